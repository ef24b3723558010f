import type { JsonObject, JsonValue } from '@/common/json';
import type { ProductDetails } from '@/platform/billing/Billing';
import { formatPrice, serviceNumber, servicePriceText } from '@/common/utils/moneyFormat';
import type { CSSProperties } from 'react';
import { tu, u } from '@/toolkit/units';

const textOf = (v: JsonValue | undefined): string =>
  typeof v === 'string' ? v : typeof v === 'bigint' || typeof v === 'number' ? String(v) : '';

/** An int member of a product map, 0 when absent or not a whole number. */
export function productInt(product: JsonObject, key: string): number {
  const n = serviceNumber(product.get(key));
  return n !== undefined && Number.isSafeInteger(n) ? n : 0;
}

export const productId = (product: JsonObject): string => textOf(product.get('product_id'));

/**
 * The price line of a product: the store's symbol and raw price when the store knows it, else
 * the server's symbol and price; a server price that is no number leaves only the symbol.
 */
export function priceLine(product: JsonObject, store: ProductDetails | undefined): string {
  if (store) return formatPrice(store.currencySymbol, store.rawPrice);
  return servicePriceText(textOf(product.get('currency_symbol')), product.get('price'));
}

/**
 * The diamonds of a tile at their size, smaller where the figure with its icon would not fit the
 * tile's width: a figure's character is at most 0.64 of the font's size, the icon with its gap 1.22.
 * The tile is the figure's inline-size container.
 */
export function figureSize(figure: string): string {
  return `min(${tu(18)}, calc((100cqi - ${u(8)}) / ${(0.64 * figure.length + 1.22).toFixed(2)}))`;
}

/** The line of a tile's diamonds: its icon (1em or so) and the figure at `figureSize`, on one line. */
export function figureLine(figure: string): CSSProperties {
  return { display: 'flex', alignItems: 'center', gap: '0.22em', fontSize: figureSize(figure), whiteSpace: 'nowrap' };
}
