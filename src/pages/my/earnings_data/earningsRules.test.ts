/*
 * Checks the rules under the earnings pages: a broadcast's length, the written form of a count,
 * what the detail page accepts as its record, and how the live list pages. The controllers get
 * their load and open functions through the constructor, so these tests need neither a server nor
 * a navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { LiveDataLogModel } from '@/common/models/admin/LiveDataLogModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { count, liveLength } from './earningsRules';
import { LiveDataController } from './live_data/LiveDataController';
import { LiveDataDetailController } from './live_data_detail/LiveDataDetailController';

/**
 * Goes through JSON text and fromJson, so the result is a real LiveDataLogModel and passes the
 * detail controller's instanceof check.
 */
const live = (fields: Record<string, unknown>): LiveDataLogModel =>
  LiveDataLogModel.fromJson(parseJsonObject(JSON.stringify(fields)));

describe('broadcast length', () => {
  // A missing end counts as 10 and a missing start as 0. A lone start therefore gives 10 -
  // 1718900000, a negative length shown as zero, and a lone end of 61 gives 61 - 0, one minute and
  // one second. Hours run on past 24.
  it.each([
    ['3725 s', { start_time: 1000, end_time: 4725 }, '01:02:05'],
    ['100 hours', { start_time: 0, end_time: 360_000 }, '100:00:00'],
    ['no end, with a start', { start_time: 1_718_900_000 }, '00:00:00'],
    ['neither time: the ten seconds', {}, '00:00:10'],
    ['only an end', { end_time: 61 }, '00:01:01'],
  ])('%s', (_w, fields, shown) => {
    expect(liveLength(live(fields))).toBe(shown);
  });
});

it.each([
  [1234, '1,234'],
  [999, '999'],
  [-1500, '-1,500'],
  [undefined, '0'],
])('the count %s shows as %s', (n, shown) => {
  expect(count(n)).toBe(shown);
});

describe('the detail page', () => {
  it('a row opens its detail with the record itself, which the detail shows without asking', () => {
    const open = vi.fn();
    const row = live({ title: 'Sexta', gift_income: 1500 });
    new LiveDataController(() => Promise.resolve([]), open).openDetail(row);
    expect(open).toHaveBeenCalledWith(RouteNames.myEarningsDataLiveDataDetail, { model: row });
    // `toBe` compares identity: the detail holds the very object of the row, not a copy.
    expect(new LiveDataDetailController({ model: row }).model).toBe(row);
  });

  // In the last case the text would parse to an object, but a string is no LiveDataLogModel
  // instance, so it is dropped and not parsed.
  it.each([
    ['no arguments', undefined],
    ['no model', {}],
    ['a model that is no record, as an address or a jump action gives', { model: '{"viewer":1}' }],
  ])('%s leaves the page empty', (_w, args) => {
    expect(new LiveDataDetailController(args).model).toBeUndefined();
  });
});

it('the live data list pages by 10 from 0', async () => {
  // Pages 0 and 1 are full and page 2 is empty; the empty page is what turns the answer from
  // "idle" to "noMore".
  const load = vi.fn((page: number) => Promise.resolve(page < 2 ? Array.from({ length: 10 }, () => live({})) : []));
  const c = new LiveDataController(load);
  await c.firstLoad();
  expect(await c.onLoading()).toBe('idle');
  expect(await c.onLoading()).toBe('noMore');
  expect(load.mock.calls.map(([p]) => p)).toEqual([0, 1, 2]);
  expect(c.records).toHaveLength(20);
});
