// Test doubles of the sign-in pages' surroundings.
import { vi } from 'vitest';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { CountryCodeModel } from '@/common/models/config/CountryCodeModel';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { MemoryStore } from '@/common/utils/StorageUtil';
import type { SignInPlatform } from '@/platform/signin';
import type { LoginApi, LoginDeps, SessionPort } from './loginDeps';
import type { LoginUi } from './appLoginDeps';

/**
 * The first number is the calling code, the second the country's own code: country(55, 76) is
 * dialled as +55, has code 76 and is named "C55".
 */
export function country(value: number, countryCode: number, name = `C${value}`): CountryCodeModel {
  const c = new CountryCodeModel();
  c.value = value;
  c.countryCode = countryCode;
  c.name = name;
  return c;
}

/**
 * Without a current country the model keeps whatever it was constructed with, as the field is then
 * not assigned.
 */
export function configWith(list: CountryCodeModel[], current?: CountryCodeModel): AppConfigModel {
  const c = new AppConfigModel();
  c.countryCodeList = list;
  if (current) c.currentCountry = current;
  return c;
}

/**
 * A bare reply with a code and no data; 0 is what the session double takes as success.
 */
export function sessionReply(code = 0): ApiResponseModel {
  return ApiResponseModel.of(code);
}

/**
 * Gives a test two views of the same doubles: `deps` has the types a controller expects, while the
 * other fields expose the mocks and the state behind them. Changing either side therefore shows in
 * the other.
 */
export interface Harness {
  deps: LoginDeps;
  ui: { [K in keyof LoginUi]: ReturnType<typeof vi.fn> };
  api: { [K in keyof LoginApi]: ReturnType<typeof vi.fn> };
  session: SessionPort & { loginCommonHandler: ReturnType<typeof vi.fn> };
  store: Map<string, string | number>;
  header: { code: string };
  stored: { countryCode: string | undefined };
  events: string[];
  navigator: { toNamed: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; until: ReturnType<typeof vi.fn> };
}

/** Every call answers success unless a test says otherwise; `loginCommonHandler` reports code 0 as true. */
export function harness(config: AppConfigModel | undefined = configWith([]), storedCode?: string): Harness {
  // Numbers and strings share one map, as the key-value storage and the phone number setter below
  // both write to it. A default parameter also stands in for undefined, so harness(undefined)
  // still has an empty configuration.
  const store = new Map<string, string | number>();
  const header = { code: '55' };
  const stored = { countryCode: storedCode };
  const events: string[] = [];
  // Only the overlay calls are written to events, in the order they happen and together with the
  // trackers, so a test can check that each show has its dismiss.
  const ui = {
    showLoading: vi.fn(() => events.push('show')),
    dismissLoading: vi.fn(() => events.push('dismiss')),
    toast: vi.fn(),
    success: vi.fn(),
    connectFail: vi.fn(() => Promise.resolve()),
    pickCountry: vi.fn(() => Promise.resolve(undefined)),
  };
  const api = {
    loginGoogle: vi.fn(() => Promise.resolve(sessionReply())),
    loginFacebook: vi.fn(() => Promise.resolve(sessionReply())),
    sendOtp: vi.fn(() => Promise.resolve(true)),
    registerPhone: vi.fn(() => Promise.resolve(sessionReply())),
    signupPhoneBinding: vi.fn(() => Promise.resolve(null)),
    registerGoogle: vi.fn(() => Promise.resolve(sessionReply())),
    registerFacebook: vi.fn(() => Promise.resolve(sessionReply())),
    bindingPhone: vi.fn(() => Promise.resolve(sessionReply())),
    login: vi.fn(() => Promise.resolve(sessionReply())),
    getRandomAvatarAndName: vi.fn(() => Promise.resolve(null)),
    updateUserInfoNew: vi.fn(() => Promise.resolve(true)),
    photosAdd: vi.fn(() => Promise.resolve(1n)),
  };
  const profile = new ProfileModel();
  const session = {
    isLogin: false,
    profile,
    googleSignIn: undefined,
    loginCommonHandler: vi.fn((reply: ApiResponseModel, onResult: (ok: boolean) => void) => {
      // Reports before the returned promise settles, so whatever the callback does is finished
      // once the caller's await returns. It leaves isLogin as it is; a test that needs a signed-in
      // session sets that itself.
      onResult(reply.code === 0);
      return Promise.resolve();
    }),
    updateProfileFields: vi.fn(),
    getProfile: vi.fn(() => Promise.resolve()),
    uploadAvatar: vi.fn(() => Promise.resolve(true)),
  } as Harness['session'];
  // toNamed resolves at once, as if the opened page had closed immediately with no result.
  const navigator = { toNamed: vi.fn(() => Promise.resolve(undefined)), back: vi.fn(() => true), until: vi.fn() };
  // Answers to any method name with a function that records it, so a new tracker needs no change
  // here: trackGoogleLoginTap() adds "track:trackGoogleLoginTap".
  const track = new Proxy({}, { get: (_t, name) => () => events.push(`track:${String(name)}`) });
  const deps: LoginDeps = {
    api: api as unknown as LoginApi,
    session: () => session,
    ui: ui as unknown as LoginUi,
    country: {
      config: () => config,
      storedCountryCode: () => stored.countryCode,
      // Writes to the object that storedCountryCode reads, so a choice made in one step is seen by
      // the next.
      setCountryCode: (c) => void (stored.countryCode = c),
      setHeaderCountry: (c) => void (header.code = c),
      fetchCountryCodes: vi.fn(() => Promise.reject(new Error('offline'))),
      showLoading: () => ui.showLoading(),
      dismissLoading: () => ui.dismissLoading(),
    },
    navigator: navigator as unknown as LoginDeps['navigator'],
    adjust: () => track as never,
    // An empty object, enough for forms that use no provider. A test of the Google or Facebook
    // sign-in must put its own signIn in place first, or the call to createGoogleSignIn throws.
    signIn: () => ({}) as SignInPlatform,
    device: () => ({ deviceId: 'dev-1', deviceInfo: 'brand,14' }),
    invitationCode: () => '',
    config: () =>
      ({ setLoginPhoneNumber: (n: string) => store.set('storageLoginPhoneNumber', n), appConfig: config }) as never,
    storage: {
      // A missing key reads as "", and a stored number as its digits: 4 gives "4".
      getString: (k) => String(store.get(k) ?? ''),
      setString: (k, v) => void store.set(k, v),
      // A value stored as text counts as missing here, even when it consists of digits.
      getInt: (k) => (typeof store.get(k) === 'number' ? (store.get(k) as number) : undefined),
      setInt: (k, v) => void store.set(k, v),
    },
    tabStore: new MemoryStore(),
    hideKeyboard: vi.fn(),
  };
  return {
    deps,
    ui: ui as unknown as Harness['ui'],
    api: api as unknown as Harness['api'],
    session,
    store,
    header,
    stored,
    events,
    navigator,
  };
}
