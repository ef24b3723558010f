/** The phone's vibrator, where the browser offers one. */
export interface Vibration {
  hasVibrator(): boolean;
  /** The default short buzz; does nothing without a vibrator. */
  vibrate(): void;
}

const DEFAULT_MS = 20;

export const browserVibration: Vibration = {
  hasVibrator: () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function',
  vibrate() {
    if (browserVibration.hasVibrator()) navigator.vibrate(DEFAULT_MS);
  },
};
