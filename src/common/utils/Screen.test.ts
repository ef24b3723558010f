// @vitest-environment page
import { describe, expect, it } from 'vitest';
import { Screen } from './Screen';

describe('Screen', () => {
  it('adds the toolbar height to insets that are zero without system bars', () => {
    expect([Screen.statusBarHeight, Screen.bottomSafeHeight]).toEqual([0, 0]);
    expect([Screen.navigationBarHeight, Screen.bottomBarHeight]).toEqual([56, 56]);
  });

  it('hideKeyboard takes focus from an input and leaves an unfocused page alone', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    Screen.hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    Screen.hideKeyboard();
    expect(document.activeElement).toBe(document.body);
  });
});
