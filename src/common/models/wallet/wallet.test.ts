/*
 * Covers the ledger rows, recharge products and recharge offers: what decoding accepts, which
 * defaults it fills in, and what the encoding leaves out. Some ledger keys are read without being
 * written, so the round trip gets a list of keys to expect missing. The later cases check the
 * prices, sums and offer conditions worked out from decoded products.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/common/json';
import { decodeText, expectRoundTrip, fixtureJson } from '@/common/models/profile/fixtureTest';
import { FirstRechargeConfigModel } from './FirstRechargeConfigModel';
import { PayoutTipsModel } from './PayoutTipsModel';
import { PointsExchangeModel } from './PointsExchangeModel';
import { RechargeProductModel } from './RechargeProductModel';
import { RechargeRewardModel } from './RechargeRewardModel';
import { SecondRechargeConfigModel } from './SecondRechargeConfigModel';
import { WalletRecordModel } from './WalletRecordModel';

/**
 * Keys a ledger row accepts but does not write: the eleven fields marked `notWritten` and the five
 * that are only type-checked. A field that changes sides in `WalletRecordModel` must change here
 * too.
 */
const WALLET_DROPPED = [
  'from_user_id',
  'nickname',
  'points_nums',
  'prop_name',
  'prop_num',
  'reason_id',
  'state',
  'user_id',
  'account_name',
  'account_type',
  'amount',
  'exchange_coins',
  'exchange_diamonds',
  'account_type_name',
  'currency_unit',
  'freeze_state',
];

describe('wallet and recharge records', () => {
  it.each([
    ['RechargeProductModel', RechargeProductModel, []],
    ['RechargeRewardModel', RechargeRewardModel, []],
    ['FirstRechargeConfigModel', FirstRechargeConfigModel, []],
    ['WalletRecordModel', WalletRecordModel, WALLET_DROPPED],
    ['PointsExchangeModel', PointsExchangeModel, []],
    ['PayoutTipsModel', PayoutTipsModel, []],
  ] as const)('%s decodes its fixture and writes it back', (name, type, dropped) => {
    expectRoundTrip(type, name, dropped);
  });

  it('keeps the points fields of a ledger row that its encoding leaves out', () => {
    const row = WalletRecordModel.fromJson(fixtureJson('WalletRecordModel'));
    expect([row.reasonId, row.state, row.amount, row.accountTypeName, row.fromUserId]).toEqual([
      46,
      4,
      '150.00',
      'PIX',
      0n,
    ]);
    expect(Object.keys(row)).not.toContain('nickname');
  });

  // The eight written keys appear as null when absent. `freeze_state` defaults to 0 in memory yet
  // stays out of the text.
  it('decodes an empty ledger row with only the freeze state set', () => {
    const row = decodeText(WalletRecordModel, '{}');
    expect([row.freezeState, row.isFrozen, row.changeNums]).toEqual([0, false, undefined]);
    expect(stringifyJson(row)).toBe(
      '{"change_nums":null,"created_at":null,"reason_name":null,"order_id":null,"recharge_coins":null,"updated_at":null,"account_no":null,"payout_err_msg":null}',
    );
  });

  // `nickname`, `prop_num` and `account_type` fail the row even though it does not keep them,
  // because `fromJson` still reads each one with its kind.
  it.each([
    ['{"nickname":5}', 'nickname'],
    ['{"prop_num":"1"}', 'prop_num'],
    ['{"account_type":1.0}', 'account_type'],
    ['{"freeze_state":true}', 'freeze_state'],
    ['{"amount":150}', 'amount'],
  ])('refuses the ledger row %s', (text, path) => {
    expect(() => decodeText(WalletRecordModel, text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });
});

describe('recharge products', () => {
  // Null reads like an absent key and gives 1; spaces around the number are trimmed before
  // parsing.
  it.each([
    ['{"original_price_rate":"0.8"}', 0.8],
    ['{}', 1],
    ['{"original_price_rate":null}', 1],
    ['{"original_price_rate":"2"}', 2],
    ['{"original_price_rate":" 1.5 "}', 1.5],
  ])('%s gives the factor %s', (text, rate) => {
    expect(decodeText(RechargeProductModel, text).originalPriceRate).toBe(rate);
  });

  // The bare 0.8 fails because the rate must arrive as text. `Number` alone would turn "" into 0
  // and "0x10" into 16, so it is the decimal pattern that refuses those two.
  it.each(['0.8', '"abc"', '""', '"NaN"', '"Infinity"', '"0x10"'])('refuses the rate %s', (v) => {
    expect(() => decodeText(RechargeProductModel, `{"original_price_rate":${v}}`)).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path: 'original_price_rate' }),
    );
  });

  // The default rate goes out as the text "1", not the number 1, which the decoder would refuse
  // when reading it back.
  it('writes the rate back as text and fills the empty lists', () => {
    const json = decodeText(RechargeProductModel, '{}').toJson();
    expect([json.get('original_price_rate'), json.get('rewards'), json.get('recharge_method_ids')]).toEqual([
      '1',
      [],
      [],
    ]);
    expect(decodeText(RechargeProductModel, stringifyJson(json)).originalPriceRate).toBe(1);
  });

  // The coin reward of 50 is left out, and the diamond reward without `num` adds 0, so the sum
  // stays 100.
  it('adds up the diamond rewards only', () => {
    const p = decodeText(
      RechargeProductModel,
      '{"rewards":[{"prop_id":2,"num":100},{"prop_id":1,"num":50},{"prop_id":2}]}',
    );
    expect(p.rewordAllDiamonds).toBe(100);
    expect(decodeText(RechargeProductModel, '{}').rewordAllDiamonds).toBe(0);
  });

  // The rate is cut, not rounded, to hundredths: 1.255 counts as 125 hundredths, so 100 becomes
  // 125 and not 125.5. For 2.5 the sum is 4.99 * 250 / 100 = 12.475, compared loosely because of
  // floating-point error.
  it.each([
    ['"2.5"', 4.99, 12.475],
    ['"1"', 10, 10],
    ['"1.255"', 100, 125],
  ])('rate %s makes %s cost %s before the offer', (rate, price, original) => {
    expect(decodeText(RechargeProductModel, `{"original_price_rate":${rate}}`).originalPriceOf(price)).toBeCloseTo(
      original,
      9,
    );
  });

  // An absent `first_recharge` counts as 0, the unused offer. One product is enough to open it,
  // even an empty one; none keeps it closed.
  it.each([
    ['{"first_recharge":0,"products":[{}]}', true],
    ['{"products":[{}]}', true],
    ['{"first_recharge":1,"products":[{}]}', false],
    ['{"first_recharge":0}', false],
  ])('first-recharge offer %s opens: %s', (text, open) => {
    expect(decodeText(FirstRechargeConfigModel, text).isOfferOpen).toBe(open);
  });

  // `products` has a default and `rules` has none, so only `rules` needs a check for undefined.
  it('keeps absent rules absent', () => {
    const offer = decodeText(FirstRechargeConfigModel, '{}');
    expect([offer.products, offer.rules]).toEqual([[], undefined]);
  });

  // Products are encoded through their own `toJson`, so assigned ones must be real model
  // instances, not plain objects.
  it('writes the empty second-recharge offer', () => {
    const offer = new SecondRechargeConfigModel();
    expect(stringifyJson(offer)).toBe('{"expire_time":null,"products":[],"second_recharge":null}');
    offer.products = [decodeText(RechargeProductModel, '{"product_id":"p1"}')];
    expect(stringifyJson(offer.toJson().get('products'))).toContain('"product_id":"p1"');
  });
});
