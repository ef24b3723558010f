// @vitest-environment page
import { act, cleanup, render, screen } from '@testing-library/react';
import { computed, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomRankPill, WEEK_TEXT_PACE_MS } from './RoomRankPill';

vi.mock('@/common/api/RankApi', () => ({ RankApi: { contributionRank: () => new Promise(() => undefined) } }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RoomRankPill, the week face', () => {
  it('follows a run of gifts at most twice a second and ends on the last total', () => {
    vi.useFakeTimers();
    const week = observable.box(100);
    const text = computed(() => String(week.get()));
    render(<RoomRankPill roomId={1n} weekText={text} onTap={() => undefined} />);
    const label = () => screen.getByRole('button').textContent ?? '';
    expect(label()).toMatch(/ 100$/);
    const shown = new Set<string>([label()]);
    // Twenty gifts in one second.
    for (let i = 1; i <= 20; i++) {
      act(() => {
        runInAction(() => week.set(100 + i));
        vi.advanceTimersByTime(50);
      });
      shown.add(label());
    }
    // Relabelled at most twice (without pacing: twenty times).
    expect(shown.size - 1).toBeLessThanOrEqual(1000 / WEEK_TEXT_PACE_MS);
    act(() => vi.advanceTimersByTime(WEEK_TEXT_PACE_MS));
    expect(label()).toMatch(/ 120$/);
  });
});
