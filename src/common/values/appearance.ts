import { StorageUtil } from '@/common/utils/StorageUtil';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { FALLBACK_LOCALE } from '@/toolkit/translate';

export const SUPPORTED_LOCALES = ['pt_BR', 'en_US', 'zh_CN'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The first supported locale with the same language; English when none has it. */
export function resolveLocale(code: string): SupportedLocale {
  const lang = languageOf(code);
  return SUPPORTED_LOCALES.find((l) => languageOf(l) === lang) ?? (FALLBACK_LOCALE as SupportedLocale);
}

export function deviceLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : FALLBACK_LOCALE;
}

/**
 * Theme and locale the root starts with, read from storage. The configuration service
 * takes these over once it exists; until then storage is the only source.
 */
export function startupAppearance(): { dark: boolean; locale: SupportedLocale } {
  if (!StorageUtil.isInitialised) return { dark: false, locale: resolveLocale(deviceLocale()) };
  const dark = StorageUtil.getString(StorageKeys.themeCode) === 'dark';
  const stored = StorageUtil.getString(StorageKeys.languageCode);
  return { dark, locale: resolveLocale(stored === '' ? deviceLocale() : stored) };
}
