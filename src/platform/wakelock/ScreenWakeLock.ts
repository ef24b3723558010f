/** Keeps the screen on while a room or the short-video feed shows. */
export interface ScreenWakeLock {
  /**
   * Asks for the screen to stay on until `release`; taken again when the page comes back. Each
   * holder keeps a share of its own and the screen stays on while any share is kept; calls without
   * a holder share one.
   */
  keepOn(holder?: object): Promise<void>;
  release(holder?: object): Promise<void>;
  /** The screen is being kept on right now. */
  readonly held: boolean;
  /** `keepOn` was asked for and not released. */
  readonly wanted: boolean;
}
