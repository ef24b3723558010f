/*
 * Covers how a request is signed, labelled with a language, logged and tied to the loading
 * spinner. The signing and language cases call pure helpers directly, while the spinner cases
 * drive one interceptor through onRequest and onError with a fake spinner in the shared overlay
 * hooks. No request reaches the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonObject } from '@/common/json';
import { overlayHooks, resetOverlayHooks } from '@/common/services/OverlayHooks';
import { HttpError, HttpHeaders, type InternalRequestConfig } from './fetchClient';
import { HttpInterceptor, acceptLanguage, signedPath } from './HttpInterceptor';
import { HttpSecurity } from './HttpSecurity';
import { logText } from './redact';

describe('HttpSecurity', () => {
  it('signs constant + id + date + date + "@" + path with MD5', () => {
    expect(HttpSecurity.generateMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    const key = import.meta.env.VITE_SIGN_KEY;
    expect(HttpSecurity.getServiceSecurityCode('Ab3dEf6h', '1700000000000', '/v1/config/all')).toBe(
      `${key}Ab3dEf6h17000000000001700000000000@/v1/config/all`,
    );
  });

  it('two stamps in one millisecond share the date but not the id or signature', () => {
    // With the clock fixed, only the random id can differ between the two stamps; the id is part
    // of the signed text, so the signatures differ too.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const a = HttpSecurity.getHttpSecurityParams('/v1/x');
    const b = HttpSecurity.getHttpSecurityParams('/v1/x');
    expect(Object.keys(a)).toEqual(['x-date', 'x-client-req-id', 'x-sign']);
    expect(a['x-date']).toBe('1700000000123');
    expect(b['x-date']).toBe(a['x-date']);
    expect(b['x-client-req-id']).not.toBe(a['x-client-req-id']);
    expect(b['x-sign']).not.toBe(a['x-sign']);
    expect(a['x-sign']).toMatch(/^[0-9a-f]{32}$/);
    expect(a['x-client-req-id']).toMatch(/^[A-Za-z0-9]{8}$/);
  });
});

describe('request context', () => {
  it.each([
    ['pt_BR', 'pt-BR'],
    ['en-us', 'en-US'],
    ['zh_CN', 'zh-CN'],
    ['in_ID', 'id-ID'],
    ['iw_IL', 'he-IL'],
    ['de_DD', 'de-DE'],
    ['my_BU', 'my-MM'],
    ['fr', 'fr'],
  ])('Accept-Language of %s is %s', (locale, header) => {
    // Language and region are looked up separately: "in_ID" becomes "id-ID" because only "in" has
    // an alias, and "fr" has no region, so no hyphen is added.
    expect(acceptLanguage(locale)).toBe(header);
  });

  it('signs the path without its query', () => {
    expect(signedPath('/v1/room/info?room_id=1')).toBe('/v1/room/info');
    expect(signedPath('/v1/sns/rel-state/')).toBe('/v1/sns/rel-state/');
  });
});

describe('log text', () => {
  it('redacts secret members at any depth, in maps, objects and JSON text', () => {
    const body = jsonObject([
      ['pwd', 'd1'],
      ['list', [jsonObject([['purchase_token', 'p1']])]],
      ['code', 0n],
    ]);
    // The bigint 0n must come out as a bare 0; plain JSON.stringify would throw on it.
    expect(logText(body)).toBe('{"pwd":"***","list":[{"purchase_token":"***"}],"code":0}');
    expect(logText({ Authorization: 't', other: { device_token: 'x', new_pwd: 'y', sign: 'z' } })).toBe(
      '{"Authorization":"***","other":{"device_token":"***","new_pwd":"***","sign":"***"}}',
    );
    expect(logText('{"data":{"token":"abc","otp":"1234"}}')).toBe('{"data":{"token":"***","otp":"***"}}');
    expect(logText('plain text')).toBe('plain text');
  });
});

describe('a failed request and the spinner', () => {
  // The hooks are shared module state, so the fake spinner must not outlive its case.
  afterEach(resetOverlayHooks);

  it.each([
    ['sent under the spinner still up', ['show', 'send'], 1],
    ['sent with no spinner, one shown since', ['send', 'show'], 0],
    ['sent under a spinner that went, another shown since', ['show', 'send', 'dismiss', 'show'], 0],
    ['sent with no spinner, none up', ['send'], 1],
  ] as const)('%s: the failure takes it down as often as it should', (_name, steps, dismissed) => {
    let shows = 0;
    let up = false;
    const dismiss = vi.fn(() => void (up = false));
    overlayHooks.loading = {
      // A show while the spinner is already up keeps the same showing number; only a fresh one
      // counts up. In the third case the request goes out under showing 1 and fails under showing
      // 2, so the spinner stays.
      show: () => void (up || shows++, (up = true)),
      success: () => undefined,
      showToast: () => undefined,
      dismiss: () => void (up = false),
      showing: () => (up ? shows : 0),
    };
    const interceptor = new HttpInterceptor({ countryCode: '55', vpnActive: false });
    const config: InternalRequestConfig = { url: '/v1/sns/follow', headers: new HttpHeaders() };
    for (const step of steps) {
      if (step === 'send') interceptor.onRequest(config);
      else overlayHooks.loading[step]();
    }
    // Swapped in after the steps, so a "dismiss" step is not counted, only calls made by onError.
    overlayHooks.loading.dismiss = dismiss;
    // The error must carry the same config object that onRequest saw, since the showing number is
    // looked up by object identity.
    expect(() => interceptor.onError(new HttpError('Network Error', HttpError.ERR_NETWORK, config))).toThrow();
    expect(dismiss).toHaveBeenCalledTimes(dismissed);
  });
});
