import { tr } from '@/common/i18n/Translation';

export type CameraLensDirection = 'front' | 'back' | 'external';

/** The camera screen's text provider: translated lens names, every other text its default. */
export const AppCameraPickerTextDelegate = {
  lensDirectionLabel(direction: CameraLensDirection): string {
    switch (direction) {
      case 'front':
        return tr('camera_lens_direction_front');
      case 'back':
        return tr('camera_lens_direction_back');
      case 'external':
        return tr('camera_lens_direction_external');
    }
  },
};
