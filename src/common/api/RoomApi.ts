import { PaidAction } from '@/common/services/http/PaidAction';
import type { JsonObject } from '@/common/json';
import { F } from '@/common/json';
import { LiveAdminModel } from '@/common/models/admin/LiveAdminModel';
import { LiveDataLogModel } from '@/common/models/admin/LiveDataLogModel';
import { LivePkListModel } from '@/common/models/admin/LivePkListModel';
import { ManagerOptionModel } from '@/common/models/admin/ManagerOptionModel';
import { RewardChallengeConfigModel } from '@/common/models/challenge/RewardChallengeConfigModel';
import { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { RoomType } from '@/common/models/room/RoomType';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { removeSpecificSpecialCharacters } from '@/common/utils/ex/ExString';
import { deviceLocale } from '@/common/values/appearance';
import { debugLog } from '@/platform/debuglog/debugLog';
import { accountEpoch, registerAccountCache } from './AccountCaches';
import { apiGet, apiPost, given, paged, type ApiParams } from './ApiRequest';
import { AccountApi } from './AccountApi';
import { dataObject, isEmptyBody, recordsAt } from './replyParts';
import { sleep } from '@/common/utils/sleep';
import { services } from '@/common/services/serviceDeps';

export interface GroupMemberPage {
  list: PeopleModel[];
  totalNum: number;
  maxNum: number;
}

const TRANSLATE_IDLE_MS = 200;

/**
 * "pt-BR" from the device locale, codes in their current form ("iw" becomes "he"). A locale
 * without a region takes its most likely one, since the server wants both parts.
 */
export function targetLanguage(locale: string = deviceLocale()): string {
  try {
    const l = new Intl.Locale(locale.replace('_', '-'));
    const region = l.region ?? l.maximize().region;
    return region ? `${l.language}-${region}` : l.language;
  } catch {
    return 'en-US';
  }
}

/** Rows of a page of the owner's group member list. */
export const MANAGE_MEMBER_PAGE_SIZE = 10;

/** Rooms, going live, room settings and moderation, audio-room groups, games, the chest and PK lists. */
export class RoomApi {
  private constructor() {}

  /** Room detail by room id; filled only by `getRoomInfo`. Replaced with an empty map at logout. */
  static roomInfoCache = new Map<bigint, LiveRoomModel>();
  /** The own room before going live, by room type. Replaced with an empty map at logout. */
  static startLiveInfoCache = new Map<number, LiveCreateModel>();
  static groupConfigCache: FansClubConfigModel | undefined = undefined;
  /** The language `groupConfigCache` was asked in: its task and right names are in that one. */
  private static groupConfigLocale = '';
  /** The chest record of each room, by room id; a failed request keeps none. */
  static readonly rewardChallengeConfigCache = new Map<bigint, RewardChallengeConfigModel>();
  /** Chest pushes taken, by room: a fresh read begun before one of them answers older news. */
  private static readonly rewardChallengePushes = new Map<bigint, number>();
  private static readonly rewardChallengeReads = new Map<bigint, Promise<RewardChallengeConfigModel | null>>();

  static resetForTests(): void {
    RoomApi.roomInfoCache = new Map();
    RoomApi.startLiveInfoCache = new Map();
    RoomApi.groupConfigCache = undefined;
    RoomApi.rewardChallengeConfigCache.clear();
    RoomApi.rewardChallengePushes.clear();
    RoomApi.rewardChallengeReads.clear();
  }

  // ---- rooms and going live

  /**
   * By default always asks and replaces the cached record; `isRefresh` false asks only when the
   * room is not cached, and with `cacheOnly` never asks (null when not cached). An error reply
   * gives null and leaves the cache as it was: an empty record would read as "not following".
   */
  static async getRoomInfo(
    roomId: bigint,
    {
      isRefresh = true,
      cacheOnly = false,
      cancelToken,
    }: { isRefresh?: boolean; cacheOnly?: boolean; cancelToken?: AbortSignal | undefined } = {},
  ): Promise<LiveRoomModel | null> {
    // The map of this account: a sign-out replaces it, so an answer that comes after is not kept.
    const cache = RoomApi.roomInfoCache;
    const cached = cache.get(roomId);
    if (!isRefresh && cacheOnly) return cached ?? null;
    if (cached && !isRefresh) return cached;
    const e = await apiGet('/v1/room/info', { room_id: roomId }, { cancelToken }).envelope();
    if (e.code !== 0) return null;
    const room = LiveRoomModel.fromJson(dataObject(e));
    cache.set(roomId, room);
    return room;
  }

  /**
   * A follow of a room: the relation made (0 when refused). One whose answer was lost is read
   * from the room's details as the server has them, so a follow made is shown and not sent again.
   */
  static async followRoomHeld(roomId: bigint): Promise<number> {
    const rel = await AccountApi.followRoomSettled(roomId);
    if (rel !== undefined) return rel;
    const info = await RoomApi.getRoomInfo(roomId).catch(() => null);
    return info?.relState ?? 0;
  }

  /** An unfollow of a room, true when made; one whose answer was lost, as the room's details tell. */
  static async followCancelRoomHeld(roomId: bigint): Promise<boolean> {
    const ok = await AccountApi.followCancelRoomSettled(roomId);
    if (ok !== undefined) return ok;
    const info = await RoomApi.getRoomInfo(roomId).catch(() => null);
    return info?.relState === 0;
  }

  static clearRoomInfoCache(): void {
    RoomApi.roomInfoCache = new Map();
  }

  /** Null on an error code, leaving the cache as it was; a reply without `code` succeeds. */
  static async getRoomCreateInfo(roomType: number, refresh = false): Promise<LiveCreateModel | null> {
    const cached = RoomApi.startLiveInfoCache.get(roomType);
    if (cached && !refresh) return cached;
    const epoch = accountEpoch();
    const e = await apiGet('/v1/room/start-live-info', { room_type: roomType }).envelope();
    if (e.code !== 0) return null;
    const info = LiveCreateModel.fromJson(dataObject(e));
    // The account that asked has signed out: its room is not the next account's.
    if (epoch !== accountEpoch()) return null;
    RoomApi.startLiveInfoCache.set(roomType, info);
    return info;
  }

  static startLive(): Promise<boolean> {
    return apiPost('/v1/room/go-live-notify', {}, { isToast: false }).flag();
  }

  /** Only a successful call changes the cached record of that type, and only when there is one. */
  private static async patchCreateInfo(
    ok: Promise<boolean>,
    roomType: number,
    patch: (info: LiveCreateModel) => void,
  ): Promise<boolean> {
    if (!(await ok)) return false;
    const info = RoomApi.startLiveInfoCache.get(roomType);
    if (info) patch(info);
    return true;
  }

  /**
   * A change of the own room whose reply was lost counts as made when the room's start-live
   * information, read again, shows it: the server may well have made it. The cached record is
   * left to the change's own patch.
   */
  private static async ownRoomChanged(
    path: string,
    params: ApiParams,
    roomType: number,
    shows: (info: LiveCreateModel) => boolean,
  ): Promise<boolean> {
    const action = new PaidAction();
    if (await apiPost(path, params, { action }).flag()) return true;
    if (!action.outcomeUnknown) return false;
    const e = await apiGet('/v1/room/start-live-info', { room_type: roomType })
      .envelope()
      .catch(() => undefined);
    return e?.code === 0 && shows(LiveCreateModel.fromJson(dataObject(e)));
  }

  static updateRoomTitle(title: string, { roomType = RoomType.video }: { roomType?: number } = {}): Promise<boolean> {
    const review = roomType === RoomType.video;
    const sent = RoomApi.ownRoomChanged(
      '/v1/room/title',
      { title, room_type: roomType, is_check: given(review ? 1 : undefined) },
      roomType,
      (info) => (review ? info.checkTitle : info.title) === title,
    );
    return RoomApi.patchCreateInfo(sent, roomType, (info) => (info.title = title));
  }

  /** Without a room type the video room's tag; with one the audio tag of that type. */
  static updateRoomTag(tagId: bigint, { roomType }: { roomType?: number | undefined } = {}): Promise<boolean> {
    const path = roomType === undefined ? '/v1/room/room-tag' : '/v1/room/voice-room-tag';
    const sent = RoomApi.ownRoomChanged(
      path,
      { room_tag_id: tagId, voice_tag_id: tagId, room_type: given(roomType) },
      roomType ?? RoomType.video,
      (info) => (roomType === undefined ? info.roomTagId : info.voiceTagId) === tagId,
    );
    if (roomType === undefined) return sent;
    return RoomApi.patchCreateInfo(sent, roomType, (info) => {
      info.roomTagId = tagId;
      info.voiceTagId = tagId;
    });
  }

  static updateGameTag(roomType: number | undefined, gameTagId: bigint): Promise<boolean> {
    return RoomApi.ownRoomChanged(
      '/v1/room/game-tag',
      { game_tag_id: gameTagId, room_type: given(roomType) },
      roomType ?? RoomType.video,
      (info) => info.gameTagId === gameTagId,
    );
  }

  /** The video room's cover, sent for review. */
  static updateRoomCoverCheck(coverUrl: string): Promise<boolean> {
    return RoomApi.ownRoomChanged(
      '/v1/room/cover-url',
      { cover_url: coverUrl, is_check: 1 },
      RoomType.video,
      (info) => info.checkCoverUrl === coverUrl,
    );
  }

  /** The audio room's cover. */
  static updateRoomCover(coverUrl: string): Promise<boolean> {
    const sent = RoomApi.ownRoomChanged(
      '/v1/room/cover-url',
      { cover_url: coverUrl, room_type: RoomType.audio },
      RoomType.audio,
      (info) => info.coverUrl === coverUrl,
    );
    return RoomApi.patchCreateInfo(sent, RoomType.audio, (info) => (info.coverUrl = coverUrl));
  }

  static updateRoomInner(innerUrl: string): Promise<boolean> {
    return apiPost('/v1/room/inner-url', { inner_url: innerUrl }).flag();
  }

  static updateAnnouncement(announcement: string): Promise<boolean> {
    const sent = RoomApi.ownRoomChanged(
      '/v1/room/announcement',
      { announcement, room_type: RoomType.audio },
      RoomType.audio,
      (info) => info.announcement === announcement,
    );
    return RoomApi.patchCreateInfo(sent, RoomType.audio, (info) => (info.announcement = announcement));
  }

  static updateRoomMicNum(micNum: number): Promise<boolean> {
    const sent = RoomApi.ownRoomChanged(
      '/v1/room/mic-num',
      { mic_num: micNum, room_type: RoomType.audio },
      RoomType.audio,
      (info) => info.micNum === micNum,
    );
    return RoomApi.patchCreateInfo(sent, RoomType.audio, (info) => (info.micNum = micNum));
  }

  /** `switchValue` 1 turns paid one-to-one calls on, 0 off. */
  static video1v1CallSwitch(switchValue: number, roomId: bigint): Promise<boolean> {
    return apiPost('/v1/room/video-call-switch', { room_id: roomId, switch: switchValue }).flag();
  }

  static video1v1CallPrice(minutePrice: number, roomId: bigint): Promise<boolean> {
    return apiPost('/v1/room/set-video-call', { room_id: roomId, minute_price: minutePrice }).flag();
  }

  // ---- administration and moderation

  static adminList(roomId: bigint): Promise<LiveAdminModel> {
    return apiGet('/v1/room/room-admins-list', { room_id: roomId }).record(LiveAdminModel);
  }

  /** `action` learns whether an answer came. */
  static adminlistUpdate(userId: bigint, roomId: bigint, isAdmin: boolean, action?: PaidAction): Promise<boolean> {
    return apiPost(
      '/v1/room/set-room-admin',
      { user_id: userId, room_id: roomId, state: isAdmin ? 1 : 0 },
      { action },
    ).flag();
  }

  /** A grant or withdrawal whose reply was lost is done when the user's standing in the room, read again, says so. */
  static async adminlistUpdateSettled(userId: bigint, roomId: bigint, isAdmin: boolean): Promise<boolean> {
    const action = new PaidAction();
    const ok = await RoomApi.adminlistUpdate(userId, roomId, isAdmin, action);
    if (ok || !action.outcomeUnknown) return ok;
    const setup = await AccountApi.userRoomSetup(userId, roomId).catch(() => undefined);
    return setup?.get('is_admin') === isAdmin;
  }

  static async managerOptions(typeId: number): Promise<ManagerOptionModel[]> {
    const { body } = await apiGet('/v1/room/operation-option-list', { type_id: typeId }).send();
    return isEmptyBody(body) ? [] : recordsAt(body, 'list', ManagerOptionModel);
  }

  /** The detail id to send with the snapshot, or null. */
  static managerRoomCloss(optionId: number, roomId: bigint): Promise<bigint | null> {
    return apiPost('/v1/room/room-close', { room_id: roomId, id: optionId, screenshot_url: '' }).value(
      'detail_id',
      F.long,
      null,
    );
  }

  static managerBulletWarning(optionId: number, roomId: bigint): Promise<bigint | null> {
    return apiPost('/v1/room/bullet-warning', { room_id: roomId, id: optionId, screenshot_url: '' }).value(
      'detail_id',
      F.long,
      null,
    );
  }

  static managerRoomScreenshotCheck(detailId: bigint, screenshotUrl: string): Promise<boolean> {
    return apiPost('/v1/room/update-room-check', { detail_id: detailId, screenshot_url: screenshotUrl }).flag();
  }

  // ---- audio-room groups (the group id is the room id)

  /**
   * Fetched once per process and language; an error reply answers an empty record and is asked
   * again next time.
   */
  static async groupConfig(): Promise<FansClubConfigModel> {
    const locale = httpHooks.environment.locale;
    if (RoomApi.groupConfigCache && RoomApi.groupConfigLocale === locale) return RoomApi.groupConfigCache;
    const reply = await apiGet('/v1/room-group/config').envelope();
    const data = reply.data;
    const config = FansClubConfigModel.fromJson(data instanceof Map ? data : new Map());
    if (reply.code === 0) {
      RoomApi.groupConfigCache = config;
      RoomApi.groupConfigLocale = locale;
    }
    return config;
  }

  static groupUserInfo(groupId: bigint): Promise<FansClubUserInfoModel> {
    return apiGet('/v1/room-group/user-info', { room_group_id: groupId }).record(FansClubUserInfoModel);
  }

  static groupMemberList(
    pageSize: number,
    isThisWeek: number,
    page: number,
    groupId: bigint,
  ): Promise<FansClubFansListModel> {
    return apiGet('/v1/room-group/user-room-group-list', {
      ...paged(page, pageSize),
      room_group_id: groupId,
      is_this_week: isThisWeek,
    }).record(FansClubFansListModel);
  }

  static async manageMemberList(page: number, groupId: bigint): Promise<GroupMemberPage> {
    const e = await apiGet('/v1/room-group/manage-room-group-list', {
      ...paged(page, MANAGE_MEMBER_PAGE_SIZE),
      room_group_id: groupId,
    }).envelope();
    if (e.code !== 0) return { list: [], totalNum: 0, maxNum: 0 };
    const data = dataObject(e);
    return {
      list: F.records(PeopleModel).read(data.get('list'), 'list') ?? [],
      totalNum: F.int.or(0).read(data.get('total_num'), 'total_num'),
      maxNum: F.int.or(0).read(data.get('max_num'), 'max_num'),
    };
  }

  /** `action` learns whether an answer came. */
  static manageMemberDelete(groupId: bigint, userIds: readonly bigint[], action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/room-group/manage-user-delete', { room_group_id: groupId, user_ids: [...userIds] }, { action }).flag();
  }

  /** Undefined when the reply was lost: the server may have removed them. */
  static async manageMemberDeleteOutcome(groupId: bigint, userIds: readonly bigint[]): Promise<boolean | undefined> {
    const action = new PaidAction();
    const ok = await RoomApi.manageMemberDelete(groupId, userIds, action);
    return ok || !action.outcomeUnknown ? ok : undefined;
  }

  static joinGroup(groupId: bigint, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/room-group/join-room-group', { room_group_id: groupId }, { action }).flag();
  }

  static quitGroup(groupId: bigint, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/room-group/quit-room-group', { room_group_id: groupId }, { action }).flag();
  }

  // ---- in-room games

  static betRankList(liveId: string): Promise<JsonObject[]> {
    return apiGet('/v1/game/live-bet-rank-list', { live_id: liveId }).objects('list');
  }

  static betLogList(liveId: string): Promise<JsonObject[]> {
    return apiGet('/v1/game/live-bet-list', { live_id: liveId, ...paged(0, 100) }).objects('list');
  }

  /** The launch information; the game view reads `game_config` of it. `sign` is passed as given. */
  static getGameMakerId(
    displayMode: number,
    gameTagId: bigint,
    liveId: string,
    roomId: bigint,
    sign: string,
    videoId: string,
    gameMakerId: number,
  ): Promise<JsonObject | null> {
    return apiPost('/v1/game-maker/info', {
      display_mode: displayMode,
      game_maker_id: gameMakerId,
      game_tag_id: gameTagId,
      live_id: liveId,
      room_id: roomId,
      video_id: videoId,
      sign,
    }).data(null);
  }

  // ---- reward challenge (treasure chest)

  /** Without `refresh` the room's cached record when there is one. A failure answers an empty record, kept nowhere. */
  static async getRewardChallengeConfig(roomId: bigint, refresh: boolean): Promise<RewardChallengeConfigModel> {
    const cache = RoomApi.rewardChallengeConfigCache;
    const cached = cache.get(roomId);
    if (!refresh && cached) return cached;
    // A read already on its way answers this call too: a chest mounted again (the development
    // build mounts twice) asks once.
    let read = RoomApi.rewardChallengeReads.get(roomId);
    if (!read) {
      const mine = RoomApi.readRewardChallenge(roomId).finally(() => {
        if (RoomApi.rewardChallengeReads.get(roomId) === mine) RoomApi.rewardChallengeReads.delete(roomId);
      });
      RoomApi.rewardChallengeReads.set(roomId, mine);
      read = mine;
    }
    const config = await read;
    if (!config) return RewardChallengeConfigModel.fromJson(new Map());
    cache.set(roomId, config);
    return config;
  }

  private static readRewardChallenge(roomId: bigint): Promise<RewardChallengeConfigModel | null> {
    return apiGet('/v1/config/challenge-chest', { room_id: roomId })
      .recordOrNull(RewardChallengeConfigModel)
      .catch(() => null);
  }

  /** The room's chest read afresh; when it came, its views read it again. */
  static async refreshRewardChallenge(roomId: bigint): Promise<void> {
    const pushes = RoomApi.rewardChallengePushes.get(roomId) ?? 0;
    const config = await RoomApi.readRewardChallenge(roomId);
    // A push that came meanwhile is newer than this answer, and already shown.
    if (!config || (RoomApi.rewardChallengePushes.get(roomId) ?? 0) !== pushes) return;
    RoomApi.rewardChallengeConfigCache.set(roomId, config);
    const chestType = config.chestType ?? 0;
    const exp = config.exp ?? 0;
    services.bus()?.emit(new AppEvent(AppEventType.rewardChallengeChanged, { roomId, chestType, exp }));
  }

  /**
   * A chest push for the current room. With a next chest type only the chest count changes,
   * unless it is the first chest; then stage and energy follow and the change is announced.
   */
  static updateRewardChallengeCache(
    roomId: bigint,
    chestType: number,
    exp: number,
    { newChestType, newChestCount }: { newChestType?: number | undefined; newChestCount?: number | undefined } = {},
  ): void {
    const cached = RoomApi.rewardChallengeConfigCache.get(roomId);
    if (!cached) return;
    const show = (v: unknown) => (v === undefined ? 'null' : String(v));
    debugLog(
      'RoomApi',
      `updatetRewardChallengeConfig roomId${roomId} localchestType${show(cached.chestType)}  chestType${chestType}` +
        ` exp${exp} newChestType${show(newChestType)} newChestCount${show(newChestCount)}`,
    );
    if (newChestType === undefined) {
      cached.chestType = chestType;
    } else {
      cached.chestCount = newChestCount;
      if (newChestCount !== 1) return;
      cached.chestType = newChestType;
    }
    cached.exp = exp;
    // The stage and energy shown are newer now than a fresh read already on its way.
    RoomApi.rewardChallengePushes.set(roomId, (RoomApi.rewardChallengePushes.get(roomId) ?? 0) + 1);
    services.bus()?.emit(new AppEvent(AppEventType.rewardChallengeChanged, { roomId, chestType, exp }));
  }

  // ---- PK lists and live data

  static pkAnchorList(page: number): Promise<LivePkListModel> {
    return apiGet('/v1/room/pk-recommended', paged(page, 20)).record(LivePkListModel);
  }

  /** The PK sheet's invitation settings as the server holds them; null when they cannot be read. */
  static pkAcceptInvites(): Promise<LivePkListModel | null> {
    return apiGet('/v1/room/pk-recommended', paged(0, 20)).recordOrNull(LivePkListModel);
  }

  /** Candidates for a PK of more than two hosts. */
  static pkAnchorListMany(page: number): Promise<LivePkListModel> {
    return apiGet('/v1/room/pk-recommended-many', paged(page, 20)).record(LivePkListModel);
  }

  static pkBlackList(page: number): Promise<PeopleModel[]> {
    return apiGet('/v1/account/pk-blacklist', paged(page, 20)).list(PeopleModel, 'list');
  }

  /** As `pkBlackList`, but undefined when the request failed. */
  static pkBlackListPage(page: number): Promise<PeopleModel[] | undefined> {
    return apiGet('/v1/account/pk-blacklist', paged(page, 20)).listIfAnswered(PeopleModel, 'list');
  }

  /** A change whose reply was lost is done when the list, read again, holds the user as asked. */
  static async pkBlacklistUpdate(userId: bigint, isBlocked: boolean): Promise<boolean> {
    const action = new PaidAction();
    const ok = await apiPost(
      '/v1/account/pk-blacklist-update',
      { to_user_id: userId, state: isBlocked ? 1 : 0 },
      { isToast: false, action },
    ).flag();
    if (ok || !action.outcomeUnknown) return ok;
    return (await pkBlacklistHolds(userId).catch(() => undefined)) === isBlocked;
  }

  static liveDataLogs(page: number): Promise<LiveDataLogModel[]> {
    return apiGet('/v1/account/livedata-list', paged(page, 10)).list(LiveDataLogModel, 'list');
  }

  /** As `liveDataLogs`, but undefined when the request failed. */
  static liveDataLogsPage(page: number): Promise<LiveDataLogModel[] | undefined> {
    return apiGet('/v1/account/livedata-list', paged(page, 10)).listIfAnswered(LiveDataLogModel, 'list');
  }

  // ---- chat translation

  /** A text without any letter comes back unchanged, untranslated; "" when translation fails. */
  static async translateChatContent(text: string): Promise<string> {
    if (removeSpecificSpecialCharacters(text) === '') {
      await sleep(TRANSLATE_IDLE_MS);
      return text;
    }
    return apiPost('/v1/room/translate', { text, target_language: targetLanguage() }).value('text', F.text, '');
  }
}

registerAccountCache(() => {
  // Each room's record carries the signed-in user's relation to it.
  RoomApi.roomInfoCache = new Map();
  RoomApi.startLiveInfoCache = new Map();
});

/** Pages of the PK black list read in search of a user; a longer list is taken as unread. */
const PK_BLACKLIST_PAGES_READ = 10;

/** Whether the PK black list holds the user; undefined when it cannot be read. */
async function pkBlacklistHolds(userId: bigint): Promise<boolean | undefined> {
  for (let page = 0; page < PK_BLACKLIST_PAGES_READ; page++) {
    const rows = await apiGet('/v1/account/pk-blacklist', paged(page, 20)).listIfAnswered(PeopleModel, 'list');
    if (rows === undefined) return undefined;
    if (rows.some((p) => p.userId === userId)) return true;
    if (rows.length < 20) return false;
  }
  return undefined;
}
