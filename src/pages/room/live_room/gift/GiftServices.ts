/**
 * What the room's gifting needs of the sheets, dialogs and services around it. The gift panel,
 * the reward dialogs and the live-reward sheet are views of other parts of the application: each
 * plugs in through `giftViewHooks` and is skipped (with a log line) while absent.
 */
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { PropIncrInfo } from '@/gen/message_pb';
import type { GiftShow } from './GiftShow';
import { tr } from '@/common/i18n/Translation';
import { AdjustService } from '@/common/services/AdjustService';
import { overlayHooks, type OverlayContent } from '@/common/services/OverlayHooks';
import { UserService } from '@/common/services/UserService';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { Registry } from '@/toolkit/registry';
import { runInAction } from 'mobx';
import { debugLog } from '@/platform/debuglog/debugLog';
import { viewCode } from '@/common/components/viewCode';

/** One gift as the panel asks for it. */
export interface GiftSendRequest {
  giftId?: unknown;
  giftNum?: unknown;
  price?: unknown;
  /** The tapped cell, in screen coordinates. */
  position?: GiftRect | undefined;
  itemId?: unknown;
  toUserId?: unknown;
}

export interface GiftRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the room hands to the gift panel. */
export interface GiftPanelArgs {
  isAnchor: boolean;
  receiver: RoomUserInfo;
  fansClubLevel: number;
  onSend: (request: GiftSendRequest) => Promise<void>;
  onRecharge: () => Promise<void>;
  roomType: number;
  roomId: bigint;
  onSelection: (selection: readonly [number, number, number]) => void;
  selection: readonly [number, number, number] | undefined;
  recipients: RoomUserInfo[];
  onReceiver: (userId: bigint) => void;
  onFollow: () => unknown;
  tag: string;
}

/** A prize draw's result dialog: the chest type and what the user won (empty: nothing). */
export interface RewardDialogData {
  type: number;
  list: readonly PropIncrInfo[];
}

/** The PK overlay of a room, while one is registered. */
export interface RoomPkIndex {
  setGiftPanelShown(shown: boolean): void;
  /** Lifts the overlay's strips above an open gift panel of this height (px). */
  setGiftPanelHeight?(height: number): void;
  addOtherRoomGift(info: GiftShow, fromRoomId: bigint): void;
}

export interface GiftServices {
  /** Opens the gift panel as a sheet; settles when it has closed. */
  /** `stillWanted` is asked once the panel's code is in: false shows nothing (the room was left). */
  openGiftPanel(args: GiftPanelArgs, stillWanted?: () => boolean): Promise<void>;
  trackGiftPanelOpen(audioRoom: boolean): void;
  pkIndex(tag: string): RoomPkIndex | undefined;
  /** The one-button styled dialog, dismissible by tapping outside. */
  showStyledText(text: string, title: string, button: string, colour: number): void;
  /** Shows a reward dialog under its one-per-key key; settles when it has closed. */
  showRewardDialog(data: RewardDialogData): Promise<void>;
  /** The first-recharge offer while it is open, else the recharge sheet; settles when closed. */
  showQuickRecharge(): Promise<void>;
  firstRechargeConfig(refresh: boolean): Promise<FirstRechargeConfigModel>;
  /** Keeps a freshly fetched offer as the session's offer. */
  keepFirstRechargeOffer(offer: FirstRechargeConfigModel): void;
  /** Loads the first-recharge dialog's code; false once the user has been told it could not come. */
  firstRechargeCode(): Promise<boolean>;
  /** The first-recharge dialog; answers its result (undefined when none was shown). */
  showFirstRechargeDialog(offer: FirstRechargeConfigModel): Promise<boolean | undefined>;
  readStored(key: string): string;
  writeStored(key: string, value: string): void;
  openLiveReward(roomId: bigint): void;
}

/** Views other parts of the application build; absent ones are not shown. */
export const giftViewHooks: {
  /** Settles once the panel's code has come, which may fail offline. */
  giftPanel?: ((args: GiftPanelArgs) => Promise<OverlayContent>) | undefined;
  rewardGet?: ((data: RewardDialogData) => OverlayContent) | undefined;
  rewardNotGet?: (() => OverlayContent) | undefined;
  /** Settles once the sheet's code has come, which may fail offline. */
  liveReward?: ((roomId: bigint) => Promise<OverlayContent>) | undefined;
  pkIndex?: ((tag: string) => RoomPkIndex | undefined) | undefined;
  /** Set while a gift panel is open: the viewer's new fans-club level in the room. */
  fansClubLevel?: ((level: number) => void) | undefined;
} = {};

const TRANSPARENT = 0x00000000;
const log = (line: string) => debugLog('LiveRoomGift', line);
const user = () => Registry.maybe(UserService);
// Loaded ahead of the dialog's view, so a tap offline says so and the next one online opens it.
const firstRechargeCode = async () =>
  (await viewCode(() => import('@/pages/dialog/FirstRechargeDialog'))) !== undefined;
const walletApi = () => import('@/common/api/WalletApi').then((m) => m.WalletApi);

export function appGiftServices(): GiftServices {
  return {
    openGiftPanel: async (args, stillWanted) => {
      const panel = giftViewHooks.giftPanel;
      if (!panel) return log('the gift panel is not available');
      const view = await viewCode(() => panel(args));
      if (view === undefined || stillWanted?.() === false) return;
      await overlayHooks.dialogs?.popModal(view, { barrierColor: TRANSPARENT, label: tr('commonGift') });
    },
    trackGiftPanelOpen: (audio) => {
      const adjust = Registry.maybe(AdjustService);
      if (audio) adjust?.trackGiftPanelOpenAudioRoom();
      else adjust?.trackGiftPanelOpenLiveRoom();
    },
    pkIndex: (tag) => giftViewHooks.pkIndex?.(tag),
    showStyledText: (text, title, button, colour) =>
      void overlayHooks.dialogs?.showStyledTextDialog(text, button, colour, { title, barrierDismissible: true }),
    showRewardDialog: async (data) => {
      const view = data.list.length === 0 ? giftViewHooks.rewardNotGet?.() : giftViewHooks.rewardGet?.(data);
      if (view === undefined) return log('the reward dialogs are not available');
      await overlayHooks.dialogs?.showDialog(view, { onlyOneKey: DialogKeys.reward, barrierDismissible: true });
    },
    showQuickRecharge: async () => {
      await user()?.onShowQuickRecharge();
    },
    firstRechargeConfig: (refresh) => walletApi().then((w) => w.firstRechargeConfig({ isRefresh: refresh })),
    keepFirstRechargeOffer: (offer) => {
      const svc = user();
      if (svc) runInAction(() => (svc.firstRechargeConfig = offer));
    },
    firstRechargeCode,
    showFirstRechargeDialog: async (offer) => {
      if (!(await firstRechargeCode())) return undefined;
      const view = user()?.hooks.views.firstRecharge?.(offer);
      if (view === undefined) {
        log('no first-recharge dialog to show');
        return undefined;
      }
      const result = await overlayHooks.dialogs?.showDialog(view, {
        onlyOneKey: DialogKeys.firstRecharge,
        barrierDismissible: false,
      });
      return typeof result === 'boolean' ? result : undefined;
    },
    readStored: (key) => (StorageUtil.isInitialised ? StorageUtil.getString(key) : ''),
    writeStored: (key, value) => {
      if (StorageUtil.isInitialised) void StorageUtil.setString(key, value);
    },
    openLiveReward: (roomId) => {
      const sheet = giftViewHooks.liveReward;
      if (!sheet) return log('the live reward sheet is not available');
      void viewCode(() => sheet(roomId)).then(
        (view) => view !== undefined && void overlayHooks.dialogs?.popModal(view, { barrierColor: TRANSPARENT }),
      );
    },
  };
}
