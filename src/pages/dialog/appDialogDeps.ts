/**
 * What the application dialogs reach of services built elsewhere. The defaults find the real
 * services in the registry and skip what is not registered; tests and the browser harness put
 * their own functions here.
 */
import type { PaidAction } from '@/common/services/http/PaidAction';
import type { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import type { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { JumpActionHandler, linkSettings } from '@/common/utils/JumpActionHandler';
import { StorageUtil } from '@/common/utils/StorageUtil';
import type { JsonValue } from '@/common/json';
import { RouteNames } from '@/common/routers/RouteNames';
import { browserPlatform } from '@/platform/browser';
import { debugLog } from '@/platform/debuglog/debugLog';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';

/** The store's localised price of a product. */
export interface StoreProductDetails {
  readonly currencySymbol: string;
  readonly rawPrice: number;
}

export interface PayOptions {
  existedOrderNo?: string | undefined;
  reasonId?: number | undefined;
  payBack?: ((ok: boolean) => void) | undefined;
  payTypeSelectPix?: ((flag: boolean) => void) | undefined;
  payPending?: (() => void) | undefined;
}

/** What the first-recharge dialog uses of the payment service. */
export interface FirstRechargePay {
  /** Unset until the first availability check has finished. */
  readonly storeAvailable: boolean | undefined;
  getProductDetails(productId: string): StoreProductDetails | undefined;
  queryProductDetails(productIds: ReadonlySet<string>): Promise<boolean>;
  pay(rechargeMethodId: number, productId: string, options: PayOptions): unknown;
}

/** Network kinds of a connectivity report ("wifi", "mobile", ...). */
export type ConnectivityReport = readonly string[];

export interface AppDialogDeps {
  /** The payment service, once the wallet registers it. */
  payService(): FirstRechargePay | undefined;
  /** The payment service, loading its code when it has not come yet. */
  loadPayService(): Promise<FirstRechargePay | undefined>;
  refreshFirstRechargeOffer(): Promise<FirstRechargeConfigModel>;
  verificationRecharge(productId: string, rechargeMethodId: number): Promise<boolean>;
  setFirstRechargeDialogShowing(showing: boolean): void;
  markFirstRecharged(): void;
  trackFirstRechargeDialogShown(): void;
  signInGetReward(deviceId: string, action?: PaidAction): Promise<SignInRewardModel[]>;
  /** Reads the balance again. */
  reloadBalance?(): Promise<void>;
  deviceId(): string;
  openWealthPage(): void;
  handleLink(link: string): void;
  handlerRoomRecommended(displayMode: number): Promise<void>;
  /** Opens an address outside the application. */
  openExternal(address: string): Promise<boolean>;
  /** The latest network report; undefined while none has arrived. */
  connectivity(): ConnectivityReport | undefined;
  /** "pt_BR" style. */
  locale(): string;
  /** The installed version; undefined while unknown. */
  installedVersion(): string | undefined;
  ownUserId(): bigint;
  /** Hosts whose https pages the web-page dialog may show. */
  webHosts(): readonly string[];
  /** The stored text under a storage key ("" when absent or before the store opens). */
  readStored(key: string): string;
  writeStored(key: string, value: string): void;
  /** True while the session service is not up yet. */
  signedIn(): boolean;
  /** The configuration service, for the version record. */
  config(): AppConfigService | undefined;
}

const log = (...parts: unknown[]): void => debugLog('appDialogs', ...parts);
const user = (): UserService | undefined => Registry.maybe(UserService);
const config = (): AppConfigService | undefined => Registry.maybe(AppConfigService);

/** The browser's own report: online counts as a network of some kind. */
function browserConnectivity(): ConnectivityReport | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.onLine ? ['wifi'] : ['none'];
}

/** The application's own web hosts and the hosts of the server's page addresses. */
export function configuredWebHosts(h5Urls: JsonValue | undefined): string[] {
  const hosts = new Set(linkSettings.ownWebHosts);
  const values = h5Urls instanceof Map ? [...h5Urls.values()] : [];
  for (const v of values) {
    if (typeof v !== 'string') continue;
    try {
      const url = new URL(v);
      if (url.protocol === 'https:') hosts.add(url.hostname.toLowerCase());
    } catch {
      // Not an address (the Instagram name is kept there too).
    }
  }
  return [...hosts];
}

export function createAppDialogDeps(): AppDialogDeps {
  return {
    payService: () => Registry.maybe(ServiceKeys.pay),
    loadPayService: () => Registry.load(ServiceKeys.pay),
    refreshFirstRechargeOffer: () => import('@/common/api/WalletApi').then((m) => m.WalletApi.firstRechargeConfig()),
    verificationRecharge: (productId, methodId) =>
      import('@/common/api/WalletApi').then((m) => m.WalletApi.verificationRecharge(productId, methodId)),
    setFirstRechargeDialogShowing: (showing) => {
      const svc = user();
      if (svc) svc.firstRechargeDialogOpen = showing;
    },
    markFirstRecharged: () => user()?.updateProfileFields({ first_recharge: 1 }),
    trackFirstRechargeDialogShown: () => Registry.maybe(ServiceKeys.adjust)?.trackFirstRechargeDialogShown(),
    signInGetReward: (deviceId, action) =>
      import('@/common/api/AccountApi').then((m) => m.AccountApi.signInGetReward(deviceId, action)),
    reloadBalance: () => user()?.getProfile() ?? Promise.resolve(),
    deviceId: () => config()?.deviceId ?? '',
    openWealthPage: () => void nav.toNamed(RouteNames.wealthWealthIndex),
    handleLink: (link) => JumpActionHandler.handleLink(link, 'server'),
    handlerRoomRecommended: async (mode) => {
      const svc = user();
      if (!svc) {
        log('no session service for the recommended room');
        return;
      }
      await svc.handlerRoomRecommended(mode);
    },
    openExternal: (address) => browserPlatform.externalBrowser.open(address),
    connectivity: browserConnectivity,
    locale: () => config()?.locale ?? 'en_US',
    installedVersion: () => config()?.packageInfo?.version,
    ownUserId: () => user()?.userId ?? 0n,
    webHosts: () => configuredWebHosts(config()?.appConfig?.h5Urls?.toJson()),
    readStored: (key) => (StorageUtil.isInitialised ? StorageUtil.getString(key) : ''),
    writeStored: (key, value) => {
      if (StorageUtil.isInitialised) void StorageUtil.setString(key, value);
    },
    signedIn: () => user()?.isLogin ?? true,
    config,
  };
}

export const appDialogDeps: AppDialogDeps = createAppDialogDeps();
