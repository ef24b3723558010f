/*
 * Checks the early loading of the room pages' code: at once on a finger down, at a quiet moment
 * after cards show, and under a time limit when a room opens. Tests plug their own `load` and
 * `ahead` into the shared `roomPagesPreload` object and then count or order the calls. That
 * object, the scheduled flag and the registry outlive a test, so they are put back after each one.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import {
  ROOM_PAGES_TAP_WAIT_MS,
  preloadRoomPages,
  preloadRoomPagesSoon,
  resetRoomPagesPreloadForTests,
  roomPagesPreload,
  roomPagesReady,
} from './roomPagesPreload';

afterEach(() => {
  roomPagesPreload.load = undefined;
  roomPagesPreload.ahead = undefined;
  // The flag stays set after the first `preloadRoomPagesSoon`, so without this a later test would
  // schedule nothing.
  resetRoomPagesPreloadForTests();
  Registry.reset();
  vi.useRealTimers();
});

describe("a room card's preload", () => {
  it.each([
    ['a signed-in user', true, 1],
    ['a visitor, whose tap opens the sign-in page', false, 0],
  ])('on a finger down: %s', (_who, isLogin, loads) => {
    Registry.put(UserService, { isLogin } as unknown as UserService);
    const load = vi.fn(() => Promise.resolve());
    roomPagesPreload.load = load;
    preloadRoomPages();
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it("when cards show: a signed-in user's once the page is quiet, a visitor's only once signed in", async () => {
    vi.useFakeTimers();
    // Observable, so that the wait for a sign-in can notice the flip below; a change to a plain
    // object would go unseen.
    const user = observable({ isLogin: false });
    Registry.put(UserService, user as unknown as UserService);
    const load = vi.fn(() => Promise.resolve());
    roomPagesPreload.load = load;
    preloadRoomPagesSoon();
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
    runInAction(() => (user.isLogin = true));
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    // Later cards ask again for nothing.
    preloadRoomPagesSoon();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['set up', () => Promise.resolve()],
    ['failed to load', () => Promise.reject(new Error('lost file'))],
  ])("when cards show, the pager's code loads once what it needs is %s", async (_how, ahead) => {
    vi.useFakeTimers();
    Registry.put(UserService, { isLogin: true } as unknown as UserService);
    const order: string[] = [];
    // The comma expression notes the call before handing back the promise. `preloadRoomPages` is
    // given as both handlers of `then`, so a rejected `ahead` still leads to `load`.
    roomPagesPreload.ahead = vi.fn(() => (order.push('ahead'), ahead()));
    roomPagesPreload.load = vi.fn(() => (order.push('load'), Promise.resolve()));
    preloadRoomPagesSoon();
    await vi.runAllTimersAsync();
    expect(order).toEqual(['ahead', 'load']);
  });
});

describe('waiting for the room pages before a room opens', () => {
  it('answers once the code is in', async () => {
    // Replaced by the real resolver as soon as `load` is called, which `roomPagesReady` does
    // synchronously.
    let codeIn: () => void = () => undefined;
    const load = vi.fn(() => new Promise<void>((resolve) => (codeIn = resolve)));
    roomPagesPreload.load = load;
    let ready = false;
    const waiting = roomPagesReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    codeIn();
    await waiting;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens anyway when the code is slow to come', async () => {
    vi.useFakeTimers();
    // This promise stays pending, which leaves the timer as the one way for the race to settle.
    roomPagesPreload.load = () => new Promise<void>(() => undefined);
    let ready = false;
    void roomPagesReady().then(() => (ready = true));
    // At 299 ms the room is still held back; the 300th lets it open.
    await vi.advanceTimersByTimeAsync(ROOM_PAGES_TAP_WAIT_MS - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it('does not wait without a pager to load', async () => {
    await expect(roomPagesReady()).resolves.toBeUndefined();
  });
});
