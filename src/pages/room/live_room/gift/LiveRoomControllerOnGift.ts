import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { create, fromBinary } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import { fromPlain, type JsonObject } from '@/common/json';
import { tr, translate } from '@/common/i18n/Translation';
import { PropModel } from '@/common/models/config/PropModel';
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import {
  RoomChallengeChestChangeNotifySchema,
  RoomChallengeChestPrizeDrawNotifySchema,
  RoomSendGiftNotifySchema,
  RoomSendGiftReqSchema,
  RoomSendGiftRespSchema,
  RoomUserInfoSchema,
  type RoomChestPrizeDrawInfo,
  type RoomSendGiftNotify,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { Code, MsgID } from '@/gen/message_pb';
import type { RoomContext } from '../RoomContext';
import type { RoomNavigation, RoomOverlay } from '../LiveRoomHooks';
import { RouteNames } from '@/common/routers/RouteNames';
import { appGiftServices, type GiftSendRequest, type GiftServices, type RewardDialogData } from './GiftServices';
import { sleep } from '@/common/utils/sleep';
import { comboKey, type GiftCombo, type GiftShow } from './GiftShow';
import { FIRST_RECHARGE_ENTRY } from '../roomStart';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { onNextFrame } from '../queues/GiftFrameQueue';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';

/** Overlays closing over the room get this long before the gift shows. */
export const OVERLAY_CLOSE_WAIT_MS = 300;
/** A reward dialog nobody closes goes away after this. */
export const REWARD_DIALOG_MS = 6_000;
/** How many gift runs a room remembers having shown. */
const SEEN_RUNS_KEPT = 500;
const REWARD_ID = 'storageRewardChallengeID';
const OWNER = 'gifts';
const FULL_SCREEN_EFFECT = 1;
const SMALL_EFFECT = 2;
const ALL_ROOMS = 1;
const JUMP_TO_ROOM = 1;
const PK_OPPONENT = 2;

const comboText = (n: RoomSendGiftNotify) =>
  `${n.userInfo?.userId ?? 0n}_${n.toUserInfo?.userId ?? 0n}_${n.propHitId} x${n.propHitNum}`;
const CONFIRM_GREEN = 0xff00b32e;

function int(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return 0;
}

function userId(v: unknown): bigint {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return BigInt(v);
  return 0n;
}

/** The local calendar date, so a day of another month or year counts as another day. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const rewardId = (type: number, count: number) => `${REWARD_ID}${type}_${count}`;

/** A gift waiting in the reward-dialog queue. */
export interface RewardDialogEntry {
  readonly id: string;
  readonly data: RewardDialogData;
}

/** What the gifts need of the room beyond its context. */
export interface GiftsRoom extends RoomContext {
  readonly tag: string;
  readonly isFloating: boolean;
  readonly closed: boolean;
  readonly overlayController: RoomOverlay | undefined;
  /** The room's daily first-recharge offer was looked at (the tick asks once). */
  firstRechargeChecked: boolean;
  /** The user did what a guide line would have asked for: that guide is not shown. */
  dropGuide(kind: LiveRoomChatMsgType): void;
}

/** The room is on screen with nothing over it: the only time its first-recharge offer opens. */
export function offerMayShow(nav: RoomNavigation): boolean {
  const route = nav.currentRoute;
  return (route === RouteNames.roomLiveIndex || route === RouteNames.roomLiveRoom) && !nav.hasOverlay;
}

/** What the chat lends the gifts: the PK sides' flags, the chat's height and the chests it shows. */
export interface GiftsChatLinks {
  getPkRoomFlag(roomId: bigint): number;
  delayChangeChatViewHeight(): void;
  updateRewardChallenge(chestType: number, exp: number): void;
  updateRewardChallengeAfterDraw(chestType: number, nowChestType: number, exp: number, chestCount: number): void;
}

/** What the other parts lend the gifts. */
export interface GiftsLinks {
  /** The video room's controls: the follow sheet the gift panel opens. */
  onShowFollowDialog?(): unknown;
  readonly chat: GiftsChatLinks;
  /** The own gift may count as a contribution to a running PK. */
  markPkContribution(): void;
  /** The PK opponent's sound is muted: its full-screen gifts play silent. */
  pkOpponentMuted(): boolean;
}

/**
 * The room's side of gifting: the gift panel with its receiver, the balance check and the send
 * request, the combo map of gift pushes, the prize-draw dialogs in their turn among the
 * effects, and the recharge prompts.
 */

export class LiveRoomControllerOnGift {
  giftServices: GiftServices = appGiftServices();
  /** Running gift combos by combo key; the chat writes their lines. */
  readonly giftComboMap = new Map<string, GiftCombo>();
  /** The runs this room has shown a hit of, oldest first: a run first met midway counts from where it stands. */
  private readonly seenRuns = new Set<string>();
  private rewardDialogQueue: RewardDialogEntry[] = [];
  private readonly rewardDialogMap = new Map<string, RewardDialogEntry>();
  /** Draws whose effect ended while a game was open: their dialogs wait for the game to close. */
  private readonly heldRewardIds: string[] = [];
  private rewardDialogCompleter: ((shown: boolean) => void) | null = null;
  /** A short balance is opening the recharge prompt; set until that prompt has closed. */
  balanceCheckRunning = false;
  lastGiftReceiverId = 0n;
  giftPanelSelection: readonly [number, number, number] | undefined = undefined;
  private rewardDialogShowing = false;

  constructor(
    private readonly room: GiftsRoom,
    private readonly links: GiftsLinks,
  ) {}

  /** Gift pushes of this room and of every room (applied together about a frame later) and the treasure chests. */
  registerGiftFrames(router: RoomFrameRouter): void {
    const { queues } = this.room;
    const closed = () => this.room.closed;
    router.register(MsgID.RoomSendGiftNotifyID, {
      owner: OWNER,
      schema: RoomSendGiftNotifySchema,
      handle: onNextFrame(queues.giftFrames, MsgID.RoomSendGiftNotifyID, closed, (n: RoomSendGiftNotify) =>
        this.onRoomGift(n),
      ),
    });
    router.register(MsgID.RoomSendGiftAllServerNotifyID, {
      owner: OWNER,
      schema: RoomSendGiftNotifySchema,
      anyRoom: true,
      handle: onNextFrame(queues.giftFrames, MsgID.RoomSendGiftAllServerNotifyID, closed, (n: RoomSendGiftNotify) =>
        this.onAllRoomsGift(n),
      ),
    });
    const chat = this.links.chat;
    router.register(MsgID.RoomChallengeChestPrizeDrawNotifyID, {
      owner: OWNER,
      schema: RoomChallengeChestPrizeDrawNotifySchema,
      handle: (m) => {
        // While a game is open the chest still follows; the prize dialog waits for the game to close.
        chat.updateRewardChallengeAfterDraw(m.chestType, m.nowChestType, Number(m.exp), m.chestCount);
        if (m.chestPrizeDraw.length > 0) this.addRewardChallengeDraw(m.chestType, m.openChestCount, m.chestPrizeDraw);
      },
    });
    router.register(MsgID.RoomChallengeChestChangeNotifyID, {
      owner: OWNER,
      schema: RoomChallengeChestChangeNotifySchema,
      handle: (m) => {
        const chest = m.challengeChestInfo;
        if (chest) chat.updateRewardChallenge(chest.chestType, Number(chest.exp));
      },
    });
  }

  private firstOfRun(n: RoomSendGiftNotify): boolean {
    const key = comboKey(n);
    if (this.seenRuns.has(key)) return false;
    this.seenRuns.add(key);
    // Runs long over need no memory: the oldest go first.
    if (this.seenRuns.size > SEEN_RUNS_KEPT) this.seenRuns.delete(this.seenRuns.values().next().value ?? '');
    return true;
  }

  /** Where one gift of this room (or of a linked room) shows: effect, banners or queue, event 8. */
  onRoomGift(n: RoomSendGiftNotify): void | Promise<void> {
    const room = this.room;
    const s = room.state;
    room.testChatDebug(`RoomSendGiftNotify roomId:${s.roomId}fromRoomId:${n.fromRoomId}propId:${n.propId}`);
    const me = this.meId;
    const sameRoom = n.fromRoomId === s.roomId;
    let roomFlag: number;
    let ownSide = true;
    if (s.inPkLayout) {
      roomFlag = sameRoom ? 1 : this.links.chat.getPkRoomFlag(n.fromRoomId);
      ownSide = sameRoom || s.matchTargets.length <= 1;
    } else {
      roomFlag = sameRoom ? 1 : 0;
    }
    if (sameRoom) {
      s.diamondsWeek = Number(n.diamondsWeek);
      if (n.toUserInfo?.userId === me) {
        const session = room.hooks.session();
        const charm = Number(session?.profile.charmExp ?? 0);
        session?.updateProfileFields({ charmExp: charm + Number(n.charmExp) });
      }
    }
    const mine = n.userInfo?.userId === me;
    if (mine) {
      room.dropGuide(LiveRoomChatMsgType.guideGift);
      this.links.markPkContribution();
    }
    const giftInfo = room.roomServices.giftInfo(BigInt(n.propId));
    if (!giftInfo) return;
    const resources = room.hooks.effectStore();
    if (resources) resources.storageReady = true;
    const fullScreen = (giftInfo.animLevel ?? 0) === FULL_SCREEN_EFFECT && (giftInfo.animUrl ?? '') !== '';

    const show = () => {
      if (fullScreen) {
        const muted = roomFlag === PK_OPPONENT && this.links.pkOpponentMuted();
        // A floating room has no effect layer on screen.
        if (!room.isFloating)
          room.queues.effects.addGift(muted ? { notice: n, giftInfo, hasVolume: false } : { notice: n, giftInfo });
      }
      const info = {
        // A run first met midway (a viewer who came late) shows its count so far; a run seen from its
        // start shows each notice's own count once its banner has ended.
        notice: this.firstOfRun(n) && n.propHitNum > n.propNum ? { ...n, propNum: n.propHitNum } : n,
        giftInfo,
        isEffect: (giftInfo.animLevel ?? 0) === SMALL_EFFECT && (resources?.storageReady ?? true),
        isToUser: s.isAudioRoom,
      };
      if (!ownSide) {
        room.testChatDebug(`gift of linked room ${n.fromRoomId} to the PK side banners`);
        this.giftServices.pkIndex(room.tag)?.addOtherRoomGift(info, n.fromRoomId);
      } else if (room.isFloating || room.queues.effects.checkHasEffect(true)) {
        this.addGift(info);
      } else {
        room.testChatDebug(`gift banner ${comboText(n)}`);
        room.queues.giftBanners.addGift({ ...info, isSmall: s.matchTargets.length >= 2 });
        this.links.chat.delayChangeChatViewHeight();
      }
      room.testChatDebug(`gift event ${comboText(n)}`);
      room.hooks.bus()?.emit(new AppEvent(AppEventType.giftSent, info));
    };

    const nav = room.hooks.navigation;
    if (fullScreen && mine && nav.hasOverlay) {
      // The sender's own sheets close first, so the effect is seen.
      nav.closeOverlays();
      return sleep(OVERLAY_CLOSE_WAIT_MS).then(show);
    }
    show();
  }

  /** A gift announced to every room: the broadcast banner, by its host and setting rules. */
  onAllRoomsGift(n: RoomSendGiftNotify): void {
    if (n.scope !== ALL_ROOMS) return;
    const giftInfo = this.room.roomServices.giftInfo(BigInt(n.propId));
    if (!giftInfo) return;
    const s = this.room.state;
    if (s.isAnchor && !s.isAudioRoom) return;
    if (StorageUtil.isInitialised && StorageUtil.getBool(StorageKeys.liveRoomCloseGiftBigHorn)) return;
    this.room.queues.globalBanners.addInfo({
      key: n.userInfo?.userId ?? 0n,
      styleType: n.styleType,
      jumpType: n.jumpType === JUMP_TO_ROOM ? n.fromRoomId : null,
      notice: n,
      giftInfo,
      gameTagId: 0,
    });
  }

  /** A rejoin writes no combo lines of an earlier visit and shows none of its reward dialogs. */
  clear(): void {
    this.giftComboMap.clear();
    this.rewardDialogQueue = [];
    this.rewardDialogMap.clear();
    this.heldRewardIds.length = 0;
    this.completeRewardDialogs(false);
  }

  private get quickGift(): Partial<RoomOverlay> {
    return this.room.overlayController ?? {};
  }

  private get isAudio(): boolean {
    return this.room.state.isAudioRoom;
  }

  private get meId(): bigint {
    return this.room.state.currentUser.userId ?? 0n;
  }

  // ------------------------------------------------------------ panel and sending

  /** Opens the gift panel; `source` only says who asked ("key", "pk", "guide"). */
  async onShowGiftPanel(_source: string, receiverArg?: RoomUserInfo): Promise<void> {
    const s = this.room.state;
    let receiver: RoomUserInfo;
    let recipients: RoomUserInfo[] = [];
    if (!this.isAudio) {
      receiver = s.anchorInfo;
    } else {
      receiver = receiverArg ?? create(RoomUserInfoSchema);
      recipients = s.audienceList.filter((u) => u.userId !== this.meId);
      if (receiver.userId > 0n) {
        this.lastGiftReceiverId = receiver.userId;
        if (!recipients.some((u) => u.userId === receiver.userId)) recipients.push(receiver);
      } else {
        const last = recipients.find((u) => u.userId === this.lastGiftReceiverId);
        if (last) receiver = last;
      }
    }
    const services = this.giftServices;
    services.trackGiftPanelOpen(this.isAudio);
    services.pkIndex(this.room.tag)?.setGiftPanelShown(true);
    try {
      await services.openGiftPanel(
        {
          isAnchor: s.isAnchor && !this.isAudio,
          receiver,
          fansClubLevel: s.currentUser.roomFansClubLevel ?? 0,
          onSend: (request) => this.onSendGift(request),
          onRecharge: () => this.onShowRecharge(),
          roomType: s.roomType,
          roomId: s.roomId,
          onSelection: (selection) => (this.giftPanelSelection = selection),
          selection: this.giftPanelSelection,
          recipients,
          onReceiver: (id) => (this.lastGiftReceiverId = id),
          onFollow: () => this.links.onShowFollowDialog?.(),
          tag: this.room.tag,
        },
        () => this.room.joined,
      );
    } finally {
      services.pkIndex(this.room.tag)?.setGiftPanelShown(false);
    }
  }

  /** The panel's send request: the quick-gift button takes it over and sends the first time. */
  async onSendGift(request: GiftSendRequest): Promise<void> {
    const giftId = int(request.giftId);
    const gift = this.room.roomServices.giftInfo(BigInt(giftId));
    if (!gift) return;
    const toUserId = userId(request.toUserId);
    if (this.isAudio) {
      if (toUserId === 0n) {
        this.room.hooks.dialogs.toast(tr('liveAudioGiftSelectTip'));
        return;
      }
      this.lastGiftReceiverId = toUserId;
    }
    const nav = this.room.hooks.navigation;
    if (nav.hasOverlay) {
      nav.closeOverlays();
      await sleep(OVERLAY_CLOSE_WAIT_MS);
    }
    const num = int(request.giftNum);
    const price = int(request.price);
    const itemId = int(request.itemId);
    const roomId = this.room.state.roomId;
    // A quick gift still running holds the send before: this one takes its place.
    this.quickGift.hideQuickGiftFloating?.();
    this.quickGift.showQuickGiftFloating?.(
      giftId,
      gift.iconUrl ?? '',
      () => void this.socketSendGift(roomId, giftId, num, price, { itemId, toUserId }),
      request.position,
      gift.propType ?? 0,
    );
  }

  /** Sends one gift unless the diamonds are short (a backpack item is not paid for). */
  async socketSendGift(
    roomId: bigint,
    propId: number,
    propNum: number,
    price: number,
    { itemId = 0, toUserId = 0n }: { itemId?: number; toUserId?: bigint } = {},
  ): Promise<boolean> {
    if (this.balanceCheckRunning) return false;
    const fromBackpack = itemId >= 1;
    if (!fromBackpack && this.room.roomServices.diamonds() - propNum * price < 0) {
      this.balanceCheckRunning = true;
      let started = false;
      const done = () => (this.balanceCheckRunning = false);
      const recharge = () => {
        started = true;
        return this.onShowRecharge().finally(done);
      };
      await this.room.roomServices.checkIsExchangeDiamond(recharge).catch(() => false);
      if (!started) done();
      this.quickGift.hideQuickGiftFloating?.();
      return false;
    }
    const socket = this.room.hooks.socket();
    if (!socket) return false;
    // A frame written while the socket is away goes nowhere: nothing is sent, and the user is told.
    if (!socket.isLogin) {
      this.room.hooks.dialogs.toast(tr('connectFailTip'));
      return false;
    }
    const req = create(RoomSendGiftReqSchema, { roomId, propId, propNum, itemId: BigInt(itemId), toUserId });
    socket.sendMsgWithCallBack(MsgID.RoomSendGiftID, req, MsgID.RoomSendGiftID, (_id, event) => {
      let resp;
      try {
        resp = fromBinary(RoomSendGiftRespSchema, event.buff);
      } catch {
        return;
      }
      if (resp.roomId === roomId) this.onSendGiftReply(resp.code, resp.msg);
    });
    return true;
  }

  private onSendGiftReply(code: number, msg: string): void {
    switch (code) {
      case Code.Success:
      case Code.NotEnoughCoins:
      case Code.NotEnoughDiamonds:
      case Code.NotEnoughGifts:
        // The balance follows through the account push.
        return;
      case Code.RoomNotExist:
      case Code.UserNotInRoom:
        this.giftServices.showStyledText(
          tr('liveRoomUserNotInRoomONGiftTip'),
          tr('commonDialogTips'),
          tr('commonDialogsure'),
          CONFIRM_GREEN,
        );
        return;
      default:
        this.room.hooks.dialogs.toast(msg !== '' ? msg : translate(`error.${code}`));
    }
  }

  // ------------------------------------------------------------ combos

  /** Merges one gift push into its combo; a lower hit count starts a new series. */
  addGift(entry: GiftShow): void {
    const n = entry.notice;
    if (!n) return;
    const key = comboKey(n);
    const now = this.room.hooks.now();
    const stored = this.giftComboMap.get(key);
    if (!stored) {
      this.giftComboMap.set(key, { ...entry, notice: n, key, starttimer: now, updatetimer: now });
      return;
    }
    const old = stored.notice;
    if (n.propHitNum < old.propNum) {
      // The finished series keeps its own values and gets its own chat line.
      const doneKey = `${key}_${String(stored.updatetimer)}`;
      this.giftComboMap.set(doneKey, { ...stored, key: doneKey, notice: { ...old } });
    }
    const notice: RoomSendGiftNotify = {
      ...old,
      propNum: n.propHitNum,
      diamondsReturn: n.diamondsReturn,
      charmExp: n.charmExp,
      luckyGiftInfo: n.luckyGiftInfo,
    };
    this.giftComboMap.set(key, { ...stored, notice, updatetimer: now });
  }

  // ------------------------------------------------------------ prize draws

  addRewardChallengeDraw(chestType: number, openChestCount: number, draws: readonly RoomChestPrizeDrawInfo[]): void {
    const id = rewardId(chestType, openChestCount);
    this.addRewardGiftEffect(id);
    const entry = (list: RewardDialogData['list']): RewardDialogEntry => ({ id, data: { type: chestType, list } });
    this.rewardDialogMap.set(id, entry([]));
    for (const d of draws) if (d.userId === this.meId) this.rewardDialogMap.set(id, entry(d.propInfo));
  }

  /** An effect without animation holds the dialog's place among the effects. */
  addRewardGiftEffect(id: string): void {
    if (this.room.isFloating) return;
    const giftInfo = PropModel.fromJson(fromPlain({ anim_url: '', prop_id: 0 }) as JsonObject);
    this.room.queues.effects.addGift({ notice: undefined, giftInfo, id });
  }

  /** The effect view's completion; true when it waited for reward dialogs. */
  async onGiftEffectComplete(id: string): Promise<boolean> {
    if (!id.includes(REWARD_ID)) return false;
    if (this.room.roomServices.gameOpen(this.room.tag)) {
      if (this.rewardDialogMap.has(id) && !this.heldRewardIds.includes(id)) this.heldRewardIds.push(id);
      return false;
    }
    await this.addRewardDialogInfo(id);
    return true;
  }

  /** The game has closed: the draws it held back are shown in their turn. */
  releaseHeldRewardDialogs(): void {
    for (const id of this.heldRewardIds.splice(0)) void this.addRewardDialogInfo(id);
  }

  addRewardDialogInfo(id: string): Promise<boolean> {
    const entry = this.rewardDialogMap.get(id);
    if (!entry) return Promise.resolve(false);
    const shown = new Promise<boolean>((resolve) => (this.rewardDialogCompleter = resolve));
    this.rewardDialogMap.delete(id);
    this.rewardDialogQueue.push(entry);
    return shown;
  }

  private completeRewardDialogs(shown: boolean): void {
    const done = this.rewardDialogCompleter;
    this.rewardDialogCompleter = null;
    done?.(shown);
  }

  /** Each tick: the next reward dialog when none is shown. */
  delayShowRewardDialog(): void {
    // Most seconds have no draw to show: the overlays are not looked through for one.
    if (this.rewardDialogQueue.length === 0 && this.rewardDialogCompleter === null) return;
    if (this.room.isFloating || this.rewardDialogShowing) return;
    if (this.room.hooks.navigation.isOverlayOpen(DialogKeys.reward)) return;
    const next = this.rewardDialogQueue.shift();
    if (next) {
      this.onCheckRewardChallenge(next).catch((e: unknown) => {
        this.room.testChatDebug(`reward dialog failed ${String(e)}`);
        if (this.rewardDialogQueue.length === 0) this.completeRewardDialogs(false);
      });
    } else if (this.rewardDialogCompleter) {
      this.completeRewardDialogs(false);
    }
  }

  async onCheckRewardChallenge(entry: RewardDialogEntry): Promise<void> {
    const nav = this.room.hooks.navigation;
    // The dialog itself: a sheet or dialog opened over it meanwhile stays.
    const timer = setTimeout(() => nav.closeOverlay(DialogKeys.reward), REWARD_DIALOG_MS);
    this.rewardDialogShowing = true;
    try {
      await this.giftServices.showRewardDialog(entry.data);
    } finally {
      this.rewardDialogShowing = false;
      clearTimeout(timer);
    }
    if (this.rewardDialogQueue.length === 0) this.completeRewardDialogs(true);
  }

  // ------------------------------------------------------------ recharge

  /** The profile says whether the first-recharge offer is still there. */
  private afterRechargePrompt(): void {
    const s = this.room.state;
    const available = this.room.hooks.session()?.profile.firstRecharge !== 1;
    runInAction(() => {
      s.firstRechargeAvailable = available;
      if (!available) s.moreButtons = s.moreButtons.filter((b) => b.icon !== FIRST_RECHARGE_ENTRY);
    });
  }

  async onShowRecharge(): Promise<void> {
    try {
      await this.giftServices.showQuickRecharge();
    } finally {
      this.afterRechargePrompt();
    }
  }

  async onShowFirstRecharge(): Promise<void> {
    const session = this.room.hooks.session();
    if (!session?.isLogin || session.profile.firstRecharge === 1) return;
    // Offline the offer comes back empty and shows nothing: the code first, which says so.
    if (!(await this.giftServices.firstRechargeCode())) return;
    const offer = await this.giftServices.firstRechargeConfig(false);
    if (offer.products.length > 0) await this.giftServices.showFirstRechargeDialog(offer);
    this.afterRechargePrompt();
  }

  /** Once a day per user in a room: the first-recharge dialog; its result, else false. */
  async dialogFirstRechargeHandler(): Promise<boolean> {
    const session = this.room.hooks.session();
    if (!session?.isLogin) return false;
    const key = StorageKeys.firstLiveRoomFirstRecharge.replace('@userId', String(session.profile.userId ?? 0n));
    const services = this.giftServices;
    if (services.readStored(key) === localDate(this.room.hooks.now())) return false;
    let offer: FirstRechargeConfigModel;
    try {
      offer = await services.firstRechargeConfig(true);
    } catch (e) {
      this.room.testChatDebug(`first recharge offer failed ${String(e)}`);
      return false;
    }
    services.keepFirstRechargeOffer(offer);
    if ((offer.firstRecharge ?? 0) !== 0 || offer.products.length === 0 || !session.isLogin || this.room.closed) {
      return false;
    }
    // Something came over the room while the offer loaded (a call invitation with its countdown,
    // a sheet, another page): the offer would cover it, so a later tick tries again.
    if (!offerMayShow(this.room.hooks.navigation)) {
      this.room.firstRechargeChecked = false;
      return false;
    }
    services.writeStored(key, localDate(this.room.hooks.now()));
    const result = await services.showFirstRechargeDialog(offer);
    this.afterRechargePrompt();
    return result ?? false;
  }

  onShowLiveReward(): void {
    this.giftServices.openLiveReward(this.room.state.roomId);
  }
}
