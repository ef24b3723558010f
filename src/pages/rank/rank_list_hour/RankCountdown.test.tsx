// @vitest-environment page
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { countdownText, useRankCountdown } from './RankCountdown';

// Unmounting also ends the countdown's interval, through the hook's cleanup effect.
afterEach(() => cleanup());

function Title({ end, now }: { end: number; now: number }) {
  const countdown = useRankCountdown(end, now, () => undefined);
  return <h2>{countdown ? countdownText(countdown.remainingMs) : 'none'}</h2>;
}

it('shows the time left as soon as a reply gives the end, not (00:00) until the first second passes', () => {
  const now = 1_700_000_000_000;
  render(<Title end={now + 30 * 60_000} now={now} />);
  // A few milliseconds may pass before the read: 1,799,995 ms left rounds up to 1,800 s, which
  // still reads (30:00).
  expect(screen.getByRole('heading').textContent).toBe('(30:00)');
});
