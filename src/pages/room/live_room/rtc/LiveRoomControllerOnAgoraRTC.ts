import { makeObservable, observable, runInAction } from 'mobx';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import type { RtcService } from '@/common/services/RtcService';
import { syncCall } from '@/common/utils/AppUtils';
import {
  AudioChannelProfile,
  AudioClientRole,
  AudioProfile,
  AudioScenario,
  MAX_AUDIO_UID,
  type AudioRtcEngine,
  type AudioRtcEventHandler,
} from '@/platform/rtc/AudioRtcEngine';
import type { AudioControlsVoice } from '../audio/LiveRoomControllerOnAudioControls';
import type { SeatsVoice } from '../audio/LiveRoomControllerOnAudioSeats';
import type { RoomContext } from '../RoomContext';
import { requestRtcToken, type RtcInitArgs } from './rtcCommon';

/** What the audio-room voice channel join is given. */
export interface AgoraJoinArgs {
  roomId: string;
  token: string;
  userId: string;
  anchorUserId: string;
}

/** The channel uid of a user id; undefined when the id does not fit a channel uid. */
export function agoraUidOf(userId: string): number | undefined {
  if (!/^\d+$/.test(userId)) return undefined;
  const id = BigInt(userId);
  return id > 0n && id <= BigInt(MAX_AUDIO_UID) ? Number(id) : undefined;
}

/** What the voice channel reports to the room. */
export interface VoiceLinks {
  /** A speaking level (0-255) of the user on the channel uid; 0 when they muted themselves. */
  updateSeatVolume(uid: bigint, volume: number): void;
}

/**
 * The audio room's voice channel: joins the room's channel with the shared engine, keeps the
 * microphone closed until the user takes a seat, lights the seats from the volume reports and
 * mutes users on this device.
 */
export class LiveRoomControllerOnAgoraRTC implements SeatsVoice, AudioControlsVoice {
  agoraTag = '';
  agoraRoomId = '';
  agoraUserId = '';
  /** Never written to a debug line. */
  private agoraToken = '';
  agoraAnchorUserId = '';
  agoraEngine: AudioRtcEngine | null = null;
  agoraEventHandler: AudioRtcEventHandler | null = null;
  /** Between the room's set-up and its release the channel reports to the room. */
  private attached = false;
  agoraJoinCompleter: ((joined: boolean) => void) | null = null;
  /**
   * The latest channel join asked for, and the one the engine is running. The engine's answer to
   * a join that a newer one replaced (a rejoin with a fresh token) is not the newer join's.
   */
  private joinAsked = 0;
  private joinRunning = 0;
  agoraJoined = false;
  private audioEnabled = true;
  private audioMuted = false;
  /** The speaker switch; the room's effects read it as they play. */
  allRemoteAudioMuted = false;

  constructor(
    private readonly ctx: RoomContext,
    private readonly links: VoiceLinks,
  ) {
    makeObservable(this, { allRemoteAudioMuted: observable });
  }

  private get hooks() {
    return this.ctx.hooks;
  }

  debugPrintAgoraLog(text: string): void {
    this.hooks.log(`tag ${this.agoraTag} agora ${text}`);
  }

  private get agoraRtcService(): RtcService | undefined {
    return this.hooks.rtc();
  }

  initAgoraRTC(args: RtcInitArgs): void {
    this.agoraTag = args.tag;
    this.agoraRoomId = args.roomId;
    this.agoraUserId = args.userId;
    this.attached = true;
  }

  get localAudioEnabled(): boolean {
    return this.audioEnabled;
  }

  set localAudioEnabled(value: boolean) {
    this.audioEnabled = value;
    void this.agoraEngine?.enableLocalAudio(value);
  }

  get localAudioMuted(): boolean {
    return this.audioMuted;
  }

  /** The owner's own stream is never muted here; the microphone switch governs it. */
  set localAudioMuted(value: boolean) {
    if (this.agoraUserId === this.agoraAnchorUserId) return;
    this.audioMuted = value;
    void this.agoraEngine?.muteLocalAudioStream(value);
  }

  async setMuteRemoteAudioStreams(uid: bigint, mute: boolean): Promise<void> {
    const channelUid = agoraUidOf(uid.toString());
    if (channelUid === undefined) return;
    await this.agoraEngine?.muteRemoteAudioStream(channelUid, mute);
  }

  async setMuteAllRemoteAudioStreams(mute: boolean): Promise<void> {
    runInAction(() => (this.allRemoteAudioMuted = mute));
    await this.agoraEngine?.muteAllRemoteAudioStreams(mute);
  }

  /** True once the voice channel is joined. */
  async joinRoomAgoraRTC(args: AgoraJoinArgs): Promise<boolean> {
    this.agoraUserId = args.userId;
    this.agoraToken = args.token;
    this.agoraAnchorUserId = args.anchorUserId;
    this.agoraRoomId = args.roomId;
    this.debugPrintAgoraLog('onStartLive joinRoomAgoraRTC 1');
    try {
      await this._initEngine();
    } catch (e) {
      this.debugPrintAgoraLog(`onStartLive _initEngine err ${String(e)}`);
      void this.agoraRtcService?.createRTCEngine(true);
      this.agoraEngine = null;
    }
    return this._joinChannel();
  }

  async _initEngine(): Promise<void> {
    // The service's code loads with the first room.
    const svc = await this.hooks.loadRtc();
    const engine = (await svc?.createRTCEngine()) ?? null;
    this.agoraEngine = engine;
    if (!engine) return;
    this.attachHandler(engine);
    void engine.enableAudioVolumeIndication({ interval: 1000, smooth: 3, reportVad: false });
    await engine.enableAudio();
    await engine.setClientRole(AudioClientRole.audience);
    await engine.setAudioProfile(AudioProfile.default, AudioScenario.gameStreaming);
    this.localAudioEnabled = false;
    this.localAudioMuted = true;
  }

  private attachHandler(engine: AudioRtcEngine): void {
    if (this.agoraEventHandler) this.agoraEngine?.unregisterEventHandler(this.agoraEventHandler);
    const handler = this.buildAgoraHandler();
    this.agoraEventHandler = handler;
    engine.registerEventHandler(handler);
  }

  _joinChannel(): Promise<boolean> {
    const engine = this.agoraEngine;
    if (!engine) return Promise.resolve(false);
    const uid = agoraUidOf(this.agoraUserId);
    if (uid === undefined) {
      // Truncating would put the user on someone else's uid; the room leaves with its error dialog.
      this.debugPrintAgoraLog(`onStartLive uid out of range ${this.agoraUserId}`);
      return Promise.resolve(false);
    }
    this.debugPrintAgoraLog(`onStartLive joinRoomAgoraRTC 2 ${this.agoraRoomId} ${this.agoraUserId}`);
    this.completeAgoraJoin(false);
    const attempt = ++this.joinAsked;
    const joined = new Promise<boolean>((resolve) => (this.agoraJoinCompleter = resolve));
    const token = this.agoraToken;
    const channel = this.agoraRoomId;
    void syncCall(async () => {
      // A stale join is dropped first.
      void engine.leaveChannel();
      this.joinRunning = attempt;
      try {
        await engine.joinChannel(token, channel, uid, {
          clientRoleType: AudioClientRole.broadcaster,
          channelProfile: AudioChannelProfile.liveBroadcasting,
        });
      } catch (e) {
        this.debugPrintAgoraLog(`_joinChannel err ${String(e)}`);
        this.completeAgoraJoin(false);
      }
    });
    return joined;
  }

  private completeAgoraJoin(joined: boolean): void {
    const done = this.agoraJoinCompleter;
    this.agoraJoinCompleter = null;
    done?.(joined);
  }

  private buildAgoraHandler(): AudioRtcEventHandler {
    return {
      onJoinChannelSuccess: (connection) => {
        this.debugPrintAgoraLog(`onJoinChannelSuccess ${connection.channelId}`);
        if (this.joinRunning !== this.joinAsked) return;
        this.agoraJoined = true;
        // A channel joined again (after a lost connection, on a new engine) plays every voice: the
        // speaker the user switched off stays off.
        if (this.allRemoteAudioMuted) void this.agoraEngine?.muteAllRemoteAudioStreams(true);
        this.completeAgoraJoin(true);
        this.debugPrintAgoraLog('onStartLive joinRoomAgoraRTC 3');
      },
      onError: (code, msg) => {
        this.debugPrintAgoraLog(`onError ${code} ${msg}`);
        if (this.joinRunning !== this.joinAsked) return;
        const pending = this.agoraJoinCompleter !== null;
        this.completeAgoraJoin(false);
        void this.replaceEngine(pending);
      },
      onAudioVolumeIndication: (connection, speakers, _n, totalVolume) => {
        for (const s of speakers) {
          const uid = s.uid ?? 0;
          const volume = s.volume ?? 0;
          this.debugPrintAgoraLog(`volume ${uid} ${volume} ${s.vad ?? 0}`);
          if (this.attached) this.links.updateSeatVolume(BigInt(uid), volume);
        }
        this.debugPrintAgoraLog(`volumes ${connection.channelId} ${speakers.length} ${totalVolume}`);
      },
      onUserMuteAudio: (_c, uid, muted) => {
        this.debugPrintAgoraLog(`onUserMuteAudio ${uid} ${muted}`);
        if (muted && this.attached) this.links.updateSeatVolume(BigInt(uid), 0);
      },
      onLeaveChannel: () => {
        this.debugPrintAgoraLog('onLeaveChannel');
        this.agoraJoined = false;
      },
      onAudioMixingStateChanged: (state, reason) => {
        this.hooks.bus()?.emit(new AppEvent(AppEventType.musicMixingChanged, { state, errorCode: reason }));
        this.debugPrintAgoraLog(`onAudioMixingStateChanged ${state} ${reason}`);
      },
      onAudioMixingFinished: () => this.debugPrintAgoraLog('[onAudioMixingFinished]'),
      onTokenPrivilegeWillExpire: () => {
        this.debugPrintAgoraLog('onTokenPrivilegeWillExpire');
        if (!this.attached) return;
        requestRtcToken(
          this.ctx,
          (t) => void this.renewAgoraToken(t),
          (l) => this.debugPrintAgoraLog(l),
        );
      },
      onUserJoined: (_c, uid) => this.debugPrintAgoraLog(`onUserJoined ${uid}`),
      onUserOffline: (_c, uid, reason) => this.debugPrintAgoraLog(`onUserOffline ${uid} ${reason}`),
      onLocalAudioStateChanged: (_c, state, reason) =>
        this.debugPrintAgoraLog(`onLocalAudioStateChanged ${state} ${reason}`),
      onRemoteAudioStateChanged: (_c, uid, state) =>
        this.debugPrintAgoraLog(`onRemoteAudioStateChanged ${uid} ${state}`),
      onAudioPublishStateChanged: (_ch, from, to) =>
        this.debugPrintAgoraLog(`onAudioPublishStateChanged ${from} ${to}`),
    };
  }

  private async renewAgoraToken(token: string): Promise<void> {
    this.agoraToken = token;
    await this.agoraEngine?.renewToken(token);
  }

  /**
   * The shared engine is replaced after an error. A room that is still open takes the new one
   * at once, so it never keeps talking to the released engine.
   */
  private async replaceEngine(duringJoin: boolean): Promise<void> {
    const old = this.agoraEngine;
    const engine = (await this.agoraRtcService?.createRTCEngine(true)) ?? null;
    if (duringJoin || !this.attached || old === null || this.agoraEngine !== old) return;
    if (this.agoraEventHandler) old.unregisterEventHandler(this.agoraEventHandler);
    this.agoraEventHandler = null;
    this.agoraEngine = engine;
    if (!engine) return;
    if (!this.agoraJoined) {
      this.attachHandler(engine);
      return;
    }
    // The channel went with the old engine: join it again, keeping the seat's microphone.
    const [enabled, muted] = [this.audioEnabled, this.audioMuted];
    this.agoraJoined = false;
    try {
      await this._initEngine();
    } catch (e) {
      this.debugPrintAgoraLog(`rejoin _initEngine err ${String(e)}`);
    }
    this.localAudioEnabled = enabled;
    this.localAudioMuted = muted;
    await this._joinChannel();
  }

  leaveRoomAgoraRTC(): Promise<void> {
    const left = syncCall(async () => {
      const engine = this.agoraEngine;
      if (engine && this.agoraJoined) {
        this.debugPrintAgoraLog('onStartLive leaveRoomAgoraRTC 1');
        await engine.leaveChannel();
      }
      this.agoraJoined = false;
    });
    this.completeAgoraJoin(false);
    return left;
  }

  destroyAgoraRTC(): Promise<void> {
    this.attached = false;
    if (this.agoraEventHandler) this.agoraEngine?.unregisterEventHandler(this.agoraEventHandler);
    this.agoraEventHandler = null;
    return syncCall(async () => {
      const engine = this.agoraEngine;
      if (engine) {
        this.debugPrintAgoraLog('onStartLive leaveRoomAgoraRTC 2');
        await engine.leaveChannel();
      }
      this.agoraEngine = null;
    });
  }

  onLiveAgoraRTCUIMessageHandler(event: AppEvent): void {
    if (event.type !== AppEventType.lifecycleChanged) return;
    const state = this.hooks.config()?.lifecycleState;
    this.debugPrintAgoraLog(`OnChangeAppLifecycleState:_rtcVideo ${state}`);
    if (this.agoraJoined && (state === 'resumed' || state === 'paused')) {
      this.debugPrintAgoraLog(`localAudioMuted ${this.localAudioMuted}`);
    }
  }
}
