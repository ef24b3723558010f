// @vitest-environment page
import { describe, expect, it } from 'vitest';
import { Screen } from './Screen';

describe('Screen', () => {
  // In this environment both env() paddings parse to 0, so the safe heights are 0 and each bar is
  // the toolbar alone: 0 + 56 = 56.
  it('adds the toolbar height to insets that are zero without system bars', () => {
    expect([Screen.statusBarHeight, Screen.bottomSafeHeight]).toEqual([0, 0]);
    expect([Screen.navigationBarHeight, Screen.bottomBarHeight]).toEqual([56, 56]);
  });

  // The flag says whether focus survives. The first four rows match the typed-into selector and
  // are blurred; the checkbox is an input too, but its type is on the excluded list.
  it.each([
    ['<input>', false],
    ['<input type="search">', false],
    ['<textarea></textarea>', false],
    ['<div contenteditable="true" tabindex="0"></div>', false],
    ['<button type="button">Submit</button>', true],
    ['<div role="button" tabindex="0">Row</div>', true],
    ['<input type="checkbox">', true],
  ])('hideKeyboard on %s keeps its focus: %s', (html, kept) => {
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    el.focus();
    // Without this check a row expecting false would also pass when the element never took focus.
    expect(document.activeElement).toBe(el);
    Screen.hideKeyboard();
    expect(document.activeElement === el).toBe(kept);
    document.body.innerHTML = '';
  });

  it('hideKeyboard takes focus from an input and leaves an unfocused page alone', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    Screen.hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    // Focus is now on the body, which the selector does not match, so nothing is blurred.
    Screen.hideKeyboard();
    expect(document.activeElement).toBe(document.body);
  });
});
