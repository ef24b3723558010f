/*
 * Exercises the change-password controller against mocked dependencies, without rendering a page.
 * Each test opens a controller for a page type, fills the fields, submits, and then checks which
 * dependencies were called. Fake timers stand in for the delay before the page closes, so the
 * tests advance the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { ChangePasswordController } from './ChangePasswordController';

/**
 * By default the send succeeds and the profile read again reports no password; a test overrides
 * the mocks it needs before it submits.
 */
function open(args?: Record<string, unknown>) {
  const d = {
    updatePassword: vi.fn((_n: string, _o?: string): Promise<boolean | 'lost'> => Promise.resolve(true)),
    hasPasswordNow: vi.fn(() => Promise.resolve(false)),
    markPasswordSet: vi.fn(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    success: vi.fn(),
    toast: vi.fn(),
    close: vi.fn(),
  };
  const c = new ChangePasswordController(args, d);
  // Assigning `text` here is followed by an explicit `checkInput`, the call the page makes on each
  // edit; without it `canSubmit` would keep its old value. A field left out is emptied, so each
  // call describes the whole form.
  const fill = (fields: { old?: string; next?: string; again?: string }) => {
    c.oldPwController.text = fields.old ?? '';
    c.newPwController.text = fields.next ?? '';
    c.againPwController.text = fields.again ?? '';
    c.checkInput();
  };
  return { c, d, fill };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('change-password page', () => {
  // Only type '1' asks for the old password; absent arguments and an absent type both fall back to
  // a first password.
  it.each([
    [undefined, false],
    [{}, false],
    [{ type: '2' }, false],
    [{ type: '1' }, true],
  ])('arguments %j ask for the old password: %s', (args, asks) => {
    const { c, fill } = open(args);
    expect(c.asksOldPassword).toBe(asks);
    fill({ next: 'abcdef', again: 'abcdef' });
    expect(c.canSubmit).toBe(!asks);
    fill({ old: 'x', next: 'abcdef', again: 'abcdef' });
    expect(c.canSubmit).toBe(true);
  });

  // Both ends of the length range: 5 and 21 characters are refused, 6 and 20 pass. The length is
  // checked before the repeat, so the mismatch row needs a password of valid length to reach its
  // own message.
  it.each([
    ['abcde', 'abcde', 'loginCommonPasswordDesc'],
    ['a'.repeat(21), 'a'.repeat(21), 'loginCommonPasswordDesc'],
    ['abcdef', 'abcdeg', 'profilePasswardNotAccord'],
    ['abcdef', 'abcdef', undefined],
    ['a'.repeat(20), 'a'.repeat(20), undefined],
  ] as const)('new "%s" and repeat "%s" give %s', async (next, again, problem) => {
    // Opened without arguments, so this is a first password and the send is expected to get the
    // new password alone.
    const { c, d, fill } = open();
    fill({ next, again });
    await c.onSubmit();
    if (problem === undefined) expect(d.updatePassword).toHaveBeenCalledWith(next);
    else {
      expect(d.toast).toHaveBeenCalledWith(tr(problem));
      expect(d.updatePassword).not.toHaveBeenCalled();
    }
  });

  it('sets a first password, marks it in the profile and closes 2 s later', async () => {
    const { c, d, fill } = open({ type: '2' });
    fill({ next: 'segredo1', again: 'segredo1' });
    await c.onSubmit();
    expect(d.updatePassword).toHaveBeenCalledWith('segredo1');
    expect(d.markPasswordSet).toHaveBeenCalled();
    expect(d.success).toHaveBeenCalledWith(tr('commonSetSuccess'));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(d.close).toHaveBeenCalledWith(true);
  });

  it('changes a password with the old one and leaves the profile flag alone', async () => {
    const { c, d, fill } = open({ type: '1' });
    fill({ old: 'velha123', next: 'nova1234', again: 'nova1234' });
    await c.onSubmit();
    expect(d.updatePassword).toHaveBeenCalledWith('nova1234', 'velha123');
    expect(d.markPasswordSet).not.toHaveBeenCalled();
  });

  it('keeps the page, the texts and the flag after a refusal', async () => {
    const { c, d, fill } = open({ type: '2' });
    d.updatePassword.mockResolvedValue(false);
    fill({ next: 'segredo1', again: 'segredo1' });
    await c.onSubmit();
    expect(d.markPasswordSet).not.toHaveBeenCalled();
    expect(c.newPwController.text).toBe('segredo1');
    // Well past the 2 s closing delay, so a close scheduled by mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(d.close).not.toHaveBeenCalled();
  });

  it('sends nothing while a required field is empty', async () => {
    const { c, d, fill } = open({ type: '1' });
    // The old password stays empty on a type '1' page, so `canSubmit` is false and `onSubmit`
    // returns before it validates anything; that is why no toast is expected either.
    fill({ next: 'segredo1', again: 'segredo1' });
    await c.onSubmit();
    expect(d.updatePassword).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });

  // [page type, what the send came to, whether the profile read again has a password, saved]
  it.each([
    ['2', 'lost', true, true],
    ['2', 'lost', false, false],
    ['2', false, true, false],
    ['1', 'lost', true, false],
  ] as const)('type %s, a send %s and a password read again %s: saved %s', async (type, sent, has, saved) => {
    // Row one traced: type '2' gets 'lost', the profile read again says true, so the password
    // counts as saved and the page closes. With a read of false it counts as failed, and the page
    // stays.
    const { c, d, fill } = open({ type });
    d.updatePassword.mockResolvedValue(sent);
    d.hasPasswordNow.mockResolvedValue(has);
    // The old password is filled in for both types, since type '1' could not submit without it;
    // type '2' ignores it.
    fill({ old: 'antiga1', next: 'segredo99', again: 'segredo99' });
    await c.onSubmit();
    // Only a first password's lost reply is read again: a refusal, or a change, tells nothing new.
    expect(d.hasPasswordNow).toHaveBeenCalledTimes(type === '2' && sent === 'lost' ? 1 : 0);
    expect(d.markPasswordSet).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(d.success).toHaveBeenCalledTimes(saved ? 1 : 0);
    // The synchronous advance is enough: the closing timer is already set when `onSubmit`
    // resolves.
    vi.advanceTimersByTime(2_000);
    expect(d.close).toHaveBeenCalledTimes(saved ? 1 : 0);
  });
});
