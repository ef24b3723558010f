import { reaction } from 'mobx';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** Calls `listener` when the signed-in account's wealth level changes; returns the unsubscribe. */
export function accountLevelChanges(listener: () => void): () => void {
  return reaction(
    () => {
      const user = Registry.maybe(UserService);
      // A sign-out empties the profile: no level to read again, and no session to read it with.
      return user?.isLogin === true ? user.profile.vip : undefined;
    },
    (level) => {
      if (level !== undefined) listener();
    },
  );
}
