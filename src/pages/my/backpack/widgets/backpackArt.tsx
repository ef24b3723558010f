/*
 * Holds the backpack's shared colours and small drawings, made from CSS gradients and inline SVG,
 * so no image has to load.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';

/**
 * The background's rgba(0,179,46) is this same colour in decimal (B3 = 179, 2E = 46); a new green
 * has to be entered there too.
 */
export const GREEN = '#00B32E';
export const GREY = '#AAAAAA';

/** The decorative band across the top of each backpack tab. */
export const BACKPACK_BACKGROUND =
  'radial-gradient(120% 80% at 80% 0%, rgba(0,179,46,0.35) 0%, rgba(0,179,46,0) 60%), linear-gradient(180deg, #1E3A2B 0%, #15161B 100%)';

/**
 * Positioned absolutely, so it needs a positioned parent and should come before the content it
 * lies under.
 */
export function BackpackBackground({ height = 287 }: { height?: number }): ReactNode {
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', left: 0, top: 0, right: 0, height: u(height), background: BACKPACK_BACKGROUND }}
    />
  );
}

/** The small "in use" mark of a card. */
export function InUseBadge(): ReactNode {
  // The label sits on the outer span and the drawing is hidden from assistive technology, so the
  // mark is announced once.
  return (
    <span
      data-testid="in-use-badge"
      role="img"
      aria-label={tr('backpackInUseLabel')}
      style={{ position: 'absolute', right: u(6), bottom: u(6), width: u(20), height: u(16), display: 'flex' }}
    >
      <svg viewBox="0 0 20 16" width="100%" height="100%" aria-hidden>
        <rect x="0" y="0" width="20" height="16" rx="5" fill={GREEN} />
        <path d="M5.5 8.2l3 3 6-6" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * The drawing keeps its 12-unit grid at any size, and flexShrink stops a tight flex row from
 * squeezing it.
 */
export function CoinMark({ size = 12 }: { size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 12 12" width={u(size)} height={u(size)} aria-hidden style={{ flexShrink: 0 }}>
      <circle cx="6" cy="6" r="5.5" fill="#FFC531" />
      <circle cx="6" cy="6" r="3.5" fill="none" stroke="#E09A00" strokeWidth="1" />
    </svg>
  );
}
