/*
 * Joins one RTC room, decides which video stream each view renders, and gives the room back on
 * leaving. initVolcRTC must run before a join, because it sets the room id and builds the two
 * callback tables the engine and room receive. A join prepares the engine, then queues the real
 * room join through syncCall, and its promise settles only when onRoomStateChanged or a leave
 * calls completeJoin. Stream callbacks turn user ids into view contexts for the host, the co-host
 * and the PK targets, and the build methods turn those contexts into slots. Leaves and retries go
 * through the same queue, so a step must not wait for another queued step.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { AccountApi } from '@/common/api/AccountApi';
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
import type { RoomMatchTargetInfo } from '@/common/services/socket/protocol/room';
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
  MediaDeviceError,
  MediaDeviceState,
  MediaStreamType,
  PublishFallbackOption,
  RoomProfile,
  StreamIndex,
  ZoomConfigType,
  type ForwardStreamInfo,
  type RemoteStreamKey,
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
import { ViewKey } from './ViewKey';
import { VOICE_LEVELS } from './VolumeLevelTable';
import type { AnchorViewKey, AnchorVideoViewConfig } from './widgets/video/AnchorVideoViewState';
import { roomEvent } from './roomEvents';

/** What the video-room RTC join is given. */
export interface VolcJoinArgs {
  roomId: string;
  token: string;
  userId: string;
  anchorUserId: string;
  /**
   * Empty when nobody is co-hosting.
   */
  connectionUserId: string;
  /**
   * 0 lets the host's stream be shown as live; joinRoomVolcRTC may turn a 1 into 0 when the stream
   * has already been seen.
   */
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
  /**
   * Compared with REJOIN_LIMIT before a retry; this side only reads it, so the owner must count
   * its own rejoins.
   */
  readonly rejoinCount: number;
  readonly state: { readonly roomId: bigint };
  /**
   * Written from the network callback only while the local user is the host.
   */
  localNetworkQuality: NetworkQuality | null;
  rejoinRoom(): void;
  updateSeatVolume?(uid: bigint, volume: number): void;
  /** The co-host's voice level 0-3, or none (-1) without a connection view. */
  setConnectVoiceLevel?(hasView: boolean, level: number): void;
}

/**
 * Another room of the PK layout. Its host publishes here under the room's id as uid, which is
 * how remote streams are matched to entries.
 */
export interface VolcPkTarget {
  id: string;
  coverUrl: string | null;
  /**
   * Overwritten by every target list and by presence events that carry a numeric state.
   */
  liveOnlineState: number;
  /**
   * Null once the remote video has been removed; the next target list that still names the room
   * gives it a new context.
   */
  viewContext: VideoCanvasContext | null;
  /**
   * Made once per entry and kept while the entry is reused, so the same view stays addressable
   * when the list changes.
   */
  viewKey: AnchorViewKey;
}

/** The box the video area is laid out in: pixels, with the size of one design unit. */
export interface VolcRenderBox {
  width: number;
  height: number;
  /**
   * Design sizes are multiplied by this: with a unit of 2, the PK row of 340 becomes 680 pixels
   * high.
   */
  unit: number;
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
}

/** One slot of the video area, in pixels. */
export interface VolcRenderSlot {
  width: number;
  height: number;
  view: AnchorVideoViewConfig;
  /** The view is laid out at the full screen size and scaled to cover the slot. */
  coverFromScreen: { width: number; height: number } | null;
}

/** The video area: a top gap, then a row of a left and a right side, each a column of slots. */
export interface VolcRenderLayout {
  /**
   * 0 outside the PK layout, where the right side is empty too.
   */
  topGap: number;
  pk: boolean;
  left: VolcRenderSlot[];
  right: VolcRenderSlot[];
}

/** The PK row's height, in design units. */
export const PK_HEIGHT = 340;
/**
 * In design units; the status bar height is added after scaling, so a unit of 2 gives 212 pixels
 * plus the status bar.
 */
const PK_TOP_GAP = 46 + 60;
/**
 * How long trySetFirstVideoFrame waits, once, for a view that is not mounted yet.
 */
const FIRST_FRAME_MOUNT_WAIT_MS = 1_000;
/**
 * After this long the host's own preview counts as started even if no captured frame was reported.
 */
const HOST_FIRST_FRAME_MS = 3_000;
const PK_ZOOM = 6.0;
const PK_GRID_ZOOM = 7.0;
/**
 * From this count on, setLivePKVolcRTC picks the grid preset and the grid zoom.
 */
const PK_GRID_FROM = 3;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Checked with >=, so an owner that has already rejoined 10 times gets no further attempt.
 */
const REJOIN_LIMIT = 10;
/**
 * Alarm reasons that can set performanceFallback; those in PERFORMANCE_RESUME can clear it again.
 */
const PERFORMANCE_FALLBACK = [0, 1];
const PERFORMANCE_RESUME = [2, 3];

/**
 * The presets differ in size and bitrate only. The maximum bitrate comes before the minimum, and
 * both are plain numbers, so swapped arguments would still compile.
 */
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
  // A missing translation is recognised by getting the key itself back. Code 42 without a text of
  // its own looks up "error.42", gets that same string, and is shown as the text of error.1
  // followed by "(42)".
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
  // Without a socket nothing is sent, and neither the callback nor a toast follows.
  const req = create(RoomUserUpdateRtcTokenReqSchema, { roomId });
  hooks
    .socket()
    ?.sendMsgWithCallBack(
      MsgID.RoomUserUpdateRtcTokenID,
      req,
      MsgID.RoomUserUpdateRtcTokenID,
      (_id: number, event: SocketMessageEvent) => {
        let resp;
        // Decoding throws on malformed bytes; the reply is then logged and dropped, and the
        // current token stays in use.
        try {
          resp = fromBinary(RoomUserUpdateRtcTokenRespSchema, event.buff);
        } catch {
          log('socketUpdateRtcToken unreadable reply');
          return;
        }
        log(`socketUpdateRtcToken code=${resp.code} roomId=${resp.roomId}`);
        // Checked before the result code, so a failure that belongs to another room shows no toast
        // here.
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

    /**
     * Identifies this room instance in log lines and is passed on to every view's configuration.
     */
    volcTag = '';
    /**
     * Set by initVolcRTC only; the join, the remote contexts and the event filters all read this
     * field.
     */
    volcRoomId = '';
    volcUserId = '';
    /** Never written to a debug line. */
    protected volcToken = '';
    loadingUrl = '';
    anchorUserId = '';
    connectionUserId = '';
    liveOnlineState = 0;
    /**
     * Becomes 0 when the host publishes video while the host view already holds their context, and
     * 1 again when they unpublish. The next join reads it to overrule an outdated away state.
     */
    anchorStreamAway = 1;
    /**
     * The array order decides the slot of each target in buildRenderView.
     */
    pkTargets: VolcPkTarget[] = [];
    rtcVideo: VideoRtcEngine | null = null;
    rtcRoom: VideoRtcRoom | null = null;
    /**
     * User ids whose first picture has arrived, including the host's own preview. The build
     * methods read it to tell a view whether its picture has started, so an id must be removed
     * when its stream is torn down.
     */
    firstFrameUids = new Set<string>();
    videoEventHandler: VideoRtcEventHandler = {};
    roomEventHandler: VideoRtcRoomEventHandler = {};
    /**
     * Set only while a join waits for its answer. onRoomStateChanged relies on this to tell the
     * state of a pending join from one that arrives later.
     */
    joinCompleter: ((joined: boolean) => void) | null = null;
    /**
     * Null after destroyVolcRTC, which stops token renewals, retries and voice levels from
     * reaching the room controller.
     */
    liveRoomController: RtcRoomOwner | null = null;
    /**
     * Time of the last move to the background, or null in the foreground and after a new join.
     */
    backgroundSince: number | null = null;
    /**
     * Written through the anchorViewContext setter so that the view follows; leaveRoomVolcRTC is
     * the exception and writes the field directly.
     */
    private anchorContext: VideoCanvasContext | null = null;
    private connectionContext: VideoCanvasContext | null = null;
    /**
     * The wanted camera state, kept even when there is no engine to apply it to.
     */
    private videoOn = true;
    private audioOn = true;
    readonly anchorViewKey: AnchorViewKey = new ViewKey('anchorView');
    readonly connectionViewKey: AnchorViewKey = new ViewKey('connectionView');
    readonly volumeLevels = VOICE_LEVELS;
    /**
     * The host's share of the row width, from 0 to 1; one opponent gets the remainder.
     */
    pkProgress = 0.5;
    /**
     * The last requested side order without the host, used to skip repeated requests.
     */
    pkTargetOrder: string[] = [];
    pkUserAudioMuted = false;
    private videoHD = false;
    private renderContext = true;
    /**
     * Must be true before setPkUserAudioEnableVolcRTC changes a single stream.
     */
    subscribedAll = false;
    connectionActive = false;
    /**
     * Chooses how contexts reach the views and which stream type keeps the co-host's context
     * alive: video in a call, audio otherwise.
     */
    connectionIsVideoCall = false;
    pkLayoutActive = false;
    /**
     * While the room's shared video plays, slots are not laid out from the full screen size.
     */
    roomVideoActive = false;
    /** The engine reported a fallback below the fluent size for this room. */
    performanceFallback = false;

    readonly hdEncoderConfig = preset(720, 1280, 2260, 1130);
    /** The fluent preset's slot, which the PK layout fills with the PK preset in use. */
    fluentEncoderConfig = preset(360, 640, 800, 500);
    readonly roomVideoEncoderConfig = preset(240, 480, -1, 0);
    readonly pkEncoderConfig = preset(360, 640, 500, 500);
    /**
     * Half the height of pkEncoderConfig, in step with the half-height slots buildRenderView makes
     * for three targets.
     */
    readonly pkGridEncoderConfig = preset(360, 320, 500, 500);

    /**
     * The empty check matters before a join: with both ids still empty, a plain comparison would
     * make everyone the host.
     */
    get isAnchorVolc(): boolean {
      return this.volcUserId !== '' && this.volcUserId === this.anchorUserId;
    }

    debugPrintVolcLog(text: string): void {
      this.hooks.log(`tag ${this.volcTag} volc ${text}`);
    }

    /**
     * Looked up on each use and possibly undefined, so callers need a fallback for an unregistered
     * service.
     */
    private get volcRtcService(): RtcService | undefined {
      return Registry.maybe(ServiceKeys.rtc);
    }

    /**
     * Needed before joinRoomVolcRTC. Without it the room would be given empty callback tables, and
     * no state callback would ever complete the join.
     */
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
          // The engine can report on other rooms; only this room's alarms may change the flag.
          if (roomId !== this.volcRoomId) return;
          // The shorter side is compared, so orientation does not matter: 320x180 gives 180, which
          // is below the fluent width of 360, while 640x360 gives 360 and is not. A missing size
          // counts as 0.
          const m = Math.min(data.width ?? 0, data.height ?? 0);
          if (PERFORMANCE_FALLBACK.includes(reason) && m < this.fluentEncoderConfig.width)
            this.performanceFallback = true;
          if (PERFORMANCE_RESUME.includes(reason) && m >= this.fluentEncoderConfig.width)
            this.performanceFallback = false;
        },
        // Passed on through the bus rather than handled here; onPresenceEvent treats these two
        // event types when they reach the room's message handler.
        onUserStartVideoCapture: (roomId, uid) => this.hooks.bus()?.emit(roomEvent('streamLive', { roomId, uid })),
        onUserStopVideoCapture: (roomId, uid) => this.hooks.bus()?.emit(roomEvent('streamStopped', { roomId, uid })),
        onFirstRemoteVideoFrameDecoded: (key) => this.onFirstRemoteVideoFrame(key),
        // Races with the delayed fallback in trySetFirstVideoFrame; whichever runs first adds the
        // host's id, and the other then does nothing.
        onFirstLocalVideoFrameCaptured: () => {
          if (this.firstFrameUids.has(this.anchorUserId)) return;
          this.firstFrameUids.add(this.anchorUserId);
          void this.trySetFirstVideoFrame(this.anchorContext, this.anchorViewKey);
        },
        onLocalAudioPropertiesReport: (infos) => {
          const first = infos[0];
          // Only the co-host's own device uses the local report. Everybody else reads that level
          // from the remote report.
          if (!first || !this.isConnectionUser) return;
          const level = this.volumeLevels.getIndexForValue(first.info.linearVolume ?? 0);
          this.liveRoomController?.setConnectVoiceLevel?.(this.connectionContext !== null, level);
        },
        onRemoteAudioPropertiesReport: (infos) => {
          // The co-host skips the remote report, since their level comes from the local one.
          // Without a co-host there is no stream to look for.
          if (infos.length === 0 || this.connectionUserId === '' || this.isConnectionUser) return;
          const info = infos.find(
            (i) => i.streamKey.roomId === this.volcRoomId && i.streamKey.uid === this.connectionUserId,
          );
          if (!info) return;
          const level = this.volumeLevels.getIndexForValue(info.info.linearVolume ?? 0);
          this.liveRoomController?.setConnectVoiceLevel?.(this.connectionContext !== null, level);
        },
        onVideoDeviceStateChanged: (id, type, state, error) => this.onDeviceState(true, id, type, state, error),
        onAudioDeviceStateChanged: (id, type, state, error) => this.onDeviceState(false, id, type, state, error),
      };
    }

    private buildRoomEventHandler(): VideoRtcRoomEventHandler {
      // Builds one callback per kind of token warning; all of them renew the same token and differ
      // only in the log line.
      const expiring = (which: string) => () => {
        this.debugPrintVolcLog(`${which} token will expire`);
        this.socketUpdateRtcToken();
      };
      return {
        onRoomStateChanged: (roomId, uid, state, extraInfo) => this.onRoomStateChanged(roomId, uid, state, extraInfo),
        // Runs the local clean-up as well; when the room has already been released, leaveSequence
        // returns at once.
        onLeaveRoom: (stats) => {
          this.debugPrintVolcLog(`onLeaveRoom ${stats.duration}`);
          void this.leaveRoomVolcRTC();
        },
        onTokenWillExpire: expiring('room'),
        onPublishPrivilegeTokenWillExpire: expiring('publish'),
        onSubscribePrivilegeTokenWillExpire: expiring('subscribe'),
        onNetworkQuality: (local) => {
          // The audience's own quality is ignored, because the value shown describes the host's
          // connection.
          const owner = this.liveRoomController;
          // The worse of the two directions is what the host's signal mark shows.
          if (owner && this.isAnchorVolc)
            owner.localNetworkQuality = { level: Math.max(local.txQuality, local.rxQuality) };
        },
        onUserJoined: (user) => this.debugPrintVolcLog(`onUserJoined ${user.uid}`),
        onUserVisibilityChanged: (visible) => this.debugPrintVolcLog(`onUserVisibilityChanged ${visible}`),
        onUserPublishStream: (uid, type) => this.onUserPublishStream(uid, type),
        onUserUnpublishStream: (uid, type, reason) => this.onUserUnpublishStream(uid, type, reason),
        onStreamSubscribed: (state, uid, info) => this.onStreamSubscribed(state, uid, info),
        onUserLeave: (uid, reason) => {
          // A co-host can leave without an unpublish callback being relied on, so the context and
          // the engine's remote view are dropped here too.
          if (this.isFor(this.connectionContext, uid)) {
            this.connectionViewContext = null;
            void this.rtcVideo?.removeRemoteVideo(this.volcRoomId, uid, StreamIndex.main);
          }
          this.debugPrintVolcLog(`onUserLeave ${uid} ${reason}`);
        },
      };
    }

    /** Asks the server for a new token of this room and hands it to the RTC room. */
    socketUpdateRtcToken(): void {
      // After destroyVolcRTC there is no owner, so a late expiry warning sends no request.
      const owner = this.liveRoomController;
      if (!owner) return;
      requestRtcToken(
        this.hooks,
        owner.state.roomId,
        (t) => void this.updateTokenVolcRTC(t),
        (l) => this.debugPrintVolcLog(l),
      );
    }

    /**
     * The token is stored even without a room, so a join step still waiting in the queue picks up
     * the newer one.
     */
    async updateTokenVolcRTC(token: string): Promise<void> {
      this.volcToken = token;
      await this.rtcRoom?.updateToken(token);
    }

    // ------------------------------------------------------------ quality

    get isVideoHD(): boolean {
      return this.videoHD;
    }

    /**
     * Applies the choice to the host's running stream, announces it and stores it.
     * checkNetworkDetection writes the private field instead, so loading the stored choice shows
     * no toast.
     */
    set isVideoHD(value: boolean) {
      this.videoHD = value;
      // Without a room nothing is sent now; the next join passes remoteVideoConfig itself.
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
      // A stored choice wins over the service's default, so a stored 0 means fluent even when the
      // service prefers HD. Only a missing value falls back to the service, and then to false.
      this.videoHD = stored === undefined ? (this.volcRtcService?.videoHD ?? false) : stored >= 1;
      return Promise.resolve(false);
    }

    // ------------------------------------------------------------ streams

    get isConnectionUser(): boolean {
      return this.volcUserId !== '' && this.volcUserId === this.connectionUserId;
    }

    /**
     * Only the user id is compared, so a local and a remote context of the same user count as
     * equal.
     */
    private isFor(context: VideoCanvasContext | null, uid: string): boolean {
      return context !== null && context.uid === uid;
    }

    /**
     * A local context carries no room id; the remote one names this room.
     */
    private localContext(): VideoCanvasContext {
      return { type: 'local', roomId: '', uid: this.volcUserId, streamIndex: StreamIndex.main, rotation: 0 };
    }

    private remoteContext(uid: string): VideoCanvasContext {
      return { type: 'remote', roomId: this.volcRoomId, uid, streamIndex: StreamIndex.main, rotation: 0 };
    }

    get anchorViewContext(): VideoCanvasContext | null {
      return this.anchorContext;
    }

    /** What the host view renders; in a video call the view takes it directly. */
    set anchorViewContext(context: VideoCanvasContext | null) {
      this.anchorContext = context;
      // In a video call the view is told directly through its key; otherwise the widgets listening
      // to this update id rebuild and read the context again.
      if (this.connectionActive && this.connectionIsVideoCall)
        this.anchorViewKey.call((v) => v.setViewContext(context));
      else this.update(['live_room_volc']);
    }

    get connectionViewContext(): VideoCanvasContext | null {
      return this.connectionContext;
    }

    /** What the connection view renders; for a co-host it also says whether the microphone is on. */
    set connectionViewContext(context: VideoCanvasContext | null) {
      this.connectionContext = context;
      // Outside a connection the context is only remembered, and no view or voice level is
      // touched.
      if (!this.connectionActive) return;
      // For an audio co-host, a context stands for an open microphone: it sets the level to 0,
      // while null makes the controller show none.
      if (this.connectionIsVideoCall) this.connectionViewKey.call((v) => v.setViewContext(context));
      else this.liveRoomController?.setConnectVoiceLevel?.(context !== null, 0);
    }

    get enableVideo(): boolean {
      return this.videoOn;
    }

    set enableVideo(on: boolean) {
      // Remembered before the engine check. The setter only starts or stops capture; publishing
      // the video is the caller's task.
      this.videoOn = on;
      const engine = this.rtcVideo;
      if (engine) void (on ? engine.startVideoCapture() : engine.stopVideoCapture());
    }

    get enableAudio(): boolean {
      return this.audioOn;
    }

    set enableAudio(on: boolean) {
      this.audioOn = on;
      const engine = this.rtcVideo;
      if (engine) void (on ? engine.startAudioCapture() : engine.stopAudioCapture());
      const room = this.rtcRoom;
      // Outside a video call, capture and publishing move together. In a call
      // setConnectionMediaVolcRTC publishes for itself, so doing it here as well would repeat the
      // request.
      if (room && !this.connectionIsVideoCall) {
        void (on ? room.publishStream(MediaStreamType.audio) : room.unpublishStream(MediaStreamType.audio));
      }
    }

    get enableRenderContext(): boolean {
      return this.renderContext;
    }

    /** The host's own preview, capture and publishing. */
    set enableRenderContext(on: boolean) {
      this.renderContext = on;
      this.debugPrintVolcLog(`enableRenderContext: ${this.volcRoomId} ${on}`);
      const engine = this.rtcVideo;
      const room = this.rtcRoom;
      const svc = this.volcRtcService;
      if (on) {
        // Set before capture starts, so the view already has the local context when the first
        // frame arrives.
        this.anchorViewContext = this.localContext();
        // Only an explicit false from the service keeps the camera off; a missing service counts
        // as permission. The microphone follows the same rule.
        if (engine && svc?.enableVideo !== false) void engine.startVideoCapture();
        if (engine && svc?.enableAudio !== false) void engine.startAudioCapture();
        if (room && engine) void room.publishStream(MediaStreamType.both);
        // The delay is the fallback for a preview that never reports a captured frame.
        void this.trySetFirstVideoFrame(this.anchorContext, this.anchorViewKey, HOST_FIRST_FRAME_MS);
        return;
      }
      const anchor = this.anchorContext;
      if (anchor) {
        // The host's own preview is local, so there is no remote video to remove for them.
        if (!this.isAnchorVolc) void engine?.removeRemoteVideo(this.volcRoomId, anchor.uid, StreamIndex.main);
        this.anchorViewContext = null;
        // Forgotten so that the next start waits for a new first frame instead of counting the old
        // one.
        this.firstFrameUids.delete(this.anchorUserId);
      }
      // The audience captures nothing here: the shared engine's capture is left alone.
      if (!engine || !this.isAnchorVolc) return;
      void engine.stopVideoCapture();
      void engine.stopAudioCapture();
      if (room) void room.unpublishStream(MediaStreamType.both);
    }

    setSubscribeAllVolcRTC(on: boolean): void {
      const room = this.rtcRoom;
      // Without a room or an engine subscribedAll keeps its value, so it records only requests
      // that were really sent.
      if (!room || !this.rtcVideo) return;
      this.subscribedAll = on;
      void (on ? room.subscribeAllStreams(MediaStreamType.both) : room.unsubscribeAllStreams(MediaStreamType.both));
    }

    setPublishAllVolcRTC(on: boolean): void {
      const room = this.rtcRoom;
      if (!room || !this.rtcVideo) return;
      void (on ? room.publishStream(MediaStreamType.both) : room.unpublishStream(MediaStreamType.both));
    }

    /** A co-host or call layout starts or ends; co-hosting reports voice levels meanwhile. */
    setLiveConnectionVolcRTC(active: boolean, { isVideoCall = false }: { isVideoCall?: boolean } = {}): void {
      // Both flags are set before anything else, because the context setters and enableAudio
      // choose their path by them.
      this.connectionActive = active;
      this.connectionIsVideoCall = isVideoCall;
      // A video call shows no voice level, so the engine's level report is left as it is.
      if (isVideoCall) return;
      void this.rtcVideo?.enableAudioPropertiesReport({
        interval: active ? 1000 : 0,
        enableSpectrum: false,
        enableVad: false,
        localMainReportMode: 0,
        audioReportMode: 0,
        smooth: 1.0,
        enableVoicePitch: false,
      });
    }

    setConnectionUserVolcRTC(
      uid: string,
      enable: boolean,
      { isVideoCall = false }: { isVideoCall?: boolean } = {},
    ): void {
      // Must come first: isConnectionUser in the next step compares against this id.
      this.connectionUserId = uid;
      if (this.isConnectionUser) {
        // The guest becomes a visible publisher.
        void this.rtcRoom?.setUserVisibility(true);
        // The setter runs before the microphone is switched, so the view or level already reflects
        // the new state. enableAudio then also publishes unless a call layout is active.
        this.connectionViewContext = enable ? this.localContext() : null;
        if (isVideoCall) this.enableVideo = enable;
        this.enableAudio = enable;
      } else if (isVideoCall) {
        // The partner's stream may have arrived before their view; the stored context is handed
        // over again so the view does not stay empty.
        const context = this.connectionContext;
        if (context) this.connectionViewKey.call((v) => v.setViewContext(context));
      } else if (!this.connectionContext) {
        this.liveRoomController?.setConnectVoiceLevel?.(false, 0);
      }
    }

    clearConnectionUserVolcRTC({ stopVideo = false }: { stopVideo?: boolean } = {}): Promise<void> {
      // Has to be tested before connectionUserId is emptied below, or the co-host's own camera and
      // microphone would stay on.
      if (this.isConnectionUser) {
        void this.rtcRoom?.setUserVisibility(false);
        if (stopVideo) this.enableVideo = false;
        this.enableAudio = false;
      }
      // Goes through the setter while the connection flags still hold, so the co-host's view or
      // voice level is reset as well.
      this.connectionViewContext = null;
      this.connectionUserId = '';
      return Promise.resolve();
    }

    /** The guest's own microphone or camera in a call, or microphone as co-host. */
    setConnectionMediaVolcRTC(enable: boolean, { isVideo = false }: { isVideo?: boolean } = {}): void {
      // Only the co-host's own device may switch these; for everyone else the stream callbacks set
      // the context.
      if (!this.isConnectionUser) return;
      const room = this.rtcRoom;
      // Used only in the call branch, since outside a call the enableAudio setter publishes on its
      // own.
      const publish = (type: number) => void (enable ? room?.publishStream(type) : room?.unpublishStream(type));
      if (this.connectionIsVideoCall) {
        if (isVideo) {
          // Only the camera decides the context in a call, so muting the microphone leaves the
          // picture in place.
          this.connectionViewContext = enable ? this.localContext() : null;
          this.enableVideo = enable;
          publish(MediaStreamType.video);
        } else {
          this.enableAudio = enable;
          publish(MediaStreamType.audio);
        }
      } else if (!isVideo) {
        this.connectionViewContext = enable ? this.localContext() : null;
        this.enableAudio = enable;
      }
    }

    /**
     * Matches the user id against the host first, then the co-host, then the PK targets, and stops
     * at the first match. An existing context for the same user is kept, which avoids rebinding
     * the view on a repeated callback.
     */
    private onUserPublishStream(uid: string, type: number): void {
      this.debugPrintVolcLog(`onUserPublishStream ${uid} ${type}`);
      if (type === MediaStreamType.video || type === MediaStreamType.both) {
        if (uid === this.anchorUserId) {
          if (this.isFor(this.anchorContext, uid)) this.anchorStreamAway = 0;
          else this.anchorViewContext = this.remoteContext(uid);
          return;
        }
        if (uid === this.connectionUserId) {
          if (!this.isFor(this.connectionContext, uid)) this.connectionViewContext = this.remoteContext(uid);
          return;
        }
        // PK hosts publish under their room id, so the id of a target can be compared with the
        // user id directly.
        const target = this.pkTargets.find((t) => t.id === uid);
        if (target && !this.isFor(target.viewContext, uid)) target.viewContext = this.remoteContext(uid);
        return;
      }
      if (
        type === MediaStreamType.audio &&
        !this.connectionIsVideoCall &&
        uid === this.connectionUserId &&
        !this.isFor(this.connectionContext, uid)
      ) {
        // An audio co-host's view context marks the microphone as on.
        this.connectionViewContext = this.remoteContext(uid);
      }
    }

    private onUserUnpublishStream(uid: string, type: number, reason: number): void {
      this.debugPrintVolcLog(`onUserUnpublishStream ${uid} ${type} ${reason}`);
      if (uid === this.anchorUserId && this.isFor(this.anchorContext, uid)) this.anchorStreamAway = 1;
      const call = this.connectionIsVideoCall;
      // What ends a connection view depends on the mode. An audio co-host who unpublishes audio
      // loses the context, while a call partner who only mutes keeps the picture until the video
      // stops.
      const drops = (!call && type === MediaStreamType.audio) || (call && type === MediaStreamType.video);
      if (drops && this.isFor(this.connectionContext, uid)) {
        this.connectionViewContext = null;
        void this.rtcVideo?.removeRemoteVideo(this.volcRoomId, uid, StreamIndex.main);
      }
    }

    private onStreamSubscribed(state: number, uid: string, info: { subAudio: boolean; subVideo: boolean }): void {
      this.debugPrintVolcLog(`onStreamSubscribed ${state} ${uid} ${info.subAudio} ${info.subVideo}`);
      // Ids other than the host's matter only as PK targets, and only when video was subscribed.
      if (uid !== this.anchorUserId) {
        const target = this.pkTargets.find((t) => t.id === uid);
        if (target && info.subVideo && !this.isFor(target.viewContext, uid)) {
          target.viewContext = this.remoteContext(uid);
          this.update(['live_room_volc']);
        }
        return;
      }
      if (info.subVideo) {
        if (!this.isFor(this.anchorContext, uid)) this.anchorViewContext = this.remoteContext(uid);
        return;
      }
      // The host's stream is now subscribed without video, so the old picture is taken down rather
      // than left frozen.
      const anchor = this.anchorContext;
      if (!anchor) return;
      if (!this.isAnchorVolc) void this.rtcVideo?.removeRemoteVideo(this.volcRoomId, anchor.uid, StreamIndex.main);
      this.anchorViewContext = null;
    }

    private onFirstRemoteVideoFrame(key: RemoteStreamKey): void {
      // Recorded for every user, even one without a view yet, so a slot built later knows that the
      // picture has started.
      this.firstFrameUids.add(key.uid);
      if (key.uid === this.anchorUserId) {
        void this.trySetFirstVideoFrame(this.anchorContext, this.anchorViewKey);
        return;
      }
      const target = this.pkTargets.find((t) => t.id === key.uid);
      if (target) void this.trySetFirstVideoFrame(target.viewContext, target.viewKey);
    }

    /**
     * Tells the view under `key` that its first frame is there. With a delay, the host's own
     * view counts as started by then even without a captured-frame callback.
     */
    async trySetFirstVideoFrame(context: VideoCanvasContext | null, key: AnchorViewKey, delay = 0): Promise<void> {
      if (delay > 0) {
        await wait(delay);
        // Both conditions use the state after the wait: the context is the one passed in at the
        // call, and an id already recorded means the real callback came first.
        if (!context || this.firstFrameUids.has(this.anchorUserId)) return;
        this.firstFrameUids.add(this.anchorUserId);
      }
      // Waits once and does not poll. A frame can be decoded before the widget exists, and telling
      // the view too early would lose the signal.
      if (!key.mounted) {
        await wait(FIRST_FRAME_MOUNT_WAIT_MS);
        if (!context) return;
      }
      key.call((v) => v.setFirstVideoFrame());
    }

    private onDeviceState(video: boolean, id: string, type: number, state: number, error: number): void {
      this.debugPrintVolcLog(`on${video ? 'Video' : 'Audio'}DeviceStateChanged ${id} ${type} ${state} ${error}`);
      const room = this.rtcRoom;
      const kind = video ? MediaStreamType.video : MediaStreamType.audio;
      if (state === MediaDeviceState.interruptionBegan) {
        // The audience pauses what it receives during an interruption such as a phone call and
        // resumes afterwards; the host's subscriptions are left alone.
        if (!this.isAnchorVolc) void room?.pauseAllSubscribedStream(kind);
      } else if (state === MediaDeviceState.interruptionEnded) {
        if (!this.isAnchorVolc) void room?.resumeAllSubscribedStream(kind);
      } else if (state === MediaDeviceState.runtimeError && error === MediaDeviceError.deviceNoCallback) {
        // A capture device that stopped delivering is restarted only for the host. The camera
        // restarts unconditionally, the microphone only if the service has not disabled audio.
        if (!this.isAnchorVolc) return;
        if (video) void this.rtcVideo?.startVideoCapture();
        else if (this.volcRtcService?.enableAudio !== false) void this.rtcVideo?.startAudioCapture();
      }
    }

    /** Host presence from the engine or the server: the away panel of the host and PK views. */
    private onPresenceEvent(event: AppEvent): void {
      const data = event.data;
      // Events share one bus, so those of other rooms are dropped; a missing room id is compared
      // as an empty string.
      if (String(data.roomId ?? '') !== this.volcRoomId) return;
      const uid = String(data.uid ?? '');
      const target = this.pkTargets.find((t) => t.id === uid);
      const online = data.liveOnlineState;
      // Without a numeric state the event is the engine's start or stop report, and the type alone
      // decides: stopped gives 1, live gives 0.
      if (typeof online !== 'number') {
        const away = event.type === AppEventType.streamStopped ? 1 : 0;
        // A nonzero state from the server takes precedence: the engine's report changes the host's
        // panel only while the stored state is 0.
        if (this.isFor(this.anchorContext, uid) && this.liveOnlineState === 0) {
          this.anchorViewKey.call((v) => v.setStopLiveView(away));
        }
        // Differs from the host's rule: a target's return is always shown, but a stop is shown
        // only while its stored state is 0.
        if (target && (away === 0 || target.liveOnlineState === 0)) target.viewKey.call((v) => v.setStopLiveView(away));
        return;
      }
      // Stored before the next line, which passes the stored value to the view.
      if (uid === this.anchorUserId) this.liveOnlineState = online;
      if (this.isFor(this.anchorContext, uid)) this.anchorViewKey.call((v) => v.setStopLiveView(this.liveOnlineState));
      if (target) {
        target.liveOnlineState = online;
        target.viewKey.call((v) => v.setStopLiveView(online));
      }
    }

    // ------------------------------------------------------------ render views

    private viewConfig(
      viewKey: AnchorViewKey,
      viewContext: VideoCanvasContext | null,
      rest: Partial<Pick<AnchorVideoViewConfig, 'placeholderUrl' | 'liveOnlineState' | 'firstFrameShown'>> = {},
    ): AnchorVideoViewConfig {
      // Options left out become null. The engine is read at build time and is null until a join
      // has obtained one.
      return {
        viewKey,
        viewContext,
        placeholderUrl: rest.placeholderUrl ?? null,
        liveOnlineState: rest.liveOnlineState ?? null,
        firstFrameShown: rest.firstFrameShown ?? null,
        tag: this.volcTag,
        engine: this.rtcVideo,
      };
    }

    /** The host's view in the small window while the room's shared video plays. */
    buildAnchorRenderView(): AnchorVideoViewConfig {
      return this.viewConfig(this.anchorViewKey, this.anchorContext, {
        placeholderUrl: this.loadingUrl,
        firstFrameShown: this.firstFrameUids.has(this.anchorUserId),
      });
    }

    /** The one-to-one call partner's view. */
    buildConnectionRenderView(): AnchorVideoViewConfig {
      return this.viewConfig(this.connectionViewKey, this.connectionContext);
    }

    /** One slot: a PK target's view, or the host's without one. */
    buildRenderViewItem(
      height: number,
      width: number,
      box: VolcRenderBox,
      { target = null }: { target?: VolcPkTarget | null } = {},
    ): VolcRenderSlot {
      // Both branches record whether the first frame was seen, so a rebuilt view does not have to
      // wait for another first-frame callback.
      const view = target
        ? this.viewConfig(target.viewKey, target.viewContext, {
            placeholderUrl: target.coverUrl,
            liveOnlineState: target.liveOnlineState,
            firstFrameShown: this.firstFrameUids.has(target.id),
          })
        : this.viewConfig(this.anchorViewKey, this.anchorContext, {
            placeholderUrl: this.loadingUrl,
            liveOnlineState: this.liveOnlineState,
            firstFrameShown: this.firstFrameUids.has(this.anchorUserId),
          });
      // Applies to both slots of a PK against a single opponent, including the host's. With more
      // targets, or with shared video playing, the view takes the slot's own size.
      const fromScreen = !this.roomVideoActive && this.pkTargets.length === 1;
      return {
        width,
        height,
        view,
        coverFromScreen: fromScreen ? { width: box.screenWidth, height: box.screenHeight } : null,
      };
    }

    /** The video area: the host alone, or the PK row whose host share follows `pkProgress`. */
    buildRenderView(box: VolcRenderBox): VolcRenderLayout {
      const w = box.width;
      if (!this.pkLayoutActive) {
        // The height is the full screen's, not the box's, so the host's picture covers the whole
        // screen.
        return { topGap: 0, pk: false, left: [this.buildRenderViewItem(box.screenHeight, w, box)], right: [] };
      }
      // With a unit of 2 the row is 680 pixels high, and a slot in a stacked column gets 340.
      const p = PK_HEIGHT * box.unit;
      const share = this.pkProgress;
      const [t1, t2, t3] = this.pkTargets;
      const item = (h: number, width: number, target?: VolcPkTarget) =>
        this.buildRenderViewItem(h, width, box, target ? { target } : {});
      const topGap = PK_TOP_GAP * box.unit + box.statusBarHeight;
      const n = this.pkTargets.length;
      // A grid of four: the host above the second target on the left, the first above the third on
      // the right. Only the host's width follows the share; at width 720 the others stay at 360.
      // Further targets get no slot.
      if (n >= 3 && t1 && t2 && t3) {
        return {
          topGap,
          pk: true,
          left: [item(p / 2, w * share), item(p / 2, w / 2, t2)],
          right: [item(p / 2, w / 2, t1), item(p / 2, w / 2, t3)],
        };
      }
      const host = item(p, w * share);
      if (n === 2 && t1) {
        // With exactly two targets this is the second one, below the first on the right.
        const last = this.pkTargets[n - 1]!;
        return { topGap, pk: true, left: [host], right: [item(p / 2, w / 2, t1), item(p / 2, w / 2, last)] };
      }
      // At width 720 and a share of 0.6 the host gets 432 pixels and the opponent 288. Before any
      // target is known the right side is empty and the host still keeps only their share.
      return { topGap, pk: true, left: [host], right: t1 ? [item(p, w * (1 - share), t1)] : [] };
    }

    /** The room's shared video starts or stops: the host sends a small picture meanwhile. */
    setLiveVideoVolcRTC(active: boolean): void {
      this.roomVideoActive = active;
      void this.rtcVideo?.setMaxVideoEncoderConfig(active ? this.roomVideoEncoderConfig : this.hdEncoderConfig);
      this.update(['live_room_volc']);
    }

    /** Enters, updates or leaves the PK layout; the engine is touched only when the preset changes. */
    setLivePKVolcRTC(active: boolean, { count = 0 }: { count?: number } = {}): void {
      this.pkLayoutActive = active;
      const engine = this.rtcVideo;
      if (active) {
        // A count of 2 selects 360x640 with zoom 6, a count of 3 selects 360x320 with zoom 7.
        const grid = count >= PK_GRID_FROM;
        const chosen = grid ? this.pkGridEncoderConfig : this.pkEncoderConfig;
        // Compared by identity, which works because the PK presets are fixed objects; a copy with
        // equal numbers would count as a change.
        if (this.fluentEncoderConfig === chosen) return;
        this.fluentEncoderConfig = chosen;
        void engine?.setVideoDigitalZoomConfig(ZoomConfigType.focusOffset, grid ? PK_GRID_ZOOM : PK_ZOOM);
        void engine?.setMaxVideoEncoderConfig(chosen);
      } else {
        void engine?.setMaxVideoEncoderConfig(this.hdEncoderConfig);
        void engine?.setVideoDigitalZoomConfig(ZoomConfigType.focusOffset, 1.0);
      }
      this.update(['live_room_volc']);
    }

    setLivePKProgressVolcRTC(share: number): void {
      this.pkProgress = share;
      this.update(['live_room_volc']);
    }

    /** The other rooms of the PK, in the order given; entries of rooms still there are kept. */
    setPkRemoteViewsVolcRTC(targets: readonly RoomMatchTargetInfo[]): void {
      const next: VolcPkTarget[] = [];
      for (const t of targets) {
        const id = t.roomId.toString();
        // Reusing the entry keeps its context and view key, so a room that stays in the PK does
        // not restart its picture. The cached cover is looked up only for a new entry and may be
        // null.
        const entry = this.pkTargets.find((x) => x.id === id) ?? {
          id,
          coverUrl: AccountApi.peopleCache.get(t.roomId)?.liveCoverUrl ?? null,
          liveOnlineState: 0,
          viewContext: null,
          viewKey: new ViewKey(`pk_${id}`),
        };
        entry.liveOnlineState = t.liveOnlineState;
        // Assigned before any stream is reported, so the view can be bound in advance; an existing
        // context is never replaced here.
        entry.viewContext ??= this.remoteContext(id);
        next.push(entry);
      }
      this.pkTargets = next;
      this.update(['live_room_volc']);
    }

    /** The PK overlay's side order; remembered even when it cannot be applied yet. */
    sortPkRemoteViewsVolcRTC(ids: readonly string[]): void {
      const order = ids.filter((id) => id !== this.anchorUserId);
      // Compared with the last request, not with the current list, so repeating the same order
      // causes no redraw.
      if (order.length === this.pkTargetOrder.length && order.every((id, i) => id === this.pkTargetOrder[i])) return;
      this.pkTargetOrder = order;
      if (order.length !== this.pkTargets.length) return;
      const byId = new Map(this.pkTargets.map((t) => [t.id, t]));
      // With targets A, B, C and a request of host, C, A, B, the result is C, A, B. An id without
      // an entry is left out rather than leaving a hole.
      this.pkTargets = order.flatMap((id) => {
        const t = byId.get(id);
        return t ? [t] : [];
      });
      this.update(['live_room_volc']);
    }

    removePkRemoteViewVolcRTC(id: string): void {
      // The entry itself stays in the list and keeps its slot; only its picture is removed.
      const target = this.pkTargets.find((t) => t.id === id && t.viewContext !== null);
      if (!target?.viewContext) return;
      void this.rtcVideo?.removeRemoteVideo(this.volcRoomId, target.viewContext.uid, StreamIndex.main);
      target.viewContext = null;
    }

    /**
     * The host forwards their stream into the other PK rooms, each with its own token; the
     * answer is the engine's (0 when nothing was sent).
     */
    async startForwardStreamToRoomsVolcRTC(isUpdate: boolean, targets: RoomMatchTargetInfo[]): Promise<number> {
      // A stream is not forwarded into its own room. The entry is cut out of the array passed in,
      // so the caller sees the shortened list too.
      const own = targets.findIndex((t) => t.roomId.toString() === this.volcRoomId);
      if (own >= 0) targets.splice(own, 1);
      // Done before the room check, so the PK views exist even when nothing can be forwarded yet.
      this.setPkRemoteViewsVolcRTC(targets);
      const room = this.rtcRoom;
      if (!room) return 0;
      // A target without a token is still displayed but cannot be forwarded to, so it is left out
      // here only.
      const infos: ForwardStreamInfo[] = targets
        .filter((t) => t.rtcToken !== '')
        .map((t) => ({ roomId: t.roomId.toString(), token: t.rtcToken }));
      if (infos.length === 0) return 0;
      const result = isUpdate
        ? await room.updateForwardStreamToRooms(infos)
        : await room.startForwardStreamToRooms(infos);
      return result ?? 0;
    }

    async stopForwardStreamToRoomsVolcRTC(): Promise<void> {
      await this.rtcRoom?.stopForwardStreamToRooms();
      for (const t of this.pkTargets) {
        if (!t.viewContext) continue;
        t.viewContext = null;
        void this.rtcVideo?.removeRemoteVideo(this.volcRoomId, t.id, StreamIndex.main);
        // Removed so that the same room, if it returns in a later PK, has to deliver a new first
        // frame.
        this.firstFrameUids.delete(t.id);
        this.debugPrintVolcLog(`stopForwardStreamToRooms pk ${t.id}`);
      }
      this.pkTargets = [];
    }

    /** A PK opponent's sound, muted here by unsubscribing it; only once everything is subscribed. */
    setPkUserAudioEnableVolcRTC(uid: string, mute: boolean): void {
      // Single streams are changed only after the general subscription, which would otherwise
      // bring a muted opponent's sound back.
      if (uid === '' || !this.subscribedAll) return;
      this.pkUserAudioMuted = mute;
      const room = this.rtcRoom;
      void (mute
        ? room?.unsubscribeStream(uid, MediaStreamType.audio)
        : room?.subscribeStream(uid, MediaStreamType.audio));
    }

    // ------------------------------------------------------------ joining

    /** True once the RTC room is joined. */
    async joinRoomVolcRTC(args: VolcJoinArgs): Promise<boolean> {
      this.volcUserId = args.userId;
      this.volcToken = args.token;
      this.anchorUserId = args.anchorUserId;
      this.connectionUserId = args.connectionUserId;
      // A state of 1 is dropped to 0 when the host's stream was already seen here, since the
      // server's answer can be older than the stream. Any other value, such as 2, is taken as it
      // is.
      this.liveOnlineState = args.liveOnlineState === 1 && this.anchorStreamAway === 0 ? 0 : args.liveOnlineState;
      this.backgroundSince = null;
      // The service's code loads with the first room.
      const svc = await Registry.load(ServiceKeys.rtc);
      // Without a service or an engine the join still runs on; roomJoinStep then gets no room and
      // completes it with false.
      const engine = (await svc?.createRTCVideo()) ?? null;
      this.rtcVideo = engine;
      if (engine) {
        await engine.setMaxVideoEncoderConfig(this.hdEncoderConfig);
        // Attached before the room is created, so that no early stream or frame callback is
        // missed.
        engine.setRTCVideoEventHandler(this.videoEventHandler);
        if (this.isAnchorVolc) {
          await engine.setAudioScenario(AudioScenarioType.highQualityChat);
          await engine.setAudioScene(AudioSceneType.media);
          await engine.setAnsMode(AnsMode.automatic);
          await engine.setPublishFallbackOption(PublishFallbackOption.simulcast);
          await svc?.initEffect(engine);
        } else {
          // Loads the viewer's quality choice before roomJoinStep reads remoteVideoConfig.
          await this.checkNetworkDetection();
        }
      }
      // A leave queued before (a rejoin's) ends first, so its room is not taken for joined.
      await syncCall(() => undefined);
      // A room that survived the queue is still in use, so it is subscribed again and no second
      // one is created.
      if (this.rtcRoom) {
        this.setSubscribeAllVolcRTC(true);
        return true;
      }
      // A second join while one is pending: the first waiter hears false before it is replaced.
      this.completeJoin(false);
      // The completer must exist before the step is queued, because onRoomStateChanged answers a
      // join only if it finds one.
      const joined = new Promise<boolean>((resolve) => (this.joinCompleter = resolve));
      // Not awaited, because the answer comes from a callback. An exception leads to
      // leaveRoomVolcRTC, which completes the join with false, so the caller is not left waiting.
      void syncCall(() => this.roomJoinStep()).catch((e: unknown) => {
        this.debugPrintVolcLog(`joinRoom failed ${String(e)}`);
        void this.leaveRoomVolcRTC();
      });
      return joined;
    }

    private completeJoin(joined: boolean): void {
      // Taken out before it is called, so each waiter is answered once and further calls do
      // nothing.
      const done = this.joinCompleter;
      this.joinCompleter = null;
      done?.(joined);
    }

    private async roomJoinStep(): Promise<void> {
      // An earlier join's room is joining already; its state completes this join too.
      if (this.rtcRoom) return;
      const room = (await this.rtcVideo?.createRTCRoom(this.volcRoomId)) ?? null;
      // Stored before the join is awaited, so callbacks and a leave during the join can find the
      // room.
      this.rtcRoom = room;
      if (!room) {
        void this.leaveRoomVolcRTC();
        return;
      }
      room.setRTCRoomEventHandler(this.roomEventHandler);
      // The audience joins invisibly; setConnectionUserVolcRTC makes a guest visible once they
      // co-host.
      await room.setUserVisibility(this.isAnchorVolc);
      this.debugPrintVolcLog(`joinRoom ${this.volcRoomId} uid=${this.volcUserId}`);
      // Automatic publishing is off: the host starts publishing through enableRenderContext after
      // the join is confirmed, and a guest only when co-hosting.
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
      // 0 means only that the request was accepted. The join counts as done when
      // onRoomStateChanged reports it.
      if (result === 0) return;
      if (result === JOIN_ROOM_RETRY) await this.tryJoinRoomVolcRTC('joinRoom -2');
      else void this.leaveRoomVolcRTC();
    }

    private onRoomStateChanged(roomId: string, uid: string, state: number, extraInfo: string): void {
      this.debugPrintVolcLog(`onRoomStateChanged ${roomId} ${uid} ${state} ${extraInfo}`);
      if (extraInfo === '') return;
      // A missing or non-numeric join_type counts as 0, that is, as a first join.
      let joinType = 0;
      try {
        const info: unknown = JSON.parse(extraInfo);
        // The text "null" is valid JSON and parses to null, hence the optional access.
        const t = (info as { join_type?: unknown } | null)?.join_type;
        if (typeof t === 'number') joinType = t;
      } catch {
        return;
      }
      // A first join with a waiter: state 0 completes it, anything else is retried with a new
      // engine.
      if (this.joinCompleter && joinType === 0) {
        if (state !== 0) {
          void this.tryJoinRoomVolcRTC(`state ${state}`);
          return;
        }
        this.completeJoin(true);
        // The host starts preview and publishing. For a viewer this clears a host context bound
        // earlier, and the subscription that follows brings the stream in.
        this.enableRenderContext = this.isAnchorVolc;
        this.setSubscribeAllVolcRTC(true);
        const dir = this.volcRtcService?.rtcLogDir;
        if (dir)
          void this.rtcVideo?.setRuntimeParameters({ 'rtc.audio_dump': { enable: true, mode: 'all', path: dir } });
        return;
      }
      // Reached when no join is waiting or the report is not a first join. A reconnect, with a
      // nonzero join_type and state 0, keeps the room; an error, or a first join nobody waits for,
      // leaves it.
      if (joinType === 0 || state !== 0) void this.leaveRoomVolcRTC();
    }

    async tryJoinRoomVolcRTC(reason: string): Promise<void> {
      const room = this.rtcRoom;
      this.debugPrintVolcLog(`${this.volcRoomId} cantry ${room !== null} ${reason}`);
      // The room is already gone, so another path has ended this join.
      if (!room) return;
      const left = await room.leaveRoom();
      if (left !== 0) {
        void this.leaveRoomVolcRTC();
        return;
      }
      // Not awaited on purpose: this method can run inside roomJoinStep, which itself occupies the
      // queue, and waiting here for a later queued step would block both for good.
      void syncCall(async () => {
        const owner = this.liveRoomController;
        if (!owner) return;
        if (owner.rejoinCount >= REJOIN_LIMIT) {
          // Out of retries: the join fails, rather than waiting for ever or counting the left room as joined.
          void this.leaveRoomVolcRTC();
          return;
        }
        await room.destroy();
        // Another path may have put a new room here during the await; only the destroyed one may
        // be cleared.
        if (this.rtcRoom === room) this.rtcRoom = null;
        // The argument true asks the service for a new engine instead of the shared one the first
        // join takes.
        this.rtcVideo = (await this.volcRtcService?.createRTCVideo(true)) ?? null;
        // The owner is read again, since the room may have been destroyed during the awaits above.
        this.liveRoomController?.rejoinRoom();
      });
    }

    leaveRoomVolcRTC(): Promise<void> {
      const engine = this.rtcVideo;
      // The views are detached at once, ahead of the queue, so no picture stays bound while the
      // room is being left.
      for (const t of this.pkTargets) {
        if (!t.viewContext) continue;
        void engine?.removeRemoteVideo(this.volcRoomId, t.id, StreamIndex.main);
        t.viewContext = null;
      }
      const anchor = this.anchorContext;
      if (anchor) {
        if (!this.isAnchorVolc) void engine?.removeRemoteVideo(this.volcRoomId, anchor.uid, StreamIndex.main);
        // Writes the field rather than the setter, so leaving triggers no redraw and no call into
        // the view.
        this.anchorContext = null;
      }
      // A waiting join hears false immediately instead of after the queued leave.
      this.completeJoin(false);
      return syncCall(() => this.leaveSequence());
    }

    private async leaveSequence(): Promise<void> {
      // Held in a local variable because the field can change during the awaits; the final
      // comparison then clears only this room. A second leave finds null and ends here.
      const room = this.rtcRoom;
      if (!room) return;
      // Needs rtcRoom to be still set, so it has to precede the release of the room.
      this.setSubscribeAllVolcRTC(false);
      // After a join this flag is true for the host only, and only the host forwards a stream.
      if (this.renderContext) await this.stopForwardStreamToRoomsVolcRTC();
      // For a co-host this switches off camera and microphone and empties the co-host id. The next
      // line therefore has devices to switch off only if the camera was already off.
      if (this.enableVideo) await this.clearConnectionUserVolcRTC({ stopVideo: true });
      if (this.enableAudio) await this.clearConnectionUserVolcRTC();
      await room.leaveRoom();
      await room.destroy();
      if (this.rtcRoom === room) this.rtcRoom = null;
    }

    async destroyVolcRTC(): Promise<void> {
      // Cleared first, so a retry still waiting in the queue finds no owner and does not rejoin a
      // closed room.
      this.liveRoomController = null;
      void syncCall(() => this.leaveSequence());
      const svc = this.volcRtcService;
      // The audio dump started after the join is stopped with the same directory.
      const dir = svc?.rtcLogDir;
      if (dir)
        await this.rtcVideo?.setRuntimeParameters({ 'rtc.audio_dump': { enable: false, mode: 'all', path: dir } });
      // Only the host stops the engine; a viewer leaves the shared one running.
      if (this.isAnchorVolc) await svc?.stopRTCVideo();
      this.debugPrintVolcLog('destroyVolcRTC');
    }

    // ------------------------------------------------------------ background

    /** True when the RTC room has been unreachable (in the background) for more than `limitMs`. */
    checkOffRoomVolcRTC(limitMs: number): boolean {
      // The limit itself does not count as exceeded: paused at 1000 with a limit of 60000, the
      // answer is false at 61000 and true at 61001. In the foreground it is false.
      return this.backgroundSince !== null && this.hooks.now() - this.backgroundSince > limitMs;
    }

    onLiveVolcRTCUIMessageHandler(event: AppEvent): void {
      if (event.type === AppEventType.streamLive || event.type === AppEventType.streamStopped) {
        this.onPresenceEvent(event);
        return;
      }
      if (event.type !== AppEventType.lifecycleChanged) return;
      // The state is read from the room's configuration, not from the event, so the configuration
      // has to be updated before the event is sent.
      const state = this.hooks.config()?.lifecycleState;
      this.debugPrintVolcLog(`OnChangeAppLifecycleState ${state}`);
      // Intermediate states change nothing, so they neither start nor reset the background clock.
      if (state !== 'resumed' && state !== 'paused') return;
      const resumed = state === 'resumed';
      // The host's preview, capture and publishing stop in the background and start again on
      // return. A co-host outside a call only has the microphone switched off; returning does not
      // switch it on here.
      if (this.isAnchorVolc) {
        this.enableRenderContext = resumed;
      } else if (!resumed && this.volcUserId === this.connectionUserId) {
        // Outside a call, switching the microphone off also unpublishes it.
        if (this.connectionActive && !this.connectionIsVideoCall) this.enableAudio = false;
      }
      // checkOffRoomVolcRTC measures from this moment; returning to the foreground resets it.
      this.backgroundSince = resumed ? null : this.hooks.now();
    }
  }
  return OnVolcRTC;
}
