import { useEffect, useState } from 'react';

/** Seconds before the "code not received" link shows. */
export const LINK_AFTER_SECONDS = 10;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
/** Seconds the security confirmation waits before it can be confirmed. */
export const CONFIRM_SECONDS = 5;

/** Counts up once a second from the dialog's opening and stops at `limit`; the timer ends with the view. */
export function useElapsedUpTo(limit: number): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (elapsed >= limit) return;
    const id = setTimeout(() => setElapsed((e) => e + 1), 1000);
    return () => clearTimeout(id);
  }, [elapsed, limit]);
  return elapsed;
}

/** A countdown to 0, one step a second; `start(n)` begins it. */
export function useCountdown(initial = 0): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(initial);
  useEffect(() => {
    if (left <= 0) return;
    const id = setTimeout(() => setLeft((s) => s - 1), 1000);
    return () => clearTimeout(id);
  }, [left]);
  return [left, setLeft];
}

/** The number shown after "+<code> ": the bound number without a leading calling code. */
export function localNumber(countryCode: string, phoneNumber: string): string {
  return countryCode !== '' && phoneNumber.startsWith(countryCode)
    ? phoneNumber.slice(countryCode.length)
    : phoneNumber;
}

/** The bind dialog accepts 9 to 11 digits; 8 or fewer are refused. */
export const MIN_PHONE_DIGITS = 9;
export const MAX_PHONE_DIGITS = 11;
export const CODE_DIGITS = 4;

export const digitsOnly = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);
