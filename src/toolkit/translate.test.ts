import { describe, expect, it } from 'vitest';
import { lookup, lookupParams, registerTable, setCurrentLocale } from './translate';

describe('translation lookup', () => {
  registerTable('en_US', { hello: 'Hello', only: 'English only', count: '@n of @name' });
  registerTable('pt_BR', { hello: 'Olá' });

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
    expect(lookupParams('count', { n: 3, name: 'Ana' })).toBe('3 of Ana');
  });
});
