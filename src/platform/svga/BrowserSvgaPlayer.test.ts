// @vitest-environment page
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { browserSvgaPlatform as Platform } from './BrowserSvgaPlayer';
import type { SvgaWorkerAnswer, SvgaWorkerRequest } from './svgaWorkerMessages';

/** The one worker the page starts: what it was sent, and a way to answer. */
class FakeWorker {
  /**
   * The module builds its worker itself, so the constructor leaves the newest one here; undefined
   * means the current test has started none yet.
   */
  static last: FakeWorker | undefined;
  readonly sent: { request: SvgaWorkerRequest; transfer: Transferable[] }[] = [];
  onmessage: ((e: { data: SvgaWorkerAnswer }) => void) | undefined;
  onerror: (() => void) | undefined;
  terminate = vi.fn();
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(request: SvgaWorkerRequest, transfer: Transferable[] = []) {
    this.sent.push({ request, transfer });
  }
  /**
   * Runs the handler before returning, so the module's table of waiters is up to date on the next
   * line; the promises it settled still need an await.
   */
  answer(data: SvgaWorkerAnswer) {
    this.onmessage?.({ data });
  }
}

class FakeOffscreenCanvas {}

/**
 * Empty before a worker exists, so a test can count requests ahead of its first load.
 */
const sent = () => FakeWorker.last?.sent ?? [];
const lastOf = (kind: SvgaWorkerRequest['kind']) =>
  sent()
    .filter((s) => s.request.kind === kind)
    .at(-1);
/** The last play asked of the worker, with what went with it. */
function lastPlay() {
  const play = lastOf('play');
  // Checking the kind also narrows the request union, which lets the spread below expose `canvas`,
  // `canvasId`, `url` and `options`.
  if (play?.request.kind !== 'play') throw new Error('no play asked');
  return { ...play.request, transfer: play.transfer };
}
const info = { width: 10, height: 20, fps: 20, frames: 40 };

let handOver: ReturnType<typeof vi.fn>;
// The module keeps the one worker it started: each test loads it afresh, so the worker it reads is
// its own, whichever test started one before.
let browserSvgaPlatform: typeof Platform;

beforeEach(async () => {
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  handOver = vi.fn(() => new FakeOffscreenCanvas());
  // The module looks for this method with `in` on the prototype, so it has to sit there and not on
  // a single canvas.
  Object.assign(HTMLCanvasElement.prototype, { transferControlToOffscreen: handOver });
  FakeWorker.last = undefined;
  vi.resetModules();
  ({ browserSvgaPlatform } = await import('./BrowserSvgaPlayer'));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals undoes the stubGlobal calls alone; a method put on the prototype by
  // Object.assign has to be taken off by hand.
  Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
});

describe('SVGA players drawing in the worker', () => {
  it('hands a canvas over once for every movie played on it, and reports what the worker plays', async () => {
    const canvas = document.createElement('canvas');
    const first = browserSvgaPlatform.createPlayer(canvas, { loops: 1, restOn: 'last', offMainThread: true });
    const finished = vi.fn();
    first.onFinished = finished;
    const loaded = first.load('/a.svga');
    const play = lastPlay();
    expect(play.canvas).toBeInstanceOf(FakeOffscreenCanvas);
    // An OffscreenCanvas cannot be cloned, only transferred, so the object in the message must
    // also be in the transfer list.
    expect(play.transfer).toEqual([play.canvas]);
    expect(play.options).toEqual({ loops: 1, restOn: 'last', offMainThread: true });
    expect(play.url).toBe(new URL('/a.svga', document.baseURI).href);
    // start() does not wait for the load: the request goes out at once, under the id of the play.
    first.start();
    expect(lastOf('start')?.request).toEqual({ kind: 'start', id: play.id });

    FakeWorker.last?.answer({ kind: 'loaded', id: play.id, info });
    await expect(loaded).resolves.toEqual(info);
    // The `loaded` answer left the waiter registered, so a later answer under the same id still
    // reaches onFinished.
    FakeWorker.last?.answer({ kind: 'finished', id: play.id });
    expect(finished).toHaveBeenCalledOnce();
    first.destroy();

    // offMainThread is not asked here, yet the movie still goes to the worker: a canvas already
    // handed over takes that path whatever its options, since the page can no longer draw on it.
    const second = browserSvgaPlatform.createPlayer(canvas, { loops: 0 });
    const secondLoad = second.load('/b.svga');
    const again = lastPlay();
    expect(handOver).toHaveBeenCalledOnce();
    expect(again.canvas).toBeUndefined();
    expect(again.transfer).toEqual([]);
    expect(again.canvasId).toBe(play.canvasId);
    expect(again.id).not.toBe(play.id);
    second.destroy();
    await expect(secondLoad).rejects.toThrow('destroyed');
  });

  it('a player destroyed while loading fails its load, tells the worker, and hears nothing after', async () => {
    const player = browserSvgaPlatform.createPlayer(document.createElement('canvas'), {
      loops: 1,
      offMainThread: true,
    });
    const finished = vi.fn();
    player.onFinished = finished;
    const loaded = player.load('/c.svga');
    const play = lastPlay();
    player.destroy();
    await expect(loaded).rejects.toThrow('destroyed');
    expect(lastOf('destroy')?.request).toEqual({ kind: 'destroy', id: play.id });
    // destroy() removed the waiter, so this answer finds nobody under its id and is dropped.
    FakeWorker.last?.answer({ kind: 'finished', id: play.id });
    expect(finished).not.toHaveBeenCalled();
  });

  it('a movie the worker cannot play fails the load with its reason', async () => {
    const player = browserSvgaPlatform.createPlayer(document.createElement('canvas'), {
      loops: 1,
      offMainThread: true,
    });
    const loaded = player.load('/bad.svga');
    FakeWorker.last?.answer({ kind: 'failed', id: lastPlay().id, error: 'not an svga file' });
    await expect(loaded).rejects.toThrow('not an svga file');
    // A failed play keeps its waiter, unlike a failed parse; destroy() is what removes it.
    player.destroy();
  });

  // Each row: whether the browser hands canvases over, whether the player asks to draw off the page.
  it.each([
    { handsOver: false, offMainThread: true },
    { handsOver: true, offMainThread: false },
  ])('hands over $handsOver, asked $offMainThread: the worker only parses and the page draws', (row) => {
    if (!row.handsOver) Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    const before = sent().length;
    const canvas = document.createElement('canvas');
    const player = browserSvgaPlatform.createPlayer(canvas, { loops: 1, offMainThread: row.offMainThread });
    // The parse gets no answer in this test, so the load is not awaited; the catch keeps a
    // rejection from going unhandled.
    void player.load('/d.svga').catch(() => undefined);
    // destroy() on a page-drawn player sends the worker nothing, so `parse` stays the only
    // request; a worker-drawn one would have sent `play` and `destroy`.
    player.destroy();
    expect(handOver).not.toHaveBeenCalled();
    return vi.waitFor(() =>
      expect(
        sent()
          .slice(before)
          .map((s) => s.request.kind),
      ).toEqual(['parse']),
    );
  });

  it('a worker that cannot start fails the loads waiting on it, and the next movie starts another', async () => {
    vi.resetModules();
    const { browserSvgaPlatform: platform } = await import('./BrowserSvgaPlayer');
    const player = () => platform.createPlayer(document.createElement('canvas'), { loops: 1, offMainThread: true });
    const loaded = player().load('/e.svga');
    const dead = FakeWorker.last;
    // No answer has come yet, so the module takes the error as a failed start: it forgets the
    // worker, terminates it and fails whoever waits. After a first answer the same event would be
    // ignored.
    dead?.onerror?.();
    await expect(loaded).rejects.toThrow('did not start');
    expect(dead?.terminate).toHaveBeenCalled();

    const next = player().load('/e.svga');
    expect(FakeWorker.last).not.toBe(dead);
    FakeWorker.last?.answer({ kind: 'loaded', id: lastPlay().id, info });
    await expect(next).resolves.toEqual(info);
  });

  it('a parse that failed is no longer awaited: its player and canvas can go', async () => {
    vi.resetModules();
    const { awaitedSvgaAnswers, browserSvgaPlatform: platform } = await import('./BrowserSvgaPlayer');
    const load = platform.createPlayer(document.createElement('canvas'), { loops: 1 }).load('/f.svga');
    await vi.waitFor(() => expect(lastOf('parse')?.request).toMatchObject({ url: /\/f\.svga$/ }));
    const parse = lastOf('parse')?.request;
    // Ids count up from 1, so -1 would match no waiter and the load would stay pending.
    FakeWorker.last?.answer({ kind: 'failed', id: parse?.kind === 'parse' ? parse.id : -1, error: 'not an svga file' });
    await expect(load).rejects.toThrow('not an svga file');
    expect(awaitedSvgaAnswers()).toBe(0);
  });
});
