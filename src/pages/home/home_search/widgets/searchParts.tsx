/*
 * Holds the colours, glyphs and section title that the search widgets share. The glyphs go through
 * one svg helper, so their paths are written in a 24 by 24 space whatever size they are drawn at.
 * They are hidden from screen readers, so a button that shows nothing else needs its own label.
 */
import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';

export const TEXT = '#FFFFFF';
export const DIM_TEXT = 'rgba(255, 255, 255, 0.5)';
export const FOLLOW_GREEN = '#00B32E';

const svg = (size: number, body: ReactNode): ReactNode => (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: u(size), height: u(size), display: 'block' }}>
    {body}
  </svg>
);

export const SearchGlyph = (): ReactNode =>
  svg(
    18,
    <g fill="none" stroke="rgba(255,255,255,0.6)" strokeWidth="2" strokeLinecap="round">
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </g>,
  );

export const DeleteGlyph = (): ReactNode =>
  svg(
    18,
    <g fill="none" stroke="rgba(255,255,255,0.6)" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
    </g>,
  );

/** One picture per relation state: none, following, following each other. */
export function RelationGlyph({ relState }: { relState: number }): ReactNode {
  // Without "as const" the cap and join would widen to string, which the SVG props' types don't
  // accept.
  const stroke = {
    fill: 'none',
    stroke: '#fff',
    strokeWidth: 2.2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  if (relState === 1) return svg(16, <path {...stroke} d="M5 12.5l4.5 4.5L19 7.5" />);
  if (relState === 2) return svg(16, <path {...stroke} d="M4 9h14l-3.5-3.5M20 15H6l3.5 3.5" />);
  // Any value other than 1 or 2 ends here and shows the plus, 0 included.
  return svg(16, <path {...stroke} d="M12 5v14M5 12h14" />);
}

export function SectionTitle({ text, end }: { text: string; end?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: u(36) }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: tu(15), fontWeight: 600, color: TEXT }}>{text}</h2>
      {end}
    </div>
  );
}
