/** What the application needs of an SVGA animation player. */
export interface SvgaMovieInfo {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frames: number;
}

export interface SvgaPlayOptions {
  /** How many times to play; 0 plays without end. */
  loops: number;
  /** Where the animation rests after its last loop: its first frame or its last. */
  restOn?: 'first' | 'last';
  /**
   * Drawn off the page's main thread where the browser can (the canvas then belongs to the
   * worker and the page can no longer read it): for effects that play while the page is busy.
   */
  offMainThread?: boolean;
  /** Reduced motion: only the last frame is drawn, where it rests; the length stays the movie's. */
  still?: boolean;
}

export interface SvgaPlayer {
  /** Downloads and parses the file, then shows its first frame. Rejects on any failure. */
  load(address: string): Promise<SvgaMovieInfo>;
  start(): void;
  pause(): void;
  stop(): void;
  /** Releases the canvas, the decoded pictures and any worker. */
  destroy(): void;
  /** Called when the last loop has finished. */
  onFinished: (() => void) | undefined;
}

export interface SvgaPlatform {
  createPlayer(canvas: HTMLCanvasElement, options: SvgaPlayOptions): SvgaPlayer;
}
