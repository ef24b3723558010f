import type { JsonObject, JsonValue } from '@/common/json';
import { JsonTypeError, kindOf, stringifyJson } from '@/common/json';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { BannerModel } from '@/common/models/config/BannerModel';
import { CountryCodesModel } from '@/common/models/config/CountryCodesModel';
import { PropModel } from '@/common/models/config/PropModel';
import { RechargeMethodModel } from '@/common/models/config/RechargeMethodModel';
import { RechargeMethodsModel } from '@/common/models/config/RechargeMethodsModel';
import { WealthLevelModel } from '@/common/models/wealth/WealthLevelModel';
import { debugLog } from '@/platform/debuglog/debugLog';
import { apiGet, apiPost } from './ApiRequest';

function objectOf(v: JsonValue, what: string): JsonObject {
  if (v instanceof Map) return v;
  throw new JsonTypeError(what, `expected object, got ${kindOf(v)}`);
}

/** `data` of the reply, absent when missing or null; the reply itself must be an object. */
function dataOf(body: JsonValue): JsonValue | undefined {
  const data = objectOf(body, 'reply').get('data');
  return data === null ? undefined : data;
}

function codeOf(body: JsonValue): number {
  const code = objectOf(body, 'reply').get('code');
  return typeof code === 'bigint' ? Number(code) : 0;
}

/** The configuration in `data`; null without one (error replies included). `code` is not tested. */
async function configIn(
  path: string,
  logResize: boolean,
  isToast: boolean,
  failover = true,
): Promise<AppConfigModel | null> {
  const data = dataOf((await apiGet(path, undefined, { isToast, failover }).send()).body);
  if (data === undefined || data === '') return null;
  const object = objectOf(data, 'data');
  if (logResize) debugLog('ConfigApi', `img_resize = > ${stringifyJson(object.get('img_resize'))}`);
  return AppConfigModel.fromJson(object);
}

/** A list element read as an integer through its decimal text, so 3 and "3" both give 3. */
function decimalOf(v: JsonValue, i: number): number {
  const text = typeof v === 'bigint' || typeof v === 'string' ? String(v) : '';
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new JsonTypeError(`need_validate_method[${i}]`, `expected a decimal integer, got ${kindOf(v)}`);
  }
  return Number(text);
}

function arrayOf(v: JsonValue | undefined, what: string): JsonValue[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(what, `expected array, got ${kindOf(v)}`);
  return v;
}

/** The server's configuration: application settings, props, banners, countries, versions. */
export class ConfigApi {
  private constructor() {}

  static configAll({
    isToast = true,
    failover = true,
  }: { isToast?: boolean; failover?: boolean } = {}): Promise<AppConfigModel | null> {
    return configIn('/v1/config/all', true, isToast, failover);
  }

  /** The PK invite page reads `room_pk_rule` or `room_many_pk_rule` of it. */
  static appConfigPkConfig(): Promise<AppConfigModel | null> {
    return configIn('/v1/config/pk-config', false, true);
  }

  static propsByIds(propIds: readonly bigint[]): Promise<PropModel[]> {
    return apiPost('/v1/config/props', { prop_ids: [...propIds] }).list(PropModel);
  }

  static banner(displayPosition: number): Promise<BannerModel[]> {
    return apiGet('/v1/config/banner-list', { display_position: displayPosition }).list(BannerModel, 'banner_list');
  }

  /** As `banner`, silent on errors (the home banners). */
  static indexBanner(displayPosition: number): Promise<BannerModel[]> {
    return ConfigApi.indexBannerRequest(displayPosition).list(BannerModel, 'banner_list');
  }

  /** As `indexBanner`; undefined when the request failed, told from a position without banners. */
  static indexBannerIfAnswered(displayPosition: number): Promise<BannerModel[] | undefined> {
    return ConfigApi.indexBannerRequest(displayPosition).listIfAnswered(BannerModel, 'banner_list');
  }

  private static indexBannerRequest(displayPosition: number) {
    return apiGet('/v1/config/index-banner-list', { display_position: displayPosition }, { isToast: false });
  }

  static countryCodes(): Promise<CountryCodesModel> {
    return apiGet('/v1/config/country-code-list').record(CountryCodesModel);
  }

  static appVersion(): Promise<AppVersionInfoModel> {
    return apiGet('/v1/config/version').record(AppVersionInfoModel);
  }

  /** Two empty lists on any error; a `need_validate_method` element that is not a decimal integer fails. */
  static async rechargeMethods(): Promise<RechargeMethodsModel> {
    const body = (await apiGet('/v1/config/recharge-method-list', undefined, { isToast: false }).send()).body;
    if (codeOf(body) !== 0) return new RechargeMethodsModel();
    const raw = dataOf(body);
    const data = raw === undefined ? new Map<string, JsonValue>() : objectOf(raw, 'data');
    const methods = arrayOf(data.get('recharge_method_list'), 'recharge_method_list').map((v, i) =>
      RechargeMethodModel.fromJson(objectOf(v, `recharge_method_list[${i}]`)),
    );
    const validate = arrayOf(data.get('need_validate_method'), 'need_validate_method').map(decimalOf);
    return new RechargeMethodsModel(methods, validate);
  }

  static wealthLv(): Promise<WealthLevelModel[]> {
    return apiGet('/v1/config/vip-level').list(WealthLevelModel);
  }

  /** Templates keyed by id in decimal; null when absent. */
  static async marqueConfig(): Promise<JsonObject | null> {
    const data = dataOf((await apiGet('/v1/config/marquee-templates').send()).body);
    if (data === undefined) return null;
    const templates = objectOf(data, 'data').get('marquee_templates');
    if (templates === undefined || templates === null) return null;
    return objectOf(templates, 'marquee_templates');
  }

  /** Users online per game, keyed by the game id in decimal; empty on any error. */
  static async gameOnline(): Promise<JsonObject> {
    const body = (await apiGet('/v1/game/online-users').send()).body;
    const data = dataOf(body);
    if (codeOf(body) !== 0 || data === undefined) return new Map();
    const list = objectOf(data, 'data').get('list');
    if (list === undefined || list === null) return new Map();
    return objectOf(list, 'list');
  }

  /** `language` as "pt-BR". */
  static updateLanguage(language: string): Promise<boolean> {
    return apiPost('/v1/account/language', { language }).flag();
  }

  /** One object per bound login platform: `platform_id` (1 Google, 2 Apple ID, 3 Facebook) and `nickname`. */
  static getPlatformNicknameList(): Promise<JsonObject[]> {
    return apiGet('/v1/account/platform-nickname-list').objects('list');
  }
}
