import type { ReactNode } from 'react';
import type { Argb } from '@/common/style/Color';
import { MainPageClass } from '../mainPageSheet';

// The tab bar's icons, drawn inline in the colour around them: as pictures, each would be an SVG
// document of its own, made on the main thread before the page's first frame.

const STROKE = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round' } as const;

const GLYPHS: Readonly<Record<number, ReactNode>> = {
  // video
  6: (
    <>
      <rect x="4" y="7" width="24" height="18" rx="5" fill="none" stroke="currentColor" strokeWidth="2.4" />
      <path d="M14 12.5v7l6-3.5z" fill="currentColor" />
    </>
  ),
  // live
  5: (
    <>
      <circle cx="16" cy="16" r="4" fill="currentColor" />
      <path
        d="M9.5 9.5a9 9 0 0 0 0 13M22.5 9.5a9 9 0 0 1 0 13M6 6a14 14 0 0 0 0 20M26 6a14 14 0 0 1 0 20"
        {...STROKE}
        strokeWidth="2.2"
      />
    </>
  ),
  // party
  2: (
    <>
      <rect x="12" y="4" width="8" height="14" rx="4" fill="currentColor" />
      <path d="M8 15a8 8 0 0 0 16 0M16 23v5M11 28h10" {...STROKE} strokeWidth="2.2" />
    </>
  ),
  // message
  3: (
    <>
      <path
        d="M6 8h20a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H14l-6 4v-4H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinejoin="round"
      />
      <circle cx="11" cy="16" r="1.6" fill="currentColor" />
      <circle cx="16" cy="16" r="1.6" fill="currentColor" />
      <circle cx="21" cy="16" r="1.6" fill="currentColor" />
    </>
  ),
  // me
  4: (
    <>
      <circle cx="16" cy="11" r="5.5" fill="none" stroke="currentColor" strokeWidth="2.4" />
      <path d="M6 27a10 10 0 0 1 20 0" {...STROKE} strokeWidth="2.4" />
    </>
  ),
};

/** Normal in grey, selected in the brand green. */
export const TAB_ICON_COLOR: Argb = 0xff666666;
export const TAB_ICON_SELECTED_COLOR: Argb = 0xff00b32e;

/** A tab's icon, 32 × 32 design units of its box, in `currentColor`. */
export function tabGlyph(tag: number): ReactNode {
  return (
    <svg width="100%" height="100%" viewBox="0 0 32 32" aria-hidden="true" className={MainPageClass.glyph}>
      {GLYPHS[tag]}
    </svg>
  );
}
