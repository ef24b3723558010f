import { PaidActionLock } from '@/common/services/http/PaidAction';
import type { PageOverlay } from '@/common/utils/PageOverlay';
import { ints } from '@/common/json';
import { tr, trParams, type TrKey } from '@/common/i18n/Translation';
import { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { MoreButtonIcon, RoomButtonIcon, type RoomButtonMap } from '../live_controls/roomButtonMap';
import type { RoomButton } from '../LiveRoomState';
import type { RoomContext } from '../RoomContext';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import type { LiveRoomControllerOnAudioSeats } from './LiveRoomControllerOnAudioSeats';
import { emptyAnnouncement } from './audioRoomValues';
import { micNumOptions } from '@/pages/room/live_setting/micCountOptions';
import { RoomIdentity } from '../enums/RoomIdentity';

const ANNOUNCEMENT_LIMIT = 100;
const MUSIC_PLAYING = 1;
const MUSIC_PAUSED = 2;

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

/** What the room's chat, gifts and panels lend the audio room's controls. */
export interface AudioControlsLinks {
  onShowMorePanel(label?: string): unknown;
  onShowManagerMenu(arg?: unknown): unknown;
  onShowFamily(): unknown;
  onShowYoutubePage(): unknown;
  onShowMusic(): unknown;
  onShowTasks(): unknown;
  closeGameView(): void;
  getRoomInfo(isRefresh: boolean, options?: { cacheOnly?: boolean }): Promise<boolean>;
  closeTopSheet(): void;
  selectGame(gameTagId?: number): void;
  // The more panel inserts these when it opens.
  gameMoreButton: RoomButtonMap | undefined;
  firstChargeMoreButton: RoomButtonMap | undefined;
  videoMoreButton: RoomButtonMap | undefined;
}

/** What the controls need of the room beyond its context. */
export interface AudioControlsRoom extends RoomContext {
  readonly tag: string;
  readonly stillInRoom: boolean;
}

/** The voice channel as the speaker and microphone buttons drive it. */
export interface AudioControlsVoice {
  readonly allRemoteAudioMuted: boolean;
  readonly localAudioEnabled: boolean;
  setMuteAllRemoteAudioStreams(mute: boolean): Promise<void>;
}

/**
 * The audio room's bottom bar and more panel, and the owner's and members' actions behind them:
 * the seat count, the room settings, the announcement, the room group and the host card.
 */
export class LiveRoomControllerOnAudioControls {
  giftButton: RoomButton | null = null;
  moreButton: RoomButton | null = null;
  speakerButton: RoomButton | null = null;
  spacerButton: RoomButton | null = null;
  adminButton: RoomButton | null = null;
  roomSettingButton: RoomButton | null = null;
  micCountButton: RoomButton | null = null;
  // Entries of the more panel kept beside its lists.
  privateLetterButton: RoomButton | null = null;
  shareButton: RoomButton | null = null;
  private readonly groupJoining = new PaidActionLock();
  /** The controls' spinner: the room's close takes it along. */
  private readonly overlay: PageOverlay;

  constructor(
    private readonly room: AudioControlsRoom,
    private readonly seats: LiveRoomControllerOnAudioSeats,
    private readonly voice: AudioControlsVoice,
    private readonly interact: LiveRoomControllerOnInteract,
    private readonly gifts: LiveRoomControllerOnGift,
    private readonly chat: LiveRoomControllerOnChat,
    private readonly links: AudioControlsLinks,
  ) {
    this.overlay = room.spinner({
      show: () => this.seats.audioServices.showLoading(),
      dismiss: () => this.seats.audioServices.hideLoading(),
    });
  }

  private closePanel(): void {
    this.links.closeTopSheet();
  }

  /** Sets up the audio room's buttons once, as the room starts. */
  initAudioView(): void {
    this.initAudioViewBottomBtns();
  }

  initAudioViewBottomBtns(): void {
    const s = this.room.state;
    const o = this.links;
    const owner = s.isAnchor;
    this.speakerButton = {
      icon: AudioIcons.speaker,
      icon2: AudioIcons.speakerOff,
      isSelected: this.voice.allRemoteAudioMuted,
      action: () => this.toggleSpeaker(),
    };
    this.seats.micButton = {
      icon: AudioIcons.mic,
      icon2: AudioIcons.micOff,
      value: true,
      key: this.seats.micButtonKey,
      action: () => this.toggleMicrophone(),
    };
    this.seats.chatButton = {
      icon: AudioIcons.chat,
      get txt() {
        return tr('liveAudioChatButtonHint');
      },
      value: false,
      key: this.seats.chatButtonKey,
      action: () => void this.interact.onShowBulletInput(),
    };
    this.seats.emojiButton = {
      icon: AudioIcons.emoji,
      icon2: AudioIcons.emoji,
      value: true,
      key: this.seats.emojiButtonKey,
      action: () => this.seats.onShowEmojiPanel(),
    };
    this.moreButton = { icon: AudioIcons.more, action: () => void o.onShowMorePanel('more') };
    this.adminButton = { icon: AudioIcons.inspector, action: () => void o.onShowManagerMenu() };
    this.spacerButton = { icon: '' };
    this.giftButton = {
      icon: AudioIcons.gift,
      webp: AudioIcons.giftAnimation,
      action: () => void this.gifts.onShowGiftPanel('key'),
    };
    const inspector = this.room.hooks.session()?.profile.identity === RoomIdentity.inspector;
    s.bottomButtons = [
      this.speakerButton,
      this.seats.micButton,
      this.seats.chatButton,
      this.seats.emojiButton,
      this.moreButton,
      ...(inspector ? [this.adminButton] : []),
      this.spacerButton,
      this.giftButton,
    ];
    // A seat taken before the bar existed shows at once.
    if (this.seats.mySeatIndex !== -1) {
      this.seats.micButton.value = false;
      this.seats.emojiButton.value = false;
      this.seats.chatButton.value = true;
    }

    this.roomSettingButton = {
      icon: AudioIcons.roomSetting,
      get title() {
        return tr('settingsSetUp');
      },
      action: () => void this.onShowRoomSetting(),
    };
    this.micCountButton = {
      icon: AudioIcons.micCount,
      get title() {
        return tr('liveSettingMicNumTitle');
      },
      action: () => void this.onShowMicCount(),
    };
    const chatList: RoomButton = {
      icon: AudioIcons.chatListHidden,
      icon2: AudioIcons.chatListShown,
      get title() {
        return tr('liveRoommoreBtnSetChatList');
      },
      value: s.chatListHidden,
      // Pressed while the chat shows, as in the video room's sheet.
      valueMeansOff: true,
      action: () => {
        this.chat.setChatListHidden(!s.chatListHidden);
        this.closePanel();
      },
    };
    this.chat.chatListSwitchButton = chatList;
    // Labels are looked up when drawn, so they follow a change of language made while the room is open.
    const entry = (icon: string, title: TrKey, run: () => unknown): RoomButtonMap & RoomButton => ({
      icon,
      get title() {
        return tr(title);
      },
      action: () => void run(),
    });
    s.moreButtons = [
      entry(AudioIcons.family, 'liveRoomMoreBtnFamily', () => o.onShowFamily()),
      ...(owner
        ? [
            entry(AudioIcons.video, 'myUserVideoTitle', () => o.onShowYoutubePage()),
            entry(AudioIcons.music, 'liveRoomMoreBtnMusic', () => o.onShowMusic()),
            this.roomSettingButton,
            this.micCountButton,
          ]
        : []),
      entry(AudioIcons.tasks, 'myIndexTask', () => o.onShowTasks()),
      chatList,
      ...(owner
        ? []
        : [
            entry(AudioIcons.report, 'feedbackReport', () => {
              this.closePanel();
              return this.interact.onReportAnchorUser();
            }),
          ]),
    ];

    this.privateLetterButton = entry(AudioIcons.privateLetter, 'messagePrivateLetter', () =>
      this.chat.onShowChatList(true),
    );
    o.firstChargeMoreButton = entry(AudioIcons.firstCharge, 'liveRoomMoreBtnFirstCharge', () => {
      this.closePanel();
      return this.gifts.onShowFirstRecharge();
    });
    this.shareButton = entry(AudioIcons.share, 'liveRoomMoreBtnShare', () => this.interact.onShareRoom());
    o.gameMoreButton = entry(AudioIcons.game, 'commonGame', () => {
      this.closePanel();
      if (s.gameViewOpen) {
        o.closeGameView();
        return;
      }
      this.seats.audioServices.trackRoomBottomButton();
      o.selectGame();
    });
  }

  /** The microphone button: only seated users reach it. */
  toggleMicrophone(): void {
    if (this.seats.mySeatIndex === -1) return;
    this.seats.setAudioSeatInfo(this.seats.mySeatIndex, this.voice.localAudioEnabled ? 'mute' : 'unmute');
  }

  /** The speaker button: every remote voice, the music and the shared video together. */
  toggleSpeaker(): void {
    const mute = !this.voice.allRemoteAudioMuted;
    void this.voice.setMuteAllRemoteAudioStreams(mute);
    const music = this.seats.audioServices.music(this.room.tag);
    if (music && (music.playState === MUSIC_PLAYING || music.playState === MUSIC_PAUSED))
      music.adjustAudioMixingPlayoutVolume(mute);
    const video = this.seats.audioServices.video(this.room.tag);
    if (video) {
      if (mute) video.mute();
      else video.unMute();
    }
  }

  private cachedRoom(): Promise<LiveRoomModel | null> {
    return this.room.hooks.apis
      .roomInfo(this.room.state.roomId, { isRefresh: false, cacheOnly: true })
      .catch(() => null);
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
    if (!info || !this.room.stillInRoom) return;
    let allowed: number[] = [];
    try {
      allowed = ints(info.micNumList ?? []);
    } catch {
      allowed = [];
    }
    const options = micNumOptions();
    this.seats.audioServices.openMicCountPicker({
      micNum: info.micNum,
      options,
      onSelect: (count, close) => {
        if (!allowed.includes(count)) {
          const lv = options.find((x) => x.index === count)?.lv ?? 0;
          this.room.hooks.dialogs.toast(trParams('LiveRoomSettingRoomLevelLimitTip', { value: String(lv) }));
          return;
        }
        if (count === info.micNum) return;
        close();
        const services = this.seats.audioServices;
        this.overlay.set(true);
        services.updateRoomMicNum(count).then(
          (ok) => {
            this.overlay.set(false);
            if (ok) info.micNum = count;
          },
          () => this.overlay.set(false),
        );
      },
    });
  }

  /** The owner's room settings page, whose edits go back into the cached room record. */
  async onShowRoomSetting(): Promise<void> {
    const model = await this.cachedRoom();
    const info = model && this.createModelOf(model);
    const room = model?.roomInfo;
    if (!info || !room || !this.room.stillInRoom) return;
    await this.seats.audioServices.openRoomSetting(info);
    room.coverUrl = info.coverUrl;
    room.title = info.title;
    room.announcement = info.announcement;
    room.voiceTagId = info.voiceTagId;
    room.micNum = info.micNum;
    if (this.room.stillInRoom) await this.links.getRoomInfo(false);
  }

  /** The owner edits the announcement; everyone else reads it. */
  onShowAnnouncement(): Promise<void> {
    const session = this.room.hooks.session();
    const current = session?.roomAnnouncement;
    const shown = current ?? emptyAnnouncement();
    const services = this.seats.audioServices;
    if (!this.room.state.isAnchor) {
      services.showAnnouncement(tr('roomSettingRoomAnnouncement'), shown);
      return Promise.resolve();
    }
    const announcedBefore = this.seats.announced;
    services.editAnnouncement({
      title: tr('roomSettingRoomAnnouncement'),
      hint: tr('roomSettingRoomAnnouncementHint'),
      initialText: shown,
      maxLength: ANNOUNCEMENT_LIMIT,
      onSave: (text, close) => {
        // The placeholder text is never stored as the room's own.
        if (text === shown) return;
        // A save whose reply was lost while the room announced this very text was made: a
        // second request would announce it to the room once more.
        const announced = this.seats.announced;
        if (announced !== announcedBefore && announced?.text === text) {
          close();
          return;
        }
        if (session) session.roomAnnouncement = text;
        return services.updateAnnouncement(text).then(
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
    return (this.room.state.currentUser.roomFansClubLevel ?? 0) !== 0;
  }

  /** The room group: its page for members, the join sheet for everyone else. */
  async onShowRoomGroup(index = 0): Promise<void> {
    const s = this.room.state;
    if (!this.isGroupMember) {
      await this.onShowJoinGroupView();
      return;
    }
    this.seats.audioServices.openGroupPage({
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
    if (joined && this.room.stillInRoom && this.room.state.followState === 0) await this.interact.onFollowAudioGroup();
    return joined;
  }

  /** Quits the group at once for a member; asks a non-member first. True when it succeeded. */
  async toggleRoomGroup(): Promise<boolean> {
    const s = this.room.state;
    const services = this.seats.audioServices;
    let result = false;
    if (this.isGroupMember) {
      this.overlay.set(true);
      // A lost answer reads the own level again: the server may have let the member go.
      const left = await this.groupJoining
        .run((action) => services.quitGroup(s.roomId, action), { reload: () => this.readGroupLevel() })
        .catch(() => undefined);
      result = left?.kind === 'done' ? left.value : left?.kind === 'unknown' && !this.isGroupMember;
      if (result) s.updateCurrentUser({ fansClubLevel: 0 });
    } else {
      const join = await services.openGroupJoinSheet({ title: s.title, cover: s.loadingUrl, roomId: s.roomId });
      if (join === true && this.room.stillInRoom) {
        this.overlay.set(true);
        // The level itself comes with the group push; a lost answer reads the room again.
        const joined = await this.groupJoining
          .run((action) => services.joinGroup(s.roomId, action), { reload: () => this.links.getRoomInfo(true) })
          .catch(() => undefined);
        // With no answer, the room read again says whether the join went through.
        result = joined?.kind === 'done' ? joined.value : joined?.kind === 'unknown' && this.isGroupMember;
      }
    }
    this.overlay.set(false);
    return result;
  }

  private async readGroupLevel(): Promise<void> {
    const level = await this.seats.audioServices.groupLevel(this.room.state.roomId);
    if (level !== undefined && this.room.stillInRoom) this.room.state.updateCurrentUser({ fansClubLevel: level });
  }

  /** The head of the top bar: a user's card, the owner's without an id. */
  async onTapRoomHead(userId?: bigint): Promise<void> {
    const s = this.room.state;
    const id = userId ?? s.anchorInfo.userId;
    const me = this.seats.audioMeId;
    const ownerIsMe = s.anchorInfo.userId === me && me > 0n;
    await this.seats.audioServices.openAnchorPage({
      isMe: id === me,
      ownerIsMe,
      userId: id,
      roomId: s.roomId,
      followState: s.followState,
      isGroupMember: this.isGroupMember,
      groupLevel: () => s.currentUser.roomFansClubLevel ?? 0,
      onUser: (u) => void this.interact.onShowUserInfo(u),
      onGroup: () => this.toggleRoomGroup(),
    });
    if (userId === undefined && ownerIsMe && this.room.stillInRoom) await this.links.getRoomInfo(false);
  }
}
