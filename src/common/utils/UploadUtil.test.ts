/*
 * Runs IsolateUploader against in-process workers whose host stays silent or answers 200, checking
 * the time limit, the abort signal and that one stuck upload leaves the next alone. The static
 * spawn is swapped per test and restored afterwards. Message ports still deliver for real while
 * the timeouts are faked, so tests that need the PUT under way wait for it in untilPut before
 * moving the clock or aborting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaFiles } from '@/platform/media';
import { IsolateUploader, inProcessWorker } from './UploadUtil';

const savedSpawn = IsolateUploader.spawn;
/** The addresses of the PUTs the host took. */
let puts: string[];

beforeEach(() => {
  // Fakes just these two; untilPut loops on setImmediate, which has to keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  puts = [];
});
afterEach(() => {
  vi.useRealTimers();
  IsolateUploader.spawn = savedSpawn;
  MediaFiles.clear();
});

/** Lets the ports deliver (not a timer, so the faked clock stays where it is). */
async function untilPut(n: number): Promise<void> {
  // Bounded to 100 turns, so a PUT that never comes fails the expectation below instead of
  // hanging.
  for (let i = 0; i < 100 && puts.length < n; i++) await new Promise((r) => setImmediate(r));
  expect(puts).toHaveLength(n);
}

/** A host that takes the request and never answers. */
const silentHost = () =>
  inProcessWorker((url) => {
    puts.push(url);
    return new Promise(() => {});
  });

describe('a PUT to a silent host', () => {
  it.each([
    ['image/jpeg', 120_000],
    ['image/png', 120_000],
    ['video/mp4', 240_000],
  ])('of %s fails after %d ms instead of waiting for ever', async (contentType, limit) => {
    IsolateUploader.spawn = silentHost;
    const path = MediaFiles.put(new Blob([new Uint8Array(10)], { type: contentType }), 'p', '.bin');
    const settled = vi.fn();
    const upload = new IsolateUploader().loadData('http://127.0.0.1:9/put/1', path, contentType);
    // Records either outcome, and also gives the rejection a handler before the clock makes it
    // happen.
    upload.then(settled, settled);
    await untilPut(1);
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(upload).rejects.toThrow(/no answer/);
  });

  it('given up by its caller, stops at once', async () => {
    const terminate = vi.fn();
    IsolateUploader.spawn = () => {
      const worker = silentHost();
      // Counts the call and still closes the real ports.
      return { firstMessage: () => worker.firstMessage(), terminate: () => (terminate(), worker.terminate()) };
    };
    const path = MediaFiles.put(new Blob([new Uint8Array(10)]), 'p', '.jpg');
    const giveUp = new AbortController();
    const upload = new IsolateUploader().loadData('http://127.0.0.1:9/put/1', path, 'image/jpeg', giveUp.signal);
    // Aborting before this point could end the upload before its PUT is sent, which is not the
    // case under test.
    await untilPut(1);
    expect(terminate).not.toHaveBeenCalled();
    giveUp.abort();
    await expect(upload).rejects.toThrow(/given up/);
    expect(terminate).toHaveBeenCalledOnce();
  });

  it('does not hold back the next upload', async () => {
    let answered = 0;
    // The counter gives the silent host to the first spawn and an answering one to later spawns.
    IsolateUploader.spawn = () =>
      answered++ === 0 ? silentHost() : inProcessWorker(() => Promise.resolve({ status: 200 }));
    const path = MediaFiles.put(new Blob([new Uint8Array(10)]), 'p', '.jpg');
    const first = new IsolateUploader().loadData('http://127.0.0.1:9/put/1', path, 'image/jpeg');
    // Attached before the clock moves, so the rejection is already handled when it fires. No wait
    // for the PUT is needed: the limit is armed as loadData starts and also covers the wait for
    // the worker's port.
    const failed = expect(first).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(120_000);
    await failed;
    await expect(new IsolateUploader().loadData('http://127.0.0.1:9/put/2', path, 'image/jpeg')).resolves.toBe(200);
  });
});
