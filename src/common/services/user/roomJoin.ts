/*
 * Takes the user into rooms and full-screen games, and puts the first-recharge offer or the
 * recharge sheet in front of them. State lives on the `UserService` passed in: the current room
 * id, the game tag and the cached offer. `joinLiveRoom` closes or reuses the open room and
 * navigates itself, while the by-id and by-person entries wrap one room in a single card and hand
 * it to the main hook. Both recharge entries share one offer lookup and one dialog helper, which
 * waits for the views to load when they are not in yet.
 */
import { fromPlain, type JsonObject } from '@/common/json';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { routeHistory } from '@/common/routers/routeHistory';
import { RouteNames } from '@/common/routers/RouteNames';
import type { UserService } from '@/common/services/UserService';
import { tr } from '@/common/i18n/Translation';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { debugLog } from '@/platform/debuglog/debugLog';
import { withName } from '@/toolkit/navigator/withName';
import { nav } from '@/toolkit/navigator/nav';
import { runInAction } from 'mobx';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { RoomType } from '@/common/models/room/RoomType';
import { sleep } from '@/common/utils/sleep';
import type { JoinOptions, RoomOfUser } from './roomEntry';
import { services } from '@/common/services/serviceDeps';
import { jumpDeps } from '@/common/utils/jumpDeps';

const log = (...parts: unknown[]) => debugLog('UserService', ...parts);

/**
 * How long `showFullScreenGame` keeps the game tag set and the loading overlay up after the game
 * page has closed.
 */
export const GAME_CLOSE_WAIT_MS = 300;
const TRANSPARENT = 0x00000000;

/**
 * True when a room page is anywhere in the route history, even with other pages above it.
 */
function inRoomPage(): boolean {
  const h = routeHistory;
  return h.includes(RouteNames.roomLiveRoom) || h.includes(RouteNames.roomLiveIndex);
}

function setCurrentRoom(svc: UserService, id: string): void {
  runInAction(() => (svc.currentRoomId = id));
}

/** Enters a room; completes when its page has closed again. */
export async function joinLiveRoom(
  svc: UserService,
  roomId: bigint | undefined,
  { pwd = '', loadingUrl = '', isAnchor = false, roomType, action = '' }: JoinOptions = {},
): Promise<void> {
  if (!svc.isLogin) {
    void nav.toNamed(RouteNames.systemLoginIndex);
    return;
  }
  // Read before the permission question and the close below, so it tells where the user was when
  // the call came.
  const inRoom = inRoomPage();
  if (roomId === undefined) return;
  // Compared as text because `currentRoomId` is a string, where '' means no room.
  const id = roomId.toString();
  // Entering another room leaves the open one: a host live there is asked first, as on a link.
  if (id !== svc.currentRoomId && jumpDeps.roomTakesJumpAway()) return;
  const room = svc.hooks.room;
  if (roomType === RoomType.audio) {
    const current = svc.currentRoomId;
    const handle = current === '' ? undefined : room.find(current);
    if (handle) {
      if (inRoom) {
        // Already in this room: whatever lies over its page is popped and no second page is
        // opened.
        if (current === id) {
          if (routeHistory.includes(RouteNames.roomLiveRoom)) nav.until(withName(RouteNames.roomLiveRoom));
          if (routeHistory.includes(RouteNames.roomLiveIndex)) nav.until(withName(RouteNames.roomLiveIndex));
          return;
        }
        svc.leaveLiveRoom();
        log(`joinLiveRoom: left ${current} for ${id}`);
      } else if (current === id) {
        // The minimised room: the page opened below takes its controller over.
        handle.register();
      } else {
        room.remove(current);
      }
    }
  } else {
    // A host's permission is settled before anything is closed, so a refusal returns with the room
    // that was open left as it was.
    if (isAnchor) {
      const permission = await svc.hooks.permissions.live();
      if (!permission.granted) {
        void overlayHooks.dialogs?.showStyledTextDialog(
          permission.message,
          tr('common_bottom_confirm'),
          CONFIRM_GREEN,
          {
            title: tr('commonDialogTips'),
            cancel: tr('common_bottom_cancel'),
            sureCallBack: () => void svc.hooks.permissions.openSettings(),
          },
        );
        return;
      }
    }
    log(`joinLiveRoom ${id} current=${svc.currentRoomId}`);
    // Must come before the leave, which would close the very room the user asked for while its
    // page is showing.
    if (inRoom && svc.currentRoomId !== '' && svc.currentRoomId === id) return;
    svc.leaveLiveRoom();
    log(`joinLiveRoom: left for ${id}`);
  }
  const args = {
    roomId,
    roomType: roomType ?? 0,
    isAnchor,
    loadingUrl,
    gameTagId: 0,
    pwd,
    action,
  };
  await svc.hooks.effects.pause();
  await svc.hooks.rtc.stopVideo();
  // Set after the leave above, which works on the id of the old room, and before the page opens.
  // The navigation below is awaited until that page closes, so the effects stay paused for the
  // whole visit.
  setCurrentRoom(svc, id);
  await nav.offNamedUntil(RouteNames.roomLiveRoom, withName(RouteNames.root), args);
  await svc.hooks.effects.resume();
}

export async function joinRoomWithRoomId(
  svc: UserService,
  roomId: bigint | undefined,
  { gameTagId, action }: { gameTagId?: bigint; action?: string } = {},
): Promise<void> {
  if (roomId === undefined) return;
  // A failed request counts as a room without info: the call ends quietly and nothing is opened.
  const detail = await svc.hooks.apis.roomInfo(roomId).catch(() => null);
  const info = detail?.roomInfo;
  if (!info) return;
  const card = RoomItemModel.fromJson(
    fromPlain({
      room_id: info.roomId ?? null,
      cover_url: info.coverUrl ?? null,
      room_type: info.roomType ?? null,
      game_tag_id: gameTagId ?? null,
      action: action ?? null,
    }) as JsonObject,
  );
  await svc.hooks.main?.enterRoomFromList(0, [card], 0);
}

export async function joinRoomWithPeople(svc: UserService, user: RoomOfUser | undefined): Promise<void> {
  if (!user) return;
  // Live state 1 leads to the user's own room as video; any other state leads to the voice room
  // they sit in. With `liveState` 0 and `inVoiceRoomId` 42n, the card carries room 42 and the
  // audio type, even if `roomId` is set.
  const live = user.liveState === 1;
  const card = RoomItemModel.fromJson(
    fromPlain({
      room_id: (live ? user.roomId : user.inVoiceRoomId) ?? null,
      cover_url: user.liveCoverUrl ?? null,
      room_type: live ? RoomType.video : RoomType.audio,
    }) as JsonObject,
  );
  await svc.hooks.main?.enterRoomFromList(0, [card], 0);
}

/** Enters what the server recommends, unless a room or the pager is open already. */
export async function handlerRoomRecommended(
  svc: UserService,
  displayMode: number,
  { gameTagId }: { gameTagId?: bigint } = {},
): Promise<void> {
  overlayHooks.loading.show();
  // The failure is turned into undefined here, so the overlay is dismissed on that path too.
  const recommended = await svc.hooks.apis.roomRecommended(displayMode, gameTagId).catch(() => undefined);
  overlayHooks.loading.dismiss();
  if (!recommended) return;
  // The mode in the reply decides, not the one asked for: 1 means a game, and tag 0n then opens
  // nothing.
  if (recommended.displayMode === 1) {
    if (recommended.gameTagId !== 0n) await svc.showFullScreenGame(recommended.gameTagId);
    return;
  }
  if (recommended.roomId === undefined) return;
  const room = svc.hooks.room;
  // Checked after the request, since a room may have been opened while it ran. An id without a
  // registered handle does not count as open.
  const roomOpen = svc.currentRoomId !== '' && room.find(svc.currentRoomId) !== undefined;
  if (roomOpen || room.pagerOpen()) {
    log('recommendation dropped: a room is open');
    return;
  }
  await svc.joinRoomWithRoomId(recommended.roomId, { gameTagId: recommended.entryGameTagId });
  svc.hooks.pages.homeReload();
}

export async function showFullScreenGame(svc: UserService, gameTagId: bigint): Promise<void> {
  if (!svc.isLogin) {
    if (!svc.hooks.pages.loginPageOpen()) void nav.toNamed(RouteNames.systemLoginIndex);
    return;
  }
  if (services.config()?.checkGameVersion(gameTagId)) return;
  // Marks the game as running for as long as its page is open; 0 below means none.
  runInAction(() => (svc.gameTagId = Number(gameTagId)));
  await nav.toNamed(RouteNames.roomLiveGame, {
    roomId: 0n,
    gameTagId,
    isFullScreen: true,
    backCallBack: () => {
      // Leaving by this callback shows the overlay, which the end of this function dismisses once
      // the short wait is over.
      nav.until(withName(RouteNames.root));
      overlayHooks.loading.show();
    },
    rechargeCallBack: () => svc.onShowQuickRecharge(),
  });
  await sleep(GAME_CLOSE_WAIT_MS);
  runInAction(() => (svc.gameTagId = 0));
  overlayHooks.loading.dismiss();
}

/**
 * The offer is fetched once per session and language; a failed fetch is kept as an offer without
 * products.
 */
async function firstRechargeOffer(svc: UserService): Promise<FirstRechargeConfigModel> {
  // Read once before the request, so the offer is stored under the language it was asked in. If
  // the language changes meanwhile, the next call sees a mismatch and fetches again.
  const locale = httpHooks.environment.locale;
  if (svc.firstRechargeConfig === undefined || svc.firstRechargeLocale !== locale) {
    overlayHooks.loading.show();
    let offer: FirstRechargeConfigModel;
    try {
      offer = await svc.hooks.apis.firstRechargeConfig();
    } catch (e) {
      log('first-recharge offer failed', e);
      offer = new FirstRechargeConfigModel();
    } finally {
      overlayHooks.loading.dismiss();
    }
    svc.firstRechargeConfig = offer;
    svc.firstRechargeLocale = locale;
  }
  return svc.firstRechargeConfig;
}

async function showFirstRechargeDialog(svc: UserService, offer: FirstRechargeConfigModel): Promise<void> {
  // A start link can bring the offer before the dialogs' code is in: it waits for it.
  if (svc.hooks.views.firstRecharge === undefined) {
    // Remembered because the session can end or change hands during the wait.
    const askedBy = svc.userId;
    await svc.hooks.viewsReady;
    // This account's offer: one signed in meanwhile is not shown it.
    if (!svc.isLogin || svc.userId !== askedBy) return;
  }
  const view = svc.hooks.views.firstRecharge?.(offer);
  if (view === undefined) {
    log('no first-recharge dialog to show');
    return;
  }
  await overlayHooks.dialogs?.showDialog(view, { onlyOneKey: DialogKeys.firstRecharge, barrierDismissible: false });
}

export async function handlerFirstRecharge(svc: UserService): Promise<void> {
  // A value of 1 skips the offer and goes to the wallet. Otherwise the dialog opens only if the
  // offer is open and no such dialog is showing; failing that, nothing happens.
  if (svc.profile.firstRecharge === 1) {
    void nav.toNamed(RouteNames.walletWalletIndex);
    return;
  }
  const offer = await firstRechargeOffer(svc);
  if (offer.isOfferOpen && !svc.firstRechargeDialogOpen) await showFirstRechargeDialog(svc, offer);
}

/** The first-recharge offer while it is open, else the recharge sheet. */
export async function onShowQuickRecharge(
  svc: UserService,
  { isSkipFistRecharge = false }: { isSkipFistRecharge?: boolean } = {},
): Promise<void> {
  if (svc.profile.firstRecharge === 1 || isSkipFistRecharge) {
    // Not awaited: the sheet does not wait for the refreshed profile, and a failure is only
    // logged.
    void svc.getProfile().catch((e: unknown) => log('profile refresh failed', e));
  } else {
    const offer = await firstRechargeOffer(svc);
    if (offer.isOfferOpen) {
      // An open offer ends the call even when its dialog is already up, so the sheet never appears
      // on top of it.
      if (svc.firstRechargeDialogOpen) return;
      await showFirstRechargeDialog(svc, offer);
      return;
    }
  }
  // A tap before the dialogs' code is in (a slow phone) waits for it, as the offer does.
  if (svc.hooks.views.roomRecharge === undefined) await svc.hooks.viewsReady;
  // The promise's executor runs at once, so `end` is the real resolver before the sheet is built.
  // The sheet receives `ended` up front and learns from it that this call is over.
  let end = (): void => undefined;
  const ended = new Promise<void>((resolve) => (end = resolve));
  const sheet = svc.hooks.views.roomRecharge?.(ended);
  try {
    if (sheet === undefined) {
      log('no recharge sheet to show');
      return;
    }
    await overlayHooks.dialogs?.popModal(sheet, { barrierColor: TRANSPARENT });
  } finally {
    // Runs on a normal close, on a missing sheet and on an error, so nothing waiting on `ended` is
    // left hanging.
    end();
  }
}
