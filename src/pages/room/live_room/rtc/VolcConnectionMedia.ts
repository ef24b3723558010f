import {
  MediaStreamType,
  StreamIndex,
  type AudioPropertiesInfo,
  type RemoteStreamKey,
  type VideoCanvasContext,
} from '@/platform/rtc/VideoRtcEngine';
import { ViewKey } from '../ViewKey';
import { VOICE_LEVELS } from '../VolumeLevelTable';
import type { AnchorViewKey } from '../widgets/video/AnchorVideoViewState';
import { localContext, showsUser, type VolcMedia } from './volcMedia';

/**
 * The co-host's and the one-to-one call partner's media: who the connection user is, their
 * view, the guest's own camera and microphone, and the co-host's voice level.
 */
export class VolcConnectionMedia {
  connectionUserId = '';
  /** Counts the room's settings and clearings of the partner, a leave's own among them. */
  partnerChanges = 0;
  connectionActive = false;
  connectionIsVideoCall = false;
  readonly connectionViewKey: AnchorViewKey = new ViewKey('connectionView');
  readonly volumeLevels = VOICE_LEVELS;
  private connectionContext: VideoCanvasContext | null = null;
  private videoOn = true;
  private audioOn = true;

  /** `voiceLevel` takes the co-host's level 0-3, or none (-1) without a connection view. */
  constructor(
    private readonly media: VolcMedia,
    private readonly voiceLevel: (hasView: boolean, level: number) => void,
  ) {}

  get isConnectionUser(): boolean {
    const own = this.media.volcUserId;
    return own !== '' && own === this.connectionUserId;
  }

  get connectionViewContext(): VideoCanvasContext | null {
    return this.connectionContext;
  }

  /** What the connection view renders; for a co-host it also says whether the microphone is on. */
  set connectionViewContext(context: VideoCanvasContext | null) {
    this.connectionContext = context;
    if (!this.connectionActive) return;
    if (this.connectionIsVideoCall) this.connectionViewKey.call((v) => v.setViewContext(context));
    else this.voiceLevel(context !== null, 0);
  }

  /** The connection view renders `uid`. */
  shows(uid: string): boolean {
    return showsUser(this.connectionContext, uid);
  }

  get enableVideo(): boolean {
    return this.videoOn;
  }

  set enableVideo(on: boolean) {
    this.videoOn = on;
    const engine = this.media.rtcVideo;
    if (engine) void (on ? engine.startVideoCapture() : engine.stopVideoCapture());
  }

  get enableAudio(): boolean {
    return this.audioOn;
  }

  set enableAudio(on: boolean) {
    this.audioOn = on;
    const engine = this.media.rtcVideo;
    if (engine) void (on ? engine.startAudioCapture() : engine.stopAudioCapture());
    const room = this.media.room;
    if (room && !this.connectionIsVideoCall) {
      void (on ? room.publishStream(MediaStreamType.audio) : room.unpublishStream(MediaStreamType.audio));
    }
  }

  /** A co-host or call layout starts or ends; co-hosting reports voice levels meanwhile. */
  setLiveConnectionVolcRTC(active: boolean, { isVideoCall = false }: { isVideoCall?: boolean } = {}): void {
    this.connectionActive = active;
    this.connectionIsVideoCall = isVideoCall;
    if (isVideoCall) return;
    void this.media.rtcVideo?.enableAudioPropertiesReport({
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
    this.partnerChanges++;
    this.connectionUserId = uid;
    if (this.isConnectionUser) {
      // The guest becomes a visible publisher.
      void this.media.room?.setUserVisibility(true);
      this.connectionViewContext = enable ? localContext(this.media.volcUserId) : null;
      if (isVideoCall) this.enableVideo = enable;
      this.enableAudio = enable;
    } else if (isVideoCall) {
      const context = this.connectionContext;
      if (context) this.connectionViewKey.call((v) => v.setViewContext(context));
    } else if (!this.connectionContext) {
      this.voiceLevel(false, 0);
    }
  }

  clearConnectionUserVolcRTC({ stopVideo = false }: { stopVideo?: boolean } = {}): Promise<void> {
    this.partnerChanges++;
    if (this.isConnectionUser) {
      void this.media.room?.setUserVisibility(false);
      if (stopVideo) this.enableVideo = false;
      this.enableAudio = false;
    }
    this.connectionViewContext = null;
    this.connectionUserId = '';
    return Promise.resolve();
  }

  /** The guest's own microphone or camera in a call, or microphone as co-host. */
  setConnectionMediaVolcRTC(enable: boolean, { isVideo = false }: { isVideo?: boolean } = {}): void {
    if (!this.isConnectionUser) return;
    const room = this.media.room;
    const publish = (type: number) => void (enable ? room?.publishStream(type) : room?.unpublishStream(type));
    const own = () => (enable ? localContext(this.media.volcUserId) : null);
    if (this.connectionIsVideoCall) {
      if (isVideo) {
        this.connectionViewContext = own();
        this.enableVideo = enable;
        publish(MediaStreamType.video);
      } else {
        this.enableAudio = enable;
        publish(MediaStreamType.audio);
      }
    } else if (!isVideo) {
      this.connectionViewContext = own();
      this.enableAudio = enable;
    }
  }

  /** The connection user left the RTC room: their view goes. */
  onUserLeave(uid: string): void {
    if (!this.shows(uid)) return;
    this.connectionViewContext = null;
    void this.media.rtcVideo?.removeRemoteVideo(this.media.volcRoomId, uid, StreamIndex.main);
  }

  /** The own voice's level, while the user is the co-host. */
  onLocalAudioProperties(infos: readonly { streamIndex: number; info: AudioPropertiesInfo }[]): void {
    const first = infos[0];
    if (!first || !this.isConnectionUser) return;
    this.voiceLevel(this.connectionContext !== null, this.volumeLevels.getIndexForValue(first.info.linearVolume ?? 0));
  }

  /** The co-host's voice level, for the other users. */
  onRemoteAudioProperties(infos: readonly { streamKey: RemoteStreamKey; info: AudioPropertiesInfo }[]): void {
    if (infos.length === 0 || this.connectionUserId === '' || this.isConnectionUser) return;
    const info = infos.find(
      (i) => i.streamKey.roomId === this.media.volcRoomId && i.streamKey.uid === this.connectionUserId,
    );
    if (!info) return;
    this.voiceLevel(this.connectionContext !== null, this.volumeLevels.getIndexForValue(info.info.linearVolume ?? 0));
  }
}
