import { create, fromBinary } from '@bufbuild/protobuf';
import { tr, translate, trParams } from '@/common/i18n/Translation';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import type { RtcService } from '@/common/services/RtcService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import {
  RoomUserUpdateRtcTokenReqSchema,
  RoomUserUpdateRtcTokenRespSchema,
} from '@/common/services/socket/protocol/room';
import { failureText } from '@/common/services/socket/protocol/results';
import { syncCall } from '@/common/utils/AppUtils';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { Code, MsgID } from '@/gen/message_pb';
import {
  AnsMode,
  AudioScenarioType,
  AudioSceneType,
  EncoderPreference,
  JOIN_ROOM_RETRY,
  MediaStreamType,
  PublishFallbackOption,
  RoomProfile,
  StreamIndex,
  type RemoteVideoConfig,
  type VideoCanvasContext,
  type VideoEncoderConfig,
  type VideoRtcEngine,
  type VideoRtcEventHandler,
  type VideoRtcRoom,
  type VideoRtcRoomEventHandler,
} from '@/platform/rtc/VideoRtcEngine';
import { Registry } from '@/toolkit/registry';
import type { Controller } from '@/toolkit/Controller';
import type { LiveRoomHooks } from './LiveRoomHooks';
import type { NetworkQuality } from './roomViewStates';
import type { ControllerClass } from './roomMixin';

/** What the video-room RTC join is given. */
export interface VolcJoinArgs {
  roomId: string;
  token: string;
  userId: string;
  anchorUserId: string;
  connectionUserId: string;
  liveOnlineState: number;
}

/** The room's set-up values of both RTC handlers. */
export interface RtcInitArgs {
  tag: string;
  roomId: string;
  loadingUrl: string;
  userId: string;
}

/** What the RTC side reaches of its room controller, until the room is destroyed. */
export interface RtcRoomOwner {
  readonly rejoinCount: number;
  readonly state: { readonly roomId: bigint };
  localNetworkQuality: NetworkQuality | null;
  rejoinRoom(): void;
  updateSeatVolume?(uid: bigint, volume: number): void;
}

/** A PK opponent's room shown beside this one. */
export interface VolcPkTarget {
  roomId: string;
  uid: string;
  token: string;
  viewContext: VideoCanvasContext | null;
}

const REJOIN_LIMIT = 10;
const PERFORMANCE_FALLBACK = [0, 1];
const PERFORMANCE_RESUME = [2, 3];

const preset = (width: number, height: number, maxBitrate: number, minBitrate: number): VideoEncoderConfig => ({
  width,
  height,
  frameRate: 15,
  maxBitrate,
  minBitrate,
  encoderPreference: EncoderPreference.maintainFrameRate,
});

/** The fluent size a viewer asks for, whatever the last PK layout sent with. */
const FLUENT_RECEIVE = preset(360, 640, 800, 500);

/** The engine's error, translated; codes without a text of their own read as an unknown error. */
export function rtcErrorText(code: number): string {
  const key = `error.${code}`;
  const text = translate(key);
  return text === key ? `${translate('error.1')} (${code})` : text;
}

/** The engine's error dialog, with one button that closes it. */
export function showRtcErrorDialog(dialogs: LiveRoomHooks['dialogs'], code: number): void {
  dialogs.showNotice({ text: rtcErrorText(code), button: tr('commonDialogsure'), onButton: () => undefined });
}

/**
 * Asks the server for a fresh RTC token of the room (185); `apply` gets it when the reply is
 * this room's and succeeded, a failure shows as a toast.
 */
export function requestRtcToken(
  hooks: LiveRoomHooks,
  roomId: bigint,
  apply: (token: string) => void,
  log: (line: string) => void,
): void {
  const req = create(RoomUserUpdateRtcTokenReqSchema, { roomId });
  hooks
    .socket()
    ?.sendMsgWithCallBack(
      MsgID.RoomUserUpdateRtcTokenID,
      req,
      MsgID.RoomUserUpdateRtcTokenID,
      (_id: number, event: SocketMessageEvent) => {
        let resp;
        try {
          resp = fromBinary(RoomUserUpdateRtcTokenRespSchema, event.buff);
        } catch {
          log('socketUpdateRtcToken unreadable reply');
          return;
        }
        log(`socketUpdateRtcToken code=${resp.code} roomId=${resp.roomId}`);
        if (resp.roomId !== roomId) return;
        if (resp.code === Code.Success) apply(resp.rtcToken);
        else hooks.dialogs.toast(failureText(resp, translate) ?? '');
      },
    );
}

/**
 * The video room's RTC room: joins it once the socket join succeeded, keeps the host
 * publishing and the audience subscribed, retries a doubled join with a fresh engine, renews
 * the token and measures how long the app has been in the background.
 */
export function LiveRoomControllerOnVolcRTC<TBase extends ControllerClass<Controller>>(Base: TBase) {
  abstract class OnVolcRTC extends Base {
    abstract readonly hooks: LiveRoomHooks;

    volcTag = '';
    volcRoomId = '';
    volcUserId = '';
    /** Never written to a debug line. */
    protected volcToken = '';
    loadingUrl = '';
    anchorUserId = '';
    connectionUserId = '';
    liveOnlineState = 0;
    anchorStreamAway = 1;
    pkTargets: VolcPkTarget[] = [];
    rtcVideo: VideoRtcEngine | null = null;
    rtcRoom: VideoRtcRoom | null = null;
    firstFrameUids = new Set<string>();
    videoEventHandler: VideoRtcEventHandler = {};
    roomEventHandler: VideoRtcRoomEventHandler = {};
    joinCompleter: ((joined: boolean) => void) | null = null;
    liveRoomController: RtcRoomOwner | null = null;
    backgroundSince: number | null = null;
    anchorViewContext: VideoCanvasContext | null = null;
    connectionViewContext: VideoCanvasContext | null = null;
    enableVideo = true;
    enableAudio = true;
    private videoHD = false;
    private renderContext = true;
    subscribedAll = false;
    connectionActive = false;
    connectionIsVideoCall = false;
    pkLayoutActive = false;
    roomVideoActive = false;
    /** The engine reported a fallback below the fluent size for this room. */
    performanceFallback = false;

    readonly hdEncoderConfig = preset(720, 1280, 2260, 1130);
    /** The fluent preset's slot, which the PK layout fills with the PK preset in use. */
    fluentEncoderConfig = preset(360, 640, 800, 500);
    readonly roomVideoEncoderConfig = preset(240, 480, -1, 0);
    readonly pkEncoderConfig = preset(360, 640, 500, 500);
    readonly pkGridEncoderConfig = preset(360, 320, 500, 500);

    get isAnchorVolc(): boolean {
      return this.volcUserId !== '' && this.volcUserId === this.anchorUserId;
    }

    debugPrintVolcLog(text: string): void {
      this.hooks.log(`tag ${this.volcTag} volc ${text}`);
    }

    private get volcRtcService(): RtcService | undefined {
      return Registry.maybe(ServiceKeys.rtc);
    }

    initVolcRTC(args: RtcInitArgs, owner: RtcRoomOwner | null = null): void {
      this.volcTag = args.tag;
      this.volcRoomId = args.roomId;
      this.volcUserId = args.userId;
      this.loadingUrl = args.loadingUrl;
      this.pkLayoutActive = false;
      this.liveRoomController = owner;
      this.videoEventHandler = this.buildVideoEventHandler();
      this.roomEventHandler = this.buildRoomEventHandler();
    }

    private buildVideoEventHandler(): VideoRtcEventHandler {
      return {
        onWarning: (code) => this.debugPrintVolcLog(`onWarning ${code}`),
        onError: (code) => {
          this.debugPrintVolcLog(`onError ${code}`);
          showRtcErrorDialog(this.hooks.dialogs, code);
        },
        onCreateRoomStateChanged: (roomId, code) =>
          this.debugPrintVolcLog(`onCreateRoomStateChanged ${roomId} ${code}`),
        onPushPublicStreamResult: (roomId, _s, code) =>
          this.debugPrintVolcLog(`onPushPublicStreamResult ${roomId} ${code}`),
        onNetworkDetectionStopped: (reason) => this.debugPrintVolcLog(`onNetworkDetectionStopped ${reason}`),
        onSimulcastSubscribeFallback: () => this.debugPrintVolcLog('onSimulcastSubscribeFallback'),
        onPerformanceAlarms: (mode, roomId, reason, data) => {
          this.debugPrintVolcLog(`onPerformanceAlarms ${mode} ${roomId} ${reason}`);
          if (roomId !== this.volcRoomId) return;
          const m = Math.min(data.width ?? 0, data.height ?? 0);
          if (PERFORMANCE_FALLBACK.includes(reason) && m < this.fluentEncoderConfig.width)
            this.performanceFallback = true;
          if (PERFORMANCE_RESUME.includes(reason) && m >= this.fluentEncoderConfig.width)
            this.performanceFallback = false;
        },
        onUserStartVideoCapture: (roomId, uid) =>
          this.hooks.bus()?.emit(new AppEvent(AppEventType.streamLive, { roomId, uid })),
        onUserStopVideoCapture: (roomId, uid) =>
          this.hooks.bus()?.emit(new AppEvent(AppEventType.streamStopped, { roomId, uid })),
        onFirstRemoteVideoFrameDecoded: (key) => void this.firstFrameUids.add(key.uid),
        onFirstLocalVideoFrameCaptured: () => void this.firstFrameUids.add(this.volcUserId),
      };
    }

    private buildRoomEventHandler(): VideoRtcRoomEventHandler {
      const expiring = (which: string) => () => {
        this.debugPrintVolcLog(`${which} token will expire`);
        this.socketUpdateRtcToken();
      };
      return {
        onRoomStateChanged: (roomId, uid, state, extraInfo) => this.onRoomStateChanged(roomId, uid, state, extraInfo),
        onLeaveRoom: (stats) => {
          this.debugPrintVolcLog(`onLeaveRoom ${stats.duration}`);
          void this.leaveRoomVolcRTC();
        },
        onTokenWillExpire: expiring('room'),
        onPublishPrivilegeTokenWillExpire: expiring('publish'),
        onSubscribePrivilegeTokenWillExpire: expiring('subscribe'),
        onNetworkQuality: (local) => {
          const owner = this.liveRoomController;
          if (owner && this.isAnchorVolc) owner.localNetworkQuality = local as unknown as NetworkQuality;
        },
        onUserJoined: (user) => this.debugPrintVolcLog(`onUserJoined ${user.uid}`),
        onUserVisibilityChanged: (visible) => this.debugPrintVolcLog(`onUserVisibilityChanged ${visible}`),
        onUserPublishStream: (uid, type) => {
          this.debugPrintVolcLog(`onUserPublishStream ${uid} ${type}`);
          if (uid === this.anchorUserId) this.anchorStreamAway = 0;
        },
        onUserUnpublishStream: (uid, type) => {
          this.debugPrintVolcLog(`onUserUnpublishStream ${uid} ${type}`);
          if (uid === this.anchorUserId) this.anchorStreamAway = 1;
        },
      };
    }

    /** Asks the server for a new token of this room and hands it to the RTC room. */
    socketUpdateRtcToken(): void {
      const owner = this.liveRoomController;
      if (!owner) return;
      requestRtcToken(
        this.hooks,
        owner.state.roomId,
        (t) => void this.updateTokenVolcRTC(t),
        (l) => this.debugPrintVolcLog(l),
      );
    }

    async updateTokenVolcRTC(token: string): Promise<void> {
      this.volcToken = token;
      await this.rtcRoom?.updateToken(token);
    }

    // ------------------------------------------------------------ quality

    get isVideoHD(): boolean {
      return this.videoHD;
    }

    set isVideoHD(value: boolean) {
      this.videoHD = value;
      if (this.rtcRoom) void this.rtcRoom.setRemoteVideoConfig(this.anchorUserId, this.remoteVideoConfig);
      const type = tr(value ? 'liveRoomVideoResolutionHD' : 'liveRoomVideoResolutionFlu');
      this.hooks.dialogs.toast(trParams('liveRoomVideoResolutionTip', { type }));
      void StorageUtil.setInt(StorageKeys.isVideoHD, value ? 1 : 0);
    }

    get remoteVideoConfig(): RemoteVideoConfig {
      // The PK preset in the fluent slot is what the host sends; a viewer still asks for the full fluent size.
      const c = this.videoHD ? this.hdEncoderConfig : FLUENT_RECEIVE;
      return { frameRate: c.frameRate, width: c.width, height: c.height };
    }

    checkNetworkDetection(): Promise<boolean> {
      const stored = StorageUtil.isInitialised ? StorageUtil.getInt(StorageKeys.isVideoHD) : undefined;
      this.videoHD = stored === undefined ? (this.volcRtcService?.videoHD ?? false) : stored >= 1;
      return Promise.resolve(false);
    }

    // ------------------------------------------------------------ streams

    get enableRenderContext(): boolean {
      return this.renderContext;
    }

    /** The host's own preview, capture and publishing. */
    set enableRenderContext(on: boolean) {
      this.renderContext = on;
      if (!this.isAnchorVolc) return;
      const engine = this.rtcVideo;
      const room = this.rtcRoom;
      const svc = this.volcRtcService;
      if (on) {
        this.anchorViewContext = this.localContext();
        if (svc?.enableVideo !== false) void engine?.startVideoCapture();
        if (svc?.enableAudio !== false) void engine?.startAudioCapture();
        void room?.publishStream(MediaStreamType.both);
      } else {
        void room?.unpublishStream(MediaStreamType.both);
        void engine?.stopVideoCapture();
        void engine?.stopAudioCapture();
      }
      this.update(['live_room_volc']);
    }

    private localContext(): VideoCanvasContext {
      return { type: 'local', roomId: '', uid: this.volcUserId, streamIndex: StreamIndex.main, rotation: 0 };
    }

    setSubscribeAllVolcRTC(on: boolean): void {
      this.subscribedAll = on;
      const room = this.rtcRoom;
      if (!room) return;
      if (on) {
        void room.subscribeAllStreams(MediaStreamType.both);
        if (!this.isAnchorVolc && this.anchorUserId !== '') {
          this.anchorViewContext = {
            type: 'remote',
            roomId: this.volcRoomId,
            uid: this.anchorUserId,
            streamIndex: StreamIndex.main,
            rotation: 0,
          };
          this.update(['live_room_volc']);
        }
      } else void room.unsubscribeAllStreams(MediaStreamType.both);
    }

    stopForwardStreamToRoomsVolcRTC(): Promise<void> {
      return this.rtcRoom?.stopForwardStreamToRooms() ?? Promise.resolve();
    }

    async clearConnectionUserVolcRTC(stopVideo: boolean): Promise<void> {
      this.connectionViewContext = null;
      if (!this.isAnchorVolc && this.volcUserId === this.connectionUserId) {
        await this.rtcRoom?.unpublishStream(stopVideo ? MediaStreamType.video : MediaStreamType.audio);
      }
    }

    // ------------------------------------------------------------ joining

    /** True once the RTC room is joined. */
    async joinRoomVolcRTC(args: VolcJoinArgs): Promise<boolean> {
      this.volcUserId = args.userId;
      this.volcToken = args.token;
      this.anchorUserId = args.anchorUserId;
      this.connectionUserId = args.connectionUserId;
      this.liveOnlineState = args.liveOnlineState === 1 && this.anchorStreamAway === 0 ? 0 : args.liveOnlineState;
      this.backgroundSince = null;
      // The service's code loads with the first room.
      const svc = await Registry.load(ServiceKeys.rtc);
      const engine = (await svc?.createRTCVideo()) ?? null;
      this.rtcVideo = engine;
      if (engine) {
        await engine.setMaxVideoEncoderConfig(this.hdEncoderConfig);
        engine.setRTCVideoEventHandler(this.videoEventHandler);
        if (this.isAnchorVolc) {
          await engine.setAudioScenario(AudioScenarioType.highQualityChat);
          await engine.setAudioScene(AudioSceneType.media);
          await engine.setAnsMode(AnsMode.automatic);
          await engine.setPublishFallbackOption(PublishFallbackOption.simulcast);
          await svc?.initEffect(engine);
        } else {
          await this.checkNetworkDetection();
        }
      }
      if (this.rtcRoom) {
        this.setSubscribeAllVolcRTC(true);
        return true;
      }
      // A second join while one is pending: the first waiter hears false before it is replaced.
      this.completeJoin(false);
      const joined = new Promise<boolean>((resolve) => (this.joinCompleter = resolve));
      void syncCall(() => this.roomJoinStep()).catch((e: unknown) => {
        this.debugPrintVolcLog(`joinRoom failed ${String(e)}`);
        void this.leaveRoomVolcRTC();
      });
      return joined;
    }

    private completeJoin(joined: boolean): void {
      const done = this.joinCompleter;
      this.joinCompleter = null;
      done?.(joined);
    }

    private async roomJoinStep(): Promise<void> {
      // An earlier join's room is joining already; its state completes this join too.
      if (this.rtcRoom) return;
      const room = (await this.rtcVideo?.createRTCRoom(this.volcRoomId)) ?? null;
      this.rtcRoom = room;
      if (!room) {
        void this.leaveRoomVolcRTC();
        return;
      }
      room.setRTCRoomEventHandler(this.roomEventHandler);
      await room.setUserVisibility(this.isAnchorVolc);
      this.debugPrintVolcLog(`joinRoom ${this.volcRoomId} uid=${this.volcUserId}`);
      const result = await room.joinRoom(
        this.volcToken,
        { uid: this.volcUserId, metaData: '' },
        {
          profile: RoomProfile.chatRoom,
          isAutoPublish: false,
          isAutoSubscribeAudio: true,
          isAutoSubscribeVideo: true,
          remoteVideoConfig: this.remoteVideoConfig,
        },
      );
      this.debugPrintVolcLog(`joinRoom result ${result}`);
      if (result === 0) return;
      if (result === JOIN_ROOM_RETRY) await this.tryJoinRoomVolcRTC('joinRoom -2');
      else void this.leaveRoomVolcRTC();
    }

    private onRoomStateChanged(roomId: string, uid: string, state: number, extraInfo: string): void {
      this.debugPrintVolcLog(`onRoomStateChanged ${roomId} ${uid} ${state} ${extraInfo}`);
      if (extraInfo === '') return;
      let joinType = 0;
      try {
        const info: unknown = JSON.parse(extraInfo);
        const t = (info as { join_type?: unknown } | null)?.join_type;
        if (typeof t === 'number') joinType = t;
      } catch {
        return;
      }
      if (this.joinCompleter && joinType === 0) {
        if (state !== 0) {
          void this.tryJoinRoomVolcRTC(`state ${state}`);
          return;
        }
        this.completeJoin(true);
        this.enableRenderContext = this.isAnchorVolc;
        this.setSubscribeAllVolcRTC(true);
        const dir = this.volcRtcService?.rtcLogDir;
        if (dir)
          void this.rtcVideo?.setRuntimeParameters({ 'rtc.audio_dump': { enable: true, mode: 'all', path: dir } });
        return;
      }
      if (joinType === 0 || state !== 0) void this.leaveRoomVolcRTC();
    }

    async tryJoinRoomVolcRTC(reason: string): Promise<void> {
      const room = this.rtcRoom;
      this.debugPrintVolcLog(`${this.volcRoomId} cantry ${room !== null} ${reason}`);
      if (!room) return;
      const left = await room.leaveRoom();
      if (left !== 0) {
        void this.leaveRoomVolcRTC();
        return;
      }
      void syncCall(async () => {
        const owner = this.liveRoomController;
        if (!owner) return;
        if (owner.rejoinCount >= REJOIN_LIMIT) {
          // Out of retries: the join fails, rather than waiting for ever or counting the left room as joined.
          void this.leaveRoomVolcRTC();
          return;
        }
        await room.destroy();
        if (this.rtcRoom === room) this.rtcRoom = null;
        this.rtcVideo = (await this.volcRtcService?.createRTCVideo(true)) ?? null;
        this.liveRoomController?.rejoinRoom();
      });
    }

    leaveRoomVolcRTC(): Promise<void> {
      const engine = this.rtcVideo;
      for (const t of this.pkTargets) {
        if (!t.viewContext) continue;
        void engine?.removeRemoteVideo(this.volcRoomId, t.uid, StreamIndex.main);
        t.viewContext = null;
      }
      const anchor = this.anchorViewContext;
      if (anchor) {
        if (!this.isAnchorVolc) void engine?.removeRemoteVideo(this.volcRoomId, anchor.uid, StreamIndex.main);
        this.anchorViewContext = null;
      }
      this.completeJoin(false);
      return syncCall(() => this.leaveSequence());
    }

    private async leaveSequence(): Promise<void> {
      const room = this.rtcRoom;
      if (!room) return;
      this.setSubscribeAllVolcRTC(false);
      if (this.renderContext) await this.stopForwardStreamToRoomsVolcRTC();
      if (this.enableVideo) await this.clearConnectionUserVolcRTC(true);
      if (this.enableAudio) await this.clearConnectionUserVolcRTC(false);
      await room.leaveRoom();
      await room.destroy();
      if (this.rtcRoom === room) this.rtcRoom = null;
    }

    async destroyVolcRTC(): Promise<void> {
      this.liveRoomController = null;
      void syncCall(() => this.leaveSequence());
      const svc = this.volcRtcService;
      const dir = svc?.rtcLogDir;
      if (dir)
        await this.rtcVideo?.setRuntimeParameters({ 'rtc.audio_dump': { enable: false, mode: 'all', path: dir } });
      if (this.isAnchorVolc) await svc?.stopRTCVideo();
      this.debugPrintVolcLog('destroyVolcRTC');
    }

    // ------------------------------------------------------------ background

    /** True when the RTC room has been unreachable (in the background) for more than `limitMs`. */
    checkOffRoomVolcRTC(limitMs: number): boolean {
      return this.backgroundSince !== null && this.hooks.now() - this.backgroundSince > limitMs;
    }

    onLiveVolcRTCUIMessageHandler(event: AppEvent): void {
      if (event.type !== AppEventType.lifecycleChanged) return;
      const state = this.hooks.config()?.lifecycleState;
      this.debugPrintVolcLog(`OnChangeAppLifecycleState ${state}`);
      if (state !== 'resumed' && state !== 'paused') return;
      const resumed = state === 'resumed';
      if (this.isAnchorVolc) {
        this.enableRenderContext = resumed;
      } else if (!resumed && this.volcUserId === this.connectionUserId) {
        if (this.connectionActive && !this.connectionIsVideoCall) {
          this.enableAudio = false;
          void this.rtcRoom?.unpublishStream(MediaStreamType.audio);
        }
      }
      this.backgroundSince = resumed ? null : this.hooks.now();
    }
  }
  return OnVolcRTC;
}
