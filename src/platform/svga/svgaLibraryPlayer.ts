import { lazyModule } from '@/common/utils/lazyModule';
import type { SvgaMovieInfo, SvgaPlayOptions, SvgaPlayer } from './SvgaPlayer';

type SvgaModule = typeof import('svga');

const library = lazyModule(() => import('svga'));

/**
 * The library is loaded on first use, so screens without animations never download it; a load
 * that failed (offline at the first gift) is tried again by the next movie.
 */
export function svgaModule(): Promise<SvgaModule> {
  return library.load();
}

export type SvgaMovie = Awaited<ReturnType<InstanceType<SvgaModule['Parser']>['load']>>;

/**
 * The frames the movie has pictures for. A header that claims more than its sprites describe (a
 * damaged file) would keep the effect on, drawing nothing, for as long as it claims, and every
 * gift after it waiting: the movie ends after its last described frame instead.
 */
function playedFrames(movie: Pick<SvgaMovie, 'frames' | 'sprites'>): number {
  let described = 0;
  for (const sprite of movie.sprites) described = Math.max(described, sprite.frames.length);
  return described > 0 ? Math.min(movie.frames, described) : movie.frames;
}

/**
 * The library's player on a canvas of the page or on one handed to a worker; `movieOf` downloads
 * and parses the file wherever the parser runs.
 */
export class LibrarySvgaPlayer implements SvgaPlayer {
  onFinished: (() => void) | undefined = undefined;
  private player: InstanceType<SvgaModule['Player']> | undefined;
  private movie: SvgaMovie | undefined;
  private destroyed = false;
  private wantsStart = false;

  constructor(
    private readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    private readonly options: SvgaPlayOptions,
    private readonly movieOf: (address: string) => Promise<SvgaMovie>,
  ) {}

  async load(address: string): Promise<SvgaMovieInfo> {
    const [{ Player }, movie] = await Promise.all([svgaModule(), this.movieOf(address)]);
    if (this.destroyed) {
      closePictures(movie);
      throw new Error('svga player destroyed');
    }
    const frames = playedFrames(movie);
    const player = new Player({
      // The library draws through the 2D context alone, which a worker's canvas has as well.
      container: this.canvas as never,
      loop: this.options.loops,
      // The library's names: "forwards" rests on the first frame, "backwards" on the last.
      fillMode: (this.options.restOn === 'last' ? 'backwards' : 'forwards') as never,
      ...(this.options.still ? { startFrame: Math.max(0, frames - 1), endFrame: frames } : {}),
    });
    player.onEnd = () => this.onFinished?.();
    await player.mount(movie);
    this.player = player;
    this.movie = movie;
    if (this.wantsStart) player.start();
    return {
      width: movie.size.width,
      height: movie.size.height,
      fps: movie.fps,
      frames,
    };
  }

  start(): void {
    this.wantsStart = true;
    this.player?.start();
  }

  pause(): void {
    this.wantsStart = false;
    this.player?.pause();
  }

  stop(): void {
    this.wantsStart = false;
    this.player?.stop();
  }

  destroy(): void {
    this.destroyed = true;
    this.player?.destroy();
    this.player = undefined;
    // Each player parses its own file, so its pictures are nobody else's.
    if (this.movie) closePictures(this.movie);
    this.movie = undefined;
  }
}

function closePictures(movie: SvgaMovie): void {
  for (const image of Object.values(movie.images)) {
    if (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap) image.close();
  }
}
