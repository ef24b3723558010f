import type { AppConfigService } from '@/common/services/AppConfigService';
import { services } from '@/common/services/serviceDeps';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import type { KeyValues, LoginDeps } from './loginDeps';

// What the sign-in entry page draws with: a visitor's first screen, whose sign-in code (the
// account calls, the identity providers, the dialogs) loads after it.

export const ACCENT = 0xff00b32e;

/** "storageLoginType" values of the entry page's buttons. */
export const LoginButton = { google: 1, facebook: 3, phone: 4 } as const;

export const loginStorage: KeyValues = {
  getString: (k) => (StorageUtil.isInitialised ? StorageUtil.getString(k) : ''),
  setString: (k, v) => (StorageUtil.isInitialised ? StorageUtil.setString(k, v) : undefined),
  getInt: (k) => (StorageUtil.isInitialised ? StorageUtil.getInt(k) : undefined),
  setInt: (k, v) => (StorageUtil.isInitialised ? StorageUtil.setInt(k, v) : undefined),
};

let ownButtonSignIns = 0;

/**
 * Stores the button of a sign-in made above the entry page (the phone page's leave dialog), so
 * the entry page, when the phone page is gone, keeps it instead of recording the phone button.
 */
export function rememberOwnLoginButton(storage: KeyValues, value: number): void {
  ownButtonSignIns++;
  void storage.setInt(StorageKeys.loginType, value);
}

/** How many sign-ins above the entry page have stored their own button. */
export function ownLoginButtonSignIns(): number {
  return ownButtonSignIns;
}

/** The configuration service, through the start-up code's own service deps. */
export const appLoginConfig = (): AppConfigService | undefined => services.config();

/** What the entry page reads to draw. */
export type LoginPageDeps = Pick<LoginDeps, 'storage' | 'config'>;
