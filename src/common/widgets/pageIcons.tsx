/*
 * Draws the small pictures used on pages as inline SVG, with shapes laid out on a shared 24 by 24
 * grid. Each exported component supplies its shapes and a size to the svg helper, which scales the
 * grid to that size and settles how assistive technology sees the picture. Nothing here holds
 * state, so a picture depends on its props and, for the seller badge, on the translated label.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';

/**
 * Both props are optional because each component brings its own defaults. Pictures with fixed
 * colours read the size alone, so a color passed to them changes nothing.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The view box stays fixed while width and height follow size, so strokes scale too: a width of 2
 * drawn at size 12 comes out 1 unit wide. Without a label the picture is hidden from screen
 * readers; with one it becomes a named image. In a flex row it keeps its size instead of being
 * squeezed.
 */
const svg = (size: number, children: ReactNode, label?: string): ReactNode => (
  <svg
    width={u(size)}
    height={u(size)}
    viewBox="0 0 24 24"
    aria-hidden={label === undefined ? true : undefined}
    aria-label={label}
    role={label === undefined ? undefined : 'img'}
    style={{ flexShrink: 0, display: 'block' }}
  >
    {children}
  </svg>
);

export const ArrowIcon = ({ size = 16, color = '#999' }: IconProps): ReactNode =>
  svg(size, <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />);

export const BackIcon = ({ size = 24, color = '#fff' }: IconProps): ReactNode =>
  svg(size, <path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />);

/**
 * The second path ends in a half-unit stroke, which the round caps turn into the dot of the
 * question mark.
 */
export const HelpIcon = ({ size = 14, color = '#999' }: IconProps): ReactNode =>
  svg(
    size,
    <>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <path d="M9.5 9.5a2.5 2.5 0 115 0c0 1.7-2.5 2-2.5 4M12 17.5v.5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </>,
  );

export const SpeedIcon = ({ size = 14 }: IconProps): ReactNode =>
  svg(size, <path d="M13 2L4 14h7l-1 8 9-12h-7z" fill="#FFB300" />);

export const StarIcon = ({ size = 20 }: IconProps): ReactNode =>
  svg(size, <path d="M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21l1.4-7L2 9.3l7-.8z" fill="#FFC53D" />);

export const DiamondIcon = ({ size = 14 }: IconProps): ReactNode =>
  svg(size, <path d="M6 3h12l4 6-10 12L2 9z" fill="#4FC3F7" />);

export const PointIcon = ({ size = 14 }: IconProps): ReactNode =>
  svg(size, <circle cx="12" cy="12" r="9" fill="#FFB300" stroke="#FF8F00" strokeWidth="2" />);

export const IdIcon = ({ size = 12, color = '#bbb' }: IconProps): ReactNode =>
  svg(size, <rect x="3" y="5" width="18" height="14" rx="3" fill="none" stroke={color} strokeWidth="2" />);

/**
 * The badge carries meaning of its own, so it passes a label. The text is looked up during render,
 * not when the module loads.
 */
export const SellerIcon = ({ size = 16 }: IconProps): ReactNode =>
  svg(
    size,
    <>
      <rect x="2" y="4" width="20" height="16" rx="4" fill="#7C4DFF" />
      <path d="M7 15l2-6 3 4 3-4 2 6" fill="none" stroke="#fff" strokeWidth="1.8" />
    </>,
    tr('sellerLabel'),
  );

export const HeartIcon = ({ size = 10 }: IconProps): ReactNode =>
  svg(size, <path d="M12 21s-8-5.2-8-11a4.5 4.5 0 018-2.8A4.5 4.5 0 0120 10c0 5.8-8 11-8 11z" fill="#fff" />);

export const PlayIcon = ({ size = 48 }: IconProps): ReactNode =>
  svg(
    size,
    <>
      <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.35)" />
      <path d="M10 8l6 4-6 4z" fill="#fff" />
    </>,
  );

/**
 * The pupil is a hole, not a shape: its circle runs against the outline's direction, so the
 * default nonzero fill rule leaves it empty.
 */
export const EyeIcon = ({ size = 20 }: IconProps): ReactNode =>
  svg(size, <path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zm10 3a3 3 0 100-6 3 3 0 000 6z" fill="#fff" />);

export const MoreIcon = ({ size = 24, color = '#fff' }: IconProps): ReactNode =>
  svg(
    size,
    <>
      <circle cx="5" cy="12" r="2" fill={color} />
      <circle cx="12" cy="12" r="2" fill={color} />
      <circle cx="19" cy="12" r="2" fill={color} />
    </>,
  );

export const EditIcon = ({ size = 22, color = '#fff' }: IconProps): ReactNode =>
  svg(size, <path d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4" fill="none" stroke={color} strokeWidth="2" />);

export const BlockedPicture = ({ size = 120 }: IconProps): ReactNode =>
  svg(
    size,
    <>
      <circle cx="12" cy="12" r="10" fill="none" stroke="#666" strokeWidth="1.6" />
      <path d="M5 5l14 14" stroke="#666" strokeWidth="1.6" />
    </>,
  );

export const DeactivatedPicture = ({ size = 120 }: IconProps): ReactNode =>
  svg(
    size,
    <>
      <circle cx="12" cy="8" r="4" fill="#555" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#555" />
    </>,
  );

/** Small entry icons of the personal tab, one colour per entry. */
export const EntryIcon = ({ color }: { color: string }): ReactNode =>
  svg(24, <rect x="3" y="3" width="18" height="18" rx="6" fill={color} />);
