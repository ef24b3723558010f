import { F, field, type JsonObject, type JsonValue } from '@/common/json';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { NewUserGiftModel } from '@/common/models/account/NewUserGiftModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { tr } from '@/common/i18n/Translation';
import type { AdjustService } from '@/common/services/AdjustService';
import type { UserService } from '@/common/services/UserService';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { loadWhenReachable } from '@/platform/browser/codeFetch';
import { debugLog } from '@/platform/debuglog/debugLog';
import { withName } from '@/toolkit/navigator/withName';
import { nav } from '@/toolkit/navigator/nav';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { services } from '@/common/services/serviceDeps';

const log = (...parts: unknown[]) => debugLog('UserService', ...parts);

/** 1 Google, 2 Facebook, 4 phone and one-time code; absent for phone and password. */
export type LoginType = 1 | 2 | 4;

/** Socket connection attempts of one chain: at least this many, or one per server. */
export const MIN_CONNECT_LIMIT = 50;
export const NEW_USER_GIFT_DELAY_MS = 500;
const GIFT_BARRIER = 0xb3000000;

function objectOf(v: JsonValue | undefined): JsonObject | undefined {
  return v instanceof Map ? v : undefined;
}

function textsOf(v: JsonValue | undefined): string[] {
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];
}

/** Runs one refresh step; its failure does not undo the login. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    log(`login step ${name} failed`, e);
  }
}

/** The end of every way into an account: stores the session, connects the socket, shows the first pages. */
export async function loginCommonHandler(
  svc: UserService,
  reply: ApiResponseModel,
  onResult: (success: boolean) => void,
  { loginType }: { loginType?: LoginType } = {},
): Promise<void> {
  if (reply.code !== 0) {
    onResult(false);
    return;
  }
  const data = objectOf(reply.data) ?? new Map<string, JsonValue>();
  const connect = objectOf(data.get('connect_data'));
  const token = typeof connect?.get('token') === 'string' ? (connect.get('token') as string) : '';
  // Without a token the session could never be used or ended: not a sign-in.
  if (token === '') {
    log('login reply without a session token');
    onResult(false);
    return;
  }
  // A profile that does not decode, or names no account, would sign in nobody.
  let profile: ProfileModel;
  try {
    profile = ProfileModel.fromJson(objectOf(data.get('user_info')) ?? new Map());
  } catch (e) {
    log('login reply profile is unreadable', e);
    onResult(false);
    return;
  }
  if ((profile.userId ?? 0n) < 1n) {
    log('login reply profile has no user_id');
    onResult(false);
    return;
  }
  const adjust = (): AdjustService | undefined => services.adjust();
  if (loginType === 4) adjust()?.trackRegisterType4();

  await svc.setToken(token);
  const session = svc.sessionNumber;
  await svc.setServers(textsOf(connect?.get('servers')));
  await svc.setProfile(profile);
  void StorageUtil.setBool(StorageKeys.alreadyLogin, true);
  void services.loadIm().then((im) => im?.loadForUser(svc.userId));
  onResult(true);

  nav.until(withName(RouteNames.root));
  if (nav.current?.name === RouteNames.root) {
    await step('main tab', async () => {
      await svc.hooks.main?.switchTabByTag(5);
      svc.hooks.main?.setTabFlag(false);
    });
  }
  svc.connectSocket(false, 'loginCommonHandler');

  const registerState = field(data, 'register_state', F.int.or(0).lenient());
  const isNew = registerState === 1;
  if (isNew) {
    if (loginType === 1) adjust()?.trackRegisterType1();
    else if (loginType === 2) adjust()?.trackRegisterType2();
    await nav.toNamed(RouteNames.systemLoginProfile);
  }
  // Ended while a first page was open (a kick, a sign-out in another tab): the rest was that session's.
  const ended = (): boolean => !svc.isLogin || svc.sessionNumber !== session;
  if (ended()) return;
  if (svc.profile.isUploadAvatar !== 1) await nav.toNamed(RouteNames.systemLoginAvatar);
  if (ended()) return;

  const pages = svc.hooks.pages;
  await step('match', () => pages.matchReload(isNew ? profile.flowerNum : undefined));
  await step('message tab', () => pages.messageTabToPage1());

  const jump = field(data, 'jump_action', F.text.lenient());
  if (isNew && jump !== undefined && jump !== '') {
    if (jump.includes('gift_coins')) {
      const raw = objectOf(data.get('new_user_gift'));
      if (raw) {
        await step('new user gift', () => {
          const gift = NewUserGiftModel.fromJson(raw);
          gift.displayMode = jump.includes('displayModel=1') ? 1 : 0;
          return svc.newUserGift(gift);
        });
      }
    } else {
      // Its code lost on the way must not lose where the server sends the new account.
      void loadWhenReachable(() => import('@/common/utils/JumpActionHandler')).then(
        ({ JumpActionHandler }) => JumpActionHandler.handleLink(jump, 'login'),
        (e: unknown) => log('jump action handler failed to load', e),
      );
    }
  }
  if (isNew) adjust()?.trackRegister();

  await step('notification preview', async () => {
    await svc.getNotificationPreview();
    pages.messageRefresh();
  });
  await step('game data', () => services.config()?.handlerAppConfigModelGameData());
  await step('home lists', () => pages.homeReload());
  await step('games page', () => pages.gamesRefresh());
  await step('attribution ids', () => adjust()?.uploadAdggId());
  const pushToken = services.push()?.fcmToken;
  if (pushToken !== undefined && svc.isLogin) await step('push token', () => svc.hooks.apis.deviceToken(pushToken));
  svc.hooks.crash.setUserIdentifier(svc.userId.toString());
}

/** Schedules the new-user gift dialog; returns at once. */
export function newUserGift(svc: UserService, model: NewUserGiftModel): Promise<void> {
  const image = model.imgUrl;
  if (image !== undefined && image !== '' && typeof Image !== 'undefined') {
    // Warms the cache so the dialog opens with its picture.
    new Image(271, 180).src = image;
  }
  const opener = () => (model.giftCoins <= 0 ? svc.hooks.views.newUserGift : svc.hooks.views.newUserGiftPack);
  const show = (): void => {
    const view = opener()?.(model, image);
    if (view === undefined) {
      log('no new-user gift dialog to show');
      return;
    }
    overlayHooks.dialogs
      ?.showDialog(view, { barrierDismissible: false, barrierColor: GIFT_BARRIER })
      .catch((e: unknown) => log('new-user gift dialog failed', e));
  };
  setTimeout(() => {
    if (!svc.isLogin) return;
    if (opener() !== undefined) return show();
    // The dialogs' code is still on its way (a slow phone): the gift waits for it, for this account only.
    const account = svc.userId;
    void svc.hooks.viewsReady.then(() => {
      if (svc.isLogin && svc.userId === account) show();
    });
  }, NEW_USER_GIFT_DELAY_MS);
  return Promise.resolve();
}

/** One attempt over the server list; a failed attempt starts the next until the chain's limit. */
export function connectSocket(svc: UserService, showTips: boolean, from = ''): void {
  log(`socketConnect ${from}`);
  const socket = svc.socket;
  if (socket?.isLogin) return;
  const servers = svc.servers;
  if (!socket || !svc.isLogin || servers.length === 0) {
    if (showTips) overlayHooks.loading.showToast(tr('socketConnectFailTip2'));
    return;
  }
  const n = servers.length;
  const limit = Math.max(n, MIN_CONNECT_LIMIT);
  const index = ((svc.socketServerIndex % n) + n) % n;
  socket.connect(servers[index] ?? '', svc.token, (ok) => {
    if (ok) {
      if (showTips) overlayHooks.loading.showToast(tr('socketConnectSuccessTip'));
      return;
    }
    if (svc.socketServerIndex < limit) {
      svc.socketServerIndex += 1;
      connectSocket(svc, showTips, from);
      return;
    }
    svc.socketServerIndex = 0;
    if (showTips) overlayHooks.loading.showToast(tr('socketConnectFailTip'));
  });
}
