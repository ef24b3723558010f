import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/overlayWiring';
import { raw } from '../../../server/envelope.js';
import { F, JsonSyntaxError, JsonTypeError, record, stringifyJson } from '@/common/json';
import type { HttpService } from '@/common/services/HttpService';
import type { Hosts } from '@/common/services/http/standInHosts';
import { api, freshService, startHosts } from '@/common/services/http/standInHosts';
import { Loading } from '@/common/utils/Loading';
import { ApiCache } from './ApiCache';
import { apiGet, apiPost, given, givenNonEmpty, paged, toParams } from './ApiRequest';
import { deviceInfo, passwordDigest, phoneNumber } from './ApiValues';

/**
 * Covers three behaviours of absent fields: `user_id` and `nickname` read as undefined and are
 * written as null, while `coins` falls back to 0. The `user_id` key is read as `userId`, a bigint.
 */
class CardModel extends record({ user_id: F.long, nickname: F.text, coins: F.int.or(0) }) {}

let hosts: Hosts;
let http: HttpService;
/**
 * Holds the functions that unregister the routes, run before the hosts close.
 */
const offRoutes: (() => void)[] = [];

beforeAll(async () => {
  hosts = await startHosts();
  offRoutes.push(
    api.get('/v1/a/reply', (ctx) => raw(200, ctx.query.body ?? '')),
    api.post('/v1/a/echo', () => raw(200, '{}')),
  );
});
afterAll(async () => {
  for (const off of offRoutes) off();
  await hosts.close();
});
beforeEach(async () => {
  ({ http } = await freshService(hosts));
});

/** A request whose reply body is `body` exactly. */
const replying = (body: string, isToast = false) => apiGet('/v1/a/reply', { body }, { isToast });

describe('result kinds', () => {
  // The first row has no code at all and still counts as success, because a missing code reads as
  // 0.
  it.each([
    ['{}', true],
    ['{"code":0,"data":null}', true],
    ['{"code":-1}', false],
    ['{"code":21,"msg":"Insufficient coins"}', false],
  ])('flag of %s is %s', async (body, expected) => {
    await expect(replying(body).flag()).resolves.toBe(expected);
  });

  // An `ApiRequest` keeps no reply, so each await below sends the same call again and meets the
  // same failure. The substitute reply has code -1, which sends `value` to its fallback 9;
  // `record` ignores the code and decodes an empty object, leaving the defaults.
  it('a call without network returns its failure value and shows nothing', async () => {
    const toast = vi.spyOn(Loading, 'showToast');
    http.setOffline(true);
    hosts.primary.faults.add({ path: '/v1/*', drop: true });
    const call = apiGet('/v1/a/reply', { body: '{}' });
    expect(await call.flag()).toBe(false);
    expect((await call.envelope()).code).toBe(-1);
    expect(stringifyJson(await call.record(CardModel))).toBe('{"user_id":null,"nickname":null,"coins":0}');
    expect(await call.recordOrNull(CardModel)).toBeNull();
    expect(await call.list(CardModel, 'list')).toEqual([]);
    expect(await call.objects()).toEqual([]);
    expect(await call.value('count', F.int, 9)).toBe(9);
    expect(await call.data(null)).toBeNull();
    // The call passed no options, so `isToast` was true; the silence comes from the lost network,
    // not from a switched-off toast.
    expect(toast).not.toHaveBeenCalled();
  });

  it('a record call answered with an error shows it once and returns an empty record', async () => {
    // Only the timeout functions are faked, so the request itself still runs on real I/O while the
    // delayed toast waits for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const toast = vi.spyOn(Loading, 'showToast');
      const card = await replying('{"code":5,"msg":"slow down"}', true).record(CardModel);
      await vi.advanceTimersByTimeAsync(200);
      expect(toast.mock.calls).toEqual([['slow down']]);
      expect(card.userId).toBeUndefined();
      expect(card.coins).toBe(0);
    } finally {
      // Runs even when an assertion fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('decodes records, lists, values and data objects', async () => {
    const body = '{"code":0,"data":{"user_id":9223372036854775807,"nickname":"n","list":[{"coins":3}],"count":4}}';
    const card = await replying(body).record(CardModel);
    // 2^63 - 1 is far above 2^53, so a plain number would have rounded it.
    expect(card.userId).toBe(2n ** 63n - 1n);
    expect((await replying(body).list(CardModel, 'list'))[0]?.coins).toBe(3);
    expect(await replying(body).value('count', F.int, 0)).toBe(4);
    expect(await replying(body).value('missing', F.int, 7)).toBe(7);
    // The data object is a Map, so its keys come out in the order of the JSON text.
    expect([...((await replying(body).data(null)) ?? new Map()).keys()]).toEqual([
      'user_id',
      'nickname',
      'list',
      'count',
    ]);
    expect(await replying('{"code":0,"data":[{"nickname":"a"}]}').list(CardModel)).toHaveLength(1);
    expect(await replying('{"code":0}').list(CardModel)).toEqual([]);
    expect(await replying('{"code":2,"data":{}}').recordOrNull(CardModel)).toBeNull();
    // The count of 1 is present but ignored: code 2 is tested first, so the fallback 0 is
    // returned.
    expect(await replying('{"code":2,"data":{"count":1}}').value('count', F.int, 0)).toBe(0);
    // A code the envelope cannot read is a failed reply, not a success.
    expect(await replying('{"code":"0"}').flag()).toBe(false);
    expect((await replying('{"code":0.0,"data":{}}').envelope()).code).toBe(-1);
  });

  // Each call is wrapped in a function so that its request starts inside the test. The numeric
  // rows sit just past the limits: 9007199254740993 is 2^53 + 1 and 9223372036854775808 is 2^63.
  it.each([
    ['a list where data is an object', () => replying('{"data":{"a":1}}').list(CardModel), JsonTypeError],
    ['a list element that is not an object', () => replying('{"data":[1]}').list(CardModel), JsonTypeError],
    ['a field of the wrong kind', () => replying('{"data":{"coins":"3"}}').record(CardModel), JsonTypeError],
    [
      'a number too large for its field',
      () => replying('{"data":{"coins":9007199254740993}}').record(CardModel),
      JsonTypeError,
    ],
    [
      'an id beyond 64 bits',
      () => replying('{"data":{"user_id":9223372036854775808}}').record(CardModel),
      JsonTypeError,
    ],
    ['a body that is not JSON', () => replying('<html>').flag(), TypeError],
    ['JSON that is not an object', () => replying('[]').envelope(), TypeError],
    ['a record or null without data', () => replying('{"code":0}').recordOrNull(CardModel), TypeError],
  ])('%s rejects the call', async (_what, call, error) => {
    await expect(call()).rejects.toThrow(error);
  });

  it('a body that is not JSON fails as a type error, not a syntax error', async () => {
    await expect(replying('{oops').flag()).rejects.not.toThrow(JsonSyntaxError);
  });
});

describe('parameters', () => {
  // Comparing the raw text checks key order and number form together. `undefined` becomes null,
  // while `given(undefined)` and `givenNonEmpty('')` yield `OMIT`, so their keys vanish.
  it('sends keys in table order, absent ones as null, omitted ones not at all', async () => {
    await apiPost('/v1/a/echo', {
      user_id: 5n,
      page: 0,
      ratio: 0.5,
      nickname: undefined,
      birthday: given(undefined),
      old_pwd: givenNonEmpty(''),
      gift: givenNonEmpty(3),
      ids: [1, 2],
    }).flag();
    expect(hosts.primary.log.requests()[0]?.rawBody).toBe(
      '{"user_id":5,"page":0,"ratio":0.5,"nickname":null,"gift":3,"ids":[1,2]}',
    );
  });

  // `page` 0 must survive, since the first page is 0; only null is dropped.
  it('GET parameters go in the query; null ones are left out', async () => {
    await apiGet('/v1/a/reply', { body: '{}', ...paged(0, 20), missing: undefined }).flag();
    expect(hosts.primary.log.requests()[0]?.query).toEqual({ body: '{}', page: '0', page_size: '20' });
  });

  it('toParams turns integral numbers into integers', () => {
    expect(stringifyJson(toParams({ a: 1, b: 1.5, c: 'x', d: true }))).toBe('{"a":1,"b":1.5,"c":"x","d":true}');
  });

  // Punctuation is stripped and the digits are joined before conversion: 1 and 2025550123 give
  // 12025550123.
  it.each([
    ['55', '11987654321', 5511987654321n],
    ['+55', '(11) 98765-4321', 5511987654321n],
    [1, '2025550123', 12025550123n],
  ])('phone number %s %s is one integer', (cc, national, expected) => {
    expect(phoneNumber(cc, national)).toBe(expected);
  });

  it('an empty password stays empty; others are digested', async () => {
    expect(await passwordDigest('')).toBe('');
    // Surrounding spaces don't count: the padded and the bare text give the same 64 hex digits.
    expect(await passwordDigest(' pw ')).toMatch(/^[0-9a-f]{64}$/);
    expect(await passwordDigest(' pw ')).toBe(await passwordDigest('pw'));
    expect(deviceInfo('samsung', '14')).toBe('samsung,14');
  });
});

describe('ApiCache', () => {
  it('serves a present value without loading, unless refreshed or not usable', async () => {
    const cache = new ApiCache<bigint, string[]>();
    const load = vi.fn(async () => ['fresh']);
    const first = await cache.load(7n, load);
    // Identity, not equality: callers share the cached array, so changing it would change it for
    // all of them.
    expect(await cache.load(7n, load)).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    await cache.load(7n, load, { refresh: true });
    expect(load).toHaveBeenCalledTimes(2);
    // An empty list is present but fails `usable`, so the third load runs and overwrites it.
    cache.set(8n, []);
    await cache.load(8n, load, { usable: (v) => v.length > 0 });
    expect(load).toHaveBeenCalledTimes(3);
    expect(cache.get(8n)).toEqual(['fresh']);
  });

  it('revalidate returns the cached value at once and replaces it when the load ends', async () => {
    const cache = new ApiCache<number, string>();
    // Each `pending` call replaces `finish`, and `revalidate` starts its load before returning, so
    // `finish` already belongs to the latest load.
    let finish: (v: string) => void = () => undefined;
    const pending = () => new Promise<string>((resolve) => (finish = resolve));
    const firstLoad = cache.revalidate(1, pending);
    finish('a');
    expect(await firstLoad).toBe('a');
    expect(await cache.revalidate(1, pending)).toBe('a');
    finish('b');
    // The cache is written in a `then` callback, so the test yields to the microtask queue before
    // reading it.
    await Promise.resolve();
    await Promise.resolve();
    expect(cache.get(1)).toBe('b');
    // A failed background load keeps the old value.
    const onError = vi.fn();
    expect(await cache.revalidate(1, () => Promise.reject(new Error('x')), onError)).toBe('b');
    await Promise.resolve();
    expect(onError).toHaveBeenCalledOnce();
    expect(cache.get(1)).toBe('b');
  });
});
