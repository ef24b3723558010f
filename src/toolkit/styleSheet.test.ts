// @vitest-environment page
import { describe, expect, it } from 'vitest';
import { HomeTabsClass, homeTabsCss, installHomeTabsSheet } from '@/pages/home/home_tabs/homeTabsSheet';
import { installLoginIndexSheet, LoginIndexClass, loginIndexCss } from '@/pages/system/login_index/loginIndexSheet';
import {
  installMainBottomNavBarSheet,
  MainBottomNavBarClass,
  mainBottomNavBarCss,
} from '@/common/components/mainBottomNavBarSheet';
import { installMainPageSheet, MainPageClass, mainPageCss } from '@/pages/system/main/mainPageSheet';

// Each row gives the words for the test title, the sheet's name in the document, its class names,
// its CSS builder and its installer.
describe.each([
  ['sign-in entry page', 'login-index', LoginIndexClass, loginIndexCss, installLoginIndexSheet],
  ['home tabs', 'home-tabs', HomeTabsClass, homeTabsCss, installHomeTabsSheet],
  ['main page', 'main-page', MainPageClass, mainPageCss, installMainPageSheet],
  ['tab bar', 'main-tabs', MainBottomNavBarClass, mainBottomNavBarCss, installMainBottomNavBarSheet],
])('the %s sheet', (_page, name, classes, css, install) => {
  it('has a rule for every class its page uses, each of them read by the browser', () => {
    // Relies on the builder writing one whole rule per line; a rule spread over several lines, or
    // an empty line, fails the checks below.
    const rules = css().split('\n');
    for (const cls of Object.values(classes)) {
      // The brace must follow the class name directly, so a rule such as `.x:hover{` alone does
      // not count as the rule for `x`.
      expect(rules.some((r) => r.startsWith(`.${cls}{`)), cls).toBe(true);
    }
    // A rule the parser drops or empties (a stray brace, a lost semicolon) leaves its elements unstyled.
    for (const rule of rules) {
      // Each rule gets a style element to itself, so a broken one cannot swallow its neighbours
      // and the failure message shows the very rule.
      const style = document.createElement('style');
      style.textContent = rule;
      document.head.append(style);
      expect(style.sheet?.cssRules.length, rule).toBe(1);
      expect(style.sheet?.cssRules[0]?.cssText, rule).toMatch(/\{\s*\S/);
      style.remove();
    }
  });

  it('is put in the document once, however often the page renders', () => {
    install();
    install();
    // Looks the element up by its `data-sheet` name, so a second copy would make the count 2.
    expect(document.head.querySelectorAll(`style[data-sheet="${name}"]`)).toHaveLength(1);
  });
});
