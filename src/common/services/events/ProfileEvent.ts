/**
 * New balances of one balance push ("diamonds", and "coins" when listed before diamonds).
 * The map is copied at creation so later changes by the publisher are not seen by subscribers.
 */
export class ProfileEvent {
  readonly data: Readonly<Record<string, number>>;
  constructor(data: Readonly<Record<string, number>>) {
    this.data = Object.freeze({ ...data });
    Object.freeze(this);
  }
}
