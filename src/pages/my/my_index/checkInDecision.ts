import type { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import type { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { localDateText } from './myIndexRules';

export interface CheckInDeps {
  isLogin(): boolean;
  /** The signed-in account's id. */
  account(): bigint;
  /** Name of the route on top of the stack. */
  currentRoute(): string;
  now(): Date;
  storedDay(): string;
  storeDay(day: string): void;
  /** Null when the request failed: then nothing is shown or stored. */
  signInInfo(): Promise<SignInInfoModel | null>;
  /** Resolves with the reward when the user checked in inside the dialog. */
  showCheckIn(info: SignInInfoModel): Promise<SignInRewardModel | undefined>;
  showReward(info: SignInInfoModel, reward: SignInRewardModel): Promise<unknown>;
}

/**
 * Whether to show the daily check-in dialog, and shows it: at most once a calendar day, only on
 * the main page and only while signed in.
 */
export async function dialogCheckInHandler(deps: CheckInDeps): Promise<void> {
  if (!deps.isLogin()) return;
  const today = localDateText(deps.now());
  if (deps.storedDay() === today) return;
  const asker = deps.account();
  const info = await deps.signInInfo();
  if (info === null) return;
  // A reply slow enough to come after a sign-out and another sign-in is the earlier account's.
  const stillHere = (): boolean => deps.isLogin() && deps.account() === asker && deps.currentRoute() === '/';
  if (info.canJoin !== true) {
    if (!stillHere()) return;
    deps.storeDay(today);
    await deps.showCheckIn(info);
    return;
  }
  if (info.todaySign === true) return;
  if (!stillHere()) return;
  deps.storeDay(today);
  const reward = await deps.showCheckIn(info);
  if (reward !== undefined) await deps.showReward(info, reward);
}
