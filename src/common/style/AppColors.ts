import { type Argb, toCss } from './Color';
import { currentTheme } from './ThemeState';

/** Colours of the theme in force at the time of the call. */
export class AppColors {
  private constructor() {}

  static get primary(): Argb {
    return currentTheme().scheme.primary;
  }
  static get onPrimary(): Argb {
    return currentTheme().scheme.onPrimary;
  }
  static get secondary(): Argb {
    return currentTheme().scheme.secondary;
  }
  /** The highest surface container, or the surface when the scheme has none. */
  static get surfaceVariant(): Argb {
    const s = currentTheme().scheme;
    return s.surfaceContainerHighest ?? s.surface;
  }
  static get background(): Argb {
    return currentTheme().scheme.surface;
  }
  static readonly confirmGreen: Argb = 0xff00b32e;

  /** CSS form of any of the above, for inline styles. */
  static css(c: Argb): string {
    return toCss(c);
  }
}
