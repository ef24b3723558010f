/*
 * Checks how a key becomes text (current table, then English, then the key itself), how
 * placeholders are filled, and how the readiness answer is swapped and restored. Tables and locale
 * are module-wide, so each lookup test sets the locale it needs.
 */
import { describe, expect, it } from 'vitest';
import { lookup, lookupParams, registerTable, setCurrentLocale, setTextsReady, whenTextsReady } from './translate';

describe('translation lookup', () => {
  registerTable('en_US', { hello: 'Hello', only: 'English only', count: '@num of @name' });
  registerTable('pt_BR', { hello: 'Olá' });

  it('answers own keys only, not inherited members', () => {
    setCurrentLocale('en_US');
    // A plain object inherits `toString`, so indexing without the own-key check would give a
    // function instead of the key.
    expect(lookup('toString')).toBe('toString');
  });

  it.each([
    ['pt_BR', 'hello', 'Olá'],
    ['pt_BR', 'only', 'English only'],
    ['pt_BR', 'missing', 'missing'],
    ['en_US', 'hello', 'Hello'],
  ])('%s %s → %s', (locale, key, text) => {
    setCurrentLocale(locale);
    expect(lookup(key)).toBe(text);
  });

  it('fills named placeholders', () => {
    setCurrentLocale('en_US');
    expect(lookupParams('count', { num: 3, name: 'Ana' })).toBe('3 of Ana');
    // A value is never rewritten by a later parameter.
    expect(lookupParams('count', { name: '@num', num: 7 })).toBe('7 of @num');
  });
});

describe('the answer to "is the table in"', () => {
  it('is put back as it was by what setting another returns, however often', async () => {
    const order: string[] = [];
    const putBack = setTextsReady(() => (order.push('first'), Promise.resolve()));
    const putBackFirst = setTextsReady(() => (order.push('second'), Promise.resolve()));
    await whenTextsReady();
    // Undone in reverse order: this brings back "first", and the next call brings back the
    // default, which records nothing, hence two entries after three waits.
    putBackFirst();
    await whenTextsReady();
    putBack();
    await whenTextsReady();
    expect(order).toEqual(['second', 'first']);
  });
});
