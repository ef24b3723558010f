/*
 * Checks the social texts of the three languages against each other: same keys and order, the same
 * empty texts, and matching placeholders and tags. English is the reference, and EMPTY and
 * TOKEN_EXCEPTIONS hold the allowed departures, so a change to such a text has to be made in these
 * lists as well. The remaining cases pin single texts, distinct entry titles and special
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { socialEn } from './social.en';
import { socialPt } from './social.pt';
import { socialZh } from './social.zh';

const tables: Record<string, Readonly<Record<string, string>>> = { en: socialEn, pt: socialPt, zh: socialZh };

// Keys whose text is deliberately empty in every language.
const EMPTY = new Set([
  'walletCoinBalance',
  'walletIndexMyExchangeCoin',
  'walletIndexPointExchangeListTitle',
  'payRechargeDialogText',
  'payExchangeDiamondsDialogText',
]);

// Where a language's placeholders or tags legitimately differ from English: the full token list expected.
const TOKEN_EXCEPTIONS: Record<string, Partial<Record<'pt' | 'zh', string[]>>> = {
  walletDiamondExchangeAnnotation1: {
    pt: ['<point/>', '<coin/>', '@coin', '<diamond/>', '@diamond'],
    zh: ['<point/>', '<coin/>', '@coin', '<diamond/>', '@diamond'],
  },
  vipIndexPrivilegesDescWithdrawal: { zh: ['<yellow>', '@coin', '</yellow>', '<yellow>', '@rate', '</yellow>'] },
  checkinVipDialogChargeContent: { zh: ['@short', '@charge'] },
  profilePhotoAddCharmDesc: { pt: ['<color>', '@charmExp', '</color>'] },
};

const tokens = (text: string): string[] => (text.match(/@[A-Za-z]+|<\/?[A-Za-z0-9]+\/?>/g) ?? []).sort();

describe('social text tables', () => {
  it('hold the same 589 keys in the same order in every language', () => {
    const enKeys = Object.keys(socialEn);
    expect(enKeys).toHaveLength(589);
    expect(new Set(enKeys).size).toBe(589);
    expect(Object.keys(socialPt)).toEqual(enKeys);
    expect(Object.keys(socialZh)).toEqual(enKeys);
  });

  it.each(Object.keys(tables))('%s: no text equals its key, and only the reserved keys are empty', (lang) => {
    const table = tables[lang]!;
    for (const [key, text] of Object.entries(table)) {
      expect(text, key).not.toBe(key);
      // Fails both ways: for an empty text missing from EMPTY, and for a listed key that has
      // gained a text.
      expect(text === '', key).toBe(EMPTY.has(key));
    }
  });

  it.each(['pt', 'zh'] as const)('%s keeps the placeholders and tags of English', (lang) => {
    const table = tables[lang]!;
    for (const [key, en] of Object.entries(socialEn)) {
      // tokens() returns a sorted list while the exceptions are written in reading order, so a
      // sorted copy is compared.
      const expected = TOKEN_EXCEPTIONS[key]?.[lang] ?? tokens(en);
      expect(tokens(table[key] ?? ''), `${lang} ${key}`).toEqual([...expected].sort());
    }
  });

  it.each([
    ['en', 'walletIndexPointExchangeDiamondsListTitle', 'Redeem @num diamonds'],
    ['pt', 'walletIndexPointExchangeDiamondsListTitle', 'Resgatar @num diamantes'],
    ['zh', 'walletIndexPointExchangeDiamondsListTitle', '兑换@num钻石'],
    ['pt', 'profilePhotoAddCharmDesc', 'Adicione 6 fotos para ganhar <color>+@charmExp</color> Pontos de Charme.'],
    ['zh', 'checkinVipDialogChargeContent', '充值@short金币即可成为财富等级Lv1用户\n你已充值@charge金币'],
    ['en', 'walletDiamondExchangeAnnotation1', '<point/> <coin/> @coin coins = <diamond/> @Diamond diamonds'],
  ])('%s %s is kept verbatim', (lang, key, text) => {
    expect(tables[lang]![key]).toBe(text);
  });

  // The personal tab keys its entry rows by their shown titles, so equal titles would merge two entries.
  it.each(Object.keys(tables))('%s: personal tab entry titles are distinct', (lang) => {
    const table = tables[lang]!;
    const titles = [
      'myIndexBackPack',
      'myIndexTask',
      'myIndexIniteFridends',
      'myIndexLiveData',
      'myIndexAgentRecharge',
      'myIndexGhgl',
      'myIndexConsult',
      'myIndexFeedBack',
      'myIndexHelpCenter',
      'myIndexSetup',
      'myIndexInstagram',
    ].map((key) => table[key]);
    // A Set drops repeats, so two equal titles make it smaller than the eleven listed. Two keys
    // missing from the table fail as well, both being undefined.
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('keeps the special characters the texts carry', () => {
    expect(socialZh.walletIndexVipTitle).toContain('\t');
    expect(socialZh.walletIndexVipDesc2).toContain('\t');
    expect(socialPt.videoPostDeleteContent).toContain('\u200B');
  });
});
