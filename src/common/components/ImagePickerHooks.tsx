import { MediaPickUtil, UploadImageType } from '@/common/utils/MediaUtil';
import { showImagePickerSheet } from '@/common/widgets/ImagePickerSheet';

export interface PickerSheetOptions {
  onPath: (path: string | undefined) => void;
  onPaths: (paths: string[] | undefined) => void;
  crop: boolean;
  maxCount: number;
  type: UploadImageType;
}

/** Upload kind of the grids' pictures. */
export const FEEDBACK_UPLOAD_KIND = 2;

/**
 * What the image grids call to pick and upload; tests and the harness replace it. The grids
 * upload themselves, so the camera-or-album sheet is asked for local paths only.
 */
export const imagePickerHooks = {
  openSheet(o: PickerSheetOptions): Promise<unknown> {
    return showImagePickerSheet({ onPath: o.onPath, onPaths: o.onPaths, crop: o.crop, maxCount: o.maxCount, type: o.type });
  },
  pickImages: (callback: (paths: string[] | undefined) => void): Promise<void> => MediaPickUtil.pickImages(callback),
  upload: (kind: number, path: string, contentLength: number): Promise<string | undefined> =>
    MediaPickUtil.uploadImage3(kind, path, { contentLength }),
};

export { UploadImageType };
