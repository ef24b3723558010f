import type { SvgaMovieInfo, SvgaPlayOptions } from './SvgaPlayer';
import type { SvgaMovie } from './svgaLibraryPlayer';

/** What the page asks of the SVGA worker; `id` is the parse's or the player's. */
export type SvgaWorkerRequest =
  | { kind: 'parse'; id: number; url: string }
  /** `canvas` comes with a canvas's first play only; later plays name it by `canvasId`. */
  | {
      kind: 'play';
      id: number;
      url: string;
      canvasId: number;
      canvas?: OffscreenCanvas | undefined;
      options: SvgaPlayOptions;
    }
  | { kind: 'start' | 'pause' | 'stop' | 'destroy'; id: number }
  | { kind: 'release'; canvasId: number };

export type SvgaWorkerAnswer =
  | { kind: 'parsed'; id: number; video: SvgaMovie }
  | { kind: 'loaded'; id: number; info: SvgaMovieInfo }
  | { kind: 'finished'; id: number }
  | { kind: 'failed'; id: number; error: string };
