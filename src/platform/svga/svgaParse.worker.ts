// Parses SVGA files off the page and, given a canvas of the page, plays them there too, so a
// busy room's effects cost its main thread nothing per frame. The library decodes with code it
// generates at run time; the page's policy forbids that, a worker of our own origin runs under no
// page policy.
import { LibrarySvgaPlayer, svgaModule, type SvgaMovie } from './svgaLibraryPlayer';
import type { SvgaWorkerAnswer, SvgaWorkerRequest } from './svgaWorkerMessages';

// The library looks for its helpers on `window`, and resolves addresses with a link element;
// the addresses it gets here are absolute already.
Object.assign(self, { window: self, document: { createElement: () => ({ href: '' }) } });
// The player tells a page's canvas from its options by class; a worker has only its own canvases.
if (!('HTMLCanvasElement' in self)) Object.assign(self, { HTMLCanvasElement: class {} });
// A worker without frame callbacks still plays, at about the screen's rate.
if (typeof self.requestAnimationFrame !== 'function') {
  Object.assign(self, {
    requestAnimationFrame: (draw: (at: number) => void) => setTimeout(() => draw(performance.now()), 16),
  });
}

let parser: { load(url: string): Promise<SvgaMovie> } | undefined;
// The library's parser answers through one callback: a load started before the last one ended
// would take its answer, and the last one would never end. Loads run one after another.
let parsing: Promise<unknown> = Promise.resolve();

async function loadMovie(url: string): Promise<SvgaMovie> {
  if (!parser) {
    const { Parser } = await svgaModule();
    parser ??= new Parser({ isDisableWebWorker: true });
  }
  return parser.load(url);
}

/** The file, fetched beside any other, at an address of this worker's: the library's read of it is then local. */
async function localCopy(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`svga file ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

function parseMovie(url: string): Promise<SvgaMovie> {
  // Only the parse waits its turn, not the download: a file that never finishes coming holds up
  // no other animation.
  return localCopy(url).then((address) => {
    const movie = parsing.then(() => loadMovie(address)).finally(() => URL.revokeObjectURL(address));
    parsing = movie.catch(() => undefined);
    return movie;
  });
}

function transferables(video: SvgaMovie): Transferable[] {
  return Object.values(video.images).filter(
    (i): i is ImageBitmap => typeof ImageBitmap !== 'undefined' && i instanceof ImageBitmap,
  );
}

const answer = (message: SvgaWorkerAnswer, transfer: Transferable[] = []) => self.postMessage(message, { transfer });
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The page's canvases handed over, by the page's id for them (a canvas can be handed over once). */
const canvases = new Map<number, OffscreenCanvas>();
const players = new Map<number, { player: LibrarySvgaPlayer; canvas: OffscreenCanvas }>();

function play({ id, canvasId, url, ...request }: Extract<SvgaWorkerRequest, { kind: 'play' }>) {
  if (request.canvas) canvases.set(canvasId, request.canvas);
  const canvas = canvases.get(canvasId);
  if (!canvas) {
    answer({ kind: 'failed', id, error: `svga canvas ${canvasId} unknown` });
    return;
  }
  const player = new LibrarySvgaPlayer(canvas, request.options, parseMovie);
  player.onFinished = () => answer({ kind: 'finished', id });
  players.set(id, { player, canvas });
  player.load(url).then(
    (info) => answer({ kind: 'loaded', id, info }),
    (error: unknown) => answer({ kind: 'failed', id, error: errorText(error) }),
  );
}

self.onmessage = async (e: MessageEvent<SvgaWorkerRequest>) => {
  const request = e.data;
  switch (request.kind) {
    case 'parse':
      try {
        const video = await parseMovie(request.url);
        answer({ kind: 'parsed', id: request.id, video }, transferables(video));
      } catch (error) {
        answer({ kind: 'failed', id: request.id, error: errorText(error) });
      }
      return;
    case 'play':
      play(request);
      return;
    case 'start':
    case 'pause':
    case 'stop':
      players.get(request.id)?.player[request.kind]();
      return;
    case 'destroy': {
      const played = players.get(request.id);
      players.delete(request.id);
      if (!played) return;
      played.player.destroy();
      // The page's canvas stays until the page lets it go; its pixels need not (a movie played
      // next on it sizes it again).
      played.canvas.width = 0;
      played.canvas.height = 0;
      return;
    }
    case 'release':
      canvases.delete(request.canvasId);
      return;
  }
};
