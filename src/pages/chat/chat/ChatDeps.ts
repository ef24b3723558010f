import type { ImService } from '@/common/services/im/ImService';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import type { PropModel } from '@/common/models/config/PropModel';
import type { GiftSendRequest } from '@/pages/room/live_room/gift/GiftServices';

/** The signed-in user as the chat reads it. */
export interface ChatMe {
  readonly userId: bigint | undefined;
  readonly avatarUrl: string | undefined;
  readonly roomId: bigint | undefined;
  readonly vip: number;
  readonly official: number | undefined;
  readonly roomFansClubLevel: number;
}

export type GiftSelection = readonly [number, number, number];

export interface ChatGiftPanel {
  readonly people: PeopleModel | undefined;
  readonly fansClubLevel: number;
  readonly selection: GiftSelection | undefined;
  onSelection(selection: GiftSelection): void;
  onRecharge(): void;
  /** `close` closes the panel. */
  onSend(request: GiftSendRequest, close: () => void): void;
  /** The chat is still open: a panel whose code came after it closed stays away. */
  stillShown(): boolean;
}

/** What the chat needs of the application; tests give their own. */
export interface ChatDeps {
  me(): ChatMe | undefined;
  /** The peer's card, fetched afresh; undefined when it cannot be loaded. */
  people(userId: bigint): Promise<PeopleModel | undefined>;
  follow(userId: bigint): Promise<number>;
  block(userId: bigint): Promise<boolean>;
  translate(text: string): Promise<string>;
  /** A compressed copy at quality 80; "" when the file is no usable picture. */
  compress(path: string): Promise<string>;
  /** The picture's address; undefined when the upload failed. */
  upload(path: string): Promise<string | undefined>;
  /** Lets go of a local picture file that nothing shows or sends any more. */
  release(path: string): void;
  giftInfo(propId: bigint): PropModel | undefined;
  translateVipLimit(): number;
  toast(text: string): void;
  loading(shown: boolean): void;
  success(text: string): void;
  copy(text: string): Promise<boolean>;
  menu(items: readonly string[], select: (index: number) => void): void;
  blockedDialog(text: string): void;
  /** The web address outside the application's own hosts that a link opens; undefined for others. */
  outsideAddress(link: string): string | undefined;
  /** Asks before an address outside the application is opened. */
  confirmOutside(address: string): Promise<boolean>;
  handleLink(link: string): void;
  quickRecharge(): void;
  inMyLiveRoom(): boolean;
  joinRoom(roomId: bigint, pwd: string | undefined): void;
  hideUser(userId: bigint): void;
  openRoute(name: string, args: Readonly<Record<string, unknown>>): void;
  /** Settles once the panel is up, or its code could not come. */
  openGiftPanel(panel: ChatGiftPanel): Promise<void>;
  closePage(): void;
  /** A gift effect's file is in the cache already. */
  effectCached(url: string): boolean;
  /** The greetings offered in an empty chat, from the app's settings. */
  greetings(): readonly unknown[];
  defaultAvatarUrl(): string;
  /** The message service, once its code has loaded. */
  im(): ImService | undefined;
  loadIm(): Promise<ImService | undefined>;
  /** Calls `listener` with each relation change published by other pages until the returned stop. */
  relationChanges(listener: (event: UserRelationEvent) => void): () => void;
  /** Tells the other pages, and the cached card, the relation to `userId` made here. */
  relationChanged(userId: bigint, relState: number): void;
}
