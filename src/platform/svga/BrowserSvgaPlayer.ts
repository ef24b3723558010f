import type { SvgaMovieInfo, SvgaPlatform, SvgaPlayOptions, SvgaPlayer } from './SvgaPlayer';

type SvgaModule = typeof import('svga');

let loading: Promise<SvgaModule> | undefined;

/** The library is loaded on first use, so screens without animations never download it. */
function svgaModule(): Promise<SvgaModule> {
  loading ??= import('svga');
  return loading;
}

class LibrarySvgaPlayer implements SvgaPlayer {
  onFinished: (() => void) | undefined = undefined;
  private player: InstanceType<SvgaModule['Player']> | undefined;
  private parser: InstanceType<SvgaModule['Parser']> | undefined;
  private destroyed = false;
  private wantsStart = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: SvgaPlayOptions,
  ) {}

  async load(address: string): Promise<SvgaMovieInfo> {
    const { Parser, Player } = await svgaModule();
    if (this.destroyed) throw new Error('svga player destroyed');
    this.parser = new Parser();
    const movie = await this.parser.load(address);
    if (this.destroyed) throw new Error('svga player destroyed');
    const player = new Player({
      container: this.canvas,
      loop: this.options.loops,
      // The library's names: "forwards" rests on the first frame, "backwards" on the last.
      fillMode: (this.options.restOn === 'last' ? 'backwards' : 'forwards') as never,
    });
    player.onEnd = () => this.onFinished?.();
    await player.mount(movie);
    this.player = player;
    if (this.wantsStart) player.start();
    return {
      width: movie.size.width,
      height: movie.size.height,
      fps: movie.fps,
      frames: movie.frames,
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
    this.parser?.destroy();
    this.player = undefined;
    this.parser = undefined;
  }
}

export const browserSvgaPlatform: SvgaPlatform = {
  createPlayer: (canvas, options) => new LibrarySvgaPlayer(canvas, options),
};
