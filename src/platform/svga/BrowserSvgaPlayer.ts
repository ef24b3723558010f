import type { SvgaMovieInfo, SvgaPlatform, SvgaPlayOptions, SvgaPlayer } from './SvgaPlayer';

type SvgaModule = typeof import('svga');

let loading: Promise<SvgaModule> | undefined;

/** The library is loaded on first use, so screens without animations never download it. */
function svgaModule(): Promise<SvgaModule> {
  loading ??= import('svga');
  return loading;
}

type Movie = Awaited<ReturnType<InstanceType<SvgaModule['Parser']>['load']>>;
type ParseAnswer = { id: number; video: Movie } | { id: number; error: string };

let parseWorker: Worker | undefined;
let nextParse = 0;
const pendingParses = new Map<number, { resolve: (m: Movie) => void; reject: (e: Error) => void }>();

/** Files are parsed in one worker of our own, started with the first animation. */
function parseMovie(address: string): Promise<Movie> {
  parseWorker ??= (() => {
    const w = new Worker(new URL('./svgaParse.worker.ts', import.meta.url), { type: 'module', name: 'tavo-svga' });
    w.onmessage = (e: MessageEvent<ParseAnswer>) => {
      const pending = pendingParses.get(e.data.id);
      pendingParses.delete(e.data.id);
      if ('error' in e.data) pending?.reject(new Error(e.data.error));
      else pending?.resolve(e.data.video);
    };
    return w;
  })();
  const id = ++nextParse;
  const worker = parseWorker;
  return new Promise<Movie>((resolve, reject) => {
    pendingParses.set(id, { resolve, reject });
    worker.postMessage({ id, url: new URL(address, document.baseURI).href });
  });
}

class LibrarySvgaPlayer implements SvgaPlayer {
  onFinished: (() => void) | undefined = undefined;
  private player: InstanceType<SvgaModule['Player']> | undefined;
  private destroyed = false;
  private wantsStart = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: SvgaPlayOptions,
  ) {}

  async load(address: string): Promise<SvgaMovieInfo> {
    const [{ Player }, movie] = await Promise.all([svgaModule(), parseMovie(address)]);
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
    this.player = undefined;
  }
}

export const browserSvgaPlatform: SvgaPlatform = {
  createPlayer: (canvas, options) => new LibrarySvgaPlayer(canvas, options),
};
