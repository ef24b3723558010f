import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdQuietMoments } from '@/test/quietMoments';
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

describe('loading the room pages ahead once room cards show', () => {
  let quiet = holdQuietMoments();

  afterEach(() => quiet.restore());

  async function freshPreload() {
    vi.resetModules();
    quiet = holdQuietMoments();
    return import('./roomPagesPreload');
  }

  it("loads the pager's code at a quiet moment, once, then hands the room's code to the pager", async () => {
    const m = await freshPreload();
    const order: string[] = [];
    m.roomPagesPreload.load = async () => {
      order.push('pager');
      // The pager's code says how the room's code follows as it runs.
      m.roomPagesPreload.roomAhead = () => order.push('room ahead');
    };
    m.preloadRoomPagesSoon();
    m.preloadRoomPagesSoon();
    expect(order).toEqual([]);
    expect(quiet.waiting()).toBe(1);
    await quiet.next();
    expect(order).toEqual(['pager', 'room ahead']);
    m.roomPagesPreload.load = undefined;
  });

  it("leaves the room's code alone when the pager's code fails to come: the tap tries again", async () => {
    const m = await freshPreload();
    const roomAhead = vi.fn();
    m.roomPagesPreload.roomAhead = roomAhead;
    m.roomPagesPreload.load = () => Promise.reject(new Error('offline'));
    m.preloadRoomPagesSoon();
    await quiet.next();
    expect(roomAhead).not.toHaveBeenCalled();
    m.roomPagesPreload.load = undefined;
  });
});
