/**
 * The video engine of video rooms and the host's own stream, with one room object per joined
 * room. Room ids and uids are decimal texts.
 */

export const EncoderPreference = { maintainFrameRate: 1 } as const;
export const RoomProfile = { chatRoom: 6 } as const;
export const MirrorType = { none: 0, render: 1, renderAndEncoder: 3 } as const;
export const CameraId = { front: 0, back: 1 } as const;
export const StreamIndex = { main: 0, screen: 1 } as const;
export const MediaStreamType = { audio: 1, video: 2, both: 3 } as const;
/** What the room's sound is tuned for, by the values the host sets. */
export const AudioScenarioType = { highQualityChat: 3 } as const;
export const AudioSceneType = { media: 2 } as const;
export const AnsMode = { automatic: 3 } as const;
export const PublishFallbackOption = { simulcast: 1 } as const;
export const ZoomConfigType = { focusOffset: 0 } as const;
/** States of a capture device in the device callbacks. */
export const MediaDeviceState = {
  started: 1,
  stopped: 2,
  runtimeError: 3,
  interruptionBegan: 4,
  interruptionEnded: 5,
} as const;
/** Errors of a capture device: 6 = the device delivers no frames. */
export const MediaDeviceError = { ok: 0, noPermission: 1, deviceNoCallback: 6 } as const;
/** joinRoom answers: 0 joined, -2 joined twice (leave and retry), others failed. */
export const JOIN_ROOM_RETRY = -2;

/** States of a media player in `onMediaPlayerStateChanged`. */
export const PlayerState = {
  idle: 0,
  preloaded: 1,
  opened: 2,
  playing: 3,
  paused: 4,
  stopped: 5,
  failed: 6,
  finished: 7,
} as const;
export const PlayerError = { ok: 0, formatNotSupport: 1, invalidPath: 2 } as const;
/** Where a media player's sound goes: the own speaker only, or also into the published stream. */
export const MediaPlayerType = { playout: 0, playoutAndPublish: 1 } as const;

export interface MediaPlayerConfig {
  type: number;
  playCount: number;
  startPos: number;
  callbackOnProgressInterval: number;
  syncProgressToRecordFrame: boolean;
  autoPlay: boolean;
}

export interface MediaPlayerEventHandler {
  onMediaPlayerStateChanged?(playerId: number, state: number, error: number): void;
  onMediaPlayerPlayingProgress?(playerId: number, progressMs: number): void;
}

/** A file player mixed into the engine's stream; times in ms, volume 0-100. */
export interface RtcMediaPlayer {
  setEventHandler(handler: MediaPlayerEventHandler | null): void;
  /** `filePath` is an address the page made for a picked file. */
  open(filePath: string, config: MediaPlayerConfig): Promise<number>;
  pause(): Promise<number>;
  resume(): Promise<number>;
  stop(): Promise<number>;
  setPosition(positionMs: number): Promise<number>;
  getPosition(): Promise<number>;
  getTotalDuration(): Promise<number>;
  setVolume(volume: number, type: number): Promise<number>;
}

export interface VideoEncoderConfig {
  width: number;
  height: number;
  frameRate: number;
  maxBitrate: number;
  minBitrate: number;
  encoderPreference: number;
}

export interface RemoteVideoConfig {
  frameRate: number;
  width: number;
  height: number;
}

export interface RtcUserInfo {
  uid: string;
  metaData: string;
}

export interface RtcRoomConfig {
  profile: number;
  isAutoPublish: boolean;
  isAutoSubscribeAudio: boolean;
  isAutoSubscribeVideo: boolean;
  remoteVideoConfig: RemoteVideoConfig;
}

/** What a video view renders: the own capture ("local", empty room id) or a remote user's stream. */
export interface VideoCanvasContext {
  type: 'local' | 'remote';
  roomId: string;
  uid: string;
  streamIndex: number;
  rotation: number;
}

/** A looping clip a view plays, by its address: what the browser engine shows of a publisher. */
export interface VideoClip {
  readonly clip: string;
}

/** What a video view plays: a live stream (the own camera) or a clip. */
export type VideoSource = MediaStream | VideoClip;

export const isVideoClip = (source: VideoSource): source is VideoClip => 'clip' in source;

/** Plays `source` in `el`, a clip looping; null empties it. */
export function playVideoSource(el: HTMLVideoElement, source: VideoSource | null): void {
  if (source === null) {
    el.srcObject = null;
    if (el.hasAttribute('src')) {
      el.removeAttribute('src');
      el.load();
    }
    return;
  }
  if (isVideoClip(source)) {
    if (el.srcObject !== null) el.srcObject = null;
    el.loop = true;
    if (el.getAttribute('src') !== source.clip) el.src = source.clip;
  } else if (el.srcObject !== source) {
    el.srcObject = source;
  }
  el.play().catch(() => undefined);
}

export interface RemoteStreamKey {
  roomId: string;
  uid: string;
  streamIndex: number;
}

export interface AudioPropertiesConfig {
  interval: number;
  enableSpectrum: boolean;
  enableVad: boolean;
  localMainReportMode: number;
  audioReportMode: number;
  smooth: number;
  enableVoicePitch: boolean;
}

export interface AudioPropertiesInfo {
  /** 0-255. */
  linearVolume: number;
}

export interface ForwardStreamInfo {
  roomId: string;
  token: string;
}

export interface VideoFrameInfo {
  width: number;
  height: number;
}

export interface VideoRtcEventHandler {
  onWarning?(code: number): void;
  onError?(code: number): void;
  onCreateRoomStateChanged?(roomId: string, code: number): void;
  onPushPublicStreamResult?(roomId: string, streamId: string, code: number): void;
  onNetworkDetectionStopped?(reason: number): void;
  onSimulcastSubscribeFallback?(event: Readonly<Record<string, unknown>>): void;
  onPerformanceAlarms?(
    mode: number,
    roomId: string,
    reason: number,
    data: { width?: number; height?: number; frameRate?: number },
  ): void;
  onUserStartVideoCapture?(roomId: string, uid: string): void;
  onUserStopVideoCapture?(roomId: string, uid: string): void;
  onLocalAudioPropertiesReport?(infos: readonly { streamIndex: number; info: AudioPropertiesInfo }[]): void;
  onRemoteAudioPropertiesReport?(
    infos: readonly { streamKey: RemoteStreamKey; info: AudioPropertiesInfo }[],
    totalRemoteVolume: number,
  ): void;
  onFirstLocalVideoFrameCaptured?(streamIndex: number, info: VideoFrameInfo): void;
  onFirstRemoteVideoFrameDecoded?(streamKey: RemoteStreamKey, info: VideoFrameInfo): void;
  onAudioDeviceStateChanged?(deviceId: string, type: number, state: number, error: number): void;
  onVideoDeviceStateChanged?(deviceId: string, type: number, state: number, error: number): void;
}

export interface VideoRtcRoomEventHandler {
  onRoomStateChanged?(roomId: string, uid: string, state: number, extraInfo: string): void;
  onLeaveRoom?(stats: { duration: number }): void;
  onTokenWillExpire?(): void;
  onPublishPrivilegeTokenWillExpire?(): void;
  onSubscribePrivilegeTokenWillExpire?(): void;
  onNetworkQuality?(local: { uid: string; txQuality: number; rxQuality: number }, remotes: readonly unknown[]): void;
  onUserJoined?(user: RtcUserInfo, elapsed: number): void;
  onUserVisibilityChanged?(visible: boolean, reason: number): void;
  onUserLeave?(uid: string, reason: number): void;
  onUserPublishStream?(uid: string, type: number): void;
  onUserUnpublishStream?(uid: string, type: number, reason: number): void;
  onStreamSubscribed?(state: number, uid: string, info: { subAudio: boolean; subVideo: boolean }): void;
}

export interface VideoRtcRoom {
  readonly roomId: string;
  setRTCRoomEventHandler(handler: VideoRtcRoomEventHandler | null): void;
  setUserVisibility(visible: boolean): Promise<number>;
  /** 0 joined (the state follows in onRoomStateChanged), -2 retry, other codes failed. */
  joinRoom(token: string, user: RtcUserInfo, config: RtcRoomConfig): Promise<number>;
  leaveRoom(): Promise<number>;
  destroy(): Promise<void>;
  updateToken(token: string): Promise<number>;
  publishStream(type: number): Promise<number>;
  unpublishStream(type: number): Promise<number>;
  subscribeAllStreams(type: number): Promise<number>;
  unsubscribeAllStreams(type: number): Promise<number>;
  subscribeStream(uid: string, type: number): Promise<number>;
  unsubscribeStream(uid: string, type: number): Promise<number>;
  pauseAllSubscribedStream(type: number): Promise<number>;
  resumeAllSubscribedStream(type: number): Promise<number>;
  setRemoteVideoConfig(uid: string, config: RemoteVideoConfig): Promise<number>;
  startForwardStreamToRooms(targets: readonly ForwardStreamInfo[]): Promise<number>;
  updateForwardStreamToRooms(targets: readonly ForwardStreamInfo[]): Promise<number>;
  stopForwardStreamToRooms(): Promise<void>;
}

export interface VideoRtcEngine {
  setRTCVideoEventHandler(handler: VideoRtcEventHandler | null): void;
  setMaxVideoEncoderConfig(config: VideoEncoderConfig): Promise<number>;
  setAudioScenario(scenario: number): Promise<void>;
  setAudioScene(scene: number): Promise<void>;
  setAnsMode(mode: number): Promise<void>;
  setPublishFallbackOption(option: number): Promise<void>;
  startVideoCapture(): Promise<void>;
  stopVideoCapture(): Promise<void>;
  startAudioCapture(): Promise<void>;
  stopAudioCapture(): Promise<void>;
  switchCamera(camera: number): Promise<number>;
  setLocalVideoMirrorType(type: number): Promise<void>;
  setVideoDigitalZoomConfig(type: number, size: number): Promise<void>;
  removeRemoteVideo(roomId: string, uid: string, streamIndex: number): Promise<void>;
  setRuntimeParameters(params: Readonly<Record<string, unknown>>): Promise<void>;
  enableAudioPropertiesReport(config: AudioPropertiesConfig): Promise<void>;
  createRTCRoom(roomId: string): Promise<VideoRtcRoom | null>;
  /** The engine's media player of that id, or null when it has none. */
  getMediaPlayer(playerId: number): RtcMediaPlayer | null;
  /**
   * What a video view shows for `context`: a live stream, or null while there is none yet, and
   * whether it shows mirrored (the own camera, by its mirror type). `onChange` runs when either
   * changes; the answer stops the watch.
   */
  watchVideo(
    context: VideoCanvasContext,
    onChange: (source: VideoSource | null, mirrored: boolean) => void,
  ): () => void;
  /**
   * Readies what showing publisher `uid`'s video will need, joining nothing: the room a swipe
   * may bring next then only joins.
   */
  prepareRemoteVideo(uid: string): void;
  /**
   * The element readied for `clip` by `prepareRemoteVideo`, its first frame decoded, for a view to
   * show in place of its own; null when none is. Each is handed out once.
   */
  takeReadyPicture?(clip: string): HTMLVideoElement | null;
  /** Lets go of the pictures readied and not taken: no room that would take them is coming. */
  dropReadyPictures?(): void;
  /**
   * Opens what joining `roomId` will need (its connection) while the join's token is still on its
   * way, joining nothing; the next room of that id made takes it. The answer lets it go unless
   * that room has taken it.
   */
  prepareJoin(roomId: string): () => void;
  destroy(): Promise<void>;
}
