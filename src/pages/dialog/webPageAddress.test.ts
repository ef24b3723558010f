/*
 * Covers the two steps a web page's address goes through: adding the app's parameters and deciding
 * whether the page may be shown. The functions are independent, so decorating an address does not
 * check it, and each test calls just one of them.
 */
import { describe, expect, it } from 'vitest';
import { decoratePageAddress, isAllowedPageAddress, languageTag } from './webPageAddress';

const d = { locale: 'pt_BR', channel: 10001, appVersion: '1.2.0' };

describe('web page address', () => {
  // The parameters go after an existing query and before the fragment. A `language` already
  // present is replaced, not repeated, so the page reads a single value.
  it.each([
    ['https://h5.tavo.app/agreement', 'https://h5.tavo.app/agreement?language=pt-BR&channel=10001&appVersion=1.2.0'],
    [
      'https://h5.tavo.app/agreement?v=2#top',
      'https://h5.tavo.app/agreement?v=2&language=pt-BR&channel=10001&appVersion=1.2.0#top',
    ],
    ['https://h5.tavo.app/a?language=xx', 'https://h5.tavo.app/a?language=pt-BR&channel=10001&appVersion=1.2.0'],
  ])('%s', (address, decorated) => {
    expect(decoratePageAddress(address, d)).toBe(decorated);
  });

  it('encodes values and writes "-" for an unknown version', () => {
    const out = decoratePageAddress('https://h5.tavo.app/p', {
      locale: 'en_US',
      channel: 'a&b=c',
      appVersion: undefined,
    });
    // The value is read back through a parser: unescaped, `&` and `=` would have split the channel
    // into two parameters.
    expect(new URL(out ?? '').searchParams.get('channel')).toBe('a&b=c');
    expect(out).toContain('appVersion=-');
    expect(decoratePageAddress('', d)).toBeUndefined();
    expect([languageTag('zh_CN'), languageTag('en-us'), languageTag('pt')]).toEqual(['zh-CN', 'en-US', 'pt']);
  });

  // Host names match whole, so a longer name that merely starts with an allowed one is refused,
  // while capitals make no difference. Addresses such as `about:blank` parse without error and are
  // turned down by their scheme, not by the catch.
  it.each([
    ['https://h5.tavo.app/agreement', true],
    ['https://H5.TAVO.APP/agreement', true],
    ['http://h5.tavo.app/agreement', false],
    ['https://evil.example/agreement', false],
    ['https://h5.tavo.app.evil.example/', false],
    ['https://user:pw@h5.tavo.app/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['chrome://settings', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(isAllowedPageAddress(address, ['h5.tavo.app'])).toBe(allowed);
  });
});
