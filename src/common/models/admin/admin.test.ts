/*
 * Checks the room administration records: fixtures survive decoding and writing, PK cards get
 * their section mark, and the helpers for removing an administrator and for a broadcast's length
 * compute the right figures. Fixtures are imported as raw text, so they pass through the project's
 * own parser, which keeps integers and reals apart.
 */
import { describe, expect, it } from 'vitest';
import type { Decodes, JsonWritable } from '@/common/json';
import { JsonTypeError, parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import adminText from '../fixtures/LiveAdminModel.json?raw';
import dataLogText from '../fixtures/LiveDataLogModel.json?raw';
import optionText from '../fixtures/ManagerOptionModel.json?raw';
import pkListText from '../fixtures/LivePkListModel.json?raw';
import { LiveAdminModel } from './LiveAdminModel';
import { LiveDataLogModel } from './LiveDataLogModel';
import { LivePkListModel } from './LivePkListModel';
import { ManagerOptionModel } from './ManagerOptionModel';

describe('room administration records', () => {
  it.each([
    ['LiveAdminModel', LiveAdminModel, adminText],
    ['ManagerOptionModel', ManagerOptionModel, optionText],
    ['LiveDataLogModel', LiveDataLogModel, dataLogText],
    ['LivePkListModel', LivePkListModel, pkListText],
  ] as [string, Decodes<JsonWritable>, string][])('%s fixture decodes and re-encodes to the same text', (_name, Model, text) => {
    // The fixture is parsed and written too before comparing, so its spacing does not matter. Key
    // order does: a fixture needs all the table's keys, in table order.
    expect(stringifyJson(Model.fromJson(parseJsonObject(text)))).toBe(stringifyJson(parseJson(text)));
  });

  it('PK candidates are marked with their section; an empty reply has no lists and settings 0', () => {
    const pk = LivePkListModel.fromJson(parseJsonObject(pkListText));
    // The marks are not in the JSON; the list's reader sets them on each card after decoding.
    expect(pk.friendList?.map((p) => p.pkListSection)).toEqual([1]);
    expect(pk.sysRecommendList?.map((p) => p.pkListSection)).toEqual([2, 2]);
    // An empty `Map` stands for a reply of `{}`. The lists have no default and stay undefined,
    // while the settings fall back to 0.
    const empty = LivePkListModel.fromJson(new Map());
    expect(empty.friendList).toBeUndefined();
    expect(empty.sysRecommendList).toBeUndefined();
    expect([empty.pkAcceptInvite, empty.pkAcceptInviteMany, empty.livePkAcceptInvite]).toEqual([0, 0, 0]);
  });

  it('a candidate given as an array fails the whole reply', () => {
    // The inner `[]` parses to an array, not a `Map`, so it cannot be a card.
    expect(() => LivePkListModel.fromJson(parseJsonObject('{"friend_list": [[]]}'))).toThrow(JsonTypeError);
  });

  // The count drops from 2 to 1, stays at 0, or stays undefined when absent; the list is filtered
  // in all three cases.
  it.each([
    ['{"admin_count": 2, "list": [{"user_id": 7}, {"user_id": 8}]}', 1, [8n]],
    ['{"admin_count": 0, "list": [{"user_id": 7}]}', 0, []],
    ['{"list": [{"user_id": 7}]}', undefined, []],
  ])('removing administrator 7 from %s leaves the count %s', (text, count, left) => {
    const admins = LiveAdminModel.fromJson(parseJsonObject(text));
    // Ids decode to `bigint`, so the argument must be `7n`; the strict comparison would never
    // match a plain 7.
    admins.removeAdmin(7n);
    expect(admins.adminCount).toBe(count);
    expect(admins.list?.map((p) => p.userId)).toEqual(left);
  });

  it('a broadcast from 100 to 3700 lasted one hour', () => {
    // 3700 - 100 = 3600, as a plain number: `toBe` would refuse `3600n`.
    expect(LiveDataLogModel.fromJson(parseJsonObject('{"start_time": 100, "end_time": 3700}')).durationSeconds).toBe(3600);
  });
});
