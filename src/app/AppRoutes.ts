import { AuthMiddleware } from '@/common/middlewares/AuthMiddleware';
import { SplashMiddleware } from '@/common/middlewares/SplashMiddleware';
import { tr } from '@/common/i18n/Translation';
import { putPageController } from '@/toolkit/Controller';
import { BrowserHistory, browserHistoryPort, type HistoryPort } from '@/toolkit/navigator/BrowserHistory';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { nav } from '@/toolkit/navigator/nav';
import { loadPageAhead } from '@/toolkit/navigator/NavigatorView';
import type { Middleware, PageLoader, RouteArgs, RouteDef, TransitionKind } from '@/toolkit/navigator/types';
import { mainNeighbours } from '@/pages/system/main/MainHooks';
import { SplashController } from '@/pages/system/splash/SplashController';
import { roomPageKeepsOnBack } from '@/pages/room/live_room/roomPageBack';
import { liveGameRouteParams } from '@/pages/room/live_game/liveGameRoute';
import { runPixBack } from '@/pages/wallet/pix_recharge/pixBack';
import { runSettingsBack } from '@/pages/my/settings/settingsBack';
import { AppRouteObserver } from '@/common/routers/AppRouteObserver';
import { bindMainPage, MainPageEntry } from './MainPageEntry';
import './jumpPages';
import { routeHistory, routeSources, type RouteSources } from '@/common/routers/routeHistory';
import { roomPagesPreload, roomPagesReady } from '@/common/routers/roomPagesPreload';
import { loadWire } from '@/common/services/socket/wire';
import { nextTask } from '@/toolkit/idle';
import { Registry } from '@/toolkit/registry';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { RouteNames as R, routeOrder, type RouteName } from '@/common/routers/RouteNames';

const observer = new AppRouteObserver(routeHistory);

const placeholder: PageLoader = () => import('@/pages/placeholder/PlaceholderPage');
// The page of "/" is the first screen: drawn in the first frame, its code awaited by a signed-in
// user's start (the page's head preloads it), not by a visitor's.
const mainPage: PageLoader = Object.assign(() => Promise.resolve({ default: MainPageEntry }), {
  loaded: MainPageEntry,
});

/** Pages built so far; every other route shows the placeholder naming it. */
const pages: Partial<Record<RouteName, PageLoader>> = {
  [R.root]: mainPage,
  [R.systemMain]: mainPage,
  [R.systemSplash]: () => import('@/pages/system/splash/SplashPage'),
  [R.systemLoginIndex]: () => import('@/pages/system/login_index/LoginIndexPage'),
  [R.systemLoginPhone]: () => import('@/pages/system/login_phone/LoginPhonePage'),
  [R.systemLoginPassword]: () => import('@/pages/system/login_password/LoginPasswordPage'),
  [R.systemLoginProfile]: () => import('@/pages/system/login_profile/LoginProfilePage'),
  [R.systemLoginAvatar]: () => import('@/pages/system/login_avatar/LoginAvatarPage'),
  [R.homeHomeIndex]: () => import('@/pages/home/home_index/HomeIndexPage'),
  [R.gameGameIndex]: () => import('@/pages/game/game_index/GameIndexPage'),
  [R.roomLiveRoom]: () => import('@/pages/room/live_room/LiveRoomPage'),
  [R.roomLiveIndex]: () => import('@/pages/room/live_index/LiveIndexPage'),
  [R.roomLiveCreate]: () => import('@/pages/room/live_create/LiveCreatePage'),
  [R.roomRoomSetting]: () => import('@/pages/room/live_setting/room_setting/RoomSettingPage'),
  [R.roomMemberSetting]: () => import('@/pages/room/live_setting/member_setting/MemberSettingPage'),
  [R.tavoRoomLiveManager]: () => import('@/pages/room/live_manager/LiveManagerPage'),
  [R.roomLiveGame]: () => import('@/pages/room/live_game/LiveGamePage'),
  [R.videoVideoPost]: () => import('@/pages/video/video_post/VideoPostPage'),
  [R.walletWalletPixRecharge]: () => import('@/pages/wallet/pix_recharge/WalletPixRechargePage'),
  [R.webWeb]: () => import('@/pages/web/WebPage'),
  [R.myBackpackBackpackIndex]: () => import('@/pages/my/backpack/BackpackIndexPage'),
  [R.homeSearch]: () => import('@/pages/home/home_search/HomeSearchPage'),
  [R.matchMatchIndex]: () => import('@/pages/match/match_index/MatchIndexPage'),
  [R.matchMatchSuccess]: () => import('@/pages/match/match_success/MatchSuccessPage'),
  [R.matchMatchDetail]: () => import('@/pages/match/match_detail/MatchDetailPage'),
  [R.matchMatchSwiper]: () => import('@/pages/match/match_swiper/MatchSwiperPage'),
  [R.matchMatchLikemes]: () => import('@/pages/match/match_likemes/MatchLikemesPage'),
  [R.chatChat]: () => import('@/pages/chat/chat/ChatPage'),
  [R.chatPhotoView]: () => import('@/pages/chat/photo_view/ChatPhotoViewPage'),
  [R.chatChatIndex]: () => import('@/pages/message/chat_index/ChatIndexPage'),
  [R.messageMessageIndex]: () => import('@/pages/message/message_index/MessageIndexPage'),
  [R.messageMessageSystem]: () => import('@/pages/message/system/MessageSystemPage'),
  [R.messageMessageSystemCommon]: () => import('@/pages/message/system/MessageSystemCommonPage'),
  [R.messageMessageSystemFocus]: () => import('@/pages/message/system/MessageSystemFocusPage'),
  [R.messageMessageSystemInteractive]: () => import('@/pages/message/system/MessageSystemInteractivePage'),
  [R.messageMessagePrivateSettings]: () => import('@/pages/message/private_settings/MessagePrivateSettingsPage'),
  [R.messageMessagePrivateSettingsDetail]: () =>
    import('@/pages/message/private_settings/MessagePrivateSettingsDetailPage'),
  [R.friendsFriendsIndex]: () => import('@/pages/friends/FriendsIndexPage'),
  [R.checkInCheckInIndex]: () => import('@/pages/check_in/check_in_index/CheckInIndexPage'),
  [R.activityActivityIndex]: () => import('@/pages/activity/activity_index/ActivityIndexPage'),
  [R.myMyIndex]: () => import('@/pages/my/my_index/MyIndexPage'),
  [R.myUserInfo]: () => import('@/pages/my/user_info/UserInfoPage'),
  [R.logoutUserInfo]: () => import('@/pages/my/logout_user_info/LogoutUserInfoPage'),
  [R.videoVideoIndex]: () => import('@/pages/my/user_info/UserVideoFeedPage'),
  [R.walletWalletIndex]: () => import('@/pages/wallet/wallet_index/WalletIndexPage'),
  [R.wealthWealthIndex]: () => import('@/pages/wealth/wealth_index/WealthIndexPage'),
  [R.vipVipHelp]: () => import('@/pages/wealth/vip_help/VipHelpPage'),
  [R.taskTaskIndex]: () => import('@/pages/task/task_index/TaskIndexPage'),
  [R.walletWalletCoinList]: () => import('@/pages/wallet/record_pages/WalletCoinListPage'),
  [R.walletWalletDiamondList]: () => import('@/pages/wallet/record_pages/WalletDiamondListPage'),
  [R.walletWalletPointsList]: () => import('@/pages/wallet/record_pages/WalletPointsListPage'),
  [R.walletWalletRecordsDetail]: () => import('@/pages/wallet/records_detail/WalletRecordsDetailPage'),
  [R.walletWalletPointsExchange]: () => import('@/pages/wallet/points_exchange/WalletPointsExchangePage'),
  [R.walletWalletCoinRecharge]: () => import('@/pages/wallet/coin_recharge/WalletCoinRechargePage'),
  [R.myProfileProfile]: () => import('@/pages/my/profile/profile/ProfilePage'),
  [R.myProfileNickName]: () => import('@/pages/my/profile/nick_name/NickNamePage'),
  [R.myProfileChangePassword]: () => import('@/pages/my/profile/change_password/ChangePasswordPage'),
  [R.mySettings]: () => import('@/pages/my/settings/SettingsPage'),
  [R.myBlackList]: () => import('@/pages/my/black_list/BlackListPage'),
  [R.systemLoginRegister]: () => import('@/pages/account/register/LoginRegisterPage'),
  [R.systemForgotPassword]: () => import('@/pages/account/forgot_password/ForgotPasswordPage'),
  [R.systemSetPassword]: () => import('@/pages/account/forgot_password/SetPasswordPage'),
  [R.oldPhoneVerifyView]: () => import('@/pages/account/modify_phone/OldPhoneVerifyPage'),
  [R.oldPhoneInputView]: () => import('@/pages/account/modify_phone/OldPhoneInputPage'),
  [R.newPhoneInputView]: () => import('@/pages/account/modify_phone/NewPhoneInputPage'),
  [R.phoneAuthCodeView]: () => import('@/pages/account/modify_phone/PhoneAuthCodePage'),
  [R.cancelAccountCancelAccountReason]: () => import('@/pages/account/cancel_account/CancelAccountReasonPage'),
  [R.cancelAccountCancelAccountTips]: () => import('@/pages/account/cancel_account/CancelAccountTipsPage'),
  [R.cancelAccountCancelAccountNotice]: () => import('@/pages/account/cancel_account/CancelAccountNoticePage'),
  [R.cancelAccountCancelAccountUncompleted]: () =>
    import('@/pages/account/cancel_account/CancelAccountUncompletedPage'),
  [R.cancelAccountCancelAccountSubmit]: () => import('@/pages/account/cancel_account/CancelAccountSubmitPage'),
  [R.cancelAccountCancelAccountSuccess]: () => import('@/pages/account/cancel_account/CancelAccountSuccessPage'),
  [R.myFeedbackFeedbackIndex]: () => import('@/pages/my/feedback/feedback_index/FeedbackIndexPage'),
  [R.myFeedbackFeedbackDetail]: () => import('@/pages/my/feedback/report_detail/ReportDetailPage'),
  [R.myFeedbackFeedbackSubmit]: () => import('@/pages/my/feedback/feedback_submit/FeedbackSubmitPage'),
  [R.myFeedbackReportSubmit]: () => import('@/pages/my/feedback/report_submit/ReportSubmitPage'),
  [R.myEarningsDataEarningsData]: () => import('@/pages/my/earnings_data/earnings_data/EarningsDataPage'),
  [R.myEarningsDataLiveData]: () => import('@/pages/my/earnings_data/live_data/LiveDataPage'),
  [R.myEarningsDataVideoData]: () => import('@/pages/my/earnings_data/video_data/VideoDataPage'),
  [R.myEarningsDataLiveDataDetail]: () => import('@/pages/my/earnings_data/live_data_detail/LiveDataDetailPage'),
  [R.achievementShare]: () => import('@/pages/my/user_info/achievement_share/AchievementSharePage'),
  [R.loversLoversHome]: () => import('@/pages/lovers/lovers_home/LoversHomePage'),
  [R.loversLoversRingShop]: () => import('@/pages/lovers/ring_shop/LoversRingShopPage'),
  [R.loversLoversRingNew]: () => import('@/pages/lovers/ring_new/LoversRingNewPage'),
  [R.loversLoversRingBox]: () => import('@/pages/lovers/ring_box/LoversRingBoxPage'),
  [R.loversLoversBreakup]: () => import('@/pages/lovers/breakup/LoversBreakupPage'),
  [R.loversLoversWrite]: () => import('@/pages/lovers/write/LoversWritePage'),
  [R.loversLoversLetter]: () => import('@/pages/lovers/letter/LoversLetterPage'),
  [R.protectProtectIndex]: () => import('@/pages/protect/protect_index/ProtectIndexPage'),
  [R.rankRankIndex]: () => import('@/pages/rank/rank_index/RankIndexPage'),
  [R.rankRankListPkWeek]: () => import('@/pages/rank/rank_list_pk_week/RankListPkWeekRoute'),
  [R.tavoRoomLiveVideoCallGuide]: () => import('@/pages/room/live_video_call_guide/LiveVideoCallGuidePage'),
};

// Video rooms opened from a list go to the pager now that it has its page.
mainNeighbours.roomPagerPage = pages[R.roomLiveIndex] !== undefined;
roomPagesPreload.load = () => {
  const pager = pages[R.roomLiveIndex];
  return pager ? loadPageAhead(pager) : Promise.resolve();
};
// The socket's schemas, then the room's: the pager's file sets up little besides.
roomPagesPreload.ahead = () =>
  loadWire()
    .then(nextTask)
    .then(() => import('@/gen/room_pb'))
    .then(nextTask);
mainNeighbours.roomPagerCode = () => roomPagesReady();
// The catalogue's MP4 effects, fetched in the background once the main page has its data. The
// service's code comes with the first pass; before it there is no download to pause.
mainNeighbours.giftDownloads = {
  checkDownloadGiftAnimUrls: () =>
    Registry.load(ServiceKeys.effects)
      .then((effects) => effects?.checkDownloadGiftAnimUrls())
      .catch(() => undefined),
  pause: () => Registry.maybe(ServiceKeys.effects)?.pauseGiftAnimUrls() ?? Promise.resolve(),
  resume: () => Registry.maybe(ServiceKeys.effects)?.resumeGiftAnimUrls() ?? Promise.resolve(),
};

const guarded: readonly RouteName[] = [
  R.myProfileProfile,
  R.myEarningsDataEarningsData,
  R.myEarningsDataLiveData,
  R.myEarningsDataLiveDataDetail,
  R.myEarningsDataVideoData,
  R.walletWalletPixRecharge,
  R.roomLiveIndex,
  R.roomLiveGame,
  R.homeSearch,
  R.vipVipHelp,
  R.checkInCheckInIndex,
  R.myBackpackBackpackIndex,
  R.friendsFriendsIndex,
  R.myUserInfo,
  R.taskTaskIndex,
  R.rankRankIndex,
  R.protectProtectIndex,
  R.loversLoversHome,
  R.loversLoversRingBox,
  R.loversLoversRingNew,
  R.loversLoversRingShop,
  R.loversLoversWrite,
  R.loversLoversBreakup,
  R.loversLoversLetter,
  R.matchMatchLikemes,
  R.matchMatchSwiper,
  R.tavoRoomLiveManager,
  R.wealthWealthIndex,
  R.tavoRoomLiveVideoCallGuide,
  R.chatPhotoView,
  R.achievementShare,
  R.videoVideoIndex,
];

interface Motion {
  transition: TransitionKind;
  durationMs?: number;
  beneathStays?: boolean;
}

const motions: Partial<Record<RouteName, Motion>> = {
  [R.systemLoginIndex]: { transition: 'none' },
  [R.systemLoginPhone]: { transition: 'none' },
  [R.systemSplash]: { transition: 'none' },
  [R.roomLiveIndex]: { transition: 'none' },
  [R.roomLiveRoom]: { transition: 'none' },
  [R.matchMatchDetail]: { transition: 'none', durationMs: 10 },
  [R.systemLoginAvatar]: { transition: 'none' },
  [R.chatPhotoView]: { transition: 'none', beneathStays: true },
  [R.matchMatchSuccess]: { transition: 'circularReveal', durationMs: 100 },
  [R.tavoRoomLiveVideoCallGuide]: { transition: 'slideUp', beneathStays: true },
};

/** Pages the browser's back button does not close: they stay until their own flow ends. */
const keptOnBack: ReadonlySet<RouteName> = new Set([
  R.systemLoginIndex,
  R.systemLoginRegister,
  R.systemLoginAvatar,
  R.roomLiveCreate,
]);

function text(args: RouteArgs | undefined, key: string): string | undefined {
  const v = args?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return undefined;
}

let pkWeekOpenings = 0;

/** Construction values of pages built from arguments or shared state as their route opens. */
const params: Partial<Record<RouteName, (args: RouteArgs | undefined) => Record<string, unknown>>> = {
  [R.myUserInfo]: (a) => ({ userId: text(a, 'userId') ?? '0' }),
  [R.achievementShare]: (a) => ({ userId: text(a, 'userId') ?? '0' }),
  [R.protectProtectIndex]: (a) => ({ userId: text(a, 'userId') ?? routeSources.ownUserId() }),
  [R.loversLoversHome]: (a) => ({ userId: text(a, 'userId') ?? routeSources.ownUserId() }),
  [R.chatPhotoView]: (a) => ({ imgUrl: text(a, 'imgUrl') ?? '' }),
  [R.roomLiveRoom]: () => ({
    roomId: routeSources.currentRoomId(),
    bottomSafeHeight: routeSources.bottomSafeHeight(),
    offset: 0,
  }),
  [R.roomLiveGame]: (a) => ({ ...liveGameRouteParams(a, routeSources.ownRoomId()) }),
  [R.vipVipHelp]: () => ({
    titles: [tr('vipHelpTableTitleLevel'), tr('vipHelpTableTitleMedal'), tr('vipHelpTableTitleRecharge')],
  }),
  [R.rankRankListPkWeek]: () => ({ roomId: 0n, roomType: 0, tag: `rank_pk_week_${++pkWeekOpenings}` }),
  [R.chatChat]: () => ({ asRoute: true }),
  [R.chatChatIndex]: () => ({ asRoute: true }),
  [R.taskTaskIndex]: () => ({ asRoute: true }),
  [R.activityActivityIndex]: () => ({ asRoute: true }),
};

/** Arguments an address may carry in its query; anything else from outside is dropped. */
const addressArgs: Partial<Record<RouteName, readonly string[]>> = {
  [R.myUserInfo]: ['userId'],
  [R.chatChat]: ['user_id'],
  [R.achievementShare]: ['userId'],
  [R.protectProtectIndex]: ['userId'],
  [R.loversLoversHome]: ['userId'],
  // A letter or a release request opened from a push is the same one after a reload.
  [R.loversLoversLetter]: ['letter_id'],
  [R.loversLoversBreakup]: ['separate_id'],
  [R.myBackpackBackpackIndex]: ['prop_type'],
  [R.walletWalletIndex]: ['index'],
  [R.myProfileChangePassword]: ['type'],
  [R.myFeedbackFeedbackIndex]: ['index'],
  [R.messageMessageSystemCommon]: ['type'],
  [R.messageMessageSystemFocus]: ['type'],
  [R.messageMessageSystemInteractive]: ['type'],
  [R.messageMessagePrivateSettingsDetail]: ['type'],
  // A chat picture open full screen is the same one after a reload; the page loads only media hosts.
  [R.chatPhotoView]: ['imgUrl'],
  // A reload or a shared room address enters that room again (the pager: from the same list).
  [R.roomLiveRoom]: ['roomId'],
  [R.roomLiveIndex]: ['roomId', 'tagId'],
  // The go-live page comes back in the mode it was in: Live or Chat.
  [R.roomLiveCreate]: ['createType'],
  // A call guide from a link (a banner, a push) shows the same person in the same look after a reload.
  [R.tavoRoomLiveVideoCallGuide]: ['user_id', 'type'],
  // The inspector's tool acts on the same room, in the same kind, after a reload.
  [R.tavoRoomLiveManager]: ['room_id', 'type'],
};

/** Arguments a reload gives back to the page, which an address never carries. */
const entryArgs: Partial<Record<RouteName, readonly string[]>> = {
  // A phone binding of the signed-in account stays one: a code sign-in would switch accounts.
  [R.systemLoginPhone]: ['type'],
  // A notice list's title is the server's; from an address anyone could write it would read as the app's.
  [R.messageMessageSystemCommon]: ['title'],
  [R.messageMessageSystemFocus]: ['title'],
  [R.messageMessageSystemInteractive]: ['title'],
};

const holdsSession = (): boolean => AuthMiddleware.tokenReader() !== '';

/**
 * Whether a route opens at its address (a reload, a typed or outside link) as things stand; when
 * not, the main page alone opens there, with the sign-in page over it for a visitor. Pushes from
 * within the app open these routes as ever.
 */
const atAddress: Partial<Record<RouteName, () => boolean>> = {
  // "/" beneath already is the main page: a second one above it would take a back press to leave.
  [R.systemMain]: () => false,
  // No step of a deletion opens it: at its address it would tell a user whose account stands that it is gone.
  [R.cancelAccountCancelAccountSuccess]: () => false,
  // It keeps itself on back until a sign-in: a signed-in user would be held on it.
  [R.systemLoginIndex]: () => !holdsSession(),
  // It keeps itself on back until a photo is chosen: only a user who has yet to give one is asked.
  [R.systemLoginAvatar]: () => holdsSession() && Registry.maybe(ServiceKeys.user)?.profile.isUploadAvatar !== 1,
  // The own account's pages: a visitor has no balance, settings or account for them to show or change.
  [R.myMyIndex]: holdsSession,
  [R.mySettings]: holdsSession,
  [R.myProfileNickName]: holdsSession,
  [R.myProfileChangePassword]: holdsSession,
  [R.myBlackList]: holdsSession,
  [R.walletWalletIndex]: holdsSession,
  [R.walletWalletCoinList]: holdsSession,
  [R.walletWalletDiamondList]: holdsSession,
  [R.walletWalletPointsList]: holdsSession,
  [R.walletWalletPointsExchange]: holdsSession,
  [R.walletWalletCoinRecharge]: holdsSession,
  [R.cancelAccountCancelAccountReason]: holdsSession,
  [R.cancelAccountCancelAccountTips]: holdsSession,
  [R.cancelAccountCancelAccountNotice]: holdsSession,
  [R.cancelAccountCancelAccountUncompleted]: holdsSession,
  [R.cancelAccountCancelAccountSubmit]: holdsSession,
  [R.oldPhoneVerifyView]: holdsSession,
  [R.oldPhoneInputView]: holdsSession,
  [R.newPhoneInputView]: holdsSession,
  [R.phoneAuthCodeView]: holdsSession,
  [R.roomLiveCreate]: holdsSession,
  // The own messages, notices, feedback and posts: a visitor has none, and can send none.
  [R.videoVideoPost]: holdsSession,
  [R.chatChat]: holdsSession,
  [R.chatChatIndex]: holdsSession,
  [R.messageMessageIndex]: holdsSession,
  [R.messageMessageSystem]: holdsSession,
  [R.messageMessageSystemCommon]: holdsSession,
  [R.messageMessageSystemFocus]: holdsSession,
  [R.messageMessageSystemInteractive]: holdsSession,
  [R.messageMessagePrivateSettings]: holdsSession,
  [R.messageMessagePrivateSettingsDetail]: holdsSession,
  [R.myFeedbackFeedbackIndex]: holdsSession,
  [R.myFeedbackFeedbackDetail]: holdsSession,
  [R.myFeedbackFeedbackSubmit]: holdsSession,
  [R.myFeedbackReportSubmit]: holdsSession,
};

const bindings: Partial<Record<RouteName, RouteDef['binding']>> = {
  [R.root]: bindMainPage,
  [R.systemSplash]: (route) => {
    putPageController(SplashController, new SplashController(), SplashController.tagFor(route.key));
  },
};

function buildList(): readonly RouteDef[] {
  return routeOrder.map((name): RouteDef => {
    const middlewares: Middleware[] = [];
    if (name === R.root) middlewares.push(new SplashMiddleware());
    if (guarded.includes(name)) middlewares.push(new AuthMiddleware());
    const motion = motions[name];
    const binding = bindings[name];
    const build = params[name];
    const query = addressArgs[name];
    const kept = entryArgs[name];
    const opens = atAddress[name];
    return {
      name,
      page: pages[name] ?? placeholder,
      middlewares,
      ...(binding && { binding }),
      ...(motion && { transition: motion.transition }),
      ...(motion?.durationMs !== undefined && { durationMs: motion.durationMs }),
      ...(motion?.beneathStays && { beneathStays: true }),
      ...(build && { params: build }),
      ...(query && { queryArgs: query }),
      ...(kept && { entryArgs: kept }),
      ...(opens && { opensAtAddress: opens }),
      ...(keptOnBack.has(name) && { keepOnSystemBack: () => true }),
      // The room page (alone or in the pager) hands the back press to the room's close flow.
      ...((name === R.roomLiveRoom || name === R.roomLiveIndex) && { keepOnSystemBack: roomPageKeepsOnBack }),
      // The PIX page leaves only through its own back step.
      ...(name === R.walletWalletPixRecharge && { keepOnSystemBack: runPixBack }),
      // The settings page steps back from its sub-lists first.
      ...(name === R.mySettings && { keepOnSystemBack: runSettingsBack }),
    };
  });
}

let built: readonly RouteDef[] | undefined;
let started: BrowserHistory | undefined;
let stopObserving: (() => void) | undefined;

export class AppRoutes {
  /** Names of the open page routes, kept by `observer` (see `routeHistory`); read it, never write it. */
  static readonly history: string[] = routeHistory;
  static readonly observer: AppRouteObserver = observer;

  static get session(): RouteSources {
    return routeSources;
  }

  static set session(sources: RouteSources) {
    Object.assign(routeSources, sources);
  }

  /** The route table, built on first use. */
  static get list(): readonly RouteDef[] {
    return (built ??= buildList());
  }

  /** Installs the table and the observer, ties the navigator to the address bar and opens "/". */
  static start(navigator: Navigator = nav, port?: HistoryPort): void {
    if (started) return;
    navigator.setRoutes(AppRoutes.list);
    stopObserving = navigator.addObserver(observer);
    started = new BrowserHistory(navigator, port ?? browserHistoryPort());
    started.start();
  }

  static get isStarted(): boolean {
    return started !== undefined;
  }

  /** Test helper. */
  static resetForTests(): void {
    started?.stop();
    stopObserving?.();
    started = undefined;
    stopObserving = undefined;
    routeHistory.splice(0, routeHistory.length);
  }
}
