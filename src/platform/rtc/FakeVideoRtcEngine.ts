/*
 * Fakes a video engine and the rooms it makes, with no media behind them. Engine, rooms and media
 * player write to one shared recorder, so the order of calls across them can be checked.
 * createRTCRoom hands a new room at most one scripted join answer and the current autoJoin, then
 * keeps it in `rooms` for the test to drive. Callbacks go from `emit` to the single handler set at
 * that time and are dropped when there is none.
 */
import { FakeMediaPlayer } from './FakeMediaPlayer';
import { CallRecorder } from './recording';
import type {
  AudioPropertiesConfig,
  ForwardStreamInfo,
  RemoteVideoConfig,
  RtcMediaPlayer,
  RtcRoomConfig,
  RtcUserInfo,
  VideoCanvasContext,
  VideoSource,
  VideoEncoderConfig,
  VideoRtcEngine,
  VideoRtcEventHandler,
  VideoRtcRoom,
  VideoRtcRoomEventHandler,
} from './VideoRtcEngine';

type EngineEvents = Required<VideoRtcEventHandler>;
type RoomEvents = Required<VideoRtcRoomEventHandler>;

/** A room of the fake video engine: records its calls; answers joins from a script. */
export class FakeVideoRtcRoom implements VideoRtcRoom {
  handler: VideoRtcRoomEventHandler | null = null;
  destroyed = false;
  /** Answers of the next joinRoom and leaveRoom calls, first first; 0 once used up. */
  joinResults: number[] = [];
  leaveResults: number[] = [];
  /** A join answered 0 reports the joined room state by itself. */
  autoJoin = false;

  constructor(
    readonly roomId: string,
    private readonly recorder: CallRecorder,
    joinResults: number[] = [],
  ) {
    this.joinResults = joinResults;
  }

  private rec(name: string, ...args: unknown[]): Promise<number> {
    // The label carries the room id, so room `a` records under `room:a`; two rooms made with the
    // same id share a label.
    this.recorder.record(`room:${this.roomId}`, name, args);
    return Promise.resolve(0);
  }

  emit<K extends keyof RoomEvents>(name: K, ...args: Parameters<RoomEvents[K]>): void {
    const h = this.handler;
    (h?.[name] as ((...a: unknown[]) => void) | undefined)?.call(h, ...args);
  }

  /** The room state of a first join (join_type 0) or of a rejoin. */
  emitState(state: number, joinType = 0, uid = ''): void {
    // The join type travels as JSON text: emitState(0, 1, 'u') passes the handler the room id,
    // 'u', 0 and '{"join_type":1}'.
    this.emit('onRoomStateChanged', this.roomId, uid, state, JSON.stringify({ join_type: joinType }));
  }

  setRTCRoomEventHandler(handler: VideoRtcRoomEventHandler | null): void {
    void this.rec('setRTCRoomEventHandler', handler === null ? null : 'handler');
    this.handler = handler;
  }
  setUserVisibility(visible: boolean) {
    return this.rec('setUserVisibility', visible);
  }
  joinRoom(token: string, user: RtcUserInfo, config: RtcRoomConfig): Promise<number> {
    void this.rec('joinRoom', token, user, config);
    // Answers are used up in order: [-1] makes the first join answer -1 and the second 0. A
    // nonzero answer reports no state, even with autoJoin set.
    const result = this.joinResults.shift() ?? 0;
    // The microtask runs before code awaiting this join sees the 0, so the joined state comes
    // first. The handler is looked up at that point, so one set synchronously after the call still
    // hears it.
    if (result === 0 && this.autoJoin) queueMicrotask(() => this.emitState(0, 0, user.uid));
    return Promise.resolve(result);
  }
  /**
   * Takes its answer from leaveResults as joinRoom does from joinResults, but reports no state by
   * itself.
   */
  leaveRoom(): Promise<number> {
    void this.rec('leaveRoom');
    return Promise.resolve(this.leaveResults.shift() ?? 0);
  }
  prepareRemoteVideo(uid: string): void {
    void this.rec('prepareRemoteVideo', uid);
  }
  destroy(): Promise<void> {
    this.destroyed = true;
    return this.rec('destroy').then(() => undefined);
  }
  updateToken(token: string) {
    return this.rec('updateToken', token);
  }
  publishStream(type: number) {
    return this.rec('publishStream', type);
  }
  unpublishStream(type: number) {
    return this.rec('unpublishStream', type);
  }
  subscribeAllStreams(type: number) {
    return this.rec('subscribeAllStreams', type);
  }
  unsubscribeAllStreams(type: number) {
    return this.rec('unsubscribeAllStreams', type);
  }
  subscribeStream(uid: string, type: number) {
    return this.rec('subscribeStream', uid, type);
  }
  unsubscribeStream(uid: string, type: number) {
    return this.rec('unsubscribeStream', uid, type);
  }
  pauseAllSubscribedStream(type: number) {
    return this.rec('pauseAllSubscribedStream', type);
  }
  resumeAllSubscribedStream(type: number) {
    return this.rec('resumeAllSubscribedStream', type);
  }
  setRemoteVideoConfig(uid: string, config: RemoteVideoConfig) {
    return this.rec('setRemoteVideoConfig', uid, config);
  }
  startForwardStreamToRooms(targets: readonly ForwardStreamInfo[]) {
    // Only the target room ids are recorded, in the order given; a target's other fields do not
    // reach the record.
    return this.rec(
      'startForwardStreamToRooms',
      targets.map((t) => t.roomId),
    );
  }
  updateForwardStreamToRooms(targets: readonly ForwardStreamInfo[]) {
    return this.rec(
      'updateForwardStreamToRooms',
      targets.map((t) => t.roomId),
    );
  }
  stopForwardStreamToRooms(): Promise<void> {
    return this.rec('stopForwardStreamToRooms').then(() => undefined);
  }
}

/** A video engine that records its calls (and its rooms'), and emits scripted callbacks. */
export class FakeVideoRtcEngine implements VideoRtcEngine {
  readonly recorder: CallRecorder;
  handler: VideoRtcEventHandler | null = null;
  readonly rooms: FakeVideoRtcRoom[] = [];
  /**
   * Set by destroy on the engine alone; its rooms keep their own `destroyed` flag and stay in
   * `rooms`.
   */
  destroyed = false;
  /** Answers of the joins of the next rooms made. */
  joinResults: number[] = [];
  /** createRTCRoom answers none while set. */
  noRoom = false;
  /** Rooms made report their joined state by themselves. */
  autoJoin = false;

  /** Media player 0, the only one the engine has. */
  readonly mediaPlayer: FakeMediaPlayer;

  constructor(
    readonly appId: string,
    recorder = new CallRecorder(),
  ) {
    this.recorder = recorder;
    this.mediaPlayer = new FakeMediaPlayer(0, recorder);
  }

  private rec(name: string, ...args: unknown[]): Promise<void> {
    this.recorder.record('engine', name, args);
    return Promise.resolve();
  }

  get lastRoom(): FakeVideoRtcRoom | undefined {
    // Undefined until a room is made; a destroyed room still counts.
    return this.rooms.at(-1);
  }

  emit<K extends keyof EngineEvents>(name: K, ...args: Parameters<EngineEvents[K]>): void {
    const h = this.handler;
    (h?.[name] as ((...a: unknown[]) => void) | undefined)?.call(h, ...args);
  }

  setRTCVideoEventHandler(handler: VideoRtcEventHandler | null): void {
    void this.rec('setRTCVideoEventHandler', handler === null ? null : 'handler');
    this.handler = handler;
  }
  setMaxVideoEncoderConfig(config: VideoEncoderConfig): Promise<number> {
    // rec resolves to no value here, so the number this method promises is put in as 0.
    return this.rec('setMaxVideoEncoderConfig', config).then(() => 0);
  }
  setAudioScenario(scenario: number) {
    return this.rec('setAudioScenario', scenario);
  }
  setAudioScene(scene: number) {
    return this.rec('setAudioScene', scene);
  }
  setAnsMode(mode: number) {
    return this.rec('setAnsMode', mode);
  }
  setPublishFallbackOption(option: number) {
    return this.rec('setPublishFallbackOption', option);
  }
  startVideoCapture() {
    return this.rec('startVideoCapture');
  }
  stopVideoCapture() {
    return this.rec('stopVideoCapture');
  }
  startAudioCapture() {
    return this.rec('startAudioCapture');
  }
  stopAudioCapture() {
    return this.rec('stopAudioCapture');
  }
  switchCamera(camera: number): Promise<number> {
    return this.rec('switchCamera', camera).then(() => 0);
  }
  setLocalVideoMirrorType(type: number) {
    return this.rec('setLocalVideoMirrorType', type);
  }
  setVideoDigitalZoomConfig(type: number, size: number) {
    return this.rec('setVideoDigitalZoomConfig', type, size);
  }
  removeRemoteVideo(roomId: string, uid: string, streamIndex: number) {
    return this.rec('removeRemoteVideo', roomId, uid, streamIndex);
  }
  setRuntimeParameters(params: Readonly<Record<string, unknown>>) {
    return this.rec('setRuntimeParameters', params);
  }
  enableAudioPropertiesReport(config: AudioPropertiesConfig) {
    return this.rec('enableAudioPropertiesReport', config);
  }
  createRTCRoom(roomId: string): Promise<VideoRtcRoom | null> {
    void this.rec('createRTCRoom', roomId);
    // Returns before joinResults is touched, so a refused room uses up no scripted answer.
    if (this.noRoom) return Promise.resolve(null);
    // splice takes one answer off the engine's list: with [-1, 0] the first room gets [-1], the
    // second [0] and a third [], which answers 0. A second join in the first room also answers 0,
    // as its own list is then empty.
    const room = new FakeVideoRtcRoom(roomId, this.recorder, this.joinResults.splice(0, 1));
    // Copied at creation; changing the engine's autoJoin later does not touch rooms already made.
    room.autoJoin = this.autoJoin;
    this.rooms.push(room);
    return Promise.resolve(room);
  }
  getMediaPlayer(playerId: number): RtcMediaPlayer | null {
    // Not recorded. Repeated calls for player 0 give the same object, so callers share its handler
    // and open state.
    return playerId === 0 ? this.mediaPlayer : null;
  }
  watchVideo(
    context: VideoCanvasContext,
    onChange: (source: VideoSource | null, mirrored: boolean) => void,
  ): () => void {
    void this.rec('watchVideo', context.type, context.uid);
    // Runs before watchVideo returns, so onChange cannot yet use the returned function. This is
    // the one change reported, and calling the returned function records nothing.
    onChange(null, false);
    return () => undefined;
  }
  prepareRemoteVideo(uid: string): void {
    void this.rec('prepareRemoteVideo', uid);
  }
  prepareJoin(roomId: string): () => void {
    void this.rec('prepareJoin', roomId);
    // Each call of the returned function adds an entry, so a double release shows up in the
    // record.
    return () => void this.rec('releasePreparedJoin', roomId);
  }
  destroy(): Promise<void> {
    this.destroyed = true;
    return this.rec('destroy');
  }
}
