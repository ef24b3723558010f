/**
 * The room page's pan: the pointer movement summed from the pan's first contact, read at its end.
 * Distances are logical pixels, not design units, so a swipe feels the same on every screen.
 */
import type { PanOffset } from '@/common/utils/panTracker';

export const PAN_THRESHOLD = 48;

export interface PanContext {
  /** A controller is registered under the page's tag and the app is in the foreground. */
  active: boolean;
  /** The page belongs to a pager (it has a swipe handler). */
  paged: boolean;
  /** A one-to-one call holds the room: vertical swipes are ignored. */
  inPrivateCall: boolean;
  coHosting: boolean;
  joined: boolean;
}

export type PanAction =
  | { kind: 'none' }
  | { kind: 'confirmLeaveConnection' }
  | { kind: 'swipeRoom' }
  | { kind: 'chatHidden'; hidden: boolean };

/** What a finished pan asks of the room: a room switch wins over the clean-view toggle. */
export function panEndAction(offset: PanOffset, c: PanContext): PanAction {
  if (!c.active) return { kind: 'none' };
  if (!c.inPrivateCall && c.paged && Math.abs(offset.dy) >= PAN_THRESHOLD) {
    return c.coHosting ? { kind: 'confirmLeaveConnection' } : { kind: 'swipeRoom' };
  }
  if (Math.abs(offset.dx) >= PAN_THRESHOLD && c.joined) {
    return { kind: 'chatHidden', hidden: offset.dx > 0 };
  }
  return { kind: 'none' };
}
