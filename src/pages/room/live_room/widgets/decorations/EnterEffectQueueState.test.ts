/*
 * Exercises the entrance queue on a fake clock, playing the parts of its callers: addInfo for
 * arrivals, resumeIfIdle for the room tick and reportFrom for the banner. The queue sets no timer
 * of its own, so passing time alone changes nothing until one of these calls comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROOM_QUEUE_LIMIT as DECORATION_QUEUE_LIMIT } from '../../queues/boundedQueue';
import { EnterEffectQueueState } from './EnterEffectQueueState';

const entrance = (key: bigint, name = `u${key}`) => ({ key, name, vip: 1, swankId: 5n });

// Starting the clock at 0 makes Date.now(), the queue's default clock, equal to the elapsed
// milliseconds.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/** The room tick's hook every 3 s and, like a banner without a mount, a report 5 s after each show. */
function paced(queue: EnterEffectQueueState) {
  const shows: { name: unknown; at: number }[] = [];
  let last: number | undefined;
  const timer = setInterval(() => {
    queue.resumeIfIdle(false);
    const s = queue.shown;
    // Several ticks can see the same show; only a new serial is recorded and gets its one report.
    if (s && s.serial !== last) {
      last = s.serial;
      shows.push({ name: s.info.name, at: Date.now() });
      setTimeout(() => queue.reportFrom(s.serial, undefined), 5000);
    }
  }, 3000);
  return { shows, stop: () => clearInterval(timer) };
}

describe('EnterEffectQueue', () => {
  it('shows ten entrances one by one in arrival order, none dropped', () => {
    const queue = new EnterEffectQueueState();
    for (let i = 1n; i <= 10n; i++) queue.addInfo(entrance(i));
    const { shows, stop } = paced(queue);
    // The first show comes with the tick at 3 s and reports at 8 s, so the tick at 9 s shows the
    // next: one every 6 s. The tenth starts at 57 s and is done at 62 s, well within the 90 s.
    vi.advanceTimersByTime(90_000);
    stop();
    expect(shows.map((s) => s.name)).toEqual(Array.from({ length: 10 }, (_, i) => `u${i + 1}`));
    // Each on screen 5 s, then the wait for the next tick.
    expect(shows.map((s) => s.at)).toEqual([3, 9, 15, 21, 27, 33, 39, 45, 51, 57].map((s) => s * 1000));
    expect(queue.showCount).toBe(0);
  });

  it('holds the queue until 6 s after a mount that starts 4 s late', () => {
    const queue = new EnterEffectQueueState();
    queue.addInfo(entrance(1n));
    queue.addInfo(entrance(2n));
    queue.resumeIfIdle(false);
    const first = queue.shown?.serial ?? -1;
    vi.advanceTimersByTime(4000);
    // A report with an address means the mount has started, so the hold moves from 6 s to 4 + 6 =
    // 10 s. The tick at 9 s is still held, the one at 10.001 s is not.
    queue.reportFrom(first, 'https://cdn/car.mp4');
    vi.advanceTimersByTime(5000); // 9 s after the show: the first hold alone would have passed
    queue.resumeIfIdle(false);
    expect(queue.shown?.info.name).toBe('u1');
    vi.advanceTimersByTime(1001);
    queue.resumeIfIdle(false);
    expect(queue.shown?.info.name).toBe('u2');
  });

  it('a banner that never reports is replaced once its 6 s hold has passed', () => {
    const queue = new EnterEffectQueueState();
    queue.addInfo(entrance(1n));
    queue.resumeIfIdle(false);
    // The end of the hold is inclusive: at exactly 6000 ms the banner stays, and 1 ms later the
    // empty queue makes the tick finish it.
    vi.advanceTimersByTime(6000);
    queue.resumeIfIdle(false);
    expect(queue.shown?.info.name).toBe('u1');
    expect(queue.hasCurrent).toBe(true);
    vi.advanceTimersByTime(1);
    queue.resumeIfIdle(false);
    expect(queue.shown).toBeNull();
    expect(queue.hasCurrent).toBe(false);
  });

  it('waits while paused, dropping nothing', () => {
    const queue = new EnterEffectQueueState();
    queue.addInfo(entrance(1n));
    // A paused tick returns before taking anything from the queue.
    queue.resumeIfIdle(true);
    expect(queue.shown).toBeNull();
    expect(queue.queue).toHaveLength(1);
  });

  it('onClear leaves the shown banner until its own report removes it', () => {
    const queue = new EnterEffectQueueState();
    queue.addInfo(entrance(1n));
    queue.addInfo(entrance(2n));
    queue.resumeIfIdle(false);
    const shown = queue.shown;
    // Clearing empties the queue and the hold but does not rebuild what is shown, hence the very
    // same object afterwards.
    queue.onClear();
    expect(queue.shown).toBe(shown);
    expect(queue.queue).toEqual([]);
    queue.reportFrom(shown?.serial ?? -1, undefined);
    expect(queue.shown).toBeNull();
    // A further tick proves that the second entrance went with the clear.
    queue.resumeIfIdle(false);
    expect(queue.shown).toBeNull();
  });

  it('ignores the report of a banner that was already replaced', () => {
    const queue = new EnterEffectQueueState();
    queue.addInfo(entrance(1n));
    queue.addInfo(entrance(2n));
    queue.resumeIfIdle(false);
    const old = queue.shown?.serial ?? -1;
    vi.advanceTimersByTime(6001);
    queue.resumeIfIdle(false);
    // By now u2 is shown under a new serial; without the serial check this report would take u2
    // off the screen.
    queue.reportFrom(old, undefined);
    expect(queue.shown?.info.name).toBe('u2');
  });

  it('keeps at most the limit waiting, dropping the oldest entrances of others first', () => {
    const me = 7n;
    const queue = new EnterEffectQueueState({ selfId: () => me });
    queue.addInfo(entrance(me, 'me'));
    // With the viewer's own entrance there are limit + 6 arrivals, so six must go. The viewer's is
    // the oldest but is kept, and 100 to 105 are dropped, which leaves 106 right behind it.
    for (let i = 0; i < DECORATION_QUEUE_LIMIT + 5; i++) queue.addInfo(entrance(BigInt(100 + i)));
    expect(queue.queue).toHaveLength(DECORATION_QUEUE_LIMIT);
    expect(queue.queue[0]?.name).toBe('me');
    expect(queue.queue[1]?.key).toBe(106n);
  });
});
