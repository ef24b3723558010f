/** A whole list row or card as one button: no look of its own, the row's drawing shows. */
export const ROW_BUTTON_RESET = {
  display: 'block',
  width: '100%',
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
} as const;

/** The part of a row beside the row's own controls as one button, taking the row's free width. */
export const ROW_PART_BUTTON = {
  ...ROW_BUTTON_RESET,
  flex: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
} as const;
