/**
 * Screen-capture protection of the window. A browser page has no way to block screenshots or
 * screen recording, so this keeps only the requested state for the views that read it.
 */
export interface ScreenCapture {
  readonly protectedOn: boolean;
  /** Asks for the protection on or off; settles once the state is kept. */
  setProtected(on: boolean): Promise<void>;
}

class FlagScreenCapture implements ScreenCapture {
  protectedOn = false;

  setProtected(on: boolean): Promise<void> {
    this.protectedOn = on;
    return Promise.resolve();
  }
}

export const screenCapture: ScreenCapture = new FlagScreenCapture();
