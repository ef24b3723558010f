/*
 * Decodes a picture, works out a reduced size and encodes it as JPEG. Every expected failure ends
 * in undefined rather than a rejection.
 */
import { canvasToBlob, drawTo, loadImage } from './canvas';
import { compressTarget } from './cropMath';
import type { CompressOptions, ImageCompressor } from './MediaPlatform';

/** Re-encodes through a canvas: JPEG at the given quality, scaled to the target, metadata dropped. */
export class BrowserImageCompressor implements ImageCompressor {
  async compress(picture: Blob, options: CompressOptions): Promise<Blob | undefined> {
    let img: HTMLImageElement;
    try {
      img = await loadImage(picture);
    } catch {
      return undefined;
    }
    // With minimums of 1920×1080, a 4000×3000 picture shrinks by 4000/1920, the smaller ratio, to
    // 1920×1440.
    const size = compressTarget(img.naturalWidth, img.naturalHeight, options.minWidth, options.minHeight);
    const canvas = drawTo(img, { x: 0, y: 0, width: img.naturalWidth, height: img.naturalHeight }, size.width, size.height);
    // At least one try is made, even when `attempts` is 0.
    for (let i = 0; i < Math.max(1, options.attempts); i++) {
      const out = await canvasToBlob(canvas, 'image/jpeg', options.quality / 100);
      if (out && out.size > 0) return out;
    }
    return undefined;
  }
}
