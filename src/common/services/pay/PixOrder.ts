/**
 * A PIX order as the purchase service made it. The PIX page shows only records issued here and
 * handed over in memory, so a link that opens the page with its own code and price shows nothing.
 */
export interface PixOrder {
  readonly paymentQrcode: string;
  readonly price: string;
  readonly orderId: string;
  readonly currencySymbol: string;
}

const issued = new WeakSet<object>();

export function issuePixOrder(fields: PixOrder): PixOrder {
  const order = Object.freeze({ ...fields });
  issued.add(order);
  return order;
}

export function isIssuedPixOrder(value: unknown): value is PixOrder {
  return typeof value === 'object' && value !== null && issued.has(value);
}
