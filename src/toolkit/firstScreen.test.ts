/*
 * Exercises the module-wide gate that keeps later work waiting for the first screen. The tests
 * make start-up's calls by hand: the screen is held, tasks queue up, and a list of strings records
 * which of them ran and in what order. Content holds add a second condition, which ends by
 * release, by the longest wait or by leaving the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  FIRST_CONTENT_WAIT_MS,
  holdFirstContent,
  holdFirstScreen,
  isFirstScreenShown,
  leaveFirstScreen,
  resetFirstScreenForTests,
  showFirstScreen,
} from './firstScreen';

// The gate lives in module variables, so without this a shown screen or a pending time-out would
// carry over into the next test.
afterEach(() => resetFirstScreenForTests());

describe('the first screen', () => {
  it('runs at once what waits for it when start-up never held it', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });

  it('holds work until it is shown, in order, once; a cancelled task never runs', () => {
    holdFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    const cancel = afterFirstScreen(() => ran.push('dropped'));
    afterFirstScreen(() => ran.push('b'));
    cancel();
    expect(ran).toEqual([]);
    expect(isFirstScreenShown()).toBe(false);
    showFirstScreen();
    // The second call changes nothing: the screen already counts as shown, and the queue was
    // emptied before its tasks ran.
    showFirstScreen();
    expect(ran).toEqual(['a', 'b']);
    // Held again after it was shown: no effect.
    holdFirstScreen();
    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['a', 'b', 'late']);
  });
});

describe("the first screen's held content", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['released after the screen is called up', false],
    ['released before', true],
  ])('keeps what waits for the screen until it is drawn (%s)', (_what, early) => {
    holdFirstScreen();
    const release = holdFirstContent();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('after'));
    // An early release brings the count of holds to 0 but reveals nothing, as the screen was not
    // called up yet; `showFirstScreen` then reveals at once.
    if (early) release();
    showFirstScreen();
    if (!early) {
      expect(ran).toEqual([]);
      expect(isFirstScreenShown()).toBe(false);
      release();
    }
    expect(ran).toEqual(['after']);
    // A second release of the same hold changes nothing.
    release();
    expect(ran).toEqual(['after']);
  });

  it('waits for every hold, and at most its longest wait for a content that never comes', () => {
    vi.useFakeTimers();
    holdFirstScreen();
    const first = holdFirstContent();
    // The release is thrown away, so one hold is left after `first()` and only the time-out can
    // reveal: nothing has run at 1499 ms, the task runs at 1500.
    holdFirstContent();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('after'));
    showFirstScreen();
    first();
    vi.advanceTimersByTime(FIRST_CONTENT_WAIT_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['after']);
  });

  it.each([
    ['after the screen was called up', true],
    ['before', false],
  ])('holds no more once the user moves on to another screen (%s)', (_when, calledUp) => {
    holdFirstScreen();
    const release = holdFirstContent();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('after'));
    if (calledUp) showFirstScreen();
    leaveFirstScreen();
    if (!calledUp) {
      // The first frame still comes first.
      expect(ran).toEqual([]);
      showFirstScreen();
    }
    expect(ran).toEqual(['after']);
    release();
    expect(ran).toEqual(['after']);
  });

  it('holds nothing once the screen is up, nor where start-up never held it', () => {
    const ran: string[] = [];
    // Before `holdFirstScreen` this adds nothing to the count of holds, so the later
    // `showFirstScreen` reveals without waiting.
    holdFirstContent();
    afterFirstScreen(() => ran.push('unheld'));
    holdFirstScreen();
    showFirstScreen();
    holdFirstContent();
    afterFirstScreen(() => ran.push('shown'));
    expect(ran).toEqual(['unheld', 'shown']);
  });
});
