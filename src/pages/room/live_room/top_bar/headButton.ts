import type { CSSProperties } from 'react';

/**
 * The plain button of a top bar's head (the host's pill, the audio room's head): it takes the
 * pill's height and draws nothing of its own, so the follow button can sit beside it.
 */
export const HEAD_BUTTON: CSSProperties = {
  height: '100%',
  minWidth: 0,
  border: 'none',
  background: 'none',
  padding: 0,
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};
