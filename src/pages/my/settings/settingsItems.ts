import type { JsonObject } from '@/common/json';
import type { TrKey } from '@/common/i18n/Translation';
import type { SupportedLocale } from '@/common/values/appearance';

/** Row actions of the settings lists. */
export const SettingsIndex = {
  language: 0,
  about: 3,
  agreement: 4,
  privacy: 5,
  version: 6,
  blackList: 8,
  account: 9,
  phone: 10,
  facebook: 12,
  google: 13,
  password: 18,
  more: 19,
  cancelAccount: 20,
  anchorAgreement: 21,
} as const;

export type SettingsIcon = 'phone' | 'google' | 'facebook';

export interface SettingsItem {
  index: number;
  /** A translation key, or a plain text shown as it stands ("Google"). */
  title: TrKey | 'Google';
  topRadius?: true;
  bottomRadius?: true;
  titleColor?: number;
  icon?: SettingsIcon;
  bindTip?: TrKey;
}

export type SettingsListKind = 'none' | 'main' | 'account' | 'more';

export const PLATFORM_GOOGLE = 1;
export const PLATFORM_FACEBOOK = 3;
export const CANCEL_RED = 0xffff4d4f;

/** What the lists depend on in the own profile. */
export interface SettingsProfile {
  official?: number | undefined;
  hiddenPhoneNumber?: string | undefined;
  pwdNotSet?: number | undefined;
  guestState?: number | undefined;
}

/** An empty masked number counts as none bound. */
export const hasBoundPhone = (p: SettingsProfile): boolean => p.hiddenPhoneNumber !== undefined && p.hiddenPhoneNumber !== '';

/** Marks the first and last row of each group. */
function groups(...list: Omit<SettingsItem, 'topRadius' | 'bottomRadius'>[][]): SettingsItem[] {
  return list.flatMap((g) =>
    g.map((item, i) => ({
      ...item,
      ...(i === 0 && { topRadius: true as const }),
      ...(i === g.length - 1 && { bottomRadius: true as const }),
    })),
  );
}

const bind = 'loginIndexVisitorPhoneBindDesc' as const;

export function mainItems(): SettingsItem[] {
  return groups(
    [{ index: SettingsIndex.language, title: 'settingsLanguage' }],
    [
      { index: SettingsIndex.account, title: 'settingsAccountTitle' },
      { index: SettingsIndex.blackList, title: 'backlistTitle' },
    ],
    [
      { index: SettingsIndex.about, title: 'settingsAboutUs' },
      { index: SettingsIndex.agreement, title: 'settingsUserAgreement' },
      { index: SettingsIndex.privacy, title: 'settingsPrivacyPolicy' },
      { index: SettingsIndex.anchorAgreement, title: 'settingsAnchorDelegate' },
      { index: SettingsIndex.version, title: 'settingsVersionNumber' },
    ],
  );
}

/** The password group only exists once a phone is bound; its title follows "pwd_not_set". */
export function accountItems(p: SettingsProfile): SettingsItem[] {
  const password: Omit<SettingsItem, 'topRadius' | 'bottomRadius'>[][] = hasBoundPhone(p)
    ? [[{ index: SettingsIndex.password, title: p.pwdNotSet === 1 ? 'profileSetPassward' : 'profileChangePassword' }]]
    : [];
  return groups(
    [
      { index: SettingsIndex.phone, title: 'profilePhoneNumber', icon: 'phone', bindTip: bind },
      { index: SettingsIndex.google, title: 'Google', icon: 'google', bindTip: bind },
      { index: SettingsIndex.facebook, title: 'settingsFacebookTitle', icon: 'facebook', bindTip: bind },
    ],
    ...password,
    [{ index: SettingsIndex.more, title: 'commonMore' }],
  );
}

export function moreItems(): SettingsItem[] {
  return groups([{ index: SettingsIndex.cancelAccount, title: 'settingsCancelAnAccount', titleColor: CANCEL_RED }]);
}

/** The nickname of the last bound entry of a platform; undefined when it is not bound. */
export function platformNickname(accounts: readonly JsonObject[] | undefined, platformId: number): string | undefined {
  if (!accounts) return undefined;
  let name: string | undefined;
  for (const a of accounts) {
    const id = a.get('platform_id');
    if (id === platformId || id === BigInt(platformId)) {
      const n = a.get('nickname');
      name = typeof n === 'string' && n !== '' ? n : undefined;
    }
  }
  return name;
}

/** The version row: official accounts also see the build, the channel and the environment in use. */
export function versionText(
  version: string,
  official: boolean,
  build: string | undefined,
  channel: string,
  environment: number,
): string {
  if (!official) return version;
  return `${version}_Beauty(${build ?? ''},${channel},envir${environment})`;
}

export const LANGUAGE_NAMES = ['Português', 'English', '中文'] as const;
const LOCALES: readonly SupportedLocale[] = ['pt_BR', 'en_US', 'zh_CN'];

/** The locale of a language name as the picker offers it; undefined for a name not offered. */
export function localeOfName(name: string, official: boolean): SupportedLocale | undefined {
  const offered: readonly string[] = official ? LANGUAGE_NAMES : LANGUAGE_NAMES.slice(0, 2);
  const i = offered.indexOf(name);
  return i < 0 ? undefined : LOCALES[i];
}

/** The name shown for the current locale. */
export function languageNameOf(locale: string): string {
  const lang = locale.split(/[-_]/)[0];
  if (lang === 'pt') return 'Português';
  if (lang === 'zh') return '中文';
  return 'English';
}

export const PROXY_ROW = '设置代理';

/** Counts taps for the hidden menu: true on every fourth one. */
export class HiddenTapCounter {
  count = 0;
  tap(): boolean {
    this.count += 1;
    if (this.count <= 3) return false;
    this.count = 0;
    return true;
  }
}
