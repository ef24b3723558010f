/*
 * Exercises the banner state through its whole cycle under fake timers. An entry added with
 * addInfo waits in the queue until resumeIfIdle(false) plays it. It then stays on screen for 4000
 * ms and keeps the state busy for 1000 ms more. Further cases cover the background choice, the tap
 * callbacks and disposal while a delay is still running.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomSendGiftNotifySchema } from '@/gen/room_pb';
import { GlobalGiftBannerState, globalBannerBackground } from './GlobalGiftBannerState';

/**
 * The overrides are spread last, so an explicit jumpType of null replaces the default room 10003n.
 */
const entry = (fields: { jumpType?: bigint | null; gameTagId?: number; styleType?: number } = {}) => ({
  key: 1n,
  styleType: 1,
  jumpType: 10003n,
  gameTagId: 0,
  notice: create(RoomSendGiftNotifySchema, { propNum: 3 }),
  ...fields,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GlobalGiftBanner', () => {
  it.each([
    [{ styleType: 1 }, 'linear-gradient(to right, #1E78FF 0%, #2566FF 100%)'],
    [{ styleType: 2 }, 'linear-gradient(to right, #9000FF 1%, #7221FF 53%, #6C3BFF 100%)'],
    [{ styleType: 3 }, 'linear-gradient(to right, #AAAAAA, #AAAAAA)'],
    [{ styleType: 1, gameTagId: 4 }, 'linear-gradient(to right, #AAAAAA, #AAAAAA)'],
  ])('background of %o', (e, css) => {
    expect(globalBannerBackground(e)).toBe(css);
  });

  it('shows 4 s, stays busy 1 s longer, and an empty hook resets the count', async () => {
    const banner = new GlobalGiftBannerState();
    banner.addInfo(entry());
    expect(banner.current).toBeNull();
    banner.resumeIfIdle(false);
    expect(banner.current).not.toBeNull();
    expect(banner.showCount).toBe(1);
    // One millisecond short of the 4000 ms show time. The async form also runs promise callbacks,
    // which is needed because current is cleared in a then after the timer resolves.
    await vi.advanceTimersByTimeAsync(3999);
    expect(banner.current).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(banner.current).toBeNull();
    // The banner is gone but busy is still true, so this call never reaches playNext and the count
    // stays 1.
    banner.resumeIfIdle(false);
    expect(banner.showCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(banner.showing).toBe(false);
    banner.resumeIfIdle(false);
    expect(banner.showCount).toBe(0);
    expect(banner.current).toBeNull();
  });

  it.each([
    ['a room', entry(), [], [10003n]],
    ['no room to jump to', entry({ jumpType: null }), [], []],
    ['a game and a room', entry({ gameTagId: 12 }), [12], [10003n]],
  ] as const)('a tap on a banner with %s', (_what, e, games, rooms) => {
    const banner = new GlobalGiftBannerState();
    const onGame = vi.fn();
    const onRoom = vi.fn();
    banner.onTap(onGame, onRoom);
    expect(onRoom).not.toHaveBeenCalled();
    banner.addInfo(e);
    banner.resumeIfIdle(false);
    banner.onTap(onGame, onRoom);
    expect(onGame.mock.calls.flat()).toEqual(games);
    expect(onRoom.mock.calls.flat()).toEqual(rooms);
  });

  it('after disposal the running delays change nothing', async () => {
    const banner = new GlobalGiftBannerState();
    banner.addInfo(entry());
    banner.addInfo(entry());
    banner.resumeIfIdle(false);
    banner.dispose();
    expect(banner.queue).toEqual([]);
    expect(banner.current).toBeNull();
    // Covers both delays, 4000 + 1000 ms. Disposal leaves the timer running, but its callbacks see
    // mounted as false, so busy keeps its value.
    await vi.advanceTimersByTimeAsync(5000);
    expect(banner.busy).toBe(true);
  });
});
