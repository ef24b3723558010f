/*
 * Checks that colour readers follow the theme in force, that switching notifies observers only on
 * a real change, and that themes interpolate and turn into text and CSS as expected. The theme
 * lives in one module-wide state, so a test that switches it affects the next one unless it is put
 * back.
 */
import { autorun, isObservable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from './AppColors';
import { AppThemes, themeCssVariables } from './AppThemes';
import { lerpColor, toCss } from './Color';
import { ExtWooColorTheme } from './ExtWooColorTheme';
import { applyTheme, themeState } from './ThemeState';

describe('themes and colours', () => {
  // Puts the light theme back, since the state outlives each test.
  afterEach(() => applyTheme(false));

  it.each([false, true])('AppColors read the theme in force (dark: %s)', (dark) => {
    applyTheme(dark);
    const scheme = (dark ? AppThemes.dark : AppThemes.light).scheme;
    expect(AppColors.primary).toBe(scheme.primary);
    expect(AppColors.onPrimary).toBe(scheme.onPrimary);
    // No highest surface container in either scheme: the surface answers.
    expect(AppColors.surfaceVariant).toBe(0xff1a1d23);
    expect(AppColors.background).toBe(0xff1a1d23);
  });

  it('holds the theme in force as it is, and a switch still reaches its readers', () => {
    const seen: string[] = [];
    // `autorun` runs at once, which records the first 'light'. The second switch to dark assigns
    // the same cached object, so MobX reports nothing.
    const stop = autorun(() => seen.push(themeState.theme.name));
    applyTheme(true);
    applyTheme(true);
    applyTheme(false);
    stop();
    expect(seen).toEqual(['light', 'dark', 'light']);
    expect(themeState.theme).toBe(AppThemes.light);
    // A deeply observable theme would fail here, as its scheme would be wrapped.
    expect(isObservable(themeState.theme.scheme)).toBe(false);
  });

  it('interpolates the base extension halfway, leaving equal colours unchanged', () => {
    const mid = AppThemes.light.extBase.lerp(AppThemes.dark.extBase, 0.5);
    expect(mid.info).toBe(lerpColor(0xff000000, 0xff2196f3, 0.5));
    // Red goes from 0 to 33, so halfway is 16.5, rounded to 17, or hex 11.
    expect(toCss(mid.info)).toBe('#114B7A');
    expect([mid.success, mid.warning, mid.error]).toEqual([0xff4caf50, 0xffffc107, 0xfff44336]);
    expect(AppThemes.light.extBase.lerp(new ExtWooColorTheme(0xff000000), 0.5)).toBe(AppThemes.light.extBase);
  });

  it('writes the text forms', () => {
    expect(AppThemes.dark.extWoo.toString()).toBe('ExtWooColorTheme(highlight: Color(0xffffb4a9),)');
    expect(AppThemes.dark.extBase.toString()).toBe(
      'ExtBaseColorTheme(info: Color(0xff2196f3),success: Color(0xff4caf50),warning: Color(0xffffc107),error: Color(0xfff44336),)',
    );
  });

  it('exposes the scheme as CSS variables', () => {
    const vars = themeCssVariables(AppThemes.dark);
    expect(vars['--color-on-background']).toBe('#E4E1E6');
    expect(vars['--color-primary']).toBe('#B6C4FF');
    // Alpha 0xcc is 204, and 204 / 255 gives 0.8.
    expect(toCss(0xcc333333)).toBe('rgba(51, 51, 51, 0.8)');
  });
});
