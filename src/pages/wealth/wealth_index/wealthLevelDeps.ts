import { reaction } from 'mobx';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** Calls `listener` when the signed-in account's wealth level changes; returns the unsubscribe. */
export function accountLevelChanges(listener: () => void): () => void {
  return reaction(
    () => Registry.maybe(UserService)?.profile.vip,
    () => listener(),
  );
}
