// @vitest-environment page
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANDSCAPE_PHONE_QUERY, LandscapeHint } from './LandscapeHint';
import { landscapeHeld } from './landscapeHeld';

/** A phone held as `sideways` says, which `turn` changes. */
function holdPhone(sideways: boolean): { turn: (to: boolean) => void } {
  const listeners = new Set<() => void>();
  let now = sideways;
  // Each call answers a new query object, as the component asks once to subscribe and again for
  // every snapshot. All of them share one listener set and read `now` through the getter, so a
  // later turn shows in objects made earlier.
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === LANDSCAPE_PHONE_QUERY && now;
    },
    addEventListener: (_: string, f: () => void) => listeners.add(f),
    removeEventListener: (_: string, f: () => void) => listeners.delete(f),
  }));
  return {
    turn: (to) => {
      // The value changes before the listeners run, because they make React read `matches` again
      // at once.
      now = to;
      for (const f of listeners) f();
    },
  };
}

afterEach(() => {
  cleanup();
  // The held flag is module state and outlives a test; left on, it would hide the hint in the next
  // one.
  landscapeHeld.set(false);
  vi.unstubAllGlobals();
});

describe('LandscapeHint', () => {
  it('asks to turn the phone once it is held sideways, and goes when it is upright again', async () => {
    const phone = holdPhone(false);
    render(<LandscapeHint />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => phone.turn(true));
    // The view is a lazy import, so its first appearance has to be awaited, while its absence can
    // be checked at once.
    expect(await screen.findByRole('status')).toBeTruthy();
    act(() => phone.turn(false));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows at start on a phone already sideways', async () => {
    holdPhone(true);
    render(<LandscapeHint />);
    expect((await screen.findByRole('status')).hasAttribute('data-landscape-hint')).toBe(true);
  });

  it('stays away while a landscape game holds the screen sideways, and comes back when it lets go', async () => {
    const phone = holdPhone(false);
    render(<LandscapeHint />);
    act(() => landscapeHeld.set(true));
    act(() => phone.turn(true));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => landscapeHeld.set(false));
    expect(await screen.findByRole('status')).toBeTruthy();
  });
});
