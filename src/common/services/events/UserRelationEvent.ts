/** A changed relation to a user ("relState") or a short video's like ("videoId", "userLiked"). */
export class UserRelationEvent {
  readonly data: Readonly<Record<string, unknown>>;
  constructor(
    readonly userId: bigint,
    data: Readonly<Record<string, unknown>>,
  ) {
    this.data = Object.freeze({ ...data });
    Object.freeze(this);
  }
}
