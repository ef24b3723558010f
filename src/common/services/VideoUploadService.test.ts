/*
 * These tests drive `VideoUploadService` through injected dependencies and fake timers, so
 * uploads, publish answers and waits happen exactly when a test asks. `kit` builds a service
 * together with recorders for toasts, successes, refreshed ids and open bubbles, and points the
 * shared hooks at them. A typical case starts `handlerUploadVideo`, advances the clock so the run
 * reaches its publish, calls `answerPublish`, and then awaits the run. The order matters, because
 * an answer given before the publish has begun is lost. Two checks stand apart from the service:
 * the tick table and the chunked digest.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/common/json';
import { overlayHooks, resetOverlayHooks } from './OverlayHooks';
import { userHooks } from './user/UserHooks';
import { VideoUploadService, type VideoUploadDeps } from './VideoUploadService';
import { md5File } from './video/md5File';
import { uploadTickMs } from './video/uploadPace';
import { resetVideoHooks, videoHooks } from './video/VideoHooks';

/**
 * The two blobs differ in size, 5000 and 300 bytes, so an assertion on lengths can tell video from
 * cover.
 */
const VIDEO = new Blob([new Uint8Array(5000).fill(7)], { type: 'video/mp4' });
const COVER = new Blob([new Uint8Array(300).fill(1)], { type: 'image/jpeg' });

/**
 * Builds the upload-address answer as nested Maps. The user id sits inside both `res_url` paths,
 * which lets a test pass `'10002'` while `ownUserId` stays 10001n and see the run end before
 * publishing.
 */
const reply = (userId = '10001'): JsonObject =>
  new Map<string, never>([
    [
      'cover',
      new Map([
        ['upload_url', 'http://s/put/c'],
        ['res_url', `http://s/files/video-cover/${userId}/c.jpg`],
      ]) as never,
    ],
    [
      'video',
      new Map([
        ['upload_url', 'http://s/put/v'],
        ['res_url', `http://s/files/video/${userId}/v.mp4`],
      ]) as never,
    ],
  ]);

/**
 * The arrays and the counter are filled in place by the hooks, so a test reads them after the run.
 * `bubbles` is a net count: opened minus closed, with 0 meaning nothing was left on screen.
 */
interface Kit {
  deps: VideoUploadDeps & {
    publish: ReturnType<typeof vi.fn>;
    uploadUrl: ReturnType<typeof vi.fn>;
    putVideo: ReturnType<typeof vi.fn>;
  };
  svc: VideoUploadService;
  toasts: string[];
  successes: string[];
  refreshed: bigint[];
  bubbles: number;
  /** Resolves the pending publish. */
  answerPublish(ok: boolean): void;
}

/**
 * Overrides are spread last and replace the defaults, under which everything succeeds but the
 * publish stays pending. The hooks are module-wide, so a second call within one test would
 * redirect them to the newer kit.
 */
function kit(overrides: Partial<VideoUploadDeps> = {}): Kit {
  // Does nothing until the default `publish` runs and stores its resolver here. With an overridden
  // `publish` it stays a no-op.
  let answer: (ok: boolean) => void = () => undefined;
  const deps = {
    file: (p: string) => (p === 'video' ? VIDEO : p === 'cover' ? COVER : undefined),
    compress: () => Promise.resolve(undefined),
    uploadUrl: vi.fn(() => Promise.resolve(reply())),
    putCover: () => Promise.resolve(200),
    putVideo: vi.fn(() => Promise.resolve(200)),
    publish: vi.fn(() => new Promise<boolean>((r) => (answer = r))),
    isPublished: () => Promise.resolve(false),
    isLogin: () => true,
    ownUserId: () => 10001n,
    ...overrides,
  } as Kit['deps'];
  const k: Kit = {
    deps,
    svc: new VideoUploadService(deps),
    toasts: [],
    successes: [],
    refreshed: [],
    bubbles: 0,
    // The arrow reads `answer` when called; passing `answer` itself would fix the initial no-op in
    // place.
    answerPublish: (ok) => answer(ok),
  };
  overlayHooks.loading = {
    show: () => undefined,
    dismiss: () => undefined,
    showToast: (t) => void k.toasts.push(t),
    success: (t) => void k.successes.push(t ?? ''),
  };
  videoHooks.refreshUserInfo = (id) => void k.refreshed.push(id);
  // Showing returns the matching closer, so closing twice would push the count below zero and be
  // noticed.
  videoHooks.showFloating = () => {
    k.bubbles++;
    return () => void k.bubbles--;
  };
  return k;
}

// Must come before the service starts any timer, otherwise that timer would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetOverlayHooks();
  resetVideoHooks();
});

describe('the progress pace', () => {
  // Pairs around 10/11, 20 and 50/51 pin the upper bounds as inclusive: 10 s still gives 150 ms,
  // 11 s gives 200 ms. Past 60 s the pace is not the slowest one, as 75 s goes back to 150 ms.
  it.each([
    [1, 150],
    [5, 150],
    [10, 150],
    [11, 200],
    [20, 200],
    [30, 250],
    [40, 300],
    [45, 400],
    [50, 400],
    [51, 500],
    [60, 500],
    [75, 150],
  ])('a %i s video ticks every %i ms', (duration, ms) => {
    expect(uploadTickMs(duration)).toBe(ms);
  });

  it('a 45 s video climbs by 1 every 400 ms and holds at 99 % until the publish answers', async () => {
    // Keeps the video PUT pending, so the publish and its 10 s limit have not begun while the bar
    // climbs.
    let stored: (status: number) => void = () => undefined;
    const k = kit({ putVideo: vi.fn(() => new Promise<number>((r) => (stored = r))) });
    const run = k.svc.handlerUploadVideo('video', 'cover', 45, 3, 'Oi');
    await vi.advanceTimersByTimeAsync(400 * 10);
    expect(k.svc.progress).toBe(10);
    // Stops 1 ms short of the 99th tick: 4000 + 35,599 = 39,599 ms, and 39,599 / 400 gives 98
    // whole ticks.
    await vi.advanceTimersByTimeAsync(400 * 89 - 1);
    expect(k.svc.progress).toBe(98);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.svc.progress).toBe(99);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([k.svc.progress, k.svc.isShowFloating]).toEqual([99, true]);
    stored(200);
    // Advancing by 0 ms lets pending promise steps run, so `publish` has been called before
    // `answerPublish` needs its resolver.
    await vi.advanceTimersByTimeAsync(0);
    expect(k.svc.progress).toBe(99);
    k.answerPublish(true);
    await run;
    expect(k.svc.progress).toBe(100);
    expect(k.successes).toEqual(['Posted successfully']);
    expect(k.refreshed).toEqual([10001n]);
    // The finished bar stays up for 3000 ms, then bubble, progress and published flag are reset
    // together.
    await vi.advanceTimersByTimeAsync(2999);
    expect(k.svc.isShowFloating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([k.svc.isShowFloating, k.svc.progress, k.svc.isPublished, k.bubbles]).toEqual([false, 0, false, 0]);
  });

  it('a success at 37 % runs the bar to 100 % at once', async () => {
    const k = kit();
    const run = k.svc.handlerUploadVideo('video', 'cover', 5, 0, 'Oi');
    // 37 ticks take 5550 ms, which stays inside the 10 s publish limit.
    await vi.advanceTimersByTimeAsync(150 * 37);
    expect(k.svc.progress).toBe(37);
    k.answerPublish(true);
    await run;
    await vi.advanceTimersByTimeAsync(150);
    await vi.advanceTimersByTimeAsync(10);
    expect(k.svc.progress).toBe(100);
    expect(k.svc.isShowFloating).toBe(true);
  });
});

describe('a run', () => {
  it('sends the sign inputs, digest and length of the file it uploads, then publishes its addresses', async () => {
    // 1200 bytes against the source's 5000, so the length, digest and PUT body below prove that
    // the compressed file is used throughout.
    const small = new Blob([new Uint8Array(1200).fill(3)]);
    const k = kit({ compress: () => Promise.resolve(small) });
    const run = k.svc.handlerUploadVideo('video', 'cover', 12, 4, 'Título');
    await vi.advanceTimersByTimeAsync(0);
    const digest = bytesToHex(md5(new Uint8Array(1200).fill(3)));
    expect(k.deps.uploadUrl).toHaveBeenCalledWith(1200, 300, digest);
    expect(k.deps.putVideo.mock.calls[0]?.[1]).toBe(small);
    // The slice leaves out the sixth argument, the abort signal.
    expect(k.deps.publish.mock.calls[0]?.slice(0, 5)).toEqual([
      'http://s/files/video-cover/10001/c.jpg',
      'http://s/files/video/10001/v.mp4',
      4n,
      'Título',
      digest,
    ]);
    k.answerPublish(true);
    await run;
  });

  // The first two rows end without a toast, while the later three say 'Posting failed'. The runs
  // can be awaited directly because none reaches the pending publish.
  it.each([
    ['no upload addresses', { uploadUrl: () => Promise.resolve(undefined) }, []],
    ['a cover PUT answered 201', { putCover: () => Promise.resolve(201) }, []],
    ['a video PUT answered 201', { putVideo: vi.fn(() => Promise.resolve(201)) }, ['Posting failed']],
    ['a video PUT that fails', { putVideo: vi.fn(() => Promise.reject(new Error('net'))) }, ['Posting failed']],
    ['addresses of another user', { uploadUrl: () => Promise.resolve(reply('10002')) }, ['Posting failed']],
  ] as const)('%s ends the run: bubble gone, 0 %%, nothing published', async (_, overrides, toasts) => {
    const k = kit(overrides as Partial<VideoUploadDeps>);
    await k.svc.handlerUploadVideo('video', 'cover', 30, 0, 'Oi');
    expect(k.deps.publish).not.toHaveBeenCalled();
    expect([k.svc.isShowFloating, k.svc.progress, k.svc.videoMd5, k.bubbles]).toEqual([false, 0, undefined, 0]);
    expect(k.toasts).toEqual(toasts);
  });

  it('a sign-out during the upload publishes nothing and says nothing', async () => {
    let login = true;
    const k = kit({
      isLogin: () => login,
      putVideo: vi.fn(() => {
        // Login flips inside the PUT, so checks made before it still see a signed-in user and only
        // later ones stop the run.
        login = false;
        return Promise.resolve(200);
      }),
    });
    await k.svc.handlerUploadVideo('video', 'cover', 30, 0, 'Oi');
    expect(k.deps.publish).not.toHaveBeenCalled();
    expect(k.toasts).toEqual([]);
  });

  it('a publish without an answer in 10 s is aborted, and its late success changes nothing', async () => {
    const k = kit();
    const run = k.svc.handlerUploadVideo('video', 'cover', 30, 0, 'Oi');
    await vi.advanceTimersByTimeAsync(0);
    const signal = k.deps.publish.mock.calls[0]?.[5] as AbortSignal;
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(signal.aborted).toBe(true);
    expect([k.svc.isShowFloating, k.svc.progress]).toEqual([false, 0]);
    // Resolves the publish after the run has already ended, to show that the late result is
    // ignored.
    k.answerPublish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([k.successes, k.refreshed, k.svc.isPublished]).toEqual([[], [], false]);
  });

  // `'unknown'` is a third outcome beside true and false: the result then depends on
  // `isPublished`, asked with the video's address.
  it.each([
    ['on the server: posted', true, ['Posted successfully']],
    ['not on the server: failed', false, []],
  ] as const)('a publish whose answer was lost asks the own videos again; %s', async (_, there, successes) => {
    const isPublished = vi.fn(() => Promise.resolve(there));
    const k = kit({ publish: vi.fn(() => Promise.resolve('unknown' as const)), isPublished });
    await k.svc.handlerUploadVideo('video', 'cover', 30, 0, 'Oi');
    expect(isPublished).toHaveBeenCalledWith('http://s/files/video/10001/v.mp4');
    expect([k.successes, k.svc.isPublished]).toEqual([successes, there]);
  });

  it('a publish without an answer in 10 s that the server made all the same says posted', async () => {
    const isPublished = vi.fn(() => Promise.resolve(true));
    const k = kit({ isPublished });
    const run = k.svc.handlerUploadVideo('video', 'cover', 30, 0, 'Oi');
    // The default `publish` never answers here, so the time limit alone leads to the `isPublished`
    // question.
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(isPublished).toHaveBeenCalledWith('http://s/files/video/10001/v.mp4');
    expect([k.successes, k.refreshed, k.svc.isPublished]).toEqual([['Posted successfully'], [10001n], true]);
  });

  it("signing out takes the bubble away through the session's hook", async () => {
    const k = kit();
    const run = k.svc.handlerUploadVideo('video', 'cover', 30, 0, 'Oi');
    await vi.advanceTimersByTimeAsync(0);
    expect(k.bubbles).toBe(1);
    userHooks.pages.hideVideoUploadFloating();
    expect([k.bubbles, k.svc.isShowFloating]).toEqual([0, false]);
    // The publish is still pending after the bubble is gone; without an answer the await would
    // hang, since the fake clock no longer moves.
    k.answerPublish(false);
    await run;
  });

  it('a long press hides the bubble, and a later success still says so and refreshes the own page', async () => {
    const k = kit();
    const run = k.svc.handlerUploadVideo('video', 'cover', 30, 0, 'Oi');
    await vi.advanceTimersByTimeAsync(0);
    k.svc.hideFloating();
    // Hiding touches only the display; the run goes on and can still report its result.
    expect([k.svc.isShowFloating, k.svc.isRunning]).toEqual([false, true]);
    k.answerPublish(true);
    await run;
    expect(k.successes).toEqual(['Posted successfully']);
    expect(k.refreshed).toEqual([10001n]);
  });
});

it('the chunked digest equals the digest of the whole file', async () => {
  // 10,007 bytes in chunks of 1000 leave a last chunk of 7, covering the partial read. The pattern
  // repeats every 251 bytes, out of step with the chunks, so swapped or repeated chunks would
  // change the digest.
  const bytes = new Uint8Array(10_007).map((_, i) => i % 251);
  expect(await md5File(new Blob([bytes]), 1000)).toBe(bytesToHex(md5(bytes)));
});
