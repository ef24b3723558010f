import { create, fromBinary } from '@bufbuild/protobuf';
import { runInAction, when } from 'mobx';
import { tr, translate, trParams } from '@/common/i18n/Translation';
import { isolateTurningName } from '@/common/utils/bidi';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import type { RtcService } from '@/common/services/RtcService';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomConnectOnOffReqSchema,
  RoomConnectOnOffRespSchema,
  RoomUserConnectReqSchema,
  RoomUserConnectRespSchema,
  RoomUserInfoSchema,
  RoomVideoCallInviteReqSchema,
  RoomVideoCallReqSchema,
  type RoomUserInfo,
  type RoomVideoCallInfo,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { Code, MsgID } from '@/gen/message_pb';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';
import { LiveRoomVideoCallAction as CallAction } from '../enums/LiveRoomVideoCallAction';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import { RoomIdentity } from '../enums/RoomIdentity';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { RoomContext } from '../RoomContext';
import type { VideoCallButtonViewState } from '../roomViewStates';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import { ViewKey } from '../ViewKey';
import {
  appConnectionServices,
  connectionControllerHooks,
  type ConnectionServices,
  type StyledDialog,
} from './ConnectionServices';
import { ConnectionPushes } from './connectionPushes';
import { ANSWER, GREEN, HANG_UP, JOIN, LEAVE, RED, type ConnectionReply } from './connectionValues';
import { UNANSWERED_LIMIT_S, type LiveConnectionVideo1v1Controller } from './LiveConnectionVideo1v1Controller';
import { VideoCallView } from './videoCallView';

/** From this API environment on a guest starts with its own preview and microphone off. */
const GUEST_MEDIA_OFF_ENV = 3;

/** What the part needs of the room beyond its context. */
export interface ConnectionRoom extends RoomContext {
  readonly tag: string;
}

/** The host's RTC service as the call page shows and sets the host's microphone. */
export type ConnectionHostRtc = Pick<RtcService, 'enableAudio' | 'setEnableAudio'>;

/** What the part needs of the room's RTC room and live controls; the controller fills these in. */
export interface ConnectionLinks {
  /** A co-host or call layout of the RTC room starts or ends. */
  setLiveConnectionVolcRTC(active: boolean, options?: { isVideoCall?: boolean }): void;
  /** The co-host or call party publishing beside the host; `enable` turns the own media on for it. */
  setConnectionUserVolcRTC(uid: string, enable: boolean, options?: { isVideoCall?: boolean }): void;
  clearConnectionUserVolcRTC(options?: { stopVideo?: boolean }): Promise<void>;
  setSubscribeAllVolcRTC(on: boolean): void;
  setPublishAllVolcRTC(on: boolean): void;
  /** The guest's own microphone, or camera (`isVideo`) in a call. */
  setConnectionMediaVolcRTC(enable: boolean, options?: { isVideo?: boolean }): void;
  /** The RTC room's own microphone and camera are on. */
  rtcAudioEnabled(): boolean;
  rtcVideoEnabled(): boolean;
  /** The live controls' RTC service (the host's microphone). */
  hostRtc(): ConnectionHostRtc | undefined;
}

/**
 * The video room's co-hosting and paid one-to-one calls: the requests the room sends, the
 * sheets and dialogs it opens, the connection and call states and the views it starts and
 * ends. Its pushes are `ConnectionPushes`, the call on screen `VideoCallView`.
 */
export class LiveRoomControllerOnConnection {
  connectionServices: ConnectionServices = appConnectionServices();
  readonly videoCallButtonKey = new ViewKey<VideoCallButtonViewState>('videoCallButton');
  private readonly call: VideoCallView;
  private readonly pushes: ConnectionPushes;
  /** A hang-up or cancel the user asked for while the socket was away. */
  private unsentCallEnd: CallAction | null = null;
  /** The end of the own call a rejoin took off the screen, owed until a join reply tells of it. */
  private endOwedByRejoin: CallAction | null = null;
  /** A rejoin waits for its join reply; the server keeps the co-host's place meanwhile. */
  private rejoinUnanswered = false;
  /** The end of a call sent on the user's behalf: one the server no longer had is refused, and nobody asked. */
  withdrawing: CallAction | null = null;
  /** Pushes since the last join reply: the call or co-host it found is then out of date. */
  private readonly pushedSinceJoin = { call: false, coHost: false };
  /** The viewer's own join or leave until it is answered: the server refuses a repeat of one that acted. */
  private readonly ownStepsWaiting = new Set<number>();
  /** The room has been left: a question still open then ends there. */
  private closed = false;
  /** Ends the host's open call request when no word of it came for as long as the caller waits. */
  private requestLimit: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly room: ConnectionRoom,
    interact: LiveRoomControllerOnInteract,
    private readonly gifts: LiveRoomControllerOnGift,
    chat: LiveRoomControllerOnChat,
    private readonly links: ConnectionLinks,
  ) {
    this.call = new VideoCallView(
      room,
      links,
      () => this.connectionServices,
      (a) => this.socketVideoCall(a),
    );
    this.pushes = new ConnectionPushes(room, this, chat, interact);
  }

  /** The co-host and one-to-one call frames this part owns, in video rooms. */
  registerConnectionFrames(router: RoomFrameRouter): void {
    this.pushes.register(router);
  }

  get meId(): bigint {
    return this.room.state.currentUser.userId ?? 0n;
  }

  get diamonds(): number {
    return this.room.hooks.session()?.profile.diamonds ?? 0;
  }

  /** The open call page's controller. */
  get callController(): LiveConnectionVideo1v1Controller | undefined {
    return this.call.controller;
  }

  toast(text: string): void {
    this.room.hooks.dialogs.toast(text);
  }

  failure(reply: ConnectionReply): void {
    this.toast(failureText(reply, translate) ?? '');
  }

  closeAllOverlays(): void {
    const nav = this.room.hooks.navigation;
    if (nav.hasOverlay) nav.closeOverlays();
  }

  refreshConnectionButton(): void {
    if (this.room.state.isAnchor) connectionControllerHooks.button?.(this.room.tag)?.refresh();
  }

  updateSheetType(): void {
    const s = this.room.state;
    if (!s.isAnchor) connectionControllerHooks.sheet?.(this.room.tag)?.updateConnectionType(s.connectState.index);
  }

  /**
   * The room joined again (the connection came back): the join emptied the co-host lists, so an
   * open sheet lists the queue again, and a viewer's bar shows the state the join found.
   */
  reloadSheet(): void {
    const sheet = connectionControllerHooks.sheet?.(this.room.tag);
    if (!sheet) return;
    if (this.room.state.isAnchor) void sheet.socketGetUserList();
    else sheet.updateConnectionType(this.room.state.connectState.index);
  }

  private permissionDialog(message: string): void {
    void this.connectionServices.styled({
      text: message,
      title: tr('commonDialogTips'),
      cancel: tr('common_bottom_cancel'),
      sure: tr('common_bottom_confirm'),
      sureColor: GREEN,
      onSure: () => this.connectionServices.openSettings(),
    });
  }

  // ------------------------------------------------------------ co-hosting

  /** Joins (0), withdraws (1), answers (2) or hangs up (3) a co-host connection. */
  async socketConnectionAction(action: number, toUserId: bigint): Promise<void> {
    const ownStep = action === JOIN || action === LEAVE;
    if (ownStep) {
      if (this.ownStepsWaiting.has(action)) return;
      this.ownStepsWaiting.add(action);
    }
    const answered = () => {
      if (ownStep) this.ownStepsWaiting.delete(action);
    };
    if (action === JOIN) {
      const permission = await this.connectionServices.microphone();
      // The browser's question does not hold the page: the room may have been left meanwhile.
      if (this.closed) return answered();
      if (!permission.granted) {
        answered();
        return this.permissionDialog(permission.message);
      }
    }
    const body = create(RoomUserConnectReqSchema, { roomId: this.room.state.roomId, connectAction: action, toUserId });
    this.room.request(
      MsgID.RoomUserConnectID,
      body,
      RoomUserConnectRespSchema,
      (r) => {
        answered();
        this.room.logRoom(`RoomUserConnectResp code ${r.code} roomId ${r.roomId}`);
        if (r.code === Code.Success) return;
        this.failure(r);
        // The answered user has left the queue meanwhile.
        if (action === ANSWER && toUserId > 0n) this.connectionServices.queue.removeByUserId(toUserId);
      },
      ownStep ? answered : undefined,
    );
  }

  hangUpConnection(): void {
    void this.socketConnectionAction(HANG_UP, 0n);
  }

  /** Asks the co-host whether to end the connection before leaving. */
  confirmLeaveConnection(): void {
    void this.connectionServices
      .confirm({
        text: trParams('liveConnectionLeaveRoomTip', {
          name: isolateTurningName(this.room.state.connectUser.nickname),
        }),
        title: tr('messageDialogTitle'),
        sure: tr('common_bottom_confirm'),
        sureColor: RED,
        cancel: tr('common_bottom_cancel'),
      })
      .then((ok) => ok && this.hangUpConnection());
  }

  /** The host switches co-host requests on (1) or off (0); true when the server agreed. */
  async socketConnectionRequestBtnConfig(connectSwitch: number): Promise<boolean> {
    const s = this.room.state;
    const socket = this.room.hooks.socket();
    if (!socket) return false;
    const switched = () => (s.connectState !== Co.none) === (connectSwitch === 1);
    let event: SocketMessageEvent | null;
    // A future, not `request`: the switch waits for its answer and gives up on a failed send.
    const reply = socket.sendMsgWithFuture(
      MsgID.RoomConnectOnOffID,
      create(RoomConnectOnOffReqSchema, { roomId: s.roomId, connectSwitch }),
      { replyId: MsgID.RoomConnectOnOffID },
    );
    // The room's push of the switch may come long before a slow or lost reply: it settles the switch.
    const pushed = when(switched);
    try {
      // A cancelled wait rejects; by then the race is over.
      event = await Promise.race([
        reply,
        pushed.then(
          () => null,
          () => null,
        ),
      ]);
    } catch (e) {
      this.room.logRoom(`RoomConnectOnOffResp failed ${String(e)}`);
      // A reply lost after the server switched: the room's push of the switch has set the state.
      return switched();
    } finally {
      pushed.cancel();
    }
    if (event === null) {
      reply.catch(() => undefined);
      return true;
    }
    const r = fromBinary(RoomConnectOnOffRespSchema, event.buff);
    this.room.logRoom(`RoomConnectOnOffResp code ${r.code} roomId ${r.roomId}`);
    if (r.roomId !== s.roomId) return false;
    if (r.code !== Code.Success) {
      this.failure(r);
      return false;
    }
    if (s.connectState === Co.connection) this.hangUpConnection();
    s.connectState = connectSwitch === 1 ? Co.normal : Co.none;
    return true;
  }

  /** The co-host sheet, for the host or for a viewer. */
  async onShowConnectionQueue(hostView: boolean): Promise<void> {
    const s = this.room.state;
    if (s.videoPlaying || s.inVideoCall || (hostView && s.connectionViewActive)) {
      return this.toast(tr('liveRoomUnOpenFunctionTip'));
    }
    this.closeAllOverlays();
    await this.connectionServices.openQueueSheet(
      {
        tag: this.room.tag,
        hostView,
        // Read as the sheet draws: the microphone may come on while it is open.
        get micMuted() {
          return s.connectVoiceLevel === -1;
        },
        connectOn: s.connectState !== Co.none,
        callsOn: s.videoCallState !== Call.none,
        connectState: s.connectState.index,
        roomId: s.roomId,
        onAction: (action, userId) => {
          if (action !== HANG_UP) return void this.socketConnectionAction(action, userId);
          void this.connectionServices
            .confirm({
              text: trParams('liveConnectionLeaveRoomTip', { name: isolateTurningName(s.anchorInfo.nickname) }),
              title: tr('messageDialogTitle'),
              sure: tr('liveConnectionHangUpBtnTxt'),
              sureColor: GREEN,
              cancel: tr('common_bottom_cancel'),
            })
            .then((ok) => {
              if (ok) void this.socketConnectionAction(HANG_UP, userId);
            });
        },
        onMicToggle: (enable) => {
          this.links.setConnectionMediaVolcRTC(enable);
          this.closeAllOverlays();
        },
        onVideoCallInvite: (_action, userId) => this.socketVideoCallInvite(userId),
        // The sheet's reply lands outside the room's frame actions.
        onQueued: () =>
          runInAction(() => {
            if (s.connectState === Co.normal) s.connectState = Co.request;
          }),
      },
      () => this.room.joined,
    );
    if (s.isAnchor) this.refreshConnectionButton();
  }

  /** A tap on the co-host button of the bottom bar. */
  onConnectionButton(isConnected: boolean): void {
    if (!this.room.state.isAnchor) return void this.onShowConnectionQueue(false);
    if (isConnected) this.hangUpConnection();
    else void this.onShowConnectionQueue(true);
  }

  startConnectionView(): void {
    const s = this.room.state;
    s.connectionViewActive = true;
    this.links.setLiveConnectionVolcRTC(true);
    const env = this.connectionServices.apiEnvironment();
    this.links.setConnectionUserVolcRTC(
      s.connectUser.userId.toString(),
      env === undefined || env < GUEST_MEDIA_OFF_ENV,
    );
  }

  endConnectionView(): void {
    const s = this.room.state;
    const coHosting = s.connectionViewActive;
    s.connectUser = create(RoomUserInfoSchema);
    s.connectionViewActive = false;
    // A running call holds the connection media (co-hosting is refused meanwhile): a switch
    // push or a rejoin without a co-host must not take the call's camera and streams away.
    if (s.inVideoCall && !coHosting) return;
    this.links.setLiveConnectionVolcRTC(false);
    void this.links.clearConnectionUserVolcRTC();
  }

  /** The co-host's voice level for the room's views: the level with a connection view, else -1. */
  setConnectVoiceLevel(active: boolean, level = 0): void {
    // Called from the RTC kit's volume reports, not from a frame.
    runInAction(() => (this.room.state.connectVoiceLevel = active ? level : -1));
  }

  // ------------------------------------------------------------ one-to-one calls

  /**
   * Opens a one-to-one call; `force` skips the confirmation, `invite` answers the host's invitation.
   * False when it stopped short of asking (refused here, no permission, the room left).
   */
  async onConnectionVideo1v1({
    force = false,
    invite = false,
  }: { force?: boolean; invite?: boolean } = {}): Promise<boolean> {
    const s = this.room.state;
    if (s.inPkLayout || s.connectionViewActive || s.videoPlaying || s.videoCallState === Call.connection) {
      this.toast(tr('liveRoomUnOpenFunctionTip'));
      return false;
    }
    const permission = await this.connectionServices.live();
    if (this.closed) return false;
    if (!permission.granted) {
      this.permissionDialog(permission.message);
      return false;
    }
    if (force) {
      this.videoCallSendStep(invite ? CallAction.invite : CallAction.request);
      return true;
    }
    const ok = await this.connectionServices.showStartDialog(
      this.connectionServices.minutePrice(),
      DialogKeys.video1v1Request,
    );
    if (ok) this.videoCallSendStep(CallAction.request);
    return ok;
  }

  rechargeDialog(extra: Partial<StyledDialog> = {}): void {
    void this.connectionServices.styled({
      title: tr('liveVideo1v1RechargeTitle'),
      text: tr('liveVideo1v1RechargeTip2'),
      sure: tr('payRechargeDialogBtnSure'),
      sureColor: GREEN,
      onSure: () => void this.gifts.onShowRecharge(),
      ...extra,
    });
  }

  private videoCallSendStep(action: CallAction): void {
    const price = this.connectionServices.minutePrice();
    if (this.diamonds >= price) return this.socketVideoCall(action);
    this.rechargeDialog({
      onSure: () => {
        const before = this.diamonds;
        void this.gifts.onShowRecharge().then(() => {
          if (this.diamonds <= before) return;
          this.connectionServices.enqueueOrRun([DialogKeys.firstRecharge, DialogKeys.firstRechargeResult], () => {
            void this.onConnectionVideo1v1({ force: true });
          });
        });
      },
    });
  }

  socketVideoCall(action: CallAction): void {
    const socket = this.room.hooks.socket();
    if (socket && !socket.isLogin && (action === CallAction.hangup || action === CallAction.cancel)) {
      // The socket is away: the end goes out after the rejoin, which would bring the call back.
      this.unsentCallEnd = action;
      return;
    }
    const body = create(RoomVideoCallReqSchema, { roomId: this.room.state.roomId, videoCallAction: action.index });
    socket?.sendMsg(MsgID.RoomVideoCallID, body);
  }

  private get askedKey(): string {
    return userStorageKey(StorageKeys.videoCallAsked, this.room.hooks.session()?.profile.userId ?? 0n);
  }

  /** The server took the user's call request (true) or the request has ended (false). */
  noteCallAsked(asked: boolean): void {
    this.connectionServices.writeStored(this.askedKey, asked ? this.room.state.roomId.toString() : '');
  }

  /** A join reply came: the call and co-host it brings are the newest the room knows. */
  joinReplied(): void {
    this.pushedSinceJoin.call = false;
    this.pushedSinceJoin.coHost = false;
  }

  /** A call or co-host push came: newer than the last join reply. */
  pushed(kind: 'call' | 'coHost'): void {
    this.pushedSinceJoin[kind] = true;
  }

  /** The co-host as the last join reply found it, unless a co-host push came since. */
  restoreCoHost(guest: RoomUserInfo): void {
    if (this.pushedSinceJoin.coHost) return;
    const s = this.room.state;
    if (guest.userId > 0n && s.connectState === Co.normal) {
      s.connectUser = guest;
      if (guest.userId === this.meId || s.isAnchor) s.connectState = Co.connection;
      this.startConnectionView();
    } else {
      this.endConnectionView();
    }
  }

  /**
   * The call as the last join reply found it, once the live view is up. A call push that came
   * since is newer: the reply then neither takes that call's page down nor withdraws its request.
   */
  restoreCall(info: RoomVideoCallInfo | undefined, coHostId: bigint): void {
    const s = this.room.state;
    const me = this.meId;
    const fresh = this.pushedSinceJoin.call;
    this.endOwedByRejoin = null;
    this.rejoinUnanswered = false;
    const caller = info?.fromUserId ?? 0n;
    const replyOn = !s.inPkLayout && info?.videoCallState === 1;
    // A hang-up made while the socket was away goes out on the reply's word, pushes since or not.
    const endedOffline = this.sendUnsentCallEnd(replyOn && (s.isAnchor || caller === me));
    const callOn = !fresh && replyOn;
    if (callOn && !endedOffline && s.videoCallState === Call.normal) {
      if (s.isAnchor || caller === me) s.videoCallState = Call.connection;
      else if (s.currentUser.identity === RoomIdentity.inspector) s.videoCallState = Call.admin;
      s.videoCallUser = create(RoomUserInfoSchema, { userId: caller });
      this.startVideoCallView(info.startTime);
    } else if (!fresh && coHostId <= 0n) {
      this.updateVideoCallView();
    }
  }

  /**
   * After a join: sends the end of a call asked for while the socket was away. `callOn` says the
   * join found the own call running; true when it was ended so, and is not to be shown again. A
   * request still waiting, which no join reply shows, is withdrawn with its waiting page, so the
   * user can ask again.
   */
  private sendUnsentCallEnd(callOn: boolean): boolean {
    const kept = this.unsentCallEnd;
    this.unsentCallEnd = null;
    // A request pushed since the join reply is the one waiting now, not one the reply no longer shows.
    const asked =
      !this.pushedSinceJoin.call &&
      this.connectionServices.readStored(this.askedKey) === this.room.state.roomId.toString();
    if (asked) this.noteCallAsked(false);
    if (kept === null) {
      if (asked && !callOn) {
        this.withdrawing = CallAction.cancel;
        this.socketVideoCall(CallAction.cancel);
      }
      return false;
    }
    if (callOn) this.socketVideoCall(CallAction.hangup);
    else if (kept === CallAction.cancel) {
      // A request the join reply does not show may still wait for the host.
      this.withdrawing = CallAction.cancel;
      this.socketVideoCall(CallAction.cancel);
    }
    return callOn;
  }

  /**
   * The host is asked for a call, or has invited someone to one. The caller's page gives up
   * after its wait, and the host hears its cancel, unless that push was lost (the host's
   * connection was away): then the request would stay open for good, its answer refused.
   */
  watchCallRequest(): void {
    this.callHeardOf();
    this.requestLimit = setTimeout(
      () =>
        runInAction(() => {
          this.requestLimit = null;
          const s = this.room.state;
          if (this.room.hooks.navigation.isOverlayOpen(DialogKeys.video1v1Request)) {
            this.closeAllOverlays();
            this.toast(tr('liveVideo1v1CancelTip'));
          }
          if (s.videoCallState !== Call.request) return;
          s.videoCallUser = create(RoomUserInfoSchema);
          s.videoCallState = Call.normal;
        }),
      UNANSWERED_LIMIT_S * 1000,
    );
  }

  /** A word of the call came (or the room is left): the host's request waits no longer on the limit. */
  callHeardOf(): void {
    if (this.requestLimit !== null) clearTimeout(this.requestLimit);
    this.requestLimit = null;
  }

  socketVideoCallInvite(toUserId: bigint): Promise<void> {
    const body = create(RoomVideoCallInviteReqSchema, { roomId: this.room.state.roomId, toUserId });
    this.room.hooks.socket()?.sendMsg(MsgID.RoomVideoCallInviteID, body);
    return Promise.resolve();
  }

  startVideoCallView(serverTime: number | bigint = 0): void {
    this.call.start(serverTime);
  }

  /** Takes the call off the screen; nothing when no call is shown. */
  updateVideoCallView(): void {
    this.call.takeDown();
  }

  /** Takes the call view down when the room rejoins or the broadcast stops. */
  closeVideoCallVideo(): void {
    if (this.callController) this.updateVideoCallView();
  }

  /**
   * The room rejoins: the call's page goes until the join reply shows whether the call still
   * runs. Until then the user has no hang-up, so the end of the own call or request is owed.
   * Another viewer's waiting panel goes too: the new RTC room receives every stream until the
   * reply's call puts the panel back and stops them again.
   */
  closeVideoCallForRejoin(): void {
    const s = this.room.state;
    this.rejoinUnanswered = true;
    if (this.callController) {
      if (s.videoCallState === Call.connection) this.endOwedByRejoin = CallAction.hangup;
      else if (s.videoCallState === Call.request && !s.isAnchor) this.endOwedByRejoin = CallAction.cancel;
    }
    this.updateVideoCallView();
  }

  /**
   * The rejoin ended without a join reply to show the call again (a refusal, no answer, the RTC
   * room out of reach): the server may still run it, paid by the minute, with nobody able to end it.
   */
  rejoinFailed(): void {
    const s = this.room.state;
    // The co-host's microphone, or its place in the queue, is kept with nobody heard; the room's
    // tick, which would give them up once the RTC room is out of reach, stops with the failure.
    if (this.rejoinUnanswered && !s.isAnchor) {
      if (s.connectState === Co.connection) {
        this.hangUpConnection();
        this.endConnectionView();
      } else if (s.connectState === Co.request) void this.socketConnectionAction(LEAVE, 0n);
    }
    this.rejoinUnanswered = false;
    // A hang-up or cancel tapped while the socket was away waits for a join reply too.
    const owed = this.endOwedByRejoin ?? this.unsentCallEnd;
    this.endOwedByRejoin = null;
    this.unsentCallEnd = null;
    if (owed === null) return;
    if (owed === CallAction.cancel && !s.isAnchor) this.noteCallAsked(false);
    this.withdrawing = owed;
    this.socketVideoCall(owed);
  }

  /** A closed room keeps no call page counting towards a cancel it could not send. */
  onClose(): void {
    this.closed = true;
    this.callHeardOf();
    // Leaving the room ends its request.
    if (!this.room.state.isAnchor) this.noteCallAsked(false);
    this.call.closeCallPage();
  }
}
