/*
 * Checks how the address to load is put together and how display flags are read back out of an
 * address. One session and one origin rule serve the cases, which vary the address or a single
 * session value. Results are compared as whole strings, so the order and spelling of the
 * parameters count as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { parseOwnOrigins } from '@/platform/webview';
import { decimal, hideBarOf, loadTypeOf, pageAddress, type SessionValues } from './webAddress';

const rules = parseOwnOrigins('https://h5.tavo.app', { httpsOnly: true });
/**
 * The two heights cover both ways of writing a length: 80 must become "80.0", while 34.5 already
 * has a fraction. The locale's underscore must come out as a hyphen.
 */
const session: SessionValues = {
  isLogin: true,
  token: 'tok123',
  locale: 'pt_BR',
  channel: 10001,
  appVersion: '1.2.0',
  navigationBarHeight: 80,
  bottomSafeHeight: 34.5,
};
const PARAMS =
  'isNative=1&nbHeight=80.0&token=tok123&language=pt-BR&channel=10001&appVersion=1.2.0&bottomSafeHeight=34.5';

describe('web page address', () => {
  it.each([
    ['an own page without a query', 'https://h5.tavo.app/mall', session, `https://h5.tavo.app/mall?${PARAMS}`],
    [
      'an own page with a query',
      'https://h5.tavo.app/mall?prop_type=2',
      session,
      `https://h5.tavo.app/mall?prop_type=2&${PARAMS}`,
    ],
    ['a "?" anywhere counts', 'https://h5.tavo.app/#/rank?x=1', session, `https://h5.tavo.app/#/rank?x=1&${PARAMS}`],
    ['a signed-out user', 'https://h5.tavo.app/mall', { ...session, isLogin: false }, 'https://h5.tavo.app/mall'],
    ['another host', 'https://evil.example/mall', session, 'https://evil.example/mall'],
    ['an own host over http', 'http://h5.tavo.app/mall', session, 'http://h5.tavo.app/mall'],
    ['no address', '', session, ''],
  ])('%s', (_name, url, s, expected) => {
    expect(pageAddress(url, s, rules)).toBe(expected);
  });

  it('escapes every value and writes "-" for an unknown version', () => {
    // Unescaped, this token would be cut at "&" and add a parameter named "b", giving eight keys
    // instead of seven.
    const out = pageAddress('https://h5.tavo.app/p', { ...session, token: 'a&b=c#d', appVersion: undefined }, rules);
    const q = new URLSearchParams(out.split('?')[1]);
    expect(q.get('token')).toBe('a&b=c#d');
    expect(q.get('appVersion')).toBe('-');
    expect([...q.keys()]).toHaveLength(7);
  });

  // The flags are found as plain text anywhere in the address, even after "#". "loadType=12"
  // contains "loadType=1" and so gives 1, while "loadType=4" matches none of 1, 2 and 3 and gives
  // 0.
  it.each([
    ['https://h5.tavo.app/a', 0, 0],
    ['https://h5.tavo.app/a?hideBar=1', 1, 0],
    ['https://h5.tavo.app/a?hideBar=0&loadType=2', 0, 2],
    ['https://h5.tavo.app/a?loadType=3', 0, 3],
    ['https://h5.tavo.app/a?loadType=12', 0, 1],
    ['https://h5.tavo.app/a?loadType=4', 0, 0],
    ['https://h5.tavo.app/a?x=1#hideBar=1&loadType=1', 1, 1],
  ])('%s: hideBar %d, loadType %d', (address, hideBar, loadType) => {
    expect([hideBarOf(address), loadTypeOf(address)]).toEqual([hideBar, loadType]);
  });

  it('writes lengths with a fraction', () => {
    // NaN is not finite and falls back to "0.0", so the address never carries "NaN" as a height.
    expect([decimal(80), decimal(0), decimal(34.5), decimal(Number.NaN)]).toEqual(['80.0', '0.0', '34.5', '0.0']);
  });
});
