/*
 * Checks how a language is chosen, stored and brought back, and what remains when its table fails
 * to load. `changeLocale` is the user's pick, `restoreLocale` waits for the table at start, and
 * `startLocale` answers at once and corrects itself later if it must. The cases share
 * localStorage, `StorageUtil` and the current locale, which are reset after each. Most failure and
 * overlap cases replace `Translation.load` to decide when, or whether, a table arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { MemoryStore, StorageUtil } from '@/common/utils/StorageUtil';
import { currentLocale, setCurrentLocale } from '@/toolkit/translate';
import { localePt } from './locales/localePt';
import { localeZh } from './locales/localeZh';
import { FIRST_SCREEN_TEXTS } from './firstScreenTexts';
import { changeLocale, prepareLocale, restoreLocale, startLocale } from './localeSwitch';
import { Translation, tr, type LocaleTable } from './Translation';

/**
 * Reads localStorage directly, so it works while `StorageUtil` has not been opened; null means
 * that no choice was stored.
 */
const stored = () => localStorage.getItem(StorageKeys.languageCode);

afterEach(() => {
  localStorage.clear();
  StorageUtil.resetForTests();
  setCurrentLocale('en_US');
});

/**
 * A promise settled from outside, to hold a table load open while something else happens. The
 * executor runs at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('changeLocale', () => {
  it.each([
    ['zh', 'zh_CN', 'zh', localeZh.commonSubmit],
    ['pt-BR', 'pt_BR', 'pt', localePt.commonSubmit],
    ['fr', 'en_US', 'en', 'Submit'],
  ])('%s switches to %s and stores "%s"', async (code, locale, storedCode, text) => {
    // An unknown language is stored as what was really chosen: "fr" leaves "en" behind, not "fr".
    expect(await changeLocale(code)).toBe(locale);
    expect(currentLocale()).toBe(locale);
    expect(stored()).toBe(storedCode);
    expect(tr('commonSubmit')).toBe(text);
  });

  it('stores through StorageUtil once it is open', async () => {
    const store = new MemoryStore();
    await StorageUtil.init(store);
    await changeLocale('zh_CN');
    expect(store.get(StorageKeys.languageCode)).toBe('zh');
  });

  it('lets the last of two overlapping choices win', async () => {
    const pt = deferred<LocaleTable>();
    const real = Translation.load.bind(Translation);
    vi.spyOn(Translation, 'load').mockImplementation((code) => (code === 'pt' ? pt.promise : real(code)));
    const first = changeLocale('pt');
    await changeLocale('zh');
    pt.resolve(localePt);
    // Waiting for the older choice lets its late continuation run first; otherwise the checks
    // would pass before it had a chance to overwrite "zh".
    await first;
    expect(currentLocale()).toBe('zh_CN');
    expect(stored()).toBe('zh');
  });

  it('keeps a choice whose table file did not arrive for the page loaded again, without showing it yet', async () => {
    // The kind of error decides: with this failed module import the choice is stored although the
    // call rejects, while the plain "offline" error of the next case stores nothing.
    const lost = new TypeError('Failed to fetch dynamically imported module: /assets/localeZh.js');
    vi.spyOn(Translation, 'load').mockRejectedValue(lost);
    await expect(changeLocale('zh')).rejects.toBe(lost);
    expect([currentLocale(), stored()]).toEqual(['en_US', 'zh']);
  });

  it('changes nothing when the table cannot be loaded', async () => {
    vi.spyOn(Translation, 'load').mockRejectedValue(new Error('offline'));
    await expect(changeLocale('zh')).rejects.toThrow('offline');
    expect(currentLocale()).toBe('en_US');
    expect(stored()).toBeNull();
  });
});

describe('restoreLocale', () => {
  it.each([
    ['zh', 'en-US', 'zh_CN'],
    ['fr', 'pt-BR', 'en_US'],
    [null, 'pt-BR', 'pt_BR'],
    [null, 'de-DE', 'en_US'],
  ])('stored %s on a %s device gives %s', async (code, device, locale) => {
    if (code !== null) localStorage.setItem(StorageKeys.languageCode, code);
    // A stored code wins over the device, even one without a table: "fr" on a pt-BR device gives
    // English, not Portuguese. The device counts only when nothing is stored.
    expect(await restoreLocale(device)).toBe(locale);
    expect(currentLocale()).toBe(locale);
  });

  it('falls back to English when the table cannot be loaded', async () => {
    vi.spyOn(Translation, 'load').mockRejectedValue(new Error('offline'));
    // English is refused here as well, yet the call resolves instead of rejecting, so start-up can
    // go on.
    expect(await prepareLocale('zh_CN')).toBe('en_US');
    expect(currentLocale()).toBe('en_US');
  });
});

describe('startLocale', () => {
  it('makes the stored locale current at once and draws the first screen in it while its table loads', async () => {
    localStorage.setItem(StorageKeys.languageCode, 'pt');
    const pt = deferred<LocaleTable>();
    vi.spyOn(Translation, 'load').mockImplementation(() => pt.promise);
    // The result is a plain string, not a promise, and is checked while the table is still held
    // back.
    expect(startLocale('zh_CN')).toBe('pt_BR');
    expect(currentLocale()).toBe('pt_BR');
    expect(tr('tabBarMessage')).toBe(FIRST_SCREEN_TEXTS.pt.tabBarMessage);
    pt.resolve(localePt);
    await pt.promise;
    expect(currentLocale()).toBe('pt_BR');
  });

  it('falls back to English when the table cannot be loaded but the English one can', async () => {
    const real = Translation.load.bind(Translation);
    vi.spyOn(Translation, 'load').mockImplementation((code) =>
      code === 'zh' ? Promise.reject(new Error('gone')) : real(code),
    );
    // Chinese is current first; the move to English comes only after the failed load, hence the
    // polling.
    expect(startLocale('zh_CN')).toBe('zh_CN');
    await vi.waitFor(() => expect(currentLocale()).toBe('en_US'));
  });

  it('keeps the stored language, with its first screen texts, when no table can be loaded (offline)', async () => {
    localStorage.setItem(StorageKeys.languageCode, 'pt');
    const load = vi.spyOn(Translation, 'load').mockRejectedValue(new Error('offline'));
    expect(startLocale('en-US')).toBe('pt_BR');
    // English is tried only as a fallback, so this call shows that the first failure has been
    // handled. The extra turn below leaves room for the second one before the locale is read.
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('en'));
    await Promise.resolve();
    expect(currentLocale()).toBe('pt_BR');
    expect(tr('loginConnectFailTip')).toBe(FIRST_SCREEN_TEXTS.pt.loginConnectFailTip);
  });

  it('keeps a locale the user picked meanwhile', async () => {
    const failing = deferred<LocaleTable>();
    const real = Translation.load.bind(Translation);
    vi.spyOn(Translation, 'load').mockImplementation((code) => (code === 'zh' ? failing.promise : real(code)));
    startLocale('zh_CN');
    await changeLocale('pt');
    // Resolving with a rejected promise makes the held load fail, now that Portuguese has been
    // picked. The two turns let that failure travel on, and it must not put English over the pick.
    failing.resolve(Promise.reject(new Error('offline')) as unknown as LocaleTable);
    await Promise.resolve();
    await Promise.resolve();
    expect(currentLocale()).toBe('pt_BR');
  });
});
