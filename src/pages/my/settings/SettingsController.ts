import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonObject } from '@/common/json';
import { tr, trParams } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppConfigService } from '@/common/services/AppConfigService';
import { PaidAction } from '@/common/services/http/PaidAction';
import { UserService } from '@/common/services/UserService';
import { compareVersion } from '@/common/utils/AppUtils';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { type SignInPlatform } from '@/platform/signin';
import { Controller } from '@/toolkit/Controller';
import { BusyFlag } from '@/toolkit/replies';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import {
  accountItems,
  hasBoundPhone,
  HiddenTapCounter,
  languageNameOf,
  localeOfName,
  mainItems,
  moreItems,
  PLATFORM_FACEBOOK,
  PLATFORM_GOOGLE,
  platformNickname,
  PROXY_ROW,
  SettingsIndex,
  versionText,
  type SettingsItem,
  type SettingsListKind,
  type SettingsProfile,
} from './settingsItems';
import { type SettingsUi } from './settingsUi';
import { appSettingsDeps } from './settingsDeps';

const log = (...parts: unknown[]): void => debugLog('Settings', ...parts);
const NO_VERSION = '1.0.0';
// The environments past the public ones exist only in builds that offer the local servers.
const FIRST_LOCAL_ENVIRONMENT = 4;

/** What the settings page reaches outside itself; tests give their own. */
export interface SettingsDeps {
  profile(): SettingsProfile;
  config(): AppConfigService | undefined;
  user(): UserService | undefined;
  signIn(): SignInPlatform;
  api: {
    platformAccounts(): Promise<JsonObject[]>;
    bind(token: string, platformId: number, action: PaidAction): Promise<boolean>;
    unbind(platformId: number, action: PaidAction): Promise<boolean>;
  };
  ui: SettingsUi;
  open(route: string, args?: Record<string, unknown>): Promise<unknown>;
  close(): void;
  /** The home tabs read the new language's tab names again. */
  reloadHomeTabs(): void;
  /** The notices' preview (its channel titles and the server's lines) is read again in the new language. */
  reloadNotices(): void;
  /** The main page shows the own tab. */
  showOwnTab(): Promise<void>;
}


/** Language, bindings, password, version, documents, account deletion and sign-out, in three lists. */
export class SettingsController extends Controller {
  static readonly UPDATE = 'settings';

  appVersion = '';
  readonly hidden = new HiddenTapCounter();
  readonly mainItems: SettingsItem[];
  readonly moreItems: SettingsItem[];
  currentKind: SettingsListKind = 'none';
  platformAccounts: JsonObject[] | undefined = undefined;
  readonly proxyController = new TextEditingController();
  /** A binding or unbinding under way: a platform row tapped meanwhile would ask and send it twice. */
  private readonly bindingChange = new BusyFlag();
  /** The page's own spinner: an answer that lands after the page was left takes down no other page's. */
  private readonly overlay: PageOverlay;

  constructor(readonly deps: SettingsDeps = appSettingsDeps()) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => deps.ui.showLoading(), dismiss: () => deps.ui.dismissLoading() });
    this.mainItems = mainItems();
    this.moreItems = moreItems();
    makeObservable<this, 'setPlatformAccounts'>(this, {
      appVersion: observable,
      currentKind: observable,
      platformAccounts: observableRef,
      show: action,
      setPlatformAccounts: action,
    });
  }

  /**
   * The language the pages are in now: it changes with the locale, before the server has heard
   * of the choice, so a second choice while that request is slow is compared with what is shown.
   */
  get languageName(): string {
    return languageNameOf(this.deps.config()?.locale ?? 'en_US');
  }

  get hiddenTapCount(): number {
    return this.hidden.count;
  }

  /** Follows the live profile, so a phone bound or a password set on another page shows at once. */
  get accountItems(): SettingsItem[] {
    return accountItems(this.deps.profile());
  }

  get currentItems(): SettingsItem[] {
    switch (this.currentKind) {
      case 'main':
        return this.mainItems;
      case 'account':
        return this.accountItems;
      case 'more':
        return this.moreItems;
      default:
        return [];
    }
  }

  get official(): boolean {
    return this.deps.profile().official === 1;
  }

  override onReady(): void {
    const config = this.deps.config();
    runInAction(() => {
      this.appVersion = config?.packageInfo?.version ?? '';
    });
    this.show('main');
  }

  show(kind: SettingsListKind): void {
    this.currentKind = kind;
  }

  /** Other pages call this after changing the profile; the lists observe the profile, so nothing is left to do. */
  _initData(): void {}


  // ---- values shown

  get versionText(): string {
    const c = this.deps.config();
    return versionText(this.appVersion, this.official, c?.packageInfo?.buildNumber, c?.channel ?? '', c?.currentIndex ?? 0);
  }

  valueText(item: SettingsItem): string | undefined {
    const p = this.deps.profile();
    switch (item.index) {
      case SettingsIndex.language:
        return this.languageName;
      case SettingsIndex.version:
        return this.versionText;
      case SettingsIndex.phone:
        return hasBoundPhone(p) ? p.hiddenPhoneNumber : undefined;
      case SettingsIndex.google:
        return platformNickname(this.platformAccounts, PLATFORM_GOOGLE);
      case SettingsIndex.facebook:
        return platformNickname(this.platformAccounts, PLATFORM_FACEBOOK);
      case SettingsIndex.password:
        return p.pwdNotSet === 1 ? tr('profileNotSet') : '';
      default:
        return undefined;
    }
  }

  get title(): string {
    return tr(this.currentKind === 'main' || this.currentKind === 'none' ? 'settingsSetUp' : 'settingsAccountTitle');
  }

  // ---- taps

  async onTap(index: number): Promise<void> {
    const ui = this.deps.ui;
    switch (index) {
      case SettingsIndex.language:
        ui.pickLanguage((name) => void this.changeLanguage(name));
        return;
      case SettingsIndex.about:
        await WebPageUtil.toWebAbout();
        return;
      case SettingsIndex.agreement:
        await WebPageUtil.toWebAgreement();
        return;
      case SettingsIndex.privacy:
        await WebPageUtil.toWebPrivacyPolicy();
        return;
      case SettingsIndex.anchorAgreement:
        await WebPageUtil.toAnchorAgreement();
        return;
      case SettingsIndex.version:
        this.checkVersion();
        return;
      case SettingsIndex.blackList:
        await this.openBlackList();
        return;
      case SettingsIndex.account:
        this.show('account');
        await this.loadPlatformAccounts();
        return;
      case SettingsIndex.phone:
        if (hasBoundPhone(this.deps.profile())) await ui.showPhoneBindInfo(this.deps.profile().hiddenPhoneNumber ?? '');
        else await this.openBindPhone();
        return;
      case SettingsIndex.google:
        await this.bindingChange.run(() =>
          platformNickname(this.platformAccounts, PLATFORM_GOOGLE) !== undefined
            ? this.confirmUnbind(PLATFORM_GOOGLE)
            : this.bindGoogle(),
        );
        return;
      case SettingsIndex.facebook:
        await this.bindingChange.run(() =>
          platformNickname(this.platformAccounts, PLATFORM_FACEBOOK) !== undefined
            ? this.confirmUnbind(PLATFORM_FACEBOOK)
            : this.bindFacebook(),
        );
        return;
      case SettingsIndex.password:
        await this.deps.open(RouteNames.myProfileChangePassword, { type: this.deps.profile().pwdNotSet === 1 ? '2' : '1' });
        return;
      case SettingsIndex.more:
        this.show('more');
        return;
      case SettingsIndex.cancelAccount:
        await this.openAccountCancel();
        return;
    }
  }

  onTapBack(): void {
    if (!this.stepBack()) this.deps.close();
  }

  /** Shows the parent list; false on the main list, which has none. */
  stepBack(): boolean {
    if (this.currentKind === 'more') this.show('account');
    else if (this.currentKind === 'account') this.show('main');
    else return false;
    return true;
  }

  openBlackList(): Promise<unknown> {
    return this.deps.open(RouteNames.myBlackList);
  }

  openAccountCancel(): Promise<unknown> {
    return this.deps.open(RouteNames.cancelAccountCancelAccountReason);
  }

  private async openBindPhone(): Promise<void> {
    await this.deps.open(RouteNames.systemLoginPhone, { type: '3' });
  }

  // ---- bindings

  private async loadPlatformAccounts(): Promise<void> {
    this.overlay.set(true);
    try {
      const list = await this.deps.api.platformAccounts();
      this.setPlatformAccounts(list);
    } catch (e) {
      log('platform accounts failed', e);
    } finally {
      this.overlay.set(false);
    }
  }

  private setPlatformAccounts(list: JsonObject[]): void {
    this.platformAccounts = list;
  }

  async _bandingReloadData(): Promise<void> {
    try {
      this.setPlatformAccounts(await this.deps.api.platformAccounts());
    } catch (e) {
      log('platform accounts failed', e);
    }
  }

  async bindGoogle(): Promise<void> {
    this.overlay.set(true);
    try {
      const client = this.deps.signIn().createGoogleSignIn({ scopes: ['email'] });
      const user = this.deps.user();
      if (user) user.googleSignIn = client;
      const account = await client.signIn();
      const idToken = account ? (await account.authentication()).idToken : undefined;
      if (idToken === undefined || idToken === '') {
        this.overlay.set(false);
        return;
      }
      await this.sendThenReload((action) => this.deps.api.bind(idToken, PLATFORM_GOOGLE, action));
      this.overlay.set(false);
      client.signOut().catch((e: unknown) => log('Google sign-out failed', e));
    } catch (e) {
      log('onTapToGoogleLogin ', e);
      this.overlay.set(false);
    }
  }

  async bindFacebook(): Promise<void> {
    const ui = this.deps.ui;
    const result = await this.deps
      .signIn()
      .facebook.logIn()
      .catch((e: unknown) => ({
        status: 'failed' as const,
        message: e instanceof Error ? e.message : String(e),
        accessToken: undefined,
      }));
    if (result.status !== 'success') {
      ui.toast(`${result.status} ${result.message}`);
      return;
    }
    const token = result.accessToken?.token ?? '';
    if (token === '') return;
    this.overlay.set(true);
    await this.sendThenReload((action) => this.deps.api.bind(token, PLATFORM_FACEBOOK, action)).finally(() => this.overlay.set(false));
  }

  async confirmUnbind(platformId: number): Promise<void> {
    const ui = this.deps.ui;
    if (!hasBoundPhone(this.deps.profile())) {
      const go = await ui.confirm({
        title: tr('settingAcountsBindingOutUnableToUnbind'),
        content: tr('settingAcountsBindingOutBindPhoneDesc'),
        sure: tr('bindPhoneBindPhoneNumber'),
        cancel: tr('common_bottom_cancel'),
        muted: false,
      });
      if (go === 'sure') await this.openBindPhone();
      return;
    }
    const platform = platformId === PLATFORM_GOOGLE ? 'Google' : 'Facebook';
    const sure = await ui.confirm({
      title: trParams('settingAcountsBindingOutPlatform', { platform }),
      content: trParams('settingAcountsBindingOutSureDesc', { platform }),
      sure: tr('settingAcountsBindingOutTitle'),
      cancel: tr('common_bottom_cancel'),
      muted: true,
    });
    if (sure !== 'sure') return;
    // As a binding does: the row keeps its account until the list is read again.
    this.overlay.set(true);
    await this.sendThenReload((action) => this.deps.api.unbind(platformId, action)).finally(() => this.overlay.set(false));
  }

  /**
   * Reads the bindings again after a success, and after a reply lost on the way: the server may
   * have bound or unbound all the same.
   */
  private async sendThenReload(send: (action: PaidAction) => Promise<boolean>): Promise<void> {
    const action = new PaidAction();
    if ((await send(action)) || action.outcomeUnknown) await this._bandingReloadData();
  }

  // ---- version, language

  checkVersion(): void {
    const c = this.deps.config();
    const info = c?.appVersionInfo;
    const server = info?.version ?? NO_VERSION;
    const installed = c?.packageInfo?.version ?? NO_VERSION;
    if (info && compareVersion(server, installed) === 1) this.deps.ui.showVersionUpdate(info);
    else this.deps.ui.toast(tr('versionNoUpdateDesc'));
  }

  async changeLanguage(name: string): Promise<void> {
    const config = this.deps.config();
    // The language shown is kept only when it is also the one stored and told, which another tab
    // may have changed.
    const stored = config?.storedLocale;
    if (name === this.languageName && (stored === undefined || languageNameOf(stored) === name)) return;
    const locale = localeOfName(name, this.official);
    if (locale === undefined || !config) return;
    await config.onLocaleUpdate(locale);
    this.deps.reloadNotices();
    await config.getAppConfigModel();
    this.deps.reloadHomeTabs();
  }

  // ---- sign-out

  async onTapLogout(): Promise<void> {
    const ui = this.deps.ui;
    if (this.deps.profile().guestState === 1) {
      const bind = await ui.confirm({
        title: tr('commonDialogTips'),
        content: tr('loginIndexVisitorLoginOutDesc'),
        sure: tr('loginIndexVisitorPhoneBindDesc'),
        cancel: tr('settingsLogOut'),
        muted: false,
      });
      if (bind === 'sure') await this.openBindPhone();
      else if (bind === 'cancel') await this.signOut();
      return;
    }
    if (await ui.confirmDefault(tr('commonDialogTips'), tr('commonLoginOutDesc'))) await this.signOut();
  }

  async signOut(): Promise<void> {
    this.overlay.set(true);
    try {
      await this.deps.user()?.logout('onTapLogout');
    } finally {
      this.overlay.set(false);
    }
    this.deps.close();
    // Back on the main page on the first tab, with the entry page over it even when that tab
    // was already the current one.
    void this.deps.user()?.jumpLoginPage();
  }

  // ---- the hidden developer menu

  /** Builds that do not offer the local servers never get the menu. */
  get developerMenuOffered(): boolean {
    return this.deps.config()?.isEnvironmentAvailable(FIRST_LOCAL_ENVIRONMENT) === true;
  }

  async onTapHiddenMenu(): Promise<void> {
    if (!this.official || !this.developerMenuOffered) return;
    if (!this.hidden.tap()) return;
    const config = this.deps.config();
    if (!config) return;
    const list = environmentList(config);
    if (!list.includes(PROXY_ROW)) list.push(PROXY_ROW);
    const chosen = await this.deps.ui.selectEnvironment(list, config.currentIndex);
    if (chosen === undefined) return;
    if (list[chosen] === PROXY_ROW) {
      await this.showProxyDialog();
      return;
    }
    this.deps.close();
    await config.changeEnvironment(chosen);
    await this.deps.showOwnTab();
  }

  async showProxyDialog(): Promise<void> {
    if (!(await this.deps.ui.askProxy(this.proxyController))) return;
    if (StorageUtil.isInitialised) await StorageUtil.setString(StorageKeys.httpProxyAddress, this.proxyController.text);
  }
}

// The rows of the environment sheet stay for the rest of the run, as the service's own list does.
const environmentRows = new WeakMap<AppConfigService, string[]>();

function environmentList(config: AppConfigService): string[] {
  let rows = environmentRows.get(config);
  if (!rows) {
    // An empty address means the page's own origin.
    const own = globalThis.location?.origin ?? '';
    rows = config.baseUrls.map((address, i) => `${i}: ${address === '' ? own : address}`);
    environmentRows.set(config, rows);
  }
  return rows;
}
