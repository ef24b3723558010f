import { create, fromBinary, type MessageShape } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr, translate, type TrKey } from '@/common/i18n/Translation';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomGeneralRespSchema,
  type RoomGeneralResp,
  RoomInfoChangeNotifySchema,
  RoomLevelChangeNotifySchema,
  RoomUserFansClubLevelNotifySchema,
  RoomUserInfoSchema,
  RoomVoiceLockOpMicNotifySchema,
  RoomVoiceLockOpMicReqSchema,
  RoomVoiceMicNumChangeNotifySchema,
  RoomVoiceSendEmojiNotifySchema,
  RoomVoiceSendEmojiReqSchema,
  RoomVoiceUpDownMicNotifySchema,
  RoomVoiceUpDownMicReqSchema,
  type RoomMicInfo,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { spokenUserName } from '@/common/utils/idText';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import type { GiftRect } from '../gift/GiftServices';
import type { RoomContext } from '../RoomContext';
import type { RoomOverlay } from '../LiveRoomHooks';
import type { LiveRoomControllerOnInteract } from '../interact/LiveRoomControllerOnInteract';
import type { RoomButton } from '../LiveRoomState';
import { ViewKey } from '../ViewKey';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { AUDIO_EMOJIS, emojiAnimationUrl, findAudioEmoji } from './audioEmojis';
import { appAudioRoomServices, type AudioRoomServices } from './AudioRoomServices';
import { audienceListAfter, emptyAnnouncement } from './audioRoomValues';
import type { AudioButtonViewState, AudioSeatGridState, AudioToggleViewState, CoupleSeatLink } from './audioViewStates';
import type { ChatLineExtra } from '../chat/chatLine';
import type { LiveRoomInfoModel } from '@/common/models/room/LiveRoomInfoModel';
import { patchCachedRoomInfo } from '../cachedRoomInfo';
import { SeatEmojiAnnouncer } from './SeatEmojiAnnouncer';

/** What the user card of an audio room offers on another user. */
export const AudioSeatUserAction = Object.freeze({
  down: 'down',
  mute: 'mute',
  unmute: 'unmute',
  gift: 'gift',
} as const);
export type AudioSeatUserAction = (typeof AudioSeatUserAction)[keyof typeof AudioSeatUserAction];

/** The operations of one seat, named as the pushes and buttons ask for them. */
export type AudioSeatOperation = 'lock' | 'unlock' | 'up' | 'add' | 'down' | 'remove' | 'mute' | 'unmute';

const TAKE = 1;
const LEAVE = 2;
const LOCK = 1;
const UNLOCK = 2;
const TITLE = 1;
const ANNOUNCEMENT = 2;
/** Far above the largest seat count an owner can choose (15). */
const MAX_SEAT_COUNT = 100;
/** Seats whose top edges lie closer than this (design units) stand in one row. */
const SAME_ROW = 10;

const sameLinks = (a: readonly CoupleSeatLink[], b: readonly CoupleSeatLink[]): boolean =>
  a.length === b.length &&
  a.every((l, i) => {
    const m = b[i]!;
    return l.pos1 === m.pos1 && l.pos2 === m.pos2 && l.frameId1 === m.frameId1 && l.frameId2 === m.frameId2;
  });

/** What the seats need of the room beyond its context. */
export interface SeatsRoom extends RoomContext {
  readonly overlayController: RoomOverlay | undefined;
  readonly leaveType: LiveRoomLeaveType;
  /** False once the user left or rejoined: after every wait, only this goes on. */
  readonly stillInRoom: boolean;
}

/** The voice channel as the seats drive it. */
export interface SeatsVoice {
  localAudioEnabled: boolean;
  localAudioMuted: boolean;
  setMuteRemoteAudioStreams(uid: bigint, mute: boolean): Promise<void>;
}

/** What the chat and gifts parts lend the seats. */
export interface SeatsLinks {
  onShowGiftPanel(source: string, receiver?: RoomUserInfo): Promise<void>;
  addNoticeChatMsg(text: string, extra: ChatLineExtra): void;
}


/**
 * The microphone seats of an audio room. The server owns them: requests go out and change
 * nothing here; the seat list changes when the server's push arrives. Muting another user's
 * voice is the one local action.
 */
export class LiveRoomControllerOnAudioSeats {
  readonly seatGridKey = new ViewKey<AudioSeatGridState>('audioSeatGrid');
  readonly micButtonKey = new ViewKey<AudioButtonViewState>('audioMicButton');
  readonly chatButtonKey = new ViewKey<AudioToggleViewState>('audioChatButton');
  readonly emojiButtonKey = new ViewKey<AudioButtonViewState>('audioEmojiButton');

  // The bottom bar and more panel entries; set once by the controls.
  emojiButton: RoomButton | null = null;
  chatButton: RoomButton | null = null;
  micButton: RoomButton | null = null;

  /** The seats' screen rectangles by seat index, as the grid measured them. */
  seatPositions = new Map<number, GiftRect>();
  coupleSeatLinks: readonly CoupleSeatLink[] = [];
  /** The own seat index; -1 when the user has none. */
  mySeatIndex = -1;
  /** Users whose voice this device does not play; the own id while the own microphone is off. */
  readonly mutedUserIds = observable.set<bigint>();
  /** The last speaking level shown on each seat. */
  readonly seatVolumes = observable.map<number, number>();
  audioServices: AudioRoomServices = appAudioRoomServices();
  /** Tells a screen reader who sent which emoji to a seat, as the emoji shows over it. */
  readonly emojiAnnouncer = new SeatEmojiAnnouncer();
  /** The announcement the room last pushed, a new record with each push. */
  announced: { readonly text: string } | null = null;

  constructor(
    private readonly room: SeatsRoom,
    private readonly voice: SeatsVoice,
    private readonly interact: LiveRoomControllerOnInteract,
    private readonly links: SeatsLinks,
  ) {
    makeObservable<LiveRoomControllerOnAudioSeats>(this, {
      mySeatIndex: observable,
      coupleSeatLinks: observableRef,
      setAudioSeatInfo: action,
      applyJoinSeats: action,
      updateCoupleSeatLinks: action,
      updateSeatVolume: action,
      clearAudioView: action,
    });
  }

  get audioMeId(): bigint {
    return this.room.state.currentUser.userId ?? 0n;
  }

  private grid(fn: (g: AudioSeatGridState) => void): void {
    this.seatGridKey.call(fn);
  }

  // Seats change in place: the grid keeps its seats while the list is the same object, and is
  // told of each change through its key.
  private setSeatUser(index: number, user: RoomUserInfo): void {
    const list = this.room.state.micInfoList;
    const seat = list[index];
    if (!seat) return;
    list[index] = { ...seat, userInfo: user };
  }

  private setSeatLocked(index: number, locked: boolean): void {
    const list = this.room.state.micInfoList;
    const seat = list[index];
    if (!seat) return;
    list[index] = { ...seat, locked };
  }

  private seatUserId(index: number): bigint {
    return this.room.state.micInfoList[index]?.userInfo?.userId ?? 0n;
  }

  /** The seat of a user, -1 when seated nowhere. */
  seatOf(userId: bigint): number {
    if (userId <= 0n) return -1;
    return this.room.state.micInfoList.findIndex((m) => m.userInfo?.userId === userId);
  }

  // The server keeps no microphone state: the device notes the own one turned off, so the room
  // entered again (a reload, or a tab closed and opened) finds it off while the seat is held.
  private get micOffKey(): string {
    return userStorageKey(StorageKeys.audioRoomMicOff, this.audioMeId);
  }

  private get micOffRoom(): string {
    const s = this.room.state;
    return s.hasRoomId ? s.roomId.toString() : '';
  }

  private noteMicOff(off: boolean): void {
    const store = this.audioServices.deviceStore;
    if (off) store.set(this.micOffKey, this.micOffRoom);
    else store.remove(this.micOffKey);
  }

  private notedMicOff(): boolean {
    const room = this.micOffRoom;
    return room !== '' && this.audioServices.deviceStore.get(this.micOffKey) === room;
  }

  /** Seated: the microphone and emoji buttons show and the chat button is compact; else the reverse. */
  private showSeatedButtons(seated: boolean): void {
    if (this.micButton) this.micButton.value = !seated;
    if (this.emojiButton) this.emojiButton.value = !seated;
    if (this.chatButton) this.chatButton.value = seated;
    this.micButtonKey.call((v) => v.setHidden(!seated));
    this.emojiButtonKey.call((v) => v.setHidden(!seated));
    this.chatButtonKey.call((v) => v.setSelected(seated));
    this.room.state.bottomBtnListUpdate();
  }

  /** Empties a seat that a user left; true when someone sat there. */
  private emptySeat(index: number): boolean {
    const userId = this.seatUserId(index);
    if (userId <= 0n) return false;
    this.room.overlayController?.clearSeatEmojis(userId);
    this.setSeatUser(index, create(RoomUserInfoSchema));
    this.seatVolumes.delete(index);
    this.updateCoupleSeatLinks();
    return true;
  }

  /** Applies one seat operation to the list, the grid, the buttons and the voice channel. */
  setAudioSeatInfo(index: number, operation: AudioSeatOperation, userInfo?: RoomUserInfo): void {
    const s = this.room.state;
    const valid = index >= 0 && index < s.micInfoList.length;
    if (!valid && operation !== 'down') {
      this.room.testChatDebug(`seat ${index} of ${s.micInfoList.length} ignored for ${operation}`);
      return;
    }
    switch (operation) {
      case 'lock':
      case 'unlock': {
        const locked = operation === 'lock';
        this.grid((g) => g.setSeatLock(index, locked));
        this.setSeatLocked(index, locked);
        return;
      }
      case 'up': {
        const old = this.mySeatIndex;
        if (old !== -1 && old !== index) {
          this.setAudioSeatInfo(old, 'remove');
          this.setAudioSeatInfo(old, 'unmute');
        }
        if (userInfo) {
          this.grid((g) => g.setSeatUpDown(index, userInfo));
          this.showSeatedButtons(true);
          this.setSeatUser(index, userInfo);
          this.updateCoupleSeatLinks();
        }
        this.mySeatIndex = index;
        this.voice.localAudioEnabled = true;
        this.voice.localAudioMuted = false;
        this.noteMicOff(false);
        return;
      }
      case 'add': {
        if (!userInfo) return;
        const elsewhere = this.seatOf(userInfo.userId);
        if (elsewhere !== -1 && elsewhere !== index) this.setAudioSeatInfo(elsewhere, 'remove');
        this.grid((g) => g.setSeatUpDown(index, userInfo));
        this.setSeatUser(index, userInfo);
        this.updateCoupleSeatLinks();
        return;
      }
      case 'down': {
        if (valid) this.grid((g) => g.setSeatUpDown(index, undefined));
        // The next seat opens the microphone: its button must not come back showing it off.
        if (this.micButton) this.micButton.isSelected = false;
        this.showSeatedButtons(false);
        const userId = valid ? this.seatUserId(index) : 0n;
        if (userId > 0n) {
          this.mutedUserIds.delete(userId);
          this.emptySeat(index);
        }
        // The own id goes whatever the seat held: the microphone is off with the seat.
        this.mutedUserIds.delete(this.audioMeId);
        this.mySeatIndex = -1;
        this.voice.localAudioEnabled = false;
        this.voice.localAudioMuted = true;
        this.noteMicOff(false);
        return;
      }
      case 'remove':
        this.grid((g) => g.setSeatUpDown(index, undefined));
        this.emptySeat(index);
        return;
      case 'mute':
      case 'unmute': {
        const muted = operation === 'mute';
        this.grid((g) => g.setSeatMute(index, muted));
        if (!userInfo) {
          this.voice.localAudioEnabled = !muted;
          if (this.micButton) this.micButton.isSelected = muted;
          s.bottomBtnListUpdate();
          if (muted) this.mutedUserIds.add(this.audioMeId);
          else this.mutedUserIds.delete(this.audioMeId);
          this.noteMicOff(muted);
          return;
        }
        void this.voice.setMuteRemoteAudioStreams(userInfo.userId, muted);
        if (muted) this.mutedUserIds.add(userInfo.userId);
        else this.mutedUserIds.delete(userInfo.userId);
        return;
      }
      default:
        return;
    }
  }

  /** The join reply's seats: the own seat is found again; a seat lost meanwhile is left. */
  applyJoinSeats(micList: RoomMicInfo[]): void {
    const before = this.mySeatIndex;
    // Off before a lost connection, or before a reload of this room in this tab.
    const selfMuted = before >= 0 ? this.mutedUserIds.has(this.audioMeId) : this.notedMicOff();
    // Showing the seated buttons again would clear the pressed microphone button of a user who
    // stayed seated.
    const showButtons = before < 0;
    const now = micList.findIndex((m) => (m.userInfo?.userId ?? 0n) > 0n && m.userInfo?.userId === this.audioMeId);
    // Left on the old list, so that whoever sits there now stays.
    if (before >= 0 && now < 0) this.setAudioSeatInfo(before, 'down');
    this.room.state.micInfoList = micList;
    this.mySeatIndex = now;
    // The voice channel outlives a rejoin: the voices muted here are played again, as the seats
    // and cards now show them.
    for (const id of this.mutedUserIds) if (id !== this.audioMeId) void this.voice.setMuteRemoteAudioStreams(id, false);
    this.mutedUserIds.clear();
    this.seatVolumes.clear();
    if (now !== -1 && selfMuted) {
      // Seated through a lost connection or a reload: the microphone the user turned off stays
      // off, its button pressed and the seat marked, as the user left them.
      if (this.micButton) this.micButton.isSelected = true;
      if (showButtons) this.showSeatedButtons(true);
      this.mutedUserIds.add(this.audioMeId);
      this.grid((g) => g.setSeatMute(now, true));
      this.voice.localAudioEnabled = false;
      this.voice.localAudioMuted = false;
    } else if (now !== -1) {
      // Still seated from before: the seat's buttons and voice come back with it.
      if (showButtons) this.showSeatedButtons(true);
      this.voice.localAudioEnabled = true;
      this.voice.localAudioMuted = false;
    } else {
      // Seated nowhere: a room left with its seat (in the background) forgot the seat and kept
      // its buttons up.
      if (showButtons) this.showSeatedButtons(false);
      this.noteMicOff(false);
    }
    this.updateCoupleSeatLinks();
  }

  // ------------------------------------------------------------ taps on seats

  /** A tap on a seat of the grid. */
  async onOperateAudioSeat(index: number): Promise<void> {
    const s = this.room.state;
    const seat = s.micInfoList[index];
    if (!seat) return;
    const services = this.audioServices;
    if (seat.locked) {
      if (!s.isAnchor) {
        this.room.hooks.dialogs.toast(tr('liveAudioMicUnlockTip'));
        return;
      }
      const ok = await services.confirm(this.confirmTexts('liveAudioMicUnlockDialogTxt', 'liveAudioMicUnlockBtnTxt'));
      if (ok && this.room.stillInRoom) this.socketLockMic(UNLOCK, index);
      return;
    }
    const userId = seat.userInfo?.userId ?? 0n;
    if (userId > 0n) {
      if (userId === this.audioMeId) this.onShowBottomDialogOnAudio(index, 2);
      else this.showSeatUserCard(index);
      return;
    }
    if (this.mySeatIndex !== -1) {
      const ok = await services.confirm(this.confirmTexts('liveAudioMicChangeDialogTxt', 'liveAudioMicChangeBtnTxt'));
      if (ok && this.room.stillInRoom) this.socketUpDownMic(TAKE, index);
      return;
    }
    const permission = await services.microphonePermission();
    if (!this.room.stillInRoom) return;
    if (permission.granted) {
      if (s.isAnchor) this.onShowBottomDialogOnAudio(index, 1);
      else this.socketUpDownMic(TAKE, index);
      return;
    }
    const settings = await services.confirm({
      title: tr('commonDialogTips'),
      text: permission.message,
      cancel: tr('common_bottom_cancel'),
      sure: tr('common_bottom_confirm'),
    });
    if (settings) services.openSettings();
  }

  private confirmTexts(text: TrKey, sure: TrKey) {
    return { title: tr('commonDialogTips'), text: tr(text), cancel: tr('common_bottom_cancel'), sure: tr(sure) };
  }

  /** The seat sheet: 1 for the owner on a free seat, 2 for the own seat. */
  onShowBottomDialogOnAudio(index: number, type: number): void {
    if (type === 1) {
      this.audioServices.selectList([tr('liveAudioMicUpBtnTxt'), tr('liveAudioMicLockBtnTxt')], (row) => {
        if (row === 0) this.socketUpDownMic(TAKE, index);
        else if (row === 1) this.socketLockMic(LOCK, index);
      });
    } else if (type === 2) {
      this.audioServices.selectList([tr('liveAudioMicDownBtnTxt'), tr('liveAudioMicInfoBtnTxt')], (row) => {
        // The seat may have changed hands while the sheet was open: it is the own seat's sheet,
        // wherever that is now, and nothing once the user was taken off.
        const own = this.seatOf(this.audioMeId);
        if (own === -1) return;
        if (row === 0) this.socketUpDownMic(LEAVE, own);
        else if (row === 1) this.showSeatUserCard(own);
      });
    }
  }

  /** The user card of a seat's user, with the seat and whether this device mutes the user. */
  showSeatUserCard(index: number): void {
    const userId = this.seatUserId(index);
    if (userId <= 0n) return;
    void this.interact.onShowUserInfo(userId, { seatIndex: index, seatMuted: this.mutedUserIds.has(userId) });
  }

  /** The user card's actions on another user; the card passes -1 when opened without a seat. */
  async onSeatUserAction(
    action: AudioSeatUserAction,
    seatIndex: number,
    userId: bigint,
    userInfo?: RoomUserInfo,
  ): Promise<void> {
    switch (action) {
      case AudioSeatUserAction.gift:
        await this.links.onShowGiftPanel('seat', userInfo);
        return;
      case AudioSeatUserAction.down: {
        const ok = await this.audioServices.confirm(
          this.confirmTexts('liveAudioMicRemoveDialogTxt', 'liveAudioMicRemoveBtnTxt'),
        );
        // Asked by seat, meant for the user: where they sit once confirmed, if anywhere.
        const seat = this.seatOf(userId);
        if (ok && this.room.stillInRoom && seat !== -1) this.socketUpDownMic(LEAVE, seat, userId);
        return;
      }
      case AudioSeatUserAction.mute:
      case AudioSeatUserAction.unmute: {
        if (seatIndex === -1) return;
        // Seats change hands while a card is open: the card's user is meant, wherever they sit now.
        const seat = this.seatOf(userId);
        const user = this.room.state.micInfoList[seat]?.userInfo;
        if (seat === -1 || !user) return;
        this.setAudioSeatInfo(seat, action, user);
        return;
      }
      default:
        return;
    }
  }

  // ------------------------------------------------------------ requests

  socketUpDownMic(opType: number, micIndex: number, toUserId = 0n): void {
    const s = this.room.state;
    const req = create(RoomVoiceUpDownMicReqSchema, { roomId: s.roomId, opType, micIndex, toUserId });
    const who = toUserId > 0n ? toUserId : (s.currentUser.userId ?? 0n);
    this.room.request(MsgID.RoomVoiceUpDownMicID, req, RoomGeneralRespSchema, (r) => this.onGeneral(r), () =>
      // A reply lost after the seat changed: its push shows the change already.
      this.noReply((s.micInfoList[micIndex]?.userInfo?.userId === who) === (opType === TAKE)),
    );
  }

  socketLockMic(opType: number, micIndex: number): void {
    const s = this.room.state;
    const req = create(RoomVoiceLockOpMicReqSchema, { roomId: s.roomId, opType, micIndex });
    this.room.request(MsgID.RoomVoiceLockOpMicID, req, RoomGeneralRespSchema, (r) => this.onGeneral(r), () =>
      this.noReply((s.micInfoList[micIndex]?.locked ?? false) === (opType === LOCK)),
    );
  }

  /** A seat request that got no reply in time: told unless the seats show it done. */
  private noReply(done: boolean): void {
    if (!done) this.room.hooks.dialogs.toast(tr('connectFailTip'));
  }

  /** Sends one emoji; it shows only when the server pushes it back. */
  socketSendEmoji(emojiKey: string, isSpecial: boolean): void {
    const emojiType = Number(emojiKey) >= 1000 ? 1 : 0;
    const req = create(RoomVoiceSendEmojiReqSchema, {
      roomId: this.room.state.roomId,
      position: 0,
      emoji: emojiKey,
      emojiType,
    });
    const id = isSpecial ? MsgID.RoomVoiceSendSpecialEmojiID : MsgID.RoomVoiceSendEmojiID;
    this.room.hooks.socket()?.sendMsgWithCallBack(id, req, id, (_id, e) => this.onGeneralReply(e));
  }

  /** The voice rooms' replies: another room's is ignored, success waits for the push. */
  private onGeneralReply(event: SocketMessageEvent): void {
    let resp;
    try {
      resp = fromBinary(RoomGeneralRespSchema, event.buff);
    } catch (e) {
      this.room.testChatDebug(`RoomGeneralResp unreadable ${String(e)}`);
      return;
    }
    if (resp.roomId !== this.room.state.roomId) return;
    this.onGeneral(resp);
  }

  private onGeneral(resp: RoomGeneralResp): void {
    this.room.testChatDebug(`RoomGeneralResp ${resp.roomId} ${resp.code} `);
    if (resp.code === Code.Success) return;
    this.room.hooks.dialogs.toast(failureText(resp, translate) ?? '');
  }

  // ------------------------------------------------------------ emojis

  /** The emoji button: the panel, whose choice closes every sheet down to the room and sends. */
  onShowEmojiPanel(): void {
    this.audioServices.openEmojiPanel(AUDIO_EMOJIS, (emojiKey, isSpecial) => {
      const nav = this.room.hooks.navigation;
      if (nav.hasOverlay) nav.closeOverlays();
      this.socketSendEmoji(String(emojiKey), isSpecial);
    });
  }

  onEmojiPush(m: MessageShape<typeof RoomVoiceSendEmojiNotifySchema>): void {
    const entry = findAudioEmoji(m.emoji);
    if (!entry) return;
    const sender = m.userInfo?.userId ?? 0n;
    const seat = m.micIndex;
    const position = this.seatPositions.get(seat);
    if (sender <= 0n || this.seatUserId(seat) !== sender || !position) return;
    if (this.room.leaveType === LiveRoomLeaveType.keepFloating) return;
    const s = this.room.state;
    if (s.videoPlaying && (this.room.hooks.navigation.hasOverlay || s.gameViewOpen)) return;
    this.room.overlayController?.addEmoji?.(sender, {
      url: emojiAnimationUrl(entry.emojiKey),
      position,
      seatPosition: this.seatGridKey.call((g) => g.getSeatPosition(seat), undefined),
      emoji: m.emoji,
      emojiResult: m.emojiResult,
      micIndex: seat,
    });
    this.emojiAnnouncer.heard(spokenUserName(m.userInfo?.nickname, sender), tr(entry.name));
  }

  /** A speaking level from the voice channel: uid 0 is the own user. */
  updateSeatVolume(uid: bigint, volume: number): void {
    const seat = uid === 0n ? this.mySeatIndex : this.seatOf(uid);
    if (seat === -1) return;
    this.seatVolumes.set(seat, volume);
    this.grid((g) => g.setSeatVolume(seat, volume));
  }

  // ------------------------------------------------------------ geometry

  onSeatPositionsReady(positions: ReadonlyMap<number, GiftRect>): void {
    this.seatPositions = new Map(positions);
    this.updateCoupleSeatLinks();
  }

  /** Links between neighbouring seats of one row whose left user is coupled with the right one. */
  updateCoupleSeatLinks(): void {
    const links: CoupleSeatLink[] = [];
    const seats = this.room.state.micInfoList;
    if (!this.room.state.videoPlaying) {
      const row = SAME_ROW * this.audioServices.unit();
      for (let i = 0; i < seats.length; i++) {
        const left = seats[i]?.userInfo;
        const right = seats[i + 1]?.userInfo;
        const a = left?.userId ?? 0n;
        const b = right?.userId ?? 0n;
        const c = left?.coupleUserId ?? 0n;
        if (a <= 0n || b <= 0n || c <= 0n || c !== b) continue;
        const pos1 = this.seatPositions.get(i);
        const pos2 = this.seatPositions.get(i + 1);
        if (!pos1 || !pos2 || Math.abs(pos1.top - pos2.top) >= row) continue;
        links.push({ pos1, pos2, frameId1: left?.frameId ?? 0, frameId2: right?.frameId ?? 0 });
        i++;
      }
    }
    // Every seat change asks again; the same links keep their drawing.
    if (!sameLinks(links, this.coupleSeatLinks)) this.coupleSeatLinks = links;
  }

  // ------------------------------------------------------------ audience

  /** The audience list after an entry or exit; an exit also frees the user's seat. */
  updateAudienceList(user: RoomUserInfo, index: number, list: RoomUserInfo[], isLeave: boolean): RoomUserInfo[] {
    if (isLeave) this.freeSeatOf(user.userId);
    return audienceListAfter(user, index, list, isLeave);
  }

  /** A user who left the room leaves their seat. */
  freeSeatOf(userId: bigint): void {
    const seat = this.seatOf(userId);
    if (seat !== -1) this.setAudioSeatInfo(seat, 'remove');
  }

  clearAudioView(): void {
    this.emojiAnnouncer.stop();
    if (this.mySeatIndex !== -1) this.noteMicOff(false);
    this.mySeatIndex = -1;
    this.mutedUserIds.clear();
    this.seatVolumes.clear();
  }

  // ------------------------------------------------------------ pushes

  // The seat and audio-room frames, handed over by `AudioFront` once the audio code is in.

  onRoomInfoChange(m: MessageShape<typeof RoomInfoChangeNotifySchema>): void {
    const s = this.room.state;
    if (m.fieldId === TITLE) {
      s.title = m.content;
      // A rejoin puts the cached room information back before it asks again.
      this.patchCachedRoom((room) => (room.title = m.content));
    } else if (m.fieldId === ANNOUNCEMENT) {
      this.patchCachedRoom((room) => (room.announcement = m.content));
      const session = this.room.hooks.session();
      if (session) session.roomAnnouncement = m.content;
      this.announced = { text: m.content };
      // The owner writes it: it enters the notice line's markup as text.
      const text = escapeStyledText(session?.roomAnnouncement ?? emptyAnnouncement());
      this.links.addNoticeChatMsg(text, { isAnchor: s.isAnchor });
    }
  }

  onRoomGroupDelete(m: MessageShape<typeof RoomUserFansClubLevelNotifySchema>): void {
    const s = this.room.state;
    if (m.userId !== this.audioMeId) return;
    const profile = this.room.hooks.session()?.profile;
    if (profile) profile.roomFansClubLevel = m.fansClubLevel;
    s.updateCurrentUser({ fansClubLevel: m.fansClubLevel });
    if (m.fansClubLevel === 0) this.room.hooks.dialogs.toast(tr('liveSettingMemberManageDeleteTip'));
  }

  onRoomLevelChange(m: MessageShape<typeof RoomLevelChangeNotifySchema>): void {
    this.patchCachedRoom((room) => (room.level = m.level));
    this.audioServices.clearStartLiveInfoCache();
  }

  onSeatLockNotify(m: MessageShape<typeof RoomVoiceLockOpMicNotifySchema>): void {
    if (m.opType === LOCK) this.setAudioSeatInfo(m.micIndex, 'lock');
    else if (m.opType === UNLOCK) this.setAudioSeatInfo(m.micIndex, 'unlock');
  }

  onSeatUpDownNotify(m: MessageShape<typeof RoomVoiceUpDownMicNotifySchema>): void {
    const s = this.room.state;
    const user = m.userInfo ?? create(RoomUserInfoSchema);
    const mine = user.userId > 0n && user.userId === this.audioMeId;
    if (m.opType === TAKE) {
      this.setAudioSeatInfo(m.micIndex, mine ? 'up' : 'add', user);
    } else if (m.opType === LEAVE) {
      if (mine) {
        this.setAudioSeatInfo(m.micIndex, 'down');
        const self = m.fromUserId === user.userId;
        this.room.hooks.dialogs.toast(tr(self ? 'liveAudioMicRemoveTips2' : 'liveAudioMicRemoveTips'));
      } else {
        this.setAudioSeatInfo(m.micIndex, 'remove');
      }
    }
    if (m.audienceIndex !== -1) s.updateAudienceIndex(user.userId, m.audienceIndex);
  }

  onSeatCountNotify(m: MessageShape<typeof RoomVoiceMicNumChangeNotifySchema>): void {
    // A count below none or past any a phone can lay out is a corrupt push: building that many
    // seats would hold the page for good, so the seats stay as they are.
    if (m.micNum < 0 || m.micNum > MAX_SEAT_COUNT) {
      this.room.hooks.log(`seat count ${m.micNum} ignored`);
      return;
    }
    const s = this.room.state;
    this.patchCachedRoom((room) => (room.micNum = m.micNum));
    if (this.mySeatIndex !== -1) this.setAudioSeatInfo(this.mySeatIndex, 'down');
    s.micInfoList.forEach((seat, i) => {
      if ((seat.userInfo?.userId ?? 0n) > 0n) this.setAudioSeatInfo(i, 'remove');
    });
    s.resetMicInfoList(m.micNum);
  }

  /** Changes the cached room information when there is one; no request is made. */
  private patchCachedRoom(patch: (room: LiveRoomInfoModel) => void): void {
    patchCachedRoomInfo(this.room.hooks.apis, this.room.state.roomId, patch);
  }
}
