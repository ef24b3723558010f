/*
 * Checks how texts are looked up, filled, loaded and counted, using the real language tables. The
 * cases share one current locale and the module's loaded tables, so tables are loaded once up
 * front and the locale is put back after each case. `tr` and its relatives read that current
 * locale, while `translate` can be handed one directly. Expected texts come partly from the tables
 * themselves and partly as written sentences, so rewording a table can break the latter.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lookup, setCurrentLocale } from '@/toolkit/translate';
import { localeEn } from './locales/localeEn';
import { localePt } from './locales/localePt';
import { localeZh } from './locales/localeZh';
import { Translation, fillParams, translate, tr, trCount, trDynamic, trError, trParams } from './Translation';

const LOCALES = ['pt_BR', 'en_US', 'zh_CN'] as const;

beforeAll(async () => {
  // Without these loads the Portuguese and Chinese cases would see just the first screen's texts,
  // which lack `commonSubmit`, and would get a fallback instead.
  await Promise.all([Translation.load('pt'), Translation.load('zh')]);
});

// Several cases, such as `trError(21)`, expect English without setting a locale, so a locale left
// over from an earlier case would break them.
afterEach(() => setCurrentLocale('en_US'));

describe('lookup', () => {
  it.each([
    ['pt_BR', localePt.commonSubmit],
    ['pt-BR', localePt.commonSubmit],
    ['PT', localePt.commonSubmit],
    ['en_US', localeEn.commonSubmit],
    ['zh_CN', localeZh.commonSubmit],
    ['es_ES', localeEn.commonSubmit],
  ])('%s reads its own table, English without one', (locale, expected) => {
    // Only the language subtag counts, lower-cased: "pt-BR" and "PT" both become "pt". "es" is no
    // offered language, so English answers.
    setCurrentLocale(locale);
    expect(tr('commonSubmit')).toBe(expected);
  });

  it('answers every key in English for a language without a table', () => {
    const keys = Object.keys(localeEn);
    // Collecting the keys that differ makes a failure name all of them, not just the first.
    expect(keys.filter((k) => translate(k, 'es_ES') !== localeEn[k as keyof typeof localeEn])).toEqual([]);
  });

  it.each(LOCALES)('%s: unknown keys, codes outside 1-128 and prototype names come back as written', (locale) => {
    // The prototype names would find inherited members of the table object if the lookup did not
    // ask for own keys.
    for (const key of ['error.0', 'error.129', 'noSuchKey', 'toString', '__proto__', 'constructor']) {
      expect(translate(key, locale)).toBe(key);
    }
  });

  it.each(LOCALES)('%s: an empty text stays empty', (locale) => {
    // The fallbacks are chained with `??`, which skips undefined but keeps an empty string; `||`
    // would go on to the key.
    expect(translate('payRechargeDialogText', locale)).toBe('');
  });

  it('gives the key itself when there is no current locale', () => {
    // An empty string does not trigger the default parameter, so the current locale is not used,
    // and `translate` returns before reading a table, English included.
    expect(translate('commonSubmit', '')).toBe('commonSubmit');
  });

  it('gives the error texts by result code, keeping the unfilled markers', () => {
    expect(trError(21)).toBe('Insufficient coins');
    setCurrentLocale('es_ES');
    expect(trError(3)).toBe('Your session has expired. Please log in again.');
    // `translate` fills nothing in, so "%d" must still be there for the caller to handle.
    for (const locale of LOCALES) expect(translate('error.45', locale)).toContain('%d');
  });

  it('makes the loaded tables visible to the toolkit lookup under their locales', () => {
    setCurrentLocale('zh_CN');
    // `lookup` is the toolkit's own reader: it finds the table because `install` registers it
    // under the full locale as well.
    expect(lookup('commonSubmit')).toBe(localeZh.commonSubmit);
  });

  it('lists the loaded tables in the order pt, en, zh', () => {
    // The order comes from the fixed list of codes, not from which download finished first.
    expect(Object.keys(Translation.keys)).toEqual(['pt', 'en', 'zh']);
    expect(Translation.keys.en).toBe(localeEn);
  });
});

describe('placeholders', () => {
  it('fills a nickname into the English fan-club title', () => {
    expect(trParams('fansClubeInfoTitle', { name: 'Ana' })).toBe("Ana's fan club");
  });

  it('joins a Portuguese name directly with the letters after its placeholder', () => {
    setCurrentLocale('pt_BR');
    const text = trParams('livePkTargetInvalidLimitTip', { limitScore: 50, Username: 'Ana' });
    expect(text).toBe(localePt.livePkTargetInvalidLimitTip.replace('@limitScore', '50').replace('@Username', 'Ana'));
    // The marker runs straight into "tem", so the name must be matched against the given
    // parameters, not read up to the end of the word.
    expect(text).toContain('Anatem');
  });

  it('keeps the multiplier sign after a Portuguese value', () => {
    setCurrentLocale('pt_BR');
    expect(trParams('livePkGiveGiftSuccessTip', { value: '3' })).toBe('Apoio 3x concluído');
  });

  it.each([
    ['storageRewardChallengeID@type_@count', { type: 1, count: 2 }, 'storageRewardChallengeID1_2'],
    ['storageMatchMenu@userId', { userId: 42n }, 'storageMatchMenu42'],
    ['Get @rateX reward', { rate: 5 }, 'Get 5X reward'],
    ['@name and @name', { name: 'Ana' }, 'Ana and Ana'],
    ['Reconnecting (@count/10)', {}, 'Reconnecting (@count/10)'],
    ['Reconnecting (@count/10)', { other: 1 }, 'Reconnecting (@count/10)'],
    ['@unit@money', { unit: 'R$', money: '9,90' }, 'R$9,90'],
    ['@@name', { name: 'x' }, '@x'],
  ])('%s with %o gives %s', (template, params, expected) => {
    expect(fillParams(template, params)).toBe(expected);
  });

  it('never rewrites text that a value brought in', () => {
    // Filling is a single pass. Replacing `name` and then `value` in turn would also rewrite the
    // nickname, giving "9 <color> sent 9".
    expect(fillParams('@name sent @value', { name: '@value <color>', value: 9 })).toBe('@value <color> sent 9');
    expect(trParams('focusUnfollowDialogContent', { name: '@name' })).toBe('Are you sure you want to unfollow <color>@name</color>?');
  });

  it('fills composed keys and passes unknown ones through', () => {
    expect(trDynamic('error.129')).toBe('error.129');
    expect(trDynamic('socketReConnectTip', { count: 3 })).toBe('Reconnecting (3/10)');
  });
});

describe('loading', () => {
  it('loads the table of a newly set language by itself', async () => {
    // Both imports must follow the reset: the new `Translation` listens to the new toolkit
    // instance, and the one imported at the top would not reach it.
    vi.resetModules();
    const fresh = await import('./Translation');
    const toolkit = await import('@/toolkit/translate');
    // With English present, the text shown in the meantime is English; without it, the key would
    // show.
    await fresh.Translation.load('en');
    toolkit.setCurrentLocale('zh_CN');
    // Read in the same turn as the locale change, before the Chinese table can have been
    // installed.
    expect(fresh.tr('commonSubmit')).toBe(localeEn.commonSubmit);
    // The automatic load hands its promise to nobody, so the test has to poll.
    await vi.waitFor(() => expect(fresh.Translation.isLoaded('zh')).toBe(true));
    expect(fresh.tr('commonSubmit')).toBe(localeZh.commonSubmit);
  });
});

describe('counts', () => {
  // One person, member, minute or diamond reads in the singular; any other count in the plural.
  it.each([
    ['matchLikemesTitle', 'pt_BR', 1, '1 pessoa curtiu você'],
    ['matchLikemesTitle', 'pt_BR', 2, '2 pessoas curtiram você'],
    ['matchLikemesTitle', 'en_US', 1, '1 person likes you'],
    ['matchLikemesTitle', 'en_US', 0, '0 people like you'],
    ['matchLikemesTitle', 'zh_CN', 1, '1人喜欢你'],
    ['fansClubeMemberTitle', 'pt_BR', 1, 'Membros do fã-clube (1 pessoa)'],
    ['audioGroupMemberTitle', 'en_US', 1, 'Room group members (1 person)'],
    ['fansClubeJoinNumTxt', 'pt_BR', 1, 'Total de 1 membro'],
    ['audioGroupJoinNumTxt', 'pt_BR', 12, 'Total de 12 membros'],
    ['livePkMatchFriendOnlineTitle', 'pt_BR', 1, 'Seguidores mútuos online: 1 pessoa'],
    ['walletIndexPointExchangeDiamondsListTitle', 'pt_BR', 100, 'Resgatar 100 diamantes'],
    ['walletIndexPointExchangeDiamondsListTitle', 'pt_BR', 1, 'Resgatar 1 diamante'],
    ['walletIndexPointExchangeDiamondsListTitle', 'en_US', 1, 'Redeem 1 diamond'],
    ['matchIndexGetFlowersTitle', 'en_US', 1, 'Get 1 “<color>Super Like</color>”'],
    ['matchIndexGetFlowersContent', 'pt_BR', 1, 'Parabéns, você ganhou 1 flor. Se enviar um “Super Like”, vocês viram amigos na hora!'],
    ['matchIndexGetFlowersContent', 'pt_BR', 3, 'Parabéns, você ganhou 3 flores. Se enviar um “Super Like”, vocês viram amigos na hora!'],
  ] as const)('%s in %s with %i reads "%s"', (key, locale, count, expected) => {
    setCurrentLocale(locale);
    // `as const` on the rows keeps each `key` a literal type, which `CountKey` demands. With 1,
    // `matchLikemesTitle` is read as `matchLikemesTitleOne`; a table lacking that key would answer
    // in English.
    expect(trCount(key, count)).toBe(expected);
  });

  it.each([
    ['pt_BR', 1, 'Seu saldo de diamantes só cobre 1 minuto de chamada; recarregue agora'],
    ['pt_BR', 2, 'Seu saldo de diamantes só cobre 2 minutos de chamada; recarregue agora'],
    ['en_US', 1, 'Your diamond balance only covers 1 minute of calling. Please recharge now.'],
  ] as const)('the call balance warning in %s with %i minute(s) reads "%s"', (locale, count, expected) => {
    setCurrentLocale(locale);
    expect(trCount('liveVideo1v1RechargeTip', count, 'minute')).toBe(expected);
  });
});
