import { type IObservableValue, observable, runInAction } from 'mobx';
import { tr, trCount } from '@/common/i18n/Translation';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { ProfileEvent } from '@/common/services/events/ProfileEvent';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { imSeqOf } from '@/common/services/im/ImService';
import type { UserService } from '@/common/services/UserService';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { AppValues } from '@/common/values/AppValues';
import type { UserSyncNotify } from '@/gen/message_pb';
import { MsgId as MsgID } from '@/common/services/socket/protocol/constants';
import { wire } from '@/common/services/socket/wire';
import { debugLog } from '@/platform/debuglog/debugLog';
import { nav } from '@/toolkit/navigator/nav';
import { decorationKey } from './profileFields';
import { sendKeptLiveStop, sendOtherTabsLiveStop } from './unsentLiveStop';
import { sendKeptRoomLeaves } from './unsentRoomLeave';
import type { BackpackCount } from './balanceTabs';
import { NOTICE_SEPARATOR, showSplitNotice } from '@/common/services/http/splitNotice';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { sleep } from '@/common/utils/sleep';
import { services } from '@/common/services/serviceDeps';

const log = (...parts: unknown[]) => debugLog('UserService', ...parts);

/** Balance kinds of a balance push; other ids are props. */
const PROP = { coins: 1, diamonds: 2, points: 3 } as const;
/** Reasons whose diamond change counts as spent (`consume_diamonds`). */
const CONSUME_REASONS: ReadonlySet<number> = new Set([19, 20]);
const VIDEO_CALL_REASON = 95;
/** Props from this kind up are decorations: no backpack event. */
const FIRST_DECORATION_TYPE = 1001;

export const KICK_LOGIN_WAIT_MS = 300;
export const ROOM_KICK_WAIT_MS = 1000;

const closeOverlays = (): void => nav.closeOverlays();

function bus(): EventBusService | undefined {
  return services.bus();
}

/** The amount as a number; undefined past the safe integers, where it could only be shown wrong. */
function safeNumber(v: bigint): number | undefined {
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The account's frames by id (the service lets only `ACCOUNT_FRAME_IDS` through); others pass with no log line. */
export const ACCOUNT_FRAMES: ReadonlyMap<number, (svc: UserService, body: Uint8Array) => unknown> = new Map<
  number,
  (svc: UserService, body: Uint8Array) => unknown
>([
  [MsgID.UserLoginID, onLoginReply],
  [
    MsgID.UserLoginKickedNotifyID,
    (svc, body) => {
      const { scope, content } = wire().fromBinary(wire().pb.UserLoginKickedNotifySchema, body);
      return onKicked(svc, scope, content);
    },
  ],
  [MsgID.UserSyncNotifyID, (svc, body) => onBalances(svc, wire().fromBinary(wire().pb.UserSyncNotifySchema, body))],
  [MsgID.UserNeedRechargeNotifyID, onRechargeRequest],
  [MsgID.UserGeneralNotifyID, onGeneralNotice],
  [
    MsgID.ImUserSendID,
    (_svc, body) => services.im()?.onSendResp(wire().fromBinary(wire().pb.ImUserSendRespSchema, body)),
  ],
  [
    MsgID.ImUserSendNotifyID,
    async (svc, body) => {
      const push = wire().fromBinary(wire().pb.ImUserSendNotifySchema, body);
      log(`private message ${push.id}`);
      // Acknowledged once stored: one that could not be stored is delivered again.
      const stored = (await services.im()?.onNewMessage(push)) ?? false;
      if (stored && svc.imAckEnabled) svc.ackImMessages(push.id);
    },
  ],
]);

/** The handler of every socket frame: the account's pushes, ignored while signed out. */
export async function onSocketMessage(svc: UserService, event: SocketMessageEvent): Promise<void> {
  const handle = ACCOUNT_FRAMES.get(event.msgId);
  if (!handle) return;
  log(`onSocketMessage ${event.msgId}`);
  if (!svc.isLogin) {
    log(`onSocketMessage ${event.msgId} ignored: signed out`);
    return;
  }
  try {
    await handle(svc, event.buff);
  } catch (e) {
    log(`push ${event.msgId} failed`, e);
  }
}

/** The session token each service's socket last logged in with. */
const lastLoginToken = new WeakMap<UserService, string>();

async function onLoginReply(svc: UserService, body: Uint8Array): Promise<void> {
  const reply = wire().fromBinary(wire().pb.UserLoginRespSchema, body);
  if (reply.code !== 0) {
    log(`socket login refused ${reply.code}`);
    return;
  }
  svc.socketLoggedIn();
  svc.watchKeptLiveStop(
    () => void sendOtherTabsLiveStop(svc).catch((e: unknown) => log("another tab's end of broadcast failed", e)),
  );
  // The same session logging in again had lost its connection: a notice or a balance pushed
  // meanwhile never came, so both are read as those pushes would have had them.
  if (lastLoginToken.get(svc) === svc.token) {
    void onNoticesChanged(svc).catch((e: unknown) => log('notices failed', e));
    // The user's other tabs leave the login to this one, so they hear no login of their own.
    void svc.getProfile().then(() => svc.tellShownBalances());
  }
  // Connected: a store purchase the server could not be told of (also at a start without
  // network) is told now.
  void services
    .pay()
    ?.verifyUnanswered()
    .catch((e: unknown) => log('purchases failed', e));
  lastLoginToken.set(svc, svc.token);
  svc.serverImSeq = imSeqOf(reply.imSeq);
  svc.imAckEnabled = reply.imAckEnabled;
  // A kept end of broadcast goes before the host's kept leave, as a close while connected sends them.
  void sendKeptLiveStop(svc.socket, svc.userId)
    .catch((e: unknown) => log('kept end of broadcast failed', e))
    .then(() => sendKeptRoomLeaves(svc.socket, svc.userId))
    .catch((e: unknown) => log('kept leaves failed', e));
  // The messages' code may come after the login on a slow network: what was left for the user
  // meanwhile is fetched once it is in, as no other login would ask for it.
  const im = services.im() ?? (await services.loadIm());
  if (!im) return;
  void im.sendOfflineMsgs();
  await im.queryGetLeaveMessage();
}

/** Scope 0 signed in elsewhere, 2 forced out: the session ends. Scope 1: out of the room only. */
export async function onKicked(
  svc: UserService,
  scope: number,
  content: string,
  { fromOtherTab = false }: { fromOtherTab?: boolean } = {},
): Promise<void> {
  if (scope === 0 || scope === 2) {
    if (!fromOtherTab) svc.tellKicked(scope, content);
    closeOverlays();
    const left = svc.leaveLiveRoom();
    await svc.logout(`kicked scope=${scope} left=${left}`);
    await sleep(KICK_LOGIN_WAIT_MS);
    void svc.jumpLoginPage();
    await sleep(KICK_LOGIN_WAIT_MS);
    if (content.includes(NOTICE_SEPARATOR)) {
      await showSplitNotice(content);
      closeOverlays();
      return;
    }
    await overlayHooks.dialogs?.showStyledTextDialog(
      tr(scope === 0 ? 'socketLoginKickedTip' : 'socketAdminLoginKickedTip'),
      tr('commonDialogsure'),
      CONFIRM_GREEN,
      {
        title: content === '' ? tr('commonDialogTips') : undefined,
        content1: scope === 2 ? content : undefined,
        sureCallBack: closeOverlays,
      },
    );
    return;
  }
  if (scope === 1) {
    const left = svc.leaveLiveRoom();
    if (left === 0) return;
    await sleep(ROOM_KICK_WAIT_MS);
    const text = content !== '' ? content : tr(left === 2 ? 'socketAdminRoomKickedTip2' : 'socketAdminRoomKickedTip');
    await overlayHooks.dialogs?.showStyledTextDialog(text, tr('commonDialogsure'), CONFIRM_GREEN, {
      title: tr('commonDialogTips'),
      sureCallBack: closeOverlays,
    });
  }
}

/** New balances: profile fields, `ProfileEvent` per diamond entry, `AppEvent` 9 per backpack gift. */
export function onBalances(svc: UserService, notify: UserSyncNotify): void {
  const changes: Record<string, number> = {};
  const items: BackpackCount[] = [];
  const profile = svc.profile;
  for (const entry of notify.propIncrList) {
    const balance = safeNumber(entry.balance);
    // A corrupt entry is dropped alone: the balances beside it still hold.
    if (balance === undefined) {
      log(`balance push: prop ${entry.propId} balance ${entry.balance} dropped`);
      continue;
    }
    switch (entry.propId) {
      case PROP.coins:
        changes.coins = balance;
        break;
      case PROP.diamonds: {
        changes.diamonds = balance;
        // A copy as the map stands now: later entries must not change what subscribers see.
        bus()?.emit(new ProfileEvent({ ...changes }));
        const incr = safeNumber(entry.incr);
        if (incr === undefined) break;
        if (CONSUME_REASONS.has(notify.reasonId)) {
          profile.consumeDiamonds = (profile.consumeDiamonds ?? 0) - incr;
        } else if (notify.reasonId === VIDEO_CALL_REASON && incr < 0) {
          promptVideoCallMinutes(svc, balance);
        }
        break;
      }
      case PROP.points:
        changes.live_points = balance;
        break;
      default: {
        const prop = services.config()?.getGiftInfo(BigInt(entry.propId));
        if (prop?.propType !== undefined && prop.propType < FIRST_DECORATION_TYPE) {
          items.push({ itemId: entry.itemId, value: balance });
          bus()?.emit(new AppEvent(AppEventType.backpackCountChanged, { itemId: entry.itemId, value: balance }));
        }
      }
    }
  }
  if (Object.keys(changes).length > 0) {
    svc.balancesPushed();
    svc.updateProfileFields(changes);
  }
  if (Object.keys(changes).length > 0 || items.length > 0) svc.tellBalances(changes, items);
}

/** The minutes the open call-balance prompt tells, per account service. */
const openMinutesPrompt = new WeakMap<UserService, IObservableValue<number>>();

function promptVideoCallMinutes(svc: UserService, balance: number): void {
  const price = services.config()?.appConfig?.roomVideoCall?.minutePrice ?? 0;
  if (price <= 0) return;
  const minutes = Math.floor(balance / price) + 1;
  if (minutes !== 1 && minutes !== 2) return;
  // Still open from the minute before: it tells the minutes left now, not the ones it opened with.
  const open = openMinutesPrompt.get(svc);
  if (open) {
    runInAction(() => open.set(minutes));
    return;
  }
  const shown = observable.box(minutes);
  openMinutesPrompt.set(svc, shown);
  void overlayHooks.dialogs
    ?.showStyledTextDialog(
      () => trCount('liveVideo1v1RechargeTip', shown.get(), 'minute'),
      tr('payRechargeDialogBtnSure'),
      CONFIRM_GREEN,
      {
        title: tr('liveVideo1v1RechargeTitle'),
        barrierDismissible: true,
        onlyOneKey: DialogKeys.video1v1Recharge,
        sureCallBack: () => void svc.onShowQuickRecharge(),
      },
    )
    .catch((e: unknown) => log('call balance prompt failed', e))
    .finally(() => {
      if (openMinutesPrompt.get(svc) === shown) openMinutesPrompt.delete(svc);
    });
  if (!overlayHooks.dialogs) openMinutesPrompt.delete(svc);
}

async function onRechargeRequest(svc: UserService, body: Uint8Array): Promise<void> {
  const { fromType, gameTagId } = wire().fromBinary(wire().pb.UserNeedRechargeNotifySchema, body);
  if (fromType !== 1) return;
  const before = svc.profile.coins ?? 0;
  await svc.onShowQuickRecharge();
  const after = svc.profile.coins ?? 0;
  if (after > before) bus()?.emit(new AppEvent(AppEventType.gameRecharged, { fromType, gameTagId }));
}

/** The notices changed on the server: the preview is read again and the notice pages follow. */
async function onNoticesChanged(svc: UserService): Promise<void> {
  await svc.getNotificationPreview();
  svc.hooks.pages.messageUpdate();
  svc.hooks.pages.systemNoticeReload();
}

async function onGeneralNotice(svc: UserService, body: Uint8Array): Promise<void> {
  const { notifyType, data } = wire().fromBinary(wire().pb.UserGeneralNotifySchema, body);
  // The room messages' schema is large; it loads with the first notice that needs it.
  const room = () => import('@/gen/room_pb');
  switch (notifyType) {
    case 1:
      await onNoticesChanged(svc);
      return;
    case 2: {
      const { vip } = wire().fromBinary((await room()).RoomUserVipLevelNotifySchema, data);
      // A profile change like any other: the screens and the stored profile follow it.
      svc.updateProfileFields({ vip });
      if (svc.gameTagId !== 0 || vip <= 0) return;
      // Pushed before the dialogs' code is in (a purchase delivered as a slow phone starts): it
      // waits for it, and for a game opened meanwhile.
      if (svc.hooks.views.wealthUpgrade === undefined) {
        const pushedTo = svc.userId;
        await svc.hooks.viewsReady;
        // Its own account's level: one signed in meanwhile is not told of it.
        if (svc.gameTagId !== 0 || !svc.isLogin || svc.userId !== pushedTo) return;
      }
      overlayHooks.dialogs?.enqueueOrRun([DialogKeys.firstRecharge, DialogKeys.firstRechargeResult], () =>
        showWealthUpgrade(svc, vip),
      );
      return;
    }
    case 3: {
      const { userId, propId, useType } = wire().fromBinary((await room()).RoomUserUseItemNotifySchema, data);
      const prop = services.config()?.getGiftInfo(BigInt(propId));
      if (!prop || userId !== svc.userId) return;
      const key = decorationKey(prop.propType, AppValues.propTypeKeys);
      if (!key) return;
      if (useType === 0 || useType === 2) {
        const worn = (svc.profile as unknown as Record<string, unknown>)[camelKey(key)];
        if (worn === BigInt(propId)) svc.updateProfileFields({ [key]: 0n });
      } else if (useType === 1) {
        svc.updateProfileFields({ [key]: BigInt(propId) });
      }
      return;
    }
    case 4: {
      const { charm } = wire().fromBinary((await room()).RoomUserCharmLevelNotifySchema, data);
      svc.updateProfileFields({ charm });
      return;
    }
    default:
      return;
  }
}

/** The level of the upgrade dialog open now, per account service. */
const openUpgrade = new WeakMap<UserService, IObservableValue<number>>();

/**
 * One upgrade dialog at a time, at the newest level: levels reached in a burst (a combo of gifts)
 * would otherwise stack a dialog each, and every one closed would uncover a lower level.
 */
function showWealthUpgrade(svc: UserService, vip: number): void {
  const open = openUpgrade.get(svc);
  if (open) {
    if (vip > open.get()) runInAction(() => open.set(vip));
    return;
  }
  const level = observable.box(vip);
  const view = svc.hooks.views.wealthUpgrade?.(() => level.get());
  if (view === undefined || !overlayHooks.dialogs) return;
  openUpgrade.set(svc, level);
  overlayHooks.dialogs
    .showDialog(view, { useSafeArea: false, barrierDismissible: false })
    .catch((e: unknown) => log('wealth dialog failed', e))
    .finally(() => {
      if (openUpgrade.get(svc) === level) openUpgrade.delete(svc);
    });
}

function camelKey(key: string): string {
  return key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}
