import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import type { JoinOptions } from '@/common/services/user/roomEntry';

/** The signed-in user as the go-live page reads and changes it. */
export interface LiveCreateUser {
  /** The own room; undefined or 0 when the user has none. */
  roomId(): bigint | undefined;
  anchorLevel(): number | undefined;
  /** Set while a room is open (the room took the camera over). */
  currentRoomId(): string;
  updateProfileFields(fields: Readonly<Record<string, unknown>>): void;
  joinLiveRoom(roomId: bigint, options: JoinOptions): Promise<void>;
}

export interface LiveCreateApis {
  /** Null when it could not be had. */
  getRoomCreateInfo(roomType: number, refresh: boolean): Promise<LiveCreateModel | null>;
  isCached(roomType: number): boolean;
  updateRoomTitle(title: string): Promise<boolean>;
  updateRoomTag(tagId: bigint): Promise<boolean>;
  updateGameTag(roomType: number | undefined, gameTagId: bigint): Promise<boolean>;
  updateRoomCoverCheck(coverUrl: string): Promise<boolean>;
  /** The configuration's live tags ("room_tag_live_list"); empty when it has none. */
  liveTags(): RoomTagModel[];
}

/** The camera and beauty side of the RTC service. */
export interface LiveCreateRtc {
  readonly cameraFront: boolean;
  readonly resourceDownloading: boolean;
  readonly effectResourceDir: string;
  /** Fetches the beauty resources without starting the plug-in. */
  prepareEffects(): void;
  setLocalCameraFront(front: boolean): Promise<void>;
  stopRTCVideo(): Promise<void>;
  checkBeautyResource(): Promise<boolean>;
  downloadBeautyResource(): Promise<unknown>;
}

export interface CoverGuideRequest {
  coverUrl: string | undefined;
  localCoverPath: string | undefined;
  reviewUrl: string | undefined;
  frontCamera: boolean;
  onPath: (path: string | undefined) => void;
  onPaths: (paths: string[] | undefined) => void;
  onUrl: (url: string | undefined) => void;
  onUrls: (urls: string[] | undefined) => void;
}

/** Sheets, dialogs and pages the controller opens; each answers when it has closed. */
export interface LiveCreateUi {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  /** Camera and microphone; `message` says why when refused. */
  livePermission(): Promise<{ granted: boolean; message: string }>;
  permissionDialog(message: string): Promise<void>;
  /** "Please check network settings": its confirm runs `onConfirm`. */
  networkDialog(onConfirm: () => void): Promise<void>;
  anchorLevelDialog(): Promise<void>;
  /** True only when the rules were confirmed. */
  regulationDialog(items: string[]): Promise<boolean | undefined>;
  /** The title sheet; `onSave` gets the text and the sheet's close. */
  titleSheet(hint: string, onSave: (text: string, close: () => void) => Promise<void>): void;
  coverGuide(request: CoverGuideRequest): Promise<void>;
  /** The chosen tag, or undefined when the sheet was closed otherwise. */
  tagPicker(tags: RoomTagModel[], selected: bigint, title: string): Promise<bigint | undefined>;
  beautyPanel(): Promise<void>;
  roomSetting(info: LiveCreateModel): Promise<void>;
  liveHelp(): void;
  back(): void;
  wait(ms: number): Promise<void>;
}

export interface LiveCreateDeps {
  user: LiveCreateUser;
  apis: LiveCreateApis;
  rtc: LiveCreateRtc;
  ui: LiveCreateUi;
  /** Runs `run` each time the app goes to the background; returns the unsubscribe function. */
  onAppPaused(run: () => void): () => void;
}
