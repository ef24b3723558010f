/*
 * Draws the wallet's icons as inline SVG. Each exported component hands its shapes to one shared
 * frame, which fixes a 24 by 24 drawing grid and applies the caller's CSS size to both sides, so
 * coordinates stay in grid units at any size. Paint comes from currentColor, so an icon follows
 * the text colour around it.
 */
import type { ReactNode } from 'react';

/**
 * Hidden from assistive technology, so a button that holds only an icon needs an accessible name
 * of its own.
 */
const svg = (size: string, children: ReactNode): ReactNode => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
    {children}
  </svg>
);

export function BackArrowIcon({ size }: { size: string }): ReactNode {
  return svg(
    size,
    <path
      d="M15 5l-7 7 7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
  );
}

export function CopyIcon({ size }: { size: string }): ReactNode {
  return svg(
    size,
    <>
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </>,
  );
}

export function ClockIcon({ size }: { size: string }): ReactNode {
  return svg(
    size,
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </>,
  );
}

/**
 * Four closed diamonds, each 9 units across; the top one ends at y 11 and the bottom one starts at
 * y 13, which leaves the gap in the middle.
 */
export function PixMarkIcon({ size }: { size: string }): ReactNode {
  return svg(
    size,
    <path
      d="M12 2l4.5 4.5L12 11 7.5 6.5zM12 13l4.5 4.5L12 22l-4.5-4.5zM2 12l4.5-4.5L11 12l-4.5 4.5zM13 12l4.5-4.5L22 12l-4.5 4.5z"
      fill="currentColor"
    />,
  );
}

export function ShieldIcon({ size }: { size: string }): ReactNode {
  return svg(size, <path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z" fill="currentColor" />);
}

export function CloseIcon({ size }: { size: string }): ReactNode {
  return svg(size, <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />);
}
