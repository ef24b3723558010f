// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { FansClubJoinButton, JOIN_LABEL_MS } from './FansClubJoinButton';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the faked timer functions are in place: the label's effect
  // cancels its frame and timeout with the same clock that made them.
  cleanup();
  vi.useRealTimers();
});

const label = () => screen.getByRole('button').querySelector('[data-join-label]')?.getAttribute('data-join-label');

describe('FansClubJoinButton', () => {
  it.each([
    ['a viewer outside the club, app in front', true, true, ['shown', 'hidden']],
    ['a member of the club', false, true, ['hidden', 'hidden']],
    ['made while the app is in the background', true, false, ['hidden', 'hidden']],
  ])('%s', (_name, showJoin, resumed, [during, after]) => {
    render(<FansClubJoinButton showJoin={showJoin} onTap={() => undefined} resumed={() => resumed} />);
    // Hidden in every case at first, because even a label that will play waits for an animation
    // frame.
    expect(label()).toBe('hidden');
    // 50 ms is enough for one frame. The 5000 ms of showing count from that frame, so the 5050 ms
    // advanced in all pass the hiding.
    act(() => void vi.advanceTimersByTime(50));
    expect(label()).toBe(during);
    act(() => void vi.advanceTimersByTime(JOIN_LABEL_MS));
    expect(label()).toBe(after);
  });

  it('a later change to show join does not play the label again', () => {
    const { rerender } = render(<FansClubJoinButton showJoin={false} onTap={() => undefined} resumed={() => true} />);
    // The same mounted button gets the new prop, so its first decision, false, is still held in
    // state.
    rerender(<FansClubJoinButton showJoin onTap={() => undefined} resumed={() => true} />);
    act(() => void vi.advanceTimersByTime(100));
    expect(label()).toBe('hidden');
  });
});
