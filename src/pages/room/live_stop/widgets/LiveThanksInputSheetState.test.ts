/*
 * Checks the sheet's state class without rendering: what send passes on, when the saved message
 * may fill the field, and how the height follows the keyboard. Each case builds its own state with
 * a mock onSend.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveThanksInputSheetState } from './LiveThanksInputSheetState';

describe('the thank-you sheet', () => {
  it('an empty field sends nothing and stays open', () => {
    const onSend = vi.fn();
    expect(new LiveThanksInputSheetState(onSend).send()).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('spaces and long texts are sent as typed', () => {
    const onSend = vi.fn();
    const s = new LiveThanksInputSheetState(onSend);
    s.onTyped('   ');
    expect(s.send()).toBe(true);
    // Twelve lines, more than the seven the field shows at once, to prove that the visible limit
    // cuts nothing from the text.
    const long = Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n');
    s.onTyped(long);
    s.send();
    expect(onSend.mock.calls).toEqual([['   '], [long]]);
  });

  it('the saved text fills an untouched field and never replaces typing', () => {
    const fresh = new LiveThanksInputSheetState(vi.fn());
    fresh.applySaved('Thanks again!');
    expect(fresh.text).toBe('Thanks again!');
    const typed = new LiveThanksInputSheetState(vi.fn());
    typed.onTyped('mine');
    typed.applySaved('Thanks again!');
    expect(typed.text).toBe('mine');
    // A draft that is not empty counts as typed from the start.
    const unanswered = new LiveThanksInputSheetState(vi.fn(), 'sent before');
    unanswered.applySaved('Thanks again!');
    expect(unanswered.text).toBe('sent before');
  });

  it('rises with the keyboard and comes back down', () => {
    const s = new LiveThanksInputSheetState(vi.fn());
    // 374 units at 2 px each give 748; the keyboard's 300 px are added unscaled.
    expect(s.sheetHeight(2)).toBe(748);
    s.didChangeMetrics(300);
    expect(s.sheetHeight(2)).toBe(748 + 300);
    s.didChangeMetrics(0);
    expect(s.sheetHeight(2)).toBe(748);
  });
});
