/*
 * Lets the user frame a picture in an overlay and cuts that region out as a JPEG. The overlay only
 * returns a view (zoom and centre); the cutting happens here, on the decoded picture, after it
 * closes.
 */
import { nav } from '@/toolkit/navigator/nav';
import { canvasToBlob, drawTo, loadImage } from './canvas';
import { cropRect, type CropView } from './cropMath';
import { CropperView } from './CropperView';
import type { CropOptions, ImageCropper } from './MediaPlatform';

/** Our own cropper: a full-screen overlay, then the chosen region drawn through a canvas. */
export class BrowserImageCropper implements ImageCropper {
  async crop(picture: Blob, options: CropOptions): Promise<Blob | undefined> {
    let img: HTMLImageElement;
    try {
      img = await loadImage(picture);
    } catch {
      return undefined;
    }
    const width = img.naturalWidth;
    const height = img.naturalHeight;
    // `loadImage` revokes its own address once the picture has loaded, so the overlay needs a
    // separate one that lives as long as it is shown.
    const src = URL.createObjectURL(picture);
    try {
      const view = await nav.pushOverlay<CropView>({
        kind: 'dialog',
        dismissible: false,
        tag: 'image-cropper',
        render: (close) => (
          <CropperView
            src={src}
            width={width}
            height={height}
            aspect={options.aspect}
            title={options.title}
            cancelText={options.cancelText}
            doneText={options.doneText}
            onCancel={() => close(undefined)}
            onDone={(v) => close(v)}
          />
        ),
      });
      if (!view) return undefined;
      // The rectangle is in picture pixels and also sets the canvas size, so the crop keeps the
      // source's resolution.
      const rect = cropRect(width, height, options.aspect, view);
      return await canvasToBlob(drawTo(img, rect, rect.width, rect.height), 'image/jpeg', 0.95);
    } finally {
      // Runs on cancel, on success and on a failure alike.
      URL.revokeObjectURL(src);
    }
  }
}
