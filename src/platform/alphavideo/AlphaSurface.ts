/** What the player view sends to its surface, and what the surface reports back. */
export interface AlphaStartArgs {
  filePath: string;
  /** A scale code; absent stretches to fill. */
  align?: number;
  isLooping: boolean;
  hasVolume: boolean;
  /** Reduced motion: shows the last frame, silent, for the file's length, then reports its end. */
  still?: boolean | undefined;
}

export interface AlphaSurfaceParams {
  /** CSS pixels. */
  width: number;
  height: number;
  u: number;
  v: number;
  r: number;
  a: number;
}

export type AlphaMethodHandler = (method: string, args: Record<string, unknown> | undefined) => void;

/**
 * One player surface: the "channel" of its view is `invoke` one way and `setHandler` the other.
 * Methods: "start" (AlphaStartArgs), "pause", "resume", "sound" ({hasVolume}: the playing file's
 * sound switched off or on); it calls "playEnd" ({filePath}), after
 * "playError" ({filePath}) when the file could not be read.
 */
export interface AlphaSurface {
  readonly channelName: string;
  invoke(method: 'start', args: AlphaStartArgs): void;
  invoke(method: 'pause' | 'resume'): void;
  invoke(method: 'sound', args: { hasVolume: boolean }): void;
  setHandler(handler: AlphaMethodHandler | undefined): void;
  resize(width: number, height: number): void;
  destroy(): void;
}

export type AlphaSurfaceFactory = (host: HTMLElement, viewId: number, params: AlphaSurfaceParams) => AlphaSurface;
