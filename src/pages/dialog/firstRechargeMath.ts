import { tr } from '@/common/i18n/Translation';
import type { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import type { RechargeRewardModel } from '@/common/models/wallet/RechargeRewardModel';
import type { StoreProductDetails } from './appDialogDeps';
import { formatPrice, serviceNumber } from '@/common/utils/moneyFormat';

/** Method ids from this one on are external payments; below it the store sells. */
const FIRST_EXTERNAL_METHOD = 3n;
/** Reward prop ids up to this one are coins and diamonds, counted into the diamond total. */
const LAST_CURRENCY_PROP = 2n;

export interface PriceLine {
  /** The price to pay, e.g. "R$9.9". */
  readonly current: string;
  /** The undiscounted price, struck through. */
  readonly original: string;
}

export function isStoreProduct(product: RechargeProductModel): boolean {
  const method = product.rechargeMethodId;
  return method === undefined || method < FIRST_EXTERNAL_METHOD;
}

/**
 * The discount rate cut to whole hundredths. Rounded to six places first, so a rate such as
 * 1.13, whose binary value lies just below, is not cut to 1.12.
 */
export function rateHundredths(rate: number): number {
  return Math.floor(Math.round(rate * 100 * 1e6) / 1e6);
}

/**
 * Current and undiscounted price: the store's own price when it has one, else the offer's. An
 * offer without a price shows its symbol alone, never a price of 0 for a product that costs money.
 */
export function priceLine(product: RechargeProductModel, details: StoreProductDetails | undefined): PriceLine {
  let symbol: string;
  let amount: number;
  if (details) {
    symbol = details.currencySymbol;
    amount = details.rawPrice;
  } else {
    symbol = product.currencySymbol ?? '';
    const price = serviceNumber(product.price);
    if (price === undefined) return { current: symbol, original: '' };
    amount = price;
  }
  const original = (amount * rateHundredths(product.originalPriceRate)) / 100;
  return {
    current: formatPrice(symbol, amount, { spaced: false }),
    original: formatPrice(symbol, original, { spaced: false }),
  };
}

/** Coins and diamonds have no picture of their own: the built-in diamond is drawn. */
export function rewardUsesDiamondIcon(reward: RechargeRewardModel): boolean {
  return reward.propId === undefined || reward.propId < FIRST_EXTERNAL_METHOD;
}

/** "x100" for an amount, "+7 days" for a prop that lasts. */
export function rewardAmountText(reward: RechargeRewardModel): string {
  const days = reward.validDay;
  if (days === undefined || days < 1) return `x${reward.num ?? ''}`;
  return `+${days}${tr('timeDay')}`;
}

const propOf = (r: RechargeRewardModel): bigint => r.propId ?? 0n;

/** Diamonds received: the product's own plus every coin or diamond reward. */
export function resultDiamondTotal(product: RechargeProductModel): number {
  let total = product.diamonds ?? 0;
  for (const r of product.rewards) if (propOf(r) <= LAST_CURRENCY_PROP) total += r.num ?? 0;
  return total;
}

/** The rewards shown as cells after a purchase: props only, no currencies. */
export function resultRewardCells(product: RechargeProductModel): RechargeRewardModel[] {
  return product.rewards.filter((r) => propOf(r) > LAST_CURRENCY_PROP);
}
