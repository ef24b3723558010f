import { UPLOAD_LIST_POSITION, UploadApi } from '@/common/api/UploadApi';
import { tr, type TrKey } from '@/common/i18n/Translation';
import type { JsonValue } from '@/common/json';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { debugLog } from '@/platform/debuglog/debugLog';
import { mediaPlatform, MediaFiles, type CropAspect } from '@/platform/media';
import { PrivilegeUtil } from '@/platform/permissions/PrivilegeUtil';
import { checkUpload, headOf, MAX_VIDEO_BYTES, pictureTypeOf, videoTypeOf } from './MediaCheck';
import { IsolateUploader } from './UploadUtil';

/** The purpose of a picture: it picks the crop frame and the upload-address request. */
export enum UploadImageType {
  avatar = 'avatar',
  message = 'message',
  liveRoomCover = 'liveRoomCover',
  liveRoomInner = 'liveRoomInner',
  feedback = 'feedback',
  liveRoomVoiceCover = 'liveRoomVoiceCover',
}

const FRAMES: Readonly<Record<UploadImageType, CropAspect>> = {
  avatar: 3 / 4,
  message: undefined,
  liveRoomCover: 165 / 212,
  liveRoomInner: 165 / 212,
  liveRoomVoiceCover: 1,
  feedback: 3 / 4,
};

/** Position of the upload-address request; feedback has none of its own. */
const UPLOAD_POSITIONS: Readonly<Record<UploadImageType, number>> = {
  avatar: 0,
  message: 1,
  liveRoomCover: 2,
  liveRoomInner: 3,
  liveRoomVoiceCover: 7,
  feedback: 0,
};

/** The gallery picker's labels by translation key. */
export const AssetPickerTextDelegate = {
  confirm: 'assetConfirm',
  preview: 'assetPreview',
  select: 'assetSelect',
  emptyList: 'assetEmptyList',
  loadFailed: 'assetLoadFailed',
  gifIndicator: 'assetGifIndicator',
  unSupportedAssetType: 'assetUnSupportedAssetType',
  unableToAccessAll: 'assetUnableToAccessAll',
  viewingLimitedAssetsTip: 'assetViewingLimitedAssetsTip',
  changeAccessibleLimitedAssets: 'assetChangeAccessibleLimitedAssets',
  accessAllTip: 'assetAccessAllTip',
  goToSystemSettings: 'assetGoToSystemSettings',
  accessLimitedAssets: 'assetAccessLimitedAssets',
  accessiblePathName: 'assetAccessiblePathName',
  sTypeAudioLabel: 'assetSTypeAudioLabel',
  sTypeImageLabel: 'assetSTypeImageLabel',
  sTypeVideoLabel: 'assetSTypeVideoLabel',
  sTypeOtherLabel: 'assetSTypeOtherLabel',
  sActionPlayHint: 'assetSActionPlayHint',
  sActionPreviewHint: 'assetSActionPreviewHint',
  sActionSelectHint: 'assetSActionSelectHint',
  sActionSwitchPathLabel: 'assetSActionSwitchPathLabel',
  sNameDurationLabel: 'assetSNameDurationLabel',
  sUnitAssetCountLabel: 'assetSUnitAssetCountLabel',
} as const satisfies Record<string, TrKey>;

export const COMPRESS_FROM_BYTES = 307_200;
export { MAX_VIDEO_BYTES };
const DEFAULT_QUALITY = 95;

type PathCallback = (path: string | undefined) => void;
type UrlCallback = (url: string | undefined) => void;

function text(data: JsonValue | undefined, key: string): string | undefined {
  if (!(data instanceof Map)) return undefined;
  const v = data.get(key);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function log(...parts: unknown[]): void {
  debugLog('MediaPickUtil', ...parts);
}

function refuse(key: TrKey, why: string): void {
  log('refused:', why);
  overlayHooks.loading.showToast(tr(key));
}

/** Whether the local file may be sent as `contentType`; a refusal is shown and logged. */
async function sendable(path: string, contentType: string): Promise<boolean> {
  const file = MediaFiles.get(path);
  if (!file) return true; // The uploader reports a missing file itself.
  const refusal = await checkUpload(file, contentType);
  if (refusal === undefined) return true;
  refuse(
    refusal === 'size' ? 'videoPostLimitDes' : 'assetUnSupportedAssetType',
    `${path} as ${contentType}: ${refusal}`,
  );
  return false;
}

/**
 * A picked picture's upload whose PUT could not finish counts as failed: its address callback,
 * on which the picker's callers end their spinner or overlay, is then told of no address.
 */
function pickedUpload(upload: Promise<string | undefined>): Promise<string | undefined> {
  return upload.catch((e: unknown) => {
    log('upload failed', e);
    return undefined;
  });
}

/** Picking, cropping, compressing and uploading pictures and videos. */
export class MediaPickUtil {
  /** True exactly while the cropper is open. */
  static isCropping = false;
  /** The configuration service mirrors the flag (its lifecycle rule reads it). */
  static onCroppingChanged: ((cropping: boolean) => void) | undefined;

  private static setCropping(flag: boolean): void {
    MediaPickUtil.isCropping = flag;
    MediaPickUtil.onCroppingChanged?.(flag);
  }

  static async camera(
    upload: boolean,
    onPath: PathCallback,
    {
      type,
      urlCallback,
      crop = false,
      frontCamera = false,
    }: { type?: UploadImageType; urlCallback?: UrlCallback; crop?: boolean; frontCamera?: boolean } = {},
  ): Promise<void> {
    const photo = await mediaPlatform.picker.takePhoto({ front: frontCamera });
    log('camera', photo ? `${photo.size} bytes` : 'nothing');
    if (!photo) {
      onPath(undefined);
      urlCallback?.(undefined);
      return;
    }
    const path = MediaFiles.put(photo, 'camera', '.jpg');
    if (crop) {
      // The uncropped photo is never reported.
      await MediaPickUtil.crop(
        path,
        upload,
        onPath,
        type ?? UploadImageType.avatar,
        urlCallback ? { urlCallback } : {},
      );
      MediaFiles.remove(path);
      return;
    }
    const compressed = await MediaPickUtil.compressedFilePath(path);
    if (compressed === '') {
      // Not a picture the compressor can read: nothing is reported or sent.
      MediaFiles.remove(path);
      urlCallback?.(undefined);
      return;
    }
    onPath(compressed);
    const url = upload ? await pickedUpload(MediaPickUtil.uploadImage(type, { assetEntity: path })) : undefined;
    // Only the reported copy stays: the photo as taken is held no longer than its upload.
    if (compressed !== path) MediaFiles.remove(path);
    if (upload) urlCallback?.(url);
  }

  static async pickFromAlbum(
    upload: boolean,
    onPaths: (paths: string[] | undefined) => void,
    max: number,
    { type, urlCallback }: { type?: UploadImageType; urlCallback?: (urls: string[] | undefined) => void } = {},
  ): Promise<void> {
    const picked = await mediaPlatform.picker.pickImages(max);
    if (picked.length === 0) {
      onPaths(undefined);
      urlCallback?.(undefined);
      return;
    }
    const paths: string[] = [];
    for (const blob of picked) {
      const original = MediaFiles.put(blob, 'album', '.jpg');
      const path = await MediaPickUtil.compressedFilePath(original);
      // Only the reported copy stays.
      if (path !== original) MediaFiles.remove(original);
      if (path !== '') paths.push(path);
    }
    onPaths(paths);
    if (!upload) return;
    log('pickFromAlbum uploading', paths.length);
    const urls: string[] = [];
    for (const p of paths) {
      const url = await pickedUpload(MediaPickUtil.uploadImage2(p, type ? { type } : {}));
      if (url !== undefined) urls.push(url);
    }
    urlCallback?.(urls.length > 0 ? urls : undefined);
  }

  /** One picture cropped as feedback: [path], [] when the crop was cancelled, undefined when none was picked. */
  static async pickImages(callback: (paths: string[] | undefined) => void): Promise<void> {
    const [picked] = await mediaPlatform.picker.pickImages(1);
    if (!picked) {
      callback(undefined);
      return;
    }
    // The cropper cannot open what is no picture, and would report it as a cancelled crop.
    if (!pictureTypeOf(await headOf(picked))) {
      refuse('assetUnSupportedAssetType', 'picked file is not a JPEG, PNG, WebP or GIF picture');
      callback(undefined);
      return;
    }
    const path = MediaFiles.put(picked, 'album', '.jpg');
    await MediaPickUtil.crop(path, false, (p) => callback(p === undefined ? [] : [p]), UploadImageType.feedback);
    MediaFiles.remove(path);
  }

  /** A gallery video of 1 to 60 s and at most 300 MiB; "" when none usable, undefined when refused. */
  static async pickVideo(): Promise<string | undefined> {
    if (!(await PrivilegeUtil.assetsVideoPrivilege()).granted) return undefined;
    const video = await mediaPlatform.picker.pickVideo();
    if (!video) return '';
    // Before the length: a file that is no video has none, and would be dropped without a word.
    if (!videoTypeOf(await headOf(video.file))) {
      refuse('assetUnSupportedAssetType', 'picked video is not MP4, QuickTime or WebM');
      return '';
    }
    // Videos outside the duration filter (or of unknown length) cannot be picked at all.
    if (!(video.durationSeconds >= 1 && video.durationSeconds <= 60)) return '';
    if (video.file.size > MAX_VIDEO_BYTES) {
      overlayHooks.loading.showToast(tr('videoPostLimitDes'));
      return '';
    }
    return MediaFiles.put(video.file, 'video', '.mp4');
  }

  static async crop(
    path: string,
    upload: boolean,
    onPath: PathCallback,
    type: UploadImageType,
    { urlCallback }: { urlCallback?: UrlCallback } = {},
  ): Promise<void> {
    const source = MediaFiles.get(path);
    let cropped: Blob | undefined;
    MediaPickUtil.setCropping(true);
    try {
      cropped = source
        ? await mediaPlatform.cropper.crop(source, {
            aspect: FRAMES[type],
            title: tr('camera_crop'),
            cancelText: tr('common_bottom_cancel'),
            doneText: tr('common_bottom_confirm'),
          })
        : undefined;
    } finally {
      MediaPickUtil.setCropping(false);
    }
    log('crop', cropped ? `${cropped.size} bytes` : 'cancelled');
    if (!cropped) {
      onPath(undefined);
      urlCallback?.(undefined);
      return;
    }
    const croppedPath = MediaFiles.put(cropped, 'cropped', '.jpg');
    const compressed = await MediaPickUtil.compressedFilePath(croppedPath);
    if (compressed === '') {
      MediaFiles.remove(croppedPath);
      urlCallback?.(undefined);
      return;
    }
    onPath(compressed);
    const url = upload ? await pickedUpload(MediaPickUtil.uploadImage(type, { croppedFile: croppedPath })) : undefined;
    // Only the reported copy stays: the crop itself is held no longer than its upload.
    if (compressed !== croppedPath) MediaFiles.remove(croppedPath);
    if (upload) urlCallback?.(url);
  }

  /**
   * A compressed JPEG copy from 300 KiB on; the given path when none is needed. "" (with the
   * translated error shown) for a file that is no JPEG, PNG, WebP or GIF picture, or one the
   * compressor cannot read: such a file is not used, nor sent whole.
   */
  static async compressedFilePath(
    path: string,
    { quality = DEFAULT_QUALITY }: { quality?: number } = {},
  ): Promise<string> {
    const file = MediaFiles.get(path);
    if (!file) return path;
    if (!pictureTypeOf(await headOf(file))) {
      refuse('assetUnSupportedAssetType', `${path} is not a JPEG, PNG, WebP or GIF picture`);
      return '';
    }
    if (file.size < COMPRESS_FROM_BYTES) return path;
    const out = await mediaPlatform.compressor
      .compress(file, { quality, minWidth: 1920, minHeight: 1080, attempts: 5 })
      .catch(() => undefined);
    if (!out) {
      refuse('assetUnSupportedAssetType', `${path} could not be read by the compressor`);
      return '';
    }
    return MediaFiles.put(out, 'image', '.jpg');
  }

  static async onCompressVideo(path: string): Promise<string | undefined> {
    const file = MediaFiles.get(path);
    if (!file) return undefined;
    const out = await mediaPlatform.videoCompressor.compress(file).catch(() => undefined);
    if (!out) return undefined;
    return out === file ? path : MediaFiles.put(out, 'video', '.mp4');
  }

  /**
   * The public address; "" when the server refused the upload-address request; undefined on
   * any other failure. A PUT that cannot finish rejects.
   */
  static async uploadImage(
    type: UploadImageType | undefined,
    { assetEntity, croppedFile }: { assetEntity?: string; croppedFile?: string },
  ): Promise<string | undefined> {
    const path = croppedFile ?? assetEntity ?? '';
    if (path === '' || !(await sendable(path, 'image/jpeg'))) return undefined;
    const reply = await UploadApi.uploadS3Url(UPLOAD_POSITIONS[type ?? UploadImageType.avatar]);
    if (reply.code !== 0) return '';
    const uploadUrl = text(reply.data, 'upload_url');
    const resUrl = text(reply.data, 'res_url');
    if (!uploadUrl || !resUrl) {
      overlayHooks.loading.dismiss();
      return undefined;
    }
    const status = await new IsolateUploader().loadData(uploadUrl, path, 'image/jpeg');
    return status === 200 ? resUrl : undefined;
  }

  /** `signal` gives the upload up: the PUT stops and the call rejects. */
  static async uploadImage2(
    path: string,
    { type, signal }: { type?: UploadImageType; signal?: AbortSignal } = {},
  ): Promise<string | undefined> {
    if (path === '' || !(await sendable(path, 'image/jpeg'))) return undefined;
    const reply = await UploadApi.uploadS3Url(UPLOAD_POSITIONS[type ?? UploadImageType.avatar]);
    const uploadUrl = reply.code === 0 ? text(reply.data, 'upload_url') : undefined;
    const resUrl = reply.code === 0 ? text(reply.data, 'res_url') : undefined;
    if (!uploadUrl || !resUrl) return undefined;
    const status = await new IsolateUploader().loadData(uploadUrl, path, 'image/jpeg', signal);
    return status === 200 ? resUrl : undefined;
  }

  /** Through the list-form request; any failure, the upload's own included, gives undefined. */
  static async uploadImage3(
    kind: number,
    path: string,
    { contentLength, contentType = 'image/jpeg' }: { contentLength?: number; contentType?: string } = {},
  ): Promise<string | undefined> {
    if (path === '') return undefined;
    try {
      if (!(await sendable(path, contentType))) return undefined;
      const reply = await UploadApi.uploadS3Url(UPLOAD_LIST_POSITION, {
        uploadType: kind,
        ...(contentLength !== undefined && { contentLength }),
      });
      if (reply.code !== 0 || !(reply.data instanceof Map)) return undefined;
      const list = reply.data.get('list');
      const first = Array.isArray(list) ? list[0] : undefined;
      const uploadUrl = text(first, 'upload_url');
      const resUrl = text(first, 'res_url');
      if (!uploadUrl || !resUrl) return undefined;
      const status = await new IsolateUploader().loadData(uploadUrl, path, contentType);
      return status === 200 ? resUrl : undefined;
    } catch (e) {
      log('uploadImage3 failed', e);
      return undefined;
    }
  }
}
