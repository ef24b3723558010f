import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldSlide } from './heldSlide';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a held slide', () => {
  it('asked for less motion, lands without moving and says so once', () => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }));
    const animate = vi.fn();
    const done = vi.fn();
    heldSlide({ animate } as unknown as HTMLElement, 'translateX(0px)', 'translateX(-100px)', 300, done);
    vi.advanceTimersByTime(0);
    expect([animate.mock.calls.length, done.mock.calls.length]).toEqual([0, 1]);
    // A turn over it before it landed: it never lands.
    const stopped = vi.fn();
    heldSlide({ animate } as unknown as HTMLElement, 'a', 'b', 300, stopped).cancel();
    vi.advanceTimersByTime(1000);
    expect(stopped).not.toHaveBeenCalled();
  });

  /** A slide of 300 ms whose clock reads `times` at its looks, one after the other. */
  function slideReading(times: (number | null)[]) {
    const looks: number[] = [];
    const slide = {
      finished: new Promise(() => undefined),
      cancel: vi.fn(),
      get currentTime() {
        const at = times[Math.min(looks.length, times.length - 1)] ?? null;
        looks.push(Date.now());
        return at;
      },
    };
    const done = vi.fn();
    heldSlide({ animate: () => slide } as unknown as HTMLElement, 'a', 'b', 300, done);
    return { looks, done, slide };
  }

  it.each([
    // The clock a hair short of the end at the end: over, in one look.
    { times: [299.9999], looks: [300] },
    { times: [300], looks: [300] },
    // Started late, it waits for what it has still to move.
    { times: [280, 300], looks: [300, 320] },
    { times: [280, 299.9999], looks: [300, 320] },
    // Not started, or its clock stood still: a page that draws nothing, it ends now.
    { times: [null], looks: [300] },
    { times: [280, 280], looks: [300, 320] },
  ])('whose clock reads $times ends after its motion, looked at $looks', ({ times, looks: expected }) => {
    vi.useFakeTimers({ now: 0 });
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const { looks, done, slide } = slideReading(times);
    vi.advanceTimersByTime(10_000);
    expect(looks).toEqual(expected);
    expect([done.mock.calls.length, slide.cancel.mock.calls.length]).toEqual([1, 1]);
  });
});
