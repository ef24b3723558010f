import { BrowserImageCompressor } from './BrowserImageCompressor';
import { BrowserMediaPicker } from './BrowserMediaPicker';
import { BrowserVideoFrames } from './BrowserVideoFrames';
import type { ImageCompressor, ImageCropper, MediaPicker, VideoCompressor, VideoFrames } from './MediaPlatform';
import { PassThroughVideoCompressor } from './PassThroughVideoCompressor';

export * from './MediaPlatform';
export * from './cropMath';
export { MediaFiles } from './MediaFiles';

/** The crop view loads with the first crop, not with every module that reaches the media layers. */
const browserCropper: ImageCropper = {
  crop: (picture, options) =>
    import('./BrowserImageCropper').then(({ BrowserImageCropper }) => new BrowserImageCropper().crop(picture, options)),
};

/** The layers in use; tests put fakes here. */
export const mediaPlatform: {
  picker: MediaPicker;
  cropper: ImageCropper;
  compressor: ImageCompressor;
  videoCompressor: VideoCompressor;
  videoFrames: VideoFrames;
} = {
  picker: new BrowserMediaPicker(),
  cropper: browserCropper,
  compressor: new BrowserImageCompressor(),
  videoCompressor: new PassThroughVideoCompressor(),
  videoFrames: new BrowserVideoFrames(),
};
