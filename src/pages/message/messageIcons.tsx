/*
 * Holds the message pages' icons as inline SVG, so they need no image files and scale with the
 * design units. Each icon passes its shapes to one shared frame, which sets the size and the
 * coordinate square. The notice icons differ in that their colour and glyph come from a table,
 * looked up by type.
 */
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

/**
 * `size` is the drawn size in design units, `view` the side of the square the paths are written
 * in. The two are independent: a path made for 32 and drawn at size 24 is scaled by 24 / 32 =
 * 0.75. An icon whose paths use another square than 24 must pass its `view`, or it is cropped or
 * too small. The icon is hidden from screen readers, so a button holding only an icon needs its
 * own label.
 */
function Svg({ size, children, view = 24 }: { size: number; children: ReactNode; view?: number }): ReactNode {
  return (
    <svg width={u(size)} height={u(size)} viewBox={`0 0 ${view} ${view}`} aria-hidden style={{ display: 'block', flexShrink: 0 }}>
      {children}
    </svg>
  );
}

export const MenuIcon = ({ size = 32 }: { size?: number }): ReactNode => (
  <Svg size={size} view={32}>
    <path d="M8 11h16M8 16h16M8 21h16" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
  </Svg>
);

/**
 * The second path is the person behind, drawn only as the arcs that show beside the first.
 */
export const FriendsIcon = ({ size = 32 }: { size?: number }): ReactNode => (
  <Svg size={size} view={32}>
    <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round">
      <circle cx="13" cy="12" r="4" />
      <path d="M6 24c0-4 3-6.5 7-6.5s7 2.5 7 6.5" />
      <path d="M20 8.5a3.6 3.6 0 0 1 0 7M22.5 18c2.2.8 3.5 2.8 3.5 6" />
    </g>
  </Svg>
);

/**
 * The dots sit 7 apart, at 9, 16 and 23, which centres them in the square of 32.
 */
export const MoreDotsIcon = ({ size = 32 }: { size?: number }): ReactNode => (
  <Svg size={size} view={32}>
    <g fill="#fff">
      <circle cx="9" cy="16" r="2" />
      <circle cx="16" cy="16" r="2" />
      <circle cx="23" cy="16" r="2" />
    </g>
  </Svg>
);

/**
 * The second tick starts with a short stub, as if the first one covered the rest of it.
 */
export const ReadAllIcon = ({ size = 24 }: { size?: number }): ReactNode => (
  <Svg size={size}>
    <g fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
      <path d="M3 12.5l4 4 8-9" />
      <path d="M11 15.5l1 1 8-9" />
    </g>
  </Svg>
);

/**
 * The disc has radius 16 in a square of 32, so it fills the icon to its edges; its colours are
 * fixed.
 */
export const BellIcon = ({ size = 32 }: { size?: number }): ReactNode => (
  <Svg size={size} view={32}>
    <circle cx="16" cy="16" r="16" fill="#FFB020" />
    <path d="M16 8a5 5 0 0 0-5 5v4l-2 3h14l-2-3v-4a5 5 0 0 0-5-5zM14 22a2 2 0 0 0 4 0" fill="#fff" />
  </Svg>
);

export const SmallCloseIcon = ({ size = 20 }: { size?: number }): ReactNode => (
  <Svg size={size} view={20}>
    <path d="M6 6l8 8M14 6l-8 8" stroke="rgba(255,255,255,0.3)" strokeWidth="1.8" strokeLinecap="round" />
  </Svg>
);

/**
 * Drawn in outline only, so `color` sets the stroke and the inside stays clear.
 */
export const TrashIcon = ({ size = 24, color = '#fff' }: { size?: number; color?: string }): ReactNode => (
  <Svg size={size}>
    <g fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M4 7h16M10 4h4M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </g>
  </Svg>
);

export const ArrowIcon = ({ size = 16 }: { size?: number }): ReactNode => (
  <Svg size={size} view={16}>
    <path d="M6 3l5 5-5 5" fill="none" stroke="#999" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
  </Svg>
);

/** The mark after the titles of system notices and interactive messages. */
export const NoticeMarkIcon = ({ size = 16 }: { size?: number }): ReactNode => (
  <Svg size={size} view={16}>
    <rect x="1" y="3" width="14" height="10" rx="3" fill="#00B32E" />
    <path d="M5 8h6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
  </Svg>
);

/**
 * Background and glyph for each notice type. The glyphs are written for the square of 48 that
 * `NoticeIcon` uses, around its centre at 24, 24. Some are filled, others are outlines with
 * `fill="none"`, which lets the background colour show through.
 */
const NOTICE_ART: Record<number, { bg: string; glyph: ReactNode }> = {
  1: { bg: '#00B32E', glyph: <path d="M14 14h20v14H22l-6 5v-5h-2z" fill="#fff" /> },
  2: { bg: '#3D7BFF', glyph: <path d="M24 12a7 7 0 0 0-7 7v5l-3 4h20l-3-4v-5a7 7 0 0 0-7-7zM21 31a3 3 0 0 0 6 0" fill="#fff" /> },
  3: { bg: '#FF7A45', glyph: <path d="M24 11l3.5 8 8.5.7-6.5 5.6 2 8.4L24 29l-7.5 4.7 2-8.4-6.5-5.6 8.5-.7z" fill="#fff" /> },
  4: { bg: '#8C5CFF', glyph: <path d="M16 18h16v12H16zM20 14h8v4h-8zM20 23h2M26 23h2" stroke="#fff" strokeWidth="2" fill="none" /> },
  5: { bg: '#FF4D8D', glyph: <path d="M24 33s-9-5.5-9-12a5 5 0 0 1 9-3 5 5 0 0 1 9 3c0 6.5-9 12-9 12z" fill="#fff" /> },
  6: { bg: '#13C2C2', glyph: <path d="M13 15h14v10h-6l-4 4v-4h-4zM29 19h6v10h-2v3l-3-3h-5v-2" fill="#fff" /> },
  7: { bg: '#FAAD14', glyph: <path d="M13 16h22v16H13zM13 16l11 9 11-9" stroke="#fff" strokeWidth="2" fill="none" /> },
};

/** A notice category's round icon; `type` is already narrowed to 1 to 7. */
export function NoticeIcon({ type, size = 48 }: { type: number; size?: number }): ReactNode {
  // A type without an entry falls back to the art of type 1, so 9 would give the green disc and
  // not an error.
  const art = NOTICE_ART[type] ?? NOTICE_ART[1]!;
  return (
    <Svg size={size} view={48}>
      <circle cx="24" cy="24" r="24" fill={art.bg} />
      {art.glyph}
    </Svg>
  );
}
