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
});
