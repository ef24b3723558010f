/*
 * Pins the pull and scroll arithmetic of the list through its pure helpers, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { footerShown, nearEnd, pullOffset, pullState } from './PullToRefreshList';

describe('pull-to-refresh defaults', () => {
  // 79 halves to 39.5, just short of the trigger at 40; 500 halves to 250 and is capped at 100.
  it.each([
    [0, 0, 'idle'],
    [79, 39.5, 'idle'],
    [80, 40, 'canRefresh'],
    [500, 100, 'canRefresh'],
    [-30, 0, 'idle'],
  ] as const)('a pull of %i follows by %d and reads %s', (drag, offset, state) => {
    expect(pullOffset(drag)).toBe(offset);
    expect(pullState(pullOffset(drag))).toBe(state);
  });

  // The distances left are 200, 150 and 0.
  it.each([
    [0, 800, 1000, false],
    [50, 800, 1000, true],
    [200, 800, 1000, true],
  ])('scrolled to %i of a %i view over %i content: load is %s', (top, view, content, load) => {
    expect(nearEnd(top, view, content)).toBe(load);
  });

  it('hides the footer while the content does not fill the view', () => {
    expect(footerShown(800, 600)).toBe(false);
    expect(footerShown(800, 801)).toBe(true);
  });
});
