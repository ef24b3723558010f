import type { PropModel } from '@/common/models/config/PropModel';
import type { RankModel } from '@/common/models/rank/RankModel';
import type { RoomSendGiftNotify } from '@/common/services/socket/protocol/room';
import type { VideoMetaData, WebPlayerState } from '@/platform/webplayer/WebPlayerValue';
import type { LifecycleState } from '@/toolkit/lifecycle';

/** Kinds of `AppEvent` by name; the numbers are kept as they are logged and stored. 16 is unused. */
export const AppEventType = {
  streamLive: 1,
  streamStopped: 2,
  lifecycleChanged: 3,
  videoNetworkQuality: 4,
  giftTabSelected: 5,
  roomOrVideoChanged: 6,
  gameRecharged: 7,
  giftSent: 8,
  backpackCountChanged: 9,
  propTabSelected: 10,
  propUseChanged: 11,
  chatLineReplaced: 12,
  userRelationChanged: 13,
  roomRelationChanged: 14,
  rewardChallengeChanged: 15,
  hourRankKnown: 17,
  musicMixingChanged: 18,
  sharedPlayerChanged: 19,
  blackListRowRemoved: 20,
  weekRankKnown: 21,
} as const;

export type AppEventName = keyof typeof AppEventType;
export type AppEventKind = (typeof AppEventType)[AppEventName];

/** A host's picture in one RTC room, as the engine or the server reports it. */
export interface StreamPresence {
  roomId: string;
  uid: string;
  /** The server's host state (0 online, 1 away); absent when the engine reports the picture. */
  liveOnlineState?: number;
}

/** A tab of the gift panel or of the backpack was chosen; `scope` tells the backpack's apart. */
export interface TabSelected {
  selectedIndex: number;
  scope?: string;
}

/** The viewer's own standing in a rank list, all absent after an error reply. */
export interface OwnRank {
  userRank: RankModel['userRank'];
  userScore: RankModel['userScore'];
  prevScore: RankModel['prevScore'];
}

/** What each kind of event carries. */
export interface AppEventPayloads {
  streamLive: StreamPresence;
  streamStopped: StreamPresence;
  lifecycleChanged: { state: LifecycleState };
  videoNetworkQuality: Record<string, never>;
  giftTabSelected: TabSelected;
  /** The room or short video on screen in the game mode's pager. */
  roomOrVideoChanged: { roomId: string; liveId: string; videoId: unknown };
  gameRecharged: { fromType: number; gameTagId: number };
  /** A gift push reached the room; the quick gift button counts the viewer's own hits. */
  giftSent: { notice?: RoomSendGiftNotify | undefined; giftInfo?: PropModel | undefined };
  backpackCountChanged: { itemId: unknown; value: number };
  propTabSelected: TabSelected;
  propUseChanged: { itemId: unknown; value: unknown };
  chatLineReplaced: Record<string, never>;
  userRelationChanged: { userId: bigint; relState: number };
  roomRelationChanged: { roomId: bigint; userId: bigint; relState: number };
  rewardChallengeChanged: { roomId: bigint; chestType: number; exp: number };
  /** `isPreviousHour` 1 for the hour before, 0 for this one. */
  hourRankKnown: OwnRank & { roomId: bigint; isPreviousHour: number };
  musicMixingChanged: { state: number; errorCode: number };
  sharedPlayerChanged: { playerState: WebPlayerState; videoMetaData: VideoMetaData };
  blackListRowRemoved: { list: string; selectedIndex: number; userId: bigint | undefined };
  weekRankKnown: OwnRank;
}

type NameOf<T extends AppEventKind> = { [N in AppEventName]: (typeof AppEventType)[N] extends T ? N : never }[AppEventName];

/** The payload of the kind numbered `T`. */
export type AppEventData<T extends AppEventKind> = AppEventPayloads[NameOf<T>];

/** One kind of event: its number and its payload, read-only. */
export type AppEventOf<T extends AppEventKind> = T extends AppEventKind
  ? { readonly type: T; readonly data: Readonly<AppEventData<T>> }
  : never;

/** A numbered application event with its payload: a listener that checks `type` reads a typed `data`. */
export type AppEvent = AppEventOf<AppEventKind>;

declare const noEvent: unique symbol;

class AppEventRecord {
  readonly data: object;
  constructor(
    readonly type: AppEventKind,
    data: object,
  ) {
    // The values are copied and frozen at creation: a listener never sees them change.
    this.data = Object.freeze({ ...data });
    Object.freeze(this);
  }
}

/** Makes an event of one kind with that kind's payload; the bus subscribes to them all by this class. */
export const AppEvent = AppEventRecord as unknown as {
  new <T extends AppEventKind>(type: T, data: AppEventData<T>): AppEventOf<T>;
  // Not callable (its argument exists nowhere): the bus reads what it delivers from the last signature.
  new (unreachable: typeof noEvent): AppEvent;
  readonly prototype: AppEvent;
};
