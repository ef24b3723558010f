/**
 * The voice engine of audio rooms: one channel at a time, numeric uids (unsigned 32-bit), the
 * own user reported as uid 0 in volume reports.
 */

export const AudioClientRole = { broadcaster: 1, audience: 2 } as const;
export const AudioChannelProfile = { communication: 0, liveBroadcasting: 1 } as const;
export const AudioProfile = { default: 0 } as const;
export const AudioScenario = { default: 0, gameStreaming: 3 } as const;

/** Mixing states and reasons the engine reports in `onAudioMixingStateChanged`. */
export const AudioMixingState = { playing: 710, paused: 711, stopped: 713, failed: 714 } as const;
export const AudioMixingReason = {
  ok: 0,
  canNotOpen: 701,
  allLoopsCompleted: 723,
  stoppedByUser: 724,
} as const;

/** The largest uid a voice channel takes. */
export const MAX_AUDIO_UID = 0xffff_ffff;

export interface AudioEngineContext {
  appId: string;
}

export interface AudioChannelOptions {
  clientRoleType: number;
  channelProfile: number;
}

export interface AudioConnection {
  channelId: string;
  localUid: number;
}

export interface AudioVolumeInfo {
  uid?: number;
  volume?: number;
  vad?: number;
}

export interface AudioRtcEventHandler {
  onJoinChannelSuccess?(connection: AudioConnection, elapsed: number): void;
  onError?(code: number, msg: string): void;
  onAudioVolumeIndication?(
    connection: AudioConnection,
    speakers: readonly AudioVolumeInfo[],
    speakerNumber: number,
    totalVolume: number,
  ): void;
  onUserMuteAudio?(connection: AudioConnection, remoteUid: number, muted: boolean): void;
  onLeaveChannel?(connection: AudioConnection): void;
  onAudioMixingStateChanged?(state: number, reason: number): void;
  onAudioMixingFinished?(): void;
  onTokenPrivilegeWillExpire?(connection: AudioConnection, token: string): void;
  onUserJoined?(connection: AudioConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: AudioConnection, remoteUid: number, reason: number): void;
  onLocalAudioStateChanged?(connection: AudioConnection, state: number, reason: number): void;
  onRemoteAudioStateChanged?(connection: AudioConnection, remoteUid: number, state: number, reason: number): void;
  onAudioPublishStateChanged?(channelId: string, oldState: number, newState: number): void;
}

export interface AudioRtcEngine {
  initialize(context: AudioEngineContext): Promise<void>;
  release(): Promise<void>;
  registerEventHandler(handler: AudioRtcEventHandler): void;
  unregisterEventHandler(handler: AudioRtcEventHandler): void;
  enableAudioVolumeIndication(options: { interval: number; smooth: number; reportVad: boolean }): Promise<void>;
  enableAudio(): Promise<void>;
  setClientRole(role: number): Promise<void>;
  setAudioProfile(profile: number, scenario: number): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  joinChannel(token: string, channelId: string, uid: number, options: AudioChannelOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  renewToken(token: string): Promise<void>;
  /**
   * Mixes a song into the published sound: `filePath` is an address the page made for a picked
   * file, `cycle` the number of plays, `startPos` ms. States follow in `onAudioMixingStateChanged`.
   */
  startAudioMixing(filePath: string, loopback: boolean, cycle: number, startPos: number): Promise<void>;
  pauseAudioMixing(): Promise<void>;
  resumeAudioMixing(): Promise<void>;
  stopAudioMixing(): Promise<void>;
  setAudioMixingPosition(positionMs: number): Promise<void>;
  getAudioMixingCurrentPosition(): Promise<number>;
  getAudioMixingDuration(): Promise<number>;
  /** 0-100, for the room and the own speaker alike. */
  adjustAudioMixingVolume(volume: number): Promise<void>;
  /** 0-100, the own speaker only. */
  adjustAudioMixingPlayoutVolume(volume: number): Promise<void>;
}
