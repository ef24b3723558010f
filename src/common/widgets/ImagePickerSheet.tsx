import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { MediaPickUtil, UploadImageType } from '@/common/utils/MediaUtil';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { MediaFiles } from '@/platform/media/MediaFiles';
import { PrivilegeUtil } from '@/platform/permissions/PrivilegeUtil';
import { ActionSheet } from './ActionSheet';

export interface ImagePickerSheetOptions {
  /** Local path of a camera photo or a cropped picture. */
  onPath?: ((path: string | undefined) => void) | undefined;
  /** Uploaded address of a camera photo; given, it turns the camera upload on. */
  onUrl?: ((url: string | undefined) => void) | undefined;
  /** Local paths picked from the album. */
  onPaths?: ((paths: string[] | undefined) => void) | undefined;
  /** Uploaded addresses of album pictures; given, it turns the album upload on. */
  onUrls?: ((urls: string[] | undefined) => void) | undefined;
  crop?: boolean | undefined;
  maxCount?: number | undefined;
  type?: UploadImageType | undefined;
  frontCamera?: boolean | undefined;
}

const log = (...parts: unknown[]): void => debugLog('ImagePickerSheet', ...parts);

/** Take photo: camera after the permission, cropped and uploaded as the options ask. */
export async function takePhoto(o: ImagePickerSheetOptions): Promise<void> {
  if (!(await PrivilegeUtil.cameraPrivilege()).granted) return;
  log('camera');
  await MediaPickUtil.camera(o.onUrl !== undefined, (p) => o.onPath?.(p), {
    crop: o.crop ?? false,
    frontCamera: o.frontCamera ?? false,
    ...(o.type !== undefined ? { type: o.type } : {}),
    ...(o.onUrl !== undefined ? { urlCallback: o.onUrl } : {}),
  });
}

/** Choose from album: one picture, cropped when asked (the crop's result is what is reported). */
export async function chooseFromAlbum(o: ImagePickerSheetOptions): Promise<void> {
  if (!(await PrivilegeUtil.assetsPrivilege()).granted) return;
  const crop = o.crop ?? false;
  const upload = o.onUrls !== undefined;
  let picked: string[] | undefined;
  await MediaPickUtil.pickFromAlbum(
    !crop && upload,
    (paths) => {
      picked = paths;
    },
    o.maxCount ?? 1,
    {
      ...(o.type !== undefined ? { type: o.type } : {}),
      // With cropping on, the album upload's answer is not the picture the user ends with.
      ...(!crop && o.onUrls !== undefined ? { urlCallback: o.onUrls } : {}),
    },
  );
  log('album', picked?.length ?? 0);
  const [only] = picked ?? [];
  if (crop && picked?.length === 1 && only !== undefined) {
    await MediaPickUtil.crop(only, upload, (p) => o.onPaths?.(p === undefined ? undefined : [p]), o.type ?? UploadImageType.avatar, {
      urlCallback: (url) => o.onUrls?.(url === undefined ? undefined : [url]),
    });
    // Only the crop is reported: the picture it was cut from is no longer held.
    MediaFiles.remove(only);
    return;
  }
  o.onPaths?.(picked);
}

/** The camera-or-album sheet. */
export function ImagePickerSheet({ options }: { options: ImagePickerSheetOptions }): ReactNode {
  return (
    <ActionSheet
      actions={[
        { title: tr('picker_take_camera'), action: () => void takePhoto(options) },
        { title: tr('picker_select_album'), action: () => void chooseFromAlbum(options) },
      ]}
    />
  );
}

/** Shows the sheet through the shared sheet helper. */
export function showImagePickerSheet(options: ImagePickerSheetOptions): Promise<unknown> {
  return ModalUtil.popModal(<ImagePickerSheet options={options} />);
}
