/*
 * Holds the info, success, warning and error colours of a theme as a read-only value. Copying and
 * interpolating build a new instance and leave the original as it was, which lets a cached theme
 * share one.
 */
import { type Argb, colorText, lerpColor } from './Color';

export class ExtBaseColorTheme {
  constructor(
    readonly info: Argb,
    readonly success: Argb,
    readonly warning: Argb,
    readonly error: Argb,
  ) {}

  /**
   * Falls back only on null or undefined, so a transparent colour (0) is taken over rather than
   * ignored.
   */
  copyWith(c: Partial<Pick<ExtBaseColorTheme, 'info' | 'success' | 'warning' | 'error'>>): ExtBaseColorTheme {
    return new ExtBaseColorTheme(c.info ?? this.info, c.success ?? this.success, c.warning ?? this.warning, c.error ?? this.error);
  }

  /** Towards `other` by `t`; anything that is not of this kind leaves this one unchanged. */
  lerp(other: unknown, t: number): ExtBaseColorTheme {
    if (!(other instanceof ExtBaseColorTheme)) return this;
    return new ExtBaseColorTheme(
      lerpColor(this.info, other.info, t),
      lerpColor(this.success, other.success, t),
      lerpColor(this.warning, other.warning, t),
      lerpColor(this.error, other.error, t),
    );
  }

  toString(): string {
    return (
      `ExtBaseColorTheme(info: ${colorText(this.info)},success: ${colorText(this.success)},` +
      `warning: ${colorText(this.warning)},error: ${colorText(this.error)},)`
    );
  }
}
