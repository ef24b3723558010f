/*
 * Pins the text and totals of the first-recharge dialog to worked numbers. Plain JSON goes through
 * the real `fromJson` parsers before it reaches the math functions, so the cases also cover how
 * absent fields and numbers sent as strings arrive. The first group checks price lines and which
 * products the store sells; the second checks how rewards read and how they split between the
 * diamond total and the cells.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import { RechargeRewardModel } from '@/common/models/wallet/RechargeRewardModel';
import {
  isStoreProduct,
  priceLine,
  resultDiamondTotal,
  resultRewardCells,
  rewardAmountText,
  rewardUsesDiamondIcon,
} from './firstRechargeMath';

/**
 * Serialising and parsing again gives the model the same kind of input as a server reply, so a
 * wrong field name in a case shows up as a missing value.
 */
const product = (json: object): RechargeProductModel =>
  RechargeProductModel.fromJson(parseJsonObject(JSON.stringify(json)));
const reward = (json: object): RechargeRewardModel =>
  RechargeRewardModel.fromJson(parseJsonObject(JSON.stringify(json)));

describe('price line', () => {
  // The original price is the amount times the rate in whole hundredths, divided by 100: 9.9 × 250
  // / 100 = 24.75, and a rate of 1.999 counts as 199, giving 19.9 rather than 19.99.
  it.each([
    ['the documented example', { price: '9.9', original_price_rate: '2.5', currency_symbol: 'R$' }, 'R$9.9', 'R$24.75'],
    ['a rate cut to two decimals', { price: '10', original_price_rate: '1.999', currency_symbol: '$' }, '$10', '$19.9'],
    ['a rate whose binary value lies just below', { price: '10', original_price_rate: '1.13' }, '10', '11.3'],
    ['no rate counts as 1', { price: '4.99', currency_symbol: 'R$' }, 'R$4.99', 'R$4.99'],
    ['no price and no symbol', {}, '', ''],
    ['no price: the symbol alone', { currency_symbol: 'R$', original_price_rate: '2.5' }, 'R$', ''],
    ['a price that is no number: the symbol alone', { price: 'abc', currency_symbol: 'R$' }, 'R$', ''],
    ['a large price', { price: '1234.5', original_price_rate: '2' }, '1,234.50', '2,469.00'],
  ])('%s', (_name, json, current, original) => {
    expect(priceLine(product(json), undefined)).toEqual({ current, original });
  });

  it("prefers the store's localised price and symbol", () => {
    const p = product({ price: '9.9', currency_symbol: 'R$', original_price_rate: '2.5' });
    // The offer's 9.9 is ignored but its rate still applies to the store's price: 2.4 × 250 / 100
    // = 6.
    expect(priceLine(p, { currencySymbol: 'US$', rawPrice: 2.4 })).toEqual({ current: 'US$2.4', original: 'US$6' });
  });

  it.each([
    [{}, true],
    [{ recharge_method_id: 2 }, true],
    [{ recharge_method_id: 3 }, false],
  ])('store product %j: %s', (json, store) => {
    expect(isStoreProduct(product(json))).toBe(store);
  });
});

describe('rewards', () => {
  // A `valid_day` of 0 is below one day, so the text falls back to the amount.
  it.each([
    [{ prop_id: 2, num: 100 }, 'x100', true],
    [{ num: 5 }, 'x5', true],
    [{ prop_id: 3008, num: 1, valid_day: 7 }, `+7${tr('timeDay')}`, false],
    [{ prop_id: 3008, num: 1, valid_day: 0 }, 'x1', false],
  ])('%j reads %s', (json, text, diamondIcon) => {
    const r = reward(json);
    expect(rewardAmountText(r)).toBe(text);
    expect(rewardUsesDiamondIcon(r)).toBe(diamondIcon);
  });

  it('counts coins and diamonds into the total and shows only props as cells', () => {
    const p = product({
      diamonds: 100,
      rewards: [{ prop_id: 2, num: 100 }, { prop_id: 1, num: 30 }, { num: 7 }, { prop_id: 3008, num: 1, valid_day: 7 }],
    });
    // 100 of the product's own, then 100 + 30 + 7 from the rewards; the one without a prop id
    // counts as currency, and prop 3008 adds nothing.
    expect(resultDiamondTotal(p)).toBe(237);
    expect(resultRewardCells(p).map((r) => r.propId)).toEqual([3008n]);
    expect(resultDiamondTotal(product({}))).toBe(0);
  });
});
