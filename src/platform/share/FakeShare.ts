/*
 * Records what it is asked to save or share and answers from fields a test can set beforehand.
 * `galleryError` steers the two saving methods, `shareError` makes the picture and file shares
 * reject, and `textAnswer` serves both text and file shares.
 */
import type { GallerySaveResult, SharePlatform, TextShareResult } from './Share';

/** A scriptable gallery and sharing channel for tests and the stand-in mode. */
export class FakeShare implements SharePlatform {
  readonly saved: Uint8Array[] = [];
  /**
   * Runs parallel to `saved`: the same index belongs to the same picture, with undefined where no
   * name was given.
   */
  readonly savedNames: Array<string | undefined> = [];
  readonly texts: string[] = [];
  textAnswer: TextShareResult = 'shared';
  readonly shared: Array<{ imagePath: string; caption: string }> = [];
  /** When set, saving answers this failure. */
  galleryError: string | undefined;
  /** When set, sharing rejects with this error. */
  shareError: Error | undefined;
  answer = 'ok';
  readonly devices: Array<{ name: string; mime: string; bytes: Uint8Array }> = [];
  readonly files: Array<{ name: string; mime: string; bytes: Uint8Array }> = [];

  saveImageToGallery(png: Uint8Array, options: { name?: string } = {}): Promise<GallerySaveResult> {
    // Compared with undefined, so an empty string also counts as a failure; a failed save records
    // nothing.
    if (this.galleryError !== undefined) return Promise.resolve({ success: false, error: this.galleryError });
    this.saved.push(png);
    this.savedNames.push(options.name);
    return Promise.resolve({ success: true, filePath: `fake://gallery/${this.saved.length}.png`, message: 'saved' });
  }

  shareText(text: string): Promise<TextShareResult> {
    this.texts.push(text);
    return Promise.resolve(this.textAnswer);
  }

  shareToInstagram(args: { imagePath: string; caption: string }): Promise<string> {
    if (this.shareError) return Promise.reject(this.shareError);
    this.shared.push(args);
    return Promise.resolve(this.answer);
  }

  saveToDevice(bytes: Uint8Array, name: string, mime: string): Promise<boolean> {
    // Recorded before the outcome is decided, so a save that answers false is still listed.
    this.devices.push({ name, mime, bytes });
    return Promise.resolve(this.galleryError === undefined);
  }

  shareFile(bytes: Uint8Array, name: string, mime: string): Promise<TextShareResult> {
    if (this.shareError) return Promise.reject(this.shareError);
    this.files.push({ name, mime, bytes });
    return Promise.resolve(this.textAnswer);
  }
}
