/*
 * Checks the two functions behind the recharge sheet without rendering it: the choice of the price
 * text and the steps of a purchase. Products are built through the real fromJson, so the parsing
 * of the server's fields is exercised too. The purchase cases run against fake dependencies whose
 * phone check and payment outcome are set for each case, and then look at which calls were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import { buyMatchProduct, matchPriceText } from './MatchRechargeSheet';
import type { MatchRechargeDeps } from './matchRechargeDeps';

/**
 * Goes through JSON text so that the model gets its input from the same parser type it expects;
 * fields left out stay missing, which several cases rely on.
 */
const product = (fields: Record<string, unknown>) =>
  RechargeProductModel.fromJson(parseJsonObject(JSON.stringify(fields)));

describe('match recharge products', () => {
  it('the price line prefers the store’s price for a product the store knows', () => {
    const p = product({ product_id: 'a', price: '4.5', currency_symbol: 'R$' });
    const store = {
      getProductDetails: (id: string) => (id === 'a' ? { rawPrice: 5.99, currencySymbol: 'US$' } : undefined),
    };
    // The store's 5.99 in US$ wins over the server's 4.5 in R$, so amount and symbol come from the
    // same source. Product b is unknown to the store and falls back to the server's 1234.5.
    expect(matchPriceText(p, store as never)).toBe('US$ 5.99');
    expect(matchPriceText(product({ product_id: 'b', price: '1234.5', currency_symbol: 'R$' }), store as never)).toBe(
      'R$ 1,234.50',
    );
    // Without a price only the symbol is certain.
    expect(matchPriceText(product({ product_id: 'c' }), undefined)).toBe('');
    expect(matchPriceText(product({ product_id: 'd', currency_symbol: 'R$' }), undefined)).toBe('R$');
  });

  it('two diamond rewards add up; other rewards do not count', () => {
    const p = product({
      rewards: [
        { prop_id: 2, num: 10 },
        { prop_id: 2, num: 5 },
        { prop_id: 3008, num: 1 },
      ],
    });
    // The two rewards with prop_id 2 give 10 + 5 = 15; the one with prop_id 3008 is left out.
    expect(p.rewordAllDiamonds).toBe(15);
  });

  function deps(verified: boolean, paid: boolean) {
    // Calls payBack at once with the wanted outcome, so the result dialog's call is already
    // recorded when buyMatchProduct resolves.
    const pay = vi.fn((_m: number, _p: string, o?: { reasonId?: number; payBack?: (ok: boolean) => void }) => {
      o?.payBack?.(paid);
      return Promise.resolve();
    });
    const d: MatchRechargeDeps = {
      products: () => Promise.resolve([]),
      pay: () =>
        Promise.resolve({
          pay,
          getProductDetails: () => undefined,
          queryProductDetails: () => Promise.resolve(true),
        } as never),
      verificationRecharge: vi.fn(() => Promise.resolve(verified)),
      firstRechargeResult: vi.fn(),
      flowersProp: () => undefined,
      diamonds: () => 0,
      defaultAvatarUrl: () => '',
    };
    return { d, pay };
  }

  // Columns after the name: is_first_recharge, phone check passed, payment succeeded, expected
  // reasonId (undefined when pay must not be called), and whether the result is shown.
  it.each([
    ['a first recharge goes with reason 2 and shows its result', 1, true, true, 2, true],
    ['another product goes with reason 1, no result', 0, true, true, 1, false],
    ['a failed purchase shows no result', 1, true, false, 2, false],
    ['a refused phone check buys nothing', 1, false, true, undefined, false],
  ] as const)('%s', async (_name, first, verified, paid, reason, result) => {
    const { d, pay } = deps(verified, paid);
    await buyMatchProduct(product({ product_id: 'p1', recharge_method_id: 3, is_first_recharge: first }), d);
    expect(d.verificationRecharge).toHaveBeenCalledWith('p1', 3);
    // Only the reasonId is picked from the options, because payBack is a new closure for each
    // purchase and could not be compared by equality.
    expect(pay.mock.calls.map((c) => [c[0], c[1], c[2]?.reasonId])).toEqual(
      reason === undefined ? [] : [[3, 'p1', reason]],
    );
    expect(vi.mocked(d.firstRechargeResult).mock.calls.length).toBe(result ? 1 : 0);
  });

  // Neither the phone check nor the payment may run, even though both would succeed here.
  it('a product without an id is not bought', async () => {
    const { d, pay } = deps(true, true);
    await buyMatchProduct(product({ recharge_method_id: 1 }), d);
    expect([vi.mocked(d.verificationRecharge).mock.calls.length, pay.mock.calls.length]).toEqual([0, 0]);
  });
});
