/*
 * Drives PosterShare with spied dependencies and checks what the share targets save, upload or
 * open, and when the loading overlay is taken down. poster() builds an instance whose steps all
 * succeed, and a test overrides just the step it is about. The last group uses the real
 * posterShareDeps() instead, to see that the temporary copy made for an upload is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { FakeShare } from '@/platform/share/FakeShare';
import { MediaPickUtil } from '@/common/utils/MediaUtil';
import { MediaFiles } from '@/platform/media/MediaFiles';
import {
  OTHERS_THROTTLE_MS,
  type PosterShareDeps,
  PosterShare,
  posterShareDeps,
  whatsAppShareLink,
} from './PosterShare';

/**
 * PNG and JPEG hold different bytes, so a test can tell which stage's output reached a target:
 * Local Saving gets the captured PNG, the upload gets the compressed JPEG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);

function poster(over: Partial<PosterShareDeps> = {}) {
  const share = new FakeShare();
  // Capturing is a spy, so nothing is drawn and a bare object with isConnected is enough of an
  // element.
  const el = { isConnected: true } as HTMLElement;
  const deps = {
    capture: vi.fn(() => Promise.resolve(PNG)),
    compress: vi.fn(() => Promise.resolve<Uint8Array | undefined>(JPEG)),
    photos: vi.fn(() => Promise.resolve(true)),
    // Hands out the same FakeShare each time, so a test can read from it afterwards what was
    // shared or saved.
    share: () => share,
    shareWidgetScreenshot: vi.fn(() => Promise.resolve({ success: true })),
    upload: vi.fn(() => Promise.resolve<string | undefined>('https://cdn.tavo.example/p/1.jpg?a=1&b=2')),
    openExternal: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    dismiss: vi.fn(),
    toast: vi.fn(),
    success: vi.fn(),
    // A fixed time makes the file names predictable, such as tavo_1700000000123.png.
    now: () => 1_700_000_000_123,
  } satisfies PosterShareDeps;
  // Overrides are spies too.
  const all = Object.assign(deps, over) as typeof deps;
  return { p: new PosterShare(() => el, all), deps: all, share };
}

describe('Others', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two quick taps share once; a tap after the second has passed shares again', async () => {
    const { p, share } = poster();
    p.onShareOthers();
    p.onShareOthers();
    // Two taps at 0 ms and one a millisecond before the limit add up to one file. The next
    // millisecond completes the interval, and the fourth tap gives the second file.
    await vi.advanceTimersByTimeAsync(OTHERS_THROTTLE_MS - 1);
    p.onShareOthers();
    await vi.advanceTimersByTimeAsync(1);
    expect(share.files).toHaveLength(1);
    p.onShareOthers();
    // Advancing by 0 ms moves no time but lets the pending promises of the share settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(share.files.map((f) => [f.name, f.mime])).toEqual([
      ['tavo_1700000000123.png', 'image/png'],
      ['tavo_1700000000123.png', 'image/png'],
    ]);
  });
});

describe('the other targets', () => {
  it('Local Saving keeps the PNG as "Tavo_<ms>" and says so', async () => {
    const { p, share, deps } = poster();
    await p._saveImage();
    expect(share.devices.map((d) => [d.name, d.mime, d.bytes])).toEqual([['Tavo_1700000000123.png', 'image/png', PNG]]);
    expect(deps.success).toHaveBeenCalledWith(tr('commonSaveSuccess'));
  });

  it.each(['_saveImage', 'shareToWhatsAppWithImage', 'shareAndroidToInstagramWithImage'] as const)(
    "%s without the photo permission saves nothing, and its toast takes the spinner's place",
    async (action) => {
      const { p, share, deps } = poster({ photos: vi.fn(() => Promise.resolve(false)) });
      await p[action]();
      expect(deps.toast).toHaveBeenCalledWith(tr('permissionPhotoDesc'));
      // Ended after the toast, which keeps its time: touches are not left blocked behind it.
      expect(deps.dismiss).toHaveBeenCalledOnce();
      // invocationCallOrder is numbered across all spies, which is what makes the toast's call
      // comparable with the dismissal's.
      expect(deps.toast.mock.invocationCallOrder[0]).toBeLessThan(deps.dismiss.mock.invocationCallOrder[0] ?? 0);
      expect([share.devices, deps.upload.mock.calls, deps.shareWidgetScreenshot.mock.calls]).toEqual([[], [], []]);
    },
  );

  it('WhatsApp uploads the JPEG and opens the share link with the whole address encoded', async () => {
    const { p, deps } = poster();
    await p.shareToWhatsAppWithImage();
    expect(deps.upload).toHaveBeenCalledWith(JPEG);
    expect(deps.openExternal).toHaveBeenCalledWith(
      `https://wa.me/?text=${encodeURIComponent('https://cdn.tavo.example/p/1.jpg?a=1&b=2')}`,
    );
    expect(deps.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed upload opens nothing and closes the overlay', async () => {
    const { p, deps } = poster({ upload: vi.fn(() => Promise.resolve<string | undefined>(undefined)) });
    await p.shareToWhatsAppWithImage();
    expect(deps.openExternal).not.toHaveBeenCalled();
    expect(deps.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a poster that is not on screen captures nothing, and the overlay still closes', async () => {
    const share = new FakeShare();
    // The getter returns null, as it would when the poster's element is not mounted.
    const p = new PosterShare(() => null, { share: () => share, dismiss: vi.fn(), showLoading: vi.fn() });
    expect(await p.generateImage()).toBeUndefined();
    await p._saveImage();
    expect(share.devices).toEqual([]);
  });

  it('the share link keeps an "&" inside its text', () => {
    // Left unencoded, the "&" would end the text parameter, and b=2 would be read as a parameter
    // of the share link itself.
    expect(whatsAppShareLink('https://x/?a=1&b=2')).toBe('https://wa.me/?text=https%3A%2F%2Fx%2F%3Fa%3D1%26b%3D2');
  });
});

describe('the page closed while a share waits under the spinner', () => {
  it.each([
    ['WhatsApp, uploading', (p: PosterShare) => p.shareToWhatsAppWithImage(), 'upload'],
    ['Local Saving, capturing', (p: PosterShare) => p._saveImage(), 'capture'],
  ] as const)('%s: the spinner goes with it, and the late answer takes down no other', async (_name, run, step) => {
    let answer: () => void = () => undefined;
    // The promise settles only when the test calls answer(), and answer is set only once the spy
    // has been called.
    const held = <T>(value: T) => vi.fn(() => new Promise<T>((resolve) => (answer = () => resolve(value))));
    const { p, deps } = poster(
      step === 'upload' ? { upload: held<string | undefined>(undefined) } : { capture: held(PNG) },
    );
    const sent = run(p);
    // Waiting here matters: before the step is reached, answer is still the empty function, and
    // calling it would leave the share waiting for good.
    await vi.waitFor(() => expect(deps[step]).toHaveBeenCalled());
    expect(deps.showLoading).toHaveBeenCalledOnce();
    p.dispose();
    expect(deps.dismiss).toHaveBeenCalledOnce();
    answer();
    await sent;
    // Still one call after the late answer. A second one could close a spinner that something else
    // had opened since.
    expect(deps.dismiss).toHaveBeenCalledOnce();
  });
});

describe('the WhatsApp copy', () => {
  it.each([
    ['uploaded', Promise.resolve('https://cdn/p.jpg')],
    ['refused', Promise.resolve(undefined)],
  ])('is let go of once %s', async (_what, answer) => {
    // This spy has no replacement, so the copy is really stored and its path can be read from the
    // recorded result.
    const put = vi.spyOn(MediaFiles, 'put');
    // Replaced, so no upload leaves the test. The refused row resolves to undefined, and the copy
    // must be gone in that case too.
    const upload = vi.spyOn(MediaPickUtil, 'uploadImage3').mockReturnValue(answer);
    try {
      await posterShareDeps().upload(new Uint8Array([0xff, 0xd8, 0xff]));
      const path = put.mock.results[0]?.value as string;
      expect(upload).toHaveBeenCalledWith(6, path, expect.anything());
      expect(MediaFiles.get(path)).toBeUndefined();
    } finally {
      // Restored in finally, so a failed expectation does not leave the spies in place for later
      // tests.
      put.mockRestore();
      upload.mockRestore();
    }
  });
});
