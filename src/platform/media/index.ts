import { BrowserImageCompressor } from './BrowserImageCompressor';
import { BrowserImageCropper } from './BrowserImageCropper';
import { BrowserMediaPicker } from './BrowserMediaPicker';
import { BrowserVideoFrames } from './BrowserVideoFrames';
import type { ImageCompressor, ImageCropper, MediaPicker, VideoCompressor, VideoFrames } from './MediaPlatform';
import { PassThroughVideoCompressor } from './PassThroughVideoCompressor';

export * from './MediaPlatform';
export * from './cropMath';
export { MediaFiles } from './MediaFiles';

/** The layers in use; tests put fakes here. */
export const mediaPlatform: {
  picker: MediaPicker;
  cropper: ImageCropper;
  compressor: ImageCompressor;
  videoCompressor: VideoCompressor;
  videoFrames: VideoFrames;
} = {
  picker: new BrowserMediaPicker(),
  cropper: new BrowserImageCropper(),
  compressor: new BrowserImageCompressor(),
  videoCompressor: new PassThroughVideoCompressor(),
  videoFrames: new BrowserVideoFrames(),
};
