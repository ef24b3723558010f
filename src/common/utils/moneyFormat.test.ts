import { describe, expect, it } from 'vitest';
import { formatMoney } from './moneyFormat';
import { getCoinFormatStepCount, getShowCount4, toMonthDay } from './ex/ExInt';
import { getDoubleFormatStepCount } from './ex/ExDouble';

// Intl writes a no-break space between the symbol and the amount.
const plain = (s: string): string => s.replace(/\u00a0/g, ' ');

describe('money in the reader’s language', () => {
  it.each([
    ['pt-BR', 19.9, 'BRL', 'R$ 19,90'],
    ['pt_BR', 1500, 'BRL', 'R$ 1.500,00'],
    ['pt', 4.99, 'BRL', 'R$ 4,99'],
    ['en-US', 19.9, 'BRL', 'R$19.90'],
    ['en', 1500, 'USD', '$1,500.00'],
    ['zh-CN', 19.9, 'BRL', 'R$19.90'],
    ['zh_CN', 1500, 'CNY', '¥1,500.00'],
  ])('%s: %d %s is %j', (language, amount, currency, text) => {
    expect(plain(formatMoney(amount, currency, language))).toBe(text);
  });

  it('writes a currency code Intl does not know before the amount', () => {
    expect(plain(formatMoney(4.5, 'R$', 'pt-BR'))).toBe('R$ 4,50');
    expect(plain(formatMoney(4.5, '', 'xx-not-a-locale'))).toBe('4.50');
  });
});

// The count, amount and date forms of the extensions keep en_US conventions in every language;
// only the chat's day separator names a language.
describe('fixed forms whatever the language', () => {
  it.each(['pt', 'en', 'zh'])('%s: counts and amounts', () => {
    expect(getCoinFormatStepCount(5000)).toBe('5,000');
    expect(getShowCount4(-1500)).toBe('-1.5K');
    expect(getDoubleFormatStepCount(19.9)).toBe('19.9');
  });

  it.each([
    ['pt', '27 de dez.'],
    ['en', 'Dec 27'],
    ['zh', '12月27日'],
  ])('%s: the day separator is %j', (language, text) => {
    expect(toMonthDay(new Date(2006, 11, 27, 12).getTime(), language)).toBe(text);
  });
});
