import type { VideoCompressor } from './MediaPlatform';

/** The browser has no video encoder for files: the video goes up as it is. */
export class PassThroughVideoCompressor implements VideoCompressor {
  compress(video: Blob): Promise<Blob | undefined> {
    return Promise.resolve(video);
  }
}
