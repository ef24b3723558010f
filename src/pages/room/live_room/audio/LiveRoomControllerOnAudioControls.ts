import { ints } from '@/common/json';
import { tr, trParams } from '@/common/i18n/Translation';
import { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { MoreButtonIcon, RoomButtonIcon, type RoomButtonMap } from '../live_controls/roomButtonMap';
import type { RoomButton } from '../LiveRoomState';
import type { ControllerClass } from '../roomMixin';
import type { MicCountOption } from './AudioRoomServices';
import { emptyAnnouncement, type LiveRoomControllerOnAudioSeats } from './LiveRoomControllerOnAudioSeats';
import { RoomIdentity } from '../enums/RoomIdentity';

const ANNOUNCEMENT_LIMIT = 100;
const MUSIC_PLAYING = 1;
const MUSIC_PAUSED = 2;

/** The seat counts an owner picks from, and the room level each needs. */
export function micNumOptions(): MicCountOption[] {
  const name = tr('liveSettingMicName');
  return [
    { index: 5, title: `5 ${name}`, num: 5, lv: 1 },
    { index: 6, title: `6 ${name}`, num: 6, lv: 4 },
    { index: 10, title: `10 ${name}`, num: 10, lv: 4 },
    { index: 15, title: `15 ${name}`, num: 15, lv: 4 },
  ];
}

/** Icons of the audio room's own entries; the shared ones are the room's. */
export const AudioIcons = Object.freeze({
  speaker: 'assets/images/audio_speaker_on.png',
  speakerOff: 'assets/images/audio_speaker_off.png',
  mic: 'assets/images/audio_mic_on.png',
  micOff: 'assets/images/audio_mic_off.png',
  chat: RoomButtonIcon.chat,
  emoji: 'assets/images/audio_emoji.png',
  more: RoomButtonIcon.more,
  inspector: RoomButtonIcon.inspector,
  gift: RoomButtonIcon.gift,
  giftAnimation: RoomButtonIcon.giftWebp,
  family: MoreButtonIcon.family,
  video: MoreButtonIcon.video,
  music: MoreButtonIcon.music,
  roomSetting: 'assets/images/more_room_setting.png',
  micCount: 'assets/images/more_mic_count.png',
  tasks: MoreButtonIcon.tasks,
  chatListHidden: MoreButtonIcon.chatHidden,
  chatListShown: MoreButtonIcon.chatShown,
  report: MoreButtonIcon.report,
  privateLetter: MoreButtonIcon.privateLetter,
  share: MoreButtonIcon.share,
  game: MoreButtonIcon.game,
  firstCharge: MoreButtonIcon.firstCharge,
});

/** What other parts of the room add for the controls; skipped while absent. */
interface OtherParts {
  onShowMorePanel?(label?: string): unknown;
  onShowManagerMenu?(arg?: unknown): unknown;
  onShowGiftPanel?(source: string): Promise<void>;
  onShowFamily?(): unknown;
  onShowYoutubePage?(): unknown;
  onShowMusic?(): unknown;
  onShowTasks?(): unknown;
  setChatListHidden?(hidden: boolean): void;
  chatListSwitchButton?: Record<string, unknown> | null;
  onShowChatList?(closeFirst: boolean): void;
  onShowFirstRecharge?(): Promise<void>;
  closeGameView?(): void;
  getRoomInfo?(isRefresh: boolean, options?: { cacheOnly?: boolean }): Promise<boolean>;
  closeTopSheet?(): void;
  selectGame?(gameTagId?: number): void;
  // The more panel inserts these when it opens.
  gameMoreButton?: RoomButtonMap | undefined;
  firstChargeMoreButton?: RoomButtonMap | undefined;
  videoMoreButton?: RoomButtonMap | undefined;
}

type SeatsController = InstanceType<
  ReturnType<
    typeof LiveRoomControllerOnAudioSeats<ControllerClass<import('../LiveRoomBaseController').LiveRoomBaseController>>
  >
>;

/**
 * The audio room's bottom bar and more panel, and the owner's and members' actions behind them:
 * the seat count, the room settings, the announcement, the room group and the host card.
 */
export function LiveRoomControllerOnAudioControls<TBase extends ControllerClass<SeatsController>>(Base: TBase) {
  abstract class OnAudioControls extends Base {
    /** The controller that owns this part; the room itself. */
    roomController: OnAudioControls | null = null;
    // Entries of the more panel kept beside its lists.
    privateLetterButton: RoomButton | null = null;
    shareButton: RoomButton | null = null;

    private get controlParts(): OtherParts {
      return this;
    }

    private closePanel(): void {
      const parts = this.controlParts;
      if (parts.closeTopSheet) parts.closeTopSheet();
      else this.hooks.navigation.closeOverlays();
    }

    /** Sets up the audio room's buttons once, as the room starts. */
    initAudioView(controller: OnAudioControls = this): void {
      this.roomController = controller;
      this.initAudioViewBottomBtns();
    }

    initAudioViewBottomBtns(): void {
      const s = this.state;
      const o = this.controlParts;
      const owner = s.isAnchor;
      this.speakerButton = {
        icon: AudioIcons.speaker,
        icon2: AudioIcons.speakerOff,
        isSelected: this.allRemoteAudioMuted,
        action: () => this.toggleSpeaker(),
      };
      this.micButton = {
        icon: AudioIcons.mic,
        icon2: AudioIcons.micOff,
        value: true,
        key: this.micButtonKey,
        action: () => this.toggleMicrophone(),
      };
      this.chatButton = {
        icon: AudioIcons.chat,
        txt: 'Hi..',
        value: false,
        key: this.chatButtonKey,
        action: () => void this.interact.onShowBulletInput(),
      };
      this.emojiButton = {
        icon: AudioIcons.emoji,
        icon2: AudioIcons.emoji,
        value: true,
        key: this.emojiButtonKey,
        action: () => this.onShowEmojiPanel(),
      };
      this.moreButton = { icon: AudioIcons.more, action: () => void o.onShowMorePanel?.('more') };
      this.adminButton = { icon: AudioIcons.inspector, action: () => void o.onShowManagerMenu?.() };
      this.spacerButton = { icon: '' };
      this.giftButton = {
        icon: AudioIcons.gift,
        webp: AudioIcons.giftAnimation,
        action: () => void o.onShowGiftPanel?.('key'),
      };
      const inspector = this.hooks.session()?.profile.identity === RoomIdentity.inspector;
      s.bottomButtons = [
        this.speakerButton,
        this.micButton,
        this.chatButton,
        this.emojiButton,
        this.moreButton,
        ...(inspector ? [this.adminButton] : []),
        this.spacerButton,
        this.giftButton,
      ];
      // A seat taken before the bar existed shows at once.
      if (this.mySeatIndex !== -1) {
        this.micButton.value = false;
        this.emojiButton.value = false;
        this.chatButton.value = true;
      }

      this.roomSettingButton = {
        icon: AudioIcons.roomSetting,
        title: tr('settingsSetUp'),
        action: () => void this.onShowRoomSetting(),
      };
      this.micCountButton = {
        icon: AudioIcons.micCount,
        title: tr('liveSettingMicNumTitle'),
        action: () => void this.onShowMicCount(),
      };
      const chatList: RoomButton = {
        icon: AudioIcons.chatListHidden,
        icon2: AudioIcons.chatListShown,
        title: tr('liveRoommoreBtnSetChatList'),
        value: s.chatListHidden,
        action: () => {
          o.setChatListHidden?.(!s.chatListHidden);
          this.closePanel();
        },
      };
      if ('chatListSwitchButton' in this) o.chatListSwitchButton = chatList;
      const entry = (icon: string, title: string, run: () => unknown): RoomButtonMap & RoomButton => ({
        icon,
        title,
        action: () => void run(),
      });
      s.moreButtons = [
        entry(AudioIcons.family, tr('liveRoomMoreBtnFamily'), () => o.onShowFamily?.()),
        ...(owner
          ? [
              entry(AudioIcons.video, tr('myUserVideoTitle'), () => o.onShowYoutubePage?.()),
              entry(AudioIcons.music, tr('liveRoomMoreBtnMusic'), () => o.onShowMusic?.()),
              this.roomSettingButton,
              this.micCountButton,
            ]
          : []),
        entry(AudioIcons.tasks, tr('myIndexTask'), () => o.onShowTasks?.()),
        chatList,
        ...(owner
          ? []
          : [
              entry(AudioIcons.report, tr('feedbackReport'), () => {
                this.closePanel();
                return this.interact.onReportAnchorUser();
              }),
            ]),
      ];

      this.privateLetterButton = entry(AudioIcons.privateLetter, tr('messagePrivateLetter'), () =>
        o.onShowChatList?.(true),
      );
      o.firstChargeMoreButton = entry(AudioIcons.firstCharge, tr('liveRoomMoreBtnFirstCharge'), () => {
        this.closePanel();
        return o.onShowFirstRecharge?.();
      });
      this.shareButton = entry(AudioIcons.share, tr('liveRoomMoreBtnShare'), () => this.interact.onShareRoom());
      o.gameMoreButton = entry(AudioIcons.game, tr('commonGame'), () => {
        this.closePanel();
        if (s.gameViewOpen) {
          o.closeGameView?.();
          return;
        }
        this.audioServices.trackRoomBottomButton();
        if (o.selectGame) o.selectGame();
        else this.selectGame(0);
      });
    }

    /** The microphone button: only seated users reach it. */
    toggleMicrophone(): void {
      if (this.mySeatIndex === -1) return;
      this.setAudioSeatInfo(this.mySeatIndex, this.localAudioEnabled ? 'mute' : 'unmute');
    }

    /** The speaker button: every remote voice, the music and the shared video together. */
    toggleSpeaker(): void {
      const mute = !this.allRemoteAudioMuted;
      void this.setMuteAllRemoteAudioStreams(mute);
      const music = this.audioServices.music(this.tag);
      if (music && (music.playState === MUSIC_PLAYING || music.playState === MUSIC_PAUSED))
        music.adjustAudioMixingPlayoutVolume(mute);
      const video = this.audioServices.video(this.tag);
      if (video) {
        if (mute) video.mute();
        else video.unMute();
      }
    }

    private cachedRoom(): Promise<LiveRoomModel | null> {
      return this.hooks.apis.roomInfo(this.state.roomId, { isRefresh: false, cacheOnly: true }).catch(() => null);
    }

    /** The settings model of the cached room record, with the seat counts the server allows. */
    private createModelOf(model: LiveRoomModel): LiveCreateModel | undefined {
      const room = model.roomInfo;
      if (!room) return undefined;
      const info = LiveCreateModel.fromJson(room.toJson());
      info.micNumList = model.micNumList;
      return info;
    }

    /** The owner's seat-count picker. */
    async onShowMicCount(): Promise<void> {
      const model = await this.cachedRoom();
      const info = model && this.createModelOf(model);
      if (!info || !this.stillInRoom) return;
      let allowed: number[] = [];
      try {
        allowed = ints(info.micNumList ?? []);
      } catch {
        allowed = [];
      }
      const options = micNumOptions();
      this.audioServices.openMicCountPicker({
        micNum: info.micNum,
        options,
        onSelect: (count, close) => {
          if (!allowed.includes(count)) {
            const lv = options.find((x) => x.index === count)?.lv ?? 0;
            this.hooks.dialogs.toast(trParams('LiveRoomSettingRoomLevelLimitTip', { value: String(lv) }));
            return;
          }
          if (count === info.micNum) return;
          close();
          const services = this.audioServices;
          services.showLoading();
          services.updateRoomMicNum(count).then(
            (ok) => {
              services.hideLoading();
              if (ok) info.micNum = count;
            },
            () => services.hideLoading(),
          );
        },
      });
    }

    /** The owner's room settings page, whose edits go back into the cached room record. */
    async onShowRoomSetting(): Promise<void> {
      const model = await this.cachedRoom();
      const info = model && this.createModelOf(model);
      const room = model?.roomInfo;
      if (!info || !room || !this.stillInRoom) return;
      await this.audioServices.openRoomSetting(info);
      room.coverUrl = info.coverUrl;
      room.title = info.title;
      room.announcement = info.announcement;
      room.voiceTagId = info.voiceTagId;
      room.micNum = info.micNum;
      if (this.stillInRoom) await this.controlParts.getRoomInfo?.(false);
    }

    /** The owner edits the announcement; everyone else reads it. */
    onShowAnnouncement(): Promise<void> {
      const session = this.hooks.session();
      const current = session?.roomAnnouncement;
      const shown = current ?? emptyAnnouncement();
      const services = this.audioServices;
      if (!this.state.isAnchor) {
        services.showAnnouncement(tr('roomSettingRoomAnnouncement'), shown);
        return Promise.resolve();
      }
      services.editAnnouncement({
        title: tr('roomSettingRoomAnnouncement'),
        hint: tr('roomSettingRoomAnnouncementHint'),
        initialText: shown,
        maxLength: ANNOUNCEMENT_LIMIT,
        onSave: (text, close) => {
          // The placeholder text is never stored as the room's own.
          if (text === shown) return;
          if (session) session.roomAnnouncement = text;
          services.updateAnnouncement(text).then(
            (ok) => {
              if (ok) close();
            },
            () => undefined,
          );
        },
      });
      return Promise.resolve();
    }

    private get isGroupMember(): boolean {
      return (this.state.currentUser.roomFansClubLevel ?? 0) !== 0;
    }

    /** The room group: its page for members, the join sheet for everyone else. */
    async onShowRoomGroup(index = 0): Promise<void> {
      const s = this.state;
      if (!this.isGroupMember) {
        await this.onShowJoinGroupView();
        return;
      }
      this.audioServices.openGroupPage({
        anchorInfo: s.anchorInfo,
        title: s.title,
        cover: s.loadingUrl,
        isOwner: s.isAnchor,
        roomId: s.roomId,
        tabIndex: index,
        onUser: (userId) => void this.interact.onShowUserInfo(userId),
      });
    }

    /** Joins the group (and follows the room when not yet); true when the request went through. */
    async onShowJoinGroupView(): Promise<boolean> {
      const joined = await this.toggleRoomGroup();
      if (joined && this.stillInRoom && this.state.followState === 0) await this.interact.onFollowAudioGroup();
      return joined;
    }

    /** Quits the group at once for a member; asks a non-member first. True when it succeeded. */
    async toggleRoomGroup(): Promise<boolean> {
      const s = this.state;
      const services = this.audioServices;
      let result = false;
      if (this.isGroupMember) {
        services.showLoading();
        result = await services.quitGroup(s.roomId).catch(() => false);
        if (result) s.updateCurrentUser({ fansClubLevel: 0 });
      } else {
        const join = await services.openGroupJoinSheet({ title: s.title, cover: s.loadingUrl, roomId: s.roomId });
        if (join === true && this.stillInRoom) {
          services.showLoading();
          // The level itself comes with the group push.
          result = await services.joinGroup(s.roomId).catch(() => false);
        }
      }
      services.hideLoading();
      return result;
    }

    /** The head of the top bar: a user's card, the owner's without an id. */
    async onTapRoomHead(userId?: bigint): Promise<void> {
      const s = this.state;
      const id = userId ?? s.anchorInfo.userId;
      const me = this.audioMeId;
      const ownerIsMe = s.anchorInfo.userId === me && me > 0n;
      await this.audioServices.openAnchorPage({
        isMe: id === me,
        ownerIsMe,
        userId: id,
        roomId: s.roomId,
        followState: s.followState,
        isGroupMember: this.isGroupMember,
        onUser: (u) => void this.interact.onShowUserInfo(u),
        onGroup: () => this.toggleRoomGroup(),
      });
      if (userId === undefined && ownerIsMe && this.stillInRoom) await this.controlParts.getRoomInfo?.(false);
    }
  }
  return OnAudioControls;
}
