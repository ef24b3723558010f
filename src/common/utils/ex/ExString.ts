/** An opaque ARGB colour as a 32-bit unsigned number. */
export type Argb = number;

/**
 * A colour from hex text: six digits (RGB, made opaque) or eight (alpha first), each with or
 * without a leading "#". Text that is not a colour gives `fallback` (opaque black by default),
 * because callers always need a colour to paint.
 */
export function stringToColor(text: string, fallback: Argb = 0xff000000): Argb {
  let s = text;
  if (s.length === 6 || s.length === 7) s = `FF${s}`;
  s = s.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(s)) return fallback;
  return Number.parseInt(s, 16) >>> 0;
}

/** "#RRGGBB"/"rgba()" for CSS from an ARGB number. */
export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Lower-case "http://" or "https://" at the very start. */
export function isRemoteImage(text: string): boolean {
  return /^https?:\/\//.test(text);
}

/** Keeps Unicode letters only (general category L). */
export function removeSpecificSpecialCharacters(text: string): string {
  return text.replace(/\P{L}/gu, '');
}
