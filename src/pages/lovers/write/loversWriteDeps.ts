/*
 * Builds the letter controller's dependencies from the shared lovers functions, adding the
 * confession request and the user's nickname, which is empty while there is no profile.
 */
import { CoupleApi } from '@/common/api/CoupleApi';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { loversApp } from '../common/appLoversDeps';
import { type LoversWriteDeps } from './LoversWriteController';

export function appLoversWriteDeps(): LoversWriteDeps {
  return {
    ...loversApp,
    confess: (content, toUserId, ringId, action) => CoupleApi.confess(content, toUserId, ringId, action),
    myNickname: () => Registry.maybe(UserService)?.profile?.nickname ?? '',
  };
}
