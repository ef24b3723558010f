import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { tr, translate, trParams } from '@/common/i18n/Translation';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomConnectOnOffNotifySchema,
  RoomConnectOnOffReqSchema,
  RoomConnectOnOffRespSchema,
  RoomConnectStateChangeNotifySchema,
  RoomUserConnectNotifySchema,
  RoomUserConnectReqSchema,
  RoomUserConnectRespSchema,
  RoomUserInfoSchema,
  RoomVideoCallInviteReqSchema,
  RoomVideoCallInviteRespSchema,
  RoomVideoCallNotifySchema,
  RoomVideoCallOnOffNotifySchema,
  RoomVideoCallPriceNotifySchema,
  RoomVideoCallReqSchema,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { Code, MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';
import { LiveRoomVideoCallAction as CallAction } from '../enums/LiveRoomVideoCallAction';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import type { LiveRoomBaseController } from '../LiveRoomBaseController';
import { RoomKind } from '../enums/RoomKind';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import type { ControllerClass } from '../roomMixin';
import type { LiveControlServices } from '../live_controls/LiveControlServices';
import {
  appConnectionServices,
  connectionControllerHooks,
  type ConnectionServices,
  type StyledDialog,
} from './ConnectionServices';
import { LiveConnectionVideo1v1Controller } from './LiveConnectionVideo1v1Controller';
import type { VideoCallButtonViewState } from '../roomViewStates';
import { ViewKey } from '../ViewKey';
import { RoomIdentity } from '../enums/RoomIdentity';

const GREEN = 0xff00b32e;
const RED = 0xffff4d4f;
/** From this API environment on a guest starts with its own preview and microphone off. */
const GUEST_MEDIA_OFF_ENV = 3;
const VIDEO_1V1_VIEW = 'live_room_video1v1';

const JOIN = 0;
const LEAVE = 1;
const ANSWER = 2;
const HANG_UP = 3;

/** What the co-host part calls of the room's chat, gift and user-card parts. */
interface Reply {
  code: Code;
  msg: string;
  roomId: bigint;
}

/** The placeholders of the live modes that this part fills in. */
interface ConnectionSlots {
  socketConnectionAction(action: number, toUserId: bigint): void;
  socketConnectionRequestBtnConfig(connectSwitch: number): Promise<boolean>;
  onShowConnectionQueue(hostView: boolean): Promise<void>;
  onConnectionButton(isConnected: boolean): void;
  liveControls: Pick<LiveControlServices, 'rtc'>;
}

/**
 * The video room's co-hosting and paid one-to-one calls: the requests the room sends, the
 * sheets and dialogs it opens, the connection and call states, the views it starts and ends,
 * and the pushes that move them.
 */
export function LiveRoomControllerOnConnection<TBase extends ControllerClass<LiveRoomBaseController & ConnectionSlots>>(
  Base: TBase,
) {
  abstract class OnConnection extends Base {
    connectionServices: ConnectionServices = appConnectionServices();
    readonly videoCallButtonKey = new ViewKey<VideoCallButtonViewState>('videoCallButton');
    private closeCallPage: (() => void) | undefined = undefined;

    private get coMeId(): bigint {
      return this.state.currentUser.userId ?? 0n;
    }

    get callController(): LiveConnectionVideo1v1Controller | undefined {
      return Registry.maybe(LiveConnectionVideo1v1Controller, this.tag);
    }

    private coToast(text: string): void {
      this.hooks.dialogs.toast(text);
    }

    private coFailure(reply: Reply): void {
      this.coToast(failureText(reply, translate) ?? '');
    }

    private closeAllOverlays(): void {
      const nav = this.hooks.navigation;
      if (nav.hasOverlay) nav.closeOverlays();
    }

    private refreshConnectionButton(): void {
      if (this.state.isAnchor) connectionControllerHooks.button?.(this.tag)?.refresh();
    }

    private updateSheetType(): void {
      if (!this.state.isAnchor)
        connectionControllerHooks.sheet?.(this.tag)?.updateConnectionType(this.state.connectState.index);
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

    override async socketConnectionAction(action: number, toUserId: bigint): Promise<void> {
      if (action === JOIN) {
        const permission = await this.connectionServices.microphone();
        if (!permission.granted) return this.permissionDialog(permission.message);
      }
      const roomId = this.state.roomId;
      const body = create(RoomUserConnectReqSchema, { roomId, connectAction: action, toUserId });
      this.hooks.socket()?.sendMsgWithCallBack(MsgID.RoomUserConnectID, body, MsgID.RoomUserConnectID, (_id, event) => {
        const r = fromBinary(RoomUserConnectRespSchema, event.buff);
        if (r.roomId !== this.state.roomId) return;
        this.logRoom(`RoomUserConnectResp code ${r.code} roomId ${r.roomId}`);
        if (r.code === Code.Success) return;
        this.coFailure(r);
        // The answered user has left the queue meanwhile.
        if (action === ANSWER && toUserId > 0n) this.connectionServices.queue.removeByUserId(toUserId);
      });
    }

    hangUpConnection(): void {
      void this.socketConnectionAction(HANG_UP, 0n);
    }

    confirmLeaveConnection(): void {
      void this.connectionServices
        .confirm({
          text: trParams('liveConnectionLeaveRoomTip', { name: this.state.connectUser.nickname }),
          title: tr('messageDialogTitle'),
          sure: tr('common_bottom_confirm'),
          sureColor: RED,
          cancel: tr('common_bottom_cancel'),
        })
        .then((ok) => ok && this.hangUpConnection());
    }

    override async socketConnectionRequestBtnConfig(connectSwitch: number): Promise<boolean> {
      const s = this.state;
      const socket = this.hooks.socket();
      if (!socket) return false;
      let event: SocketMessageEvent;
      try {
        event = await socket.sendMsgWithFuture(
          MsgID.RoomConnectOnOffID,
          create(RoomConnectOnOffReqSchema, { roomId: s.roomId, connectSwitch }),
          { replyId: MsgID.RoomConnectOnOffID },
        );
      } catch (e) {
        this.logRoom(`RoomConnectOnOffResp failed ${String(e)}`);
        return false;
      }
      const r = fromBinary(RoomConnectOnOffRespSchema, event.buff);
      this.logRoom(`RoomConnectOnOffResp code ${r.code} roomId ${r.roomId}`);
      if (r.roomId !== s.roomId) return false;
      if (r.code !== Code.Success) {
        this.coFailure(r);
        return false;
      }
      if (s.connectState === Co.connection) this.hangUpConnection();
      s.connectState = connectSwitch === 1 ? Co.normal : Co.none;
      return true;
    }

    override async onShowConnectionQueue(hostView: boolean): Promise<void> {
      const s = this.state;
      if (s.videoPlaying || s.inVideoCall || (hostView && s.connectionViewActive)) {
        return this.coToast(tr('liveRoomUnOpenFunctionTip'));
      }
      this.closeAllOverlays();
      await this.connectionServices.openQueueSheet({
        tag: this.tag,
        hostView,
        micMuted: s.connectVoiceLevel === -1,
        connectOn: s.connectState !== Co.none,
        connectState: s.connectState.index,
        roomId: s.roomId,
        onAction: (action, userId) => {
          if (action !== HANG_UP) return void this.socketConnectionAction(action, userId);
          void this.connectionServices
            .confirm({
              text: trParams('liveConnectionLeaveRoomTip', { name: s.anchorInfo.nickname }),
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
          this.rtcRoom.connection.setConnectionMediaVolcRTC(enable);
          this.closeAllOverlays();
        },
        onVideoCallInvite: (_action, userId) => this.socketVideoCallInvite(userId),
      });
      if (s.isAnchor) this.refreshConnectionButton();
    }

    override onConnectionButton(isConnected: boolean): void {
      if (!this.state.isAnchor) return void this.onShowConnectionQueue(false);
      if (isConnected) this.hangUpConnection();
      else void this.onShowConnectionQueue(true);
    }

    startConnectionView(): void {
      this.state.connectionViewActive = true;
      this.rtcRoom.connection.setLiveConnectionVolcRTC(true);
      const env = this.connectionServices.apiEnvironment();
      this.rtcRoom.connection.setConnectionUserVolcRTC(
        this.state.connectUser.userId.toString(),
        env === undefined || env < GUEST_MEDIA_OFF_ENV,
      );
    }

    endConnectionView(): void {
      const s = this.state;
      const coHosting = s.connectionViewActive;
      s.connectUser = create(RoomUserInfoSchema);
      s.connectionViewActive = false;
      // A running call holds the connection media (co-hosting is refused meanwhile): a switch
      // push or a rejoin without a co-host must not take the call's camera and streams away.
      if (s.inVideoCall && !coHosting) return;
      this.rtcRoom.connection.setLiveConnectionVolcRTC(false);
      void this.rtcRoom.connection.clearConnectionUserVolcRTC();
    }

    setConnectVoiceLevel(active: boolean, level = 0): void {
      this.state.connectVoiceLevel = active ? level : -1;
    }

    // ------------------------------------------------------------ one-to-one calls

    async onConnectionVideo1v1({
      force = false,
      invite = false,
    }: { force?: boolean; invite?: boolean } = {}): Promise<void> {
      const s = this.state;
      if (s.inPkLayout || s.connectionViewActive || s.videoPlaying || s.videoCallState === Call.connection) {
        return this.coToast(tr('liveRoomUnOpenFunctionTip'));
      }
      const permission = await this.connectionServices.live();
      if (!permission.granted) return this.permissionDialog(permission.message);
      if (force) return this.videoCallSendStep(invite ? CallAction.invite : CallAction.request);
      const ok = await this.connectionServices.showStartDialog(
        this.connectionServices.minutePrice(),
        DialogKeys.video1v1Request,
      );
      if (ok) this.videoCallSendStep(CallAction.request);
    }

    private get coDiamonds(): number {
      return this.hooks.session()?.profile.diamonds ?? 0;
    }

    private rechargeDialog(extra: Partial<StyledDialog> = {}): void {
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
      if (this.coDiamonds >= price) return this.socketVideoCall(action);
      this.rechargeDialog({
        onSure: () => {
          const before = this.coDiamonds;
          void this.gifts.onShowRecharge().then(() => {
            if (this.coDiamonds <= before) return;
            this.connectionServices.enqueueOrRun([DialogKeys.firstRecharge, DialogKeys.firstRechargeResult], () => {
              void this.onConnectionVideo1v1({ force: true });
            });
          });
        },
      });
    }

    socketVideoCall(action: CallAction): void {
      const body = create(RoomVideoCallReqSchema, { roomId: this.state.roomId, videoCallAction: action.index });
      this.hooks.socket()?.sendMsg(MsgID.RoomVideoCallID, body);
    }

    socketVideoCallInvite(toUserId: bigint): Promise<void> {
      const body = create(RoomVideoCallInviteReqSchema, { roomId: this.state.roomId, toUserId });
      this.hooks.socket()?.sendMsg(MsgID.RoomVideoCallInviteID, body);
      return Promise.resolve();
    }

    startVideoCallView(serverTime: number | bigint = 0): void {
      const s = this.state;
      const time = Number(serverTime);
      if (!s.inVideoCall) {
        s.inVideoCall = true;
        this.rtcRoom.connection.setLiveConnectionVolcRTC(true, { isVideoCall: true });
        void this.connectionServices.screenCapture.setProtected(true);
        if (s.videoCallState === Call.normal) {
          this.rtcRoom.setSubscribeAllVolcRTC(false);
        } else {
          this.rtcRoom.connection.setConnectionUserVolcRTC(s.videoCallUser.userId.toString(), true, {
            isVideoCall: true,
          });
          const controller = new LiveConnectionVideo1v1Controller({
            onAction: (a) => this.onVideoCallPageAction(a),
            onTimeout: () =>
              void this.connectionServices.styled({
                text: tr('liveVideo1v1TimerOutCancelTip'),
                sure: tr('commonDialogsure'),
                sureColor: GREEN,
              }),
            type: s.videoCallState,
            micOn: s.isAnchor ? (this.liveControls.rtc()?.enableAudio ?? true) : this.rtcRoom.connection.enableAudio,
            isAnchor: s.isAnchor,
            cameraOn: this.rtcRoom.connection.enableVideo,
            now: () => this.hooks.now(),
            serverOffset: () => this.hooks.socket()?.serverTimeOffset ?? 0,
            setHostAudio: (on) => this.liveControls.rtc()?.setEnableAudio(on),
          });
          Registry.put(LiveConnectionVideo1v1Controller, controller, this.tag);
          this.closeCallPage = this.connectionServices.openCallPage({ tag: this.tag, controller });
        }
        this.update([VIDEO_1V1_VIEW]);
      }
      if (s.videoCallState === Call.connection || s.videoCallState === Call.admin) {
        this.callController?.setLiveConnectionVideoType(s.videoCallState, time);
        if (this.rtcRoom.connection.enableVideo) this.rtcRoom.setPublishAllVolcRTC(true);
      }
    }

    private onVideoCallPageAction(action: string): void {
      switch (action) {
        case 'unmuteVideo':
        case 'muteVideo':
          return this.rtcRoom.connection.setConnectionMediaVolcRTC(action === 'unmuteVideo', { isVideo: true });
        case 'unmuteAudio':
        case 'muteAudio':
          return this.rtcRoom.connection.setConnectionMediaVolcRTC(action === 'unmuteAudio');
        case 'AnchorAudio': {
          if (!this.state.isAnchor) return;
          const mic = this.state.moreButtons.find(
            (b) => b.icon2 !== undefined && b.title === tr('liveRoomMoreBtnMicrophone'),
          );
          if (mic) mic.value = this.liveControls.rtc()?.enableAudio ?? true;
          return;
        }
        case 'cancel': {
          const connected = this.state.videoCallState === Call.connection;
          this.updateVideoCallView();
          return this.socketVideoCall(connected ? CallAction.hangup : CallAction.cancel);
        }
      }
    }

    updateVideoCallView(): void {
      const s = this.state;
      if (!s.inVideoCall) return;
      s.inVideoCall = false;
      if (s.videoCallState === Call.normal) this.rtcRoom.setSubscribeAllVolcRTC(true);
      else if (!s.isAnchor && s.videoCallState === Call.connection) this.rtcRoom.setPublishAllVolcRTC(false);
      if (s.videoCallState !== Call.none) s.videoCallState = Call.normal;
      s.videoCallUser = create(RoomUserInfoSchema);
      this.rtcRoom.connection.setLiveConnectionVolcRTC(false);
      void this.rtcRoom.connection.clearConnectionUserVolcRTC({ stopVideo: true });
      void this.connectionServices.screenCapture.setProtected(false);
      this.callController?.dispose();
      Registry.remove(LiveConnectionVideo1v1Controller, this.tag);
      this.closeCallPage?.();
      this.closeCallPage = undefined;
      this.update([VIDEO_1V1_VIEW]);
    }

    /** A closed room keeps no call page counting towards a cancel it could not send. */
    override onClose(): void {
      super.onClose();
      this.callController?.dispose();
      Registry.remove(LiveConnectionVideo1v1Controller, this.tag);
      this.closeCallPage?.();
      this.closeCallPage = undefined;
    }

    /** Takes the call view down when the room rejoins or the broadcast stops. */
    closeVideoCallVideo(): void {
      if (this.callController) this.updateVideoCallView();
    }

    // ------------------------------------------------------------ pushes

    /** The co-host and one-to-one call frames this part owns, in video rooms. */
    registerConnectionFrames(router: RoomFrameRouter): void {
      const own = <D extends DescMessage>(id: number, schema: D, handle: (n: MessageShape<D>) => unknown) =>
        router.register(id, { owner: 'coHosting', kind: RoomKind.video, schema, handle });
      own(MsgID.RoomConnectOnOffNotifyID, RoomConnectOnOffNotifySchema, (n) => this.onConnectSwitchNotify(n));
      own(MsgID.RoomUserConnectNotifyID, RoomUserConnectNotifySchema, (n) => this.onQueueNotify(n));
      own(MsgID.RoomConnectStateChangeNotifyID, RoomConnectStateChangeNotifySchema, (n) =>
        this.onConnectStateNotify(n),
      );
      own(MsgID.RoomVideoCallID, RoomVideoCallNotifySchema, (n) => this.onVideoCallNotify(n));
      own(MsgID.RoomVideoCallOnOffNotifyID, RoomVideoCallOnOffNotifySchema, (n) => this.onVideoCallSwitchNotify(n));
      own(MsgID.RoomVideoCallPriceNotifyID, RoomVideoCallPriceNotifySchema, (n) =>
        this.connectionServices.setMinutePrice(Number(n.videoCallPrice)),
      );
      own(MsgID.RoomVideoCallInviteID, RoomVideoCallInviteRespSchema, (n) => this.onVideoCallInviteNotify(n));
    }

    private onConnectSwitchNotify(n: MessageShape<typeof RoomConnectOnOffNotifySchema>): void {
      const s = this.state;
      const old = s.connectState;
      // Switching on makes co-hosting available; a queued or connected user keeps their place.
      if (n.connectSwitch === 1) {
        if (old === Co.none) s.connectState = Co.normal;
      } else {
        s.connectState = Co.none;
      }
      if (old === Co.none || s.connectState === Co.none) this.endConnectionView();
      if (s.connectState !== Co.none) return;
      if (connectionControllerHooks.sheet?.(this.tag)) this.closeAllOverlays();
      if (old === Co.request) this.coToast(tr('liveConnectionAnchorCloseTip'));
      this.connectionServices.queue.clear();
      this.refreshConnectionButton();
    }

    private onQueueNotify(n: MessageShape<typeof RoomUserConnectNotifySchema>): void {
      if (!n.queueInfo) return;
      const s = this.state;
      const mine = (n.queueInfo.userInfo?.userId ?? 0n) === this.coMeId;
      if (n.connectAction === JOIN) {
        this.connectionServices.queue.add(n.queueInfo);
        if (mine && s.connectState === Co.normal) {
          s.connectState = Co.request;
          this.updateSheetType();
        }
      } else if (n.connectAction === LEAVE) {
        this.connectionServices.queue.removeWhere(n.queueInfo);
        if (mine && s.connectState === Co.request) {
          s.connectState = Co.normal;
          this.updateSheetType();
        }
      } else {
        return;
      }
      this.refreshConnectionButton();
    }

    private onConnectStateNotify(n: MessageShape<typeof RoomConnectStateChangeNotifySchema>): void {
      const s = this.state;
      const guest = n.connectUserInfo ?? create(RoomUserInfoSchema);
      const mine = guest.userId === this.coMeId || n.fromUserId === this.coMeId;
      if (n.connectState === 1) {
        if (mine) {
          s.connectState = Co.connection;
          this.updateSheetType();
        }
        s.connectUser = guest;
        this.connectionServices.queue.removeByUserInfo(guest);
        this.refreshConnectionButton();
        this.startConnectionView();
      } else if (n.connectState === 0) {
        if (mine || s.isAnchor) {
          if (s.connectState !== Co.none) s.connectState = Co.normal;
          this.updateSheetType();
          if (n.fromUserId !== this.coMeId) this.coToast(tr('liveConnectionHangUpTip'));
        }
        this.endConnectionView();
      }
    }

    private onVideoCallNotify(n: MessageShape<typeof RoomVideoCallNotifySchema>): void {
      this.logRoom(`RoomVideoCallNotify code ${n.code} action ${n.videoCallAction} sender ${n.senderUserId}`);
      if (n.code !== Code.Success) return this.coFailure(n);
      const s = this.state;
      const me = this.coMeId;
      switch (n.videoCallAction) {
        case 0: {
          s.videoCallUser = n.fromUserInfo ?? create(RoomUserInfoSchema);
          if (n.senderUserId === me && !s.isAnchor) {
            s.videoCallState = Call.request;
            this.startVideoCallView();
          } else if (s.isAnchor && n.senderUserId !== me) {
            s.videoCallState = Call.request;
            const user = s.videoCallUser;
            this.connectionServices.showRequestDialog(
              {
                user,
                price: this.connectionServices.minutePrice(),
                onAnswer: (a) => this.socketVideoCall(a === 1 ? CallAction.accept : CallAction.refuse),
                onUser: () => void this.interact.onShowUserInfo(user.userId),
              },
              DialogKeys.video1v1Request,
            );
          }
          return;
        }
        case 1:
        case 3:
          s.videoCallUser = create(RoomUserInfoSchema);
          if (this.hooks.navigation.isOverlayOpen(DialogKeys.video1v1Request)) {
            this.closeAllOverlays();
            this.coToast(tr('liveVideo1v1CancelTip'));
          }
          if (this.callController) {
            this.updateVideoCallView();
            this.coToast(tr('liveVideo1v1TimerOutCancelTip'));
          }
          if (s.videoCallState !== Call.none) s.videoCallState = Call.normal;
          return;
        case 2: {
          if (n.fromUserId === me || s.isAnchor) {
            s.videoCallState = Call.connection;
            this.chat.addSysChatMsg(tr('liveVideo1v1ConnectionChatTxt'), LiveRoomChatMsgType.sys, '');
          } else {
            if (s.videoCallState === Call.request) {
              this.updateVideoCallView();
              s.videoCallState = Call.normal;
              this.closeAllOverlays();
            }
            // Only what this client shows: the server sends media tokens to the two parties alone.
            if ((this.hooks.session()?.profile.identity ?? 0) === RoomIdentity.inspector) s.videoCallState = Call.admin;
          }
          this.closeAllOverlays();
          if ((n.fromUserInfo?.userId ?? 0n) > 0n) s.videoCallUser = n.fromUserInfo ?? s.videoCallUser;
          this.startVideoCallView(Number(n.serverTime));
          return;
        }
        case 4:
          this.onVideoCallHangUp(n.actionReason, n.senderUserId);
          return;
      }
    }

    private onVideoCallHangUp(reason: number, senderUserId: bigint): void {
      const s = this.state;
      const live = s.videoCallState === Call.connection && this.callController !== undefined;
      if (reason === 0 || reason === 1) {
        if (live && senderUserId !== this.coMeId) {
          void this.connectionServices.styled({
            text: tr('liveVideo1v1HangupTip'),
            sure: tr('commonDialogsure'),
            sureColor: GREEN,
          });
        }
      } else if (reason === 2) {
        if (live && s.isAnchor) this.coToast(tr('liveVideo1v1OverTip'));
        else if (live) {
          void this.connectionServices.styled({
            text: tr('liveVideo1v1OverTip'),
            sure: tr('payRechargeDialogBtnSure'),
            sureColor: GREEN,
            onSure: () => void this.connectionServices.quickRecharge(),
          });
        }
      } else if (reason === 3) {
        this.coToast(tr('liveVideo1v1OverTip2'));
      }
      this.updateVideoCallView();
    }

    private onVideoCallSwitchNotify(n: MessageShape<typeof RoomVideoCallOnOffNotifySchema>): void {
      const s = this.state;
      if (n.videoCallSwitch !== 1 && s.videoCallState !== Call.none) {
        const page = this.callController;
        if (page) {
          if (s.isAnchor) page.closeVide1v1();
          else this.updateVideoCallView();
          this.coToast(tr('liveVideo1v1OverTip2'));
        }
        if (this.hooks.navigation.isOverlayOpen(DialogKeys.video1v1Request)) this.closeAllOverlays();
      }
      // Switching on makes calls available; a request or a running call keeps its state so
      // that its page still cancels or hangs up as it should.
      if (n.videoCallSwitch === 1) {
        if (s.videoCallState === Call.none) s.videoCallState = Call.normal;
      } else {
        s.videoCallState = Call.none;
      }
    }

    private onVideoCallInviteNotify(n: MessageShape<typeof RoomVideoCallInviteRespSchema>): void {
      this.logRoom(`RoomVideoCallInviteResp code ${n.code} toUserId ${n.toUserId}`);
      if (n.code !== Code.Success) return this.coFailure(n);
      const s = this.state;
      if (n.toUserId === this.coMeId) {
        s.videoCallState = Call.request;
        this.connectionServices.showInviteDialog({
          avatarUrl: s.anchorInfo.avatarUrl,
          onAccept: () => {
            if (this.coDiamonds < this.connectionServices.minutePrice()) return this.rechargeDialog();
            void this.onConnectionVideo1v1({ force: true, invite: true });
          },
          onDecline: () => {
            s.videoCallState = Call.normal;
          },
        });
      } else if (s.isAnchor) {
        s.videoCallState = Call.request;
      }
    }
  }
  return OnConnection;
}
