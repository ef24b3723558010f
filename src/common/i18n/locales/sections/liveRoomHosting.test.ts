/*
 * Checks the live room and hosting texts of three languages against each other, with English as
 * the reference for keys, placeholders and tags. The first suite runs once per row of `sections`,
 * taking that row's expected key count and tables. Placeholder differences meant to stay are
 * listed in TOKEN_EXCEPTIONS, and the second suite pins part of the wording for several of those
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { hostingEn } from './hosting.en';
import { hostingPt } from './hosting.pt';
import { hostingZh } from './hosting.zh';
import { liveRoomEn } from './liveRoom.en';
import { liveRoomPt } from './liveRoom.pt';
import { liveRoomZh } from './liveRoom.zh';

type Table = Readonly<Record<string, string>>;
type Lang = 'en' | 'pt' | 'zh';

/**
 * The number is the section's key count; a key added to or removed from all three tables needs it
 * changed too.
 */
const sections: [string, number, Record<Lang, Table>][] = [
  ['liveRoom', 450, { en: liveRoomEn, pt: liveRoomPt, zh: liveRoomZh }],
  ['hosting', 355, { en: hostingEn, pt: hostingPt, zh: hostingZh }],
];

// Texts whose placeholders or tags differ from English on purpose: the full token list expected there.
const TOKEN_EXCEPTIONS: Record<string, Partial<Record<'pt' | 'zh', string[]>>> = {
  liveRoomErrorDialogText: { pt: ['@texto'] },
  fansClubeInfoMyIntimacyTxt: { pt: ['@exp'], zh: ['@exp'] },
  livePkTargetInvalidLimitTip: { pt: ['@Usernametem', '@limitScore'] },
  livePkGiveGiftSuccessTip: { pt: ['@valuex'] },
  livePkGiveTaskRewardTip: { pt: ['<color>', '@valuex', '</color>'] },
  livePkGiveTaskCompleteNextTip: { pt: ['<color>', '@valuex', '</color>'] },
  livePkGiveGiftStatusTitle: { zh: ['<color>', '@value', '</color>'] },
  // Chinese writes a multiplier as 倍 and seconds as 秒 after the number, where the others glue letters to it.
  liveRoomLuckGiftGetTip: { zh: ['@rate', '@diamond'] },
  liveAudioGiftAddDiamondsTip: { zh: ['@rate'] },
  livePkGiveTaskStartTip: { zh: ['<color>', '@value', '</color>'] },
};

const tokens = (text: string): string[] => (text.match(/@[A-Za-z]+|<\/?[A-Za-z0-9]+\/?>/g) ?? []).sort();

describe.each(sections)('%s text tables', (_name, count, tables) => {
  const keys = Object.keys(tables.en);

  it('hold the same keys in the same order in every language', () => {
    expect(keys).toHaveLength(count);
    expect(Object.keys(tables.pt)).toEqual(keys);
    expect(Object.keys(tables.zh)).toEqual(keys);
  });

  it.each(['en', 'pt', 'zh'] as const)('give every key a real %s text', (lang) => {
    const bad = keys.filter((k) => tables[lang][k] === '' || tables[lang][k] === k);
    expect(bad).toEqual([]);
  });

  it.each(['pt', 'zh'] as const)('keep the English placeholders and tags in %s', (lang) => {
    const mismatched = keys.filter((k) => {
      // An exception list replaces the English tokens entirely. It is copied before sorting, as
      // sort() would reorder the shared list in place.
      const expected = TOKEN_EXCEPTIONS[k]?.[lang]?.slice().sort() ?? tokens(tables.en[k] ?? '');
      return tokens(tables[lang][k] ?? '').join(' ') !== expected.join(' ');
    });
    expect(mismatched).toEqual([]);
  });
});

describe('live room and hosting texts', () => {
  it('do not share keys between the two sections', () => {
    // In localeEn the hosting texts are spread after the live room ones, so a shared key would
    // silently take the hosting text.
    const shared = Object.keys(liveRoomEn).filter((k) => Object.hasOwn(hostingEn, k));
    expect(shared).toEqual([]);
  });

  it.each([
    ['en', liveRoomEn],
    ['pt', liveRoomPt],
    ['zh', liveRoomZh],
  ] as const)('keep the word joiners of the fans club help text in %s', (_lang, table) => {
    // U+2060 is invisible, so an editor that strips it would leave no visible trace in the table.
    expect(table.fansClubeProblemeDes).toContain('\u2060');
  });

  it.each([
    ['livePkTargetInvalidLimitTip', hostingPt.livePkTargetInvalidLimitTip, /^@Usernametem muitas /],
    ['livePkGiveGiftSuccessTip', hostingPt.livePkGiveGiftSuccessTip, /^Apoio @valuex concluído$/],
    ['livePkMatchFriendOnlineTitle', hostingZh.livePkMatchFriendOnlineTitle, /^互相关注在线@num人$/],
    ['fansClubeInfoMyIntimacyTxt', liveRoomPt.fansClubeInfoMyIntimacyTxt, /^@exp Pontos de Lealdade$/],
    ['fansClubeInfoMyIntimacyTxt', liveRoomZh.fansClubeInfoMyIntimacyTxt, /^@exp亲密度$/],
  ])('keep the product wording of %s where its placeholders differ', (_key, text, pattern) => {
    expect(text).toMatch(pattern);
  });
});
