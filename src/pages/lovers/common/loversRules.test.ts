/*
 * Pins down the couple pages' pure rules with tables of cases: number format, viewing rights, ring
 * colours, the ring box button and the look of each separation state. Models are built from JSON,
 * so their field mapping is exercised along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { CoupleInfoModel } from '@/common/models/lovers/CoupleInfoModel';
import { getProtectFormatStepCount } from '@/common/utils/ex/ExInt';
import { GREY, PINK, RED, isMineOf, loversTagOf, ringBoxButton, ringColour, separationLook } from './loversRules';

/**
 * Goes through JSON text, so a field left out of the object is truly absent from the model's
 * input.
 */
const ring = (fields: Record<string, unknown>) => PropModel.fromJson(parseJsonObject(JSON.stringify(fields)));
/**
 * The couple of users 1 and 2, which the ownership cases below rely on.
 */
const couple = CoupleInfoModel.fromJson(parseJsonObject('{"couple_id":"c1","from_user_id":1,"to_user_id":2}'));

describe('couple rules', () => {
  // Whole thousands are shown and the rest is cut towards zero: 5,500 gives 5, and -2,500 gives
  // -2, not -3.
  it.each([
    [999, '0'],
    [5_500, '5'],
    [1_234_000, '1,234'],
    [-2_500, '-2'],
  ])('a guard value of %s reads %s', (value, text) => {
    expect(getProtectFormatStepCount(value)).toBe(text);
  });

  // User 9 is neither partner, so the couple doesn't help him; without a couple only equal ids
  // count.
  it.each([
    ['the own home', 1n, 1n, undefined, true],
    ['the own home of a single user', 3n, 3n, undefined, true],
    ["a partner at the other partner's home", 1n, 2n, couple, true],
    ["the from-partner at the to-partner's home", 2n, 1n, couple, true],
    ['a visitor of a couple', 1n, 9n, couple, false],
    ['a visitor of a single user', 5n, 9n, undefined, false],
  ] as const)('isMine for %s', (_what, shown, own, c, mine) => {
    expect(isMineOf(shown, own, c)).toBe(mine);
  });

  // Six digits get full opacity, eight are read with the alpha first, and colour names or empty
  // text give the fallback.
  it.each([
    ['#C0C0C0', 0xffc0c0c0],
    ['C0C0C0', 0xffc0c0c0],
    ['807A5CFF', 0x807a5cff],
    [undefined, 0xff21242a],
    ['', 0xff21242a],
    ['pink', 0xff21242a],
  ])('a ring coloured %s paints %s', (colour, argb) => {
    expect(ringColour(ring(colour === undefined ? {} : { colour }))).toBe(argb);
  });

  // A missing ring id counts as 0n and so matches a worn id of 0n, whereas a missing worn id
  // matches no ring.
  it.each([
    ['the worn ring', 7, 7n, 'loversRingBoxRingWear', true],
    ['another ring', 8, 7n, 'loversRingBoxRingExchange', false],
    ['any ring without a worn one', 7, undefined, 'loversRingBoxRingExchange', false],
    ['a ring without an id', undefined, 0n, 'loversRingBoxRingWear', true],
  ] as const)('the ring box button for %s', (_what, id, wearId, text, worn) => {
    expect(ringBoxButton(ring(id === undefined ? {} : { prop_id: id }), wearId)).toEqual({ text, worn });
  });

  it('has no button look without a ring', () => {
    expect(ringBoxButton(undefined, 7n).worn).toBe(false);
  });

  // State 0 behaves like no state, and only 1 asks for an answer. State 6 reads as separated but
  // keeps the pink day count, unlike 2, 4 and 5, so the two aspects are checked separately.
  it.each([
    [undefined, PINK, undefined, false, false],
    [0, PINK, undefined, false, false],
    [1, PINK, undefined, false, true],
    [2, GREY, ['loversBreakupYourSeparated', RED], true, false],
    [3, PINK, ['loversBreakupYourRejectSeparated', GREY], true, false],
    [4, GREY, ['loversBreakupYourSeparated', RED], true, false],
    [5, GREY, ['loversBreakupYourSeparated', RED], true, false],
    [6, PINK, ['loversBreakupYourSeparated', RED], true, false],
  ] as const)('a separation in state %s', (state, daysColour, result, homeButton, asksAnswer) => {
    expect(separationLook(state)).toEqual({
      daysColour,
      result: result && { text: result[0], colour: result[1] },
      homeButton,
      asksAnswer,
    });
  });

  // Both id forms must give one tag, or a lookup by text would miss a home registered by number.
  it('tags a home by its user', () => {
    expect([loversTagOf(123n), loversTagOf('123')]).toEqual(['lovers123', 'lovers123']);
  });
});
