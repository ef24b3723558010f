/*
 * Holds the colours and small inline SVG drawings of the gift panel. The drawings go through Svg,
 * which sets the view box, scales the size with u() and hides the picture from assistive
 * technology, so the meaning has to come from text or a label around it. Changing a size prop
 * scales the whole drawing, because path coordinates belong to the view box.
 */
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

export const GREEN = '#00B32E';
export const PANEL = '#22222A';
export const DIM = '#CCCCCC';
/** The darker green under white button text, for a 4.5:1 contrast. */
export const GREEN_BUTTON = '#00872A';
/** An unselected tab's text, the lightest grey that reads at 4.5:1 on the panel. */
export const TAB_DIM = '#8A8A8A';

/**
 * The size is the height; w is given when the drawing is not square, as with the 82 by 22 banner,
 * and otherwise the width equals the size. The flexShrink of 0 stops a crowded flex row from
 * squeezing the icon.
 */
function Svg({ size, box, children, w }: { size: number; box: string; children: ReactNode; w?: number }): ReactNode {
  return (
    <svg viewBox={box} width={u(w ?? size)} height={u(size)} aria-hidden style={{ flexShrink: 0, display: 'block' }}>
      {children}
    </svg>
  );
}

export const Coin = ({ size = 12 }: { size?: number }) => (
  <Svg size={size} box="0 0 12 12">
    <circle cx="6" cy="6" r="5.5" fill="#FFC531" />
    <circle cx="6" cy="6" r="3.5" fill="none" stroke="#E09A00" strokeWidth="1" />
  </Svg>
);

export const Diamond = ({ size = 16 }: { size?: number }) => (
  <Svg size={size} box="0 0 16 16">
    <path d="M4 2h8l3 4-7 8-7-8z" fill="#3FC3FF" />
    <path d="M1 6h14M8 14L5 6l3-4 3 4z" fill="none" stroke="#1E8FD0" strokeWidth="0.8" />
  </Svg>
);

/**
 * The path points down; open turns it by 180 degrees, so one drawing serves both states.
 */
export const Arrow = ({
  open = false,
  size = 10,
  opacity = 1,
}: {
  open?: boolean;
  size?: number;
  opacity?: number;
}) => (
  <span style={{ display: 'inline-flex', opacity, transform: open ? 'rotate(180deg)' : undefined }}>
    <Svg size={size} box="0 0 10 10">
      <path d="M2 4l3 3 3-3" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </Svg>
  </span>
);

export const Chevron = ({ size = 12 }: { size?: number }) => (
  <Svg size={size} box="0 0 12 12">
    <path d="M4 2l4 4-4 4" fill="none" stroke="#999" strokeWidth="1.4" strokeLinecap="round" />
  </Svg>
);

export const Lock = () => (
  <Svg size={9} box="0 0 9 9">
    <rect x="1" y="4" width="7" height="5" rx="1" fill="#fff" />
    <path d="M2.5 4V3a2 2 0 014 0v1" fill="none" stroke="#fff" strokeWidth="1.2" />
  </Svg>
);

/**
 * The dot of the "i" is a stroke only 0.2 long, from 4.6 to 4.8, made round by its caps.
 */
export const Info = ({ size = 16 }: { size?: number }) => (
  <Svg size={size} box="0 0 16 16">
    <circle cx="8" cy="8" r="7" fill="none" stroke="#fff" strokeWidth="1.2" />
    <path d="M8 7v4M8 4.6v.2" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
  </Svg>
);

export const BackpackIcon = () => (
  <Svg size={24} box="0 0 24 24">
    <rect x="4" y="7" width="16" height="14" rx="4" fill="none" stroke="#fff" strokeWidth="1.6" />
    <path d="M9 7V5a3 3 0 016 0v2M8 13h8" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
  </Svg>
);

export const BackIcon = () => (
  <Svg size={24} box="0 0 24 24">
    <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
  </Svg>
);

/**
 * The size and view box share the ratio 82 to 22, so change them together or the pill gets empty
 * margins.
 */
export const WealthBanner = () => (
  <Svg size={22} w={82} box="0 0 82 22">
    <rect width="82" height="22" rx="11" fill="#B69643" />
    <text x="41" y="15" fontSize="11" fill="#fff" textAnchor="middle" fontWeight="600">
      VIP
    </text>
  </Svg>
);

/**
 * Sits in the bottom right corner of the nearest positioned ancestor, which for a tile is the
 * button styled by tileButton.
 */
export const InUse = () => (
  <span data-in-use style={{ position: 'absolute', right: 0, bottom: 0, width: u(20), height: u(16), display: 'flex' }}>
    <Svg size={16} w={20} box="0 0 20 16">
      <rect width="20" height="16" rx="5" fill={GREEN} />
      <path d="M5.5 8.2l3 3 6-6" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  </span>
);
