/*
 * Checks the ranking records: identifiers in either form, the title that replaces a missing
 * nickname, the countdown and the prize pool getters. Every case decodes JSON and reads the
 * result, and some also encode it again.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import rankText from '../fixtures/RankModel.json?raw';
import { PrizePoolModel } from './PrizePoolModel';
import { RankItemModel } from './RankItemModel';
import { RankModel } from './RankModel';

const row = (text: string) => RankItemModel.fromJson(parseJsonObject(text));

describe('rank records', () => {
  it('the fixture decodes and re-encodes to the same text', () => {
    // The raw text is parsed and written out again before comparing, so the fixture's whitespace
    // does not matter but its key order does.
    expect(stringifyJson(RankModel.fromJson(parseJsonObject(rankText)))).toBe(stringifyJson(parseJson(rankText)));
  });

  it.each([
    ['{"user_id": "123"}', 123n],
    ['{"user_id": 123}', 123n],
    ['{"user_id": "-5"}', -5n],
    ['{"user_id": "9223372036854775807"}', 9223372036854775807n],
    ['{}', 0n],
    ['{"user_id": null}', 0n],
  ])('the identifier of %s is %s and is written as an integer', (text, id) => {
    const r = row(text);
    expect(r.userId).toBe(id);
    // Text input is written back as an integer here, whereas the profile's ids are written as
    // text.
    expect(r.toJson().get('user_id')).toBe(id);
  });

  // The last value is 2^63, one past the accepted range; the others have no plain decimal form.
  it.each(['"12a"', '""', '1.5', 'true', '"9223372036854775808"'])('an identifier %s fails the decoding', (v) => {
    expect(() => row(`{"room_id": ${v}}`)).toThrow(expect.objectContaining({ path: 'room_id' }) as JsonTypeError);
    expect(() => RankModel.fromJson(parseJsonObject(`{"user_id": ${v}}`))).toThrow(JsonTypeError);
  });

  it('a row without a nickname is named by its title and keeps the title', () => {
    const r = row('{"title": "Sala"}');
    expect([r.nickname, r.title]).toEqual(['Sala', 'Sala']);
    expect(row('{"title": "Sala", "nickname": "Ana"}').nickname).toBe('Ana');
    expect(() => row('{"title": 5}')).toThrow(JsonTypeError);
    expect(row('{}').gender).toBe(0);
  });

  it('an empty ranking has user 0 and no prize tiers; the countdown follows the server clock', () => {
    const empty = RankModel.fromJson(new Map());
    expect(empty.userId).toBe(0n);
    expect(empty.userPrizePoolData).toEqual([]);
    const rank = RankModel.fromJson(parseJsonObject('{"now_timestamp": 1000, "end_timestamp": 61000}'));
    // The server clock leaves 61000 - 1000 = 60000 ms, which is added to the device's 5000000.
    expect(rank.countdownEndsAt(5_000_000)).toBe(5_060_000);
  });

  // A missing deadline counts as 0 and so as over, a missing amount reads as 0, and `reward` is an
  // empty list in all three rows.
  it.each([
    ['{"event_deadline": 0, "jackpot_amount": "125000.50"}', true, 125000.5],
    ['{"event_deadline": 3600}', false, 0],
    ['{}', true, 0],
  ])('a prize pool %s is over: %s, amount %s', (text, over, amount) => {
    const pool = PrizePoolModel.fromJson(parseJsonObject(text));
    expect([pool.isOver, pool.jackpotValue, pool.reward]).toEqual([over, amount, []]);
  });
});
