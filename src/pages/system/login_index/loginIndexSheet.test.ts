// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installLoginIndexSheet, LoginIndexClass, loginIndexCss } from './loginIndexSheet';

describe('the sign-in entry page sheet', () => {
  it('has a rule for every class the page uses, each of them read by the browser', () => {
    // The sheet holds one rule per line, so splitting on line breaks yields whole rules.
    const rules = loginIndexCss().split('\n');
    for (const name of Object.values(LoginIndexClass)) {
      // The brace right after the name stops `tavo-login-google-mark` from passing for
      // `tavo-login-google`.
      expect(rules.some((r) => r.startsWith(`.${name}{`)), name).toBe(true);
    }
    // A rule the parser drops (a stray brace, a missing semicolon) would leave its elements unstyled.
    for (const rule of rules) {
      // Each rule gets its own element, so a broken one cannot swallow its neighbour and hide
      // which failed.
      const style = document.createElement('style');
      style.textContent = rule;
      document.head.append(style);
      expect(style.sheet?.cssRules.length, rule).toBe(1);
      expect(style.sheet?.cssRules[0]?.cssText, rule).toMatch(/\{\s*\S/);
      style.remove();
    }
  });

  it('is put in the document once, however often the page renders', () => {
    installLoginIndexSheet();
    installLoginIndexSheet();
    expect(document.head.querySelectorAll('style[data-sheet="login-index"]')).toHaveLength(1);
  });
});
