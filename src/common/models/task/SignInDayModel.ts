/** States of a check-in cell. */
export const SignInDayState = { upcoming: 0, available: 1, checked: 2 } as const;

/** One cell of the check-in strip, derived from the check-in state. */
export class SignInDayModel {
  constructor(
    public index: number,
    /** One of `SignInDayState`. */
    public state: number,
    public num?: number,
    public propId?: bigint,
  ) {}
}
