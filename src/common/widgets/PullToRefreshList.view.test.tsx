// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshList } from './PullToRefreshList';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PullToRefreshList', () => {
  it('refreshes on a pull past the trigger, shows completion for 600 ms, then rests', async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn(() => Promise.resolve(true));
    render(
      <PullToRefreshList onRefresh={onRefresh}>
        <p>row</p>
      </PullToRefreshList>,
    );
    const list = screen.getByText('row').parentElement!.parentElement!;
    const status = () => screen.getByRole('status').getAttribute('aria-label');
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 60 });
    expect(status()).toBe('idle');
    fireEvent.pointerMove(list, { clientY: 100 });
    expect(status()).toBe('canRefresh');
    await act(async () => {
      fireEvent.pointerUp(list);
    });
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(status()).toBe('completed');
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    expect(status()).toBe('idle');
  });

  it('does not refresh on a short pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefreshList onRefresh={onRefresh}>
        <p>row</p>
      </PullToRefreshList>,
    );
    const list = screen.getByText('row').parentElement!.parentElement!;
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 40 });
    fireEvent.pointerUp(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
