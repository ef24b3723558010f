/*
 * Guards the first screen's copied texts against drifting from the full language tables.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_KEYS, FIRST_SCREEN_TEXTS } from './firstScreenTexts';
import { localeEn } from './locales/localeEn';
import { localePt } from './locales/localePt';
import { localeZh } from './locales/localeZh';

describe('the first screen texts that come with the entry', () => {
  const tables = { pt: localePt, en: localeEn, zh: localeZh } as const;
  it.each(Object.entries(tables))('are the %s table texts', (lang, table) => {
    const texts = FIRST_SCREEN_TEXTS[lang as keyof typeof tables];
    // Array equality includes order, so each language must list its texts in the order of the
    // keys.
    expect(Object.keys(texts)).toEqual([...FIRST_SCREEN_KEYS]);
    // Pairing each text with its key makes a failure name the key.
    for (const key of FIRST_SCREEN_KEYS) expect([key, texts[key]]).toEqual([key, table[key]]);
  });
});
