/*
 * Drives the handlers of `verticalSwipe` with scripted pointer steps and checks two outcomes: how
 * many taps a sequence counts as, and the speed a drag reports when it ends. `run` builds a fresh
 * recognizer for each sequence, feeds it plain objects instead of DOM events and hands back the
 * mocked callbacks. Times come from the script, so no result depends on the real clock.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { verticalSwipe } from './verticalSwipe';

/** [type, y, ms] steps of one pointer, and the click that may follow; x stays put. */
type Step = readonly ['down' | 'move' | 'up' | 'click', number, number];

function run(steps: readonly Step[]) {
  const cb = { onDragStart: vi.fn(), onDragEnd: vi.fn(), onTap: vi.fn() };
  const h = verticalSwipe(cb);
  for (const [type, y, t] of steps) {
    // The empty `currentTarget` has no `setPointerCapture`, so each press also goes through the
    // handler's catch and must still be followed as usual.
    const e = {
      clientX: 0,
      clientY: y,
      timeStamp: t,
      pointerId: 1,
      stopPropagation: () => undefined,
      currentTarget: {},
    } as unknown as ReactPointerEvent;
    if (type === 'click') h.onClick();
    else if (type === 'down') h.onPointerDown(e);
    else if (type === 'move') h.onPointerMove(e);
    else h.onPointerUp(e);
  }
  return cb;
}

describe('vertical swipe of the rank pill', () => {
  it.each([
    [
      'a press without movement',
      1,
      [
        ['down', 10, 0],
        ['move', 13, 50],
        ['up', 13, 80],
        ['click', 13, 80],
      ],
    ],
    // A screen reader's press: a click alone.
    ['a click with no pointer before it', 1, [['click', 0, 0]]],
    [
      'the click a drag ends with',
      0,
      [
        ['down', 100, 0],
        ['move', 60, 32],
        ['up', 60, 33],
        ['click', 60, 33],
      ],
    ],
    [
      'a press after a drag that ended with no click',
      1,
      [
        ['down', 100, 0],
        ['move', 60, 32],
        ['up', 60, 33],
        ['down', 10, 90],
        ['up', 10, 120],
        ['click', 10, 120],
      ],
    ],
  ] as const)('%s is tapped %i time(s)', (_what, taps, steps) => {
    const cb = run(steps as readonly Step[]);
    expect(cb.onTap).toHaveBeenCalledTimes(taps);
  });

  // Samples older than 100 ms drop out, except the newest two. In the slow drag the press at 0 is
  // gone by the move at 600, so the speed runs from y 110 at 300 ms to y 120 at 700 ms: 10 / 0.4 =
  // 25.
  it.each([
    [
      'an upward flick',
      [
        ['down', 100, 0],
        ['move', 80, 16],
        ['move', 60, 32],
        ['up', 60, 33],
      ],
      -40 / 0.033,
    ],
    [
      'a slow drag',
      [
        ['down', 100, 0],
        ['move', 110, 300],
        ['move', 120, 600],
        ['up', 120, 700],
      ],
      10 / 0.4,
    ],
    // The last move came late: the one before it still gives the distance.
    [
      'a lift right after a late move',
      [
        ['down', 100, 0],
        ['move', 130, 200],
        ['up', 130, 200],
      ],
      30 / 0.2,
    ],
  ] as const)('%s reports its speed in pixels per second', (_what, steps, velocity) => {
    const cb = run(steps as readonly Step[]);
    expect(cb.onDragStart).toHaveBeenCalledTimes(1);
    // Zero digits allow a difference below 0.5 px/s, which absorbs rounding in the division.
    expect(cb.onDragEnd.mock.calls[0]?.[0]).toBeCloseTo(velocity, 0);
  });
});
