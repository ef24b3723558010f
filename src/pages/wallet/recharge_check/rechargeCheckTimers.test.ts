// @vitest-environment page
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhoneClockBy, stayInBackground } from '@/test/clockMoves';
import { digitsOnly, localNumber, useCountdown, useElapsedUpTo } from './rechargeCheckTimers';

// localNumber drops the calling code just when the bound number starts with it: +55 turns
// 5511987650001 into 11987650001, while 11987650001 begins with 11 and stays whole.
describe('the phone check helpers', () => {
  it.each([
    ['55', '5511987650001', '11987650001'],
    ['55', '11987650001', '11987650001'],
    ['1', '12025550123', '2025550123'],
    ['', '12025550123', '12025550123'],
  ])('shows +%s and the bound number %s as %s', (code, phone, shown) => {
    expect(localNumber(code, phone)).toBe(shown);
  });

  // Non-digits go before the cut: cutting "11 98765-0009" to 11 characters first would leave nine
  // digits instead of eleven.
  it.each([
    ['11 98765-0009', 11, '11987650009'],
    ['119876500099', 11, '11987650009'],
    ['12a3', 4, '123'],
  ])('keeps digits only of %j, at most %i', (text, max, digits) => {
    expect(digitsOnly(text, max)).toBe(digits);
  });
});

describe('the phone check timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return, so the hooks clear their pending timeouts on
    // the same fake clock that set them.
    cleanup();
    vi.useRealTimers();
  });

  // One second per call, inside act: the effect sets the next timeout after the re-render, so a
  // longer single advance would not run several steps.
  const tick = () => act(() => void vi.advanceTimersByTime(1000));
  const away = stayInBackground;

  it('counts from its start, not by its ticks, after a stay in the background', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current[1](60));
    tick();
    expect(result.current[0]).toBe(59);
    away(30_000);
    tick();
    // 1 s ticked, 30 s away and 1 s ticked make 32 s, so 60 - 32 = 28; counting ticks alone would
    // give 58.
    expect(result.current[0]).toBe(28);
    away(60_000);
    tick();
    expect(result.current[0]).toBe(0);
    tick();
    expect(result.current[0]).toBe(0);
  });

  it('one that starts with the view counts from the view', () => {
    const { result } = renderHook(() => useCountdown(5));
    away(3000);
    tick();
    // The first effect noted the start, so 3 s away plus one tick leave 5 - 4 = 1.
    expect(result.current[0]).toBe(1);
  });

  it('the "code not received" wait counts from the opening after a stay in the background', () => {
    const { result } = renderHook(() => useElapsedUpTo(10));
    tick();
    expect(result.current).toBe(1);
    away(5000);
    tick();
    expect(result.current).toBe(7);
    away(60_000);
    tick();
    expect(result.current).toBe(10);
  });

  it('a phone clock set an hour ahead ends neither the resend wait nor the confirmation wait', () => {
    const resend = renderHook(() => useCountdown());
    act(() => resend.result.current[1](60));
    const confirm = renderHook(() => useElapsedUpTo(5));
    tick();
    // 3,600,000 ms is one hour; both waits still count just the two ticks, 60 - 2 = 58 and 2.
    setPhoneClockBy(3_600_000);
    tick();
    expect(resend.result.current[0]).toBe(58);
    expect(confirm.result.current).toBe(2);
  });
});
