/*
 * Checks that steps run in order, each waiting for the one before, and that a rejected step stops
 * the rest. The tests let quiet moments through one at a time with `next`, so they decide when a
 * waiting step may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdQuietMoments } from '@/test/quietMoments';
import { runAtQuietMoments } from './quietSteps';

let quiet = holdQuietMoments();
beforeEach(() => (quiet = holdQuietMoments()));
afterEach(() => quiet.restore());

describe('steps run at quiet moments', () => {
  it('runs each step at a quiet moment of its own, in order, after the one before has settled', async () => {
    const order: string[] = [];
    let finishFirst: () => void = () => undefined;
    runAtQuietMoments([
      () => new Promise<void>((resolve) => (finishFirst = () => (order.push('wire'), resolve()))),
      () => order.push('parts'),
      () => order.push('view'),
    ]);
    await quiet.next();
    // The first step is still on its way: the next waits for it, not for a quiet moment.
    expect(quiet.waiting()).toBe(0);
    finishFirst();
    // A real timer turn lets the promise reactions run, so the second step is waiting for its
    // moment before the loop starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const seen: string[][] = [[...order]];
    // Two steps remain; the third turn shows that nothing runs again after the last.
    for (let i = 0; i < 3; i++) {
      await quiet.next();
      seen.push([...order]);
    }
    expect(seen).toEqual([['wire'], ['wire', 'parts'], ['wire', 'parts', 'view'], ['wire', 'parts', 'view']]);
  });

  it('ends the run at a failed step', async () => {
    const after = vi.fn();
    runAtQuietMoments([() => Promise.reject(new Error('offline')), after]);
    for (let i = 0; i < 3; i++) await quiet.next();
    expect(after).not.toHaveBeenCalled();
    expect(quiet.waiting()).toBe(0);
  });
});
