import { observable, runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { accountLevelChanges } from './wealthLevelDeps';

afterEach(() => Registry.reset());

it('tells of a level pushed to the signed-in account, not of the profile a sign-out empties', () => {
  const user = observable({ isLogin: true, profile: { vip: 3 as number | undefined } });
  Registry.put(UserService, user as unknown as UserService);
  const heard = vi.fn();
  const stop = accountLevelChanges(heard);
  runInAction(() => (user.profile.vip = 4));
  expect(heard).toHaveBeenCalledTimes(1);
  // One action groups both writes, so the reaction sees the level go from 4 to undefined once and
  // skips the listener.
  runInAction(() => {
    user.isLogin = false;
    user.profile = { vip: undefined };
  });
  expect(heard).toHaveBeenCalledTimes(1);
  stop();
});
