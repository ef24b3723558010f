/*
 * Checks the icon rotation on fake timers: its pace, its order, what a changed list does and which
 * tag a tap yields. The state starts its own interval with the first entry, so each test disposes
 * it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloatingActivityIconState } from './FloatingActivityIconState';

const GAMES: Record<number, { iconUrl: string; gameTagId: bigint }> = {
  1: { iconUrl: 'https://x/a.png', gameTagId: 1n },
  2: { iconUrl: 'https://x/b.png', gameTagId: 2n },
  3: { iconUrl: 'https://x/c.png', gameTagId: 3n },
  12: { iconUrl: 'https://x/l.png', gameTagId: 12n },
};

/**
 * Ids outside GAMES resolve to undefined, as an unconfigured game would.
 */
function icon(interval = 5000) {
  return new FloatingActivityIconState({ interval: () => interval, gameOf: (id) => GAMES[id] });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FloatingActivityIcon', () => {
  it('turns every "next_interval" + 500 ms, A B C A', () => {
    const state = icon(5000);
    state.setTagIds([1, 2, 3]);
    const seen = [state.current?.tag];
    for (let i = 0; i < 3; i++) {
      // One turn takes 5000 + 500 ms, so the icon must still be the old one at 5499.
      vi.advanceTimersByTime(5499);
      expect(state.current?.tag).toBe(seen[seen.length - 1]);
      vi.advanceTimersByTime(1);
      seen.push(state.current?.tag);
    }
    expect(seen).toEqual([1, 2, 3, 1]);
    state.dispose();
  });

  it('with one game keeps the same icon', () => {
    const state = icon();
    state.setTagIds([2]);
    const first = state.current;
    // About three turns pass, each picking entry 0 again, since an index modulo one is 0.
    vi.advanceTimersByTime(20_000);
    expect(state.current).toStrictEqual(first);
    state.dispose();
  });

  it('a new list shows its first game at once, then goes on at the running index', () => {
    const state = icon(1000);
    const first = [1, 2, 3];
    state.setTagIds(first);
    vi.advanceTimersByTime(1500);
    expect(state.current?.tag).toBe(2);
    state.setTagIds(first); // the same list object changes nothing
    expect([state.current?.tag, state.index]).toEqual([2, 2]);
    // The old entries go, but the index stays at 2; showing game 12 raises it to 3. The next turn
    // takes 3 % 2 = 1, which is game 2.
    state.setTagIds([12, 2]);
    expect(state.current?.tag).toBe(12);
    vi.advanceTimersByTime(1500); // index 3 of two games
    expect(state.current?.tag).toBe(2);
    state.dispose();
  });

  it.each([
    ['a known game', [12], 12],
    ['a game the configuration does not know', [99], 0],
  ])('a tap on %s', (_what, ids, tag) => {
    const state = icon();
    // Before a list is set nothing is shown, so a tap has no tag, unlike the 0 of an unknown game.
    expect(state.tapTag()).toBeUndefined();
    state.setTagIds(ids);
    expect(state.tapTag()).toBe(tag);
    state.dispose();
  });
});
