/** Keeps the screen on while a room is open. */
export interface ScreenWakeLock {
  /** Asks for the screen to stay on until `release`; taken again when the page comes back. */
  keepOn(): Promise<void>;
  release(): Promise<void>;
  /** The screen is being kept on right now. */
  readonly held: boolean;
  /** `keepOn` was asked for and not released. */
  readonly wanted: boolean;
}
