import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RoomPlayVideoInfo } from '@/common/services/socket/protocol/room';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { debugLog } from '@/platform/debuglog/debugLog';
import { WebPlayerController } from '@/platform/webplayer/WebPlayerController';
import {
  defaultFlags,
  emptyMetaData,
  WebPlayerState,
  type VideoMetaData,
} from '@/platform/webplayer/WebPlayerValue';
import { VIDEO_ID } from './live_video/videoAddress';
import { roomMediaSlots } from './roomMediaSlots';
import { appVideoMetaClient, type VideoInfo, type VideoMetaClient } from './live_video/videoMeta';
import { roomApp } from '@/pages/room/roomAppDeps';

/** What the watch-together player's controller reports back to the room. */
export type VideoAction = 'closeVideo' | 'searchVideo' | 'loadVideo';

export interface VideoControllerArgs {
  onAction: (action: VideoAction) => void;
  isAnchor: boolean;
  /** The audio engine mutes every remote voice (audio rooms). */
  allRemoteAudioMuted: boolean;
  info: RoomPlayVideoInfo | undefined;
  videoId: string;
}

/** The room's side of the watch-together player. */
export interface LiveVideoControllerLike {
  readonly isAnchor: boolean;
  readonly info: RoomPlayVideoInfo | undefined;
  /** The id the player holds. */
  readonly currentId: string;
  /** Switches to another video; only the host's ready player does. */
  loadVideo(videoId: string): void;
  /** The video's metadata; rejects when it cannot be had. */
  getVideo(): Promise<{ title: string }>;
  play(): void;
  /** A floating room keeps its video, paused. */
  pauseOnLeave(): void;
  dispose(): void;
}

/** What the controller reaches outside the room. */
export interface LiveVideoDeps {
  meta: VideoMetaClient;
  emit: (event: AppEvent) => void;
  /** The app is in the background, where its player stays paused. */
  away?: () => boolean;
}

export const appVideoDeps = (): LiveVideoDeps => ({
  meta: appVideoMetaClient,
  emit: (event) => roomApp.emit(event),
  away: () => roomApp.config()?.lifecycleState === 'paused',
});

/** The name the watch-together page redraws under (its `displayName`). */
export const LIVE_VIDEO = 'live_video';
const MAX_INT32 = 2_147_483_647;
const DRIFT_MS = 5000;

const log = (line: string) => debugLog('LiveVideo', line);

/**
 * The watch-together controller of one room. The host's player state is copied into `info`,
 * which the room sends each second; a viewer's player follows the host's records.
 */
export class LiveVideoController implements LiveVideoControllerLike {
  /** Video id → metadata, for the life of the process. */
  static readonly videoCache = new Map<string, VideoInfo>();
  /** The metadata service of `getVideo`. */
  static meta: VideoMetaClient | undefined;

  readonly controller: WebPlayerController;
  playerReady = false;
  readonly isAnchor: boolean;
  muted: boolean;
  /** Muted by the audio room's speaker switch: a volume above 0 leaves it muted. */
  private speakerOff: boolean;
  info: RoomPlayVideoInfo | undefined;
  videoId: string;
  currentVideoId: string;
  videoList: VideoInfo[] = [];
  playIndex = 0;
  private volumeValue = 1;
  playerState = WebPlayerState.unknown;
  lastMetaData: VideoMetaData = emptyMetaData();
  private closed = false;
  /** The host asked to play before the page was ready (the share sheet can close first). */
  private playWhenReady = false;
  /** Where the room's video stood when the host's page joined it again (a reload, another tab). */
  private resumeAt: { status: number; time: number } | undefined;
  private readonly onAction: (action: VideoAction) => void;

  constructor(
    args: VideoControllerArgs,
    private readonly deps: LiveVideoDeps = appVideoDeps(),
  ) {
    makeObservable<LiveVideoController, 'volumeValue' | 'setVolumeValue' | 'setList'>(this, {
      playerReady: observable,
      currentVideoId: observable,
      videoList: observableRef,
      volumeValue: observable,
      setPlayerReady: action,
      loadVideo: action,
      setVolumeValue: action,
      setList: action,
    });
    this.onAction = args.onAction;
    this.isAnchor = args.isAnchor;
    this.muted = args.allRemoteAudioMuted;
    this.speakerOff = args.allRemoteAudioMuted;
    this.info = args.info;
    this.videoId = args.videoId;
    // The host's own start sends status 0; a record already playing or paused is the room's, left
    // by this host's earlier page, and the room's viewers are at its position.
    const joined = args.info;
    if (args.isAnchor && joined && joined.playVideoStatus > 0)
      this.resumeAt = { status: joined.playVideoStatus, time: joined.videoTime };
    LiveVideoController.meta ??= deps.meta;
    this.controller = new WebPlayerController(args.videoId, { ...defaultFlags(), mute: this.muted });
    this.controller.onEnded = () => this.playNext();
    this.controller.addListener(this.onPlayerValueChanged);
    this.currentVideoId = args.videoId;
    void this.getVideoList().catch((e: unknown) => log(`play list failed ${String(e)}`));
  }

  get currentId(): string {
    return this.currentVideoId;
  }

  setPlayerReady(ready: boolean): void {
    if (this.playerReady === ready) return;
    this.playerReady = ready;
    // The speaker switched while the page was loading: the page started as the room was before.
    if (ready && this.speakerOff !== this.muted) this.setMuted(this.speakerOff);
    const resume = ready ? this.resumeAt : undefined;
    if (resume) {
      this.resumeAt = undefined;
      // A seek also plays.
      this.controller.seekTo(Math.max(0, resume.time));
      if (resume.status === 2) this.controller.pause();
    }
    if (ready && this.playWhenReady) {
      this.playWhenReady = false;
      this.play();
    }
  }

  /** The host's own 204 reply: the record the room keeps. */
  playVideoInfo(info: RoomPlayVideoInfo): void {
    this.info = info;
  }

  // ------------------------------------------------------------ the player listener

  private readonly onPlayerValueChanged = (): void => {
    if (!this.playerReady || this.closed) return;
    const v = this.controller.value;
    const info = this.info;
    if (info) {
      if (v.position >= 0 && v.position <= MAX_INT32) info.videoTime = v.position;
      info.videoVolume = Math.ceil(this.volumeValue * 100);
      if (v.playerState === WebPlayerState.playing) info.playVideoStatus = 1;
      else if (v.playerState === WebPlayerState.paused) info.playVideoStatus = 2;
      info.videoType = 1;
      info.videoUrl = v.metaData.videoId;
      if (v.metaData.title !== this.lastMetaData.title) info.videoTitle = v.metaData.title;
    }
    const sameTitle = v.metaData.title === this.lastMetaData.title;
    const stateNews =
      v.playerState !== this.playerState &&
      (v.playerState === WebPlayerState.playing || v.playerState === WebPlayerState.paused);
    if (sameTitle && !stateNews) return;
    this.lastMetaData = v.metaData;
    this.playerState = v.playerState;
    this.publish(this.playerState, this.lastMetaData);
  };

  private publish(playerState: WebPlayerState, videoMetaData: VideoMetaData): void {
    this.deps.emit(new AppEvent(AppEventType.sharedPlayerChanged, { playerState, videoMetaData }));
  }

  // ------------------------------------------------------------ the viewer's side

  /** A host record of 205, at a viewer. */
  syncPlayVideo(info: RoomPlayVideoInfo): void {
    if (this.closed) return;
    const own = this.info;
    if (info.videoUrl !== '' && !VIDEO_ID.test(info.videoUrl)) return;
    // The player paused as the app went to the background: the host's playing records would start
    // it there again, so it follows them once back.
    const held = info.playVideoStatus === 1 && this.deps.away?.() === true;
    if (this.playerReady && !this.isAnchor && own && !held) {
      const player = this.controller;
      if (info.videoUrl !== '' && info.videoUrl !== this.currentVideoId) {
        this.loadVideo(info.videoUrl);
      } else {
        if (info.playVideoStatus === 1) {
          if (own.playVideoStatus === 1) {
            const duration = player.value.metaData.duration;
            if (Math.abs(own.videoTime - info.videoTime) > DRIFT_MS && info.videoTime < duration) {
              player.seekTo(info.videoTime);
              own.videoTime = info.videoTime;
            } else if (!player.value.isPlaying) {
              player.play();
            }
          } else {
            player.seekTo(info.videoTime);
            own.playVideoStatus = 1;
          }
        } else if (info.playVideoStatus === 2) {
          if (own.playVideoStatus !== 2 || player.value.isPlaying) player.pause();
        }
        if (own.videoVolume !== info.videoVolume) {
          const c = Math.min(100, Math.max(0, info.videoVolume));
          player.setVolume(c);
          this.followVolume(c);
        }
      }
    }
    if (!this.isAnchor && info.videoTitle !== '' && info.videoTitle !== this.lastMetaData.title) {
      if (info.playVideoStatus === 1) this.playerState = WebPlayerState.playing;
      else if (info.playVideoStatus === 2) this.playerState = WebPlayerState.paused;
      this.publish(this.playerState, { ...emptyMetaData(), title: info.videoTitle });
    }
  }

  // ------------------------------------------------------------ commands

  private get hostReady(): boolean {
    return this.isAnchor && this.playerReady && !this.closed;
  }

  /** The host's choice of another video: load it and rebuild the play list. */
  startVideo(videoId: string): void {
    if (!this.hostReady || videoId === this.videoId) return;
    this.videoId = videoId;
    this.loadVideo(videoId);
    this.videoList = [];
    void this.getVideoList().catch((e: unknown) => log(`play list failed ${String(e)}`));
  }

  loadVideo(videoId: string): void {
    if (!this.playerReady || this.closed) return;
    // Another length shows the player's invalid-id error; an 11-character text that is no id never reaches the page.
    if (videoId.length === 11 && !VIDEO_ID.test(videoId)) {
      log('a video that is not named by an id ignored');
      return;
    }
    if (this.currentVideoId !== videoId) this.currentVideoId = videoId;
    this.controller.load(videoId);
  }

  play(): void {
    if (this.hostReady) this.controller.play();
    else if (this.isAnchor && !this.closed) this.playWhenReady = true;
  }

  pause(): void {
    this.playWhenReady = false;
    if (this.hostReady) this.controller.pause();
  }

  togglePlay(): void {
    if (this.isPlaying) this.pause();
    else this.play();
  }

  get isPlaying(): boolean {
    return this.controller.value.isPlaying;
  }

  /** The room's speaker switch, remembered apart from the volume so a volume change cannot undo it. */
  mute(): void {
    this.speakerOff = true;
    this.setMuted(true);
  }

  unMute(): void {
    this.speakerOff = false;
    this.setMuted(false);
  }

  private setMuted(muted: boolean): void {
    if (!this.playerReady || this.closed) return;
    this.muted = muted;
    if (muted) this.controller.mute();
    else this.controller.unMute();
  }

  /** Volume 0 mutes the player and a volume above 0 unmutes it, unless the speaker is off. */
  private followVolume(c: number): void {
    if (c === 0 && !this.muted) this.setMuted(true);
    else if (c > 0 && this.muted && !this.speakerOff) this.setMuted(false);
  }

  get volume(): number {
    return this.volumeValue;
  }

  set volume(value: number) {
    if (value === this.volumeValue) return;
    this.setVolumeValue(value);
    const c = Math.ceil(value * 100);
    if (this.playerReady && !this.closed) this.controller.setVolume(c);
    this.followVolume(c);
  }

  private setVolumeValue(value: number): void {
    this.volumeValue = value;
  }

  /** The exit dialog's leave: silence the player before the room goes. */
  muteAndPause(): void {
    if (!this.controller.value.isPlaying) return;
    this.controller.mute();
    this.controller.pause();
  }

  /** A floating room keeps its video paused. */
  pauseOnLeave(): void {
    if (!this.playerReady || this.closed) return;
    this.controller.pause();
    if (this.info) this.info.playVideoStatus = 2;
  }

  closeVideo(): void {
    if (!this.hostReady) return;
    this.controller.pause();
    this.onAction('closeVideo');
  }

  openSearch(): void {
    if (this.hostReady) this.onAction('searchVideo');
  }

  showControls(): void {
    this.controller.update({ isControlsVisible: true, isDragging: true });
  }

  hideControls(): void {
    this.controller.update({ isControlsVisible: false, isDragging: false });
  }

  // ------------------------------------------------------------ metadata and the play list

  static async getVideo(videoId: string): Promise<VideoInfo> {
    const cached = LiveVideoController.videoCache.get(videoId);
    if (cached) return cached;
    const meta = LiveVideoController.meta;
    if (!meta) throw new Error('no video metadata service');
    const info = await meta.video(videoId);
    LiveVideoController.videoCache.set(videoId, info);
    return info;
  }

  getVideo(): Promise<{ title: string }> {
    return LiveVideoController.getVideo(this.videoId);
  }

  async getVideoList(): Promise<VideoInfo[]> {
    if (this.videoList.length > 0 || !this.isAnchor) return this.videoList;
    const chosen = this.videoId;
    const video = await LiveVideoController.getVideo(chosen);
    this.publish(WebPlayerState.paused, { videoId: video.id, title: video.title, author: '', duration: 0 });
    const related = await this.deps.meta.related(chosen).catch(() => [] as VideoInfo[]);
    // A newer choice started its own list meanwhile.
    if (chosen !== this.videoId || this.closed) return this.videoList;
    this.setList([video, ...related]);
    return this.videoList;
  }

  private setList(list: VideoInfo[]): void {
    this.videoList = list;
  }

  playVideo(index: number): void {
    this.playIndex = index;
    this._readyToPlayNewVideo();
  }

  playNext(): void {
    this.playIndex = this._getPlayVdieoIndex();
    this._readyToPlayNewVideo();
  }

  _getPlayVdieoIndex(): number {
    const n = this.videoList.length;
    if (n === 0) return 0;
    return this.playIndex + 1 === n ? 0 : this.playIndex + 1;
  }

  private _readyToPlayNewVideo(): void {
    const n = this.videoList.length;
    if (this.playIndex < 0) this.playIndex = 0;
    else if (n > 0 && this.playIndex >= n) this.playIndex = n - 1;
    const entry = this.videoList[this.playIndex];
    if (entry) this.loadVideo(entry.id);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.setPlayerReady(false);
    this.controller.removeListener(this.onPlayerValueChanged);
    this.controller.dispose();
  }
}

/** The room's watch-together controller, while one is registered. */
export function registeredVideo(): LiveVideoController | undefined {
  const v = roomMediaSlots.video;
  return v instanceof LiveVideoController ? v : undefined;
}
