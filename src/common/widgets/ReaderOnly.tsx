import type { CSSProperties, ReactNode } from 'react';

// Out of the layout and of sight, still in the accessibility tree (display or visibility would remove it).
const HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * Words a screen reader hears and the eye does not: the unit a picture stands for beside a figure.
 * Part of the control's own text, so its name still holds what the screen shows, in that order.
 */
export function ReaderOnly({ children }: { children: string }): ReactNode {
  return (
    <span data-reader-only="" style={HIDDEN}>
      {` ${children} `}
    </span>
  );
}
