/*
 * Holds a theme's highlight colour as a read-only value; copying and interpolating give a new
 * instance, except that `lerp` returns this one for a foreign `other`.
 */
import { type Argb, colorText, lerpColor } from './Color';

export class ExtWooColorTheme {
  constructor(readonly highlight: Argb) {}

  copyWith(c: { highlight?: Argb }): ExtWooColorTheme {
    return new ExtWooColorTheme(c.highlight ?? this.highlight);
  }

  lerp(other: unknown, t: number): ExtWooColorTheme {
    if (!(other instanceof ExtWooColorTheme)) return this;
    return new ExtWooColorTheme(lerpColor(this.highlight, other.highlight, t));
  }

  toString(): string {
    return `ExtWooColorTheme(highlight: ${colorText(this.highlight)},)`;
  }
}
