/*
 * Checks the countdown's text and its memory of end times, passing in the clock so that the
 * results are exact.
 */
import { describe, expect, it } from 'vitest';
import { issuePixOrder } from '@/common/services/pay/PixOrder';
import { countdownEnd, countdownText } from './pixCountdown';

describe('PIX countdown', () => {
  it.each([
    [12_000, '3:20:00'],
    [11_999, '3:19:59'],
    [3_600, '1:00:00'],
    [61, '0:01:01'],
    [0, '0:00:00'],
    [-5, '0:00:00'],
  ])('%i s left reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('keeps one end time per order however often the page is built', () => {
    const order = issuePixOrder({ paymentQrcode: 'x', price: '1', orderId: 'O1', currencySymbol: 'R$' });
    const first = countdownEnd(order, 1_000);
    expect(first).toBe(1_000 + 12_000_000);
    // The later clock is ignored for a known order: the end stays 12,001,000. The other order
    // below starts its own time and ends at 12,500,000.
    expect(countdownEnd(order, 500_000)).toBe(first);
    const other = issuePixOrder({ paymentQrcode: 'x', price: '1', orderId: 'O2', currencySymbol: 'R$' });
    expect(countdownEnd(other, 500_000)).toBe(500_000 + 12_000_000);
  });
});
