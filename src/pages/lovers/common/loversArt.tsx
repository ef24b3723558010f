/*
 * Supplies the couple pages' backdrop and small inline icons. The icons share one wrapper that
 * fixes the drawing grid, so a shape is drawn once in 24 by 24 coordinates and scaled to the size
 * asked for.
 */
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

/** The couple pages' backdrop: a rose glow over the dark surface. */
export const LOVERS_BACKGROUND =
  'radial-gradient(90% 70% at 50% 30%, rgba(255, 89, 149, 0.45) 0%, rgba(255, 89, 149, 0) 70%), linear-gradient(180deg, #3B1830 0%, #101217 100%)';

/**
 * On a size of 14 one grid unit is 14/24 of a design unit. The drawing is hidden from screen
 * readers, so its meaning has to come from text beside it.
 */
const icon = (size: number, children: ReactNode): ReactNode => (
  <svg
    width={u(size)}
    height={u(size)}
    viewBox="0 0 24 24"
    aria-hidden="true"
    style={{ display: 'block', flexShrink: 0 }}
  >
    {children}
  </svg>
);

export const DaysIcon = (): ReactNode =>
  icon(
    14,
    <>
      <rect x="3" y="5" width="18" height="16" rx="3" fill="#FF8BB5" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </>,
  );

export const GuardIcon = (): ReactNode =>
  icon(14, <path d="M12 2l8 3v6c0 5-3.4 9.3-8 11-4.6-1.7-8-6-8-11V5z" fill="#FF5995" />);

export const BlessIcon = (): ReactNode =>
  icon(14, <path d="M12 21s-8-5.2-8-11a4.5 4.5 0 018-2.8A4.5 4.5 0 0120 10c0 5.8-8 11-8 11z" fill="#FFC53D" />);

/**
 * Later shapes paint over earlier ones: the lid covers the box's top edge, then come the ribbon
 * and the bow, so their order matters.
 */
export const GiftBarIcon = (): ReactNode =>
  icon(
    24,
    <>
      <rect x="3" y="9" width="18" height="12" rx="2" fill="#FF5995" />
      <rect x="2" y="7" width="20" height="4" rx="1.5" fill="#FF8BB5" />
      <path d="M12 7v14" stroke="#fff" strokeWidth="2" />
      <path d="M12 7c-2-4-6-4-6-1.5S10 7 12 7zm0 0c2-4 6-4 6-1.5S14 7 12 7z" fill="#FFC53D" />
    </>,
  );
