import { isModuleFetchFailure } from '@/platform/browser/codeFetch';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { deviceLocale, resolveLocale, type SupportedLocale } from '@/common/values/appearance';
import { currentLocale, setCurrentLocale } from '@/toolkit/translate';
import { Translation, languageOf, type LanguageCode } from './Translation';

let latestChange = 0;

function readLanguageCode(): string {
  if (StorageUtil.isInitialised) return StorageUtil.getString(StorageKeys.languageCode);
  try {
    return globalThis.localStorage.getItem(StorageKeys.languageCode) ?? '';
  } catch {
    return '';
  }
}

async function storeLanguageCode(code: LanguageCode): Promise<void> {
  if (StorageUtil.isInitialised) {
    await StorageUtil.setString(StorageKeys.languageCode, code);
    return;
  }
  try {
    globalThis.localStorage.setItem(StorageKeys.languageCode, code);
  } catch {
    // Unusable storage: the choice lasts for this run only.
  }
}

/**
 * Loads the table of `locale`'s language and makes it current, so the first frame already
 * speaks that language. Falls back to English when the table cannot be loaded.
 */
export async function prepareLocale(locale: string): Promise<SupportedLocale> {
  const resolved = resolveLocale(locale);
  try {
    await Translation.load(languageOf(resolved) as LanguageCode);
  } catch {
    await Translation.load('en').catch(() => undefined);
    setCurrentLocale('en_US');
    return 'en_US';
  }
  setCurrentLocale(resolved);
  return resolved;
}

/** The stored "language_code", else the device's language; loaded and made current. */
export function restoreLocale(device: string = deviceLocale()): Promise<SupportedLocale> {
  const stored = readLanguageCode();
  return prepareLocale(stored === '' ? device : stored);
}

/**
 * Start-up's choice, without waiting: the stored or device locale is current at once, since the
 * first screen's texts come with the code, and its table loads once `after` settles (the first
 * frame); English when it cannot and the English one can.
 */
export function startLocale(
  device: string = deviceLocale(),
  after: Promise<unknown> = Promise.resolve(),
): SupportedLocale {
  const stored = readLanguageCode();
  const resolved = resolveLocale(stored === '' ? device : stored);
  Translation.loadAfter(after);
  setCurrentLocale(resolved);
  const lang = languageOf(resolved) as LanguageCode;
  after
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => Translation.load(lang))
    .catch(() => {
      if (currentLocale() !== resolved) return;
      // English only with its table: offline it cannot come either, and the first screen's texts
      // are there in the user's language, not only in English.
      Translation.load('en').then(
        () => {
          if (currentLocale() === resolved) setCurrentLocale('en_US');
        },
        () => undefined,
      );
    });
  return resolved;
}

/**
 * Switches the language the user picked ("pt", "en_US", "zh-CN"...): loads its table, stores
 * its language code under "language_code" and makes it current, so views re-render in it.
 * When calls overlap, the last one wins. Rejects, changing nothing, if the table fails to load; a
 * table file that did not arrive leaves the choice stored for the page's next load.
 */
export async function changeLocale(code: string): Promise<SupportedLocale> {
  const ticket = ++latestChange;
  const locale = resolveLocale(code);
  const lang = languageOf(locale) as LanguageCode;
  try {
    await Translation.load(lang);
  } catch (e) {
    // The page loads again once the file can come: it starts in the language chosen.
    if (ticket === latestChange && isModuleFetchFailure(e)) await storeLanguageCode(lang);
    throw e;
  }
  if (ticket !== latestChange) return locale;
  await storeLanguageCode(lang);
  if (ticket !== latestChange) return locale;
  setCurrentLocale(locale);
  return locale;
}
