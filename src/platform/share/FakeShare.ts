import type { GallerySaveResult, SharePlatform } from './Share';

/** A scriptable gallery and sharing channel for tests and the stand-in mode. */
export class FakeShare implements SharePlatform {
  readonly saved: Uint8Array[] = [];
  readonly shared: Array<{ imagePath: string; caption: string }> = [];
  /** When set, saving answers this failure. */
  galleryError: string | undefined;
  /** When set, sharing rejects with this error. */
  shareError: Error | undefined;
  answer = 'ok';

  saveImageToGallery(png: Uint8Array): Promise<GallerySaveResult> {
    if (this.galleryError !== undefined) return Promise.resolve({ success: false, error: this.galleryError });
    this.saved.push(png);
    return Promise.resolve({ success: true, filePath: `fake://gallery/${this.saved.length}.png`, message: 'saved' });
  }

  shareToInstagram(args: { imagePath: string; caption: string }): Promise<string> {
    if (this.shareError) return Promise.reject(this.shareError);
    this.shared.push(args);
    return Promise.resolve(this.answer);
  }
}
