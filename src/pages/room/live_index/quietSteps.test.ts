import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAtQuietMoments } from './quietSteps';

const quiet: (() => void)[] = [];
/** Hands out one quiet moment and lets what it started settle. */
const nextQuietMoment = async () => {
  quiet.shift()?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  quiet.length = 0;
  vi.unstubAllGlobals();
});

describe('steps run at quiet moments', () => {
  it('runs each step at a quiet moment of its own, in order, after the one before has settled', async () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => quiet.push(run));
    const order: string[] = [];
    let finishFirst: () => void = () => undefined;
    runAtQuietMoments([
      () => new Promise<void>((resolve) => (finishFirst = () => (order.push('wire'), resolve()))),
      () => order.push('parts'),
      () => order.push('view'),
    ]);
    await nextQuietMoment();
    // The first step is still on its way: the next waits for it, not for a quiet moment.
    expect(quiet).toHaveLength(0);
    finishFirst();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const seen: string[][] = [[...order]];
    for (let i = 0; i < 3; i++) {
      await nextQuietMoment();
      seen.push([...order]);
    }
    expect(seen).toEqual([['wire'], ['wire', 'parts'], ['wire', 'parts', 'view'], ['wire', 'parts', 'view']]);
  });

  it('ends the run at a failed step', async () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => quiet.push(run));
    const after = vi.fn();
    runAtQuietMoments([() => Promise.reject(new Error('offline')), after]);
    for (let i = 0; i < 3; i++) await nextQuietMoment();
    expect(after).not.toHaveBeenCalled();
    expect(quiet).toHaveLength(0);
  });
});
