/** Colours are 32-bit ARGB numbers, e.g. 0xFF1A1D23. */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
export const TRANSPARENT: Argb = 0x00000000;

function channel(c: Argb, shift: number): number {
  return Math.floor(c / 2 ** shift) % 256;
}

export function alphaOf(c: Argb): number {
  return channel(c, 24);
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  const clamp = (n: number) => Math.min(255, Math.max(0, Math.round(n)));
  return clamp(a) * 2 ** 24 + clamp(r) * 2 ** 16 + clamp(g) * 2 ** 8 + clamp(b);
}

/** CSS form: "#RRGGBB" when opaque, else "rgba(...)". */
export function toCss(c: Argb): string {
  const a = channel(c, 24);
  const r = channel(c, 16);
  const g = channel(c, 8);
  const b = channel(c, 0);
  if (a === 255) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Channel-wise linear interpolation from `a` (t = 0) to `b` (t = 1). */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t;
  return argb(mix(24), mix(16), mix(8), mix(0));
}

/** Text form used in debug output: "Color(0xaarrggbb)". */
export function colorText(c: Argb): string {
  return `Color(0x${c.toString(16).padStart(8, '0')})`;
}
