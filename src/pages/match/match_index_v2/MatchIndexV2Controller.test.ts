/*
 * Checks which hosted page the tab controller calls on tab and menu taps, using mocks for both
 * pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { MatchIndexV2Controller } from './MatchIndexV2Controller';

/**
 * With nearbyBuilt false the nearby lookup gives undefined, as before that page exists; its mocks
 * are still returned.
 */
function make(nearbyBuilt: boolean) {
  const deck = { showMatchFilter: vi.fn() };
  const nearby = { reloadNearbysData: vi.fn(), showNearbySetting: vi.fn() };
  const c = new MatchIndexV2Controller({ deck: () => deck, nearby: () => (nearbyBuilt ? nearby : undefined) });
  return { c, deck, nearby };
}

describe('MatchIndexV2Controller', () => {
  it('a tap on the nearby tab reloads it once; a tap on the tab shown changes nothing', () => {
    const { c, nearby } = make(true);
    c.onTabTap(1);
    c.onTabTap(1);
    // The second tap hits the tab already shown, so one reload is counted. Leaving and coming back
    // makes it two.
    expect([c.currentIndex, nearby.reloadNearbysData.mock.calls.length]).toEqual([1, 1]);
    c.onTabTap(0);
    c.onTabTap(1);
    expect(nearby.reloadNearbysData).toHaveBeenCalledTimes(2);
  });

  it('the menu opens the settings of the tab shown; nothing before the nearby page was built', () => {
    const { c, deck, nearby } = make(true);
    c.onTapMenu();
    expect(deck.showMatchFilter).toHaveBeenCalledOnce();
    c.onTabTap(1);
    c.onTapMenu();
    expect(nearby.showNearbySetting).toHaveBeenCalledOnce();
    const unbuilt = make(false);
    unbuilt.c.onTabTap(1);
    // On the nearby tab the menu must neither fail nor fall back to the deck's filter.
    expect(() => unbuilt.c.onTapMenu()).not.toThrow();
    expect(unbuilt.deck.showMatchFilter).not.toHaveBeenCalled();
  });
});
