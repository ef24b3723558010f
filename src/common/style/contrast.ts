import { type Argb, alphaOf, argb } from './Color';

/** The least contrast of body text against what is behind it; large text needs 3. */
export const TEXT_CONTRAST = 4.5;

const channels = (c: Argb): [number, number, number] => [
  Math.floor(c / 65536) % 256,
  Math.floor(c / 256) % 256,
  c % 256,
];

function linear(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (its alpha is ignored), 0 for black to 1 for white. */
export function luminance(c: Argb): number {
  const [r, g, b] = channels(c).map(linear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `fill` darkened as little as needed for light `text` on it to reach `ratio`: every channel
 * scaled by one factor, so the hue stays and only the shade changes. A fill dark enough already,
 * or a translucent one (its backdrop decides), comes back as it is.
 */
export function darkenUnder(fill: Argb, text: Argb, ratio = TEXT_CONTRAST): Argb {
  if (alphaOf(fill) !== 255 || contrastRatio(fill, text) >= ratio) return fill;
  const [r, g, b] = channels(fill);
  const at = (k: number) => argb(255, r * k, g * k, b * k);
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 16; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(at(mid), text) >= ratio) lo = mid;
    else hi = mid;
  }
  return at(lo);
}
