import { clone, create } from '@bufbuild/protobuf';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import {
  RoomPlayMusicReqSchema,
  RoomPlayVideoInfoSchema,
  RoomPlayVideoReqSchema,
  RoomPlayVideoSyncReqSchema,
  type RoomPlayVideoInfo,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveControlServices } from './LiveControlServices';
import type { LiveControlsLinks, ControlsRoom } from './liveControlsTypes';
import { LiveVideoController, type LiveVideoControllerLike, type VideoAction } from './LiveVideoController';
import { LazyCode } from '../lazyPart';
import { VIDEO_ID } from './live_video/videoAddress';
import { deleteMusic, putMusic, roomMediaSlots } from './roomMediaSlots';

export const WATCH_TOGETHER = 1;
/** Design width of the phone screen. */
const SCREEN_UNITS = 375;

/** The music player's code: only a member who opens the player needs it. */
export const musicCode = new LazyCode(() => import('./music/LiveMusicController'));

/**
 * The room's music and its watch-together video: the music player and the status it reports,
 * the video picker, the shared player's start, switch and stop, and what goes out about them.
 * Both players outlive their sheets (`roomMediaSlots`) until the room drops them.
 */
export class LiveMediaControls {
  /** Where the host's own camera shows while a video plays (design units). */
  videoWindowRect = { left: 0, top: 0, width: 72, height: 108 };
  /** The host's stop of this video, until the room answers it (it may have gone out offline). */
  private unansweredStop: RoomPlayVideoInfo | undefined;
  /** A start, switch or end of the video came after the last join reply, whose video is then out of date. */
  private videoPushedSinceJoin = false;

  constructor(
    private readonly room: ControlsRoom,
    private readonly interact: LiveRoomControllerOnInteract,
    private readonly services: () => LiveControlServices,
    private readonly links: Pick<LiveControlsLinks, 'allRemoteAudioMuted' | 'setLiveVideo'>,
  ) {
    makeObservable(this, { videoWindowRect: observableRef });
  }

  private get isAudioRoom(): boolean {
    return this.room.state.isAudioRoom;
  }

  private refused(): void {
    this.room.hooks.dialogs.toast(tr('liveRoomUnOpenFunctionTip'));
  }

  // ------------------------------------------------------------ music

  /** The music player; without a mode it opens on the player (the floating music button). */
  async onShowMusic(mode?: unknown): Promise<void> {
    const s = this.room.state;
    if (s.videoPlaying) return this.refused();
    const services = this.services();
    // The player's code downloads while the permission is asked.
    const code = musicCode.load().then(
      (m) => m.LiveMusicController,
      (e: unknown) => void this.room.testChatDebug(`music player code failed to load ${String(e)}`),
    );
    const permission = await services.audioPermission();
    if (permission === 'refused') {
      services.showAudioSettings();
      return;
    }
    const LiveMusicController = await code;
    if (!LiveMusicController) return;
    this.room.hooks.navigation.closeOverlays();
    const panel = mode === undefined ? 'player' : permission === 'grantedNow' ? 'add' : 'list';
    let music = roomMediaSlots.music;
    if (music) {
      music.initialPanelMode = panel;
      music.panelMode = panel;
    } else {
      music = putMusic(
        new LiveMusicController(
          panel,
          s.roomType,
          (status) => this.socketPlayMusic(s.roomId, status),
          (status) => status === s.musicPlayStatus,
          services.musicDeps(),
          () => this.isAudioRoom && this.links.allRemoteAudioMuted(),
        ),
      );
    }
    runInAction(() => (s.remoteMusicPlaying = false));
    const result = await services.openMusicPage({
      mode: panel,
      roomType: s.roomType,
      onStatus: music.onPlayStatusChanged,
      isStatus: music.isRoomMusicStatus,
    });
    const playing = result !== true && (music.playStatus === 1 || music.playStatus === 2);
    runInAction(() => (s.remoteMusicPlaying = playing));
    if (!playing && roomMediaSlots.music === music) deleteMusic();
  }

  /**
   * After a join the button follows the room's music, unless this member's own player is on;
   * that one goes when the room has no music any more or shows a video.
   */
  musicAfterJoin(): void {
    const s = this.room.state;
    const music = roomMediaSlots.music;
    if (music === undefined) {
      s.remoteMusicPlaying = s.musicPlayStatus !== 0;
      // The room may still hold the owner's music this page no longer plays (a reload, a stop
      // sent while offline); only the owner plays here, so nobody else sends a stop.
      if (s.musicPlayStatus !== 0 && s.isAnchor) this.socketPlayMusic(s.roomId, 0);
      return;
    }
    if (s.musicPlayStatus !== 0 && !s.videoPlaying) {
      // A change sent while the connection was down never reached the room.
      if (music.playStatus !== s.musicPlayStatus) music.notifyPlayStatus();
      return;
    }
    this.room.hooks.navigation.closeOverlays();
    s.remoteMusicPlaying = false;
    deleteMusic();
  }

  socketPlayMusic(roomId: bigint, status: number): void {
    this.room.hooks
      .socket()
      ?.sendMsg(MsgID.RoomPlayMusicID, create(RoomPlayMusicReqSchema, { roomId, playMusicStatus: status }));
  }

  // ------------------------------------------------------------ watch-together video

  /** The video picker; refused while music plays, in the PK layout or in a one-to-one call. */
  onShowYoutubePage(_arg?: unknown): void {
    const s = this.room.state;
    if (roomMediaSlots.music !== undefined || s.inPkLayout || s.inVideoCall) return this.refused();
    this.services().openVideoPicker((videoId) => {
      this.room.hooks.navigation.closeOverlays();
      void this.onStartVideoHelp(videoId);
    });
  }

  /** Starts a picked video: share it with its title, then play. */
  async onStartVideoHelp(videoId: string): Promise<void> {
    if (!this.checkVideoId(videoId)) return;
    if (this.room.state.videoPlaying) {
      this.playRoomVideo(videoId);
      return;
    }
    this.playRoomVideo(videoId);
    const player = roomMediaSlots.video;
    if (player === undefined) return;
    let title: string;
    try {
      title = (await player.getVideo()).title;
    } catch (e) {
      this.room.testChatDebug(`video metadata failed ${String(e)}`);
      player.play();
      return;
    }
    runInAction(() => (this.room.state.videoTitle = title));
    await this.interact.onShareRoom(tr('liveVideoShareTitleDesc').replace('@name', () => title)).catch(() => undefined);
    player.play();
  }

  /** True for a video id; anything else is dropped with a debug line naming `from`. */
  checkVideoId(videoId: string, from = 'watch-together video'): boolean {
    if (VIDEO_ID.test(videoId)) return true;
    this.room.testChatDebug(`${from} without a video id ignored`);
    return false;
  }

  /**
   * Shows the room's video: switches the player while one plays, else starts one (the host's
   * own start, without `info`, tells the room with 204).
   */
  playRoomVideo(videoId: string, info?: RoomPlayVideoInfo): void {
    if (this.checkVideoId(videoId)) runInAction(() => this.showRoomVideo(videoId, info));
  }

  private showRoomVideo(videoId: string, info: RoomPlayVideoInfo | undefined): void {
    const s = this.room.state;
    if (s.videoPlaying) {
      s.videoId = videoId;
      const player = roomMediaSlots.video;
      // The host's player switches and rebuilds its play list; a viewer's follows the next 205.
      if (player instanceof LiveVideoController) player.startVideo(videoId);
      else if (player && player.currentId !== videoId) player.loadVideo(videoId);
      return;
    }
    s.videoId = videoId;
    let playInfo = info;
    if (playInfo === undefined) {
      this.unansweredStop = undefined;
      playInfo = create(RoomPlayVideoInfoSchema, {
        videoType: WATCH_TOGETHER,
        playVideoStatus: 0,
        videoUrl: videoId,
      });
      this.socketPlayVideo(s.roomId, playInfo);
    }
    const services = this.services();
    roomMediaSlots.video?.dispose();
    roomMediaSlots.video = services.createVideoController({
      onAction: (action: VideoAction) => this.onVideoAction(action),
      isAnchor: s.isAnchor,
      allRemoteAudioMuted: this.isAudioRoom ? this.links.allRemoteAudioMuted() : false,
      info: playInfo,
      videoId,
    });
    const top = 46 + services.statusBarUnits() + 20 + Math.max(0, (SCREEN_UNITS * 9) / 16 - 108);
    this.videoWindowRect = { left: 0, top, width: 72, height: 108 };
    s.videoPlaying = true;
    if (!this.isAudioRoom) this.links.setLiveVideo(true);
  }

  private onVideoAction(action: VideoAction): void {
    if (action === 'closeVideo') this.stopRoomVideo();
    else if (action === 'searchVideo') this.onShowYoutubePage();
  }

  /** Ends the room's video; the host's player tells the room with a 205 of status 0. */
  stopRoomVideo(): void {
    runInAction(() => this.endRoomVideo());
  }

  private endRoomVideo(): void {
    const s = this.room.state;
    // Each join stops the video when the room has none: leave the host's encoder alone then.
    const wasPlaying = s.videoPlaying;
    s.videoId = '';
    s.videoPlaying = false;
    if (!this.isAudioRoom && wasPlaying) this.links.setLiveVideo(false);
    const player: LiveVideoControllerLike | undefined = roomMediaSlots.video;
    if (player?.isAnchor && player.info) {
      player.info.playVideoStatus = 0;
      this.socketSyncVideo(s.roomId, player.info);
      this.unansweredStop = clone(RoomPlayVideoInfoSchema, player.info);
      if (this.unansweredStop.videoUrl === '') this.unansweredStop.videoUrl = player.currentId;
    }
    player?.dispose();
    roomMediaSlots.video = undefined;
  }

  /** A join reply came: the video it brings is the newest the room knows. */
  joinReplied(): void {
    this.videoPushedSinceJoin = false;
  }

  /** A start, switch or end of the room's video came: newer than the last join reply. */
  videoPushed(): void {
    this.videoPushedSinceJoin = true;
  }

  /**
   * The video the last join reply found, once the live view is up: none when a push since has
   * told of a newer one (or of its end), or when the host's stop of it went out again.
   */
  videoAfterJoin(joined: RoomPlayVideoInfo | undefined): string {
    const resent = this.resendVideoStop(joined);
    return resent || this.videoPushedSinceJoin ? '' : (joined?.videoUrl ?? '');
  }

  /** Whether the video shown now came by a push after the last join reply. */
  get videoFromPush(): boolean {
    return this.videoPushedSinceJoin && this.room.state.videoPlaying;
  }

  /** The room has answered a stop of its video. */
  videoStopAnswered(): void {
    this.unansweredStop = undefined;
  }

  /**
   * A join that still finds the video the host ended here: the stop never reached the room, so
   * it goes out again and the video does not come back. True when it did.
   */
  private resendVideoStop(joined: RoomPlayVideoInfo | undefined): boolean {
    const stop = this.unansweredStop;
    if (!stop || !this.room.state.isAnchor || joined === undefined || joined.videoUrl !== stop.videoUrl) return false;
    this.socketSyncVideo(this.room.state.roomId, clone(RoomPlayVideoInfoSchema, stop));
    return true;
  }

  /** A floating audio room keeps its video's player, paused. */
  pauseRoomVideo(): void {
    roomMediaSlots.video?.pauseOnLeave();
  }

  /** The host of a watch-together video tells the room where it is; a title goes out once. */
  syncRoomVideo(): void {
    const player = roomMediaSlots.video;
    const info = player?.info;
    if (!player?.isAnchor || info === undefined || info.playVideoStatus <= 0) return;
    // The record goes on changing with the player: send what it says now.
    this.socketSyncVideo(this.room.state.roomId, clone(RoomPlayVideoInfoSchema, info));
    info.videoTitle = '';
  }

  socketPlayVideo(roomId: bigint, info: RoomPlayVideoInfo): void {
    this.room.hooks
      .socket()
      ?.sendMsg(MsgID.RoomPlayVideoID, create(RoomPlayVideoReqSchema, { roomId, playVideoInfo: info }));
  }

  socketSyncVideo(roomId: bigint, info: RoomPlayVideoInfo): void {
    this.room.hooks
      .socket()
      ?.sendMsg(MsgID.RoomPlayVideoSyncID, create(RoomPlayVideoSyncReqSchema, { roomId, playVideoInfo: info }));
  }

  /** The music and watch-together players close with the room. */
  closeRoomPanels(): void {
    deleteMusic();
    roomMediaSlots.video?.dispose();
    roomMediaSlots.video = undefined;
  }
}
