import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { jumpDeps } from '@/common/utils/jumpDeps';

/**
 * What the shared components read of the session. The user service plugs itself in at
 * start-up; until then nobody is signed in and there is no profile.
 */
export interface ComponentSession {
  isLogin(): boolean;
  profile(): ProfileModel | undefined;
}

export const componentSession: ComponentSession = {
  isLogin: () => jumpDeps.isLogin(),
  profile: () => undefined,
};
