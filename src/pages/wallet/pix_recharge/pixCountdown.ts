import type { PixOrder } from '@/common/services/pay/PixOrder';

/** The payment time of a PIX order: 3 h 20 min. */
export const PIX_PAY_SECONDS = 12_000;

const ends = new WeakMap<object, number>();

/** The end time of an order's countdown, fixed when the order is first shown, however often the page rebuilds. */
export function countdownEnd(order: PixOrder | object, now: number = Date.now()): number {
  let end = ends.get(order);
  if (end === undefined) {
    end = now + PIX_PAY_SECONDS * 1000;
    ends.set(order, end);
  }
  return end;
}

/** An order shown again after a reload: its time runs on from the end it had. */
export function resumeCountdown(order: PixOrder | object, end: number): void {
  if (!ends.has(order)) ends.set(order, end);
}

/** "3:20:00": hours without a leading zero, minutes and seconds in two digits; 0:00:00 once over. */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
