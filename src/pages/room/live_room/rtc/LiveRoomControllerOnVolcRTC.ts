import { tr, trParams } from '@/common/i18n/Translation';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import type { RtcService } from '@/common/services/RtcService';
import { syncCall } from '@/common/utils/AppUtils';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { momentOf, spanBetween, type Moment } from '@/common/utils/steadyClock';
import {
  AnsMode,
  AudioScenarioType,
  AudioSceneType,
  JOIN_ROOM_RETRY,
  MediaStreamType,
  PublishFallbackOption,
  RoomProfile,
  type RemoteVideoConfig,
  type VideoRtcEngine,
  type VideoRtcEventHandler,
  type VideoRtcRoom,
  type VideoRtcRoomEventHandler,
} from '@/platform/rtc/VideoRtcEngine';
import type { RoomContext } from '../RoomContext';
import type { NetworkQuality } from '../roomViewStates';
import type { AnchorVideoViewConfig } from '../widgets/video/AnchorVideoViewState';
import { requestRtcToken, showRtcErrorDialog, type RtcInitArgs } from './rtcCommon';
import { VolcConnectionMedia } from './VolcConnectionMedia';
import { FLUENT_RECEIVE, localContext, preset, type VolcMedia } from './volcMedia';
import { VolcPkMedia } from './VolcPkMedia';
import {
  buildAnchorRenderView,
  buildConnectionRenderView,
  buildRenderView,
  type VolcLayoutSource,
  type VolcRenderBox,
  type VolcRenderLayout,
} from './volcRenderLayout';
import { VolcStreams } from './VolcStreams';

/** What the video-room RTC join is given. */
export interface VolcJoinArgs {
  roomId: string;
  token: string;
  userId: string;
  anchorUserId: string;
  connectionUserId: string;
  liveOnlineState: number;
}

/** What the RTC room asks of the room it belongs to. */
export interface VolcRtcLinks {
  /** Rejoins since the broadcast last started; a doubled join is retried only below a limit. */
  rejoinCount(): number;
  /** Rejoins the room over the socket; the join reply's fresh token joins a new RTC room. */
  rejoinRoom(): void;
  /** The co-host's voice level 0-3, or none (-1) without a connection view. */
  setConnectVoiceLevel(hasView: boolean, level: number): void;
  /** The video area changed: its views are built again. */
  redraw(): void;
}

const HOST_FIRST_FRAME_MS = 3_000;
export const REJOIN_LIMIT = 10;
const PERFORMANCE_FALLBACK = [0, 1];
const PERFORMANCE_RESUME = [2, 3];

/** The handler each shared engine was given last, so a leaving room takes back only its own. */
const engineHandlers = new WeakMap<VideoRtcEngine, VideoRtcEventHandler>();

/**
 * The video room's RTC room: joins it once the socket join succeeded, keeps the host
 * publishing and the audience subscribed, retries a doubled join with a fresh engine, renews
 * the token and measures how long the app has been in the background. Its streams, the
 * co-host's media and the PK media are modules of their own.
 */
export class LiveRoomControllerOnVolcRTC implements VolcMedia, VolcLayoutSource {
  volcTag = '';
  volcRoomId = '';
  volcUserId = '';
  /** Never written to a debug line. */
  private volcToken = '';
  loadingUrl = '';
  anchorUserId = '';
  rtcVideo: VideoRtcEngine | null = null;
  room: VideoRtcRoom | null = null;
  readonly firstFrameUids = new Set<string>();
  videoEventHandler: VideoRtcEventHandler = {};
  roomEventHandler: VideoRtcRoomEventHandler = {};
  joinCompleter: ((joined: boolean) => void) | null = null;
  /** Joins asked for so far: a leave queued before a join leaves that join's call partner alone. */
  private joinsAsked = 0;
  /** The call or co-host partner the last leave let go of, and the partner changes made by then. */
  private partnerLeft: { uid: string; changes: number } | null = null;
  /** Between the room's set-up and its release the RTC room reports to the room. */
  attached = false;
  backgroundSince: Moment | null = null;
  /** The co-host's microphone was on when the background turned it off: back, it is on again. */
  private micOffForBackground = false;
  /** The host's signal mark: the worse direction of the last network report. */
  localNetworkQuality: NetworkQuality | null = null;
  private videoHD = false;
  private renderContext = true;
  subscribedAll = false;
  roomVideoActive = false;
  /** The engine reported a fallback below the fluent size for this room. */
  performanceFallback = false;

  readonly hdEncoderConfig = preset(720, 1280, 2260, 1130);
  readonly roomVideoEncoderConfig = preset(240, 480, -1, 0);

  readonly pk: VolcPkMedia = new VolcPkMedia(this);
  readonly connection: VolcConnectionMedia = new VolcConnectionMedia(this, (hasView, level) => {
    if (this.attached) this.links.setConnectVoiceLevel(hasView, level);
  });
  readonly streams: VolcStreams = new VolcStreams(this, this.connection, this.pk);

  constructor(
    private readonly ctx: RoomContext,
    private readonly links: VolcRtcLinks,
  ) {}

  private get hooks() {
    return this.ctx.hooks;
  }

  private moment(): Moment {
    return momentOf(this.hooks.now(), this.hooks.steadyNow());
  }

  get isAnchorVolc(): boolean {
    return this.volcUserId !== '' && this.volcUserId === this.anchorUserId;
  }

  debugPrintVolcLog(text: string): void {
    this.hooks.log(`tag ${this.volcTag} volc ${text}`);
  }

  get volcRtcService(): RtcService | undefined {
    return this.hooks.rtc();
  }

  redraw(): void {
    this.links.redraw();
  }

  initVolcRTC(args: RtcInitArgs): void {
    this.volcTag = args.tag;
    this.volcRoomId = args.roomId;
    this.volcUserId = args.userId;
    this.loadingUrl = args.loadingUrl;
    this.pk.pkLayoutActive = false;
    this.attached = true;
    this.videoEventHandler = this.buildVideoEventHandler();
    this.roomEventHandler = this.buildRoomEventHandler();
  }

  private buildVideoEventHandler(): VideoRtcEventHandler {
    const log = (line: string) => this.debugPrintVolcLog(line);
    return {
      onWarning: (code) => log(`onWarning ${code}`),
      onError: (code) => {
        log(`onError ${code}`);
        showRtcErrorDialog(this.hooks.dialogs, code);
      },
      onCreateRoomStateChanged: (roomId, code) => log(`onCreateRoomStateChanged ${roomId} ${code}`),
      onPushPublicStreamResult: (roomId, _s, code) => log(`onPushPublicStreamResult ${roomId} ${code}`),
      onNetworkDetectionStopped: (reason) => log(`onNetworkDetectionStopped ${reason}`),
      onSimulcastSubscribeFallback: () => log('onSimulcastSubscribeFallback'),
      onPerformanceAlarms: (mode, roomId, reason, data) => {
        log(`onPerformanceAlarms ${mode} ${roomId} ${reason}`);
        if (roomId !== this.volcRoomId) return;
        const m = Math.min(data.width ?? 0, data.height ?? 0);
        const fluent = this.pk.fluentEncoderConfig.width;
        if (PERFORMANCE_FALLBACK.includes(reason) && m < fluent) this.performanceFallback = true;
        if (PERFORMANCE_RESUME.includes(reason) && m >= fluent) this.performanceFallback = false;
      },
      onUserStartVideoCapture: (roomId, uid) =>
        this.hooks.bus()?.emit(new AppEvent(AppEventType.streamLive, { roomId, uid })),
      onUserStopVideoCapture: (roomId, uid) =>
        this.hooks.bus()?.emit(new AppEvent(AppEventType.streamStopped, { roomId, uid })),
      onFirstRemoteVideoFrameDecoded: (key) => this.streams.onFirstRemoteVideoFrame(key),
      onFirstLocalVideoFrameCaptured: () => this.streams.onFirstLocalVideoFrameCaptured(),
      onLocalAudioPropertiesReport: (infos) => this.connection.onLocalAudioProperties(infos),
      onRemoteAudioPropertiesReport: (infos) => this.connection.onRemoteAudioProperties(infos),
      onVideoDeviceStateChanged: (id, type, state, error) => this.streams.onDeviceState(true, id, type, state, error),
      onAudioDeviceStateChanged: (id, type, state, error) => this.streams.onDeviceState(false, id, type, state, error),
    };
  }

  private buildRoomEventHandler(): VideoRtcRoomEventHandler {
    const expiring = (which: string) => () => {
      this.debugPrintVolcLog(`${which} token will expire`);
      this.socketUpdateRtcToken();
    };
    const streams = this.streams;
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
        // The worse of the two directions is what the host's signal mark shows.
        if (this.attached && this.isAnchorVolc)
          this.localNetworkQuality = { level: Math.max(local.txQuality, local.rxQuality) };
      },
      onUserJoined: (user) => this.debugPrintVolcLog(`onUserJoined ${user.uid}`),
      onUserVisibilityChanged: (visible) => this.debugPrintVolcLog(`onUserVisibilityChanged ${visible}`),
      onUserPublishStream: (uid, type) => streams.onUserPublishStream(uid, type),
      onUserUnpublishStream: (uid, type, reason) => streams.onUserUnpublishStream(uid, type, reason),
      onStreamSubscribed: (state, uid, info) => streams.onStreamSubscribed(state, uid, info),
      onUserLeave: (uid, reason) => {
        this.connection.onUserLeave(uid);
        this.debugPrintVolcLog(`onUserLeave ${uid} ${reason}`);
      },
    };
  }

  /** Asks the server for a new token of this room and hands it to the RTC room. */
  socketUpdateRtcToken(): void {
    if (!this.attached) return;
    requestRtcToken(
      this.ctx,
      (t) => void this.updateTokenVolcRTC(t),
      (l) => this.debugPrintVolcLog(l),
    );
  }

  async updateTokenVolcRTC(token: string): Promise<void> {
    this.volcToken = token;
    await this.room?.updateToken(token);
  }

  // ------------------------------------------------------------ quality

  get isVideoHD(): boolean {
    return this.videoHD;
  }

  set isVideoHD(value: boolean) {
    this.videoHD = value;
    if (this.room) void this.room.setRemoteVideoConfig(this.anchorUserId, this.remoteVideoConfig);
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

  /** The room's shared video starts or stops: the host sends a small picture meanwhile. */
  setLiveVideoVolcRTC(active: boolean): void {
    this.roomVideoActive = active;
    void this.rtcVideo?.setMaxVideoEncoderConfig(active ? this.roomVideoEncoderConfig : this.hdEncoderConfig);
    this.redraw();
  }

  // ------------------------------------------------------------ publishing

  get enableRenderContext(): boolean {
    return this.renderContext;
  }

  /** The host's own preview, capture and publishing. */
  set enableRenderContext(on: boolean) {
    this.renderContext = on;
    this.debugPrintVolcLog(`enableRenderContext: ${this.volcRoomId} ${on}`);
    const engine = this.rtcVideo;
    const room = this.room;
    const svc = this.volcRtcService;
    const streams = this.streams;
    if (on) {
      streams.anchorViewContext = localContext(this.volcUserId);
      if (engine && svc?.enableVideo !== false) void engine.startVideoCapture();
      if (engine && svc?.enableAudio !== false) void engine.startAudioCapture();
      if (room && engine) void room.publishStream(MediaStreamType.both);
      void streams.trySetFirstVideoFrame(streams.anchorViewContext, streams.anchorViewKey, HOST_FIRST_FRAME_MS);
      return;
    }
    if (streams.releaseAnchor()) this.firstFrameUids.delete(this.anchorUserId);
    // The audience captures nothing here: the shared engine's capture is left alone.
    if (!engine || !this.isAnchorVolc) return;
    void engine.stopVideoCapture();
    void engine.stopAudioCapture();
    if (room) void room.unpublishStream(MediaStreamType.both);
  }

  setSubscribeAllVolcRTC(on: boolean): void {
    const room = this.room;
    if (!room || !this.rtcVideo) return;
    this.subscribedAll = on;
    void (on ? room.subscribeAllStreams(MediaStreamType.both) : room.unsubscribeAllStreams(MediaStreamType.both));
  }

  setPublishAllVolcRTC(on: boolean): void {
    const room = this.room;
    if (!room || !this.rtcVideo) return;
    void (on ? room.publishStream(MediaStreamType.both) : room.unpublishStream(MediaStreamType.both));
  }

  // ------------------------------------------------------------ the video area

  buildRenderView(box: VolcRenderBox): VolcRenderLayout {
    return buildRenderView(this, box);
  }

  buildAnchorRenderView(): AnchorVideoViewConfig {
    return buildAnchorRenderView(this);
  }

  buildConnectionRenderView(): AnchorVideoViewConfig {
    return buildConnectionRenderView(this);
  }

  // ------------------------------------------------------------ joining

  /**
   * Makes the video engine and opens the RTC room's connection while the room's join is answered:
   * the RTC join after it, with the reply's token, finds both ready. Nothing is joined here.
   */
  prepareVolcRTC(): void {
    void this.hooks
      .loadRtc()
      .then((svc) => svc?.createRTCVideo())
      .then((engine) => {
        // Left meanwhile, or the RTC room made already: nothing is to be readied.
        if (!engine || !this.attached || this.room !== null) return;
        this.releasePreparedJoin();
        this.releasePrepared = engine.prepareJoin(this.volcRoomId);
      })
      .catch((e: unknown) => this.debugPrintVolcLog(`engine not made early ${String(e)}`));
  }

  /** Lets go of the connection readied for a join that has not taken it. */
  private releasePrepared: (() => void) | null = null;

  private releasePreparedJoin(): void {
    const release = this.releasePrepared;
    this.releasePrepared = null;
    release?.();
  }

  /** True once the RTC room is joined. */
  async joinRoomVolcRTC(args: VolcJoinArgs): Promise<boolean> {
    const streams = this.streams;
    this.joinsAsked++;
    this.partnerLeft = null;
    this.volcUserId = args.userId;
    this.volcToken = args.token;
    this.anchorUserId = args.anchorUserId;
    this.connection.connectionUserId = args.connectionUserId;
    const away = args.liveOnlineState === 1 && streams.anchorStreamAway === 0;
    streams.liveOnlineState = away ? 0 : args.liveOnlineState;
    streams.anchorCaptureAway = 0;
    this.backgroundSince = null;
    // The service's code loads with the first room.
    const svc = await this.hooks.loadRtc();
    const engine = (await svc?.createRTCVideo()) ?? null;
    this.rtcVideo = engine;
    if (engine) {
      await engine.setMaxVideoEncoderConfig(this.hdEncoderConfig);
      engine.setRTCVideoEventHandler(this.videoEventHandler);
      engineHandlers.set(engine, this.videoEventHandler);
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
    // A leave queued before (a rejoin's) ends first, so its room is not taken for joined.
    await syncCall(() => undefined);
    if (this.room) {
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
    if (this.room) return;
    const room = (await this.rtcVideo?.createRTCRoom(this.volcRoomId)) ?? null;
    this.room = room;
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
      if (dir) void this.rtcVideo?.setRuntimeParameters({ 'rtc.audio_dump': { enable: true, mode: 'all', path: dir } });
      return;
    }
    if (joinType === 0 || state !== 0) void this.leaveRoomVolcRTC();
  }

  async tryJoinRoomVolcRTC(reason: string): Promise<void> {
    const room = this.room;
    this.debugPrintVolcLog(`${this.volcRoomId} cantry ${room !== null} ${reason}`);
    if (!room) return;
    const left = await room.leaveRoom();
    if (left !== 0) {
      void this.leaveRoomVolcRTC();
      return;
    }
    void syncCall(async () => {
      if (!this.attached) return;
      if (this.links.rejoinCount() >= REJOIN_LIMIT) {
        // Out of retries: the join fails, rather than waiting for ever or counting the left room as joined.
        void this.leaveRoomVolcRTC();
        return;
      }
      await room.destroy();
      if (this.room === room) this.room = null;
      this.rtcVideo = (await this.volcRtcService?.createRTCVideo(true)) ?? null;
      if (this.attached) this.links.rejoinRoom();
    });
  }

  leaveRoomVolcRTC(): Promise<void> {
    this.releasePreparedJoin();
    this.pk.releaseViews();
    this.streams.releaseAnchor({ quietly: true });
    this.completeJoin(false);
    const joins = this.joinsAsked;
    return syncCall(() => this.leaveSequence(joins));
  }

  /**
   * Who the next join shows as the call or co-host partner: the one a leave let go of (the server
   * still has them) unless the room named another, or none, since.
   */
  partnerForRetry(): string {
    const left = this.partnerLeft;
    const connection = this.connection;
    return left !== null && left.changes === connection.partnerChanges ? left.uid : connection.connectionUserId;
  }

  private async leaveSequence(joins = this.joinsAsked): Promise<void> {
    const room = this.room;
    if (!room) return;
    const connection = this.connection;
    this.setSubscribeAllVolcRTC(false);
    if (this.renderContext) await this.pk.stopForwardStreamToRoomsVolcRTC();
    const partner = connection.connectionUserId;
    if (connection.enableVideo) await connection.clearConnectionUserVolcRTC({ stopVideo: true });
    if (connection.enableAudio) await connection.clearConnectionUserVolcRTC();
    this.partnerLeft = { uid: partner, changes: connection.partnerChanges };
    // A rejoin asked for meanwhile named the partner of the call it comes back to: its room shows them.
    if (this.joinsAsked !== joins) connection.connectionUserId = partner;
    await room.leaveRoom();
    await room.destroy();
    if (this.room === room) this.room = null;
  }

  async destroyVolcRTC(): Promise<void> {
    this.attached = false;
    this.releasePreparedJoin();
    // A co-host layout still on at the close would leave the shared engine reporting voices.
    const connection = this.connection;
    if (connection.connectionActive && !connection.connectionIsVideoCall) connection.setLiveConnectionVolcRTC(false);
    void syncCall(() => this.leaveSequence());
    const svc = this.volcRtcService;
    const dir = svc?.rtcLogDir;
    if (dir) await this.rtcVideo?.setRuntimeParameters({ 'rtc.audio_dump': { enable: false, mode: 'all', path: dir } });
    if (this.isAnchorVolc) await svc?.stopRTCVideo();
    // The engine serves room after room: it lets go of this room's handler unless the next room's is set already.
    const engine = this.rtcVideo;
    if (engine && engineHandlers.get(engine) === this.videoEventHandler) {
      engine.setRTCVideoEventHandler(null);
      engineHandlers.delete(engine);
    }
    this.debugPrintVolcLog('destroyVolcRTC');
  }

  // ------------------------------------------------------------ background

  /** True when the RTC room has been unreachable (in the background) for more than `limitMs`. */
  checkOffRoomVolcRTC(limitMs: number): boolean {
    return this.backgroundSince !== null && spanBetween(this.backgroundSince, this.moment()) > limitMs;
  }

  onLiveVolcRTCUIMessageHandler(event: AppEvent): void {
    if (event.type === AppEventType.streamLive || event.type === AppEventType.streamStopped) {
      this.streams.onPresenceEvent(event);
      return;
    }
    if (event.type !== AppEventType.lifecycleChanged) return;
    const state = this.hooks.config()?.lifecycleState;
    this.debugPrintVolcLog(`OnChangeAppLifecycleState ${state}`);
    if (state !== 'resumed' && state !== 'paused') return;
    const resumed = state === 'resumed';
    const connection = this.connection;
    if (this.isAnchorVolc) {
      this.enableRenderContext = resumed;
    } else if (this.volcUserId === connection.connectionUserId) {
      const coHosting = connection.connectionActive && !connection.connectionIsVideoCall;
      if (!resumed && coHosting) {
        // A pause told again finds the microphone off already: it stays noted as on.
        if (connection.enableAudio) this.micOffForBackground = true;
        // Outside a call, switching the microphone off also unpublishes it.
        connection.enableAudio = false;
      } else if (resumed && coHosting && this.micOffForBackground) {
        // Still on the microphone, whose switch still says on: the room hears the co-host again.
        connection.enableAudio = true;
      }
    }
    if (resumed) this.micOffForBackground = false;
    this.backgroundSince = resumed ? null : this.moment();
  }
}
