import { AccountApi } from '@/common/api/AccountApi';
import { Registry } from '@/toolkit/registry';
import { SettingsController } from '@/pages/my/settings/SettingsController';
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
    reloadSettings: () => Registry.maybe(SettingsController)?._initData(),
  };
}
