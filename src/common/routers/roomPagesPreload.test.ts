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

describe('loading the room pages ahead once room cards show', () => {
  /** Quiet moments handed out one at a time, so each step is seen to take one of its own. */
  const quiet: (() => void)[] = [];
  const nextQuietMoment = async () => {
    quiet.shift()?.();
    // The step's own promise settles before the next one is asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  afterEach(() => {
    quiet.length = 0;
    vi.unstubAllGlobals();
  });

  async function freshPreload() {
    vi.resetModules();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => quiet.push(run));
    return import('./roomPagesPreload');
  }

  it("runs the pager's code, then each of the room's steps, each at a quiet moment of its own", async () => {
    const m = await freshPreload();
    const order: string[] = [];
    m.roomPagesPreload.load = async () => {
      order.push('pager');
      // The pager's code names the room's steps as it runs.
      m.roomPagesPreload.roomSteps = [async () => order.push('wire'), async () => order.push('room')];
    };
    m.preloadRoomPagesSoon();
    m.preloadRoomPagesSoon();
    expect(order).toEqual([]);
    const seen: string[][] = [];
    for (let i = 0; i < 5; i++) {
      await nextQuietMoment();
      seen.push([...order]);
    }
    // The second quiet moment only reads the steps the pager's code named.
    expect(seen).toEqual([['pager'], ['pager'], ['pager', 'wire'], ['pager', 'wire', 'room'], ['pager', 'wire', 'room']]);
    m.roomPagesPreload.load = undefined;
  });

  it("stops when the pager's code fails to come: the tap tries again", async () => {
    const m = await freshPreload();
    const room = vi.fn(async () => undefined);
    m.roomPagesPreload.roomSteps = [room];
    m.roomPagesPreload.load = () => Promise.reject(new Error('offline'));
    m.preloadRoomPagesSoon();
    for (let i = 0; i < 4; i++) await nextQuietMoment();
    expect(room).not.toHaveBeenCalled();
    expect(quiet).toEqual([]);
    m.roomPagesPreload.load = undefined;
  });
});
