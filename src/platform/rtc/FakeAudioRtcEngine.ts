/*
 * Stands in for a voice engine in tests: method calls go into a CallRecorder, and the promises
 * they return settle from fields the test sets. joinChannel stores the channel and uid,
 * `connection` reads them back, and the emitters pass events to the registered handlers. A handler
 * hears nothing until it is registered, and then gets callbacks through `emit` or, with autoJoin
 * set, from a join. Set a scripted failure before the call that is to meet it, since the methods
 * look at it as they are called.
 */
import type {
  AudioChannelOptions,
  AudioConnection,
  AudioEngineContext,
  AudioRtcEngine,
  AudioRtcEventHandler,
  AudioVolumeInfo,
} from './AudioRtcEngine';
import { CallRecorder } from './recording';

type Events = Required<AudioRtcEventHandler>;

/** A voice engine that records its calls and emits the callbacks a test scripts. */
export class FakeAudioRtcEngine implements AudioRtcEngine {
  readonly recorder: CallRecorder;
  /**
   * Kept in registration order. A handler registered twice is called twice, and one unregister
   * removes just its first entry.
   */
  readonly handlers: AudioRtcEventHandler[] = [];
  released = false;
  /** Set to make the next initialize, or every join call, fail. */
  initializeError: Error | undefined = undefined;
  joinError: Error | undefined = undefined;
  /**
   * Makes enableAudio reject for as long as it is set; unlike initializeError, the failure does
   * not clear it.
   */
  setUpError: Error | undefined = undefined;
  /** A join call reports its success by itself. */
  autoJoin = false;
  /** While set, a join call waits for it, as one waits for the server's answer. */
  joinGate: Promise<void> | undefined = undefined;
  channelId = '';
  localUid = 0;

  constructor(recorder = new CallRecorder()) {
    this.recorder = recorder;
  }

  private rec(name: string, ...args: unknown[]): Promise<void> {
    this.recorder.record('engine', name, args);
    return Promise.resolve();
  }

  get connection(): AudioConnection {
    return { channelId: this.channelId, localUid: this.localUid };
  }

  /** Calls `name` on every registered handler. */
  emit<K extends keyof Events>(name: K, ...args: Parameters<Events[K]>): void {
    // The copy lets a handler unregister itself during its callback: removing entry 0 of [a, b]
    // from the live array would shift b into place 0, and the loop would skip it. Handler methods
    // are optional, and `call` keeps `this` on the handler.
    for (const h of [...this.handlers]) (h[name] as ((...a: unknown[]) => void) | undefined)?.call(h, ...args);
  }

  emitVolumes(speakers: readonly AudioVolumeInfo[], total = 0): void {
    this.emit('onAudioVolumeIndication', this.connection, speakers, speakers.length, total);
  }

  initialize(context: AudioEngineContext): Promise<void> {
    void this.rec('initialize', context);
    const error = this.initializeError;
    // Cleared before rejecting, so a retry of initialize succeeds.
    this.initializeError = undefined;
    return error ? Promise.reject(error) : Promise.resolve();
  }
  release(): Promise<void> {
    this.released = true;
    return this.rec('release');
  }
  registerEventHandler(handler: AudioRtcEventHandler): void {
    void this.rec('registerEventHandler');
    this.handlers.push(handler);
  }
  unregisterEventHandler(handler: AudioRtcEventHandler): void {
    void this.rec('unregisterEventHandler');
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }
  enableAudioVolumeIndication(options: { interval: number; smooth: number; reportVad: boolean }): Promise<void> {
    return this.rec('enableAudioVolumeIndication', options);
  }
  enableAudio(): Promise<void> {
    void this.rec('enableAudio');
    return this.setUpError ? Promise.reject(this.setUpError) : Promise.resolve();
  }
  setClientRole(role: number): Promise<void> {
    return this.rec('setClientRole', role);
  }
  setAudioProfile(profile: number, scenario: number): Promise<void> {
    return this.rec('setAudioProfile', profile, scenario);
  }
  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.rec('enableLocalAudio', enabled);
  }
  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.rec('muteLocalAudioStream', muted);
  }
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void> {
    return this.rec('muteRemoteAudioStream', uid, muted);
  }
  muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    return this.rec('muteAllRemoteAudioStreams', muted);
  }
  async joinChannel(token: string, channelId: string, uid: number, options: AudioChannelOptions): Promise<void> {
    void this.rec('joinChannel', token, channelId, uid, options);
    // Thrown before the fields below change, so a failed join leaves `connection` on the earlier
    // channel.
    if (this.joinError) throw this.joinError;
    this.channelId = channelId;
    this.localUid = uid;
    // Queued ahead of the gate, so the success callback can arrive while the join promise is still
    // pending. Without a gate it still runs before code that awaits the join goes on. `connection`
    // is read when the microtask runs, not now.
    if (this.autoJoin) queueMicrotask(() => this.emit('onJoinChannelSuccess', this.connection, 0));
    if (this.joinGate) await this.joinGate;
  }
  /**
   * channelId and localUid stay as they were, and no callback is emitted; a test that needs one
   * emits it.
   */
  leaveChannel(): Promise<void> {
    return this.rec('leaveChannel');
  }
  renewToken(token: string): Promise<void> {
    return this.rec('renewToken', token);
  }
  /** What the mixing reads answer; `mixingError` makes the next start fail. */
  mixingPosition = 0;
  mixingDuration = 0;
  mixingError: Error | undefined = undefined;
  startAudioMixing(filePath: string, loopback: boolean, cycle: number, startPos: number): Promise<void> {
    void this.rec('startAudioMixing', filePath, loopback, cycle, startPos);
    const error = this.mixingError;
    this.mixingError = undefined;
    return error ? Promise.reject(error) : Promise.resolve();
  }
  pauseAudioMixing(): Promise<void> {
    return this.rec('pauseAudioMixing');
  }
  resumeAudioMixing(): Promise<void> {
    return this.rec('resumeAudioMixing');
  }
  stopAudioMixing(): Promise<void> {
    return this.rec('stopAudioMixing');
  }
  setAudioMixingPosition(positionMs: number): Promise<void> {
    return this.rec('setAudioMixingPosition', positionMs);
  }
  getAudioMixingCurrentPosition(): Promise<number> {
    // mixingPosition is read when the promise callback runs, so a value set right after the call
    // is the one answered. setAudioMixingPosition does not change it.
    return this.rec('getAudioMixingCurrentPosition').then(() => this.mixingPosition);
  }
  getAudioMixingDuration(): Promise<number> {
    return this.rec('getAudioMixingDuration').then(() => this.mixingDuration);
  }
  adjustAudioMixingVolume(volume: number): Promise<void> {
    return this.rec('adjustAudioMixingVolume', volume);
  }
  adjustAudioMixingPlayoutVolume(volume: number): Promise<void> {
    return this.rec('adjustAudioMixingPlayoutVolume', volume);
  }
}
