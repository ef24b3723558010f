import type { SvgaMovieInfo, SvgaPlatform, SvgaPlayOptions, SvgaPlayer } from './SvgaPlayer';
import { LibrarySvgaPlayer, type SvgaMovie } from './svgaLibraryPlayer';
import type { SvgaWorkerAnswer, SvgaWorkerRequest } from './svgaWorkerMessages';

interface Waiting {
  loaded(info: SvgaMovieInfo): void;
  parsed(video: SvgaMovie): void;
  failed(error: Error): void;
  finished(): void;
}

let svgaWorker: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

/** One worker of our own, started with the first animation, parses every file (and plays them). */
function worker(): Worker {
  svgaWorker ??= (() => {
    const w = new Worker(new URL('./svgaParse.worker.ts', import.meta.url), { type: 'module', name: 'tavo-svga' });
    let started = false;
    // A worker whose file could not be had (offline, or gone with a new release) never answers:
    // whoever waits on it fails now, and the next movie starts another.
    w.onerror = () => {
      if (started) return;
      if (svgaWorker === w) svgaWorker = undefined;
      w.terminate();
      const stranded = [...waiting.values()];
      waiting.clear();
      for (const to of stranded) to.failed(new Error('svga worker did not start'));
    };
    w.onmessage = (e: MessageEvent<SvgaWorkerAnswer>) => {
      started = true;
      const a = e.data;
      const to = waiting.get(a.id);
      if (!to) return;
      if (a.kind === 'finished') {
        to.finished();
        return;
      }
      // A parse ends with its answer either way; its waiter holds the player and its canvas.
      if (a.kind === 'parsed' || (a.kind === 'failed' && to.parsed !== ignore)) waiting.delete(a.id);
      if (a.kind === 'failed') to.failed(new Error(a.error));
      else if (a.kind === 'loaded') to.loaded(a.info);
      else to.parsed(a.video);
    };
    return w;
  })();
  return svgaWorker;
}

/** How many parses and plays still wait for the worker's answer. */
export const awaitedSvgaAnswers = (): number => waiting.size;

const post = (request: SvgaWorkerRequest, transfer: Transferable[] = []) => worker().postMessage(request, transfer);
const absolute = (address: string) => new URL(address, document.baseURI).href;
const ignore = () => undefined;

/** The page's fallback: files parsed in the worker, drawn here. */
function parseMovie(address: string): Promise<SvgaMovie> {
  const id = ++nextId;
  return new Promise<SvgaMovie>((resolve, reject) => {
    waiting.set(id, { parsed: resolve, failed: reject, loaded: ignore, finished: ignore });
    post({ kind: 'parse', id, url: absolute(address) });
  });
}

/** Canvases whose drawing went to the worker; a canvas goes once and stays there. */
const handedOver = new WeakMap<HTMLCanvasElement, number>();
let nextCanvas = 0;
const forgetCanvas =
  typeof FinalizationRegistry === 'undefined'
    ? undefined
    : new FinalizationRegistry<number>((canvasId) => post({ kind: 'release', canvasId }));

/** A worker can draw on the page's canvases where the browser hands their drawing over. */
const drawsInWorker = () =>
  typeof OffscreenCanvas !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** Plays in the worker on the page's canvas: what the player shows and reports is the library's. */
class WorkerSvgaPlayer implements SvgaPlayer {
  onFinished: (() => void) | undefined = undefined;
  private readonly id = ++nextId;
  private loading: Waiting | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: SvgaPlayOptions,
  ) {}

  load(address: string): Promise<SvgaMovieInfo> {
    return new Promise<SvgaMovieInfo>((resolve, reject) => {
      this.loading = { loaded: resolve, failed: reject, parsed: ignore, finished: () => this.onFinished?.() };
      waiting.set(this.id, this.loading);
      let canvasId = handedOver.get(this.canvas);
      let canvas: OffscreenCanvas | undefined;
      if (canvasId === undefined) {
        canvasId = ++nextCanvas;
        canvas = this.canvas.transferControlToOffscreen();
        handedOver.set(this.canvas, canvasId);
        forgetCanvas?.register(this.canvas, canvasId);
      }
      post(
        { kind: 'play', id: this.id, url: absolute(address), canvasId, canvas, options: this.options },
        canvas ? [canvas] : [],
      );
    });
  }

  start(): void {
    post({ kind: 'start', id: this.id });
  }

  pause(): void {
    post({ kind: 'pause', id: this.id });
  }

  stop(): void {
    post({ kind: 'stop', id: this.id });
  }

  destroy(): void {
    waiting.delete(this.id);
    this.loading?.failed(new Error('svga player destroyed'));
    this.loading = undefined;
    if (svgaWorker) post({ kind: 'destroy', id: this.id });
  }
}

export const browserSvgaPlatform: SvgaPlatform = {
  createPlayer: (canvas, options) =>
    handedOver.has(canvas) || (options.offMainThread === true && drawsInWorker())
      ? new WorkerSvgaPlayer(canvas, options)
      : new LibrarySvgaPlayer(canvas, options, parseMovie),
};
