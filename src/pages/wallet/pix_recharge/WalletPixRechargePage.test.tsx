// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { issuePixOrder } from '@/common/services/pay/PixOrder';
import { OverlayCloseContext } from '@/common/widgets/OverlayClose';
import { browserPlatform, FakeClipboard } from '@/platform/browser';
import { WalletPixRechargeSheet } from './WalletPixRechargePage';

/**
 * Held from before the tests so that the fakes they install can be taken out again.
 */
const systemClipboard = browserPlatform.clipboard;

// Unmounting comes first, while a test's fake timers are still in place, so the countdown clears
// its interval on the same timers that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  browserPlatform.clipboard = systemClipboard;
});

const ORDER = { paymentQrcode: '000201pix', price: '4.99', orderId: 'O7', currencySymbol: 'R$' };

/**
 * Mounts the sheet under a close function the test can watch, and returns that function. The sheet
 * gives its controller no tab store, so these tests leave no order behind.
 */
function sheet(args: Record<string, unknown>, close = vi.fn()) {
  render(
    <OverlayCloseContext.Provider value={close}>
      <WalletPixRechargeSheet args={args} />
    </OverlayCloseContext.Provider>,
  );
  return close;
}

describe('WalletPixRechargeSheet', () => {
  it('shows the order the purchase service made, with the smaller QR of landscape, and copies its code', async () => {
    const clipboard = new FakeClipboard();
    browserPlatform.clipboard = clipboard;
    sheet({ order: issuePixOrder(ORDER) });
    expect(screen.getByTestId('pix-amount').textContent).toBe('R$4.99');
    expect(screen.getByTestId('pix-qrcode').getAttribute('data-side')).toBe('120');
    // Copying is asynchronous; the awaited promise inside act lets its pending steps run before
    // the clipboard is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('walletPixRechargeOrderQrcodeCopyBtnText')) }));
      await Promise.resolve();
    });
    expect(clipboard.text).toBe('000201pix');
  });

  it("names the order number's copy icon by what it copies, as the ID's copy is named", async () => {
    const clipboard = new FakeClipboard();
    browserPlatform.clipboard = clipboard;
    sheet({ order: issuePixOrder(ORDER) });
    const name = `${tr('commonCopy')} ${tr('walletPixRechargeOrderTitle').replace('@order', 'O7')}`;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
      await Promise.resolve();
    });
    expect(clipboard.text).toBe('O7');
  });

  it('shows nothing of an order passed as plain values', () => {
    // The values are offered both as a plain order object and as loose arguments, and neither way
    // may reach the screen.
    sheet({ order: { ...ORDER }, ...ORDER });
    // With no order, symbol and price are both empty, and the price text falls back to joining the
    // two.
    expect(screen.getByTestId('pix-amount').textContent).toBe('');
    expect(screen.queryByTestId('pix-qrcode')).toBeNull();
  });

  it('closes once through its back step, after a frame', () => {
    // Installed before the sheet renders, so that the frame onBack waits for arrives when the test
    // moves the clock.
    vi.useFakeTimers();
    const close = sheet({ order: issuePixOrder(ORDER) });
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.click(back);
    // The second click meets the leaving flag set by the first, so no second step back is queued.
    fireEvent.click(back);
    expect(close).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(50));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
