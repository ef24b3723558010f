/*
 * Draws the wallet pages' small inline SVG pictures and supplies their shared background and back
 * arrow. The icons hold no state: each one scales a fixed 24-unit drawing to the CSS length it is
 * given. The diamond, points and coin pictures carry their own colours, while the line icons paint
 * with currentColor and so follow the text colour around them. The drawings are hidden from screen
 * readers, so an accessible name has to come from the element around them, as BackButton does with
 * its translated aria-label.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';

/**
 * A CSS length with its unit, since it goes straight into the inline style as well as the SVG
 * attributes. The style outranks the attributes and decides the drawn size.
 */
type Size = { size: string };

export function DiamondIcon({ size }: Size): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ width: size, height: size, flexShrink: 0 }}>
      <path d="M6 3h12l4 6-10 12L2 9z" fill="#38C8FF" />
      <path d="M2 9h20M8 3l4 18 4-18" stroke="#BFF0FF" strokeWidth="1" fill="none" />
    </svg>
  );
}

/**
 * The arc flags in the path are written without separators: "a3 3 0 010 6" reads as radii 3 and 3,
 * rotation 0, flags 0 and 1, then the offset 0,6.
 */
export function PointsIcon({ size }: Size): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ width: size, height: size, flexShrink: 0 }}>
      <circle cx="12" cy="12" r="10" fill="#FFB800" />
      <path d="M9 7h4a3 3 0 010 6h-4zM9 7v10" stroke="#7A4B00" strokeWidth="2" fill="none" />
    </svg>
  );
}

export function CoinIcon({ size }: Size): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ width: size, height: size, flexShrink: 0 }}>
      <circle cx="12" cy="12" r="10" fill="#FFD43B" />
      <circle cx="12" cy="12" r="6.5" fill="none" stroke="#C98A00" strokeWidth="2" />
    </svg>
  );
}

export function ArrowRightIcon({ size }: Size): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ width: size, height: size }}>
      <path d="M9 5l7 7-7 7" stroke="currentColor" strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

export function DropDownIcon({ size }: Size): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ width: size, height: size }}>
      <path d="M6 9l6 6 6-6z" fill="currentColor" />
    </svg>
  );
}

export function InfoIcon({ size }: Size): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ width: size, height: size }}>
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="2" fill="none" />
      <path d="M12 11v6M12 7v1" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ServiceIcon({ size }: Size): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ width: size, height: size }}>
      <path d="M4 13v-1a8 8 0 0116 0v1M4 13h3v6H4zM17 13h3v6h-3z" stroke="currentColor" strokeWidth="2" fill="none" />
    </svg>
  );
}

/** The wallet pages' dark background with a green glow at the top. */
export const WALLET_BACKGROUND = 'radial-gradient(120% 40% at 50% 0%, rgba(0,179,46,0.25), transparent 70%), #15171B';

/** The back arrow of the wallet's app bars. */
export function BackButton({ onTap }: { onTap: () => void }): ReactNode {
  // The side padding widens the tap area: 12 + 22 + 12 makes 46px across, and the height fills
  // whatever bar holds it.
  return (
    <button
      type="button"
      aria-label={tr('common_bottom_back')}
      onClick={onTap}
      style={{ border: 'none', background: 'none', color: '#fff', padding: '0 12px', display: 'flex', alignItems: 'center', height: '100%' }}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" stroke="currentColor" strokeWidth="2.2" fill="none" strokeLinecap="round" />
      </svg>
    </button>
  );
}
