import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROOM_PAGES_TAP_WAIT_MS, roomPagesPreload, roomPagesReady } from './roomPagesPreload';

afterEach(() => {
  roomPagesPreload.load = undefined;
  vi.useRealTimers();
});

describe('waiting for the room pages before a room opens', () => {
  it('answers once the code is in', async () => {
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
    roomPagesPreload.load = () => new Promise<void>(() => undefined);
    let ready = false;
    void roomPagesReady().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(ROOM_PAGES_TAP_WAIT_MS - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it('does not wait without a pager to load', async () => {
    await expect(roomPagesReady()).resolves.toBeUndefined();
  });
});
