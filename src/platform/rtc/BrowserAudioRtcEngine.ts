import { debugLog } from '@/platform/debuglog/debugLog';
import type {
  AudioChannelOptions,
  AudioConnection,
  AudioEngineContext,
  AudioRtcEngine,
  AudioRtcEventHandler,
  AudioVolumeInfo,
} from './AudioRtcEngine';
import { AudioMixingReason, AudioMixingState } from './AudioRtcEngine';
import { JOIN_ANSWER_MS, MicrophoneMeter, RejoinTimer, RtcRelay, relayLost, type RelayMessage } from './RtcRelay';
import { WebAudioMusic, type MusicPlayerEvent } from './WebAudioMusic';
import { onAirWhile } from './localCapture';

const MIXING: Record<MusicPlayerEvent, [number, number]> = {
  playing: [AudioMixingState.playing, AudioMixingReason.ok],
  paused: [AudioMixingState.paused, AudioMixingReason.ok],
  stopped: [AudioMixingState.stopped, AudioMixingReason.stoppedByUser],
  finished: [AudioMixingState.stopped, AudioMixingReason.allLoopsCompleted],
  failed: [AudioMixingState.failed, AudioMixingReason.canNotOpen],
};

type Events = Required<AudioRtcEventHandler>;

const log = (...parts: unknown[]) => debugLog('BrowserAudioRtcEngine', ...parts);

/** How many lost microphones in a row are replaced before capture counts as failed. */
const MAX_REOPENS = 3;

/**
 * The voice engine in the browser: the microphone through getUserMedia, loudness from an
 * AnalyserNode, the channel's members and their loudness through the stand-in's RTC relay.
 */
export class BrowserAudioRtcEngine implements AudioRtcEngine {
  private readonly handlers: AudioRtcEventHandler[] = [];
  private readonly relay = new RtcRelay((m) => this.onRelay(m), { onDrop: () => this.onDrop() });
  private meter: MicrophoneMeter | null = null;
  private localEnabled = true;
  private localMuted = false;
  private allRemoteMuted = false;
  private readonly mutedRemote = new Set<number>();
  private readonly remoteVolumes = new Map<number, number>();
  /** Speakers gone from the channel: the next report tells them silent, so no seat keeps speaking. */
  private readonly goneSpeakers = new Set<number>();
  /** The connection was lost while in the channel: it is being joined again. */
  private readonly rejoinTimer = new RejoinTimer((attempt) => void this.rejoin(attempt));
  private reconnecting = false;
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  /** The volume reports asked for, in ms (0: none); they run only while in a channel. */
  private reportInterval = 0;
  private readonly music = new WebAudioMusic((e) => this.onMusic(e));
  private channelId = '';
  private uid = 0;
  private token = '';
  private joined = false;
  /** Microphones opened again by themselves since capture was last asked for. */
  private reopenedInARow = 0;
  /**
   * The microphone was opened in this channel: the user speaks there (a seat, the owner), and is
   * still on the air with it switched off, and through a rejoin of the same channel.
   */
  private spoke = false;
  private readonly offAir = onAirWhile(() => this.joined && this.spoke);

  private emit<K extends keyof Events>(name: K, ...args: Parameters<Events[K]>): void {
    for (const h of [...this.handlers]) (h[name] as ((...a: unknown[]) => void) | undefined)?.call(h, ...args);
  }

  private get connection(): AudioConnection {
    return { channelId: this.channelId, localUid: this.uid };
  }

  initialize(context: AudioEngineContext): Promise<void> {
    if (!/^[0-9a-f]{32}$/.test(context.appId)) return Promise.reject(new Error('malformed application id'));
    return Promise.resolve();
  }

  release(): Promise<void> {
    void this.leaveChannel();
    this.offAir();
    this.relay.close();
    this.music.close();
    this.stopMeter();
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
    this.handlers.length = 0;
    return Promise.resolve();
  }

  registerEventHandler(handler: AudioRtcEventHandler): void {
    this.handlers.push(handler);
  }

  unregisterEventHandler(handler: AudioRtcEventHandler): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }

  enableAudioVolumeIndication(options: { interval: number; smooth: number; reportVad: boolean }): Promise<void> {
    this.reportInterval = Math.max(0, options.interval);
    this.keepReporting();
    return Promise.resolve();
  }

  /** Reports run while in a channel: a room left keeps no timer of the engine's going. */
  private keepReporting(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer =
      this.joined && this.reportInterval > 0 ? setInterval(() => this.report(), this.reportInterval) : null;
  }

  private report(): void {
    if (!this.joined) return;
    // A microphone that lived until a report is not one that ends its tracks at once.
    if (this.meter) this.reopenedInARow = 0;
    // The published sound is the microphone with the song mixed in.
    const voice = this.localEnabled && !this.localMuted ? (this.meter?.volume() ?? 0) : 0;
    const own = Math.max(voice, this.music.level());
    // A send would open a connection of no member while the channel is being joined again.
    if (!this.reconnecting) void this.relay.send({ op: 'volume', volume: own });
    const speakers: AudioVolumeInfo[] = [{ uid: 0, volume: own, vad: 0 }];
    for (const [uid, volume] of this.remoteVolumes) {
      const silent = this.allRemoteMuted || this.mutedRemote.has(uid) || this.reconnecting;
      speakers.push({ uid, volume: silent ? 0 : volume, vad: 0 });
    }
    for (const uid of this.goneSpeakers) {
      this.remoteVolumes.delete(uid);
      if (!speakers.some((s) => s.uid === uid)) speakers.push({ uid, volume: 0, vad: 0 });
    }
    this.goneSpeakers.clear();
    const total = speakers.reduce((a, s) => Math.max(a, s.volume ?? 0), 0);
    this.emit('onAudioVolumeIndication', this.connection, speakers, speakers.length, total);
  }

  enableAudio(): Promise<void> {
    return Promise.resolve();
  }

  setClientRole(_role: number): Promise<void> {
    return Promise.resolve();
  }

  setAudioProfile(_profile: number, _scenario: number): Promise<void> {
    return Promise.resolve();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.localEnabled = enabled;
    this.reopenedInARow = 0;
    if (!enabled) return this.stopMeter();
    await this.openMeter();
  }

  /** The microphone is held only in a channel: a room left any way must not keep it on. */
  private async openMeter(): Promise<void> {
    if (this.meter || !this.joined) return;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      if (!this.localEnabled || !this.joined || this.meter) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      const meter = new MicrophoneMeter(stream);
      this.meter = meter;
      this.spoke = true;
      const track = stream.getAudioTracks()[0];
      if (track) track.onended = () => void this.microphoneLost(meter);
    } catch (e) {
      debugLog('BrowserAudioRtcEngine', 'no microphone', e);
      this.emit('onLocalAudioStateChanged', this.connection, 3, 1);
    }
  }

  /**
   * The microphone went away while capturing (unplugged, taken by another app): the dead meter
   * would read silence for good while the seat's button says on, so the system's next microphone
   * is opened in its place, as the native engine falls back to the default device.
   */
  private async microphoneLost(meter: MicrophoneMeter): Promise<void> {
    if (this.meter !== meter) return;
    log('microphone lost', this.channelId);
    this.stopMeter();
    // A device that keeps ending its tracks at once is given up on until capture is asked again.
    if (++this.reopenedInARow > MAX_REOPENS) {
      this.emit('onLocalAudioStateChanged', this.connection, 3, 1);
      return;
    }
    await this.openMeter();
  }

  private stopMeter(): void {
    this.meter?.close();
    this.meter = null;
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.localMuted = muted;
    if (this.joined) await this.relay.send({ op: 'mute', muted });
  }

  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void> {
    if (muted) this.mutedRemote.add(uid);
    else this.mutedRemote.delete(uid);
    return Promise.resolve();
  }

  muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    this.allRemoteMuted = muted;
    return Promise.resolve();
  }

  async joinChannel(token: string, channelId: string, uid: number, _options: AudioChannelOptions): Promise<void> {
    const spokeIn = this.channelId;
    this.channelId = channelId;
    this.uid = uid;
    this.token = token;
    const answer = await this.relay.request(
      { op: 'join', kind: 'audio', roomId: channelId, uid: String(uid), token },
      JOIN_ANSWER_MS,
    );
    const code = Number(answer.code);
    if (code !== 0) {
      this.emit('onError', code, 'join refused');
      return;
    }
    this.joined = true;
    if (channelId !== spokeIn) this.spoke = false;
    this.goneSpeakers.clear();
    this.remoteVolumes.clear();
    this.applyPeers(answer);
    if (this.localMuted) void this.relay.send({ op: 'mute', muted: true });
    if (this.localEnabled) void this.openMeter();
    this.keepReporting();
    this.emit('onJoinChannelSuccess', this.connection, 0);
  }

  /** The channel's members as a join answer lists them; those not listed have left. */
  private applyPeers(answer: RelayMessage): void {
    const listed = new Set(((answer.peers as { uid: string }[] | undefined) ?? []).map((p) => Number(p.uid)));
    for (const uid of this.remoteVolumes.keys()) if (!listed.has(uid)) this.speakerLeft(uid);
    for (const uid of listed) {
      this.goneSpeakers.delete(uid);
      if (!this.remoteVolumes.has(uid)) this.remoteVolumes.set(uid, 0);
    }
  }

  private speakerLeft(uid: number): void {
    this.remoteVolumes.set(uid, 0);
    this.goneSpeakers.add(uid);
  }

  private onDrop(): void {
    if (!this.joined) return;
    log('relay connection lost', this.channelId);
    this.reconnecting = true;
    this.rejoinTimer.schedule(0);
  }

  /** Joins the channel again over a new connection, muted as before, as the engine does by itself. */
  private async rejoin(attempt: number): Promise<void> {
    if (!this.joined) return;
    const channel = this.channelId;
    const answer = await this.relay.request(
      {
        op: 'join',
        kind: 'audio',
        roomId: channel,
        uid: String(this.uid),
        token: this.token,
      },
      JOIN_ANSWER_MS,
    );
    // Left meanwhile: the leave went out after this join, so the relay forgets it again.
    if (!this.joined || this.channelId !== channel) return;
    if (relayLost(answer)) return this.rejoinTimer.schedule(attempt + 1);
    const code = Number(answer.code);
    if (code !== 0) {
      // The token is no longer taken (the room was joined again elsewhere): out of the channel.
      log('rejoin refused', channel, code);
      this.reconnecting = false;
      this.joined = false;
      // The reports while reconnecting told every speaker silent already.
      this.remoteVolumes.clear();
      this.stopMeter();
      this.keepReporting();
      this.emit('onLeaveChannel', this.connection);
      return;
    }
    this.reconnecting = false;
    this.applyPeers(answer);
    if (this.localMuted) void this.relay.send({ op: 'mute', muted: true });
  }

  async leaveChannel(): Promise<void> {
    this.rejoinTimer.cancel();
    this.reconnecting = false;
    if (!this.joined) return;
    this.joined = false;
    this.remoteVolumes.clear();
    this.goneSpeakers.clear();
    // Voices are muted per channel: the next room, whose speaker shows on, plays everyone, and
    // sends the own voice unless that room mutes it (its owner never does).
    this.allRemoteMuted = false;
    this.mutedRemote.clear();
    this.localMuted = false;
    this.stopMeter();
    this.keepReporting();
    await this.relay.send({ op: 'leave' });
    this.emit('onLeaveChannel', this.connection);
  }

  async renewToken(token: string): Promise<void> {
    this.token = token;
    const answer = await this.relay.request({ op: 'token', token });
    if (Number(answer.code) !== 0) this.emit('onError', Number(answer.code), 'token refused');
  }

  async startAudioMixing(filePath: string, _loopback: boolean, _cycle: number, startPos: number): Promise<void> {
    try {
      await this.music.open(filePath, startPos);
    } catch (e) {
      this.emit('onAudioMixingStateChanged', AudioMixingState.failed, AudioMixingReason.canNotOpen);
      throw e;
    }
  }

  pauseAudioMixing(): Promise<void> {
    this.music.pause();
    return Promise.resolve();
  }

  resumeAudioMixing(): Promise<void> {
    this.music.resume();
    return Promise.resolve();
  }

  stopAudioMixing(): Promise<void> {
    this.music.stop();
    return Promise.resolve();
  }

  setAudioMixingPosition(positionMs: number): Promise<void> {
    this.music.seek(positionMs);
    return Promise.resolve();
  }

  getAudioMixingCurrentPosition(): Promise<number> {
    return Promise.resolve(this.music.positionMs());
  }

  getAudioMixingDuration(): Promise<number> {
    return Promise.resolve(this.music.durationMs());
  }

  adjustAudioMixingVolume(volume: number): Promise<void> {
    this.music.setPublishVolume(volume);
    this.music.setPlayoutVolume(volume);
    return Promise.resolve();
  }

  adjustAudioMixingPlayoutVolume(volume: number): Promise<void> {
    this.music.setPlayoutVolume(volume);
    return Promise.resolve();
  }

  private onMusic(event: MusicPlayerEvent): void {
    const [state, reason] = MIXING[event];
    this.emit('onAudioMixingStateChanged', state, reason);
    if (event === 'finished') this.emit('onAudioMixingFinished');
  }

  private onRelay(m: RelayMessage): void {
    const uid = Number(m.uid);
    switch (m.op) {
      case 'user-joined':
        this.goneSpeakers.delete(uid);
        this.remoteVolumes.set(uid, 0);
        this.emit('onUserJoined', this.connection, uid, 0);
        break;
      case 'user-left':
        this.speakerLeft(uid);
        this.emit('onUserOffline', this.connection, uid, 0);
        break;
      case 'user-mute':
        this.emit('onUserMuteAudio', this.connection, uid, m.muted === true);
        if (m.muted === true) this.remoteVolumes.set(uid, 0);
        break;
      case 'volume':
        if (this.goneSpeakers.has(uid)) break;
        this.remoteVolumes.set(uid, Number(m.volume) || 0);
        break;
      case 'expire':
        this.emit('onTokenPrivilegeWillExpire', this.connection, this.token);
        break;
      default:
    }
  }
}
