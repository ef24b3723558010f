import { tr } from '@/common/i18n/Translation';
import { camelCase } from '@/common/json/record';
import type { H5UrlsModel } from '@/common/models/config/H5UrlsModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { mediaPlatform, MediaFiles, type PickedVideo } from '@/platform/media';
import { PrivilegeUtil } from '@/platform/permissions/PrivilegeUtil';
import { nav } from '@/toolkit/navigator/nav';
import { services } from '@/common/services/serviceDeps';
import { headOf, videoTypeOf } from './MediaCheck';
import { MAX_VIDEO_BYTES } from './MediaUtil';

/** JSON keys of the configured page addresses that the shortcuts open. */
export type H5Key =
  | 'h5_about'
  | 'h5_agreement'
  | 'h5_privacy_policy'
  | 'h5_anchor_agreement'
  | 'h5_help'
  | 'h5_service'
  | 'h5_seller'
  | 'h5_anchor_review'
  | 'h5_guild_management'
  | 'h5_invite'
  | 'h5_live_points'
  | 'h5_charm_exp'
  | 'h5_guardian_description'
  | 'h5_couples_nest_description'
  | 'h5_ring_description'
  | 'h5_blacklist'
  | 'h5_rank_rich_rules'
  | 'h5_rank_charm_rules'
  | 'h5_live_handbook'
  | 'h5_room_level_rules'
  | 'h5_room_rewards'
  | 'h5_mall';

/** Where the configured page addresses come from; tests replace it. */
export const webPageSource: { h5Url(key: H5Key): string | undefined } = {
  h5Url(key) {
    const urls: H5UrlsModel | undefined = services.config()?.appConfig?.h5Urls;
    const v = urls ? (urls as unknown as Record<string, unknown>)[camelCase(key)] : undefined;
    return typeof v === 'string' && v !== '' ? v : undefined;
  },
};

/** Adds one query parameter, keeping the rest of the address (and the "?" rule) sound. */
export function withQueryParam(address: string, name: string, value: string): string {
  try {
    const url = new URL(address);
    url.searchParams.append(name, value);
    return url.toString();
  } catch {
    const q = `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
    return address + (address.includes('?') ? '&' : '?') + q;
  }
}

const MAX_VIDEO_SECONDS = 60;
const COVER_SIZE = 150;

function open(url: string | undefined, allowDuplicate = false): Promise<unknown> {
  if (url === undefined) return Promise.resolve(undefined);
  return nav.toNamed(RouteNames.webWeb, { url }, { allowDuplicate });
}

const page = (key: H5Key) => (): Promise<unknown> => open(webPageSource.h5Url(key));

/** Shortcuts of the web pages the server configures; a page without an address opens nothing. */
export class WebPageUtil {
  static toWebAbout = page('h5_about');
  static toWebAgreement = page('h5_agreement');
  static toWebPrivacyPolicy = page('h5_privacy_policy');
  static toAnchorAgreement = page('h5_anchor_agreement');
  static toWebHelp = page('h5_help');
  static toWebService = page('h5_service');
  static toWebAgent = page('h5_seller');
  static toApplyAnchor = page('h5_anchor_review');
  static toWebGuildManagement = page('h5_guild_management');
  static toPointsTx = page('h5_live_points');
  static toWebCharmExp = page('h5_charm_exp');
  static toWebProtectRules = page('h5_guardian_description');
  static toWebLoversRules = page('h5_couples_nest_description');
  static toWebLoversRingRules = page('h5_ring_description');
  static toWebBlacklist = page('h5_blacklist');
  static toWebRankRichRules = page('h5_rank_rich_rules');
  static toWebRankCharmRules = page('h5_rank_charm_rules');
  static toWebLiveHelp = page('h5_live_handbook');
  static toWebRoomLevelRules = page('h5_room_level_rules');

  static toWebInvite(): Promise<unknown> {
    const url = webPageSource.h5Url('h5_invite');
    return open(url === undefined ? undefined : withQueryParam(url, 'hasSharedPoster', '1'));
  }

  static toWebRoomRewards(roomId: bigint): Promise<unknown> {
    const url = webPageSource.h5Url('h5_room_rewards');
    return open(url === undefined ? undefined : withQueryParam(url, 'roomId', roomId.toString()), true);
  }

  /** An open mall page for the same address is brought back instead of opening a second one. */
  static toWebMall({ propType }: { propType?: number } = {}): Promise<unknown> {
    let url = webPageSource.h5Url('h5_mall');
    if (url === undefined) return Promise.resolve(undefined);
    if (propType !== undefined && propType > 0) url = withQueryParam(url, 'prop_type', String(propType));
    const final = url;
    const isMall = (r: { kind: string; name: string; args: Readonly<Record<string, unknown>> | undefined }) =>
      r.kind === 'page' && r.name === RouteNames.webWeb && r.args?.url === final;
    if (nav.entries.some(isMall)) {
      nav.until(isMall);
      return Promise.resolve(undefined);
    }
    return open(final);
  }

  /** Picture bytes as a new temporary ".jpg" file; answers its path. */
  static saveImage(bytes: Blob | Uint8Array<ArrayBuffer>): string {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes], { type: 'image/jpeg' });
    return MediaFiles.put(blob, 'image', '.jpg');
  }

  /** Picks one video and opens the publish page; true once that page has opened and closed. */
  static async toVideoPost(): Promise<boolean> {
    if (!(await PrivilegeUtil.assetsPrivilege()).granted) return false;
    const picked: PickedVideo | undefined = await mediaPlatform.picker.pickVideo();
    if (!picked) return false;
    const thumb = await mediaPlatform.videoFrames.thumbnail(picked.file, COVER_SIZE, COVER_SIZE);
    if (!thumb) {
      // A file that is no video at all is refused aloud, as the other pickers refuse one.
      if (!videoTypeOf(await headOf(picked.file))) overlayHooks.loading.showToast(tr('assetUnSupportedAssetType'));
      return false;
    }
    const videoPath = MediaFiles.put(picked.file, 'video', '.mp4');
    const coverPath = WebPageUtil.saveImage(thumb);
    const tooBig = picked.file.size > MAX_VIDEO_BYTES;
    // Whole seconds count: 60.9 s is a 60 s video.
    const tooLong = Math.trunc(picked.durationSeconds) > MAX_VIDEO_SECONDS;
    if (!tooBig && !tooLong && Number.isFinite(picked.durationSeconds)) {
      await nav.toNamed(RouteNames.videoVideoPost, { videoPath, coverPath });
      return true;
    }
    if (tooBig || tooLong) overlayHooks.loading.showToast(tr('videoPostLimitDes'));
    return false;
  }
}
