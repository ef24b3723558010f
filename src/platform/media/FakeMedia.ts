import type {
  CompressOptions,
  CropOptions,
  ImageCompressor,
  ImageCropper,
  MediaPicker,
  PickedVideo,
  VideoFrames,
} from './MediaPlatform';

/** Hands out what a test queued; records crops and compressions. */
export class FakeMediaPicker implements MediaPicker {
  /**
   * Picking does not use the list up: a second call gets the same pictures again, cut to its own
   * `max`.
   */
  images: Blob[] = [];
  /**
   * Undefined, the starting value here and for `photo`, plays a user who cancels.
   */
  video: PickedVideo | undefined;
  photo: Blob | undefined;
  pickImages(max: number): Promise<Blob[]> {
    return Promise.resolve(this.images.slice(0, max));
  }
  pickVideo(): Promise<PickedVideo | undefined> {
    return Promise.resolve(this.video);
  }
  takePhoto(): Promise<Blob | undefined> {
    return Promise.resolve(this.photo);
  }
}

export class FakeImageCropper implements ImageCropper {
  readonly calls: CropOptions[] = [];
  /** Undefined: cancel. */
  answer: ((picture: Blob) => Blob) | undefined = (p) => p;
  crop(picture: Blob, options: CropOptions): Promise<Blob | undefined> {
    this.calls.push(options);
    // The picture comes back unchanged unless a test sets another `answer`.
    return Promise.resolve(this.answer?.(picture));
  }
}

export class FakeImageCompressor implements ImageCompressor {
  readonly calls: CompressOptions[] = [];
  fails = false;
  compress(picture: Blob, options: CompressOptions): Promise<Blob | undefined> {
    this.calls.push(options);
    // Keeps at most the first 1024 bytes, so a larger input really gets smaller. The result is
    // labelled JPEG but is not re-encoded.
    return Promise.resolve(this.fails ? undefined : new Blob([picture.slice(0, 1024)], { type: 'image/jpeg' }));
  }
}

export class FakeVideoFrames implements VideoFrames {
  cover: Blob | undefined = new Blob(['cover'], { type: 'image/jpeg' });
  thumbnail(): Promise<Blob | undefined> {
    return Promise.resolve(this.cover);
  }
}
