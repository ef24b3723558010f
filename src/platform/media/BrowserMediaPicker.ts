/*
 * Gets pictures and videos from the file chooser and photos from a live camera view, falling back
 * to the chooser where the browser offers no camera access.
 */
import { chooseFiles, videoDuration } from './filePicker';
import type { MediaPicker, PickedVideo } from './MediaPlatform';

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** Gallery through the file chooser; photos through the live camera, or the chooser's camera. */
export class BrowserMediaPicker implements MediaPicker {
  async pickImages(max: number): Promise<Blob[]> {
    const files = await chooseFiles('image/*', { multiple: max > 1 });
    // The chooser's accept filter is only a hint and it knows no upper count, so both are enforced
    // here. A `max` of 0 still lets one picture through.
    return files.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, max));
  }

  async pickVideo(): Promise<PickedVideo | undefined> {
    const [file] = await chooseFiles('video/*');
    if (!file) return undefined;
    return { file, durationSeconds: await videoDuration(file) };
  }

  async takePhoto({ front }: { front: boolean }): Promise<Blob | undefined> {
    // Browsers leave `mediaDevices` out on pages without a secure context, so this can be absent
    // on a device that has a camera.
    if (!hasCamera()) {
      const [file] = await chooseFiles('image/*', { capture: front ? 'user' : 'environment' });
      return file;
    }
    // The camera's view loads with the first photo.
    const { takePhotoWithCamera } = await import('./cameraOverlay');
    return takePhotoWithCamera(front);
  }
}
