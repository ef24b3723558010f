import type { CropAspect } from './cropMath';

export interface PickedVideo {
  file: Blob;
  /** Seconds; NaN when the browser cannot tell. */
  durationSeconds: number;
}

/** Gallery and camera. A cancelled picker answers an empty list or undefined. */
export interface MediaPicker {
  pickImages(max: number): Promise<Blob[]>;
  pickVideo(): Promise<PickedVideo | undefined>;
  takePhoto(options: { front: boolean }): Promise<Blob | undefined>;
}

export interface CropOptions {
  aspect: CropAspect;
  /** Title over the cropper. */
  title: string;
  cancelText: string;
  doneText: string;
}

export interface ImageCropper {
  /** The cropped picture, or undefined when the user cancelled. */
  crop(picture: Blob, options: CropOptions): Promise<Blob | undefined>;
}

export interface CompressOptions {
  /** 1 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  attempts: number;
}

export interface ImageCompressor {
  /** JPEG bytes without metadata, orientation applied; undefined when it cannot be done. */
  compress(picture: Blob, options: CompressOptions): Promise<Blob | undefined>;
}

export interface VideoCompressor {
  /** A compressed copy, or undefined when compression failed. */
  compress(video: Blob): Promise<Blob | undefined>;
}

export interface VideoFrames {
  /** A cover picture of about `width` × `height` from the start of the video. */
  thumbnail(video: Blob, width: number, height: number): Promise<Blob | undefined>;
}
