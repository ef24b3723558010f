/*
 * Pins down how a room sheet treats a web address and a system back. The address functions take
 * the session and origin rules as arguments, so the shared values below feed them directly. The
 * log test alone goes through `roomWebSession`, replacing its two functions and putting them back.
 * The back tests drive `WebViewBack` with a fake controller that counts history steps.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest hoists the mock factory above this line. That works because the array is read when
 * `debugLog` is called, not when the mock is made.
 */
const logLines: string[] = [];
vi.mock('@/platform/debuglog/debugLog', () => ({
  debugLog: (...parts: unknown[]) => logLines.push(parts.map(String).join(' ')),
}));
import { loadTypeOf } from '@/pages/web/webAddress';
import { parseOwnOrigins } from '@/platform/webview/ownOrigins';
import { inlineWebAddress, isLoadableAddress, loggableAddress } from './inlineWebAddress';
import { WebViewBack } from './webViewBack';
import { inlineAddressOf, roomWebSession } from './roomWebSession';

/**
 * The second entry covers localhost on any port, which the cases with ports 4173 and 5173 rely on.
 */
const rules = parseOwnOrigins('https://h5.tavo.app,http://localhost:*', { httpsOnly: false });
/**
 * The token holds "&" and "=", so without escaping it would split into a second parameter. The
 * height 80 comes out as 80.0 and pt_BR as pt-BR.
 */
const signedIn = { isLogin: true, token: 'S3cr&t=1', locale: 'pt_BR', navigationBarHeight: 80 };
const PARAMS = 'isNative=1&nbHeight=80.0&token=S3cr%26t%3D1&language=pt-BR';

describe('room web page addresses', () => {
  it.each([
    ['no query', 'https://h5.tavo.app/rules', `https://h5.tavo.app/rules?${PARAMS}`],
    ['a query', 'https://h5.tavo.app/rules?a=1', `https://h5.tavo.app/rules?a=1&${PARAMS}`],
    ['a fragment', 'https://h5.tavo.app/rules#top', `https://h5.tavo.app/rules?${PARAMS}#top`],
    ['the stand-in', 'http://localhost:4173/h5/echo', `http://localhost:4173/h5/echo?${PARAMS}`],
    ['a foreign origin', 'https://h5.other.example/rules', 'https://h5.other.example/rules'],
    ['a look-alike host', 'https://h5.tavo.app.evil.example/r', 'https://h5.tavo.app.evil.example/r'],
  ])('signed in, %s', (_name, url, expected) => {
    // With "#top" the address is cut at the "#", the query goes on the first part and the fragment
    // returns to the end. The look-alike host starts with the own host's name but is another
    // origin, so a prefix comparison would send it the token.
    expect(inlineWebAddress(url, signedIn, rules)).toBe(expected);
  });

  it('signed out, every address stays as it is', () => {
    // Both addresses are on an own origin, so the login flag alone decides here.
    for (const url of ['https://h5.tavo.app/rules', 'https://h5.tavo.app/rules?a=1']) {
      expect(inlineWebAddress(url, { ...signedIn, isLogin: false }, rules)).toBe(url);
    }
  });

  it('writes a fractional bar height and the English and Chinese language tags', () => {
    const url = inlineWebAddress(
      'https://h5.tavo.app/r',
      { ...signedIn, navigationBarHeight: 100.5, locale: 'zh_CN' },
      rules,
    );
    expect(new URL(url).searchParams.get('nbHeight')).toBe('100.5');
    expect(new URL(url).searchParams.get('language')).toBe('zh-CN');
    expect(
      new URL(inlineWebAddress('https://h5.tavo.app/r', { ...signedIn, locale: 'en_US' }, rules)).searchParams.get(
        'language',
      ),
    ).toBe('en-US');
  });

  // The load type is read from the finished address, so the added parameters must leave the page's
  // own query readable. Without the parameter the kind is 0.
  it.each([
    ['https://h5.tavo.app/r?loadType=1', 1],
    ['https://h5.tavo.app/r?loadType=2', 2],
    ['https://h5.tavo.app/r?loadType=3', 3],
    ['https://h5.tavo.app/r', 0],
  ])('%s shows indicator %s', (url, kind) => {
    expect(loadTypeOf(inlineWebAddress(url, signedIn, rules))).toBe(kind);
  });

  // Any https page loads, but http needs an own origin. A user name or password in the address
  // refuses even an own host, and the empty string fails to parse, which counts as not loadable.
  it.each([
    ['https://anything.example/p', true],
    ['http://localhost:5173/h5/x', true],
    ['http://cdn.example/p', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['https://user:pw@h5.tavo.app/p', false],
    ['', false],
  ])('loads %s: %s', (url, loads) => {
    expect(isLoadableAddress(url, rules)).toBe(loads);
  });

  it('no log line of an opening holds the token', () => {
    // Other modules hold this same object, so its functions are swapped in place and later
    // assigned back rather than the object being replaced.
    const saved = { ...roomWebSession };
    roomWebSession.session = () => signedIn;
    roomWebSession.rules = () => rules;
    logLines.length = 0;
    const address = inlineAddressOf('https://h5.tavo.app/r?x=1');
    inlineAddressOf('javascript:alert(1)');
    Object.assign(roomWebSession, saved);
    const lines = [...logLines];
    expect(address).toContain('token=S3cr%26t%3D1');
    // One line comes from the loaded address and one from the refused one.
    expect(lines).toHaveLength(2);
    // The pattern is the part of the token that escaping leaves alone, so it would match both the
    // raw and the escaped form.
    expect(lines.join('\n')).not.toMatch(/S3cr/);
    expect(loggableAddress(address)).toBe('https://h5.tavo.app/r?x=1&isNative=1&nbHeight=80.0&token=&language=pt-BR');
  });
});

describe('back inside a room web sheet', () => {
  // `history` is the number of steps left: `canGoBack` answers true while it is above 0, and each
  // `goBack` takes one off.
  const controller = (history: number) => ({
    addJavaScriptHandler: vi.fn(),
    dispatchWindowEvent: vi.fn(() => false),
    canGoBack: vi.fn(() => Promise.resolve(history > 0)),
    goBack: vi.fn(() => {
      history--;
    }),
  });

  it('steps back in the page first, then closes', async () => {
    const close = vi.fn();
    const back = new WebViewBack(close, true);
    const c = controller(1);
    back.controller = c;
    // The single history step is used up here, so the next call finds none and closes.
    await back.back();
    expect([c.goBack.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
    await back.back();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('two quick backs close the inline sheet once; a view not created yet cannot go back', async () => {
    const close = vi.fn();
    const back = new WebViewBack(close, true);
    // With no controller there is nothing to await, so the first call closes and sets its flag
    // before the second starts. The second then stops at the `closeOnce` check.
    await Promise.all([back.back(), back.back()]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a page that cannot answer counts as no history', async () => {
    const close = vi.fn();
    const back = new WebViewBack(close, false);
    // The rejection is caught and read as "cannot go back", so the sheet can still be closed when
    // its page no longer answers.
    back.controller = { ...controller(0), canGoBack: () => Promise.reject(new Error('gone')) };
    await back.back();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
