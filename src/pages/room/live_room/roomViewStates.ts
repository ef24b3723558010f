/**
 * What the room controller asks of the views it drives through its keys. The room view
 * implements these; until a view is mounted its key is empty and the calls do nothing.
 */
import type { RoomChatLine } from './LiveRoomState';
import type { GiftBannerEntry } from './gift_banner/GiftBannerItemState';
import type { GiftShow } from './gift/GiftShow';
import type { BarrageBubbleSpec } from './bullet/BarrageBubbleStyles';
import type { EntranceInfo } from './widgets/decorations/EnterEffectQueueState';
import type { GlobalGiftEntry } from './widgets/decorations/GlobalGiftBannerState';

export interface ChatListViewState {
  scrollToBottom(animated: boolean, ms?: number): void;
  /** Moves the list to `offset` (lines arrived while the user reads older ones). */
  animateToOffset?(offset: number, ms: number): void;
  /** Logical pixels between the scroll position and the end of the list. */
  distanceToEnd?(): number;
  /** Takes a shown line out at once, without animation. */
  removeLine?(index: number): void;
}

export interface BarrageViewState {
  addBarrage(bubble: BarrageBubbleSpec): void;
}

export interface EnterEffectQueueViewState {
  readonly hasCurrent: boolean;
  addInfo(info: EntranceInfo): void;
  onClear(): void;
  resumeIfIdle(busy: boolean): void;
}

export interface GiftBannerListViewState {
  /** Banner slots free to show a gift (two when none is shown). */
  readonly freeSlots: number;
  /** Height the shown banners take, in design units. */
  checkGetGiftBannerHeight?(): number;
  addGift(info: GiftBannerEntry): void;
  onClear(): void;
  onClearOnPK(id: bigint): void;
}

export interface GlobalGiftBannerViewState {
  readonly showing: boolean;
  addInfo(info: GlobalGiftEntry): void;
  resumeIfIdle(busy: boolean): void;
}

export interface EffectViewState {
  addGift(entry: GiftShow): void;
  checkHasEffect(fullScreenOnly?: boolean): boolean;
  onClear(): void;
  onClearOnPK(id: bigint): void;
}

export interface RankPillViewState {
  refresh(busy: boolean): void;
}

export interface LikeBurstViewState {
  play(): void;
}

export interface NetworkQualityViewState {
  updateNetworkQuality(quality: NetworkQuality): void;
}

/** The video engine's last report of the local network. */
export interface NetworkQuality {
  /** 0 is "not measured yet". */
  readonly level: number;
}

/** The bottom bar's one-to-one call button. */
export interface VideoCallButtonViewState {
  /** The call state the button shows. */
  readonly callState: { readonly name: string; readonly index: number };
}

export interface LeftButtonsViewState {
  refresh(): void;
}

/** Chat lines the chat list shows; the chat part of the room fills and paces them. */
export type { RoomChatLine };
