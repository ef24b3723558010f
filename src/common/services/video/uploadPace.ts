/** Seconds the progress bubble takes from 0 to 100 % for a video of `duration` seconds. */
export function uploadPace(duration: number): number {
  if (duration <= 10) return 15;
  if (duration <= 20) return 20;
  if (duration <= 30) return 25;
  if (duration <= 40) return 30;
  if (duration <= 50) return 40;
  if (duration <= 60) return 50;
  return 15;
}

/** Milliseconds between two 1 % steps of the bubble. */
export function uploadTickMs(duration: number): number {
  return Math.trunc((uploadPace(duration) * 1000) / 100);
}
