import { useCallback, useEffect, useRef, useState } from 'react';
import { nextCount } from '@/common/utils/countdown';
import { steadyNow } from '@/common/utils/steadyClock';

/** Seconds before the "code not received" link shows. */
export const LINK_AFTER_SECONDS = 10;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
/** Seconds the security confirmation waits before it can be confirmed. */
export const CONFIRM_SECONDS = 5;

/**
 * The seconds since the dialog opened, up to `limit`, counted from the opening rather than by ticks
 * (which a page in the background gets late); the timer ends with the view.
 */
export function useElapsedUpTo(limit: number): number {
  const [elapsed, setElapsed] = useState(0);
  const [openedAt] = useState(() => steadyNow());
  useEffect(() => {
    if (elapsed >= limit) return;
    const id = setTimeout(() => setElapsed((e) => limit - Math.max(0, nextCount(limit - e, limit, openedAt))), 1000);
    return () => clearTimeout(id);
  }, [elapsed, limit, openedAt]);
  return elapsed;
}

/** A countdown to 0, one step a second, counted from its start; `start(n)` begins it. */
export function useCountdown(initial = 0): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(initial);
  const started = useRef<{ from: number; at: number } | undefined>(undefined);
  useEffect(() => {
    if (left <= 0) return;
    started.current ??= { from: left, at: steadyNow() };
    const { from, at } = started.current;
    const id = setTimeout(() => setLeft((s) => Math.max(0, nextCount(s, from, at))), 1000);
    return () => clearTimeout(id);
  }, [left]);
  const start = useCallback((seconds: number) => {
    started.current = { from: seconds, at: steadyNow() };
    setLeft(seconds);
  }, []);
  return [left, start];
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
