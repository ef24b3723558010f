import { tr } from '@/common/i18n/Translation';
import { MediaPickUtil, UploadImageType } from '@/common/utils/MediaUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { ActionSheet } from '@/common/widgets/ActionSheet';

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
 * What the image grids call to pick and upload; tests and the harness replace it. The camera
 * or album sheet offers the two sources and uploads nothing itself.
 */
export const imagePickerHooks = {
  openSheet(o: PickerSheetOptions): Promise<unknown> {
    return ModalUtil.popModal(
      <ActionSheet
        actions={[
          {
            title: tr('picker_take_camera'),
            action: () => void MediaPickUtil.camera(false, o.onPath, { type: o.type, crop: o.crop }),
          },
          {
            title: tr('picker_select_album'),
            action: () => void MediaPickUtil.pickFromAlbum(false, o.onPaths, o.maxCount, { type: o.type }),
          },
        ]}
      />,
    );
  },
  pickImages: (callback: (paths: string[] | undefined) => void): Promise<void> => MediaPickUtil.pickImages(callback),
  upload: (kind: number, path: string, contentLength: number): Promise<string | undefined> =>
    MediaPickUtil.uploadImage3(kind, path, { contentLength }),
};

export { UploadImageType };
