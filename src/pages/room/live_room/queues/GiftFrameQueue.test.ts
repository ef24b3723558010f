/*
 * Checks that gift pushes wait for one drain and are then applied in order as a single MobX
 * change, and that failures, flush and dispose behave. The first group drives the queue with a
 * hand-run clock, so a frame happens exactly where a test calls for it. The second uses the real
 * timer clock under fake timers.
 */
import { autorun, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFrameClock, DRAIN_MS, GiftFrameQueue, type FrameClock } from './GiftFrameQueue';

/** A clock whose frame comes when the test says. */
function manualClock() {
  let run: (() => void) | undefined;
  const clock: FrameClock & { frame(): void; waiting(): boolean } = {
    // Holds one callback at a time; the returned function takes it back, as clearing a timer
    // would.
    nextFrame(r) {
      run = r;
      return () => (run = undefined);
    },
    frame() {
      const r = run;
      // Emptied before the callback runs, so that a frame asked for during the run is kept and not
      // wiped afterwards.
      run = undefined;
      r?.();
    },
    waiting: () => run !== undefined,
  };
  return clock;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('GiftFrameQueue', () => {
  it('applies the pushes of a frame in their order, as one change seen by observers', () => {
    const clock = manualClock();
    const q = new GiftFrameQueue(() => undefined, clock);
    const room = observable({ score: 0, banners: [] as number[] });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${room.score}:${room.banners.join(',')}`));
    for (const gift of [1, 2, 3]) {
      q.push({ msgId: 160, apply: () => void room.banners.push(gift) });
      q.push({ msgId: 161, apply: () => void (room.score = gift * 10) });
    }
    // The autorun ran once when it was made, hence the single '0:'. Six pushes wait and none has
    // touched the room.
    expect([seen, q.length]).toEqual([['0:'], 6]);
    clock.frame();
    // One new entry for six changes: the scores 10 and 20 and the partial banner lists were never
    // seen.
    expect([seen, q.length, clock.waiting()]).toEqual([['0:', '30:1,2,3'], 0, false]);
    stop();
  });

  it('a push that fails, or whose later part fails, costs only itself and is logged', async () => {
    const clock = manualClock();
    const log: string[] = [];
    const q = new GiftFrameQueue((line) => log.push(line), clock);
    const applied: number[] = [];
    q.push({ msgId: 160, apply: () => applied.push(1) });
    q.push({
      msgId: 160,
      apply: () => {
        throw new Error('bad gift');
      },
    });
    // Fails only after apply has returned, so the queue's try block cannot catch it; the handler
    // put on the promise does.
    q.push({ msgId: 207, apply: () => Promise.reject(new Error('late')) });
    q.push({ msgId: 161, apply: () => applied.push(2) });
    clock.frame();
    // Lets the rejection handler run, as it logs in a microtask after the frame.
    await Promise.resolve();
    expect(applied).toEqual([1, 2]);
    expect(log).toEqual(['socket frame 160 failed Error: bad gift', 'socket frame 207 failed Error: late']);
  });

  it('a flush applies at once and takes back the frame asked for; dispose drops what waits', () => {
    const clock = manualClock();
    const q = new GiftFrameQueue(() => undefined, clock);
    const applied: number[] = [];
    q.push({ msgId: 160, apply: () => applied.push(1) });
    q.flush();
    expect([applied, clock.waiting()]).toEqual([[1], false]);
    q.push({ msgId: 160, apply: () => applied.push(2) });
    q.dispose();
    clock.frame();
    q.flush();
    expect([applied, clock.waiting(), q.length]).toEqual([[1], false, 0]);
  });

  it('a push made while a frame applies waits for the next frame', () => {
    const clock = manualClock();
    const q = new GiftFrameQueue(() => undefined, clock);
    const applied: number[] = [];
    q.push({ msgId: 160, apply: () => q.push({ msgId: 161, apply: () => applied.push(2) }) });
    clock.frame();
    // The queue swaps its list and forgets the old frame before applying, so the inner push lands
    // in a fresh list and asks for a new frame.
    expect([applied, clock.waiting()]).toEqual([[], true]);
    clock.frame();
    expect(applied).toEqual([2]);
  });
});

describe('browserFrameClock', () => {
  it('drains once, a frame after the first push, without asking for an animation frame', () => {
    vi.useFakeTimers();
    const frames = vi.fn(() => 1);
    // Stubbed to count the calls, which must stay at zero.
    vi.stubGlobal('requestAnimationFrame', frames);
    const q = new GiftFrameQueue(() => undefined);
    const applied = vi.fn();
    q.push({ msgId: 160, apply: applied });
    vi.advanceTimersByTime(DRAIN_MS - 1);
    // Arrives 15 ms into the 16 ms wait and does not restart it: both pushes apply 1 ms later.
    q.push({ msgId: 160, apply: applied });
    expect(applied).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(applied).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(DRAIN_MS * 4);
    expect([applied.mock.calls.length, frames.mock.calls.length]).toEqual([2, 0]);
  });

  it('a drain taken back never runs', () => {
    vi.useFakeTimers();
    const applied = vi.fn();
    const cancel = browserFrameClock.nextFrame(applied);
    cancel();
    vi.advanceTimersByTime(DRAIN_MS * 2);
    expect(applied).not.toHaveBeenCalled();
  });
});
