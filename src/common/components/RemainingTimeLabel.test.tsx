// @vitest-environment page
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RemainingTimeLabel } from './RemainingTimeLabel';

afterEach(() => {
  // Unmounts before the real timers return, so whatever the labels scheduled is cancelled on the
  // fake clock.
  cleanup();
  vi.useRealTimers();
});

it('countdowns on screen share one timer and each ends once', () => {
  vi.useFakeTimers({ now: 1_000_000 });
  const ends = [0, 0, 0];
  render(
    <>
      {[3, 5, 90_000].map((s, i) => (
        <RemainingTimeLabel key={s} endTime={1_000_000 + s * 1000} backgroundColor={0} onEnd={() => ends[i]!++} />
      ))}
    </>,
  );
  expect(vi.getTimerCount()).toBe(1);
  const texts = () => screen.getAllByRole('timer').map((t) => t.textContent);
  // 90,000 s is one day and 3,600 s, hence 1d1h; a second later 3,599 s remain beyond the day,
  // hence 1d0h.
  expect(texts()).toEqual(['00:00:03', '00:00:05', '1d1h']);
  act(() => vi.advanceTimersByTime(1000));
  expect(texts()).toEqual(['00:00:02', '00:00:04', '1d0h']);
  act(() => vi.advanceTimersByTime(4000));
  expect(texts()).toEqual(['00:00:00', '00:00:00', '1d0h']);
  expect(ends).toEqual([1, 1, 0]);
  act(() => vi.advanceTimersByTime(10_000));
  expect(ends).toEqual([1, 1, 0]);
  // The long countdown is still running here, so unmounting it must also end the shared timer.
  cleanup();
  expect(vi.getTimerCount()).toBe(0);
});
