/*
 * Draws the inline pictures of the home screens as plain stateless components. The icons go
 * through one helper that scales a shared 24-unit drawing space to the wanted size and hides the
 * picture from screen readers, so a button showing only an icon must carry its own label. The logo
 * is styled text instead and can carry a mark for element timing.
 */
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

/**
 * Strokes shrink with the picture: a stroke of 2.4 in an icon of size 14 comes out 1.4 wide, as
 * 2.4 × 14 / 24.
 */
const svg = (size: number, body: ReactNode, viewBox = '0 0 24 24'): ReactNode => (
  <svg viewBox={viewBox} aria-hidden="true" style={{ width: u(size), height: u(size), display: 'block' }}>
    {body}
  </svg>
);

export const HomeLogo = ({ mark }: { mark?: string | undefined }): ReactNode => (
  <span
    elementtiming={mark}
    // The wordmark is the brand's picture: it keeps its size whatever the text size.
    style={{ fontSize: u(22), fontWeight: 800, letterSpacing: u(0.5), color: '#fff', fontStyle: 'italic' }}
  >
    Tavo
  </span>
);

export const RankIcon = (): ReactNode =>
  svg(
    24,
    <path
      fill="#FFC83D"
      d="M6 3h12v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v2H8v-2h3v-3.1A5 5 0 0 1 7.3 12H7a4 4 0 0 1-4-4V5h3V3zm0 4H5v1a2 2 0 0 0 1 1.7V7zm13 0h-1v2.7A2 2 0 0 0 19 8V7z"
    />,
  );

export const SearchIcon = (): ReactNode =>
  svg(
    24,
    <g fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round">
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </g>,
  );

export const CameraIcon = (): ReactNode =>
  svg(
    20,
    <path fill="#fff" d="M3 7a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v2l4-2.5v11L16 15v2a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7z" />,
  );

export const MicIcon = (): ReactNode =>
  svg(
    20,
    <g fill="#fff">
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0h-2a4 4 0 0 1-8 0H6zm5 7h2v3h-2z" />
    </g>,
  );

export const DiamondIcon = ({ size = 16 }: { size?: number }): ReactNode =>
  svg(
    size,
    <path fill="#5BC8FF" d="M6 3h12l4 6-10 12L2 9l4-6zm1.2 2L4.8 8.6h4.4L11 5H7.2zm9.6 0H13l1.8 3.6h4.4L16.8 5z" />,
  );

/**
 * SVG paints in source order, so the disc must come before the cross or it would cover it.
 */
export const PlusIcon = (): ReactNode =>
  svg(
    14,
    <g>
      <circle cx="12" cy="12" r="11" fill="#00B32E" />
      <path d="M12 7v10M7 12h10" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </g>,
  );

/**
 * The group turns filling off for the outlines; the two ear pieces set their own fill to come out
 * solid.
 */
export const ServiceIcon = (): ReactNode =>
  svg(
    26,
    <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round">
      <path d="M4 13v-1a8 8 0 0 1 16 0v1" />
      <rect x="3" y="12" width="4" height="6" rx="1.5" fill="#fff" />
      <rect x="17" y="12" width="4" height="6" rx="1.5" fill="#fff" />
      <path d="M19 18a4 4 0 0 1-4 3h-2" />
    </g>,
  );

/**
 * The radius of 9 fills 18 of 24 units, so at size 8 the dot is 6 across.
 */
export const OnlineDot = (): ReactNode => svg(8, <circle cx="12" cy="12" r="9" fill="#3BE36B" />);
