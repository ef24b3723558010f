/*
 * Runs ConfigApi against canned replies to pin down how it decodes `data`, how it treats error
 * codes and wrong types, and what it sends. Each case calls `answering` first, which registers a
 * fake under HttpService in the Registry, then calls the API and checks the decoded result or the
 * recorded requests. The Registry is shared state, so it is emptied before and after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '@/common/json';
import { JsonTypeError, parseJson, stringifyJson } from '@/common/json';
import type { HttpReply } from '@/common/services/HttpService';
import { HttpService } from '@/common/services/HttpService';
import { Registry } from '@/toolkit/registry';
import { ConfigApi } from './ConfigApi';

interface Sent {
  method: string;
  path: string;
  params: string;
  isToast: boolean | undefined;
}

/** An HTTP service answering every request with `body`, recording what was sent. */
function answering(body: string): Sent[] {
  // Handed back while still empty and filled by later requests, so a case may take it first and
  // read it after its calls.
  const sent: Sent[] = [];
  // Status is 200 throughout; a failure is expressed only by `code` in the body, which is parsed
  // afresh for each request.
  const reply = (): Promise<HttpReply> => Promise.resolve({ status: 200, body: parseJson(body) });
  const fake = {
    get(path: string, o: { params?: JsonValue; isToast?: boolean } = {}) {
      // Params are kept as JSON text taken at the moment of sending; a request without any is
      // recorded as "null".
      sent.push({ method: 'GET', path, params: stringifyJson(o.params ?? null), isToast: o.isToast });
      return reply();
    },
    post(path: string, o: { data?: JsonValue; isToast?: boolean } = {}) {
      sent.push({ method: 'POST', path, params: stringifyJson(o.data ?? null), isToast: o.isToast });
      return reply();
    },
  };
  // The cast hides that only `get` and `post` exist, so code reaching for another member fails at
  // run time, not in type checking.
  Registry.put(HttpService, fake as unknown as HttpService);
  return sent;
}

beforeEach(() => Registry.reset());
afterEach(() => Registry.reset());

describe('ConfigApi', () => {
  it.each([
    ['{"code":0,"data":""}', null],
    ['{"code":-1}', null],
    ['{"code":7,"msg":"x","data":null}', null],
  ])('configAll of %s is null', async (body, expected) => {
    answering(body);
    expect(await ConfigApi.configAll()).toBe(expected);
  });

  it('decodes an empty data object as a configuration at its defaults, whatever the code', async () => {
    answering('{"code":5,"data":{}}');
    const config = await ConfigApi.configAll();
    expect(config?.giftCoins).toBe(0);
    expect(config?.propMap).toEqual([]);
  });

  // An array is not accepted as `data`, and "500" is not converted to a number for `gift_coins`,
  // unlike the ids in `need_validate_method`.
  it.each([['{"code":0,"data":[1]}'], ['{"code":0,"data":{"gift_coins":"500"}}']])(
    'configAll rejects %s',
    async (body) => {
      answering(body);
      await expect(ConfigApi.configAll()).rejects.toThrow(JsonTypeError);
    },
  );

  // "2" and 5 both pass through decimal text, giving [2, 5]. The empty results differ in cause:
  // code 0 without data reads as an empty object, while code -1 returns before data is looked at.
  it.each([
    [
      '{"code":0,"data":{"need_validate_method":["2",5],"recharge_method_list":[{"name":"PIX","recharge_method_id":3}]}}',
      [2, 5],
      1,
    ],
    ['{"code":0}', [], 0],
    ['{"code":-1}', [], 0],
  ])('rechargeMethods of %s', async (body, ids, methods) => {
    const sent = answering(body);
    const result = await ConfigApi.rechargeMethods();
    expect(result.needValidateMethod).toEqual(ids);
    expect(result.rechargeMethodList).toHaveLength(methods);
    expect(sent[0]?.isToast).toBe(false);
  });

  it('rejects a method id that is not a decimal integer', async () => {
    answering('{"code":0,"data":{"need_validate_method":["x"]}}');
    await expect(ConfigApi.rechargeMethods()).rejects.toThrow(JsonTypeError);
  });

  it('sends the prop ids as an array, an empty one included', async () => {
    const sent = answering('{"code":0,"data":[{"prop_id":7,"name":"Rocket"}]}');
    expect((await ConfigApi.propsByIds([7n]))[0]?.name).toBe('Rocket');
    await ConfigApi.propsByIds([]);
    expect(sent.map((s) => `${s.method} ${s.path} ${s.params}`)).toEqual([
      'POST /v1/config/props {"prop_ids":[7]}',
      'POST /v1/config/props {"prop_ids":[]}',
    ]);
  });

  it('reads game online counts by game id, and an empty object on errors', async () => {
    answering('{"code":0,"data":{"list":{"12":340,"3":1}}}');
    // Key order survives because the object is a Map; a plain object would list 3 before 12.
    expect(stringifyJson(await ConfigApi.gameOnline())).toBe('{"12":340,"3":1}');
    Registry.reset();
    answering('{"code":-1}');
    expect((await ConfigApi.gameOnline()).size).toBe(0);
  });

  it('asks banners for one place, the home ones silently', async () => {
    const sent = answering('{"code":0,"data":{"banner_list":[{"banner_id":1,"img_url":"a.png"}]}}');
    expect((await ConfigApi.banner(2))[0]?.imgUrl).toBe('a.png');
    await ConfigApi.indexBanner(1);
    // `banner` passes no options, so its true is the request's default.
    expect(sent.map((s) => [s.path, s.params, s.isToast])).toEqual([
      ['/v1/config/banner-list', '{"display_position":2}', true],
      ['/v1/config/index-banner-list', '{"display_position":1}', false],
    ]);
  });

  // The last two rows reach null separately: `marquee_templates` is absent from the object, or
  // `data` itself is.
  it.each([
    ['{"code":0,"data":{"marquee_templates":{"7":{"content":"hi"}}}}', '{"7":{"content":"hi"}}'],
    ['{"code":0,"data":{}}', 'null'],
    ['{"code":-1}', 'null'],
  ])('marqueConfig of %s', async (body, expected) => {
    answering(body);
    expect(stringifyJson(await ConfigApi.marqueConfig())).toBe(expected);
  });
});
