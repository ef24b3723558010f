import { create, fromBinary } from '@bufbuild/protobuf';
import type { PageOverlay } from '@/common/utils/PageOverlay';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { tr, trParams } from '@/common/i18n/Translation';
import { isolateTurningName } from '@/common/utils/bidi';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { followAfterRefusal, relationAlreadyHolds } from '@/common/services/socket/protocol/results';
import type { SocketBody } from '@/common/services/socket/SocketService';
import {
  RoomFollowReqSchema,
  RoomFollowRespSchema,
  type RoomFollowResp,
  type RoomMatchTargetInfo,
  type RoomPkTaskInfo,
  type RoomPkTeamInfo,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomLiveState } from '../enums/LiveRoomLiveState';
import { LiveRoomMatchAction as MatchAction } from '../enums/LiveRoomMatchAction';
import { LiveRoomPkMode } from '../enums/LiveRoomPkMode';
import { LiveRoomPkStatus } from '../enums/LiveRoomPkStatus';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import { giftViewHooks } from '../gift/GiftServices';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { RoomOverlay } from '../LiveRoomHooks';
import type { RoomContext } from '../RoomContext';
import { LivePkIndexController, PkOverlayStatus } from './LivePkIndexController';
import { pkOverlayServices as overlayServices } from './overlay/pkOverlayServices';
import { pkFrames } from './pkFrames';
import * as requests from './pkRequests';
import * as sheets from './pkSheets';
import { appPkServices, type PkServices } from './PkServices';
import { roomTagged } from '@/pages/room/roomAppDeps';

export { PK_OVERLAY_CLOSE_MS } from './pkSheets';

// Gifts reach the PK overlay of their room while one is registered.
giftViewHooks.pkIndex ??= (tag) => roomTagged.find(LivePkIndexController, tag);

const PK = LiveRoomPkStatus.pk.indexValue;
const RESULT = LiveRoomPkStatus.result.indexValue;
const TEAMING = LiveRoomPkStatus.teaming.indexValue;
const DOUBLE = LiveRoomPkMode.double.indexValue;
const FOLLOW_WAIT_MS = 10_000;
const TEAM_MODES = [LiveRoomPkMode.team.indexValue, LiveRoomPkMode.freeForAll.indexValue];

/** What the PK part needs of the room beyond its context. */
export interface PkRoom extends RoomContext {
  /** The room's registry tag; the PK overlay and sheets are found under it. */
  readonly tag: string;
  /** False once the user left: a continuation after a sheet or a reply goes on only while true. */
  readonly joined: boolean;
  readonly overlayController: RoomOverlay | undefined;
}

/** What the PK part asks of the RTC room and the live controls. */
export interface PkLinks {
  /** The RTC room shows the linked rooms' layout. */
  pkLayoutActive(): boolean;
  /** Turns the RTC room's PK layout on for `count` linked rooms, or off. */
  setLivePK(active: boolean, options?: { count?: number }): void;
  /** The host's share of the two-room layout, 0..1. */
  setLivePKProgress(share: number): void;
  /** A viewer's remote views of the linked rooms. */
  setPkRemoteViews(targets: readonly RoomMatchTargetInfo[]): void;
  sortPkRemoteViews(ids: readonly string[]): void;
  removePkRemoteView(id: string): void;
  /** The host forwards the own stream to the linked rooms (`isUpdate` when already forwarding). */
  startForwardStreamToRooms(isUpdate: boolean, targets: RoomMatchTargetInfo[]): Promise<unknown>;
  stopForwardStreamToRooms(): Promise<void>;
  /** Mutes (true) or plays a linked host's voice on this device. */
  setPkUserAudioEnable(uid: string, mute: boolean): void;
  /** The PK task page of the overlay's help button. */
  onShowPkTask(title: string, url: string | undefined): void;
}

/**
 * The video room's PK and matches: the layout of the linked rooms with their videos, forwarding
 * and the overlay; the PK status, end times and score split. Its pushes are in `pkFrames`, its
 * sends in `pkRequests`, its sheets and the host's entries in `pkSheets`.
 */
export class LiveRoomControllerOnPk {
  pkServices: PkServices = appPkServices();
  /** The PK sheets' spinner: the room's close takes it along, and a late answer no other's. */
  readonly spinner: PageOverlay;
  /**
   * End of the running PK (ms on the room's steady clock: the phone's own may be set while a PK
   * runs); 0 = none.
   */
  pkEndTime = 0;
  /** End of the double-score period (ms on the steady clock); 0 = none. */
  doubleScoreEndTime = 0;
  /** End of the current PK task stage (ms on the steady clock); 0 = none. */
  pkTaskStageEndTime = 0;
  /** Ends of a match the server told: a hang-up that one followed was done, its reply or not. */
  matchEnds = 0;
  /**
   * Pushes that closed the host's invitation sheets: an incoming invitation whose sheet was still
   * on its way when one came is over, and does not open after it.
   */
  invitationEnds = 0;
  /** The task stage the last stage push brought, with when it came. */
  taskStagePush: { info: RoomPkTaskInfo; at: number } | undefined = undefined;
  /** The PK whose MVP the chat named. */
  private mvpNamedFor: string | undefined = undefined;

  constructor(
    readonly room: PkRoom,
    readonly chat: LiveRoomControllerOnChat,
    readonly gifts: LiveRoomControllerOnGift,
    readonly interact: LiveRoomControllerOnInteract,
    readonly links: PkLinks,
  ) {
    this.spinner = room.spinner({
      show: () => this.pkServices.showLoading(),
      dismiss: () => this.pkServices.hideLoading(),
    });
    makeObservable<LiveRoomControllerOnPk, 'shownOverlay'>(this, { shownOverlay: observableRef });
  }

  /** The overlay entered last, while in the layout: a rejoin's new overlay draws in place of the old one. */
  private shownOverlay: LivePkIndexController | undefined = undefined;

  /** The overlay the PK region draws; none outside the layout. */
  get drawnOverlay(): LivePkIndexController | undefined {
    return this.shownOverlay;
  }

  get meId(): bigint {
    return this.room.state.currentUser.userId ?? 0n;
  }

  /** The user has not left the room since the request or sheet started. */
  get roomOpen(): boolean {
    return this.room.joined;
  }

  get pkIndexController(): LivePkIndexController | undefined {
    return roomTagged.find(LivePkIndexController, this.room.tag);
  }

  closeOverlays(): void {
    const nav = this.room.hooks.navigation;
    if (nav.hasOverlay) nav.closeOverlays();
  }

  sheetShown(key: string): boolean {
    return this.room.hooks.navigation.isOverlayOpen(key);
  }

  toast(text: string): void {
    this.room.hooks.dialogs.toast(text);
  }

  /** What the frames the front hands over do. */
  readonly frames = pkFrames;

  // ------------------------------------------------------------ layout

  private showTargets(isUpdate: boolean): void {
    const s = this.room.state;
    const targets = s.matchTargets;
    if (targets.length === 0) return;
    if (s.isAnchor) {
      // Forwarding needs every room's token; without one the layout shows without it.
      if (targets.every((t) => t.rtcToken !== '')) void this.links.startForwardStreamToRooms(isUpdate, [...targets]);
    } else {
      this.links.setPkRemoteViews(targets);
    }
  }

  private applyTargetsAudio(): void {
    for (const t of this.room.state.matchTargets) this.links.setPkUserAudioEnable(t.roomId.toString(), t.volume === 0);
  }

  private followState(): void {
    const state = this.room.state.pkInfo?.pkState;
    if (state === PK || state === RESULT) void this.onStartPkStatus(false, false);
    else this.onResetPkStatus();
  }

  enterPkLayout(): void {
    const { state: s, queues } = this.room;
    this.showTargets(false);
    this.links.setLivePK(true, { count: s.matchTargets.length });
    s.inPkLayout = true;
    const index = new LivePkIndexController({
      anchorInfo: s.anchorInfo,
      isAnchor: s.isAnchor,
      roomId: s.roomId,
      callbacks: {
        onVolumeTap: (turnOff, nickname, userId) => this.volumeTap(turnOff, nickname, userId),
        isBannerIdle: () => queues.giftBanners.freeSlots >= 2,
        onPanelAction: (action) => this.panelAction(action),
        onGiftChatMsg: (line) => this.chat.addGiftChatMsg(line),
        onSortViews: (ids) => this.links.sortPkRemoteViews(ids),
        onShowContribution: (sideUserId, mvpUserId, team, sideIndex) =>
          this.onShowPkContribution(mvpUserId, team, sideIndex, sideUserId),
        onShowUser: (userId) =>
          void this.interact.onShowUserInfo(userId, {
            isPkOpponent: s.matchTargets.some((t) => t.roomId === userId),
          }),
        follow: (toUserId) => this.followOpponent(toUserId),
        people: overlayServices.people,
        cachedPeople: overlayServices.cachedPeople,
        toast: (text) => this.toast(text),
        failureText: overlayServices.failureText,
        trVolume: (key, name) => trParams(key, { Username: name }),
        onShowWinStreakRules: () =>
          this.links.onShowPkTask(tr('liveRoomPkConnectionTitle'), overlayServices.winStreakRulesUrl()),
        afterFrame: overlayServices.afterFrame,
      },
      // Its clocks count to the end times below.
      now: () => this.room.hooks.steadyNow(),
    });
    // A rejoin enters again: the overlay of the earlier visit goes.
    roomTagged.find(LivePkIndexController, this.room.tag)?.dispose();
    roomTagged.drop(LivePkIndexController, this.room.tag);
    roomTagged.keep(LivePkIndexController, index, this.room.tag);
    runInAction(() => (this.shownOverlay = index));
    this.applyTargetsAudio();
    if (s.pkInfo?.pkState === TEAMING) this.enteredTeaming();
    else this.followState();
  }

  /**
   * Entered while a team PK is teaming (a join or a rejoin): the teaming stays, as its push left it,
   * and the host gets the team sheet again, without which the PK could no longer be started.
   */
  private enteredTeaming(): void {
    const s = this.room.state;
    this.resetKeepingTeaming();
    if (s.isAnchor && !this.sheetShown(DialogKeys.startPkTeaming)) void sheets.pkOpenTeamSheet(this);
  }

  /** No PK shows while the teams form; the teaming itself stays. */
  resetKeepingTeaming(): void {
    const s = this.room.state;
    const { pkInfo, pkTeamInfoList, pkMyTeamInfo } = s;
    this.onResetPkStatus();
    s.pkInfo = pkInfo;
    s.pkTeamInfoList = pkTeamInfoList;
    s.pkMyTeamInfo = pkMyTeamInfo;
  }

  updatePkLayout(): void {
    const s = this.room.state;
    this.showTargets(true);
    this.links.setLivePK(true, { count: s.matchTargets.length });
    this.applyTargetsAudio();
    s.inPkLayout = true;
    this.followState();
  }

  exitPkLayout(): void {
    const { state: s, queues } = this.room;
    const targets = s.matchTargets;
    if (s.isAnchor) {
      void this.links.stopForwardStreamToRooms();
    } else {
      this.links.setPkRemoteViews(targets);
      for (const t of targets) this.links.removePkRemoteView(t.roomId.toString());
    }
    for (const t of targets) {
      queues.effects.onClearOnPK(t.roomId);
      queues.giftBanners.onClearOnPK(t.roomId);
    }
    s.matchInfo = null;
    s.matchTargets = [];
    this.clearState();
    this.links.setLivePK(false);
    runInAction(() => {
      s.inPkLayout = false;
      this.shownOverlay = undefined;
    });
    this.pkIndexController?.dispose();
    roomTagged.drop(LivePkIndexController, this.room.tag);
    this.pkEndTime = 0;
    this.doubleScoreEndTime = 0;
  }

  /** Ends the multi-room match (hangupMany). */
  hangUpMatch(): void {
    this.socketMatchConnect(MatchAction.hangupMany.indexValue, this.room.state.matchInfo?.matchPkType);
  }

  private clearState(): void {
    const s = this.room.state;
    s.pkInfo = null;
    s.anchorRankTopList = null;
    s.pkRankTopList = null;
    s.pkTeamInfoList = [];
    s.pkMyTeamInfo = null;
    if (s.joinResp) s.joinResp.pkUserScore = 0n;
  }

  private async volumeTap(turnOff: boolean, nickname: string, userId: bigint): Promise<boolean> {
    if (!turnOff) {
      this.socketSetPkUserVolume(userId, false);
      return false;
    }
    const ok = await this.pkServices.confirm({
      text: trParams('livePkAudioMuteDialogTitle', { Uesrname: escapeStyledText(isolateTurningName(nickname)) }),
      sure: tr('liveRoomCloseDialogBtnSure'),
      sureColor: requests.CONFIRM_GREEN,
      cancel: tr('liveRoomCloseDialogBtnCancel'),
    });
    if (ok) this.socketSetPkUserVolume(userId, true);
    return ok;
  }

  /** The overlay's follow of another side's host; undefined when no reply came in time. */
  private async followOpponent(toUserId: bigint): Promise<RoomFollowResp | undefined> {
    const socket = this.room.hooks.socket();
    if (!socket) return undefined;
    try {
      const event = await socket.sendMsgWithFuture(
        MsgID.RoomFollowID,
        create(RoomFollowReqSchema, { roomId: this.room.state.roomId, toUserId }),
        { replyId: MsgID.RoomFollowID, timeoutMs: FOLLOW_WAIT_MS },
      );
      const resp = fromBinary(RoomFollowRespSchema, event.buff);
      if (!relationAlreadyHolds(true, resp.code)) return resp;
      // Followed already (on another device): told so, and the follow that stands shows.
      this.toast(overlayServices.failureText(resp));
      const relState = followAfterRefusal(await this.room.roomServices.relState(toUserId));
      return create(RoomFollowRespSchema, { ...resp, code: Code.Success, relState });
    } catch (e) {
      this.room.testChatDebug(`PK follow got no answer ${String(e)}`);
    }
    // The server may have followed behind the lost reply: a follow it holds counts as answered.
    const rel = await this.room.roomServices.relState(toUserId);
    if (rel === undefined || rel < 1) return undefined;
    return create(RoomFollowRespSchema, { code: Code.Success, roomId: this.room.state.roomId, toUserId, relState: rel });
  }

  private panelAction(action: number): void {
    if (action === 0) void this.onShowPkInvite();
    else if (action === 1 || action === 3) void this.gifts.onShowGiftPanel('pk');
    else if (action === 2) this.links.onShowPkTask(tr('livePkHelpTitle'), this.pkServices.pkTaskUrl());
  }

  // ------------------------------------------------------------ status and scores

  async onStartPkStatus(isStart: boolean, showResult = true): Promise<void> {
    const { state: s, hooks } = this.room;
    const info = s.pkInfo;
    this.room.testChatDebug(`onStartPkStatus ${info?.pkState} ${info?.countdown}`);
    if (!info || (info.pkState !== PK && info.pkState !== RESULT)) return;
    const now = hooks.steadyNow();
    // Shown later (a live view that waited for the RTC room), the clocks still count from their push.
    const since = s.pkInfoAt > 0 ? Math.min(s.pkInfoAt, now) : now;
    this.pkEndTime = since + info.countdown;
    this.doubleScoreEndTime = info.doubleScoreCountdown >= 1 ? since + info.doubleScoreCountdown : 0;
    const stage = info.pkTaskInfo?.stageCountdown ?? 0;
    // A stage that a later push began counts from that push.
    const pushed = this.taskStagePush;
    const stageSince = pushed !== undefined && pushed.info === info.pkTaskInfo ? pushed.at : since;
    this.pkTaskStageEndTime = stage >= 1 ? stageSince + stage : 0;
    if (isStart && hooks.config()?.lifecycleState === 'resumed') {
      const opponent = s.anchorInfo.userId === info.fromUserId ? info.toUserId : info.fromUserId;
      void this.room.overlayController?.showPkEffect?.(opponent);
    }
    const index = this.pkIndexController;
    const targets = s.matchTargets;
    if (info.pkState === PK) {
      const progress = index?.updateStatus(PkOverlayStatus.pk, targets, s.matchInfo, info, s.pkTeamInfoList);
      if (info.pkMode === DOUBLE) this.links.setLivePKProgress(progress ?? 0.5);
      s.anchorRankTopList = null;
      s.pkRankTopList = null;
    } else {
      index?.updateStatus(PkOverlayStatus.result, targets, s.matchInfo, info, s.pkTeamInfoList, showResult);
      if (info.pkMode === DOUBLE) this.links.setLivePKProgress(0.5);
      if (s.joinResp) s.joinResp.pkUserScore = 0n;
      const mvp = info.mvpUserInfo;
      const lists = (s.anchorRankTopList?.length ?? 0) > 0 || (s.pkRankTopList?.length ?? 0) > 0;
      // A layout update or a rejoin shows the same result again: its MVP was named already.
      if (lists && mvp && mvp.userId > 0n && (info.pkId === '' || this.mvpNamedFor !== info.pkId)) {
        this.mvpNamedFor = info.pkId;
        this.chat.addSysChatMsg({ key: 'livePkReusltMvpChatTxt', wrap: 'yellow' }, LiveRoomChatMsgType.sys, mvp.nickname, {
          userId: mvp.userId,
        });
      }
    }
    if (s.pkRankTopList === null && s.pkTeamInfoList.length === 2) {
      const other = s.pkTeamInfoList.find((t) => t.teamId !== info.teamId);
      const first = other?.pkTargetList[0];
      if (first) this.socketGetTopAudienceList(first.userId);
    }
    if (s.anchorRankTopList === null) this.socketGetTopAudienceList(s.roomId);
    // The clock shows the new phase at once, not from the next tick on.
    this.pkTick();
  }

  onResetPkStatus(): void {
    const s = this.room.state;
    this.room.testChatDebug(`onResetPkStatus ${s.pkInfo?.pkState} ${s.pkInfo?.countdown}`);
    this.pkEndTime = 0;
    this.doubleScoreEndTime = 0;
    this.pkTaskStageEndTime = 0;
    this.links.setLivePKProgress(0.5);
    this.clearState();
    if (s.liveState === LiveRoomLiveState.live) {
      this.pkIndexController?.updateStatus(PkOverlayStatus.none, s.matchTargets, s.matchInfo);
    }
  }

  onPkScoreChanged(): void {
    const s = this.room.state;
    if (s.liveState !== LiveRoomLiveState.live) return;
    const mode = s.pkInfo?.pkMode ?? 0;
    const index = this.pkIndexController;
    if (TEAM_MODES.includes(mode)) index?.updateAnchorLayer(s.pkTeamInfoList);
    const progress = index?.updateProgress(s.pkInfo, s.pkTeamInfoList);
    if (mode === DOUBLE && progress !== undefined) this.links.setLivePKProgress(progress);
  }

  /** The PK step of the room's one-second tick. */
  pkTick(): void {
    const s = this.room.state;
    if (!s.inPkLayout || this.pkEndTime <= 0) return;
    const secondsLeft = Math.trunc((this.pkEndTime - this.room.hooks.steadyNow()) / 1000);
    const flag = s.isAnchor ? s.pkInfo?.pkState === RESULT : (s.joinResp?.pkUserScore ?? 0n) > 0n;
    this.pkIndexController?.updateTimer(
      this.pkEndTime,
      this.doubleScoreEndTime,
      this.pkTaskStageEndTime,
      secondsLeft,
      flag,
      s.anchorRankTopList,
      s.pkRankTopList,
    );
    // The result display is over one full second after its end.
    if (secondsLeft < 0 && s.pkInfo?.pkState === RESULT) this.onResetPkStatus();
  }

  // ------------------------------------------------------------ top lists

  socketGetTopAudienceList(roomId: bigint): void {
    requests.socketGetTopAudienceList(this, roomId);
  }

  onShowPkContribution(mvpUserId: bigint, team: RoomPkTeamInfo | null, sideIndex: number, sideUserId: bigint): void {
    const s = this.room.state;
    const info = s.pkInfo;
    if (!info || (info.pkState !== PK && info.pkState !== RESULT)) return;
    void this.pkServices.openSheet('contribution', {
      sideUserId,
      isAnchor: s.isAnchor,
      pkId: info.pkId,
      mvpUserId,
      sideIndex,
      team,
      onUser: (userId: bigint) => void this.interact.onShowUserInfo(userId),
    });
  }

  // ------------------------------------------------------------ requests

  socketPkInvite(pkType: number, pkAction: number, options: requests.PkInviteOptions = {}): void {
    requests.socketPkInvite(this, pkType, pkAction, options);
  }

  socketSetPkUserVolume(userId: bigint, mute: boolean): void {
    requests.socketSetPkUserVolume(this, userId, mute);
  }

  socketMatchConnect(
    matchAction: number,
    matchPkType?: number,
    targetUserId?: bigint,
    options: requests.MatchConnectOptions = {},
  ): void {
    requests.socketMatchConnect(this, matchAction, matchPkType, targetUserId, options);
  }

  socketRandomMatch(
    randMatchAction: number,
    options: { matchPkType?: number; callBackFun?: (ok: boolean) => void } = {},
  ): void {
    requests.socketRandomMatch(this, randMatchAction, options);
  }

  /** The kind of random match to leave, a join whose reply was lost having perhaps queued the room. */
  owedRandomLeave: number | undefined = undefined;

  /**
   * Invitations to withdraw, a lost reply having perhaps left them standing; each while `owed`
   * holds, up to the room's next join.
   */
  owedWithdrawals: { msgId: number; target: bigint; body: SocketBody; owed: () => boolean }[] = [];

  /** The room joined again: the withdrawals owed go out a last time, and the random queue is left. */
  sendOwed(): void {
    const socket = this.room.hooks.socket();
    if (socket?.isLogin !== true) return;
    for (const w of this.owedWithdrawals.splice(0)) if (w.owed()) socket.sendMsg(w.msgId, w.body);
    this.sendOwedRandomLeave();
  }

  /** Leaves the random queue owed, once the socket can carry it (after the room's next join if not now). */
  sendOwedRandomLeave(): void {
    const matchPkType = this.owedRandomLeave;
    if (matchPkType === undefined || this.room.hooks.socket()?.isLogin !== true) return;
    this.owedRandomLeave = undefined;
    requests.socketRandomLeave(this, matchPkType);
  }

  socketPkAcceptInvite(
    pkAcceptInvite: number,
    pkAcceptInviteScope: number,
    callback: (ok: boolean) => void,
    options: { matchPkType?: number; held?: () => Promise<boolean> } = {},
  ): void {
    requests.socketPkAcceptInvite(this, pkAcceptInvite, pkAcceptInviteScope, callback, options);
  }

  /** Moves the own room to the other team while the PK is teaming (223); the teams come as 224. */
  socketMatchTeamChange(callback: (ok: boolean) => void): void {
    requests.socketMatchTeamChange(this, callback);
  }

  // ------------------------------------------------------------ the host's entries

  /** The PK entry of the host's bottom bar. */
  onShowPkConnection(_icon?: string): void {
    sheets.onShowPkConnection(this);
  }

  /** Opens the match sheet and acts on its choice. */
  onShowPkMatch(_icon?: string): Promise<void> {
    return sheets.onShowPkMatch(this);
  }

  /** The PK settings sheet: whether invitations are taken, one-to-one and multi-guest. */
  onShowPkMatchSetting(): void {
    sheets.onShowPkMatchSetting(this);
  }

  /** The ignore choices offered on an incoming invitation. */
  onShowPkIgnoreSetting(userId: bigint, matchPkType: number): Promise<void> {
    return sheets.onShowPkIgnoreSetting(this, userId, matchPkType);
  }

  /** The invitation to start a PK once rooms are linked. */
  onShowPkInvite(): Promise<void> {
    return sheets.onShowPkInvite(this);
  }
}
