import { tr } from '@/common/i18n/Translation';
import type { VideoTagModel } from '@/common/models/config/VideoTagModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { VideoUploadService } from '@/common/services/VideoUploadService';
import { Loading } from '@/common/utils/Loading';
import { headOf, pictureTypeOf, videoTypeOf } from '@/common/utils/MediaCheck';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { mediaPlatform, MediaFiles } from '@/platform/media';
import { videoDuration } from '@/platform/media/filePicker';
import { PrivilegeUtil } from '@/platform/permissions/PrivilegeUtil';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';

const THUMB = 150;

/** Files, pickers and the screen as the page reaches them; tests replace them. */
export interface VideoPostDeps {
  fileSize(path: string): number;
  /** Seconds; undefined when the file cannot be opened as a video. */
  duration(path: string): Promise<number | undefined>;
  toast(text: string): void;
  mayPick(): Promise<boolean>;
  /** The picked video as a local path and its saved thumbnail's path. */
  pickVideo(): Promise<{ path: string; thumbnail: string } | undefined>;
  pickImage(): Promise<string | undefined>;
  tags(): readonly VideoTagModel[];
  uploader(): VideoUploadService;
  back(): void;
}

export function appVideoPostDeps(): VideoPostDeps {
  return {
    fileSize: (path) => MediaFiles.size(path),
    async duration(path) {
      const file = MediaFiles.get(path);
      if (!file) return undefined;
      const d = await videoDuration(file);
      return Number.isFinite(d) ? d : undefined;
    },
    toast: (text) => Loading.showToast(text),
    mayPick: async () => (await PrivilegeUtil.assetsPrivilege()).granted,
    async pickVideo() {
      const picked = await mediaPlatform.picker.pickVideo();
      if (!picked) return undefined;
      const thumb = await mediaPlatform.videoFrames.thumbnail(picked.file, THUMB, THUMB);
      if (!thumb) {
        // A file that is no video at all is refused aloud, as the other pickers refuse one.
        if (!videoTypeOf(await headOf(picked.file))) Loading.showToast(tr('assetUnSupportedAssetType'));
        return undefined;
      }
      return { path: MediaFiles.put(picked.file, 'video', '.mp4'), thumbnail: WebPageUtil.saveImage(thumb) };
    },
    async pickImage() {
      const [image] = await mediaPlatform.picker.pickImages(1);
      if (!image) return undefined;
      // The cover goes up as it was picked: a file that is no picture would be published as one.
      if (!pictureTypeOf(await headOf(image))) {
        Loading.showToast(tr('assetUnSupportedAssetType'));
        return undefined;
      }
      return MediaFiles.put(image, 'image', '.jpg');
    },
    tags: () => Registry.maybe(AppConfigService)?.appConfig?.videoTagList ?? [],
    uploader: () => VideoUploadService.ensure(),
    back: () => void nav.back(),
  };
}
