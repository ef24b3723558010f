/*
 * Gathers what the sign-in controllers need from the rest of the application into one object, so a
 * test can hand over doubles instead. The interfaces name just the parts in use, and
 * defaultLoginDeps fills them with the real services. Services that may not be registered yet are
 * reached through functions, which look them up at the time of the call.
 */
import { AccountApi } from '@/common/api/AccountApi';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { AdjustService } from '@/common/services/AdjustService';
import type { AppConfigService } from '@/common/services/AppConfigService';
import { UserService, type LoginType } from '@/common/services/UserService';
import { Screen } from '@/common/utils/Screen';
import { openSessionStore, type KeyValueStore } from '@/common/utils/StorageUtil';
import { signInPlatform, type GoogleSignInClient, type SignInPlatform } from '@/platform/signin';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { CountryDeps } from '@/common/components/CountrySelection';
import { appCountryDeps, deviceFields, loginUi, storedInvitationCode, type LoginUi } from './appLoginDeps';
import { appLoginConfig, loginStorage } from './loginValues';

/** What the sign-in pages use of the session service. */
export interface SessionPort {
  /**
   * The outcome comes through onResult, not through the promise, so callers put their follow-up
   * steps in the callback.
   */
  loginCommonHandler(
    reply: ApiResponseModel,
    onResult: (success: boolean) => void,
    options?: { loginType?: LoginType },
  ): Promise<void>;
  readonly isLogin: boolean;
  readonly profile: ProfileModel;
  updateProfileFields(fields: Readonly<Record<string, unknown>>): void;
  getProfile(): Promise<void>;
  uploadAvatar(path: string): Promise<boolean>;
  /**
   * Writable, because the Google sign-in leaves its client here before the chooser opens.
   */
  googleSignIn: GoogleSignInClient | undefined;
}

/**
 * Picked from AccountApi itself, so a changed signature there shows up as a type error in the
 * callers and doubles.
 */
export type LoginApi = Pick<
  typeof AccountApi,
  | 'loginGoogle'
  | 'loginFacebook'
  | 'sendOtp'
  | 'registerPhone'
  | 'signupPhoneBinding'
  | 'registerGoogle'
  | 'registerFacebook'
  | 'bindingPhone'
  | 'login'
  | 'getRandomAvatarAndName'
  | 'updateUserInfoNew'
  | 'photosAdd'
>;

export interface KeyValues {
  getString(key: string): string;
  setString(key: string, value: string): unknown;
  /**
   * Undefined tells a missing number from a stored 0; getString has no such sign and gives a plain
   * string.
   */
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): unknown;
}

/** Everything the sign-in controllers reach outside themselves; tests give their own. */
export interface LoginDeps {
  api: LoginApi;
  session(): SessionPort;
  ui: LoginUi;
  country: CountryDeps;
  navigator: Pick<Navigator, 'toNamed' | 'back' | 'until'>;
  adjust(): AdjustService | undefined;
  signIn(): SignInPlatform;
  device(): { deviceId: string; deviceInfo: string };
  invitationCode(): string;
  config(): AppConfigService | undefined;
  storage: KeyValues;
  /** This tab's store, kept through a reload. */
  tabStore: KeyValueStore;
  hideKeyboard(): void;
}

export function defaultLoginDeps(): LoginDeps {
  return {
    api: AccountApi,
    session: () => Registry.find(UserService),
    ui: loginUi,
    country: appCountryDeps(loginUi),
    navigator: nav,
    // Undefined when no such service is registered, so callers use optional chaining and sign-in
    // goes on without tracking.
    adjust: () => Registry.maybe(AdjustService),
    // Read anew at each call, so a platform put in place after these deps were built is the one
    // used.
    signIn: () => signInPlatform.current,
    device: deviceFields,
    invitationCode: storedInvitationCode,
    config: appLoginConfig,
    storage: loginStorage,
    tabStore: openSessionStore(),
    hideKeyboard: () => Screen.hideKeyboard(),
  };
}
