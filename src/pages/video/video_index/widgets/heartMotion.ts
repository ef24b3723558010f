/** Opacity of the floating heart at animation value `v` (0 to 1 over 1 s). */
export function heartOpacity(v: number): number {
  if (v < 0.1) return 9 * v;
  if (v < 0.8) return 0.9;
  return Math.max(0, 0.9 - (v - 0.8) / 0.2);
}

/** Scale about the heart's bottom centre: grows, dips, settles and swells while it fades. */
export function heartScale(v: number): number {
  if (v <= 0.5) return 0.6 + v;
  if (v <= 0.8) return 1 + 0.4 * (v - 0.8);
  return 1 + 2.5 * (v - 0.8);
}

/** Offsets at which both curves bend; straight lines between them reproduce them exactly. */
const BENDS = [0, 0.1, 0.5, 0.5001, 0.8, 0.98, 1];

/** Keyframes of the heart for the Web Animations API (transform and opacity only). */
export function heartKeyframes(tiltRad: number): Keyframe[] {
  return BENDS.map((v) => ({
    offset: v,
    opacity: heartOpacity(v),
    transform: `rotate(${tiltRad}rad) scale(${heartScale(v)})`,
  }));
}
