import type { MicCountOption } from '@/pages/room/live_setting/micCountOptions';
/**
 * What the audio room's seats and controls need of the dialogs, sheets, pages and services
 * around them. The defaults load their views on first use; tests hand in their own. The room
 * group's sheets and the information sheet live in `live_group/` and `live_anchor/`.
 */
import type { PaidAction } from '@/common/services/http/PaidAction';
import { overlayHooks } from '@/common/services/OverlayHooks';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { RouteNames } from '@/common/routers/RouteNames';
import { AdjustService } from '@/common/services/AdjustService';
import { Registry } from '@/toolkit/registry';
import { debugLog } from '@/platform/debuglog/debugLog';
import { PermissionUtil } from '@/platform/permissions/PermissionUtil';
import { unitSize } from '@/toolkit/units';
import { openDeviceStore, type KeyValueStore } from '@/common/utils/StorageUtil';
import type { AudioEmoji } from './audioEmojis';
import { roomMediaSlots } from '../live_controls/roomMediaSlots';
import { registeredVideo } from '../live_controls/LiveVideoController';
import { viewCode } from '@/common/components/viewCode';

export interface ConfirmOptions {
  title: string;
  text: string;
  cancel: string;
  sure: string;
}

/** One choice of the seat-count picker. */
export type { MicCountOption };

export interface MicCountPickerArgs {
  micNum: number;
  options: readonly MicCountOption[];
  /** `close` takes the picker away; a refused count leaves it open. */
  onSelect: (count: number, close: () => void) => void;
}

export interface AnnouncementEditArgs {
  title: string;
  hint: string;
  initialText: string;
  maxLength: number;
  /** `close` takes the sheet away once the text is saved. */
  /** A promise returned holds the dialog's Save until it settles. */
  onSave: (text: string, close: () => void) => unknown;
}

export interface GroupPageArgs {
  anchorInfo: RoomUserInfo;
  title: string;
  cover: string;
  isOwner: boolean;
  roomId: bigint;
  tabIndex: number;
  onUser: (userId: bigint) => void;
}

export interface GroupJoinArgs {
  title: string;
  cover: string;
  roomId: bigint;
}

export interface AnchorPageArgs {
  isMe: boolean;
  ownerIsMe: boolean;
  userId: bigint;
  roomId: bigint;
  followState: number;
  isGroupMember: boolean;
  /** The own group level as the room holds it now, from its pushes too (a removal by the owner). */
  groupLevel?: () => number;
  onUser: (userId: bigint) => void;
  onGroup: () => Promise<boolean>;
}

/** The music player of the room, while it is registered. */
export interface RoomMusicPlayer {
  /** 1 playing, 2 paused, anything else stopped. */
  readonly playState: number;
  adjustAudioMixingPlayoutVolume(mute: boolean): void;
}

/** The watch-together player of the room, while it is registered. */
export interface RoomVideoPlayer {
  mute(): void;
  unMute(): void;
}

export interface AudioRoomServices {
  /** A styled text with cancel and a green confirm; true when confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A select list at the bottom; `onSelect` gets the row's index. */
  selectList(items: readonly string[], onSelect: (index: number) => void): void;
  microphonePermission(): Promise<{ granted: boolean; message: string }>;
  openSettings(): void;
  openEmojiPanel(emojis: readonly AudioEmoji[], onSelect: (emojiKey: number, isSpecial: boolean) => void): void;
  openMicCountPicker(args: MicCountPickerArgs): void;
  /** Replaces the open more panel with the room settings page; completes when it closes. */
  openRoomSetting(info: LiveCreateModel): Promise<void>;
  editAnnouncement(args: AnnouncementEditArgs): void;
  showAnnouncement(title: string, content: string): void;
  openGroupPage(args: GroupPageArgs): void;
  /** True when the user chose to join. */
  openGroupJoinSheet(args: GroupJoinArgs): Promise<boolean | undefined>;
  openAnchorPage(args: AnchorPageArgs): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  updateRoomMicNum(micNum: number): Promise<boolean>;
  updateAnnouncement(text: string): Promise<boolean>;
  joinGroup(roomId: bigint, action?: PaidAction): Promise<boolean>;
  quitGroup(roomId: bigint, action?: PaidAction): Promise<boolean>;
  /** The own level in the room's group as the server holds it (0 outside); undefined when unread. */
  groupLevel(roomId: bigint): Promise<number | undefined>;
  /** Forgets the own rooms' settings cached before going live. */
  clearStartLiveInfoCache(): void;
  music(tag: string): RoomMusicPlayer | undefined;
  video(tag: string): RoomVideoPlayer | undefined;
  trackRoomBottomButton(): void;
  /** Logical pixels per design unit. */
  unit(): number;
  /**
   * What the room, entered again while the server still holds the seat, finds of the own
   * microphone: kept on the device, as a closed tab comes back within the seat's grace too.
   */
  readonly deviceStore: KeyValueStore;
}

const log = (line: string) => debugLog('LiveRoomControllerOnAudio', line);

const GREEN = 0xff00b32e;
const dialogUtil = () => import('@/common/utils/DialogUtil').then((m) => m.DialogUtil);
const roomApi = () => import('@/common/api/RoomApi').then((m) => m.RoomApi);
const sheets = () => import('./audioRoomSheets');
const groupSheets = () => import('../../live_group/groupSheets');
const failed = (what: string) => (e: unknown) => log(`${what} failed ${String(e)}`);

export function appAudioRoomServices(): AudioRoomServices {
  const services: AudioRoomServices = {
    confirm: async ({ title, text, cancel, sure }) => {
      const d = await dialogUtil();
      let confirmed = false;
      await d.showStyledTextDialog(text, sure, GREEN, { title, cancel, sureCallBack: () => (confirmed = true) });
      return confirmed;
    },
    selectList: (items, onSelect) =>
      void dialogUtil().then((d) => d.showSelectDefaultBottomDialog(items, onSelect), failed('select list')),
    microphonePermission: () => PermissionUtil.microphone(),
    openSettings: () => void PermissionUtil.openSettings(),
    openEmojiPanel: (emojis, onSelect) => void viewCode(sheets).then((m) => m?.showAudioEmojiPanel(emojis, onSelect)),
    openMicCountPicker: (args) => void viewCode(sheets).then((m) => m?.showMicCountPicker(args)),
    openRoomSetting: async (info) => {
      const { nav } = await import('@/toolkit/navigator/nav');
      await nav.offNamed(RouteNames.roomRoomSetting, { info });
    },
    editAnnouncement: (args) => void viewCode(sheets).then((m) => m?.showAnnouncementEditor(args)),
    showAnnouncement: (title, content) => void viewCode(sheets).then((m) => m?.showAnnouncementNotice(title, content)),
    openGroupPage: (args) => void viewCode(groupSheets).then((m) => m?.openGroupPage(args)),
    openGroupJoinSheet: (args) => viewCode(groupSheets).then((m) => m?.openGroupJoinSheet(args)),
    openAnchorPage: async (args) => (await viewCode(groupSheets))?.openAnchorPage(args, services),
    // Synchronous: a spinner shown after a lazy load could land after its own dismissal and block the room.
    showLoading: () => overlayHooks.loading.show(),
    hideLoading: () => overlayHooks.loading.dismiss(),
    updateRoomMicNum: (n) => roomApi().then((r) => r.updateRoomMicNum(n)),
    updateAnnouncement: (text) => roomApi().then((r) => r.updateAnnouncement(text)),
    joinGroup: (roomId, action) => roomApi().then((r) => r.joinGroup(roomId, action)),
    quitGroup: (roomId, action) => roomApi().then((r) => r.quitGroup(roomId, action)),
    groupLevel: (roomId) =>
      roomApi().then(
        (r) => r.groupUserInfo(roomId).then((info) => info.roomGroupLevel ?? 0),
        () => undefined,
      ),
    clearStartLiveInfoCache: () => void roomApi().then((r) => (r.startLiveInfoCache = new Map())),
    music: () => roomMediaSlots.music,
    video: () => registeredVideo(),
    trackRoomBottomButton: () => Registry.maybe(AdjustService)?.trackRoomBottomButton(),
    unit: unitSize,
    deviceStore: openDeviceStore(),
  };
  return services;
}
