import type { AppConfigService } from '@/common/services/AppConfigService';
import { services } from '@/common/services/serviceDeps';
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

/** The configuration service, through the start-up code's own service deps. */
export const appLoginConfig = (): AppConfigService | undefined => services.config();

/** What the entry page reads to draw. */
export type LoginPageDeps = Pick<LoginDeps, 'storage' | 'config'>;
