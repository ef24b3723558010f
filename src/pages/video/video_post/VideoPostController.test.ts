/*
 * Drives the post page's controller without a screen, over fake files, pickers and an uploader
 * that only records. The kit function builds the controller and returns the lists and counters its
 * fakes write to, so a test acts on the controller and then reads what was toasted, uploaded or
 * closed. The controller tests await onInit first, because it takes the default tag and the video
 * from the arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { VideoTagModel } from '@/common/models/config/VideoTagModel';
import { VideoUploadService } from '@/common/services/VideoUploadService';
import { resetVideoHooks } from '@/common/services/video/VideoHooks';
import { VideoPostController, type VideoPostArgs } from './VideoPostController';
import type { VideoPostDeps } from './videoPostDeps';

interface File {
  size: number;
  /**
   * Undefined stands for a file that cannot be read as a video.
   */
  seconds: number | undefined;
}

/**
 * The keys of files are the paths the fakes know; another path has size 0 and no duration, so it
 * is refused. The single default tag makes 4n the tag id of a post.
 */
function kit(files: Record<string, File>, args: VideoPostArgs = {}, tags = [{ video_tag_id: 4, name: 'Dance' }]) {
  const toasts: string[] = [];
  const runs: unknown[][] = [];
  const uploader = {
    isShowFloating: false,
    isRunning: false,
    // Each call is kept as one array of its arguments and nothing is uploaded.
    handlerUploadVideo: (...a: unknown[]) => void runs.push(a),
  };
  // A plain number would be copied into the returned object as 0, so the kit returns a function
  // that reads the current count.
  let backs = 0;
  // A queue: each pickVideo takes the first entry, and an empty queue answers undefined, like a
  // pick that was called off.
  const picks: { path: string; thumbnail: string }[] = [];
  const deps: VideoPostDeps = {
    fileSize: (p) => files[p]?.size ?? 0,
    duration: (p) => Promise.resolve(files[p]?.seconds),
    toast: (t) => void toasts.push(t),
    mayPick: () => Promise.resolve(true),
    pickVideo: () => Promise.resolve(picks.shift()),
    pickImage: () => Promise.resolve('/tmp/custom.jpg'),
    tags: () => tags.map((t) => VideoTagModel.fromJson(fromPlain(t) as JsonObject)),
    uploader: () => uploader as unknown as VideoUploadService,
    back: () => void backs++,
  };
  const c = new VideoPostController(args, deps);
  return { c, toasts, runs, uploader, picks, backs: () => backs };
}

/**
 * The duration is cut to whole seconds, so tests that use this file expect 12.
 */
const OK = { size: 1000, seconds: 12.4 };

// The floating hook is set with ??=, so one left behind by a test would still be in place for the
// next.
afterEach(() => resetVideoHooks());

describe('the title', () => {
  // The limit counts bytes, not characters: 33 × 3 = 99 is accepted, while 34 × 3 = 102 is refused
  // although it is only 34 characters long.
  it.each([
    ['99 ASCII characters', 'a'.repeat(99), true],
    ['100 ASCII characters', 'a'.repeat(100), false],
    ['33 characters of 3 bytes', '€'.repeat(33), true],
    ['34 characters of 3 bytes', '€'.repeat(34), false],
  ])('%s', async (_, text, accepted) => {
    const k = kit({});
    await k.c.onInit();
    // A short title goes in first, so that a refusal has a known value of 2 bytes to fall back to.
    k.c.changeTitle('Oi');
    k.c.changeTitle(text);
    expect(k.c.title).toBe(accepted ? text : 'Oi');
    expect(k.c.titleText).toBe(accepted ? text : 'Oi');
    expect(k.c.titleBytes).toBe(accepted ? new TextEncoder().encode(text).length : 2);
    expect(k.toasts).toEqual(accepted ? [] : ['Title is too long']);
  });

  it('spaces only trim to nothing: the button stays dim and posts nothing', async () => {
    // Video and cover are both present, which leaves the empty title as the one thing that stops
    // the post.
    const k = kit({ v: OK }, { videoPath: 'v', coverPath: 'c' });
    await k.c.onInit();
    k.c.changeTitle('    ');
    expect([k.c.title, k.c.titleBytes, k.c.canPost]).toEqual(['', 0, false]);
    k.c.onPost();
    expect([k.runs, k.backs()]).toEqual([[], 0]);
  });
});

describe('the video limits', () => {
  // Both edges are inclusive: 60.9 is cut to 60 and passes, and 314,572,800 bytes equal the limit
  // and pass. A refused video leaves the duration at its initial 0.
  it.each([
    ['60.9 s', { size: 10, seconds: 60.9 }, true, 60],
    ['61.0 s', { size: 10, seconds: 61 }, false, 0],
    ['exactly 300 MiB', { size: 314_572_800, seconds: 5 }, true, 5],
    ['one byte over 300 MiB', { size: 314_572_801, seconds: 5 }, false, 0],
  ])('a video of %s', async (_, file, accepted, duration) => {
    const k = kit({ v: file }, { videoPath: 'v', coverPath: 'c' });
    await k.c.onInit();
    expect([k.c.videoPath, k.c.videoDuration]).toEqual([accepted ? 'v' : undefined, duration]);
    expect(k.toasts).toEqual(accepted ? [] : ['Videos can be up to 300 MB and 60 seconds long.']);
  });

  it('a file that is no video is refused without a toast', async () => {
    const k = kit({ v: { size: 10, seconds: undefined } }, { videoPath: 'v' });
    await k.c.onInit();
    expect([k.c.videoPath, k.toasts]).toEqual([undefined, []]);
  });

  it('an over-limit pick after a valid video keeps the earlier video, cover and duration', async () => {
    const k = kit({ v: OK, big: { size: 10, seconds: 75 } }, { videoPath: 'v', coverPath: 'c' });
    await k.c.onInit();
    k.picks.push({ path: 'big', thumbnail: 't2' });
    await k.c.pickVideo();
    // The 75-second pick is refused before anything is written, so its thumbnail t2 appears in
    // none of the fields.
    expect([k.c.videoPath, k.c.coverPath, k.c.videoCoverPath, k.c.videoDuration]).toEqual(['v', 'c', 'c', 12]);
  });

  it('a custom cover gives way to the thumbnail of a newly picked video', async () => {
    const k = kit({ v: OK, w: { size: 10, seconds: 30 } }, { videoPath: 'v', coverPath: 'c' });
    await k.c.onInit();
    await k.c.pickCover();
    expect(k.c.coverPath).toBe('/tmp/custom.jpg');
    k.picks.push({ path: 'w', thumbnail: 't2' });
    await k.c.pickVideo();
    expect([k.c.videoPath, k.c.coverPath, k.c.videoDuration]).toEqual(['w', 't2', 30]);
  });
});

describe('posting', () => {
  it('closes the page and starts the upload with what the page holds', async () => {
    const k = kit({ v: OK }, { videoPath: 'v', coverPath: 'c' });
    await k.c.onInit();
    k.c.changeTitle('  Oi  ');
    k.c.onPost();
    expect(k.backs()).toBe(1);
    // The order is video path, cover path, whole seconds, tag id and trimmed title.
    expect(k.runs).toEqual([['v', 'c', 12, 4n, 'Oi']]);
  });

  // With the bubble hidden only isRunning is left to hold back a second upload, so both states
  // need a row.
  it.each([
    ['its bubble shows', { isShowFloating: true, isRunning: true }],
    ['a long press hid its bubble', { isShowFloating: false, isRunning: true }],
  ])('while a run goes on and %s, the page stays with a notice', async (_, state) => {
    const k = kit({ v: OK }, { videoPath: 'v', coverPath: 'c' });
    await k.c.onInit();
    Object.assign(k.uploader, state);
    k.c.changeTitle('Oi');
    k.c.onPost();
    expect([k.backs(), k.runs, k.toasts]).toEqual([0, [], ['A video is already uploading']]);
  });

  it('without video types the tag id is 0', async () => {
    const k = kit({ v: OK }, { videoPath: 'v', coverPath: 'c' }, []);
    await k.c.onInit();
    k.c.changeTitle('Oi');
    k.c.onPost();
    expect(k.runs[0]?.[3]).toBe(0n);
  });
});

it('the service is registered once, when the first post page opens', () => {
  expect(VideoUploadService.ensure()).toBe(VideoUploadService.ensure());
});
