import { AccountApi } from '@/common/api/AccountApi';
import { Registry } from '@/toolkit/registry';
import { defaultLoginDeps, type LoginDeps } from '@/pages/system/login_common/loginDeps';

export type AccountFlowApi = Pick<
  typeof AccountApi,
  'sendOtp' | 'register' | 'forgetPassword' | 'changePhoneNo' | 'setNewPhoneNo' | 'getPhoneNo' | 'accountDelete'
>;

/** The sign-in pages' services plus the account calls of registration, reset, phone change and deletion. */
export interface AccountFlowDeps extends LoginDeps {
  account: AccountFlowApi;
  /** The settings page shows the account's new phone. */
  reloadSettings(): void;
}

export function defaultAccountFlowDeps(): AccountFlowDeps {
  return {
    ...defaultLoginDeps(),
    account: AccountApi,
    // The settings page's code is not the sign-in pages': it is looked up once it has loaded.
    reloadSettings: () =>
      void import('@/pages/my/settings/SettingsController').then((m) =>
        Registry.maybe(m.SettingsController)?._initData(),
      ),
  };
}
