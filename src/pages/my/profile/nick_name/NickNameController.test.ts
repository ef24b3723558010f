/*
 * Exercises the nickname controller against mocked dependencies: when the submit action is on,
 * what is sent and stored, and when the page closes. Fake timers let the tests step through the
 * closing delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { NickNameController } from './NickNameController';

function open() {
  const d = {
    updateNickname: vi.fn((_n: string) => Promise.resolve(true)),
    setNickname: vi.fn(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    success: vi.fn(),
    toast: vi.fn(),
    close: vi.fn(),
  };
  const c = new NickNameController(d);
  // Sets the text and then reports the edit, as a field would; `canSubmit` changes only in
  // `checkInput`.
  const type = (text: string) => {
    c.nickNameController.text = text;
    c.checkInput(text);
  };
  return { c, d, type };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('nickname page', () => {
  // Outer spaces do not count: "  ab  " is six characters long but only two after trimming, so it
  // stays off, while " abc " has the three it needs.
  it.each([
    ['ab', false],
    ['  ab  ', false],
    [' abc ', true],
    ['😀😀😀', true],
    ['', false],
  ])('"%s" enables the submit action: %s', (text, on) => {
    const { c, type } = open();
    type(text);
    expect(c.canSubmit).toBe(on);
  });

  it('sends nothing while the action is off', async () => {
    const { c, d, type } = open();
    type('ab');
    await c.onSave();
    expect(d.updateNickname).not.toHaveBeenCalled();
  });

  it('sends the trimmed name, stores it, and closes the page 2 s later with true', async () => {
    const { c, d, type } = open();
    type(' Bia ');
    await c.onSave();
    expect(d.updateNickname).toHaveBeenCalledWith('Bia');
    expect(d.setNickname).toHaveBeenCalledWith('Bia');
    expect(d.success).toHaveBeenCalledWith(tr('commonSetSuccess'));
    // A second tap before the page closes sends nothing more.
    await c.onSave();
    expect(d.updateNickname).toHaveBeenCalledTimes(1);
    // Together with the next step this pins the delay to exactly 2000 ms: still open at 1999,
    // closed one later.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(d.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(d.close).toHaveBeenCalledWith(true);
  });

  it('keeps the page and the text after a refusal, and lets the user send again', async () => {
    const { c, d, type } = open();
    // Refuses the first send only; the second falls back to the default success, which shows that
    // the saving lock was released.
    d.updateNickname.mockResolvedValueOnce(false);
    type('Bianca');
    await c.onSave();
    expect(d.toast).toHaveBeenCalledWith(tr('commonSetFailed'));
    expect(d.setNickname).not.toHaveBeenCalled();
    expect(c.nickNameController.text).toBe('Bianca');
    // Runs past the closing delay to show that a refusal schedules no close.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(d.close).not.toHaveBeenCalled();
    await c.onSave();
    expect(d.updateNickname).toHaveBeenCalledTimes(2);
  });

  it('does not close a page that was left before the 2 s passed', async () => {
    const { c, d, type } = open();
    type('Bianca');
    await c.onSave();
    // Ends the controller while the closing timer is still pending; the timer must not fire a
    // close for a page the user has already left.
    c.onClose();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(d.close).not.toHaveBeenCalled();
  });
});
