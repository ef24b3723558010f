/*
 * Draws the chat's small icons as inline SVG. Each one passes its shapes to a shared frame that
 * sets the size and the 24 by 24 drawing grid, so the shapes keep their coordinates at any size.
 */
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

/**
 * Hidden from screen readers, so a button holding only an icon needs a label of its own. The icon
 * also refuses to shrink in a crowded flex row.
 */
const icon = (size: number, children: ReactNode): ReactNode => (
  <svg width={u(size)} height={u(size)} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0, display: 'block' }}>
    {children}
  </svg>
);

export const CloseIcon = ({ size, color = '#fff' }: { size: number; color?: string }): ReactNode =>
  icon(size, <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2" strokeLinecap="round" fill="none" />);

/**
 * The ring stays while the mark inside changes: a cross when open, a plus when closed.
 */
export const PicturesIcon = ({ size, open }: { size: number; open: boolean }): ReactNode =>
  icon(
    size,
    <>
      <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="1.6" />
      {open ? (
        <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      ) : (
        <path d="M12 7v10M7 12h10" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      )}
    </>,
  );

/**
 * Later shapes cover earlier ones, so the order counts: box, lid, ribbon, bow. The ribbon runs
 * from 6.5 to 20.5, exactly from the lid's top to the box's bottom.
 */
export const GiftBoxIcon = ({ size }: { size: number }): ReactNode =>
  icon(
    size,
    <>
      <rect x="3.5" y="9" width="17" height="11.5" rx="2" fill="#FF4D8D" />
      <rect x="2.5" y="6.5" width="19" height="4" rx="1.5" fill="#FF77A8" />
      <rect x="11" y="6.5" width="2" height="14" fill="#FFD34D" />
      <path d="M12 6.5C10 2.5 6 3.5 8 6.5M12 6.5c2-4 6-3 4 0" stroke="#FFD34D" strokeWidth="1.6" fill="none" />
    </>,
  );

export const AlbumIcon = ({ size }: { size: number }): ReactNode =>
  icon(
    size,
    <>
      <rect x="3" y="4" width="18" height="16" rx="3" fill="#2A2D34" stroke="#fff" strokeWidth="1.2" />
      <circle cx="9" cy="9.5" r="1.8" fill="#FFD34D" />
      <path d="M5 18l5-5 3 3 2.5-2.5L19 18z" fill="#00B32E" />
    </>,
  );

export const CameraIcon = ({ size }: { size: number }): ReactNode =>
  icon(
    size,
    <>
      <rect x="3" y="7" width="18" height="13" rx="3" fill="#2A2D34" stroke="#fff" strokeWidth="1.2" />
      <path d="M8.5 7l1.5-2.5h4L15.5 7" fill="none" stroke="#fff" strokeWidth="1.2" />
      <circle cx="12" cy="13.5" r="3.5" fill="none" stroke="#00B32E" strokeWidth="1.6" />
    </>,
  );

export const FollowIcon = ({ size }: { size: number }): ReactNode =>
  icon(size, <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />);

/**
 * The colour has no default here, unlike CloseIcon's, since the arrow follows the label beside it.
 */
export const ForwardIcon = ({ size, color }: { size: number; color: string }): ReactNode =>
  icon(size, <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />);
