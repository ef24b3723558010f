import { AppEventType, type AppEventOf } from '@/common/services/events/AppEvent';
import {
  MediaDeviceError,
  MediaDeviceState,
  MediaStreamType,
  StreamIndex,
  type RemoteStreamKey,
  type VideoCanvasContext,
} from '@/platform/rtc/VideoRtcEngine';
import { sleep } from '@/common/utils/sleep';
import { ViewKey } from '../ViewKey';
import type { AnchorViewKey } from '../widgets/video/AnchorVideoViewState';
import type { VolcConnectionMedia } from './VolcConnectionMedia';
import type { VolcPkMedia } from './VolcPkMedia';
import { remoteContext, showsUser, type VolcMedia } from './volcMedia';

const FIRST_FRAME_MOUNT_WAIT_MS = 1_000;

/**
 * Which picture each view of the video area shows: the host's, the co-host's and the PK rooms'
 * streams as they are published, subscribed and decoded, the host's away state, and a device
 * interrupted or lost.
 */
export class VolcStreams {
  readonly anchorViewKey: AnchorViewKey = new ViewKey('anchorView');
  /** The host's state by the server (0 online, 1 away). */
  liveOnlineState = 0;
  /** The host's picture is unpublished (1) or back (0). */
  anchorStreamAway = 1;
  /** The host's camera is stopped (1) or capturing (0), as the engine last told. */
  anchorCaptureAway = 0;
  private anchorContext: VideoCanvasContext | null = null;

  constructor(
    private readonly media: VolcMedia,
    private readonly connection: VolcConnectionMedia,
    private readonly pk: VolcPkMedia,
  ) {}

  /** The host's state as the host's view shows it: away by the server, else by the camera. */
  get shownOnlineState(): number {
    return this.liveOnlineState === 0 ? this.anchorCaptureAway : this.liveOnlineState;
  }

  get anchorViewContext(): VideoCanvasContext | null {
    return this.anchorContext;
  }

  /** What the host view renders; in a video call the view takes it directly. */
  set anchorViewContext(context: VideoCanvasContext | null) {
    this.anchorContext = context;
    const c = this.connection;
    if (c.connectionActive && c.connectionIsVideoCall) this.anchorViewKey.call((v) => v.setViewContext(context));
    else this.media.redraw();
  }

  /**
   * The host view lets go of its picture (a viewer's received one is removed from the engine);
   * `quietly` leaves the views as they are, for a room being left. False when it had none.
   */
  releaseAnchor({ quietly = false }: { quietly?: boolean } = {}): boolean {
    const anchor = this.anchorContext;
    if (!anchor) return false;
    const m = this.media;
    if (!m.isAnchorVolc) void m.rtcVideo?.removeRemoteVideo(m.volcRoomId, anchor.uid, StreamIndex.main);
    if (quietly) this.anchorContext = null;
    else this.anchorViewContext = null;
    return true;
  }

  private remote(uid: string): VideoCanvasContext {
    return remoteContext(this.media.volcRoomId, uid);
  }

  onUserPublishStream(uid: string, type: number): void {
    this.media.debugPrintVolcLog(`onUserPublishStream ${uid} ${type}`);
    const c = this.connection;
    if (type === MediaStreamType.video || type === MediaStreamType.both) {
      if (uid === this.media.anchorUserId) {
        if (showsUser(this.anchorContext, uid)) this.anchorStreamAway = 0;
        else this.anchorViewContext = this.remote(uid);
        return;
      }
      if (uid === c.connectionUserId) {
        if (!c.shows(uid)) c.connectionViewContext = this.remote(uid);
        return;
      }
      const target = this.pk.targetOf(uid);
      if (target && !showsUser(target.viewContext, uid)) target.viewContext = this.remote(uid);
      return;
    }
    if (type === MediaStreamType.audio && !c.connectionIsVideoCall && uid === c.connectionUserId && !c.shows(uid)) {
      // An audio co-host's view context marks the microphone as on.
      c.connectionViewContext = this.remote(uid);
    }
  }

  onUserUnpublishStream(uid: string, type: number, reason: number): void {
    this.media.debugPrintVolcLog(`onUserUnpublishStream ${uid} ${type} ${reason}`);
    if (uid === this.media.anchorUserId && showsUser(this.anchorContext, uid)) this.anchorStreamAway = 1;
    const c = this.connection;
    const call = c.connectionIsVideoCall;
    const drops = (!call && type === MediaStreamType.audio) || (call && type === MediaStreamType.video);
    if (drops && c.shows(uid)) {
      c.connectionViewContext = null;
      void this.media.rtcVideo?.removeRemoteVideo(this.media.volcRoomId, uid, StreamIndex.main);
    }
  }

  onStreamSubscribed(state: number, uid: string, info: { subAudio: boolean; subVideo: boolean }): void {
    this.media.debugPrintVolcLog(`onStreamSubscribed ${state} ${uid} ${info.subAudio} ${info.subVideo}`);
    if (uid !== this.media.anchorUserId) {
      const target = this.pk.targetOf(uid);
      if (target && info.subVideo && !showsUser(target.viewContext, uid)) {
        target.viewContext = this.remote(uid);
        this.media.redraw();
      }
      return;
    }
    if (info.subVideo) {
      if (!showsUser(this.anchorContext, uid)) this.anchorViewContext = this.remote(uid);
      return;
    }
    this.releaseAnchor();
  }

  onFirstRemoteVideoFrame(key: RemoteStreamKey): void {
    this.media.firstFrameUids.add(key.uid);
    if (key.uid === this.media.anchorUserId) {
      void this.trySetFirstVideoFrame(this.anchorContext, this.anchorViewKey);
      return;
    }
    const target = this.pk.targetOf(key.uid);
    if (target) void this.trySetFirstVideoFrame(target.viewContext, target.viewKey);
  }

  onFirstLocalVideoFrameCaptured(): void {
    const seen = this.media.firstFrameUids;
    const host = this.media.anchorUserId;
    if (seen.has(host)) return;
    seen.add(host);
    void this.trySetFirstVideoFrame(this.anchorContext, this.anchorViewKey);
  }

  /**
   * Tells the view under `key` that its first frame is there. With a delay, the host's own
   * view counts as started by then even without a captured-frame callback.
   */
  async trySetFirstVideoFrame(context: VideoCanvasContext | null, key: AnchorViewKey, delay = 0): Promise<void> {
    if (delay > 0) {
      await sleep(delay);
      const seen = this.media.firstFrameUids;
      if (!context || seen.has(this.media.anchorUserId)) return;
      seen.add(this.media.anchorUserId);
    }
    if (!key.mounted) {
      await sleep(FIRST_FRAME_MOUNT_WAIT_MS);
      if (!context) return;
    }
    key.call((v) => v.setFirstVideoFrame());
  }

  onDeviceState(video: boolean, id: string, type: number, state: number, error: number): void {
    const m = this.media;
    m.debugPrintVolcLog(`on${video ? 'Video' : 'Audio'}DeviceStateChanged ${id} ${type} ${state} ${error}`);
    const room = m.room;
    const kind = video ? MediaStreamType.video : MediaStreamType.audio;
    if (state === MediaDeviceState.interruptionBegan) {
      if (!m.isAnchorVolc) void room?.pauseAllSubscribedStream(kind);
    } else if (state === MediaDeviceState.interruptionEnded) {
      if (!m.isAnchorVolc) void room?.resumeAllSubscribedStream(kind);
    } else if (state === MediaDeviceState.runtimeError && error === MediaDeviceError.deviceNoCallback) {
      const c = this.connection;
      if (m.isAnchorVolc) {
        if (video) void m.rtcVideo?.startVideoCapture();
        else if (m.volcRtcService?.enableAudio !== false) void m.rtcVideo?.startAudioCapture();
      } else if (c.isConnectionUser) {
        // A co-host or a paying caller whose device went away would go on unheard or unseen while
        // their own switch says on: the next device is opened, as for the host.
        if (video) {
          if (c.connectionIsVideoCall && c.enableVideo) void m.rtcVideo?.startVideoCapture();
        } else if (c.enableAudio) void m.rtcVideo?.startAudioCapture();
      }
    }
  }

  /** Host presence from the engine or the server: the away panel of the host and PK views. */
  onPresenceEvent(event: AppEventOf<typeof AppEventType.streamLive | typeof AppEventType.streamStopped>): void {
    const data = event.data;
    if (data.roomId !== this.media.volcRoomId) return;
    const uid = data.uid;
    const target = this.pk.targetOf(uid);
    const online = data.liveOnlineState;
    if (typeof online !== 'number') {
      const away = event.type === AppEventType.streamStopped ? 1 : 0;
      // Kept for the view drawn later: a join reports a camera already stopped before the host's view is laid out.
      if (uid === this.media.anchorUserId) this.anchorCaptureAway = away;
      if (showsUser(this.anchorContext, uid) && this.liveOnlineState === 0) {
        this.anchorViewKey.call((v) => v.setStopLiveView(away));
      }
      if (target && (away === 0 || target.liveOnlineState === 0)) target.viewKey.call((v) => v.setStopLiveView(away));
      return;
    }
    if (uid === this.media.anchorUserId) this.liveOnlineState = online;
    if (showsUser(this.anchorContext, uid)) this.anchorViewKey.call((v) => v.setStopLiveView(this.liveOnlineState));
    if (target) {
      target.liveOnlineState = online;
      target.viewKey.call((v) => v.setStopLiveView(online));
    }
  }
}
