/*
 * Reports installs and in-app events to an attribution kit and follows the links that the kit
 * delivers late. An event method looks up its own name in the token table and hands the token to
 * `send`, which shields callers from errors of the kit; web events bring their token along and
 * join at `send`. `onInit` starts the kit once and plugs the service into the account, messaging
 * and link hooks, through which other code reaches it without importing it. Identifiers take a
 * separate path: they are collected from the kit and uploaded to the account server.
 */
import { accountHooks } from '@/common/api/AccountHooks';
import { imHooks } from '@/common/services/im/ImHooks';
import { JumpActionHandler, jumpDeps } from '@/common/utils/JumpActionHandler';
import type { AttributionEnvironment, AttributionKit } from '@/platform/attribution/Attribution';
import { BrowserAttribution } from '@/platform/attribution/BrowserAttribution';
import { debugLog } from '@/platform/debuglog/debugLog';
import { services } from '@/common/services/serviceDeps';

const log = (...parts: unknown[]) => debugLog('AdjustService', ...parts);

/** The build setting that holds each fixed event's token. */
export const ADJUST_EVENT_SETTINGS = {
  trackGiftPanelOpenLiveRoom: 'VITE_ADJUST_EVENT_GIFT_PANEL_OPEN_LIVE_ROOM',
  trackGiftPanelOpenAudioRoom: 'VITE_ADJUST_EVENT_GIFT_PANEL_OPEN_AUDIO_ROOM',
  trackJoinFansClub: 'VITE_ADJUST_EVENT_JOIN_FANS_CLUB',
  trackJoinAudioGroup: 'VITE_ADJUST_EVENT_JOIN_AUDIO_GROUP',
  trackFansClubJoinNotice: 'VITE_ADJUST_EVENT_FANS_CLUB_JOIN_NOTICE',
  trackAudioGroupJoinNotice: 'VITE_ADJUST_EVENT_AUDIO_GROUP_JOIN_NOTICE',
  trackRoomBottomButton: 'VITE_ADJUST_EVENT_ROOM_BOTTOM_BUTTON',
  trackEnterLiveRoom: 'VITE_ADJUST_EVENT_ENTER_LIVE_ROOM',
  trackEnterAudioRoom: 'VITE_ADJUST_EVENT_ENTER_AUDIO_ROOM',
  trackRoomButtonTap: 'VITE_ADJUST_EVENT_ROOM_BUTTON_TAP',
  trackAudioRoomRightButtonTap: 'VITE_ADJUST_EVENT_AUDIO_ROOM_RIGHT_BUTTON_TAP',
  trackRoomPopupShown: 'VITE_ADJUST_EVENT_ROOM_POPUP_SHOWN',
  trackFirstRechargeDialogShown: 'VITE_ADJUST_EVENT_FIRST_RECHARGE_DIALOG_SHOWN',
  trackGameOpenType1: 'VITE_ADJUST_EVENT_GAME_OPEN_TYPE_1',
  trackGameOpenType2: 'VITE_ADJUST_EVENT_GAME_OPEN_TYPE_2',
  trackGameEventType1: 'VITE_ADJUST_EVENT_GAME_EVENT_TYPE_1',
  trackGameEventType2: 'VITE_ADJUST_EVENT_GAME_EVENT_TYPE_2',
  trackLoginPageView: 'VITE_ADJUST_EVENT_LOGIN_PAGE_VIEW',
  trackGoogleLoginTap: 'VITE_ADJUST_EVENT_GOOGLE_LOGIN_TAP',
  trackFacebookLoginTap: 'VITE_ADJUST_EVENT_FACEBOOK_LOGIN_TAP',
  trackPhoneLoginTap: 'VITE_ADJUST_EVENT_PHONE_LOGIN_TAP',
  trackPhoneNumberEntered: 'VITE_ADJUST_EVENT_PHONE_NUMBER_ENTERED',
  trackPhoneCodeRequestLong: 'VITE_ADJUST_EVENT_PHONE_CODE_REQUEST_LONG',
  trackPhoneCodeRequest: 'VITE_ADJUST_EVENT_PHONE_CODE_REQUEST',
  trackPhoneCodeStepBack: 'VITE_ADJUST_EVENT_PHONE_CODE_STEP_BACK',
  trackPhoneLoginBackConfirm: 'VITE_ADJUST_EVENT_PHONE_LOGIN_BACK_CONFIRM',
  trackPhoneSignupSubmit: 'VITE_ADJUST_EVENT_PHONE_SIGNUP_SUBMIT',
  trackPhoneSignup: 'VITE_ADJUST_EVENT_PHONE_SIGNUP',
  trackRegister: 'VITE_ADJUST_EVENT_REGISTER',
  trackRegisterType1: 'VITE_ADJUST_EVENT_REGISTER_TYPE_1',
  trackRegisterType2: 'VITE_ADJUST_EVENT_REGISTER_TYPE_2',
  trackRegisterType4: 'VITE_ADJUST_EVENT_REGISTER_TYPE_4',
  trackLoginProfilePageView: 'VITE_ADJUST_EVENT_LOGIN_PROFILE_PAGE_VIEW',
  trackLoginProfileRandomNickname: 'VITE_ADJUST_EVENT_LOGIN_PROFILE_RANDOM_NICKNAME',
  trackLoginProfileAction: 'VITE_ADJUST_EVENT_LOGIN_PROFILE_ACTION',
  trackLoginProfileLeftUnsaved: 'VITE_ADJUST_EVENT_LOGIN_PROFILE_LEFT_UNSAVED',
  trackLoginAvatarShownA: 'VITE_ADJUST_EVENT_LOGIN_AVATAR_SHOWN_A',
  trackLoginAvatarShownB: 'VITE_ADJUST_EVENT_LOGIN_AVATAR_SHOWN_B',
  trackLoginAvatarPickA: 'VITE_ADJUST_EVENT_LOGIN_AVATAR_PICK_A',
  trackLoginAvatarPickB: 'VITE_ADJUST_EVENT_LOGIN_AVATAR_PICK_B',
  trackLoginAvatarNextA: 'VITE_ADJUST_EVENT_LOGIN_AVATAR_NEXT_A',
  trackLoginAvatarNextB: 'VITE_ADJUST_EVENT_LOGIN_AVATAR_NEXT_B',
  trackAvatarUploaded: 'VITE_ADJUST_EVENT_AVATAR_UPLOADED',
  trackHomePageView: 'VITE_ADJUST_EVENT_HOME_PAGE_VIEW',
  trackMessagePageView: 'VITE_ADJUST_EVENT_MESSAGE_PAGE_VIEW',
  trackMyPageView: 'VITE_ADJUST_EVENT_MY_PAGE_VIEW',
  trackProfilePageView: 'VITE_ADJUST_EVENT_PROFILE_PAGE_VIEW',
  trackNearbyPageView: 'VITE_ADJUST_EVENT_NEARBY_PAGE_VIEW',
  trackWalletPageView: 'VITE_ADJUST_EVENT_WALLET_PAGE_VIEW',
  trackMatchListLoad: 'VITE_ADJUST_EVENT_MATCH_LIST_LOAD',
  trackMatchSwipe: 'VITE_ADJUST_EVENT_MATCH_SWIPE',
  trackMatchMutual: 'VITE_ADJUST_EVENT_MATCH_MUTUAL',
  trackPrivateMessageReceived: 'VITE_ADJUST_EVENT_PRIVATE_MESSAGE_RECEIVED',
  trackPrivateMessageSent: 'VITE_ADJUST_EVENT_PRIVATE_MESSAGE_SENT',
  trackOrderCreated: 'VITE_ADJUST_EVENT_ORDER_CREATED',
  trackPurchaseDelivered: 'VITE_ADJUST_EVENT_PURCHASE_DELIVERED',
  trackTaskRewardType0: 'VITE_ADJUST_EVENT_TASK_REWARD_TYPE_0',
  trackTaskRewardType1: 'VITE_ADJUST_EVENT_TASK_REWARD_TYPE_1',
  trackTaskRewardType2: 'VITE_ADJUST_EVENT_TASK_REWARD_TYPE_2',
} as const;

/**
 * Derived from the table, so a line added or removed there changes at once which names `track`
 * accepts.
 */
export type AdjustEventName = keyof typeof ADJUST_EVENT_SETTINGS;

/**
 * Anchored at both ends: exactly six lowercase letters or digits, so `ab12cd` passes while
 * `AB12CD` and `ab12cd7` fail. Without a `g` flag, `test` keeps no position between calls, so one
 * shared pattern can serve both uses.
 */
const TOKEN = /^[a-z0-9]{6}$/;

/** Event tokens by event, from the build settings; an event without a valid token is not sent. */
export function eventTokensFromSettings(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): Partial<Record<AdjustEventName, string>> {
  const out: Partial<Record<AdjustEventName, string>> = {};
  // `Object.entries` widens the keys to plain strings; the cast gives back the event names so that
  // `out` can be indexed with them.
  for (const [name, key] of Object.entries(ADJUST_EVENT_SETTINGS) as [AdjustEventName, string][]) {
    const value = env[key];
    // A value of the wrong shape is left out rather than stored, so `track` meets the same
    // `undefined` for a missing setting and a malformed one.
    if (typeof value === 'string' && TOKEN.test(value)) out[name] = value;
  }
  return out;
}

/** Production below environment 3 (or with none stored); sandbox for test and local servers. */
export function attributionEnvironment(environmentIndex: number | undefined): AttributionEnvironment {
  // `undefined` is tested by itself because `undefined < 3` is false and would select the sandbox.
  // Index 2 gives production, 3 gives sandbox.
  return environmentIndex === undefined || environmentIndex < 3 ? 'production' : 'sandbox';
}

/**
 * What tests or a host can replace. Each option left out falls back on the real thing in the
 * constructor; a given `eventTokens`, even an empty one, replaces the build settings entirely
 * instead of being merged with them.
 */
export interface AdjustServiceOptions {
  kit?: AttributionKit;
  appToken?: string;
  eventTokens?: Partial<Record<AdjustEventName, string>>;
  environmentIndex?: () => number | undefined;
  /**
   * The argument order is Google id, the kit's own id, Amazon id; the two advertising ids may be
   * undefined, as long as one is there.
   */
  uploadIds?: (gpsAdid: string | undefined, adid: string | undefined, fireAdid: string | undefined) => Promise<unknown>;
  /** Where a deferred deep link of the application's scheme goes. */
  openLink?: (url: URL) => void;
}

/** Install attribution and the fixed in-app events. */
export class AdjustService {
  /** Campaign material of the last attribution link; sent with logins and sign-ups. */
  adName: string | undefined = undefined;

  readonly kit: AttributionKit;
  private readonly appToken: string;
  private readonly eventTokens: Partial<Record<AdjustEventName, string>>;
  private readonly environmentIndex: () => number | undefined;
  private readonly uploadIds: NonNullable<AdjustServiceOptions['uploadIds']>;
  private readonly openLink: (url: URL) => void;
  /**
   * Set by the first `initAdjust` and not cleared again, so one service starts its kit at most
   * once.
   */
  private started = false;

  constructor(options: AdjustServiceOptions = {}) {
    this.kit = options.kit ?? new BrowserAttribution();
    // An unset build setting becomes an empty text here; `initAdjust` then logs it as malformed.
    this.appToken = options.appToken ?? String(import.meta.env.VITE_ADJUST_APP_TOKEN ?? '');
    this.eventTokens = options.eventTokens ?? eventTokensFromSettings();
    // A function rather than a value: the index is read when the kit starts, not when the service
    // is built. With no configuration service to ask by then, it is undefined and counts as
    // production.
    this.environmentIndex = options.environmentIndex ?? (() => services.config()?.environmentIndex);
    // The default uploader imports the account API at the moment of an upload, so that module is
    // not pulled in just by importing this service. A failed import rejects like a failed upload
    // and is caught in `uploadAdggId`.
    this.uploadIds =
      options.uploadIds ??
      ((gps, adid, fire) => import('@/common/api/AccountApi').then((m) => m.AccountApi.uploadAdjustId(gps, adid, fire)));
    this.openLink = options.openLink ?? ((url) => JumpActionHandler.handleUri(url, 'attribution'));
  }

  /**
   * The kit is started before the hooks are set. The message hooks are arrow functions so that
   * `this` is still the service when the messaging code calls them.
   */
  onInit(): void {
    this.initAdjust();
    accountHooks.attribution = this;
    imHooks.trackReceived = () => this.trackPrivateMessageReceived();
    imHooks.trackSent = () => this.trackPrivateMessageSent();
    // Each followed link that carries campaign material overwrites `adName`, so the latest one
    // counts.
    jumpDeps.setMaterialId = (adName) => {
      this.adName = adName;
    };
  }

  initAdjust(): void {
    if (this.started) return;
    // Set before the kit is started, so a second call returns early even if the first one threw on
    // its way through `start`.
    this.started = true;
    // The expected shape is twelve lowercase letters or digits, such as `abcdefgh1234`. A mismatch
    // is only logged; the kit is started with the token all the same.
    if (!/^[a-z0-9]{12}$/.test(this.appToken)) log('the app token is missing or malformed');
    this.kit.start({
      appToken: this.appToken,
      environment: attributionEnvironment(this.environmentIndex()),
      storeAttributionHandling: true,
      advertisingIdReading: true,
      linkMatching: true,
      // Wrapped in an arrow function because the kit would otherwise call the method without its
      // `this`.
      onDeferredDeepLink: (link) => this.onDeferredDeepLink(link),
    });
  }

  /** Only links of the application's own scheme are followed; web links are ignored. */
  onDeferredDeepLink(link: string | undefined): void {
    // `undefined` means that the kit had no link to deliver, which is a normal outcome and not
    // logged.
    if (link === undefined || !link.includes('tavoapp://')) return;
    let url: URL;
    try {
      // Parsing begins at the scheme and drops any text before it; for a link that starts with the
      // scheme `indexOf` gives 0 and nothing is cut.
      url = new URL(link.slice(link.indexOf('tavoapp://')));
    } catch {
      log('deferred deep link is not an address');
      return;
    }
    // Kept outside the `try`, so an error thrown while the link is being followed is not mistaken
    // for a bad address.
    this.openLink(url);
  }

  /** Sends the identifiers when the kit's id and at least one advertising id are known. */
  async uploadAdggId(): Promise<void> {
    // A rejected read counts as an unknown id instead of ending the upload. One failed advertising
    // id therefore still lets the other go out: with no Google id and an Amazon id of `f1`, the
    // call is `uploadIds(undefined, adid, 'f1')`.
    const adid = await this.kit.deviceId().catch(() => undefined);
    const gps = await this.adGetGoogleAdId();
    const fire = await this.kit.amazonAdvertisingId().catch(() => undefined);
    // Tested by truthiness, so an empty id counts as missing too.
    if (!adid || (!gps && !fire)) return;
    try {
      // Awaited inside the `try`; returning the bare promise would let its rejection slip past the
      // `catch` to the caller.
      await this.uploadIds(gps, adid, fire);
    } catch (e) {
      log('identifier upload failed', e);
    }
  }

  /**
   * Answers undefined when the kit refuses, so callers need no handler of their own.
   */
  adGetGoogleAdId(): Promise<string | undefined> {
    return this.kit.googleAdvertisingId().catch(() => undefined);
  }

  /**
   * This and `onResume` pass the application's pause and resume straight on to the kit, without
   * looking at whether it has been started.
   */
  onPause(): void {
    this.kit.onPause();
  }

  onResume(): void {
    this.kit.onResume();
  }

  /** An event whose token a web page supplies; anything but a token is dropped. */
  trackWebEvent(token: string): void {
    // The same pattern guards the build settings, so whichever way a token comes, it has six
    // lowercase letters or digits before it reaches the kit, unless it was given through the
    // `eventTokens` option.
    if (!TOKEN.test(token)) {
      log('web event without a valid token');
      return;
    }
    this.send(token);
  }

  /**
   * The common path of the fixed events. A missing token is logged by event name and the event
   * dropped, so a build without the settings still runs.
   */
  private track(name: AdjustEventName): void {
    const token = this.eventTokens[name];
    if (token === undefined) {
      log(`${name}: no event token`);
      return;
    }
    this.send(token);
  }

  /**
   * Errors the kit throws are logged and go no further: an event is reported in the middle of
   * other work, such as sending a message, which must not fail because of it.
   */
  private send(token: string): void {
    try {
      this.kit.trackEvent(token);
    } catch (e) {
      log('tracking failed', e);
    }
  }

  /**
   * From here on each method passes its own name as the table key, and the compiler refuses a name
   * that the table lacks. A new event needs a table entry and a method of the same name; the test
   * calls methods by key and also holds the number of entries, 59.
   */
  trackGiftPanelOpenLiveRoom(): void {
    this.track('trackGiftPanelOpenLiveRoom');
  }
  trackGiftPanelOpenAudioRoom(): void {
    this.track('trackGiftPanelOpenAudioRoom');
  }
  trackJoinFansClub(): void {
    this.track('trackJoinFansClub');
  }
  trackJoinAudioGroup(): void {
    this.track('trackJoinAudioGroup');
  }
  trackFansClubJoinNotice(): void {
    this.track('trackFansClubJoinNotice');
  }
  trackAudioGroupJoinNotice(): void {
    this.track('trackAudioGroupJoinNotice');
  }
  trackRoomBottomButton(): void {
    this.track('trackRoomBottomButton');
  }
  trackEnterLiveRoom(): void {
    this.track('trackEnterLiveRoom');
  }
  trackEnterAudioRoom(): void {
    this.track('trackEnterAudioRoom');
  }
  trackRoomButtonTap(): void {
    this.track('trackRoomButtonTap');
  }
  trackAudioRoomRightButtonTap(): void {
    this.track('trackAudioRoomRightButtonTap');
  }
  trackRoomPopupShown(): void {
    this.track('trackRoomPopupShown');
  }
  trackFirstRechargeDialogShown(): void {
    this.track('trackFirstRechargeDialogShown');
  }
  trackGameOpenType1(): void {
    this.track('trackGameOpenType1');
  }
  trackGameOpenType2(): void {
    this.track('trackGameOpenType2');
  }
  trackGameEventType1(): void {
    this.track('trackGameEventType1');
  }
  trackGameEventType2(): void {
    this.track('trackGameEventType2');
  }
  trackLoginPageView(): void {
    this.track('trackLoginPageView');
  }
  trackGoogleLoginTap(): void {
    this.track('trackGoogleLoginTap');
  }
  trackFacebookLoginTap(): void {
    this.track('trackFacebookLoginTap');
  }
  trackPhoneLoginTap(): void {
    this.track('trackPhoneLoginTap');
  }
  trackPhoneNumberEntered(): void {
    this.track('trackPhoneNumberEntered');
  }
  trackPhoneCodeRequestLong(): void {
    this.track('trackPhoneCodeRequestLong');
  }
  trackPhoneCodeRequest(): void {
    this.track('trackPhoneCodeRequest');
  }
  trackPhoneCodeStepBack(): void {
    this.track('trackPhoneCodeStepBack');
  }
  trackPhoneLoginBackConfirm(): void {
    this.track('trackPhoneLoginBackConfirm');
  }
  trackPhoneSignupSubmit(): void {
    this.track('trackPhoneSignupSubmit');
  }
  trackPhoneSignup(): void {
    this.track('trackPhoneSignup');
  }
  trackRegister(): void {
    this.track('trackRegister');
  }
  trackRegisterType1(): void {
    this.track('trackRegisterType1');
  }
  trackRegisterType2(): void {
    this.track('trackRegisterType2');
  }
  trackRegisterType4(): void {
    this.track('trackRegisterType4');
  }
  trackLoginProfilePageView(): void {
    this.track('trackLoginProfilePageView');
  }
  trackLoginProfileRandomNickname(): void {
    this.track('trackLoginProfileRandomNickname');
  }
  trackLoginProfileAction(): void {
    this.track('trackLoginProfileAction');
  }
  trackLoginProfileLeftUnsaved(): void {
    this.track('trackLoginProfileLeftUnsaved');
  }
  trackLoginAvatarShownA(): void {
    this.track('trackLoginAvatarShownA');
  }
  trackLoginAvatarShownB(): void {
    this.track('trackLoginAvatarShownB');
  }
  trackLoginAvatarPickA(): void {
    this.track('trackLoginAvatarPickA');
  }
  trackLoginAvatarPickB(): void {
    this.track('trackLoginAvatarPickB');
  }
  trackLoginAvatarNextA(): void {
    this.track('trackLoginAvatarNextA');
  }
  trackLoginAvatarNextB(): void {
    this.track('trackLoginAvatarNextB');
  }
  trackAvatarUploaded(): void {
    this.track('trackAvatarUploaded');
  }
  trackHomePageView(): void {
    this.track('trackHomePageView');
  }
  trackMessagePageView(): void {
    this.track('trackMessagePageView');
  }
  trackMyPageView(): void {
    this.track('trackMyPageView');
  }
  trackProfilePageView(): void {
    this.track('trackProfilePageView');
  }
  trackNearbyPageView(): void {
    this.track('trackNearbyPageView');
  }
  trackWalletPageView(): void {
    this.track('trackWalletPageView');
  }
  trackMatchListLoad(): void {
    this.track('trackMatchListLoad');
  }
  trackMatchSwipe(): void {
    this.track('trackMatchSwipe');
  }
  trackMatchMutual(): void {
    this.track('trackMatchMutual');
  }
  /**
   * Reached through `imHooks.trackReceived`, which `onInit` sets; until then the messaging hook
   * does not lead here.
   */
  trackPrivateMessageReceived(): void {
    this.track('trackPrivateMessageReceived');
  }
  trackPrivateMessageSent(): void {
    this.track('trackPrivateMessageSent');
  }
  trackOrderCreated(): void {
    this.track('trackOrderCreated');
  }
  trackPurchaseDelivered(): void {
    this.track('trackPurchaseDelivered');
  }
  trackTaskRewardType0(): void {
    this.track('trackTaskRewardType0');
  }
  trackTaskRewardType1(): void {
    this.track('trackTaskRewardType1');
  }
  trackTaskRewardType2(): void {
    this.track('trackTaskRewardType2');
  }
}
