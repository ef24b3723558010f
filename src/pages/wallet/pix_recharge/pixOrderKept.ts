import { issuePixOrder, type PixOrder } from '@/common/services/pay/PixOrder';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import type { KeyValueStore } from '@/common/utils/StorageUtil';

/** Where the shown PIX order waits out a reload: this tab's store, under the signed-in user. */
export interface PixOrderTab {
  readonly store: KeyValueStore;
  userId(): bigint;
}

const FIELDS = ['paymentQrcode', 'price', 'orderId', 'currencySymbol'] as const;

function keyOf(tab: PixOrderTab): string | undefined {
  const id = tab.userId();
  return id > 0n ? userStorageKey(StorageKeys.pixOrderShown, id) : undefined;
}

export function keepPixOrder(tab: PixOrderTab, order: PixOrder, end: number): void {
  const key = keyOf(tab);
  if (key !== undefined) tab.store.set(key, JSON.stringify({ ...order, end }));
}

/**
 * The order this tab showed before its reload, issued again. Only the app writes this store, so a
 * link still cannot bring its own code onto the page.
 */
export function keptPixOrder(tab: PixOrderTab): { order: PixOrder; end: number } | undefined {
  const key = keyOf(tab);
  const text = key === undefined ? null : tab.store.get(key);
  if (text === null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return undefined;
    const r = v as Record<string, unknown>;
    if (typeof r.end !== 'number' || !Number.isFinite(r.end)) return undefined;
    if (!FIELDS.every((f) => typeof r[f] === 'string')) return undefined;
    const order = issuePixOrder({
      paymentQrcode: r.paymentQrcode as string,
      price: r.price as string,
      orderId: r.orderId as string,
      currencySymbol: r.currencySymbol as string,
    });
    return { order, end: r.end };
  } catch {
    return undefined;
  }
}

export function dropPixOrder(tab: PixOrderTab): void {
  const key = keyOf(tab);
  if (key !== undefined) tab.store.remove(key);
}
