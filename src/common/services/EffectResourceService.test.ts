/*
 * Exercises the effect service through its real downloader with a fake `fetch` and an in-memory
 * file store, so nothing reaches a network. A test scripts replies by exact address in `served`,
 * builds a service (which also runs `onInit`), calls a loader or a pre-download pass, then checks
 * the answer, the stored files and the recorded requests. The request list is the main evidence:
 * it shows what came from the cache, what was fetched again and what was refused before any fetch.
 * The tests of silence and pre-download run on fake timers, so time passes only when they advance
 * it. `onInit` also points the shared hook objects at the newest service, so a test that works
 * through them resets them afterwards.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { PropModel } from '@/common/models/config/PropModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { configHooks, resetConfigHooks } from '@/common/services/config/ConfigHooks';
import { resetUserHooks, userHooks } from '@/common/services/user/UserHooks';
import { EffectResourceService, GiftAnimDownloadState, type EffectResourceDeps } from './EffectResourceService';
import { MemoryFileStore } from './effects/EffectFileStore';

const CDN = 'https://cdn.test';

/**
 * One scripted reply. `gate` is awaited first, then the abort check runs, and `pieces`, when
 * given, replaces `body` altogether, which is why those rows pass an empty body.
 */
interface Served {
  status?: number;
  body: Uint8Array;
  /** Holds the reply until released. */
  gate?: Promise<void>;
  /** Declares more bytes than are sent. */
  cut?: boolean;
  /** The body sent in pieces, each that many ms after the one before; `open` leaves it unended. */
  pieces?: { after: number; text: string }[];
  open?: boolean;
}

/** A body that comes in timed pieces. */
function pieceBody({ pieces = [], open = false }: Served): ReadableStream<Uint8Array> {
  return new ReadableStream({
    async start(controller) {
      for (const p of pieces) {
        // The delay starts after the previous piece, so four pieces of 10 000 ms arrive at 10, 20,
        // 30 and 40 s.
        await new Promise((r) => setTimeout(r, p.after));
        controller.enqueue(new TextEncoder().encode(p.text));
      }
      // A body left unended keeps the reader's next read pending, so only the downloader's own
      // time limit can finish the load.
      if (!open) controller.close();
    },
  });
}

/** A fetch over a table of addresses that records every request. */
function fakeNet() {
  const served = new Map<string, Served>();
  // Filled before the gate and the abort check, so held, aborted and 404 requests count as well.
  const requests: string[] = [];
  const fetch = vi.fn(async (input: string, init: { signal: AbortSignal }) => {
    requests.push(input);
    // An address no test has scripted answers 404, which the loaders treat as a failed download.
    const s = served.get(input) ?? { status: 404, body: new Uint8Array() };
    if (s.gate) await s.gate;
    // The signal is looked at only once the gate has opened. Behind a gate that never opens this
    // fetch never settles, even when aborted, so the downloader has to give up without waiting for
    // it.
    if (init.signal.aborted) throw new DOMException('aborted', 'AbortError');
    if (s.pieces) return new Response(pieceBody(s), { status: s.status ?? 200 });
    // With `cut` the header promises 10 bytes more than are sent: "partial" has 7 bytes and
    // declares 17. A `Response` built by hand does not compare the two, so noticing the gap is
    // left to the downloader.
    const headers = new Headers({ 'content-length': String(s.body.length + (s.cut ? 10 : 0)) });
    return new Response(s.body.slice() as Uint8Array<ArrayBuffer>, { status: s.status ?? 200, headers });
  });
  return { served, requests, fetch };
}

/**
 * `extra` is spread last and replaces any default. The returned `store` is the one made here, so a
 * test that passes its own store must keep its own reference to it.
 */
function service(net: ReturnType<typeof fakeNet>, extra: Partial<EffectResourceDeps> = {}) {
  const store = new MemoryFileStore();
  const svc = new EffectResourceService({
    store,
    fetch: net.fetch,
    pageOrigin: 'http://127.0.0.1:4173',
    allowOwnOrigin: true,
    // An empty route stack means no room is open, so pre-download passes may run.
    routeHistory: () => [],
    // Without a configuration there are no listed ids, so `setDownloadPropList` chooses from the
    // catalogue it is given.
    config: () => undefined,
    beauty: { staticHost: CDN, cosmosSha256: '', modelSha256: '' },
    ...extra,
  });
  // Creates `svc.downloader`, which the pause table uses directly, and takes over the shared
  // configuration and session hooks.
  svc.onInit();
  return { svc, store };
}

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * A promise's executor runs at once, so `open` is already the real resolver when the object is
 * returned; the empty function only gives the variable a first value.
 */
function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

/**
 * Type 1003 is a mount here, and mounts enter the download list straight from the catalogue.
 * Another type would also have to be named by a gift tab or a blind box.
 */
const mp4Prop = (id: number, url: string) =>
  PropModel.fromJson(parseJsonObject(JSON.stringify({ prop_id: id, anim_url: url, anim_level: 1, prop_type: 1003 })));

describe('EffectResourceService loaders', () => {
  it('caches an SVGA once, and tells it has the file only after a complete download', async () => {
    const net = fakeNet();
    const { svc } = service(net);
    const url = `${CDN}/effects/rose.svga?v=12`;
    net.served.set(url, { status: 500, body: new Uint8Array() });
    await expect(svc.loadSVGAFromURL(url)).rejects.toThrow();
    // The address is mapped only after a complete download, so the 500 leaves no trace and the
    // next call fetches again.
    expect(svc.hasCache(url)).toBe(false);

    net.served.set(url, { body: bytes('movie') });
    expect(new TextDecoder().decode(await svc.loadSVGAFromURL(url))).toBe('movie');
    expect(svc.hasCache(url)).toBe(true);
    await svc.loadSVGAFromURL(url);
    // The raw and the encoded form are one resource.
    expect(svc.hasCache(`${CDN}/effects/ros%65.svga?v=12`)).toBe(true);
    // The query belongs to the key, so a new version number makes a new resource.
    expect(svc.hasCache(`${CDN}/effects/rose.svga?v=13`)).toBe(false);
    // Two requests are the failed one and the successful one; the later load was answered from the
    // store.
    expect(net.requests.filter((r) => r === url)).toHaveLength(2);
  });

  it('shares one fetch between concurrent loads of one resource', async () => {
    const net = fakeNet();
    const { svc } = service(net);
    const g = gate();
    const url = `${CDN}/effects/car.mp4?v=2`;
    net.served.set(url, { body: bytes('video'), gate: g.promise });
    // None of these calls waits for anything before it registers or finds the in-flight load, so
    // all three meet in `once` while the gate still holds the first fetch.
    const loads = [svc.loadMP4FromURL(url), svc.loadMP4FromURL(`${CDN}/effects/car.mp4?v=2`), svc.loadMP4FromURL(url)];
    g.open();
    const paths = await Promise.all(loads);
    expect(new Set(paths).size).toBe(1);
    // The stored name is a 64-digit hex key plus the extension, so no text from the address gets
    // into the path.
    expect(paths[0]).toMatch(/^documents\/[0-9a-f]{64}\.mp4$/);
    expect(net.requests).toEqual([url]);
  });

  it.each([
    ['a body cut short', { body: bytes('partial'), cut: true }],
    ['an error status', { status: 503, body: bytes('busy') }],
  ])('stores nothing for %s, and tries again on the next request', async (_name, reply) => {
    const net = fakeNet();
    const { svc, store } = service(net);
    const url = `${CDN}/effects/star.mp4`;
    net.served.set(url, reply);
    // The MP4 loader turns a failure into undefined, where the SVGA loader rejects.
    expect(await svc.loadMP4FromURL(url)).toBeUndefined();
    expect(store.files.size).toBe(0);
    net.served.set(url, { body: bytes('whole') });
    expect(await svc.loadMP4FromURL(url)).toBeDefined();
    expect(net.requests).toHaveLength(2);
  });

  it('fetches an MP4 again whose stored file has gone from under the cache, as site data cleared', async () => {
    const net = fakeNet();
    const { svc, store } = service(net);
    const url = `${CDN}/effects/car.mp4?v=2`;
    net.served.set(url, { body: bytes('video') });
    await svc.loadMP4FromURL(url);
    // Empties the store but leaves `cachePathMap` pointing at the lost file. The loader must ask
    // the store before it trusts the map, or it would answer a path with nothing behind it.
    store.files.clear();
    const path = await svc.loadMP4FromURL(url);
    expect(await (await svc.readFile(path ?? ''))?.text()).toBe('video');
    expect(net.requests).toEqual([url, url]);
  });

  it('fetches an SVGA again whose stored file has gone from under the cache, as site data cleared', async () => {
    const net = fakeNet();
    const { svc, store } = service(net);
    const url = `${CDN}/effects/rose.svga`;
    net.served.set(url, { body: bytes('movie') });
    await svc.loadRemoteSVGAData(url);
    // The SVGA loader notices the loss when its read comes back empty: it drops the mapping and
    // goes round its loop once more. A second empty read would throw.
    store.files.clear();
    expect(new TextDecoder().decode(await svc.loadRemoteSVGAData(url))).toBe('movie');
    expect(net.requests).toEqual([url, url]);
  });

  describe('a transfer that goes silent', () => {
    // The clock must be fake before a load starts, or its time limit would be set on the real one.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());
    const piece = (after: number, text: string) => ({ after, text });

    // The first row never gets as far as a response, the second stops in mid-body, so the limit
    // has to cover both waits.
    it.each([
      ['a server that never answers', { body: bytes(''), gate: new Promise<void>(() => undefined) }],
      ['a body that stops coming', { body: bytes(''), pieces: [piece(0, 'par')], open: true }],
    ])('fails after 15 s without a byte for %s, and the next request fetches again', async (_name, reply) => {
      const net = fakeNet();
      const { svc, store } = service(net);
      const url = `${CDN}/effects/slow.svga`;
      net.served.set(url, reply);
      const first = svc.loadSVGAFromURL(url);
      // The expectation is attached before the clock moves. Otherwise the load would reject while
      // the timers advance, with no handler yet, and be reported as an unhandled rejection.
      const failed = expect(first).rejects.toThrow(/download failed/);
      await vi.advanceTimersByTimeAsync(14_000);
      expect(svc.hasCache(url)).toBe(false);
      // Brings the total to 15.5 s, just past the limit; at 14 s the load was still pending.
      await vi.advanceTimersByTimeAsync(1_500);
      await failed;
      expect(store.files.size).toBe(0);
      net.served.set(url, { body: bytes('movie') });
      expect(new TextDecoder().decode(await svc.loadSVGAFromURL(url))).toBe('movie');
      // The second request also shows that the failed load left the in-flight table; had it stayed
      // there, the retry would have received the old rejection.
      expect(net.requests).toEqual([url, url]);
    });

    it('waits for a slow body whose pieces keep coming', async () => {
      const net = fakeNet();
      const { svc } = service(net);
      const url = `${CDN}/effects/big.mp4`;
      // The body takes 40 s in all but is never silent for more than 10 s, so a limit on total
      // time would fail here and a limit on silence does not.
      net.served.set(url, { body: bytes(''), pieces: [10_000, 10_000, 10_000, 10_000].map((t, i) => piece(t, `${i}`)) });
      const load = svc.loadMP4FromURL(url);
      await vi.advanceTimersByTimeAsync(41_000);
      const path = await load;
      expect(path).toBeDefined();
      // Each piece carries its index, so the text proves that none was lost or reordered.
      expect(await (await svc.readFile(path ?? ''))?.text()).toBe('0123');
    });
  });

  it('keys resources by their whole address, so equal file names do not collide', async () => {
    const net = fakeNet();
    const { svc } = service(net);
    // Both addresses share file name and query and differ only in folder. A key made from the name
    // alone would answer "A" for the second load.
    const a = `${CDN}/a/rose.svga?v=1`;
    const b = `${CDN}/b/rose.svga?v=1`;
    net.served.set(a, { body: bytes('A') });
    net.served.set(b, { body: bytes('B') });
    expect(new TextDecoder().decode(await svc.loadSVGAFromURL(a))).toBe('A');
    expect(new TextDecoder().decode(await svc.loadSVGAFromURL(b))).toBe('B');
  });

  // Own-origin permission does not help another host, and the page's own origin does not help
  // without that permission: each row meets one condition and misses the other.
  it.each([
    ['plain http of another host', 'http://cdn.test/effects/rose.svga', true],
    ['plain http of the page itself in a release build', 'http://127.0.0.1:4173/v1/rose.svga', false],
  ])('refuses %s', async (_name, url, own) => {
    const net = fakeNet();
    const { svc } = service(net, { allowOwnOrigin: own });
    // The file is on offer, so a rejection can only come from the address check and not from a
    // 404.
    net.served.set(url, { body: bytes('x') });
    await expect(svc.loadSVGAFromURL(url)).rejects.toThrow(/refused/);
    expect(await svc.loadMP4FromURL(url.replace('.svga', '.mp4'))).toBeUndefined();
    // The address is checked before the downloader is called, so a refused one never causes a
    // request.
    expect(net.requests).toEqual([]);
  });

  it("loads the page's own http origin in development builds, and answers none for an MP4 asset name", async () => {
    const net = fakeNet();
    const { svc } = service(net);
    const url = 'http://127.0.0.1:4173/v1/effects/fixtures/rose.svga';
    net.served.set(url, { body: bytes('local') });
    expect(new TextDecoder().decode(await svc.loadSVGAFromURL(url))).toBe('local');
    // A name that is not a web address ends the MP4 loader at once; it has no way into the shipped
    // assets.
    expect(await svc.loadMP4FromURL('assets/effects/car.mp4')).toBeUndefined();
  });

  it('reads an SVGA asset name from the shipped files', async () => {
    const net = fakeNet();
    net.served.set('/assets/x.svga', { body: bytes('shipped') });
    // An asset's URL goes to `fetch` without the address check, so a bare path works here. A name
    // that maps to undefined throws before any request.
    const { svc } = service(net, { assetUrl: (n) => (n === 'assets/x.svga' ? '/assets/x.svga' : undefined) });
    expect(new TextDecoder().decode(await svc.loadSVGAFromURL('assets/x.svga'))).toBe('shipped');
    await expect(svc.loadSVGAFromURL('assets/none.svga')).rejects.toThrow(/no asset/);
  });
});

describe('EffectResourceService Spine archives', () => {
  // The base name matters: the loader looks for "dragon.atlas" and "dragon.skel" because the
  // archive is called "dragon.zip".
  const url = `${CDN}/effects/dragon.zip?v=3`;

  it('extracts an archive into its own folder, skipping "__MACOSX" files, and reads it from there', async () => {
    const net = fakeNet();
    const { svc, store } = service(net);
    net.served.set(url, {
      body: zipSync({
        'dragon.atlas': bytes('atlas'),
        'dragon.skel': bytes('skel'),
        'dragon.png': bytes('png'),
        '__MACOSX/._dragon.png': bytes('junk'),
      }),
    });
    const data = await svc.loadSpineDataFromURL(url);
    expect(new TextDecoder().decode(data.atlas)).toBe('atlas');
    expect([...data.files.keys()].sort()).toEqual(['dragon.atlas', 'dragon.png', 'dragon.skel']);
    // The downloaded archive is stored beside the `spine` folder and removed after extraction, so
    // a leftover zip would break this check.
    expect([...store.files.keys()].every((k) => k.startsWith('documents/spine/'))).toBe(true);
    await svc.loadSpineDataFromURL(url);
    // The second load finds the folder's `.files` list, which is written last, and takes the
    // extraction as complete.
    expect(net.requests).toHaveLength(1);
  });

  it.each([
    ['a parent folder', '../../evil.txt'],
    ['an absolute path', '/etc/evil.txt'],
    ['a drive letter', 'C:/evil.txt'],
    ['a nested parent folder', 'dir/../../evil.txt'],
    // The browser's store keys files by address, where these are parent folders too.
    ['a parent folder in escapes', '%2e%2e/%2E%2e/evil.txt'],
    ['a parent folder half escaped', 'dir/.%2e/%2e./evil.txt'],
    ['a parent folder split by a tab or a line break', '.\t./.\n./evil.txt'],
  ])('refuses an archive with %s and writes none of it', async (_name, entry) => {
    const net = fakeNet();
    const { svc, store } = service(net);
    net.served.set(url, {
      body: zipSync({ 'dragon.atlas': bytes('a'), 'dragon.skel': bytes('s'), [entry]: bytes('x') }),
    });
    await expect(svc.loadSpineDataFromURL(url)).rejects.toThrow(/leaves its folder/);
    // The bad entry is the last of three, so checking entries while writing them would leave the
    // first two behind. All are read and checked before the first write, and the zip itself is
    // removed even on failure.
    expect(store.files.size).toBe(0);
  });
});

describe('EffectResourceService pre-download', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches 25 uncached MP4 gifts in passes of 10, 10 and 5, each 10 s after the last batch', async () => {
    const net = fakeNet();
    const { svc } = service(net);
    const props = Array.from({ length: 25 }, (_, i) => mp4Prop(i + 1, `${CDN}/gifts/g${i}.mp4?v=1`));
    for (const p of props) net.served.set(p.animUrl ?? '', { body: bytes('v') });
    svc.setDownloadPropList(props, new Map());
    await svc.checkDownloadGiftAnimUrls();
    expect(net.requests).toHaveLength(10);
    // The state is already finished between passes; the next pass waits on a timer, not on the
    // state.
    expect(svc.giftAnimDownloadState).toBe(GiftAnimDownloadState.finished);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(net.requests).toHaveLength(10);
    // The gap counts from the end of the batch, so the second pass starts at exactly 10 000 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(net.requests).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(net.requests).toHaveLength(25);
    // The pass after the third finds nothing to fetch and returns before scheduling another, which
    // ends the chain.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.requests).toHaveLength(25);
    expect(props.every((p) => svc.hasCache(p.animUrl))).toBe(true);
  });

  it('fetches nothing ahead into a store that does not outlast the page', async () => {
    const net = fakeNet();
    // `false` makes the store report that it does not last. The pass asks this first and returns
    // without fetching or scheduling.
    const { svc } = service(net, { store: new MemoryFileStore(false) });
    const props = Array.from({ length: 12 }, (_, i) => mp4Prop(i + 1, `${CDN}/gifts/g${i}.mp4?v=1`));
    for (const p of props) net.served.set(p.animUrl ?? '', { body: bytes('v') });
    svc.setDownloadPropList(props, new Map());
    await svc.checkDownloadGiftAnimUrls();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.requests).toHaveLength(0);
  });

  it('skips a bad address and fetches the rest', async () => {
    const net = fakeNet();
    const { svc } = service(net);
    const good = mp4Prop(2, `${CDN}/gifts/good.mp4`);
    net.served.set(good.animUrl ?? '', { body: bytes('v') });
    svc.setDownloadPropList([mp4Prop(1, 'http://evil.test/x.mp4'), mp4Prop(3, 'https://'), good], new Map());
    await svc.checkDownloadGiftAnimUrls();
    expect(net.requests).toEqual([good.animUrl]);
  });

  it('does nothing while a room is open, and runs one pass at a time', async () => {
    const net = fakeNet();
    // Read through a closure on every call, so the test can leave the room without building a new
    // service.
    let history: string[] = [RouteNames.root, RouteNames.roomLiveRoom];
    const { svc } = service(net, { routeHistory: () => history });
    const g = gate();
    const p = mp4Prop(1, `${CDN}/gifts/a.mp4`);
    net.served.set(p.animUrl ?? '', { body: bytes('v'), gate: g.promise });
    svc.setDownloadPropList([p], new Map());
    await svc.checkDownloadGiftAnimUrls();
    expect(net.requests).toHaveLength(0);
    history = [RouteNames.root];
    const first = svc.checkDownloadGiftAnimUrls();
    // Advancing by 0 ms lets pending promises settle, so the first pass is held at the gate when
    // the second call comes. That call returns at once and starts no batch.
    await vi.advanceTimersByTimeAsync(0);
    await svc.checkDownloadGiftAnimUrls();
    g.open();
    await first;
    expect(net.requests).toHaveLength(1);
  });

  // Each row: what happens to a running batch, and the state and scheduling that follow.
  it.each([
    { name: 'pause during a batch', steps: ['pause'], state: GiftAnimDownloadState.paused, laterPass: false },
    { name: 'pause then resume', steps: ['pause', 'resume'], state: GiftAnimDownloadState.running, laterPass: true },
    {
      name: 'resume after the pass ended',
      steps: ['end', 'resume'],
      state: GiftAnimDownloadState.finished,
      laterPass: true,
    },
    {
      name: 'batch ends while paused',
      steps: ['pause', 'end-paused'],
      state: GiftAnimDownloadState.finished,
      laterPass: false,
    },
    {
      name: 'batch ends while paused, then resume',
      steps: ['pause', 'end-paused', 'resume'],
      state: GiftAnimDownloadState.finished,
      laterPass: true,
    },
  ])('pause table: $name', async ({ steps, state, laterPass }) => {
    const net = fakeNet();
    const { svc } = service(net);
    const g = gate();
    const a = mp4Prop(1, `${CDN}/gifts/a.mp4`);
    const b = mp4Prop(2, `${CDN}/gifts/b.mp4`);
    net.served.set(a.animUrl ?? '', { body: bytes('a'), gate: g.promise });
    svc.setDownloadPropList([a], new Map());
    const pass = svc.checkDownloadGiftAnimUrls();
    // The state turns to running only after the pass has asked the store several questions; this
    // lets those promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(svc.giftAnimDownloadState).toBe(GiftAnimDownloadState.running);
    for (const step of steps) {
      if (step === 'pause') await svc.pauseGiftAnimUrls();
      if (step === 'resume') await svc.resumeGiftAnimUrls();
      if (step === 'end') {
        g.open();
        await pass;
        // The pass that follows a finished batch finds nothing left.
        await vi.advanceTimersByTimeAsync(10_000);
      }
      if (step === 'end-paused') {
        // The aborted task finishes in a later pass; here the batch is made to end by hand.
        svc.downloader.resumeAll();
        g.open();
        svc.giftAnimDownloadState = GiftAnimDownloadState.paused;
        await pass;
      }
    }
    expect(svc.giftAnimDownloadState).toBe(state);
    // A new gift appears; only a scheduled pass fetches it.
    net.served.set(b.animUrl ?? '', { body: bytes('b') });
    // The running batch fixed its tasks before `b` was listed, so only a pass that starts later
    // can request `b`.
    svc.setDownloadPropList([a, b], new Map());
    g.open();
    // Covers one full gap. After "pause" alone the batch never ends and nothing is scheduled;
    // after "end-paused" and "resume" the resume finds the state finished and schedules a pass
    // itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(net.requests.includes(b.animUrl ?? '')).toBe(laterPass);
  });

  it('takes the catalogue from the configuration service and pauses for rooms through the session hooks', async () => {
    const net = fakeNet();
    const { svc } = service(net);
    // The hooks are shared by the whole module, so they are reset even when an assertion fails;
    // otherwise a later test could call into this service.
    try {
      const g = gate();
      const a = mp4Prop(1, `${CDN}/gifts/a.mp4`);
      net.served.set(a.animUrl ?? '', { body: bytes('a'), gate: g.promise });
      configHooks.setDownloadPropList?.([a], new Map());
      expect(svc.downloadPropList).toEqual([a]);
      const pass = svc.checkDownloadGiftAnimUrls();
      await vi.advanceTimersByTimeAsync(0);
      await userHooks.effects.pause();
      expect(svc.giftAnimDownloadState).toBe(GiftAnimDownloadState.paused);
      await userHooks.effects.resume();
      // Resuming from paused only sets the state back to running: the same batch goes on and no
      // extra pass is scheduled.
      expect(svc.giftAnimDownloadState).toBe(GiftAnimDownloadState.running);
      g.open();
      await pass;
    } finally {
      resetUserHooks();
      resetConfigHooks();
    }
  });

  it('a paused download starts again on resume and lands in the cache', async () => {
    const net = fakeNet();
    const { svc } = service(net);
    const g = gate();
    const a = mp4Prop(1, `${CDN}/gifts/a.mp4`);
    net.served.set(a.animUrl ?? '', { body: bytes('a'), gate: g.promise });
    svc.setDownloadPropList([a], new Map());
    const pass = svc.checkDownloadGiftAnimUrls();
    await vi.advanceTimersByTimeAsync(0);
    await svc.pauseGiftAnimUrls();
    // The held fetch now sees its aborted signal and throws, so its bytes never reach the store.
    g.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(svc.hasCache(a.animUrl)).toBe(false);
    await svc.resumeGiftAnimUrls();
    // The original pass stays pending through pause and resume, so this one promise covers both
    // attempts.
    await pass;
    expect(svc.hasCache(a.animUrl)).toBe(true);
    // One aborted request and one new one: a resumed download asks for the whole file again.
    expect(net.requests).toHaveLength(2);
  });

  it('chooses the listed ids when the configuration names some, else mounts first and wanted gifts after', () => {
    const net = fakeNet();
    const prop = (j: object) => PropModel.fromJson(parseJsonObject(JSON.stringify(j)));
    const mp4 = `${CDN}/x.mp4`;
    const gift7 = prop({ prop_id: 7, anim_url: mp4, anim_level: 1 });
    const mount = prop({ prop_id: 8, anim_url: mp4, prop_type: 1003 });
    const svga = prop({ prop_id: 9, anim_url: `${CDN}/x.svga`, anim_level: 1 });
    const unwanted = prop({ prop_id: 10, anim_url: mp4, anim_level: 1 });
    const box = prop({ prop_id: 11, blind_box_ext: [{ prop_id: 12 }] });
    const inBox = prop({ prop_id: 12, anim_url: mp4, anim_level: 1 });
    const all = [gift7, svga, unwanted, box, inBox, mount];
    // Keys are bigint, as the ids read from JSON are, so a plain number would not find them.
    const byId = new Map(all.map((p) => [p.propId ?? 0n, p]));
    // Id 99 is not in the catalogue. It becomes an empty prop without an address, which the MP4
    // filter drops, leaving only 7.
    let config = AppConfigModel.fromJson(parseJsonObject('{"download_prop_id_list":[7,99]}'));
    const { svc } = service(net, { config: () => config });
    svc.setDownloadPropList(all, byId);
    expect(svc.downloadPropList.map((p) => p.propId)).toEqual([7n]);
    config = AppConfigModel.fromJson(parseJsonObject('{"gift_type_list":[{"gift_id_list":[7,9]}]}'));
    svc.setDownloadPropList(all, byId);
    // Mount 8 comes first although it is last in the catalogue. Gift 7 is wanted by the tab and 12
    // by the blind box of 11; 9 is wanted but is an SVGA, 10 is wanted by nobody, and 11 has no
    // animation.
    expect(svc.downloadPropList.map((p) => p.propId)).toEqual([8n, 7n, 12n]);
  });
});

describe('EffectResourceService beauty archives', () => {
  const cosmos = bytes('cosmos archive');
  const model = bytes('model archive');
  // Digests of the exact bytes served below, in the lower-case hex that the service compares as
  // text.
  const pinned = { cosmosSha256: bytesToHex(sha256(cosmos)), modelSha256: bytesToHex(sha256(model)) };

  it('fetches only the missing archive, and refuses one that does not match its pinned digest', async () => {
    const net = fakeNet();
    const { svc, store } = service(net, { beauty: { staticHost: CDN, ...pinned } });
    // Written to the very path the service checks, so this archive counts as present and only the
    // other one is missing.
    await store.write('support/cosmos.zip', cosmos);
    expect(await svc.checkBeautyResource()).toBe(false);
    net.served.set(`${CDN}/beauty/model-all.zip`, { body: bytes('tampered') });
    expect(await svc.downloadBeautyResource()).toBe('');
    // The digest is checked on the received bytes before they are stored, so a mismatch leaves no
    // file.
    expect(await store.has('support/model-all.zip')).toBe(false);
    net.served.set(`${CDN}/beauty/model-all.zip`, { body: model });
    expect(await svc.downloadBeautyResource()).toBe('support');
    // Both requests are for the model, the refused reply and the good one; the stored archive was
    // never asked for.
    expect(net.requests).toEqual([`${CDN}/beauty/model-all.zip`, `${CDN}/beauty/model-all.zip`]);
    // The earlier false answer does not stick: only true is remembered, and a download clears the
    // remembered answer.
    expect(await svc.checkBeautyResource()).toBe(true);
  });

  it('drops a stored archive that does not match, and fetches nothing without a pinned digest', async () => {
    const net = fakeNet();
    const { svc, store } = service(net, { beauty: { staticHost: CDN, ...pinned } });
    await store.write('support/cosmos.zip', bytes('old'));
    await store.write('support/model-all.zip', model);
    // Checking has a side effect: a stored archive that fails its digest is removed, so the next
    // download fetches it again.
    expect(await svc.checkBeautyResource()).toBe(false);
    expect(await store.has('support/cosmos.zip')).toBe(false);

    // Shares `net` with the first service but has an empty store of its own, so the model archive
    // written above is not there.
    const unpinned = service(net, { beauty: { staticHost: CDN, cosmosSha256: '', modelSha256: '' } });
    net.served.set(`${CDN}/beauty/cosmos.zip`, { body: cosmos });
    net.served.set(`${CDN}/beauty/model-all.zip`, { body: model });
    expect(await unpinned.svc.downloadBeautyResource()).toBe('');
    expect(unpinned.store.files.size).toBe(0);
  });
});
