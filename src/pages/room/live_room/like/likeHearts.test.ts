/*
 * Checks the like hearts without a view: the double-tap model, the hearts over the score, the
 * score flash rule and the burst's frames. The tap tests go through the real LikeTapCounter and
 * read its effects from what layer() records. Time is faked for the whole file, so gaps between
 * taps, the delayed report and the age of hearts depend on how a test moves the clock. The frame
 * functions are pure and are checked at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  burstFrame,
  DoubleTapLikeModel,
  type FlyingHeart,
  MAX_FLYING_HEARTS,
  ScoreHearts,
  scoreFlashes,
  scoreHeartFrame,
} from './likeHearts';

beforeEach(() => {
  // Timers and Date are both faked: advanceTimersByTime moves the two together, while
  // setSystemTime moves the clock without running a timer.
  vi.useFakeTimers();
  vi.setSystemTime(5_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a model whose callbacks write into plain arrays. The fixed random of 0.5 makes pick take
 * index 1 of three, so the image and the rotation (0) are the same in each run.
 */
function layer() {
  const counts: number[] = [];
  const events: string[] = [];
  const started: FlyingHeart[] = [];
  let vibrations = 0;
  const model = new DoubleTapLikeModel(
    () => ({ onLikesCount: (n) => counts.push(n), onDoubleTap: () => events.push('like') }),
    (h) => started.push(h),
    { vibrate: () => vibrations++, random: () => 0.5 },
  );
  // vibrations is handed out as a function because a plain number would stay at its value of this
  // moment, 0.
  return { model, counts, events, started, vibrations: () => vibrations };
}

describe('DoubleTapLikeModel', () => {
  it('two taps 250 ms apart: one heart, one vibration, one like, then onLikesCount(2)', () => {
    const { model, counts, events, vibrations } = layer();
    model.tap(100, 200);
    vi.advanceTimersByTime(250);
    model.tap(110, 210);
    expect(model.hearts).toHaveLength(1);
    // The heart stands where the second tap fell: the model holds that tap's point while the
    // counter handles it.
    expect(model.hearts[0]).toMatchObject({ x: 110, y: 210 });
    expect(vibrations()).toBe(1);
    expect(events).toEqual(['like']);
    // The report waits 300 ms after the last tap: at 299 ms nothing is sent, one more millisecond
    // sends 2.
    vi.advanceTimersByTime(299);
    expect(counts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(counts).toEqual([2]);
  });

  // A busy room may hold the second tap back past the gap, before or after the run's timer.
  it.each([
    { what: 'before the overdue timer', timers: false },
    { what: 'after the overdue timer', timers: true },
  ])(
    'two taps 250 ms apart, the second handled 400 ms after the first $what: one like, then onLikesCount(2)',
    ({ timers }) => {
      const { model, counts, events } = layer();
      const start = Date.now();
      model.tap(100, 200, true, start);
      // Advancing runs the overdue timer before the second tap is handled; setting the clock
      // leaves it still waiting when the tap arrives. The tap's own time, 250 ms after the first,
      // must decide in both cases.
      if (timers) vi.advanceTimersByTime(400);
      else vi.setSystemTime(start + 400);
      model.tap(110, 210, true, start + 250);
      expect(events).toEqual(['like']);
      expect(model.hearts).toHaveLength(1);
      vi.advanceTimersByTime(1000);
      expect(counts).toEqual([2]);
    },
  );

  it('three quick taps, the third handled after the overdue timer sent the first two: every like is reported', () => {
    const { model, counts, events } = layer();
    const start = Date.now();
    model.tap(100, 200, true, start);
    vi.advanceTimersByTime(10);
    // Handled 10 ms after the first tap but stamped 250 ms after it, so the run's timer can fire
    // before the third tap is handled.
    model.tap(110, 210, true, start + 250);
    vi.advanceTimersByTime(400);
    expect(counts).toEqual([2]);
    model.tap(120, 220, true, start + 500);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['like', 'like']);
    // The first report already held 2, so the later ones must add up to the 1 left; their number
    // is not fixed here.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(3);
  });

  // Past the gap, both taps are single ones, and a single tap is not reported as a like count
  // either.
  it('two taps 350 ms apart: no heart and no report', () => {
    const { model, counts, events } = layer();
    model.tap(1, 1);
    vi.advanceTimersByTime(350);
    model.tap(1, 1);
    vi.advanceTimersByTime(1000);
    expect(model.hearts).toHaveLength(0);
    expect(events).toEqual([]);
    expect(counts).toEqual([]);
  });

  it('twelve quick taps: eleven likes, ten hearts kept (the oldest dropped), then onLikesCount(12)', () => {
    const { model, counts, events } = layer();
    for (let i = 0; i < 12; i++) {
      model.tap(i, i);
      vi.advanceTimersByTime(40);
    }
    // The first tap starts the run and gives no like, so twelve taps give eleven. Their hearts
    // have x from 1 to 11, and the cap of ten drops x = 1.
    expect(events).toHaveLength(11);
    expect(model.hearts).toHaveLength(10);
    expect(model.hearts.map((h) => h.x)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    vi.advanceTimersByTime(300);
    expect(counts).toEqual([12]);
  });

  it('before the layer is laid out the taps still count, but no heart is placed', () => {
    const { model, counts, events } = layer();
    // The third argument says that no heart can be placed; it holds back the heart alone, not
    // onDoubleTap or the count.
    model.tap(0, 0, false);
    model.tap(0, 0, false);
    expect(events).toEqual(['like']);
    expect(model.hearts).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(counts).toEqual([2]);
  });

  it("each heart flies on a box of its own; over the cap a new heart takes the dropped one's box", () => {
    const { model, started } = layer();
    model.tap(0, 0);
    // The opening tap shows no heart, so these twelve taps make twelve hearts. The first ten fill
    // boxes 0 to 9; the last two push out the hearts in boxes 0 and 1 and take those boxes.
    for (let i = 0; i < MAX_FLYING_HEARTS + 2; i++) model.tap(i, i);
    expect(started.slice(0, MAX_FLYING_HEARTS).map((h) => h.slot)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(started.slice(MAX_FLYING_HEARTS).map((h) => h.slot)).toEqual([0, 1]);
    expect(new Set(model.hearts.map((h) => h.slot)).size).toBe(MAX_FLYING_HEARTS);
    // A box freed by a finished flight is the next heart's, while the others fly on.
    model.finish(model.hearts.find((h) => h.slot === 5)!.id);
    // Nine hearts are left, and the search for a free box goes up from 0, so it stops at 5.
    model.tap(0, 0);
    expect(started.at(-1)!.slot).toBe(5);
  });

  it('a finished heart leaves the list', () => {
    const { model } = layer();
    model.tap(0, 0);
    model.tap(0, 0);
    model.finish(model.hearts[0]!.id);
    expect(model.hearts).toEqual([]);
  });
});

describe('ScoreHearts', () => {
  // The clock stands still here, so it is the cap of two that drops the first heart, not its age.
  it('popHeart three times in a row leaves two, the first one dropped', () => {
    const hearts = new ScoreHearts();
    hearts.popHeart();
    const first = hearts.entries[0]!.id;
    hearts.popHeart();
    hearts.popHeart();
    expect(hearts.entries).toHaveLength(2);
    expect(hearts.entries.map((e) => e.id)).not.toContain(first);
  });

  it('drops hearts older than a second', () => {
    const hearts = new ScoreHearts();
    hearts.popHeart();
    vi.advanceTimersByTime(600);
    hearts.popHeart();
    vi.advanceTimersByTime(500);
    // At 1100 ms the first heart is 1100 ms old and goes; the second is 500 ms old and stays.
    // After 600 ms more the second is past the limit too, and prune answers false.
    expect(hearts.prune()).toBe(true);
    expect(hearts.entries).toHaveLength(1);
    vi.advanceTimersByTime(600);
    expect(hearts.prune()).toBe(false);
  });

  it('rises 10 units, fades in then out, and grows to 1.2 before settling at 1.1', () => {
    expect(scoreHeartFrame(0)).toMatchObject({ opacity: 0, scale: 0.5, top: 19 });
    // Progress 0.2 is where growing ends and settling begins: the second formula gives 1.2 there
    // and 1.1 at progress 1.
    expect(scoreHeartFrame(0.2).scale).toBeCloseTo(1.2);
    expect(scoreHeartFrame(1)).toMatchObject({ opacity: 0, top: 9 });
    expect(scoreHeartFrame(1).scale).toBeCloseTo(1.1);
  });
});

describe('room score flash', () => {
  // With a step of 10, a rise of 20, a fall of 10 and no change at all must not flash, even when
  // allowed.
  it.each([
    [120, 130, true, true],
    [120, 140, true, false],
    [120, 130, false, false],
    [130, 120, true, false],
    [120, 120, true, false],
  ])('%i to %i with flash allowed %s flashes: %s', (from, to, allowed, flashes) => {
    expect(scoreFlashes(from, to, allowed, 10)).toBe(flashes);
  });
});

describe('like burst', () => {
  it('staggers the hearts, shows eight at most, and draws nothing after 3000 ms', () => {
    expect(burstFrame(0, 200).map((h) => h.index)).toEqual([0]);
    expect(burstFrame(0.45, 200).map((h) => h.index)).toEqual([0, 1]);
    const seen = new Set<number>();
    // Hearts 8 and 9 would begin at 3.2 s and 3.6 s, after the burst has ended, so indexes stop at
    // 7. The bound lies slightly above 3 because repeated steps of 0.01 gather rounding error.
    for (let t = 0; t <= 3.0001; t += 0.01) for (const h of burstFrame(t, 200)) seen.add(h.index);
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(burstFrame(3.001, 200)).toEqual([]);
    expect(burstFrame(10, 200)).toEqual([]);
    // Heart 0 begins at 0 s, so 0.75 s is half of its 1.5 s rise.
    const h = burstFrame(0.75, 200)[0]!;
    // Halfway up: 80 units risen, 31 units wide.
    expect(h.side).toBeCloseTo(31);
    expect(h.top).toBeCloseTo(200 - 80 - 31);
  });
});
