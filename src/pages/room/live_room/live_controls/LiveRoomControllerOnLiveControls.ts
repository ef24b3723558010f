import { create, fromBinary } from '@bufbuild/protobuf';
import { tr } from '@/common/i18n/Translation';
import {
  RoomAudienceListReqSchema,
  RoomAudienceListRespSchema,
  RoomPlayMusicReqSchema,
  RoomPlayVideoInfoSchema,
  RoomPlayVideoReqSchema,
  RoomPlayVideoSyncReqSchema,
  type RoomPlayVideoInfo,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { RouteNames } from '@/common/routers/RouteNames';
import type { LiveOnlineType } from '../top_bar/LiveTopBar';
import { LiveRoomConnectState } from '../enums/LiveRoomConnectState';
import type { LiveRoomBaseController } from '../LiveRoomBaseController';
import { VIDEO_ID } from '../push/roomPushes';
import type { ControllerClass } from '../roomMixin';
import { ViewKey } from '../ViewKey';
import { appLiveControlServices, FIRST_QUICK_GIFT_KEY, type LiveControlServices } from './LiveControlServices';
import type { LiveVideoControllerLike, VideoAction } from './LiveVideoController';
import { MoreButtonIcon, RoomButtonIcon, type RoomButtonMap } from './roomButtonMap';
import { LiveMusicController, roomMediaSlots } from './roomMediaSlots';
import { RoomIdentity } from '../enums/RoomIdentity';

const SECRET_ROOM = 1;
const WATCH_TOGETHER = 1;
const VIDEO_BG = 'live_room_video_bg';
/** Design width of the phone screen. */
const SCREEN_UNITS = 375;

function num(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return 0;
}

/**
 * The video room's controls: the entries of the bottom bar and of the more panel for the host
 * and for viewers, the shortcuts behind them (music, the watch-together video, games, online
 * list, tasks, inspector menu, fans club, ranks) and the first quick gift. The PK and co-host
 * entries call placeholders here that those modes override.
 */
export function LiveRoomControllerOnLiveControls<TBase extends ControllerClass<LiveRoomBaseController>>(Base: TBase) {
  abstract class OnLiveControls extends Base {
    liveControls: LiveControlServices = appLiveControlServices();
    /** The more panel's game entry, inserted when the panel opens. */
    gameMoreButton: RoomButtonMap | undefined = undefined;
    /** The more panel's first-recharge entry (not in the video room's lists). */
    firstChargeMoreButton: RoomButtonMap | undefined = undefined;
    /** The more panel's video entry (not in the video room's lists). */
    videoMoreButton: RoomButtonMap | undefined = undefined;
    /** The PK button's tip bubble. */
    readonly pkTipKey = new ViewKey<{ show(): void }>('pkTip');

    private get isAudioRoom(): boolean {
      return this.state.isAudioRoom;
    }

    /** Sets up the video room's view and buttons once. */
    initLiveView(): void {
      this.initLiveViewBottomBtns();
    }

    /** Builds every entry of the bottom bar and of the more panel for the current role. */
    initLiveViewBottomBtns(): void {
      const s = this.state;
      const closePanel = () => this.closeTopSheet();
      const bullet: RoomButtonMap = {
        icon: RoomButtonIcon.bullet,
        action: () => void this.interact.onShowBulletInput(),
      };
      const beauty: RoomButtonMap = { icon: RoomButtonIcon.beauty, action: () => void this.onShowBeauty() };
      const more: RoomButtonMap = { icon: RoomButtonIcon.more, action: (label) => this.onShowMorePanel(label) };
      const gap: RoomButtonMap = { icon: RoomButtonIcon.gap };
      const firstRecharge: RoomButtonMap = { icon: RoomButtonIcon.firstRecharge };
      const gift: RoomButtonMap = {
        icon: RoomButtonIcon.gift,
        webp: RoomButtonIcon.giftWebp,
        action: () => void this.gifts.onShowGiftPanel('key'),
      };
      let bar: RoomButtonMap[];
      if (s.isAnchor) {
        bar = [
          bullet,
          beauty,
          more,
          gap,
          { icon: RoomButtonIcon.pk, action: (icon) => this.onShowPkConnection(String(icon ?? '')) },
          { icon: RoomButtonIcon.anchorConnection, action: () => void this.onShowConnectionQueue(true) },
          { icon: RoomButtonIcon.chat, action: () => this.chat.onShowChatList(false) },
          firstRecharge,
          gift,
        ];
      } else {
        const inspector = (this.hooks.session()?.profile.identity ?? 0) === RoomIdentity.inspector;
        bar = [
          bullet,
          more,
          { icon: RoomButtonIcon.audienceConnection, action: () => void this.onShowConnectionQueue(false) },
          ...(inspector ? [{ icon: RoomButtonIcon.inspector, action: (l: unknown) => this.onShowManagerMenu(l) }] : []),
          gap,
          firstRecharge,
          { icon: RoomButtonIcon.quickGift, action: (icon) => this.onShowFirstQuickGift(icon) },
          gift,
        ];
      }
      s.bottomButtons = bar;

      const rtc = this.liveControls.rtc();
      const family: RoomButtonMap = {
        icon: MoreButtonIcon.family,
        title: tr('liveRoomMoreBtnFamily'),
        action: () => this.onShowFamily(),
      };
      const share: RoomButtonMap = {
        icon: MoreButtonIcon.share,
        title: tr('liveRoomMoreBtnShare'),
        action: () => void this.interact.onShareRoom(),
      };
      const tasks: RoomButtonMap = {
        icon: MoreButtonIcon.tasks,
        title: tr('myIndexTask'),
        action: () => this.onShowTasks(),
      };
      const chatSwitch: RoomButtonMap = {
        icon: MoreButtonIcon.chatHidden,
        icon2: MoreButtonIcon.chatShown,
        title: tr('liveRoommoreBtnSetChatList'),
        value: s.chatListHidden,
        action: () => {
          this.chat.setChatListHidden(!s.chatListHidden);
          closePanel();
        },
      };
      this.chat.chatListSwitchButton = chatSwitch;
      if (s.isAnchor) {
        s.moreButtons = [
          family,
          share,
          {
            icon: MoreButtonIcon.music,
            title: tr('liveRoomMoreBtnMusic'),
            action: () => void this.onShowMusic('list'),
          },
          {
            icon: MoreButtonIcon.beauty,
            title: tr('liveRoomMoreBtnBeauty'),
            action: () => {
              closePanel();
              void this.onShowBeauty();
            },
          },
          {
            icon: MoreButtonIcon.mirror,
            icon2: MoreButtonIcon.mirror,
            title: tr('liveRoomMoreBtnMirror'),
            value: rtc?.mirror ?? true,
            actionAsync: async () => {
              const r = this.liveControls.rtc();
              return r ? r.setLocalVideoMirror(!r.mirror) : false;
            },
          },
          {
            icon: MoreButtonIcon.flipCamera,
            icon2: MoreButtonIcon.flipCamera,
            title: tr('liveRoomMoreBtnFlipCamera'),
            value: rtc?.cameraFront ?? true,
            action: () => this.switchCamera(),
          },
          {
            icon: MoreButtonIcon.microphoneOn,
            icon2: MoreButtonIcon.microphoneOff,
            title: tr('liveRoomMoreBtnMicrophone'),
            value: rtc?.enableAudio ?? true,
            action: () => {
              const r = this.liveControls.rtc();
              r?.setEnableAudio(!r.enableAudio);
            },
          },
          chatSwitch,
          {
            icon: MoreButtonIcon.callOff,
            icon2: MoreButtonIcon.callOn,
            title: tr('liveConnectionMoreBtnClose'),
            title2: tr('liveConnectionMoreBtnOpen'),
            value: s.connectState === LiveRoomConnectState.none,
            actionAsync: () => this.onVoiceCallSwitch(),
          },
          tasks,
          {
            icon: MoreButtonIcon.admins,
            title: tr('liveRoomMoreBtnAdmin'),
            action: () => this.onShowRoomAdmins(),
          },
        ];
      } else {
        const quality: RoomButtonMap = { icon: '', action: () => void this.onShowVideoResolution(quality) };
        this.setQualityLook(quality);
        s.moreButtons = [
          family,
          tasks,
          {
            icon: MoreButtonIcon.privateLetter,
            title: tr('messagePrivateLetter'),
            action: () => this.chat.onShowChatList(true),
          },
          chatSwitch,
          share,
          {
            icon: MoreButtonIcon.report,
            title: tr('feedbackReport'),
            action: () => {
              closePanel();
              void this.interact.onReportLiveAnchorUser();
            },
          },
          quality,
        ];
      }

      this.gameMoreButton = {
        icon: MoreButtonIcon.game,
        title: tr('commonGame'),
        action: () => {
          closePanel();
          if (this.state.gameViewOpen) this.closeGameView();
          else {
            this.liveControls.trackRoomBottomButton();
            this.selectGame();
          }
        },
      };
      this.firstChargeMoreButton = {
        icon: MoreButtonIcon.firstCharge,
        title: tr('liveRoomMoreBtnFirstCharge'),
        action: () => {
          closePanel();
          void this.gifts.onShowFirstRecharge();
        },
      };
      this.videoMoreButton = {
        icon: MoreButtonIcon.video,
        title: tr('myUserVideoTitle'),
        action: () => this.onShowYoutubePage(),
      };
    }

    private setQualityLook(entry: RoomButtonMap): void {
      const hd = this.rtcRoom.isVideoHD;
      entry.icon = hd ? MoreButtonIcon.videoHD : MoreButtonIcon.videoFluent;
      entry.title = tr(hd ? 'liveRoomVideoResolutionHD' : 'liveRoomVideoResolutionFlu');
    }

    /** The viewer's video quality: the choice is applied even when it is the current one. */
    async onShowVideoResolution(entry?: RoomButtonMap): Promise<void> {
      this.closeTopSheet();
      await this.liveControls.openVideoResolution({
        selectedIndex: this.rtcRoom.isVideoHD ? 1 : 0,
        items: [
          { index: 1, title: tr('liveRoomVideoResolutionHD') },
          { index: 0, title: tr('liveRoomVideoResolutionFlu') },
        ],
        onSelect: (index) => (this.rtcRoom.isVideoHD = index >= 1),
      });
      if (entry) this.setQualityLook(entry);
    }

    /** Closes the sheet on top of the room, when one is open. */
    closeTopSheet(): void {
      if (this.hooks.navigation.hasOverlay) this.hooks.navigation.back();
    }

    switchCamera(): void {
      const r = this.liveControls.rtc();
      if (r) void r.setLocalCameraFront(!r.cameraFront);
    }

    private async onVoiceCallSwitch(): Promise<boolean> {
      const s = this.state;
      if (s.connectionViewActive) {
        this.hooks.dialogs.toast(tr('liveRoomUnOpenFunctionTip'));
        return false;
      }
      return this.socketConnectionRequestBtnConfig(s.connectState === LiveRoomConnectState.none ? 1 : 0);
    }

    onShowBeauty(): Promise<void> {
      return this.liveControls.openBeauty(this.state.gameViewOpen);
    }

    // ------------------------------------------------------------ PK and co-host (their modes override)

    /** The host's PK entry. */
    onShowPkConnection(_icon: string): void {
      this.testChatDebug('PK connection is not available');
    }

    /** The PK match sheet. */
    onShowPkMatch(_icon: string): void {
      this.testChatDebug('PK match is not available');
    }

    /** The co-host sheet, for the host or for a viewer. */
    onShowConnectionQueue(_hostView: boolean): Promise<void> {
      this.testChatDebug('co-host queue is not available');
      return Promise.resolve();
    }

    /** A tap on the co-host button of the bottom bar. */
    onConnectionButton(_isConnected: boolean): void {
      this.testChatDebug('co-host button is not available');
    }

    /** The host switches co-host requests on (1) or off (0); true when the server agreed. */
    socketConnectionRequestBtnConfig(_connectSwitch: number): Promise<boolean> {
      this.testChatDebug('co-host requests are not available');
      return Promise.resolve(false);
    }

    // ------------------------------------------------------------ more panel

    onShowMorePanel(_label?: unknown): void {
      const s = this.state;
      const profile = this.hooks.session()?.profile;
      s.firstRechargeAvailable = (profile?.firstRecharge ?? 0) !== 1;
      let list = s.moreButtons.slice();
      if (!s.firstRechargeAvailable) list = list.filter((b) => b.icon !== MoreButtonIcon.firstCharge);
      if (!s.isAnchor && s.roomMode === SECRET_ROOM) list = list.filter((b) => b.icon !== MoreButtonIcon.share);
      const game = this.gameMoreButton;
      if (game !== undefined && !list.some((b) => b.icon === game.icon)) {
        const after = (icon: string) => {
          const i = list.findIndex((b) => b.icon === icon);
          if (i >= 0) list.splice(i + 1, 0, game);
        };
        if (this.isAudioRoom) {
          if (s.isAnchor) after(MoreButtonIcon.music);
          else if (list.length >= 2) list.splice(2, 0, game);
        } else if (!s.isAnchor) after(MoreButtonIcon.privateLetter);
      }
      s.moreButtons = list;
      void this.liveControls.openMoreSheet({
        items: list as RoomButtonMap[],
        isGameOpen: s.gameViewOpen,
        onItemTap: () => undefined,
      });
    }

    // ------------------------------------------------------------ music

    /** The music player; without a mode it opens on the player (the floating music button). */
    async onShowMusic(mode?: unknown): Promise<void> {
      const s = this.state;
      if (s.videoPlaying) {
        this.hooks.dialogs.toast(tr('liveRoomUnOpenFunctionTip'));
        return;
      }
      const permission = await this.liveControls.audioPermission();
      if (permission === 'refused') {
        this.liveControls.showAudioSettings();
        return;
      }
      this.hooks.navigation.closeOverlays();
      const panel = mode === undefined ? 'player' : permission === 'grantedNow' ? 'add' : 'list';
      const music = new LiveMusicController(
        panel,
        s.roomType,
        (status) => this.socketPlayMusic(s.roomId, status),
        (status) => status === this.state.musicPlayStatus,
      );
      roomMediaSlots.music = music;
      s.remoteMusicPlaying = false;
      const result = await this.liveControls.openMusicPage({
        mode: panel,
        roomType: s.roomType,
        onStatus: music.onStatus,
        isStatus: music.isStatus,
      });
      if (result !== true && (music.playState === 1 || music.playState === 2)) {
        s.remoteMusicPlaying = true;
      } else {
        s.remoteMusicPlaying = false;
        if (roomMediaSlots.music === music) roomMediaSlots.music = undefined;
      }
    }

    socketPlayMusic(roomId: bigint, status: number): void {
      this.hooks
        .socket()
        ?.sendMsg(MsgID.RoomPlayMusicID, create(RoomPlayMusicReqSchema, { roomId, playMusicStatus: status }));
    }

    // ------------------------------------------------------------ watch-together video

    /** The video picker; refused while music plays, in the PK layout or in a one-to-one call. */
    onShowYoutubePage(_arg?: unknown): void {
      const s = this.state;
      if (roomMediaSlots.music !== undefined || s.inPkLayout || s.inVideoCall) {
        this.hooks.dialogs.toast(tr('liveRoomUnOpenFunctionTip'));
        return;
      }
      this.liveControls.openVideoPicker((videoId) => {
        this.hooks.navigation.closeOverlays();
        void this.onStartVideoHelp(videoId);
      });
    }

    /** Starts a picked video: share it with its title, then play. */
    async onStartVideoHelp(videoId: string): Promise<void> {
      if (!this.checkVideoId(videoId)) return;
      if (this.state.videoPlaying) {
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
        this.testChatDebug(`video metadata failed ${String(e)}`);
        player.play();
        return;
      }
      this.state.videoTitle = title;
      await this.interact
        .onShareRoom(tr('liveVideoShareTitleDesc').replace('@name', () => title))
        .catch(() => undefined);
      player.play();
    }

    private checkVideoId(videoId: string): boolean {
      if (VIDEO_ID.test(videoId)) return true;
      this.testChatDebug('watch-together video without a video id ignored');
      return false;
    }

    override playRoomVideo(videoId: string, info?: unknown): void {
      const s = this.state;
      if (!this.checkVideoId(videoId)) return;
      if (s.videoPlaying) {
        s.videoId = videoId;
        const player = roomMediaSlots.video;
        if (player && player.currentId !== videoId) player.loadVideo(videoId);
        this.update([VIDEO_BG]);
        return;
      }
      s.videoId = videoId;
      let playInfo = info as RoomPlayVideoInfo | undefined;
      if (playInfo === undefined) {
        playInfo = create(RoomPlayVideoInfoSchema, {
          videoType: WATCH_TOGETHER,
          playVideoStatus: 0,
          videoUrl: videoId,
        });
        this.socketPlayVideo(s.roomId, playInfo);
      }
      roomMediaSlots.video?.dispose();
      roomMediaSlots.video = this.liveControls.createVideoController({
        onAction: (action: VideoAction) => this.onVideoAction(action),
        isAnchor: s.isAnchor,
        allRemoteAudioMuted: this.isAudioRoom ? this.voice.allRemoteAudioMuted : false,
        info: playInfo,
        videoId,
      });
      const top = 46 + this.liveControls.statusBarUnits() + 20 + Math.max(0, (SCREEN_UNITS * 9) / 16 - 108);
      this.videoWindowRect = { left: 0, top, width: 72, height: 108 };
      s.videoPlaying = true;
      if (!this.isAudioRoom) this.rtcRoom.setLiveVideoVolcRTC(true);
      this.update([VIDEO_BG]);
    }

    private onVideoAction(action: VideoAction): void {
      if (action === 'closeVideo') this.stopRoomVideo();
      else if (action === 'searchVideo') this.onShowYoutubePage();
    }

    override stopRoomVideo(): void {
      const s = this.state;
      // Each join stops the video when the room has none: leave the host's encoder alone then.
      const wasPlaying = s.videoPlaying;
      s.videoId = '';
      s.videoPlaying = false;
      if (!this.isAudioRoom && wasPlaying) this.rtcRoom.setLiveVideoVolcRTC(false);
      const player: LiveVideoControllerLike | undefined = roomMediaSlots.video;
      if (player?.isAnchor && player.info) {
        player.info.playVideoStatus = 0;
        this.socketSyncVideo(s.roomId, player.info);
      }
      player?.dispose();
      roomMediaSlots.video = undefined;
      this.update([VIDEO_BG]);
    }

    socketPlayVideo(roomId: bigint, info: RoomPlayVideoInfo): void {
      this.hooks
        .socket()
        ?.sendMsg(MsgID.RoomPlayVideoID, create(RoomPlayVideoReqSchema, { roomId, playVideoInfo: info }));
    }

    socketSyncVideo(roomId: bigint, info: RoomPlayVideoInfo): void {
      this.hooks
        .socket()
        ?.sendMsg(MsgID.RoomPlayVideoSyncID, create(RoomPlayVideoSyncReqSchema, { roomId, playVideoInfo: info }));
    }

    override closeRoomPanels(): void {
      roomMediaSlots.music = undefined;
      roomMediaSlots.video?.dispose();
      roomMediaSlots.video = undefined;
    }

    // ------------------------------------------------------------ games

    override selectGame(gameTagId = 0): void {
      const s = this.state;
      let id = gameTagId;
      if (id > 0) {
        const tag = BigInt(id);
        const offered = this.liveControls.offeredGames(this.isAudioRoom);
        if (this.liveControls.gameTooNew(tag) || !this.liveControls.hasGame(tag)) id = 0;
        else if (offered !== undefined && !offered.includes(tag)) id = 0;
      }
      if (s.gameViewOpen) {
        this.switchOpenGame(s.gameTagId);
        return;
      }
      s.openGameTagId = id;
      s.gameViewOpen = true;
    }

    /** The game view of an open game switches to another game; the game part overrides it. */
    switchOpenGame(_gameTagId: number): void {}

    closeGameView(): void {
      if (this.state.inPkLayout) this.chat.setChatListHidden(false);
      this.state.gameViewOpen = false;
    }

    // ------------------------------------------------------------ sheets and pages

    onShowOnlinePanel(type: LiveOnlineType = 'online'): void {
      const s = this.state;
      this.liveControls.openOnlinePanel({
        roomId: s.roomId,
        roomType: s.roomType,
        anchorUserId: s.anchorInfo.userId,
        type,
        onUser: (userId) => {
          if (userId !== undefined) void this.interact.onShowUserInfo(userId);
        },
        onRoom: (roomId, cover) => {
          void this.hooks.session()?.joinLiveRoom(roomId, { isAnchor: false, roomType: s.roomType, loadingUrl: cover });
        },
      });
    }

    onShowTasks(_arg?: unknown): void {
      this.closeTopSheet();
      this.liveControls.openTasks();
    }

    /** The inspector's menu: a warning, or closing the room. */
    onShowManagerMenu(_arg?: unknown): void {
      const roomId = Number(this.state.roomId);
      this.liveControls.selectBottom([tr('liveManagerBulletWarning'), tr('liveManagerCloseRoom')], (index) =>
        this.liveControls.openRoute(RouteNames.tavoRoomLiveManager, { room_id: roomId, type: index === 0 ? 1 : 2 }),
      );
    }

    onShowRoomAdmins(_arg?: unknown): void {
      this.closeTopSheet();
      this.liveControls.openRoomAdmins(this.state.isAnchor, this.state.roomId);
    }

    onShowFamily(_arg?: unknown): void {
      this.hooks.navigation.closeOverlays();
      this.liveControls.openRoute(RouteNames.loversLoversHome);
    }

    onShowRingProp(): void {
      this.liveControls.toWebMall();
    }

    onShowPkTask(title: string, url: string | undefined): void {
      this.liveControls.openWebPopup(title, url);
    }

    // ------------------------------------------------------------ fans club, ranks, audience

    onShowFansClub(index = 0): Promise<void> {
      const s = this.state;
      if ((s.currentUser.roomFansClubLevel ?? 0) === 0) return this.onShowFollowDialog().then(() => undefined);
      return this.liveControls.openFansClub({
        anchorInfo: s.anchorInfo,
        isAnchor: s.isAnchor,
        roomId: s.roomId,
        currentUser: s.currentUser,
        index,
        onUser: (userId) => void this.interact.onShowUserInfo(userId),
      });
    }

    onShowFollowDialog(): Promise<boolean | undefined> {
      const s = this.state;
      return this.liveControls.openFansJoin({
        anchorInfo: s.anchorInfo,
        roomId: s.roomId,
        onGift: (g) => this.gifts.socketSendGift(s.roomId, num(g.giftId), num(g.giftNum), num(g.price)),
        onFollow: s.followState < 1 ? () => this.interact.onFollowUserHandle() : undefined,
      });
    }

    /** The configured quick gift: sent at once once the user has confirmed it a first time. */
    onShowFirstQuickGift(_icon?: unknown): void {
      const prop = this.liveControls.quickSendProp();
      if (prop === undefined) return;
      const send = () =>
        void this.gifts.socketSendGift(this.state.roomId, Number(prop.propId ?? 0n), 1, prop.price ?? 0);
      if (this.liveControls.readFlag(FIRST_QUICK_GIFT_KEY)) {
        send();
        return;
      }
      void this.liveControls.confirmFirstQuickGift(prop).then((confirmed) => {
        if (!confirmed) return;
        this.liveControls.writeFlag(FIRST_QUICK_GIFT_KEY, true);
        send();
      });
    }

    private rankArgs() {
      const s = this.state;
      return {
        roomId: s.roomId,
        roomType: s.roomType === 1 ? 0 : s.roomType,
        key: `${s.roomId}_${this.hooks.now()}`,
        onUser: (userId: bigint) => void this.interact.onShowUserInfo(userId),
      };
    }

    onShowHourRank(): void {
      this.liveControls.openHourRank({
        ...this.rankArgs(),
        anchorInfo: this.state.anchorInfo,
        onClose: () => this.closeTopSheet(),
      });
    }

    onShowPkWeekRank(): void {
      this.liveControls.openPkWeekRank(this.rankArgs());
    }

    /** Reloads the top three of the online audience. */
    refreshAudienceList(roomId: bigint): void {
      const req = create(RoomAudienceListReqSchema, { roomId, page: 0, pageSize: 3 });
      this.hooks
        .socket()
        ?.sendMsgWithCallBack(MsgID.RoomAudienceListID, req, MsgID.RoomAudienceListID, (_id, event) => {
          let resp;
          try {
            resp = fromBinary(RoomAudienceListRespSchema, event.buff);
          } catch {
            return;
          }
          if (resp.roomId === roomId && resp.code === Code.Success) this.state.audienceList = resp.userList;
        });
    }
  }
  return OnLiveControls;
}
