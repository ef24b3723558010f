import { observable, runInAction } from 'mobx';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { jumpServices } from '@/common/utils/jumpServices';

/**
 * What the shared components read of the session. The user service plugs itself in at
 * start-up; until then nobody is signed in and there is no profile.
 */
export interface ComponentSession {
  isLogin(): boolean;
  profile(): ProfileModel | undefined;
}

export const componentSession: ComponentSession = {
  isLogin: () => jumpServices.isLogin(),
  profile: () => undefined,
};

/**
 * The visitor prompt was closed at place 1 (personal tab), 2 (wallet) or 3 (in-room recharge):
 * kept in memory for this run only.
 */
export const visitorPromptClosed = observable.array<boolean>([false, false, false]);

export function closeVisitorPrompt(place: number): void {
  if (place < 1 || place > 3) return;
  runInAction(() => visitorPromptClosed.splice(place - 1, 1, true));
}
