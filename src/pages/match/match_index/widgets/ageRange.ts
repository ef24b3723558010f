export const AGE_FLOOR = 18;
export const AGE_CEILING = 80;

export interface AgeRange {
  minAge: number;
  maxAge: number;
}

export type AgeThumb = 'min' | 'max';

/** The thumb a touch at `value` takes: the nearer one; on a tie the one that can move that way. */
export function nearestThumb(range: AgeRange, value: number): AgeThumb {
  const toMin = Math.abs(value - range.minAge);
  const toMax = Math.abs(value - range.maxAge);
  if (toMin !== toMax) return toMin < toMax ? 'min' : 'max';
  return value < range.minAge ? 'min' : 'max';
}

/**
 * Moves one thumb to `value` (years, fractions cut off): within 18 to 80 and never past the
 * other thumb, though both may meet.
 */
export function moveThumb(range: AgeRange, thumb: AgeThumb, value: number): AgeRange {
  const v = Math.trunc(Math.min(AGE_CEILING, Math.max(AGE_FLOOR, value)));
  return thumb === 'min'
    ? { minAge: Math.min(v, range.maxAge), maxAge: range.maxAge }
    : { minAge: range.minAge, maxAge: Math.max(v, range.minAge) };
}

/** The age at a horizontal position of the track (0 at its start, 1 at its end). */
export function ageAt(fraction: number): number {
  return AGE_FLOOR + Math.min(1, Math.max(0, fraction)) * (AGE_CEILING - AGE_FLOOR);
}
