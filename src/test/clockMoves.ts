import { vi } from 'vitest';

// The steady clock's lead over the fake timers' own, per installed fake `performance`.
const leads = new WeakMap<Performance, { ms: number }>();

/**
 * Under fake timers: the page sat in the background for `ms`, where a phone holds its timers back.
 * Both the phone's clock and the steady one ran on; no timer fired.
 */
export function stayInBackground(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
  let lead = leads.get(performance);
  if (!lead) {
    const fakeNow = performance.now.bind(performance);
    const made = { ms: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => fakeNow() + made.ms);
    leads.set(performance, made);
    lead = made;
  }
  lead.ms += ms;
}

/** Under fake timers: the phone's clock set `ms` ahead (back when below 0); the steady one stays. */
export function setPhoneClockBy(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}
