import { platformTexts } from '@/platform/texts';
import { nav } from '@/toolkit/navigator/nav';
import { CameraView } from './CameraView';

/** The live camera over the screen; the photo taken, or undefined when cancelled. */
export function takePhotoWithCamera(front: boolean): Promise<Blob | undefined> {
  return nav.pushOverlay<Blob>({
    kind: 'dialog',
    dismissible: false,
    tag: 'camera',
    render: (close) => (
      <CameraView
        front={front}
        shutterLabel={platformTexts.of('picker_take_camera')}
        cancelLabel={platformTexts.of('common_bottom_cancel')}
        failedLabel={platformTexts.of('cameraloadfailed')}
        close={close}
      />
    ),
  });
}
