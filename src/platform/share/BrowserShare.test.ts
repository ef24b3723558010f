/*
 * Runs one saved picture through each way a share can end and checks that its object address is
 * revoked and its entry gone. The share function is injected per case, while the fake window
 * absorbs the download link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './BrowserShare';

/**
 * The first byte is not 0xff, so the gallery files these bytes as a PNG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A document that only takes the download link's click. */
const fakeWindow = {
  document: {
    createElement: () => ({ style: {}, click: () => undefined, remove: () => undefined }),
    body: { appendChild: () => undefined },
  },
} as unknown as Window;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a picture shared from the browser gallery', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['shared', () => Promise.resolve(), 'shared'],
    ['cancelled', () => Promise.reject(new DOMException('no', 'AbortError')), 'cancelled'],
    ['refused, then downloaded', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'downloaded'],
  ])('leaves the memory once %s', async (_how, share, answer) => {
    // The download case revokes its address from a timer; fake time lets the test run that timer
    // without waiting.
    vi.useFakeTimers();
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const browser = new BrowserShare(fakeWindow, { canShare: () => true, share });
    const saved = await browser.saveImageToGallery(PNG);
    if (!saved.success) throw new Error(saved.error);

    await expect(browser.shareToInstagram({ imagePath: saved.filePath, caption: '' })).resolves.toBe(answer);
    await vi.runAllTimersAsync();

    expect(revoked).toHaveBeenCalledWith(saved.filePath);
    // The entry is dropped before sharing starts, so a second try fails whatever the first one's
    // outcome was.
    await expect(browser.shareToInstagram({ imagePath: saved.filePath, caption: '' })).rejects.toThrow(
      /not in the gallery/,
    );
  });
});
