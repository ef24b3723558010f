/*
 * Checks how a tap on a room banner is routed, and how the room's id is written into the address
 * passed on. The first suite calls `withRoomId` directly with address pairs. The second builds a
 * context of mock callbacks, sends a tap through `onRoomBannerTap` and looks at which callbacks
 * ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { onRoomBannerTap, withRoomId, type BannerTapContext } from './roomBannerTap';

describe('the room id on a banner action', () => {
  // `searchParams.set` overwrites an existing value in place, so `roomId=1&a=1` becomes
  // `roomId=812&a=1` with the order kept. The last row has no scheme, so the `URL` constructor
  // throws and the result is undefined.
  it.each([
    ['https://h5.tavo.example/event', 'https://h5.tavo.example/event?roomId=812'],
    ['https://h5.tavo.example/event?a=1', 'https://h5.tavo.example/event?a=1&roomId=812'],
    ['https://h5.tavo.example/event?roomId=1&a=1', 'https://h5.tavo.example/event?roomId=812&a=1'],
    ['https://h5.tavo.example/e#top', 'https://h5.tavo.example/e?roomId=812#top'],
    ['tavoapp://wallet_wallet_index', 'tavoapp://wallet_wallet_index?roomId=812'],
    ['not an address', undefined],
  ])('%s', (action, want) => {
    expect(withRoomId(action, 812n)).toBe(want);
  });
});

describe('a tap on the room banner', () => {
  const ctx = (over: Partial<BannerTapContext> = {}): BannerTapContext => ({
    roomId: 812n,
    signedIn: true,
    openLogin: vi.fn(),
    showWeekPkRank: vi.fn(),
    handleLink: vi.fn(),
    ...over,
  });

  it('hands the action with the room id to the jump handler as a server link', () => {
    const c = ctx();
    onRoomBannerTap('https://h5.tavo.example/e?x=1', c);
    expect(c.handleLink).toHaveBeenCalledWith('https://h5.tavo.example/e?x=1&roomId=812', 'server');
  });

  it.each([
    ['no action does nothing', undefined, {}, []],
    ['an empty one neither', ' ', {}, []],
    ['signed out goes to the login', 'https://h5.tavo.example/e', { signedIn: false }, ['login']],
    ['the weekly PK rank opens its sheet', 'https://h5.tavo.example/pk_week_activities', {}, ['rank']],
  ])('%s', (_name, action, over, want) => {
    const c = ctx(over);
    onRoomBannerTap(action, c);
    // Flattening the three mocks into one list also proves that the other callbacks stayed silent,
    // and that none ran twice.
    const calls = [
      ...(c.openLogin as ReturnType<typeof vi.fn>).mock.calls.map(() => 'login'),
      ...(c.showWeekPkRank as ReturnType<typeof vi.fn>).mock.calls.map(() => 'rank'),
      ...(c.handleLink as ReturnType<typeof vi.fn>).mock.calls.map(() => 'link'),
    ];
    expect(calls).toEqual(want);
  });
});
