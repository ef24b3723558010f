/*
 * Checks what a PIX controller keeps across a reload. A reload is played by building a second
 * controller without arguments on the same tab store: it can get its order just from what the
 * first one wrote there. The cases cover the kept end time, the removal on leaving, the separation
 * by user and the refusal of unusable notes.
 */
import { describe, expect, it } from 'vitest';
import { issuePixOrder } from '@/common/services/pay/PixOrder';
import { MemoryStore } from '@/common/utils/StorageUtil';
import { countdownEnd } from './pixCountdown';
import type { PixOrderTab } from './pixOrderKept';
import { WalletPixRechargeController } from './WalletPixRechargeController';

const ORDER = { paymentQrcode: '000201pix', price: '4.99', orderId: 'O7', currencySymbol: 'R$' };

function tabOf(userId = 10001n, store = new MemoryStore()): PixOrderTab & { store: MemoryStore } {
  return { store, userId: () => userId };
}

/**
 * The frame callback runs at once, so onBack finishes before it returns. onInit is called by hand
 * because it copies the order into the displayed fields.
 */
function page(args: Record<string, unknown> | undefined, tab: PixOrderTab): WalletPixRechargeController {
  const c = new WalletPixRechargeController(
    args,
    () => undefined,
    (run) => run(),
    tab,
  );
  c.onInit();
  return c;
}

describe('WalletPixRechargeController after a reload', () => {
  it('shows the order this tab showed, with the same end of its payment time', () => {
    const tab = tabOf();
    const first = page({ order: issuePixOrder(ORDER) }, tab);
    const end = countdownEnd(first.order!);
    const again = page(undefined, tab);
    expect({ ...again.order }).toEqual(ORDER);
    expect(again.orderId).toBe('O7');
    // The late clock makes the check telling: an order without a resumed countdown would end at
    // end + 60,000 + 12,000,000.
    expect(countdownEnd(again.order!, end + 60_000)).toBe(end);
  });

  it.each([
    ['closed with its back step', (c: WalletPixRechargeController) => c.onBack()],
    ['closed by the navigator', (c: WalletPixRechargeController) => c.onClose()],
  ])('shows nothing once the page was %s', (_name, close) => {
    const tab = tabOf();
    close(page({ order: issuePixOrder(ORDER) }, tab));
    expect(page(undefined, tab).order).toBeUndefined();
  });

  it("shows another user's order to no one else, and nothing of a malformed note", () => {
    const store = new MemoryStore();
    page({ order: issuePixOrder(ORDER) }, tabOf(10001n, store));
    expect(page(undefined, tabOf(10002n, store)).order).toBeUndefined();
    // The first text fails to parse, the second has no numeric end, and the third has all four
    // strings but an end that is text.
    for (const text of ['{', '{"paymentQrcode":1}', JSON.stringify({ ...ORDER, end: 'soon' })]) {
      // Written out by hand, this key has to equal the one built for user 10003; otherwise the
      // page would find no note and the refusal would go untested.
      store.set('storagePixOrderShown10003', text);
      expect(page(undefined, tabOf(10003n, store)).order).toBeUndefined();
    }
  });

  it('still takes no order from plain arguments', () => {
    expect(page({ order: { ...ORDER }, ...ORDER }, tabOf()).paymentQrcode).toBeUndefined();
  });
});
