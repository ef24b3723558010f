/** Kinds of `AppEvent`; 16 is unused. */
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

export type AppEventKind = (typeof AppEventType)[keyof typeof AppEventType];

/** A numbered application event with its values; the values are copied and frozen at creation. */
export class AppEvent {
  readonly data: Readonly<Record<string, unknown>>;
  constructor(
    readonly type: number,
    data: Readonly<Record<string, unknown>> = {},
  ) {
    this.data = Object.freeze({ ...data });
    Object.freeze(this);
  }
}
