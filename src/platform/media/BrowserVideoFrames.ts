/*
 * Loads a video into a detached element and, once its first frame is there, draws it scaled down
 * and encodes it as JPEG. A video that fails to load gives undefined.
 */
import { canvasToBlob, drawTo } from './canvas';
import type { VideoFrames } from './MediaPlatform';

/** The first frame of a video through a `<video>` element and a canvas. */
export class BrowserVideoFrames implements VideoFrames {
  thumbnail(video: Blob, width: number, height: number): Promise<Blob | undefined> {
    return new Promise((resolve) => {
      const url = URL.createObjectURL(video);
      const el = document.createElement('video');
      el.muted = true;
      el.preload = 'auto';
      const done = (b: Blob | undefined) => {
        URL.revokeObjectURL(url);
        resolve(b);
      };
      el.onloadeddata = () => {
        // Fits inside the box without enlarging: 1920×1080 into 480×480 gives min(0.25, 0.44, 1),
        // so 480×270.
        const scale = Math.min(width / el.videoWidth, height / el.videoHeight, 1);
        const canvas = drawTo(el, { x: 0, y: 0, width: el.videoWidth, height: el.videoHeight }, el.videoWidth * scale, el.videoHeight * scale);
        void canvasToBlob(canvas, 'image/jpeg', 0.9).then(done);
      };
      el.onerror = () => done(undefined);
      el.src = url;
    });
  }
}
