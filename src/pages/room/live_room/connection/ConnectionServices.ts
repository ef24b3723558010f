/**
 * What the room's co-hosting and one-to-one calls need of the permissions, dialogs, sheets and
 * services around them. The co-host queue sheet and the call page are views of another part of
 * the application: each plugs in through `connectionViewHooks`.
 */
import { observable } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { AppConfigService } from '@/common/services/AppConfigService';
import { overlayHooks, type OverlayContent } from '@/common/services/OverlayHooks';
import type { RoomConnectQueueInfo, RoomUserInfo } from '@/common/services/socket/protocol/room';
import { UserService } from '@/common/services/UserService';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { PermissionUtil, type PermissionResult } from '@/platform/permissions/PermissionUtil';
import { screenCapture, type ScreenCapture } from '@/platform/screencapture';
import { Registry } from '@/toolkit/registry';
import { viewCode } from '@/common/components/viewCode';
import type { LiveConnectionVideo1v1Controller } from './LiveConnectionVideo1v1Controller';

/** The co-host sheet's inputs. */
export interface ConnectionSheetArgs {
  /** The room controller's tag: the room reaches the open sheet's controller by it. */
  tag: string;
  hostView: boolean;
  micMuted: boolean;
  connectOn: boolean;
  /** One-to-one calls are on: the host's sheet offers the invite list. */
  callsOn: boolean;
  connectState: number;
  roomId: bigint;
  onAction: (action: number, userId: bigint) => void;
  onMicToggle: (enable: boolean) => void;
  onVideoCallInvite: (action: number, userId: bigint) => void;
  /** The queue lists the viewer while the room took them for not queued. */
  onQueued?: (() => void) | undefined;
}

/** The call page's inputs. */
export interface VideoCallPageArgs {
  tag: string;
  controller: LiveConnectionVideo1v1Controller;
}

export interface StyledDialog {
  text: string;
  title?: string | undefined;
  sure: string;
  sureColor: number;
  cancel?: string | undefined;
  /** Runs when the confirm button was tapped. */
  onSure?: (() => void) | undefined;
}

export interface CallRequestDialogArgs {
  user: RoomUserInfo;
  price: number;
  /** 1 accept, 0 refuse. */
  onAnswer: (answer: number) => void;
  onUser: () => void;
}

export interface CallInviteDialogArgs {
  avatarUrl: string;
  onAccept: () => void;
  /** Every close that is not the accept: the button, the count's end, back, overlays closed. */
  onDecline: () => void;
}

export interface ConnectionServices {
  microphone(): Promise<PermissionResult>;
  /** Camera and microphone. */
  live(): Promise<PermissionResult>;
  openSettings(): void;
  /** A styled text dialog; settles true when confirmed. */
  styled(dialog: StyledDialog): Promise<boolean>;
  /** The confirmation with a title and two buttons; settles true when confirmed. */
  confirm(options: { text: string; title: string; sure: string; sureColor: number; cancel: string }): Promise<boolean>;
  /** The co-host sheet; settles when it has closed. */
  /** `stillWanted` is asked once the sheet's code is in: false shows nothing (the room was left). */
  openQueueSheet(args: ConnectionSheetArgs, stillWanted?: () => boolean): Promise<void>;
  /** The call page in the room's call layer; answers its close. */
  openCallPage(args: VideoCallPageArgs): () => void;
  /** The confirmation before asking for a call; true when confirmed. */
  showStartDialog(price: number, key: string): Promise<boolean>;
  showRequestDialog(args: CallRequestDialogArgs, key: string): void;
  showInviteDialog(args: CallInviteDialogArgs): void;
  /** Runs `run` now, or once no dialog of `keys` is open. */
  enqueueOrRun(keys: readonly string[], run: () => void): void;
  quickRecharge(): Promise<void>;
  /** Diamonds of a call's minute; 0 without a call configuration. */
  minutePrice(): number;
  /** Changes the configured minute price when a call configuration exists. */
  setMinutePrice(price: number): void;
  /** The stored API environment's index. */
  apiEnvironment(): number | undefined;
  /** A text kept across reloads ('' when none). */
  readStored(key: string): string;
  writeStored(key: string, value: string): void;
  queue: CoHostQueue;
  screenCapture: ScreenCapture;
}

/** The shared co-host lists of the signed-in user. */
export interface CoHostQueue {
  add(entry: RoomConnectQueueInfo): void;
  removeWhere(entry: RoomConnectQueueInfo): void;
  removeByUserInfo(user: RoomUserInfo): void;
  removeByUserId(userId: bigint): void;
  clear(): void;
}

/** Views other parts of the application build; absent ones are not shown. */
export const connectionViewHooks: {
  queueSheet?: ((args: ConnectionSheetArgs) => OverlayContent) | undefined;
  callPage?: ((args: VideoCallPageArgs) => OverlayContent) | undefined;
} = {};

/**
 * The call pages open now, by room tag. The room draws its page in its own call layer, so
 * closing the overlays over the room (as a connected call does) leaves the page alone.
 */
export const openCallPages = observable.map<string, VideoCallPageArgs>({}, { deep: false });

/** The co-host sheet's controller and the co-host button of a room tag, while they are on screen. */
export const connectionControllerHooks: {
  sheet?:
    | ((tag: string) =>
        | {
            updateConnectionType(state: number): void;
            updateMinutePrice(price: number): void;
            socketGetUserList(): unknown;
          }
        | undefined)
    | undefined;
  button?: ((tag: string) => { refresh(): void } | undefined) | undefined;
} = {};

const log = (line: string) => debugLog('LiveRoomConnection', line);
const TRANSPARENT = 0x00000000;
const dialogs = () => import('./connectionDialogs').then((m) => m.connectionDialogs);

const users = () => Registry.maybe(UserService);

export function appConnectionServices(): ConnectionServices {
  return {
    microphone: () => PermissionUtil.microphone(),
    live: () => PermissionUtil.live(),
    readStored: (key) => (StorageUtil.isInitialised ? StorageUtil.getString(key) : ''),
    writeStored: (key, value) => {
      if (!StorageUtil.isInitialised) return;
      void (value === '' ? StorageUtil.remove(key) : StorageUtil.setString(key, value));
    },
    openSettings: () => void PermissionUtil.openSettings(),
    styled: async ({ text, title, sure, sureColor, cancel, onSure }) => {
      const ok = (await overlayHooks.dialogs?.showStyledTextDialog(text, sure, sureColor, { title, cancel })) === true;
      if (ok) onSure?.();
      return ok;
    },
    confirm: async (o) => (await dialogs()).confirm(o),
    openQueueSheet: async (args, stillWanted) => {
      const hook = connectionViewHooks.queueSheet;
      if (!hook) return log('the co-host sheet is not installed');
      const d = await viewCode(dialogs);
      if (!d || stillWanted?.() === false) return;
      await d.popModal(hook(args), { barrierColor: TRANSPARENT, label: tr('coHostSheetLabel') });
    },
    openCallPage: (args) => {
      if (!connectionViewHooks.callPage) log('the call page is not installed');
      openCallPages.set(args.tag, args);
      return () => {
        if (openCallPages.get(args.tag) === args) openCallPages.delete(args.tag);
      };
    },
    showStartDialog: async (price, key) => (await dialogs()).startDialog(price, key),
    showRequestDialog: (args, key) => void dialogs().then((d) => d.requestDialog(args, key)),
    showInviteDialog: (args) => void dialogs().then((d) => d.inviteDialog(args)),
    enqueueOrRun: (keys, run) => (overlayHooks.dialogs ? overlayHooks.dialogs.enqueueOrRun(keys, run) : run()),
    quickRecharge: async () => {
      await users()?.onShowQuickRecharge();
    },
    minutePrice: () => Registry.maybe(AppConfigService)?.appConfig?.roomVideoCall?.minutePrice ?? 0,
    setMinutePrice: (price) => {
      const call = Registry.maybe(AppConfigService)?.appConfig?.roomVideoCall;
      if (call) call.minutePrice = price;
    },
    apiEnvironment: () => Registry.maybe(AppConfigService)?.environmentIndex,
    queue: {
      add: (e) => users()?.connectionUserListAdd(e),
      removeWhere: (e) => users()?.connectionUserListRemoveWhere(e),
      removeByUserInfo: (u) => users()?.connectionUserListRemoveByUserInfo(u),
      removeByUserId: (id) => users()?.connectionUserListRemoveByUserId(id),
      clear: () => users()?.setConnectionUserList([]),
    },
    screenCapture,
  };
}
