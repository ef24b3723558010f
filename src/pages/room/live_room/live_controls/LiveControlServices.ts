/**
 * What the room's controls need of the sheets, pages and services around them. The defaults
 * reach the registered services and open the views lazily; tests hand in their own. Pages that
 * other parts of the application build (the music player, the video picker, the online list,
 * the task, administrator, fans-club and rank sheets, the beauty panel) open through
 * `liveControlViewHooks` and show a placeholder naming them while absent.
 */
import { tr } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { AdjustService } from '@/common/services/AdjustService';
import { AppConfigService } from '@/common/services/AppConfigService';
import { RtcService } from '@/common/services/RtcService';
import type { OverlayContent } from '@/common/services/OverlayHooks';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { viewCode } from '@/common/components/viewCode';
import { Screen } from '@/common/utils/Screen';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { debugLog } from '@/platform/debuglog/debugLog';
import { PermissionUtil } from '@/platform/permissions';
import type { RoomButtonMap } from './roomButtonMap';
import { appMusicDeps, type MusicControllerDeps } from './music/musicControllerDeps';
import { LiveVideoController, type LiveVideoControllerLike, type VideoControllerArgs } from './LiveVideoController';

export interface RoomMoreSheetArgs {
  items: RoomButtonMap[];
  isGameOpen: boolean;
  onItemTap: (index: number) => void;
}

export interface VideoResolutionArgs {
  selectedIndex: number;
  items: { index: number; title: string }[];
  onSelect: (index: number) => void;
}

export interface OnlinePanelArgs {
  roomId: bigint;
  roomType: number;
  anchorUserId: bigint;
  type: string;
  onUser: (userId: bigint | undefined) => void;
  onRoom: (roomId: bigint, cover: string) => void;
}

export interface FansClubArgs {
  anchorInfo: RoomUserInfo;
  isAnchor: boolean;
  roomId: bigint;
  currentUser: unknown;
  index: number;
  onUser: (userId: bigint) => void;
  inRoom: () => boolean;
}

export interface FansJoinArgs {
  anchorInfo: RoomUserInfo;
  roomId: bigint;
  onGift: (gift: { giftId?: unknown; giftNum?: unknown; price?: unknown }) => Promise<boolean>;
  onFollow: (() => Promise<void>) | undefined;
}

export interface RankSheetArgs {
  roomId: bigint;
  roomType: number;
  key: string;
  anchorInfo?: RoomUserInfo;
  onClose?: () => void;
  onUser: (userId: bigint) => void;
}

/** The music player's answers: the playback state (1 playing, 2 paused) and its status test. */
export interface MusicPlayerArgs {
  mode: MusicPanelMode;
  roomType: number;
  onStatus: (status: number) => void;
  isStatus: (status: number) => boolean;
}

export type MusicPanelMode = 'player' | 'add' | 'list';

/** Whether the audio files may be read: already, granted by the ask just now, or not. */
export type AudioPermission = 'granted' | 'grantedNow' | 'refused';

export interface LiveControlServices {
  openMoreSheet(args: RoomMoreSheetArgs): Promise<void>;
  openVideoResolution(args: VideoResolutionArgs): Promise<void>;
  openBeauty(gameOpen: boolean): Promise<void>;
  /** The quick gift's one-time confirmation; true when the user confirmed. */
  confirmFirstQuickGift(prop: PropModel): Promise<boolean>;
  /** The bottom select list; `select` gets the chosen index. */
  selectBottom(items: readonly string[], select: (index: number) => void): void;
  /** The settings dialog after a refused audio-file permission. */
  showAudioSettings(): void;
  audioPermission(): Promise<AudioPermission>;
  openMusicPage(args: MusicPlayerArgs): Promise<unknown>;
  /** What a new music player is made with. */
  musicDeps(): MusicControllerDeps;
  openVideoPicker(onPick: (videoId: string) => void): void;
  createVideoController(args: VideoControllerArgs): LiveVideoControllerLike;
  openOnlinePanel(args: OnlinePanelArgs): void;
  openTasks(): void;
  /** The game records of a broadcast; a tap on a player gives the player's id. */
  openRecords(liveId: string, onUserTap: (userId: bigint) => void): void;
  openRoomAdmins(isAnchor: boolean, roomId: bigint): void;
  openFansClub(args: FansClubArgs): Promise<void>;
  openFansJoin(args: FansJoinArgs): Promise<boolean | undefined>;
  openHourRank(args: RankSheetArgs): void;
  openPkWeekRank(args: RankSheetArgs): void;
  /** `height` in design units without the bottom safe area; 500 when absent. */
  openWebPopup(title: string, url: string | undefined, height?: number): void;
  openRoute(name: string, args?: Record<string, unknown>): void;
  toWebMall(): void;
  /** The first prop of the configuration marked for quick sending. */
  quickSendProp(): PropModel | undefined;
  /** True when the game needs a newer application (a dialog or toast has said so). */
  gameTooNew(gameTagId: bigint): boolean;
  hasGame(gameTagId: bigint): boolean;
  /** The games of the first group offered for the room kind; undefined when none is configured. */
  offeredGames(audioRoom: boolean): readonly bigint[] | undefined;
  trackRoomBottomButton(): void;
  trackRoomButtonTap(): void;
  readFlag(key: string): boolean;
  writeFlag(key: string, value: boolean): void;
  /** The status bar's height in design units. */
  statusBarUnits(): number;
  rtc(): RtcService | undefined;
}

/** Views other parts of the application build; absent ones show a placeholder naming them. */
export const liveControlViewHooks: {
  musicPage?: ((args: MusicPlayerArgs) => OverlayContent) | undefined;
  videoPicker?: ((onPick: (videoId: string) => void) => OverlayContent) | undefined;
  videoController?: ((args: VideoControllerArgs) => LiveVideoControllerLike) | undefined;
  onlinePanel?: ((args: OnlinePanelArgs) => OverlayContent) | undefined;
  tasks?: (() => OverlayContent) | undefined;
  roomAdmins?: ((isAnchor: boolean, roomId: bigint) => OverlayContent) | undefined;
  fansClub?: ((args: FansClubArgs) => OverlayContent) | undefined;
  fansJoin?: ((args: FansJoinArgs) => OverlayContent) | undefined;
  hourRank?: ((args: RankSheetArgs) => OverlayContent) | undefined;
  pkWeekRank?: ((args: RankSheetArgs) => OverlayContent) | undefined;
  beauty?: ((gameOpen: boolean) => OverlayContent) | undefined;
} = {};

const log = (line: string) => debugLog('LiveControls', line);
const views = () => import('./liveControlViews').then((m) => m.liveControlViews);
const config = () => Registry.maybe(AppConfigService);

export function appLiveControlServices(): LiveControlServices {
  const open = <T>(f: (v: Awaited<ReturnType<typeof views>>) => Promise<T>, fallback: T): Promise<T> =>
    viewCode(views).then((v) => (v ? f(v) : fallback));
  return {
    openMoreSheet: (args) => open((v) => v.moreSheet(args), undefined),
    openVideoResolution: (args) => open((v) => v.videoResolution(args), undefined),
    openBeauty: (gameOpen) =>
      open((v) => v.sheet(liveControlViewHooks.beauty?.(gameOpen), 'BeautyPanel'), undefined).then(() => undefined),
    confirmFirstQuickGift: (prop) => open((v) => v.confirmQuickGift(prop), false),
    selectBottom: (items, select) => void open((v) => v.selectBottom(items, select), undefined),
    showAudioSettings: () => void open((v) => v.audioSettings(), undefined),
    // The browser cannot tell an earlier grant from one given by this ask.
    audioPermission: async () => ((await PermissionUtil.audio()).granted ? 'granted' : 'refused'),
    openMusicPage: (args) => open((v) => v.sheet(liveControlViewHooks.musicPage?.(args), 'LiveMusicPage'), undefined),
    musicDeps: appMusicDeps,
    openVideoPicker: (onPick) =>
      void open((v) => v.sheet(liveControlViewHooks.videoPicker?.(onPick), 'LiveVideoPageWebView', false), undefined),
    createVideoController: (args) => liveControlViewHooks.videoController?.(args) ?? new LiveVideoController(args),
    openOnlinePanel: (args) =>
      void open((v) => v.sheet(liveControlViewHooks.onlinePanel?.(args), 'LiveOnlinePage'), undefined),
    // Its tabs are no title: unnamed, the sheet went by the first task it lists.
    openTasks: () =>
      void open(
        (v) => v.sheet(liveControlViewHooks.tasks?.(), 'TaskIndexPage', true, 550, tr('myIndexTask')),
        undefined,
      ),
    openRecords: (liveId, onUserTap) =>
      void import('../../live_record/LiveRecordSheet')
        .then((m) => m.showLiveRecordSheet({ liveId, onUserTap }))
        .catch((e: unknown) => log(`the records sheet failed ${String(e)}`)),
    openRoomAdmins: (isAnchor, roomId) =>
      void open((v) => v.sheet(liveControlViewHooks.roomAdmins?.(isAnchor, roomId), 'RoomAdminPage'), undefined),
    openFansClub: (args) =>
      open((v) => v.sheet(liveControlViewHooks.fansClub?.(args), 'LiveFansPage', true, 500), undefined).then(
        () => undefined,
      ),
    openFansJoin: (args) =>
      open((v) => v.sheet(liveControlViewHooks.fansJoin?.(args), 'FansClubJoinSheet'), undefined).then((r) =>
        typeof r === 'boolean' ? r : undefined,
      ),
    openHourRank: (args) =>
      void open((v) => v.sheet(liveControlViewHooks.hourRank?.(args), 'RankListHourPage', true, 534), undefined),
    openPkWeekRank: (args) =>
      void open((v) => v.sheet(liveControlViewHooks.pkWeekRank?.(args), 'RankListPkWeekPage', true, 534), undefined),
    openWebPopup: (title, url, height) => void open((v) => v.webPopup(title, url, height), undefined),
    openRoute: (name, args) =>
      void nav.toNamed(name, args).catch((e: unknown) => log(`open ${name} failed ${String(e)}`)),
    toWebMall: () => void WebPageUtil.toWebMall(),
    quickSendProp: () => config()?.appConfig?.propMap.find((p) => (p.quickSend ?? 0) >= 1),
    gameTooNew: (id) => config()?.checkGameVersion(id) ?? false,
    hasGame: (id) => config()?.getGameInfo(id) !== undefined,
    offeredGames: (audio) => {
      const c = config()?.appConfig;
      const lists = audio ? c?.gameTypeVoiceList : c?.gameTypeList;
      if (lists === undefined || lists.length === 0) return undefined;
      return (lists[0]?.gameTagList ?? []).map((g) => g.gameTagId ?? 0n);
    },
    trackRoomBottomButton: () => Registry.maybe(AdjustService)?.trackRoomBottomButton(),
    trackRoomButtonTap: () => Registry.maybe(AdjustService)?.trackRoomButtonTap(),
    readFlag: (key) => (StorageUtil.isInitialised ? StorageUtil.getBool(key) : false),
    writeFlag: (key, value) => {
      if (StorageUtil.isInitialised) void StorageUtil.setBool(key, value);
    },
    statusBarUnits: () => (Screen.width > 0 ? (Screen.statusBarHeight * 375) / Screen.width : 0),
    rtc: () => Registry.maybe(RtcService),
  };
}
