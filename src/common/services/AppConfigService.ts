import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ConfigApi } from '@/common/api/ConfigApi';
import { changeLocale } from '@/common/i18n/localeSwitch';
import { tr } from '@/common/i18n/Translation';
import type { JsonObject, JsonValue } from '@/common/json';
import { F, JsonTypeError, field, ints, kindOf, parseJsonObject, readInt, stringifyJson } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { GameTagModel } from '@/common/models/config/GameTagModel';
import { GameTypeModel } from '@/common/models/config/GameTypeModel';
import { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import type { PropModel } from '@/common/models/config/PropModel';
import type { ReportReasonModel } from '@/common/models/config/ReportReasonModel';
import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { applyTheme, themeState } from '@/common/style/ThemeState';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { AppValues } from '@/common/values/AppValues';
import { deviceLocale, resolveLocale, type SupportedLocale } from '@/common/values/appearance';
import { debugLog } from '@/platform/debuglog/debugLog';
import { BrowserDevice } from '@/platform/device/BrowserDevice';
import type { DevicePlatform, PackageInfo } from '@/platform/device/Device';
import type { LifecycleState } from '@/toolkit/lifecycle';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { nextTask, whenIdle } from '@/toolkit/idle';
import type { HttpEnvironment } from './http/HttpHooks';
import { httpHooks } from './http/HttpHooks';
import { configHooks } from './config/ConfigHooks';
import {
  ENVIRONMENT_COUNT,
  FIRST_LOCAL_ENVIRONMENT,
  buildEnvironmentSettings,
  defaultBackupFile,
  defaultBackupHosts,
  type EnvironmentSettings,
} from './config/environments';
import type { UILimitKey, UILimitValues } from './config/UILimitKey';
import { compareVersion } from './config/versionCompare';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { RoomType } from '@/common/models/room/RoomType';
import { services } from '@/common/services/serviceDeps';

const FETCH_ATTEMPTS = 5;
const REFRESH_INTERVAL_MS = 60_000;
const NO_VERSION = '1.0.0';
const ROOM_TITLE_MIN = 6;
const ROOM_TITLE_MAX = 16;

/** Performance marks a browser test can read: the stored configuration in force, a fetched one stored. */
export const CONFIG_RESTORED_MARK = 'tavo-config-restored';
export const CONFIG_LOADED_MARK = 'tavo-config-loaded';

export interface AppConfigServiceOptions {
  environments?: EnvironmentSettings;
  device?: DevicePlatform;
  now?: () => number;
  /**
   * Fetch the configuration in the ready step. Start-up has no other loader until the main
   * page's base-data load takes this over.
   */
  fetchOnReady?: boolean;
}

function log(...parts: unknown[]): void {
  debugLog('AppConfigService', ...parts);
}

function mark(name: string): void {
  try {
    globalThis.performance?.mark(name);
  } catch {
    // Marks are only read by tests.
  }
}

const stored = {
  text: (key: string): string => (StorageUtil.isInitialised ? StorageUtil.getString(key) : ''),
  int: (key: string): number | undefined => (StorageUtil.isInitialised ? StorageUtil.getInt(key) : undefined),
  list: (key: string): string[] => (StorageUtil.isInitialised ? StorageUtil.getList(key) : []),
  flag: (key: string): boolean => (StorageUtil.isInitialised ? StorageUtil.getBool(key) : false),
};

function objectEntry(map: JsonObject | undefined, id: number | bigint, what: string): JsonObject | undefined {
  const key = id.toString();
  const v = map?.get(key);
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof Map)) throw new JsonTypeError(`${what}.${key}`, `expected object, got ${kindOf(v)}`);
  return v;
}

function intOf(v: JsonValue | undefined, key: string): number | undefined {
  return v === undefined || v === null ? undefined : readInt(v, key);
}

/**
 * The application's environment and server configuration: API environment and backup hosts,
 * the configuration record and its look-up tables, language, theme, country code, device and
 * package information, the newest version and the lifecycle state. The HTTP service reads its
 * addresses and request context from here.
 */
export class AppConfigService implements HttpEnvironment {
  /** Its name for `ServiceKeys`: a release build renames the class. */
  static readonly serviceName = 'AppConfigService';

  packageInfo: PackageInfo | undefined = undefined;
  deviceId: string | undefined = undefined;
  deviceBrand: string | undefined = undefined;
  osVersion: string | undefined = undefined;
  locale: SupportedLocale = resolveLocale(deviceLocale());
  isDarkMode: boolean = themeState.isDark;
  lifecycleState: LifecycleState = 'resumed';
  appConfig: AppConfigModel | undefined = undefined;
  propsById: Map<bigint, PropModel> | undefined = undefined;
  quickGift: PropModel | undefined = undefined;
  fansClubGift: PropModel | undefined = undefined;
  roomTagMap: Map<bigint, RoomTagModel> | undefined = undefined;
  voiceRoomTagMap: Map<bigint, RoomTagModel> | undefined = undefined;
  reportReasonMap: Map<number, ReportReasonModel> | undefined = undefined;
  appVersionInfo: AppVersionInfoModel | undefined = undefined;
  isCroppingImage = false;
  /** The settings page's environment picker lists these, by index. */
  baseUrls: string[];
  environmentIndex: number | undefined = undefined;
  backupHostList: string[] | undefined = undefined;
  backupFileAddress: string | undefined = undefined;
  lastConfigLoadAt: number;
  countryCode: string | undefined = undefined;
  readonly channel = String(AppValues.channel);

  private readonly settings: EnvironmentSettings;
  private readonly device: DevicePlatform;
  private readonly now: () => number;
  private readonly fetchOnReady: boolean;
  /** Configuration fetches begun, and the one whose reply is in place. */
  private configAsked = 0;
  private configApplied = 0;
  /** Language choices begun, the one in place, and the server's hearing of them in turn. */
  private localeChoices = 0;
  private localeApplied = 0;
  private languageTold: Promise<void> = Promise.resolve();

  constructor(options: AppConfigServiceOptions = {}) {
    this.settings = options.environments ?? buildEnvironmentSettings();
    this.device = options.device ?? new BrowserDevice();
    this.now = options.now ?? Date.now;
    this.fetchOnReady = options.fetchOnReady ?? false;
    this.baseUrls = [...this.settings.baseUrls];
    this.lastConfigLoadAt = this.now();
    makeObservable<AppConfigService, 'setConfig'>(this, {
      locale: observable,
      isDarkMode: observable,
      lifecycleState: observable,
      appConfig: observableRef,
      appVersionInfo: observableRef,
      // A view that looks a gift up before the catalogue arrives draws it when it does.
      propsById: observableRef,
      quickGift: observableRef,
      fansClubGift: observableRef,
      // A record or card drawn before the configuration arrives names its tag or reason when it does.
      roomTagMap: observableRef,
      voiceRoomTagMap: observableRef,
      reportReasonMap: observableRef,
      countryCode: observable,
      setLifecycleState: action,
      initTheme: action,
      initLocale: action,
      setConfig: action,
    });
  }

  onInit(): void {
    void this.getPlatform().catch((e: unknown) => log('getPlatform failed:', e));
    const index = stored.int(StorageKeys.httpBaseUrl);
    if (index !== undefined) {
      if (this.isEnvironmentAvailable(index)) this.environmentIndex = index;
      else log(`stored environment ${index} is not offered by this build`);
    }
    const hosts = stored.list(StorageKeys.httpBackupUrlList);
    if (hosts.length > 0) this.backupHostList = hosts;
    const file = stored.text(StorageKeys.httpBackupUrlPath);
    if (file !== '') this.backupFileAddress = file;
    this.restoreStoredConfig();
    this.initLocale();
    // The HTTP service registers after this one and takes its base address from here.
    httpHooks.environment = this;
  }

  onReady(): void {
    this.initTheme();
    this.parseGiftConfig();
    const code = stored.text(StorageKeys.countryCode);
    if (code !== '') {
      runInAction(() => (this.countryCode = code));
      const http = services.http();
      if (http) http.countryCode = code;
    }
    if (this.fetchOnReady) this.startLoad();
  }

  // ---- environment and hosts

  /** The index in force; absent counts as 0. */
  get currentIndex(): number {
    return this.environmentIndex ?? 0;
  }

  get baseUrl(): string {
    return this.baseUrls[this.currentIndex] ?? '';
  }

  /** A failover's switch of host, for this run only. */
  set baseUrl(address: string) {
    this.baseUrls[this.currentIndex] = address;
  }

  get isProduction(): boolean {
    return this.environmentIndex === undefined || this.environmentIndex < 2;
  }

  get defaultBackupUrlList(): string[] {
    return defaultBackupHosts(this.settings, this.currentIndex);
  }

  get defaultBackupFileUrl(): string {
    return defaultBackupFile(this.settings, this.currentIndex);
  }

  get backupFile(): string {
    return this.backupFileAddress ?? this.defaultBackupFileUrl;
  }

  get versionName(): string | undefined {
    return this.packageInfo?.version;
  }

  /** Local development servers are left out of release builds. */
  isEnvironmentAvailable(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= ENVIRONMENT_COUNT) return false;
    return index < FIRST_LOCAL_ENVIRONMENT || this.settings.localServers;
  }

  /** Switches the API environment: signs out, forgets learned backup hosts and loads the configuration there. */
  async changeEnvironment(index: number): Promise<void> {
    if (!this.isEnvironmentAvailable(index)) {
      log(`changeEnvironment: environment ${index} is not offered by this build`);
      return;
    }
    this.environmentIndex = index;
    if (StorageUtil.isInitialised) {
      await StorageUtil.setInt(StorageKeys.httpBaseUrl, index);
      await StorageUtil.remove(StorageKeys.httpBackupUrlList);
      await StorageUtil.remove(StorageKeys.httpBackupUrlPath);
    }
    this.backupHostList = undefined;
    this.backupFileAddress = undefined;
    overlayHooks.loading.show();
    try {
      await httpHooks.session?.logout('changeEnvironment');
      services.http()?.changeBaseUrl(this.baseUrl);
      await this.getAppConfigModel();
    } finally {
      overlayHooks.loading.dismiss();
    }
  }

  // ---- configuration

  /** True when the configuration changed, false when it is the stored one, undefined when none could be had. */
  async getAppConfigModel(): Promise<boolean | undefined> {
    const asked = ++this.configAsked;
    let fetched: AppConfigModel | undefined;
    for (let attempt = 0; attempt < FETCH_ATTEMPTS && fetched === undefined; attempt++) {
      try {
        // One error toast is enough; the retries stay silent. The attempts share the first one's
        // walk over the backup hosts and go, after it, to the host that answered last.
        const first = attempt === 0;
        fetched = (await ConfigApi.configAll({ isToast: first, failover: first })) ?? undefined;
      } catch (e) {
        log(`getAppConfigModel attempt ${attempt + 1} failed:`, e);
      }
    }
    if (fetched === undefined) {
      // Nothing new: the stored configuration stays as it is (even if memory holds other game data).
      if (this.appConfig === undefined) return undefined;
      this.parseGiftConfig();
      return false;
    }
    // Decoding the reply, applying it (the views that use it redraw) and writing its text each
    // take a task of their own: in one they made a long task.
    await nextTask();
    // A configuration asked later (in the language chosen since, or once the connection came
    // back) is in place already: this older one must not replace it.
    if (asked < this.configApplied) return false;
    this.configApplied = asked;
    this.setConfig(fetched);
    const config = fetched;
    this.parseGiftConfig();
    // Its text is for the next start: written in an idle moment once the first screen has drawn,
    // which the reply may come before.
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    await new Promise<void>((resolve) => whenIdle(resolve));
    const old = stored.text(StorageKeys.appConfigJson);
    const next = stringifyJson(config);
    if (StorageUtil.isInitialised) await StorageUtil.setString(StorageKeys.appConfigJson, next);
    mark(CONFIG_LOADED_MARK);
    return next !== old;
  }

  /** Fetches again when the last throttled fetch is a minute old. */
  refreshAppConfigThrottled(): void {
    const now = this.now();
    if (now - this.lastConfigLoadAt < REFRESH_INTERVAL_MS) return;
    this.lastConfigLoadAt = now;
    this.startLoad();
  }

  /** Rebuilds the look-up tables from `appConfig`. */
  parseGiftConfig(): void {
    const config = this.appConfig;
    if (config === undefined) return;
    const props = config.propMap;
    const first = props[0];
    const byId = new Map<bigint, PropModel>();
    for (const p of props) if (p.propId !== undefined) byId.set(p.propId, p);
    runInAction(() => {
      if (first !== undefined) {
        this.quickGift = props.find((p) => (p.quickSend ?? 0) >= 1) ?? first;
        this.fansClubGift = props.find((p) => p.joinFansClub === 1) ?? first;
      }
      this.propsById = byId;
    });
    log(`parseGiftConfig: ${props.length} gift types, quick gift ${this.quickGift?.name ?? '-'}`);
    try {
      configHooks.setDownloadPropList?.(props, byId);
    } catch (e) {
      log('setDownloadPropList failed:', e);
    }
    this.refillGameLists(config);
    runInAction(() => {
      this.roomTagMap = tagMap(config.roomTagList);
      this.voiceRoomTagMap = tagMap(config.roomTagVoiceLiveList);
      this.reportReasonMap = new Map((config.userReportFeedback ?? []).map((r) => [r.id, r]));
    });
  }

  /** Replaces the game catalogue from the feature entry record (signed-in users only); not stored. */
  async handlerAppConfigModelGameData(): Promise<void> {
    if (!httpHooks.session?.isLogin) return;
    const data = await configHooks.configInlet();
    const config = this.appConfig;
    if (data === null || data.size === 0 || config === undefined) return;
    const lists = F.records(GameTypeModel);
    const gameTagMap = field(data, 'game_tag_map', F.object);
    const read = (key: string) => lists.read(data.get(key), key) ?? [];
    const [all, index, video, voice] = [
      read('game_type_list'),
      read('game_type_index_list'),
      read('game_type_video_list'),
      read('game_type_voice_list'),
    ];
    runInAction(() => {
      config.gameTagMap = gameTagMap;
      config.gameTypeList = all;
      config.gameTypeIndexList = index;
      config.gameTypeVideoList = video;
      config.gameTypeVoiceList = voice;
    });
    this.refillGameLists(config);
  }

  async getAppVersionInfoModel(): Promise<void> {
    const info = await ConfigApi.appVersion();
    runInAction(() => (this.appVersionInfo = info));
  }

  // ---- look-ups

  /** The gift that joins a host's fans club; none when the configuration marks none. */
  get fansClubJoinGift(): PropModel | undefined {
    return this.appConfig?.propMap.find((p) => p.joinFansClub === 1);
  }

  getGiftInfo(propId: bigint): PropModel | undefined {
    return this.propsById?.get(propId);
  }

  /** The prop from the catalogue, else from the server (then kept); none for id 0 or on failure. */
  async getPropInfo(propId: bigint): Promise<PropModel | undefined> {
    if (propId === 0n) return undefined;
    const known = this.propsById?.get(propId);
    if (known) return known;
    try {
      const prop = (await ConfigApi.propsByIds([propId]))[0];
      if (prop === undefined) return undefined;
      this.propsById?.set(propId, prop);
      return prop;
    } catch (e) {
      log('getPropInfo failed:', e);
      return undefined;
    }
  }

  getGiftIconUrl(propId: bigint): string {
    return this.getGiftInfo(propId)?.iconUrl ?? '';
  }

  getMarqueeTemplates(templateId: number | bigint): string | undefined {
    const entry = objectEntry(this.appConfig?.marqueeTemplates, templateId, 'marquee_templates');
    return entry === undefined ? undefined : field(entry, 'content', F.text);
  }

  getPersonalizedLabel(id: bigint): PersonalizedLabelModel | undefined {
    const entry = objectEntry(this.appConfig?.personalizedLabelTag, id, 'personalized_label_tag');
    return entry === undefined ? undefined : PersonalizedLabelModel.fromJson(entry);
  }

  /** A new record on each call. */
  getGameInfo(gameTagId: bigint): GameTagModel | undefined {
    const entry = objectEntry(this.appConfig?.gameTagMap, gameTagId, 'game_tag_map');
    return entry === undefined ? undefined : GameTagModel.fromJson(entry);
  }

  getReportInfo(id: number): ReportReasonModel | undefined {
    return this.reportReasonMap?.get(id);
  }

  getRoomTagName(roomTagId: bigint, roomType: number): string {
    const map = roomType === RoomType.audio ? this.voiceRoomTagMap : this.roomTagMap;
    return map?.get(roomTagId)?.name ?? '';
  }

  /** The configured limit, else `defaultValue`; a value of another kind throws. */
  getUILimitConfig<K extends UILimitKey>(key: K, defaultValue: UILimitValues[K]): UILimitValues[K] {
    const found = this.uiLimit(key);
    log(`getUILimitConfig ${found === undefined ? 'null' : String(found)}`);
    return (found ?? defaultValue) as UILimitValues[K];
  }

  private uiLimit(key: UILimitKey): number | number[] | undefined {
    const c = this.appConfig;
    switch (key) {
      case 'roomRecommended':
        return c?.gameRoomRecommendedRule?.nextInterval;
      case 'roomChatBulletCommentsPrice': {
        const prices = c?.roomChats?.bulletComments?.prices;
        return prices === undefined ? undefined : ints(prices);
      }
      case 'roomChatBulletCommentsWordLimit':
        return c?.roomChats?.bulletComments?.wordLimit;
      case 'roomChatWordLimit':
        return c?.roomChats?.normalWordLimit;
      case 'roomTitleMinWolrdLimit':
        return ROOM_TITLE_MIN;
      case 'roomTitleMaxWolrdLimit':
        return ROOM_TITLE_MAX;
      case 'diamondExchangeMinValue':
        return intOf(c?.diamondsExchange?.get('exchange_min'), 'exchange_min');
      case 'diamondExchangeRateValue':
        return intOf(c?.diamondsExchange?.get('exchange_rate'), 'exchange_rate');
    }
  }

  /** True when the game needs a newer application; the update dialog or a toast has then been shown. */
  checkGameVersion(gameTagId: bigint): boolean {
    const game = this.getGameInfo(gameTagId);
    if (game === undefined) return false;
    const current = this.packageInfo?.version;
    if (current === undefined) return false;
    if (compareVersion(game.minAppVersion ?? NO_VERSION, current) <= 0) return false;
    const info = this.appVersionInfo;
    if (info === undefined) overlayHooks.loading.showToast(tr('commonContactCustomerService'));
    else if (configHooks.showVersionUpdate) configHooks.showVersionUpdate(info, false);
    // Before the dialogs' code has come (a start link's game on a slow phone): said once it has,
    // rather than a refusal without a word.
    else configHooks.pendingVersionUpdate = info;
    return true;
  }

  // ---- settings and device

  /**
   * The language stored as chosen, else the device's: another tab of the app may have chosen
   * another since this one switched.
   */
  get storedLocale(): SupportedLocale {
    const code = stored.text(StorageKeys.languageCode);
    return resolveLocale(code === '' ? deviceLocale() : code);
  }

  /** The stored language, else the device's, matched by language only; English when unsupported. */
  initLocale(): void {
    this.locale = this.storedLocale;
  }

  /** Switches the interface language, stores it and, for a signed-in user, tells the server. */
  async onLocaleUpdate(locale: string): Promise<void> {
    const choice = ++this.localeChoices;
    const applied = await changeLocale(locale);
    // A later choice made while this table loaded is the one shown, and the one to tell.
    if (choice !== this.localeChoices) return;
    this.localeApplied = choice;
    runInAction(() => (this.locale = applied));
    if (!httpHooks.session?.isLogin) return;
    // One telling at a time, in the order chosen: a slow first reply must not land after the last.
    const told = this.languageTold.then(async () => {
      if (choice !== this.localeApplied) return;
      const ok = await ConfigApi.updateLanguage(applied.replace('_', '-'));
      log(`updateLanguage ${applied}: ${ok ? 'ok' : 'failed'}`);
    });
    this.languageTold = told.catch(() => undefined);
    await told;
  }

  /** "theme_code" "dark" selects the dark theme, anything else the light one. */
  initTheme(): void {
    this.isDarkMode = stored.text(StorageKeys.themeCode) === 'dark';
    applyTheme(this.isDarkMode);
  }

  setLifecycleState(state: LifecycleState): void {
    this.lifecycleState = state;
  }

  setCountryCode(code: string): void {
    runInAction(() => (this.countryCode = code));
    if (StorageUtil.isInitialised) void StorageUtil.setString(StorageKeys.countryCode, code);
  }

  setLoginPhoneNumber(number: string): void {
    if (StorageUtil.isInitialised) void StorageUtil.setString(StorageKeys.loginPhoneNumber, number);
  }

  /** Whether this device has ever completed a login. */
  get alreadyLogin(): boolean {
    return stored.flag(StorageKeys.alreadyLogin);
  }

  async getPlatform(): Promise<void> {
    const [info, id, device] = await Promise.all([
      this.device.packageInfo(),
      this.device.deviceId(),
      this.device.deviceInfo(),
    ]);
    this.packageInfo = info;
    this.deviceId = id;
    this.deviceBrand = device.brand;
    this.osVersion = device.release;
  }

  /** Asks for the store review once per installation. */
  async inAppReview(): Promise<void> {
    if (stored.flag(StorageKeys.appInAppReview)) return;
    if (!(await this.device.isInAppReviewAvailable())) return;
    if (StorageUtil.isInitialised) await StorageUtil.setBool(StorageKeys.appInAppReview, true);
    await this.device.requestInAppReview();
  }

  // ---- internals

  private startLoad(): void {
    this.getAppConfigModel().catch((e: unknown) => log('getAppConfigModel failed:', e));
  }

  private setConfig(config: AppConfigModel): void {
    this.appConfig = config;
  }

  /** A stored text that no longer decodes is dropped, so the next fetch starts afresh. */
  private restoreStoredConfig(): void {
    const text = stored.text(StorageKeys.appConfigJson);
    if (text === '' || text === 'null') return;
    try {
      this.setConfig(AppConfigModel.fromJson(parseJsonObject(text)));
      mark(CONFIG_RESTORED_MARK);
    } catch (e) {
      log('stored app_config_json dropped:', e);
      if (StorageUtil.isInitialised) void StorageUtil.remove(StorageKeys.appConfigJson);
    }
  }

  private refillGameLists(config: AppConfigModel): void {
    const lists = [config.gameTypeList, config.gameTypeIndexList, config.gameTypeVideoList, config.gameTypeVoiceList];
    for (const list of lists) {
      try {
        list?.[0]?.setGameTagList(config.gameTagMap);
      } catch (e) {
        log('setGameTagList failed:', e);
      }
    }
  }
}

function tagMap(list: readonly RoomTagModel[] | undefined): Map<bigint, RoomTagModel> {
  const out = new Map<bigint, RoomTagModel>();
  for (const t of list ?? []) if (t.roomTagId !== undefined) out.set(t.roomTagId, t);
  return out;
}
