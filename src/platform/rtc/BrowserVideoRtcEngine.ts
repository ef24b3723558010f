import { debugLog } from '@/platform/debuglog/debugLog';
import { BrowserMediaPlayer } from './BrowserMediaPlayer';
import {
  JOIN_ANSWER_MS,
  MicrophoneMeter,
  RejoinTimer,
  RtcRelay,
  clipUrlOf,
  relayLost,
  type RelayMessage,
} from './RtcRelay';
import { onAirWhile } from './localCapture';
import {
  CameraId,
  MediaDeviceError,
  MediaDeviceState,
  MediaStreamType,
  MirrorType,
  type AudioPropertiesConfig,
  type ForwardStreamInfo,
  type RemoteVideoConfig,
  type RtcMediaPlayer,
  type RtcRoomConfig,
  type RtcUserInfo,
  type VideoCanvasContext,
  type VideoClip,
  type VideoSource,
  type VideoEncoderConfig,
  type VideoRtcEngine,
  type VideoRtcEventHandler,
  type VideoRtcRoom,
  type VideoRtcRoomEventHandler,
} from './VideoRtcEngine';

const log = (...parts: unknown[]) => debugLog('BrowserVideoRtcEngine', ...parts);
const FRAME_RATE = 15;
const FAILED = -1;
const FIRST_JOIN = JSON.stringify({ join_type: 0 });
/** Publishers' clips an engine keeps at most (besides those on screen). */
const KEPT_CLIPS = 8;
/** Relay connections kept open for coming joins: the room on screen, the next and one swiped past. */
const MAX_JOINS_AHEAD = 3;
/** Pictures readied for rooms not on screen yet, at most: the ones a swipe brings next. */
const READY_PICTURES = 3;
const REJOINED = JSON.stringify({ join_type: 1 });

/**
 * A publisher's picture: their looping clip, fetched once per engine and played by the view's
 * video element, which the browser decodes off the page's thread. Answers the clip's address
 * itself when it cannot be fetched, so the element tries on its own.
 */
function fetchClip(url: string): Promise<string> {
  return fetch(url).then(
    (r) => (r.ok ? r.blob().then((b) => URL.createObjectURL(b)) : url),
    () => url,
  );
}

type Watch = { context: VideoCanvasContext; onChange: (source: VideoSource | null, mirrored: boolean) => void };
type Facing = 'user' | 'environment';

const stopTracks = (stream: MediaStream | null) => {
  for (const t of stream?.getTracks() ?? []) t.stop();
};

/** Whether the device has a second camera to switch to; when it cannot say, it is tried. */
async function hasTwoCameras(): Promise<boolean> {
  const devices = await navigator.mediaDevices.enumerateDevices?.().catch(() => null);
  if (!devices) return true;
  return devices.filter((d) => d.kind === 'videoinput').length >= 2;
}

/** The video engine in the browser: the camera and microphone from getUserMedia, rooms over the relay. */
export class BrowserVideoRtcEngine implements VideoRtcEngine {
  handler: VideoRtcEventHandler | null = null;
  private camera: MediaStream | null = null;
  private meter: MicrophoneMeter | null = null;
  private capturingVideo = false;
  /** Which camera a capture opens: the front one until a switch. */
  private facing: Facing = 'user';
  private wantedFacing: Facing = 'user';
  /** As last set; until then the front camera shows mirrored, as a mirror would. */
  private mirrorType: number | null = null;
  private capturingAudio = false;
  // Bumped by each start and stop: a camera or microphone granted after a later stop is let go.
  private videoTurn = 0;
  private audioTurn = 0;
  private readonly watches = new Set<Watch>();
  private readonly rooms = new Set<BrowserVideoRtcRoom>();
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  /** Publishers' clips by uid, kept while the engine lives: a room entered again shows at once. */
  private readonly clips = new Map<string, Promise<string>>();
  /**
   * Elements with a clip's first frame decoded, by the clip's address, out of sight until a view
   * takes one: its picture shows in the frame it is put on screen.
   */
  private readonly readyPictures = new Map<string, HTMLVideoElement>();
  /** Counts the times the readied pictures were let go: a clip still coming for one is not readied. */
  private readyGeneration = 0;
  encoder: VideoEncoderConfig | null = null;

  constructor(readonly appId: string) {}

  emit<K extends keyof VideoRtcEventHandler>(name: K, ...args: Parameters<Required<VideoRtcEventHandler>[K]>): void {
    const h = this.handler;
    (h?.[name] as ((...a: unknown[]) => void) | undefined)?.call(h, ...args);
  }

  setRTCVideoEventHandler(handler: VideoRtcEventHandler | null): void {
    this.handler = handler;
  }

  setMaxVideoEncoderConfig(config: VideoEncoderConfig): Promise<number> {
    this.encoder = config;
    return Promise.resolve(0);
  }

  setAudioScenario(): Promise<void> {
    return Promise.resolve();
  }
  setAudioScene(): Promise<void> {
    return Promise.resolve();
  }
  setAnsMode(): Promise<void> {
    return Promise.resolve();
  }
  setPublishFallbackOption(): Promise<void> {
    return Promise.resolve();
  }

  async startVideoCapture(): Promise<void> {
    if (this.capturingVideo) return;
    this.capturingVideo = true;
    const turn = ++this.videoTurn;
    try {
      const stream = await this.openCamera(this.facing, false);
      if (turn !== this.videoTurn) {
        stopTracks(stream);
        return;
      }
      this.showCamera(stream, true);
    } catch (e) {
      if (turn !== this.videoTurn) return;
      this.capturingVideo = false;
      log('no camera', e);
      this.emit('onVideoDeviceStateChanged', '', 0, 2, 1);
    }
  }

  private showCamera(stream: MediaStream, first: boolean): void {
    this.camera = stream;
    const track = stream.getVideoTracks()[0];
    if (track) track.onended = () => this.cameraLost(stream);
    if (first) {
      const settings = stream.getVideoTracks()[0]?.getSettings();
      this.emit('onFirstLocalVideoFrameCaptured', 0, { width: settings?.width ?? 0, height: settings?.height ?? 0 });
    }
    this.notifyLocal();
  }

  /**
   * The camera went away while capturing (unplugged, taken by another app, its permission
   * withdrawn): told as a device that delivers no frames, so the room can open it again.
   */
  private cameraLost(stream: MediaStream): void {
    if (this.camera !== stream) return;
    log('camera lost');
    this.capturingVideo = false;
    this.videoTurn++;
    stopTracks(stream);
    this.camera = null;
    this.notifyLocal();
    this.emit('onVideoDeviceStateChanged', '', 0, MediaDeviceState.runtimeError, MediaDeviceError.deviceNoCallback);
  }

  /** The camera facing `facing`; with `exact`, that one or none. */
  private openCamera(facing: Facing, exact: boolean): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({ video: { facingMode: exact ? { exact: facing } : facing } });
  }

  stopVideoCapture(): Promise<void> {
    this.capturingVideo = false;
    this.videoTurn++;
    stopTracks(this.camera);
    this.camera = null;
    this.notifyLocal();
    return Promise.resolve();
  }

  async startAudioCapture(): Promise<void> {
    if (this.capturingAudio) return;
    this.capturingAudio = true;
    const turn = ++this.audioTurn;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      if (turn !== this.audioTurn) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      const meter = new MicrophoneMeter(stream);
      this.meter = meter;
      const track = stream.getAudioTracks()[0];
      if (track) track.onended = () => this.microphoneLost(meter);
    } catch (e) {
      if (turn !== this.audioTurn) return;
      this.capturingAudio = false;
      log('no microphone', e);
      this.emit('onAudioDeviceStateChanged', '', 0, 2, 1);
    }
  }

  /** As `cameraLost`, for the microphone. */
  private microphoneLost(meter: MicrophoneMeter): void {
    if (this.meter !== meter) return;
    log('microphone lost');
    this.capturingAudio = false;
    this.audioTurn++;
    meter.close();
    this.meter = null;
    this.emit('onAudioDeviceStateChanged', '', 0, MediaDeviceState.runtimeError, MediaDeviceError.deviceNoCallback);
  }

  stopAudioCapture(): Promise<void> {
    this.capturingAudio = false;
    this.audioTurn++;
    this.meter?.close();
    this.meter = null;
    return Promise.resolve();
  }

  /**
   * Opens the front or back camera in place of the one capturing; 0 once it shows, -1 when the
   * device has no such camera, which then goes on capturing. Not capturing, the next start opens it.
   */
  async switchCamera(camera: number): Promise<number> {
    const facing: Facing = camera === CameraId.back ? 'environment' : 'user';
    this.wantedFacing = facing;
    if (facing !== this.facing && this.capturingVideo && !(await hasTwoCameras())) return FAILED;
    // A later switch has the last word.
    if (this.wantedFacing !== facing || facing === this.facing) return 0;
    const was = this.facing;
    this.facing = facing;
    if (!this.capturingVideo) {
      this.notifyLocal();
      return 0;
    }
    const turn = ++this.videoTurn;
    // A start still waiting for its camera is answered by this one.
    const first = this.camera === null;
    // A phone opens one camera at a time: the one showing goes before the other is asked for.
    stopTracks(this.camera);
    let stream: MediaStream | null = null;
    try {
      stream = await this.openCamera(facing, true);
    } catch (e) {
      log('no camera facing', facing, e);
    }
    if (turn !== this.videoTurn) {
      stopTracks(stream);
      return stream ? 0 : FAILED;
    }
    if (stream) {
      this.showCamera(stream, first);
      return 0;
    }
    this.facing = was;
    try {
      stream = await this.openCamera(was, false);
    } catch (e) {
      log('no camera', e);
    }
    if (turn !== this.videoTurn) {
      stopTracks(stream);
      return FAILED;
    }
    if (stream) {
      this.showCamera(stream, first);
    } else {
      this.camera = null;
      this.capturingVideo = false;
      this.emit('onVideoDeviceStateChanged', '', 0, 2, 1);
      this.notifyLocal();
    }
    return FAILED;
  }

  /** Only the own preview turns: the published picture is not drawn from the camera here. */
  setLocalVideoMirrorType(type: number): Promise<void> {
    this.mirrorType = type;
    this.notifyLocal();
    return Promise.resolve();
  }

  private get mirrored(): boolean {
    return this.mirrorType === null ? this.facing === 'user' : this.mirrorType !== MirrorType.none;
  }

  setVideoDigitalZoomConfig(): Promise<void> {
    return Promise.resolve();
  }

  removeRemoteVideo(roomId: string, uid: string): Promise<void> {
    for (const w of [...this.watches]) {
      if (w.context.type === 'remote' && w.context.roomId === roomId && w.context.uid === uid) w.onChange(null, false);
    }
    return Promise.resolve();
  }

  setRuntimeParameters(params: Readonly<Record<string, unknown>>): Promise<void> {
    log('runtime parameters', Object.keys(params));
    return Promise.resolve();
  }

  enableAudioPropertiesReport(config: AudioPropertiesConfig): Promise<void> {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
    if (config.interval <= 0) return Promise.resolve();
    this.reportTimer = setInterval(() => {
      const volume = Math.max(this.meter?.volume() ?? 0, this.player?.music.level() ?? 0);
      this.emit('onLocalAudioPropertiesReport', [{ streamIndex: 0, info: { linearVolume: volume } }]);
      for (const room of this.rooms) room.sendVolume(volume);
    }, config.interval);
    return Promise.resolve();
  }

  createRTCRoom(roomId: string): Promise<VideoRtcRoom | null> {
    const ahead = this.ahead.get(roomId)?.relay;
    this.ahead.delete(roomId);
    const room = new BrowserVideoRtcRoom(this, roomId, ahead);
    this.rooms.add(room);
    return Promise.resolve(room);
  }

  /**
   * The relay connections opened for coming joins, by room, until a room of that id takes one:
   * the room on screen keeps its own while the pager readies the next.
   */
  private readonly ahead = new Map<string, { relay: RtcRelay }>();

  prepareJoin(roomId: string): () => void {
    let mine = this.ahead.get(roomId);
    if (!mine) {
      const relay = new RtcRelay(() => undefined);
      relay.connect();
      mine = { relay };
      this.ahead.set(roomId, mine);
      // A few at most: a long run of swipes whose rooms never joined lets the oldest go.
      for (const [id, old] of this.ahead) {
        if (this.ahead.size <= MAX_JOINS_AHEAD) break;
        this.ahead.delete(id);
        old.relay.close();
      }
    }
    const held = mine;
    return () => {
      if (this.ahead.get(roomId) !== held) return;
      this.ahead.delete(roomId);
      held.relay.close();
    };
  }

  private player: BrowserMediaPlayer | null = null;

  getMediaPlayer(playerId: number): RtcMediaPlayer | null {
    if (playerId !== 0) return null;
    this.player ??= new BrowserMediaPlayer(0);
    return this.player;
  }

  /** `uid`'s picture, fetched on first use; also before a join, so the picture is in when it starts. */
  clipOf(uid: string): Promise<string> {
    let clip = this.clips.get(uid);
    if (!clip) {
      clip = fetchClip(clipUrlOf(uid));
      this.clips.set(uid, clip);
      this.forgetOldClips();
    }
    return clip;
  }

  /** Past the limit the oldest clips no room shows go: a long run of swipes keeps a few. */
  private forgetOldClips(): void {
    for (const [uid, clip] of this.clips) {
      if (this.clips.size <= KEPT_CLIPS) return;
      if ([...this.rooms].some((room) => room.showsPictureOf(uid))) continue;
      this.clips.delete(uid);
      void clip.then((url) => {
        this.dropReadyPicture(url);
        if (url.startsWith('blob:')) URL.revokeObjectURL(url);
      });
    }
  }

  /**
   * The picture is fetched now and its first frame decoded out of sight, so the room shows it as
   * its join completes. A room showing it already needs neither.
   */
  prepareRemoteVideo(uid: string): void {
    const asked = this.readyGeneration;
    void this.clipOf(uid).then((clip) => {
      // Let go meanwhile (the pager closed while the clip came): no room is coming for it.
      if (asked !== this.readyGeneration) return;
      if (this.clips.get(uid) === undefined || [...this.rooms].some((room) => room.showsPictureOf(uid))) return;
      this.readyPicture(clip);
    });
  }

  private readyPicture(clip: string): void {
    if (this.readyPictures.has(clip) || typeof document === 'undefined' || !document.body) return;
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.preload = 'auto';
    el.setAttribute('aria-hidden', 'true');
    // In the layout, so the browser decodes its first frame, but never seen nor touched.
    Object.assign(el.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      opacity: '0',
      pointerEvents: 'none',
    });
    el.src = clip;
    document.body.appendChild(el);
    this.readyPictures.set(clip, el);
    for (const old of this.readyPictures.keys()) {
      if (this.readyPictures.size <= READY_PICTURES) break;
      this.dropReadyPicture(old);
    }
  }

  private dropReadyPicture(clip: string): void {
    const el = this.readyPictures.get(clip);
    if (!el) return;
    this.readyPictures.delete(clip);
    el.removeAttribute('src');
    el.load();
    el.remove();
  }

  dropReadyPictures(): void {
    this.readyGeneration += 1;
    for (const clip of [...this.readyPictures.keys()]) this.dropReadyPicture(clip);
  }

  takeReadyPicture(clip: string): HTMLVideoElement | null {
    const el = this.readyPictures.get(clip) ?? null;
    this.readyPictures.delete(clip);
    return el;
  }

  forget(room: BrowserVideoRtcRoom): void {
    this.rooms.delete(room);
  }

  watchVideo(
    context: VideoCanvasContext,
    onChange: (source: VideoSource | null, mirrored: boolean) => void,
  ): () => void {
    const w = { context, onChange };
    this.watches.add(w);
    onChange(this.streamOf(context), this.mirroredIn(context));
    return () => void this.watches.delete(w);
  }

  private streamOf(context: VideoCanvasContext): VideoSource | null {
    if (context.type === 'local') return this.camera;
    for (const room of this.rooms) {
      if (room.roomId === context.roomId) return room.pictureOf(context.uid);
    }
    return null;
  }

  private mirroredIn(context: VideoCanvasContext): boolean {
    return context.type === 'local' && this.mirrored;
  }

  private notifyLocal(): void {
    for (const w of this.watches) if (w.context.type === 'local') w.onChange(this.camera, this.mirrored);
  }

  notifyRemote(roomId: string, uid: string): void {
    for (const w of this.watches) {
      if (w.context.type === 'remote' && w.context.roomId === roomId && w.context.uid === uid) {
        w.onChange(this.streamOf(w.context), false);
      }
    }
  }

  async destroy(): Promise<void> {
    for (const { relay } of this.ahead.values()) relay.close();
    this.ahead.clear();
    this.player?.close();
    this.player = null;
    for (const room of [...this.rooms]) await room.destroy();
    await this.stopVideoCapture();
    await this.stopAudioCapture();
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
    this.handler = null;
    this.dropReadyPictures();
    const clips = [...this.clips.values()];
    this.clips.clear();
    for (const clip of clips) void clip.then((url) => url.startsWith('blob:') && URL.revokeObjectURL(url));
  }
}

interface Peer {
  published: number;
  /** Subscribed to a published video: its picture shows once its clip is in. */
  showing: boolean;
  picture: VideoClip | null;
}

type PeerInfo = { uid: string; published: number; away?: boolean };

const peersOf = (answer: RelayMessage): PeerInfo[] => (answer.peers as PeerInfo[] | undefined) ?? [];

class BrowserVideoRtcRoom implements VideoRtcRoom {
  private handler: VideoRtcRoomEventHandler | null = null;
  private readonly relay: RtcRelay;
  private readonly peers = new Map<string, Peer>();
  private visible = true;
  private joined = false;
  private uid = '';
  /** What a lost connection is joined again with, as the engine does by itself. */
  private token = '';
  private published = 0;
  private forwards: { roomId: string; token: string }[] = [];
  private readonly rejoinTimer = new RejoinTimer((attempt) => void this.rejoin(attempt));
  private subscribed = true;
  private receive: RemoteVideoConfig = { frameRate: FRAME_RATE, width: 360, height: 640 };
  /** Published since joined: a host, a co-host or a caller, on the air with camera and voice off too. */
  private sent = false;
  private readonly offAir = onAirWhile(() => this.joined && this.sent);

  constructor(
    private readonly engine: BrowserVideoRtcEngine,
    readonly roomId: string,
    ahead?: RtcRelay,
  ) {
    const onMessage = (m: RelayMessage) => this.onRelay(m);
    const onDrop = () => this.onDrop();
    this.relay = ahead ?? new RtcRelay(onMessage, { onDrop });
    ahead?.listen(onMessage, { onDrop });
  }

  private emit<K extends keyof VideoRtcRoomEventHandler>(
    name: K,
    ...args: Parameters<Required<VideoRtcRoomEventHandler>[K]>
  ): void {
    const h = this.handler;
    (h?.[name] as ((...a: unknown[]) => void) | undefined)?.call(h, ...args);
  }

  pictureOf(uid: string): VideoClip | null {
    return this.peers.get(uid)?.picture ?? null;
  }

  showsPictureOf(uid: string): boolean {
    return this.peers.get(uid)?.showing === true;
  }

  setRTCRoomEventHandler(handler: VideoRtcRoomEventHandler | null): void {
    this.handler = handler;
  }

  async setUserVisibility(visible: boolean): Promise<number> {
    this.visible = visible;
    if (this.joined) await this.relay.send({ op: 'visibility', visible });
    return 0;
  }

  async joinRoom(token: string, user: RtcUserInfo, config: RtcRoomConfig): Promise<number> {
    this.uid = user.uid;
    this.token = token;
    this.receive = config.remoteVideoConfig;
    const answer = await this.relay.request(
      {
        op: 'join',
        kind: 'video',
        roomId: this.roomId,
        uid: user.uid,
        token,
        visible: this.visible,
      },
      JOIN_ANSWER_MS,
    );
    const code = Number(answer.code);
    if (code !== 0) return code === -2 ? -2 : FAILED;
    this.joined = true;
    // The joined state follows the answer, as the engine reports it.
    setTimeout(() => {
      if (!this.joined) return;
      this.emit('onRoomStateChanged', this.roomId, this.uid, 0, FIRST_JOIN);
      this.applyPeers(peersOf(answer));
    }, 0);
    return 0;
  }

  /** The room's members as the relay's join answer lists them; those not listed have left. */
  private applyPeers(peers: readonly PeerInfo[]): void {
    const listed = new Set(peers.map((p) => p.uid));
    for (const uid of [...this.peers.keys()]) if (!listed.has(uid)) this.peerLeft(uid);
    for (const p of peers) {
      if (!this.peers.has(p.uid)) this.emit('onUserJoined', { uid: p.uid, metaData: '' }, 0);
      this.setPublished(p.uid, p.published);
      if (p.away === true) this.engine.emit('onUserStopVideoCapture', this.roomId, p.uid);
    }
  }

  private peerLeft(uid: string): void {
    this.setPublished(uid, 0);
    this.peers.delete(uid);
    this.emit('onUserLeave', uid, 0);
  }

  private onDrop(): void {
    if (!this.joined) return;
    log('relay connection lost', this.roomId);
    this.rejoinTimer.schedule(0);
  }

  /**
   * Joins the room again over a new connection, with what this member published and forwarded;
   * the room state reports it as a rejoin (join_type 1), or the refusal's code.
   */
  private async rejoin(attempt: number): Promise<void> {
    if (!this.joined) return;
    const answer = await this.relay.request(
      {
        op: 'join',
        kind: 'video',
        roomId: this.roomId,
        uid: this.uid,
        token: this.token,
        visible: this.visible,
      },
      JOIN_ANSWER_MS,
    );
    // Left meanwhile: the leave went out after this join, so the relay forgets it again.
    if (!this.joined) return;
    if (relayLost(answer)) return this.rejoinTimer.schedule(attempt + 1);
    const code = Number(answer.code);
    if (code !== 0) {
      log('rejoin refused', this.roomId, code);
      this.emit('onRoomStateChanged', this.roomId, this.uid, code, REJOINED);
      return;
    }
    if (this.published !== 0) void this.relay.send({ op: 'publish', type: this.published });
    if (this.forwards.length > 0) void this.relay.request({ op: 'forward', rooms: this.forwards });
    this.emit('onRoomStateChanged', this.roomId, this.uid, 0, REJOINED);
    this.applyPeers(peersOf(answer));
  }

  private setPublished(uid: string, published: number): void {
    const peer = this.peers.get(uid) ?? { published: 0, showing: false, picture: null };
    this.peers.set(uid, peer);
    const before = peer.published;
    peer.published = published;
    const added = published & ~before;
    const removed = before & ~published;
    if (added) this.emit('onUserPublishStream', uid, added);
    if (removed) this.emit('onUserUnpublishStream', uid, removed, 0);
    const video = (published & MediaStreamType.video) !== 0 && this.subscribed;
    if (video && !peer.showing) {
      peer.showing = true;
      void this.engine.clipOf(uid).then((clip) => {
        // Stopped, left or come back meanwhile: that turn shows its own picture.
        if (!peer.showing || peer.picture || this.peers.get(uid) !== peer) return;
        peer.picture = { clip };
        this.engine.notifyRemote(this.roomId, uid);
        const key = { roomId: this.roomId, uid, streamIndex: 0 };
        this.engine.emit('onFirstRemoteVideoFrameDecoded', key, this.receive);
      });
      this.engine.emit('onUserStartVideoCapture', this.roomId, uid);
    } else if (!video && peer.showing) {
      peer.showing = false;
      peer.picture = null;
      this.engine.notifyRemote(this.roomId, uid);
      this.engine.emit('onUserStopVideoCapture', this.roomId, uid);
    }
  }

  private onRelay(m: RelayMessage): void {
    const uid = String(m.uid ?? '');
    switch (m.op) {
      case 'user-joined':
        this.emit('onUserJoined', { uid, metaData: '' }, 0);
        this.setPublished(uid, Number(m.published) || 0);
        break;
      case 'user-left':
        this.peerLeft(uid);
        break;
      case 'published':
        this.setPublished(uid, Number(m.published) || 0);
        break;
      case 'volume':
        this.engine.emit(
          'onRemoteAudioPropertiesReport',
          [{ streamKey: { roomId: this.roomId, uid, streamIndex: 0 }, info: { linearVolume: Number(m.volume) || 0 } }],
          Number(m.volume) || 0,
        );
        break;
      case 'expire':
        this.emit('onTokenWillExpire');
        break;
      case 'capture':
        // A publisher's camera stopped or started while they stay in the room.
        this.engine.emit(m.capturing === true ? 'onUserStartVideoCapture' : 'onUserStopVideoCapture', this.roomId, uid);
        break;
      default:
    }
  }

  sendVolume(volume: number): void {
    if (this.joined) void this.relay.send({ op: 'volume', volume });
  }

  async leaveRoom(): Promise<number> {
    this.rejoinTimer.cancel();
    if (!this.joined) return 0;
    this.joined = false;
    this.published = 0;
    this.sent = false;
    this.forwards = [];
    await this.relay.send({ op: 'leave' });
    for (const uid of [...this.peers.keys()]) this.setPublished(uid, 0);
    this.peers.clear();
    this.emit('onLeaveRoom', { duration: 0 });
    return 0;
  }

  async destroy(): Promise<void> {
    await this.leaveRoom();
    this.offAir();
    this.relay.close();
    this.handler = null;
    this.engine.forget(this);
  }

  async updateToken(token: string): Promise<number> {
    this.token = token;
    const answer = await this.relay.request({ op: 'token', token });
    return Number(answer.code) === 0 ? 0 : FAILED;
  }

  async publishStream(type: number): Promise<number> {
    this.published |= type & MediaStreamType.both;
    this.sent = true;
    await this.relay.send({ op: 'publish', type });
    return 0;
  }

  async unpublishStream(type: number): Promise<number> {
    this.published &= ~type;
    if (this.joined) await this.relay.send({ op: 'unpublish', type });
    return 0;
  }

  subscribeAllStreams(): Promise<number> {
    this.subscribed = true;
    for (const [uid, p] of this.peers) this.setPublished(uid, p.published);
    return Promise.resolve(0);
  }

  unsubscribeAllStreams(): Promise<number> {
    this.subscribed = false;
    for (const [uid, p] of this.peers) this.setPublished(uid, p.published);
    return Promise.resolve(0);
  }

  subscribeStream(): Promise<number> {
    return Promise.resolve(0);
  }
  unsubscribeStream(): Promise<number> {
    return Promise.resolve(0);
  }
  pauseAllSubscribedStream(): Promise<number> {
    return Promise.resolve(0);
  }
  resumeAllSubscribedStream(): Promise<number> {
    return Promise.resolve(0);
  }

  setRemoteVideoConfig(_uid: string, config: RemoteVideoConfig): Promise<number> {
    this.receive = config;
    return Promise.resolve(0);
  }

  /** The own stream also shown in other rooms, each entered with its own token. */
  async startForwardStreamToRooms(targets: readonly ForwardStreamInfo[]): Promise<number> {
    if (!this.joined) return FAILED;
    const rooms = targets.map((t) => ({ roomId: t.roomId, token: t.token }));
    const answer = await this.relay.request({ op: 'forward', rooms });
    if (Number(answer.code) !== 0) return FAILED;
    this.forwards = rooms;
    return 0;
  }
  updateForwardStreamToRooms(targets: readonly ForwardStreamInfo[]): Promise<number> {
    return this.startForwardStreamToRooms(targets);
  }
  async stopForwardStreamToRooms(): Promise<void> {
    this.forwards = [];
    if (this.joined) await this.relay.send({ op: 'forward-stop' });
  }
}
