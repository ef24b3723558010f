/*
 * Checks the couple, gift, confession, separation and guard records: first that their fixtures
 * survive decoding and encoding, then the values their getters derive from numeric states. The
 * derived cases either decode a short JSON text or set one field on a new record, so they also
 * show what an absent field leads to.
 */
import { describe, expect, it } from 'vitest';
import type { Decodes, JsonWritable } from '@/common/json';
import { JsonTypeError, parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import confessText from '../fixtures/ConfessInfoModel.json?raw';
import coupleText from '../fixtures/CoupleInfoModel.json?raw';
import giftText from '../fixtures/LoversGiftModel.json?raw';
import guardText from '../fixtures/GuardRankModel.json?raw';
import loversText from '../fixtures/LoversModel.json?raw';
import separateText from '../fixtures/SeparateInfoModel.json?raw';
import { ConfessInfoModel } from './ConfessInfoModel';
import { CoupleInfoModel } from './CoupleInfoModel';
import { GuardRankModel } from './GuardRankModel';
import { LoversGiftModel } from './LoversGiftModel';
import { LoversModel } from './LoversModel';
import { LoversUserModel } from './LoversUserModel';
import { SeparateInfoModel } from './SeparateInfoModel';

describe('lovers records', () => {
  // The cast gives the rows one tuple type, since each names a different record class.
  it.each([
    ['LoversModel', LoversModel, loversText],
    ['CoupleInfoModel', CoupleInfoModel, coupleText],
    ['LoversGiftModel', LoversGiftModel, giftText],
    ['ConfessInfoModel', ConfessInfoModel, confessText],
    ['SeparateInfoModel', SeparateInfoModel, separateText],
    ['GuardRankModel', GuardRankModel, guardText],
  ] as [string, Decodes<JsonWritable>, string][])('%s fixture decodes and re-encodes to the same text', (_name, Model, text) => {
    expect(stringifyJson(Model.fromJson(parseJsonObject(text)))).toBe(stringifyJson(parseJson(text)));
  });

  it('only couple state 1 is a couple, even when couple info is present', () => {
    // The state alone decides, in both directions: a couple can be reported with no `coupleInfo`
    // to read.
    expect(LoversModel.fromJson(parseJsonObject(`{"couple_state": 0, "couple_info": ${coupleText}}`)).inCouple).toBe(false);
    expect(LoversModel.fromJson(parseJsonObject('{"couple_state": 1}')).inCouple).toBe(true);
  });

  // The limit counts thousands, so 3 means 3000: 2999 falls one short and an equal score passes.
  // An absent limit counts as 0, which a score of 0 meets.
  it.each([
    [2999, 3, false],
    [3000, 3, true],
    [0, undefined, true],
  ])('a candidate with %s points and limit %s may confess: %s', (score, limit, may) => {
    const u = new LoversUserModel();
    u.score = score;
    expect(u.mayConfessAt(limit)).toBe(may);
  });

  it('couple ids are text; ring ids default to an empty list', () => {
    const empty = CoupleInfoModel.fromJson(new Map());
    expect(empty.ringIds).toEqual([]);
    expect(empty.coupleId).toBeUndefined();
    // A number is refused where text is declared, not converted to "12".
    expect(() => CoupleInfoModel.fromJson(parseJsonObject('{"couple_id": 12}'))).toThrow(JsonTypeError);
  });

  it.each(['{}', '{"top_list": null}'])('a guard ranking %s has an empty list', (text) => {
    const g = GuardRankModel.fromJson(parseJsonObject(text));
    expect(g.topList).toEqual([]);
    // `isGuard` is absent here, and only an explicit 0 enables the button.
    expect(g.canGuard).toBe(false);
  });

  // States up to 1 have no seal, 2 and 3 have their own, and anything higher counts as expired.
  it.each([
    [undefined, undefined],
    [1, undefined],
    [2, 'accepted'],
    [3, 'rejected'],
    [4, 'expired'],
  ])('a letter in state %s carries the seal %s', (state, seal) => {
    const letter = new ConfessInfoModel();
    letter.state = state;
    expect(letter.seal).toBe(seal);
  });

  // The two getters use different rules: 3 is the one answered state that means refused, while
  // greying follows a fixed list of 2, 4 and 5. State 5 is therefore both separated and greyed.
  it.each([
    [1, undefined, false],
    [2, 'separated', true],
    [3, 'refused', false],
    [5, 'separated', true],
  ])('a separation in state %s is %s, days greyed %s', (state, answer, greyed) => {
    const s = new SeparateInfoModel();
    s.state = state;
    expect([s.answer, s.greysDays]).toEqual([answer, greyed]);
  });

  it('a gift keeps its prop definition out of the encoding', () => {
    const gift = LoversGiftModel.fromJson(parseJsonObject(giftText));
    expect(gift.propInfo).toBeUndefined();
    // `propInfo` is a plain class field outside the record's declared keys, so the encoder does
    // not write it.
    expect(gift.toJson().has('propInfo')).toBe(false);
  });
});
