// @vitest-environment page
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdFirstScreen, resetFirstScreenForTests, showFirstScreen } from '@/toolkit/firstScreen';
import { FIRST_FRAME_ROOMS, useFirstRows } from './useFirstRows';

// Unmounting comes first, so the hook's own cleanup cancels its pending frame and timer while the
// fake clock is still installed. The first-screen hold lives in a shared module, so without the
// reset a held start would leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetFirstScreenForTests();
});

describe('useFirstRows', () => {
  it('draws a screenful in the frame the rooms arrive in, all of them from the task after it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { result, rerender } = renderHook(({ total }) => useFirstRows(total), { initialProps: { total: 0 } });
    expect(result.current).toBe(0);
    rerender({ total: 50 });
    // 50 is above the limit of 8 and the rest is not released yet, so the hook returns min(50, 8)
    // = 8.
    expect(result.current).toBe(FIRST_FRAME_ROOMS);
    // The frame is drawn, then the rest follows in a task of its own.
    act(() => void vi.advanceTimersToNextFrame());
    expect(result.current).toBe(FIRST_FRAME_ROOMS);
    // The frame callback has queued a zero-delay timeout, which needs the clock to move before it
    // fires.
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toBe(50);
    // Later pages are drawn whole.
    rerender({ total: 100 });
    expect(result.current).toBe(100);
  });

  it('during a start, draws the rest only once the first screen is up', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    holdFirstScreen();
    const { result } = renderHook(() => useFirstRows(50));
    // Half a second changes nothing, because the frame is not even requested until the first
    // screen is up.
    act(() => void vi.advanceTimersByTime(500));
    expect(result.current).toBe(FIRST_FRAME_ROOMS);
    act(() => showFirstScreen());
    act(() => void vi.advanceTimersToNextFrame());
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toBe(50);
  });

  // The limit itself is included: 8 > 8 is false, so nothing waits and no second render is needed.
  it.each([0, 3, FIRST_FRAME_ROOMS])('a list of %i rooms is drawn whole at once', (total) => {
    const { result } = renderHook(() => useFirstRows(total));
    expect(result.current).toBe(total);
  });
});
