import { PaidAction } from '@/common/services/http/PaidAction';
import type { HttpReply } from '@/common/services/HttpService';
import { ResultCode } from '@/common/services/socket/protocol/constants';
import { followAfterRefusal } from '@/common/services/socket/protocol/results';
import type { JsonObject } from '@/common/json';
import { F, field, stringifyJson } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { AccountActiveModel } from '@/common/models/account/AccountActiveModel';
import { FeedbackRecordModel } from '@/common/models/account/FeedbackRecordModel';
import { PhoneBindingModel } from '@/common/models/account/PhoneBindingModel';
import { RoomRecommendedModel } from '@/common/models/account/RoomRecommendedModel';
import { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import type { ImLeaveMessageModel } from '@/common/models/im/ImLeaveMessageModel';
import { NotificationDetailModel } from '@/common/models/notice/NotificationDetailModel';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { InvitationCodeModel } from '@/common/models/task/InvitationCodeModel';
import { QrDataModel } from '@/common/models/task/QrDataModel';
import { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { TaskModel } from '@/common/models/task/TaskModel';
import { WealthModel } from '@/common/models/wealth/WealthModel';
import { AppEvent, AppEventType } from '@/common/services/events';
import { getCharmFormatStepCount } from '@/common/utils/ex/ExInt';
import { isWithin } from '@/common/utils/elapsed';
import { debugLog } from '@/platform/debuglog/debugLog';
import { services } from '@/common/services/serviceDeps';
import { accountEpoch, registerAccountCache } from './AccountCaches';
import { accountHooks, hasSessionToken } from './AccountHooks';
import { OMIT, apiGet, apiPost, given, givenNonEmpty, paged } from './ApiRequest';
import { PLATFORM_ANDROID, passwordDigest } from './ApiValues';
import { UploadApi } from './UploadApi';
import { ApiResultError, bodyData, dataObject, objectOf, recordsIn, strictValue } from './StrictResults';
import { overlayHooks } from '@/common/services/OverlayHooks';

/** A phone number as one integer: the calling code's digits, then the national number's. */
export type PhoneNumber = bigint;

/** What `getRandomAvatarAndName` proposes. */
export const RandomProfileType = { avatarAndName: 1, avatar: 2, nickname: 3 } as const;

/** The reward kinds of the profile tasks. */
export type ProfileTaskType = 0 | 1 | 2;

const ROOM_STATE_FRESH_MS = 30_000;
const LEAVE_MESSAGE_NEXT_MS = 200;
const DEFAULT_CALLING_CODE = 55;

const FRIEND_LISTS = ['/v1/sns/friends-list', '/v1/sns/follow-list', '/v1/sns/fans-list'] as const;

/** The card's reply codes: the signed-in user blocked the user, or the user blocked them. */
const USER_BLOCKED = 98;
const BLOCKED_BY_USER = 99;
/** The reply code of a request whose session the server no longer knows. */
const INVALID_SESSION = 3;

const materialId = (): string => accountHooks.attribution?.adName ?? '';

let leaveMessageTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Sign-in, the own account, relations, notices, backpack, feedback, invitations, the daily
 * sign-in, private-message settings and upload addresses. Passwords are sent as their digest.
 */
export class AccountApi {
  private constructor() {}

  /** User cards by id; the records callers receive, shared by reference. */
  static readonly peopleCache = new Map<bigint, PeopleModel>();
  /** Room states by user id, stamped with the local time of their reply. */
  static readonly roomStateCache = new Map<bigint, PeopleModel>();
  /** Room-state requests of `peopleState` still running, by user id. */
  static readonly roomStatePending = new Map<bigint, Promise<PeopleModel>>();
  /** Offline messages collected so far. */
  static readonly leaveMessages: ImLeaveMessageModel[] = [];

  // Login, sign-up and verification.

  /** The reply envelope; a request that got no reply rejects, so the page can say the network failed. */
  static async login(
    phoneNumber: PhoneNumber,
    deviceInfo: string,
    password: string,
    deviceId: string,
    countryCode: number,
  ): Promise<ApiResponseModel> {
    const pwd = await passwordDigest(password);
    return apiPost('/v1/login/phone', {
      country_code: countryCode,
      phone_number: phoneNumber,
      platform: PLATFORM_ANDROID,
      pwd,
      device_id: deviceId,
      device_info: deviceInfo,
    }).answeredEnvelope();
  }

  static loginGoogle(
    deviceInfo: string,
    invitationCode: string,
    deviceId: string,
    idToken: string,
  ): Promise<ApiResponseModel> {
    return apiPost('/v1/login/google', {
      device_id: deviceId,
      invitation_code: invitationCode,
      id_token: idToken,
      platform: PLATFORM_ANDROID,
      device_info: deviceInfo,
      material_id: materialId(),
    }).envelope();
  }

  static loginFacebook(
    deviceInfo: string,
    invitationCode: string,
    deviceId: string,
    accessToken: string,
  ): Promise<ApiResponseModel> {
    return apiPost('/v1/login/facebook', {
      device_id: deviceId,
      invitation_code: invitationCode,
      access_token: accessToken,
      platform: PLATFORM_ANDROID,
      device_info: deviceInfo,
      material_id: materialId(),
    }).envelope();
  }

  /** Login, or sign-up of a new number, by SMS code. */
  static registerPhone(
    phoneNumber: PhoneNumber,
    deviceInfo: string,
    otp: string,
    invitationCode: string,
    deviceId: string,
    action?: PaidAction,
  ): Promise<ApiResponseModel> {
    return apiPost(
      '/v1/login/phone-otp',
      {
        device_id: deviceId,
        invitation_code: invitationCode,
        otp,
        phone_number: phoneNumber,
        platform: PLATFORM_ANDROID,
        device_info: deviceInfo,
        material_id: materialId(),
      },
      { action },
    ).envelope();
  }

  /** The reply envelope; a request that got no reply rejects, as `login` does. */
  static async register(
    phoneNumber: PhoneNumber,
    otp: string,
    password: string,
    invitationCode: string,
    deviceId: string,
    countryCode: number,
    action?: PaidAction,
  ): Promise<ApiResponseModel> {
    const pwd = await passwordDigest(password);
    return apiPost(
      '/v1/signup/phone',
      {
        country_code: countryCode,
        device_id: deviceId,
        invitation_code: invitationCode,
        otp,
        phone_number: phoneNumber,
        platform: PLATFORM_ANDROID,
        pwd,
      },
      { action },
    ).answeredEnvelope();
  }

  /** Null unless the code is 0; its `sign` goes with the Google or Facebook sign-up. */
  static async signupPhoneBinding(
    phoneNumber: PhoneNumber,
    otp: string,
    action?: PaidAction,
  ): Promise<PhoneBindingModel | null> {
    const e = await apiPost('/v1/signup/phone-binding', { otp, phone_number: phoneNumber }, { action }).envelope();
    if (e.code !== 0) return null;
    return PhoneBindingModel.fromJson(dataObject(e));
  }

  static registerGoogle(
    phoneNumber: PhoneNumber,
    invitationCode: string,
    deviceId: string,
    idToken: string,
    sign: string,
    action?: PaidAction,
  ): Promise<ApiResponseModel> {
    return socialSignUp(
      '/v1/signup/google',
      { id_token: idToken },
      phoneNumber,
      invitationCode,
      deviceId,
      sign,
      action,
    );
  }

  static registerFacebook(
    phoneNumber: PhoneNumber,
    invitationCode: string,
    deviceId: string,
    accessToken: string,
    sign: string,
    action?: PaidAction,
  ): Promise<ApiResponseModel> {
    return socialSignUp(
      '/v1/signup/facebook',
      { access_token: accessToken },
      phoneNumber,
      invitationCode,
      deviceId,
      sign,
      action,
    );
  }

  /** A reply without a body counts as success. */
  static async sendOtp(
    deviceId: string,
    countryCode: number,
    phoneNumber: PhoneNumber,
    { isNew }: { isNew?: boolean } = {},
  ): Promise<boolean> {
    const reply = await apiPost('/v1/sms/otp', {
      country_code: countryCode,
      phone_number: phoneNumber,
      device_id: deviceId,
      is_new: isNew,
    }).send();
    // No reply at all rejects: the pages tell the user the network is poor, not nothing.
    if (reply.status === undefined) throw new Error('POST /v1/sms/otp: no reply');
    const body = reply.body === '' || reply.body === null ? new Map() : objectOf(reply.body, 'reply');
    return ApiResponseModel.fromJson(body).code === 0;
  }

  static async forgetPassword(
    phoneNumber: PhoneNumber,
    otp: string,
    newPassword: string,
    action?: PaidAction,
  ): Promise<boolean> {
    const newPwd = await passwordDigest(newPassword);
    return apiPost('/v1/login/forget-pwd', { new_pwd: newPwd, otp, phone_number: phoneNumber }, { action }).flag();
  }

  /** Without an old password (an account that never set one) only `new_pwd` is sent. */
  static async updatePassword(newPassword: string, oldPassword?: string, action?: PaidAction): Promise<boolean> {
    const newPwd = await passwordDigest(newPassword);
    const oldPwd = oldPassword === undefined ? OMIT : await passwordDigest(oldPassword);
    return apiPost('/v1/account/change-pwd', { new_pwd: newPwd, old_pwd: oldPwd }, { action }).flag();
  }

  /** A proposal's `avatar_url` and `nickname`; `count` grows with every call so each one is new. */
  static getRandomAvatarAndName(count: number, getType: number, gender: number): Promise<JsonObject | null> {
    return apiGet('/v1/login/get-rand-user-cfg', { count, gender, get_type: getType }).data(null);
  }

  /**
   * The first profile of a new account. One whose reply was lost is saved when the own profile,
   * read again, holds its name, gender and birthday.
   */
  static async updateUserInfoNew(
    birthday: string | undefined,
    invitationCode: string,
    deviceId: string,
    gender: number,
    nickname: string | undefined,
    pointNicknameRepeat: number,
  ): Promise<boolean> {
    const action = new PaidAction();
    const ok = await apiPost(
      '/v1/account/upd-user-cfg',
      {
        nickname: nickname ?? null,
        birthday: given(birthday),
        gender,
        device_id: deviceId,
        invitation_code: invitationCode,
        point_nickname_repeat: pointNicknameRepeat,
      },
      { action },
    ).flag();
    if (ok || !action.outcomeUnknown) return ok;
    const held = await apiGet('/v1/account/my-userinfo')
      .recordOrNull(ProfileModel)
      .catch(() => null);
    return (
      held !== null &&
      (nickname === undefined || held.nickname === nickname) &&
      held.gender === gender &&
      (birthday === undefined || held.birthday === birthday)
    );
  }

  /** Null when the session is no longer valid (code 3); other errors give an empty record. */
  static async appAccountActive(deviceId: string): Promise<AccountActiveModel | null> {
    const e = await apiPost('/v1/account/active', { device_id: deviceId }).envelope();
    if (e.code === INVALID_SESSION) return null;
    return AccountActiveModel.fromJson(dataObject(e));
  }

  /** `token`: the session that ends, already gone from the user service when the request goes out. */
  static loginOut(token: string): Promise<boolean> {
    return apiPost('/v1/account/logout', {}, { sessionToken: token }).flag();
  }

  /** Without `countryCode`, the calling code the HTTP service sends, else 55. */
  /**
   * A deletion whose reply was lost is done when the session, checked again, is no longer valid:
   * the server ends every session of the account it deletes.
   */
  static async accountDelete({
    phone,
    otp,
    countryCode,
  }: { phone?: PhoneNumber; otp?: string; countryCode?: number } = {}): Promise<boolean> {
    const action = new PaidAction();
    const ok = await apiPost(
      '/v1/signup/delete',
      { country_code: countryCode ?? currentCallingCode(), otp, phone_number: phone },
      { action },
    ).flag();
    if (ok || !action.outcomeUnknown) return ok;
    return (await sessionEnded().catch(() => false)) === true;
  }

  static bindingPhone(phoneNumber: PhoneNumber, otp: string, action?: PaidAction): Promise<ApiResponseModel> {
    return apiPost('/v1/account/binding-phone', { otp, phone_number: phoneNumber }, { action }).envelope();
  }

  /** The code proves the current number. */
  static changePhoneNo(otp: string, phoneNumber: PhoneNumber, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/account/change-old-phone-number', { otp, phone_number: phoneNumber }, { action }).flag();
  }

  static setNewPhoneNo(
    otp: string,
    newPhoneNumber: PhoneNumber,
    oldPhoneNumber: PhoneNumber,
    countryCode: number,
    action?: PaidAction,
  ): Promise<boolean> {
    return apiPost(
      '/v1/account/set-new-phone-number',
      {
        otp,
        new_phone_number: newPhoneNumber,
        old_phone_number: oldPhoneNumber,
        country_code: countryCode,
      },
      { action },
    ).flag();
  }

  /** The bound phone number; no default: an error or a missing number fails. */
  static async getPhoneNo(): Promise<PhoneNumber> {
    const e = await apiGet('/v1/account/my-phone-number').envelope();
    if (e.code !== 0) throw new ApiResultError(e.code, 'getPhoneNo');
    return F.long.required().read(e.data, 'data');
  }

  /** `platformId` 1 Google (its ID token) or 3 Facebook (its access token), both sent as `id_token`. */
  static bandingThirdAccounts(token: string, platformId: number, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/account/bind-platform', { id_token: token, platform_id: platformId }, { action }).flag();
  }

  static bandingOutThirdAccounts(platformId: number, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/account/unbind-platform', { platform_id: platformId }, { action }).flag();
  }

  // The own account.

  static profile(): Promise<ProfileModel> {
    return apiGet('/v1/account/my-userinfo').record(ProfileModel);
  }

  static updateNickname(nickname: string, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/account/nickname', { nickname }, { action }).flag();
  }

  /** The caller tests `code` and shows `msg` itself. */
  static canUpdateNickname(): Promise<ApiResponseModel> {
    return apiGet('/v1/account/can-update-nickname', undefined, { isToast: false }).envelope();
  }

  static updateSignature(signature: string): Promise<boolean> {
    return rewarded(apiPost('/v1/account/signature', { signature }).envelope(), undefined);
  }

  static updatePersonalLabel(personalizedList: readonly number[], labelId: number): Promise<boolean> {
    return rewarded(
      apiPost('/v1/account/personalized-label', {
        label_id: labelId,
        personalized_list: [...personalizedList],
      }).envelope(),
      2,
    );
  }

  static updateBirthday(birthday: string): Promise<boolean> {
    return rewarded(apiPost('/v1/account/birthday', { birthday }).envelope(), 1);
  }

  static updateGender(gender: number): Promise<boolean> {
    return apiPost('/v1/account/gender', { gender }).flag();
  }

  static updateAvatar(avatarUrl: string): Promise<boolean> {
    return apiPost('/v1/account/avatar-url', { avatar_url: avatarUrl }).flag();
  }

  /** The new photo's id; -1 on an error, 0 when a successful reply has none. */
  static async photosAdd(photoUrl: string): Promise<bigint> {
    const e = await apiPost('/v1/account/add-photo', { photo_url: photoUrl }).envelope();
    if (e.code !== 0) return -1n;
    const data = dataObject(e);
    AccountApi.showProfileTaskReward(data, { type: 0 });
    return field(data, 'photo_id', F.long.or(0n));
  }

  static photosUpdate(photoId: bigint, photoUrl: string): Promise<boolean> {
    return apiPost('/v1/account/upd-photo-url', { photo_id: photoId, photo_url: photoUrl }).flag();
  }

  static photosDelete(photoIds: readonly bigint[]): Promise<boolean> {
    return apiPost('/v1/account/del-photo', { photo_ids: [...photoIds] }).flag();
  }

  static photosSeq(photoIds: readonly bigint[]): Promise<boolean> {
    return apiPost('/v1/account/upd-photo-seq', { photo_ids: [...photoIds] }).flag();
  }

  static tasks(taskType: number): Promise<TaskModel[]> {
    return apiGet('/v1/account/task-list', { task_type: taskType }).list(TaskModel);
  }

  /** Undefined when the list could not be read, told apart from a day without tasks. */
  static tasksIfAnswered(taskType: number): Promise<TaskModel[] | undefined> {
    return apiGet('/v1/account/task-list', { task_type: taskType }).listIfAnswered(TaskModel);
  }

  static taskRewardsReceive(taskType: number, taskId: bigint, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/account/task-rewards-receive', { task_id: taskId, task_type: taskType }, { action }).flag();
  }

  static wealth(): Promise<WealthModel> {
    return apiGet('/v1/config/wealth-level').record(WealthModel);
  }

  /** The game entries the configuration service merges into the configuration. */
  static configInlet(): Promise<JsonObject | null> {
    return apiGet('/v1/config/inlet').data(null);
  }

  static blacklist(page: number): Promise<PeopleModel[]> {
    return apiGet('/v1/account/blacklist', paged(page, 20)).list(PeopleModel, 'list');
  }

  /** As `blacklist`, but undefined when the request failed. */
  static blacklistPage(page: number): Promise<PeopleModel[] | undefined> {
    return apiGet('/v1/account/blacklist', paged(page, 20)).listIfAnswered(PeopleModel, 'list');
  }

  /**
   * Silent: the caller shows its own message. A block or unblock whose reply was lost is done when
   * the user's card, read again, says the user is blocked (or no longer is) as asked.
   */
  static async blacklistUpdate(userId: bigint, add: boolean): Promise<boolean> {
    const action = new PaidAction();
    const ok = await apiPost(
      '/v1/account/blacklist-update',
      { to_user_id: userId, state: add ? 1 : 0 },
      { isToast: false, action },
    ).flag();
    if (ok || !action.outcomeUnknown) return ok;
    return (await readBlocked(userId).catch(() => undefined)) === add;
  }

  static deviceToken(token: string): Promise<boolean> {
    return apiPost('/v1/account/device-token', { device_token: token }).flag();
  }

  static uploadAdjustId(
    gpsAdid: string | undefined,
    adid: string | undefined,
    fireAdid: string | undefined,
  ): Promise<boolean> {
    return apiPost('/v1/account/ad-info', { adid, gps_adid: gpsAdid, idfa: null, fire_adid: fireAdid }).flag();
  }

  /** The charm toast and attribution event of a completed profile task; `type` absent for the signature. */
  static showProfileTaskReward(data: JsonObject, { type }: { type?: ProfileTaskType } = {}): void {
    const finished = field(data, 'is_task_finish', F.bool);
    const charmExp = field(data, 'add_charm_exp', F.int.or(0));
    if (finished !== true) return;
    overlayHooks.loading.showToast(`+${getCharmFormatStepCount(charmExp)}${tr('commonCharmExp')}`);
    const attribution = accountHooks.attribution;
    if (type === 0) attribution?.trackTaskRewardType0();
    else if (type === 1) attribution?.trackTaskRewardType1();
    else if (type === 2) attribution?.trackTaskRewardType2();
  }

  // Relations.

  /** A user's card, from the cache unless `isRefresh`; keeps the hide lists in step with the reply. */
  static async people(
    userId: bigint | undefined,
    {
      cacheOnly = false,
      cancelToken,
      isRefresh = false,
      roomId = 0n,
    }: { cacheOnly?: boolean; cancelToken?: AbortSignal; isRefresh?: boolean; roomId?: bigint } = {},
  ): Promise<PeopleModel> {
    if (userId !== undefined && !isRefresh) {
      const cached = AccountApi.peopleCache.get(userId);
      if (cached) return cached;
      if (cacheOnly) return new PeopleModel();
    }
    const epoch = accountEpoch();
    const e = await apiGet(
      '/v1/account/userinfo',
      { user_id: userId, room_id: roomId },
      { isToast: false, cancelToken },
    ).envelope();
    if (userId !== undefined) syncHiddenLists(e.code, userId);
    const card = PeopleModel.fromJson(dataObject(e));
    if (userId !== undefined && (card.userId ?? 0n) > 0n && epoch === accountEpoch()) {
      AccountApi.peopleCache.set(userId, card);
    }
    return card;
  }

  static getPeopleTmp(userId: bigint): PeopleModel | null {
    return AccountApi.peopleCache.get(userId) ?? null;
  }

  /** Keeps a card a list or a push delivered, unless one is cached already. */
  static cachePeople(card: PeopleModel): Promise<void> {
    const id = card.userId ?? 0n;
    if (id > 0n && !AccountApi.peopleCache.has(id)) AccountApi.peopleCache.set(id, card);
    return Promise.resolve();
  }

  /** Changes the cached card, then tells every open page showing the user. */
  static updateCachedRelState(userId: bigint, relState: number): Promise<void> {
    const card = AccountApi.peopleCache.get(userId);
    if (card) card.relState = relState;
    services.bus()?.emit(new AppEvent(AppEventType.userRelationChanged, { userId, relState }));
    return Promise.resolve();
  }

  /** The room a user is in now; never read from the cache. */
  static async roomState(userId: bigint): Promise<PeopleModel> {
    if (userId === 0n || !hasSessionToken()) return new PeopleModel();
    return fetchRoomState(userId);
  }

  /**
   * The cached room-state look-up of user lists: fresh for 30 s; a caller while a request for the
   * same user runs shares that request's answer instead of sending its own.
   */
  static async peopleState(userId: bigint | undefined): Promise<PeopleModel> {
    if (userId === undefined || userId === 0n || !hasSessionToken()) return new PeopleModel();
    const pending = AccountApi.roomStatePending;
    const running = pending.get(userId);
    if (running) return running;
    const cached = AccountApi.roomStateCache.get(userId);
    if (cached && isWithin(Date.now(), cached.stateTimestamp ?? 0, ROOM_STATE_FRESH_MS)) return cached;
    const request = fetchRoomState(userId).finally(() => {
      if (pending.get(userId) === request) pending.delete(userId);
    });
    pending.set(userId, request);
    return request;
  }

  /** `action` learns whether an answer came. */
  static follow(userId: bigint, action?: PaidAction): Promise<number> {
    return strictValue(apiPost('/v1/sns/follow', { to_user_id: userId }, { action }), 'rel_state', F.int, 0);
  }

  static followCancel(userId: bigint, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/sns/unfollow', { to_user_id: userId }, { action }).flag();
  }

  /**
   * A follow whose reply was lost answers the relation the server holds by then (0 when none, or
   * when that cannot be read either): a follow it made stays, and is not sent a second time.
   */
  static async followSettled(userId: bigint): Promise<number> {
    const action = new RelationAction();
    const rel = await AccountApi.follow(userId, action);
    // Refused as already made (by another tab or device): the page shows the follow that stands.
    const already = action.code === ResultCode.AlreadyFollowed;
    if (!action.outcomeUnknown && !already) return rel;
    const held = await readRelState(userId).catch(() => undefined);
    return already ? followAfterRefusal(held) : (held ?? 0);
  }

  /** An unfollow whose reply was lost is done when the server holds no follow of the user any more. */
  static async followCancelSettled(userId: bigint): Promise<boolean> {
    const action = new RelationAction();
    const ok = await AccountApi.followCancel(userId, action);
    if (action.code === ResultCode.NotFollowed) return true;
    if (ok || !action.outcomeUnknown) return ok;
    return (await readRelState(userId).catch(() => undefined)) === 0;
  }

  /** `action` learns whether an answer came. */
  static followRoom(roomId: bigint, action?: PaidAction): Promise<number> {
    return strictValue(apiPost('/v1/sns/follow-room', { room_id: roomId }, { action }), 'rel_state', F.int, 0);
  }

  /**
   * A follow of a room: the relation made, or the follow refused as made already (on another
   * device); 0 when refused otherwise, undefined when no answer said.
   */
  static async followRoomSettled(roomId: bigint): Promise<number | undefined> {
    const action = new RelationAction();
    const rel = await AccountApi.followRoom(roomId, action);
    if (action.code === ResultCode.AlreadyFollowed) return followAfterRefusal(undefined);
    return action.outcomeUnknown ? undefined : rel;
  }

  /** `action` learns whether an answer came. */
  static followCancelRoom(roomId: bigint, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/sns/unfollow-room', { room_id: roomId }, { action }).flag();
  }

  /**
   * An unfollow of a room: true when made, or refused as never made (ended on another device);
   * undefined when no answer said.
   */
  static async followCancelRoomSettled(roomId: bigint): Promise<boolean | undefined> {
    const action = new RelationAction();
    const ok = await AccountApi.followCancelRoom(roomId, action);
    if (ok || action.code === ResultCode.NotFollowed) return true;
    return action.outcomeUnknown ? undefined : false;
  }

  /**
   * The relation the server holds to the user, read after a follow or an unfollow over the room's
   * socket whose reply was lost; undefined when it cannot be read either.
   */
  static relStateNow(userId: bigint): Promise<number | undefined> {
    return readRelState(userId).catch(() => undefined);
  }

  static async userRelState(userId: bigint): Promise<number> {
    return (await readRelState(userId)) ?? 0;
  }

  /** `listIndex`: 0 friends, 1 followings, 2 fans. */
  static friends(listIndex: number, page: number): Promise<PeopleModel[]> {
    const path = FRIEND_LISTS[listIndex];
    if (path === undefined) return Promise.reject(new RangeError(`no friend list ${listIndex}`));
    return apiGet(path, paged(page, 20)).list(PeopleModel, 'list');
  }

  /** As `friends`, but undefined when the request failed. */
  static friendsPage(listIndex: number, page: number): Promise<PeopleModel[] | undefined> {
    const path = FRIEND_LISTS[listIndex];
    if (path === undefined) return Promise.reject(new RangeError(`no friend list ${listIndex}`));
    return apiGet(path, paged(page, 20)).listIfAnswered(PeopleModel, 'list');
  }

  static async shareUserList(page: number, typeId: number): Promise<PeopleModel[]> {
    return (await AccountApi.shareUserPage(page, typeId)) ?? [];
  }

  /** As `shareUserList`, but undefined when the request failed. */
  static shareUserPage(page: number, typeId: number): Promise<PeopleModel[] | undefined> {
    return apiGet('/v1/room/share-user-list', { ...paged(page, 20), type_id: typeId }).listIfAnswered(
      PeopleModel,
      'user_list',
    );
  }

  /** The user's standing in the room (`muted`, `is_admin`); an empty object on errors. */
  static async userRoomSetup(userId: bigint, roomId: bigint): Promise<JsonObject> {
    const e = await apiGet('/v1/room/setup-user-info/', { user_id: userId, room_id: roomId }).envelope();
    debugLog('AccountApi', `userRoomSetup ${stringifyJson(e.toJson())}`);
    if (e.code !== 0) return new Map();
    return objectOf(e.data, 'data');
  }

  static roomRecommended(displayMode: number, gameTagId?: bigint): Promise<RoomRecommendedModel> {
    return apiGet('/v1/room/recommended', { game_tag_id: given(gameTagId), display_mode: displayMode }).record(
      RoomRecommendedModel,
    );
  }

  // Notifications, backpack, feedback, invitations, sign-in, messages and uploads.

  static notificationPreview(): Promise<NotificationPreviewModel> {
    return apiGet('/v1/notification/preview-list').record(NotificationPreviewModel);
  }

  /** The preview, or null when the request was refused or got no reply. */
  static async notificationPreviewOrNull(): Promise<NotificationPreviewModel | null> {
    const e = await apiGet('/v1/notification/preview-list').envelope();
    return e.code === 0 ? NotificationPreviewModel.fromJson(dataObject(e)) : null;
  }

  static notificationList(page: number, type: number): Promise<NotificationDetailModel[]> {
    return apiGet('/v1/notification/list', { ...paged(page, 10), type }).list(NotificationDetailModel, 'list');
  }

  /** As `notificationList`, but undefined when the request failed. */
  static notificationPage(page: number, type: number): Promise<NotificationDetailModel[] | undefined> {
    return apiGet('/v1/notification/list', { ...paged(page, 10), type }).listIfAnswered(NotificationDetailModel, 'list');
  }

  /** `action` learns whether an answer came. */
  static notificationDelete(type: number, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/notification/delete', { type }, { action }).flag();
  }

  /** A category deleted behind a lost reply counts as deleted when the server's preview no longer lists it. */
  static async notificationDeleteSettled(type: number): Promise<boolean> {
    const action = new PaidAction();
    const ok = await AccountApi.notificationDelete(type, action);
    if (ok || !action.outcomeUnknown) return ok;
    const preview = await AccountApi.notificationPreviewOrNull();
    return preview !== null && !preview.list.some((row) => row.type === type);
  }

  /** `action` learns whether an answer came. */
  static notificationUnreadClear(action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/notification/clear-unread-state', {}, { action }).flag();
  }

  /** A clear whose reply was lost is done when the server's preview counts nothing unread. */
  static async notificationUnreadClearSettled(): Promise<boolean> {
    const action = new PaidAction();
    const ok = await AccountApi.notificationUnreadClear(action);
    if (ok || !action.outcomeUnknown) return ok;
    const preview = await AccountApi.notificationPreviewOrNull();
    return preview !== null && preview.list.every((row) => (row.unreadCount ?? 0) === 0);
  }

  static backpackPropertList(): Promise<BackpackPropertyTagModel[]> {
    return apiGet('/v1/backpack/item-list').list(BackpackPropertyTagModel);
  }

  static backpackRingsList(): Promise<BackpackPropertyModel[]> {
    return apiGet('/v1/backpack/ring-list').list(BackpackPropertyModel);
  }

  /** As `backpackRingsList`, but undefined when the request failed. */
  static backpackRingsIfAnswered(): Promise<BackpackPropertyModel[] | undefined> {
    return apiGet('/v1/backpack/ring-list').listIfAnswered(BackpackPropertyModel);
  }

  static backpackGiftList(): Promise<BackpackGiftModel[]> {
    return apiGet('/v1/backpack/gift-list').list(BackpackGiftModel);
  }

  /** `roomId` when the item is used in a room. */
  static backpackPropertyUse(useType: number, itemId: bigint, roomId?: bigint, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/backpack/use-item', { room_id: roomId, item_id: itemId, use_type: useType }, { action }).flag();
  }

  static feedbackSubmit(
    imgUrlList: readonly string[] | undefined,
    contact: string,
    content: string,
    action?: PaidAction,
  ): Promise<boolean> {
    return apiPost(
      '/v1/feedback/submit',
      { contact, content, img_url_list: imgUrlList === undefined ? undefined : [...imgUrlList] },
      { action },
    ).flag();
  }

  static feedbackReport(
    imgUrlList: readonly string[],
    reportType: number,
    content: string,
    reportUserId: bigint,
    formType: number,
    reportContent: string,
    videoId: string,
    action?: PaidAction,
  ): Promise<boolean> {
    return apiPost(
      '/v1/feedback/report',
      {
        report_user_id: reportUserId,
        content,
        img_url_list: [...imgUrlList],
        form_type: formType,
        report_type: reportType,
        report_content: givenNonEmpty(reportContent),
        video_id: givenNonEmpty(videoId),
      },
      { action },
    ).flag();
  }

  static recordFeedbackRecords(page: number, type: number): Promise<FeedbackRecordModel[]> {
    return apiGet('/v1/feedback/report-feedback-list', { type, ...paged(page, 20) }).list(FeedbackRecordModel, 'list');
  }

  static getInvitationCode(): Promise<InvitationCodeModel> {
    return apiGet('/v1/invite/code').record(InvitationCodeModel);
  }

  static getQRData(): Promise<QrDataModel> {
    return apiGet('/v1/invite/get-qr-data').record(QrDataModel);
  }

  static signInInfo(): Promise<SignInInfoModel> {
    return apiGet('/v1/sign-in/info-new').record(SignInInfoModel);
  }

  /** The check-in state, or null when the request was refused or got no reply. */
  static async signInInfoOrNull(): Promise<SignInInfoModel | null> {
    const e = await apiGet('/v1/sign-in/info-new').envelope();
    if (e.code !== 0) return null;
    return SignInInfoModel.fromJson(dataObject(e));
  }

  static async signInGetReward(deviceId: string, action?: PaidAction): Promise<SignInRewardModel[]> {
    const e = await apiPost('/v1/sign-in/get-new-reward', { device_id: deviceId }, { action }).envelope();
    if (e.code !== 0) return [];
    return recordsIn(e, 'prop_incr_list', SignInRewardModel);
  }

  /**
   * Every offline message collected so far (a copy). While the server has more, the next page
   * is asked for 200 ms later by itself.
   */
  static async imLeaveMessage(): Promise<ImLeaveMessageModel[]> {
    const epoch = accountEpoch();
    // The message models are the message pages' code, not the session check's.
    const [reply, { ImLeaveMessageModel }] = await Promise.all([
      apiGet('/v1/im/leave-message').send(),
      import('@/common/models/im/ImLeaveMessageModel'),
    ]);
    const data = bodyData(reply.body);
    // A page of the previous account must not reach the next one.
    if (epoch !== accountEpoch()) return [...AccountApi.leaveMessages];
    const page = data
      ? field(
          data,
          'message_list',
          F.records(ImLeaveMessageModel).or(() => []),
        )
      : [];
    AccountApi.leaveMessages.push(...page);
    if (data?.get('is_full_data') === false && page.length > 0) {
      if (leaveMessageTimer !== undefined) clearTimeout(leaveMessageTimer);
      leaveMessageTimer = setTimeout(() => {
        leaveMessageTimer = undefined;
        AccountApi.imLeaveMessage().catch((err: unknown) =>
          debugLog('AccountApi', 'imLeaveMessage next page failed', err),
        );
      }, LEAVE_MESSAGE_NEXT_MS);
    }
    return [...AccountApi.leaveMessages];
  }

  static msgPrivateSetting(type: number): Promise<string> {
    return apiGet('/v1/im/private-msg-setting', { type }).value('content', F.text, '');
  }

  /** A save whose reply was lost is done when the stored text, read again, is the one sent. */
  static async msgPrivateSettingUpdate(content: string, type: number): Promise<boolean> {
    const action = new PaidAction();
    const ok = await apiPost('/v1/im/private-msg-setting', { type, content }, { action }).flag();
    if (ok || !action.outcomeUnknown) return ok;
    return (await AccountApi.msgPrivateSetting(type).catch(() => undefined)) === content;
  }

  static imShareRoom(
    userIds: readonly bigint[],
    roomType: number,
    roomId: bigint,
    action?: PaidAction,
  ): Promise<boolean> {
    return apiPost(
      '/v1/im/share-room',
      { room_id: roomId, room_type: roomType, to_user_id_list: [...userIds] },
      { action },
    ).flag();
  }

  static imShareUrl(
    userIds: readonly bigint[],
    jumpAction: string,
    content: string,
    image: string,
    action?: PaidAction,
  ): Promise<boolean> {
    return apiPost(
      '/v1/im/share-url',
      { content, image, jump_action: jumpAction, to_user_id_list: [...userIds] },
      { action },
    ).flag();
  }

  /**
   * An upload address (`upload_url` for the PUT, `res_url` for using the file) for target 0-7;
   * target 4 answers them in the first element of `list`.
   */
  static uploadS3Url(
    target: number,
    options: { uploadType?: number; contentLength?: number } = {},
  ): Promise<ApiResponseModel> {
    return UploadApi.uploadS3Url(target, options);
  }

  static uploadVideoUrl(
    videoLength: number,
    coverLength: number,
    sign: string,
    videoMd5?: string,
  ): Promise<ApiResponseModel> {
    return apiGet('/v1/video/upload-video-url', {
      cover_length: coverLength,
      video_length: videoLength,
      sign,
      video_md5: given(videoMd5),
    }).envelope();
  }
}

/** Whether the signed-in user has blocked the user, as the card's reply tells; undefined when it does not. */
async function sessionEnded(): Promise<boolean> {
  return (await apiGet('/v1/account/my-userinfo', undefined, { isToast: false }).envelope()).code === INVALID_SESSION;
}

async function readBlocked(userId: bigint): Promise<boolean | undefined> {
  const code = (await apiGet('/v1/account/userinfo', { user_id: userId, room_id: 0n }, { isToast: false }).envelope())
    .code;
  if (code === USER_BLOCKED) return true;
  return code === 0 || code === BLOCKED_BY_USER ? false : undefined;
}

/** A follow's or an unfollow's action that keeps the result code it was answered with. */
class RelationAction extends PaidAction {
  code: number | undefined;

  override noteReply(reply: HttpReply): void {
    super.noteReply(reply);
    const code = reply.body instanceof Map ? reply.body.get('code') : undefined;
    this.code = typeof code === 'number' || typeof code === 'bigint' ? Number(code) : undefined;
  }
}

/** The relation to the user as the server holds it; undefined on an error reply or none. */
async function readRelState(userId: bigint): Promise<number | undefined> {
  const e = await apiGet('/v1/sns/rel-state/', { to_user_id: userId }).envelope();
  debugLog('AccountApi', `userRelState ${stringifyJson(e.toJson())}`);
  if (e.code !== 0) return undefined;
  return field(objectOf(e.data, 'data'), 'rel_state', F.int.or(0));
}

function currentCallingCode(): number {
  const text = services.http()?.countryCode ?? '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : DEFAULT_CALLING_CODE;
}

/** A profile change whose reply may complete a profile task. */
async function rewarded(reply: Promise<ApiResponseModel>, type: ProfileTaskType | undefined): Promise<boolean> {
  const e = await reply;
  if (e.code !== 0) return false;
  AccountApi.showProfileTaskReward(dataObject(e), type === undefined ? {} : { type });
  return true;
}

function syncHiddenLists(code: number, userId: bigint): void {
  const session = accountHooks.session;
  if (!session) return;
  if (code === 0) {
    session.modifyHiddenList('Users', { remove: userId });
    session.modifyHiddenList('OtherUsers', { remove: userId });
  } else if (code === USER_BLOCKED) {
    session.modifyHiddenList('Users', { add: userId });
  } else if (code === BLOCKED_BY_USER) {
    session.modifyHiddenList('OtherUsers', { add: userId });
  }
}

/** Error replies are stamped and cached too, so a failing user is not asked again for 30 s. */
async function fetchRoomState(userId: bigint): Promise<PeopleModel> {
  const epoch = accountEpoch();
  const data = bodyData((await apiGet('/v1/account/user-room-state', { user_id: userId }).send()).body);
  const json: JsonObject = new Map(data ?? []);
  json.set('state_timestamp', BigInt(Date.now()));
  const card = PeopleModel.fromJson(json);
  if (epoch === accountEpoch()) AccountApi.roomStateCache.set(userId, card);
  return card;
}

/** The sign-up of a Google or Facebook identity with the phone its sign proved. */
function socialSignUp(
  path: string,
  credential: Readonly<Record<string, string>>,
  phoneNumber: PhoneNumber,
  invitationCode: string,
  deviceId: string,
  sign: string,
  action: PaidAction | undefined,
): Promise<ApiResponseModel> {
  return apiPost(
    path,
    {
      ...credential,
      device_id: deviceId,
      invitation_code: invitationCode,
      sign,
      phone_number: phoneNumber,
      platform: PLATFORM_ANDROID,
      material_id: materialId(),
    },
    { action },
  ).envelope();
}

registerAccountCache(() => {
  AccountApi.peopleCache.clear();
  AccountApi.roomStateCache.clear();
  AccountApi.roomStatePending.clear();
  AccountApi.leaveMessages.length = 0;
  if (leaveMessageTimer !== undefined) clearTimeout(leaveMessageTimer);
  leaveMessageTimer = undefined;
});
