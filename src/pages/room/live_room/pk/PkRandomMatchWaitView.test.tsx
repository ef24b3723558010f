// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { PkRandomMatchWaitView } from './PkRandomMatchWaitView';

describe('PkRandomMatchWaitView', () => {
  // Fake timers must be in before a render, since the view reads `Date.now()` for its start and
  // sets its interval on mounting.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the view's `clearInterval` meets the
    // same timers that made its interval.
    cleanup();
    vi.useRealTimers();
  });

  it('counts the time waited, ends once when it is over, and closes with false either way', () => {
    const onEnd = vi.fn();
    const close = vi.fn();
    render(<PkRandomMatchWaitView onEnd={onEnd} multi={false} waitMs={3_000} close={close} />);
    // `act` flushes the state set by the ticks, so the assertions after it read the updated sheet.
    act(() => void vi.advanceTimersByTime(2_000));
    expect(screen.getByRole('timer').textContent).toBe('00:02');
    fireEvent.click(screen.getByRole('button', { name: tr('livePkMatchRandomWaitCancelBtnTxt') }));
    expect(close).toHaveBeenLastCalledWith(false);
    expect(onEnd).not.toHaveBeenCalled();

    // The mocked `close` unmounts nothing, so the wait runs on past the cancel: 7 s in all against
    // 3 s, and `onEnd` still fires once.
    act(() => void vi.advanceTimersByTime(5_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByText(tr('livePkMatchRandomWaitOverTip'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('commonDialogsure') }));
    expect(close).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenLastCalledWith(false);
  });

  it('reads the time waited from the clock after the page missed its ticks in the background', () => {
    const onEnd = vi.fn();
    render(<PkRandomMatchWaitView onEnd={onEnd} multi={false} waitMs={60_000} close={vi.fn()} />);
    act(() => void vi.advanceTimersByTime(2_000));
    // Frozen for 40 s: the clock moves on, no tick runs.
    vi.setSystemTime(Date.now() + 40_000);
    // One tick catches up with the clock: 2 + 40 + 1 = 43 s, where counting ticks would give
    // 00:03.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('timer').textContent).toBe('00:43');
    // The next tick reads 43 + 30 + 1 = 74 s, which jumps over the 60 s limit without ever
    // equalling it.
    vi.setSystemTime(Date.now() + 30_000);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByText(tr('livePkMatchRandomWaitOverTip'))).toBeTruthy();
  });

  it('asks for three rooms in a multi-guest match', () => {
    render(<PkRandomMatchWaitView onEnd={vi.fn()} multi waitMs={60_000} close={vi.fn()} />);
    // The timer still reads 00:00 here, so the 3 can only come from the title.
    expect(screen.getByRole('dialog').textContent).toContain('3');
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByText(tr('liveMultiPkInviteRandomWaitOverTip'))).toBeTruthy();
  });

  it('runs from 00:00 to 00:59 over the default minute, and shows 01:15 at 75 s of 90 s', () => {
    const onEnd = vi.fn();
    render(<PkRandomMatchWaitView onEnd={onEnd} multi={false} waitMs={60_000} close={vi.fn()} />);
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    act(() => void vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('timer').textContent).toBe('00:59');
    expect(onEnd).not.toHaveBeenCalled();
    // The limit itself counts as over (60 000 >= 60 000), so 01:00 is never shown.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(1);
    cleanup();
    render(<PkRandomMatchWaitView onEnd={vi.fn()} multi={false} waitMs={90_000} close={vi.fn()} />);
    // 75 s splits into 1 minute and 15 seconds, below the 90 s limit.
    act(() => void vi.advanceTimersByTime(75_000));
    expect(screen.getByRole('timer').textContent).toBe('01:15');
  });
});
