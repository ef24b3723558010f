/*
 * Connects the change-password controller to the account API, the user service, the loading
 * overlay and the navigator.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/utils/Loading';
import { nav } from '@/toolkit/navigator/nav';
import type { RouteInfo } from '@/toolkit/navigator/types';
import { Registry } from '@/toolkit/registry';
import { type ChangePasswordDeps } from './ChangePasswordController';

export function appChangePasswordDeps(route: RouteInfo): ChangePasswordDeps {
  // Created once for each set of dependencies, so repeated submits from one page go through the
  // same instance.
  const sends = new RepeatableSend();
  return {
    // The key covers both passwords, and JSON keeps them apart: "ab" with "c" differs from "a"
    // with "bc". A missing old password becomes null, as in ["abcdef",null].
    updatePassword: (newPassword, oldPassword) =>
      sends.run(JSON.stringify([newPassword, oldPassword]), async (action) => {
        const ok = await AccountApi.updatePassword(newPassword, oldPassword, action);
        // A failure counts as 'lost' only when the action's outcome is unknown; a plain refusal
        // stays false.
        return !ok && action.outcomeUnknown ? 'lost' : ok;
      }),
    hasPasswordNow: async () => {
      const user = Registry.maybe(UserService);
      await user?.getProfile();
      // Only an exact 0 means a password is set; without a user service the comparison gives
      // false.
      return user?.profile.pwdNotSet === 0;
    },
    markPasswordSet: () => Registry.maybe(UserService)?.updateProfileFields({ pwd_not_set: 0 }),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    success: (text) => Loading.success(text),
    toast: (text) => Loading.showToast(text),
    close: (result) => nav.closeEntry(route, result),
  };
}
