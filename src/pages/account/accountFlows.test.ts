/*
 * Runs the account controllers without drawing pages: registration, password reset, phone change
 * and account deletion. A test builds fakes with flow or deletionDeps, writes text into the
 * controllers and calls the check method itself, as an input's change handler would. It then
 * compares the requests, toasts and navigation the fakes recorded with what the controller shows.
 * Time is faked throughout, so countdowns and delays move only when the clock is moved.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translation, tr } from '@/common/i18n/Translation';
import { setCurrentLocale } from '@/toolkit/translate';
import { sessionReply, configWith, country, harness } from '@/pages/system/login_common/loginTestKit';
import { PaidAction } from '@/common/services/http/PaidAction';
import { stayInBackground } from '@/test/clockMoves';
import type { AccountFlowApi, AccountFlowDeps } from './accountFlowDeps';
import { LoginRegisterController } from './register/LoginRegisterController';
import { ForgotPasswordController, SetPasswordController } from './forgot_password/ForgotPasswordController';
import { ModifyPhoneController } from './modify_phone/ModifyPhoneController';
import { CancelAccountReasonController } from './cancel_account/CancelAccountReasonController';
import { CancelAccountSuccessController } from './cancel_account/CancelAccountSuccessController';
import { AccountDeletion, deletionStep, type CancelAccountDeps } from './cancel_account/cancelAccountFlow';

/**
 * Gives a test its own fakes, with account calls that succeed unless the test overrides one. The
 * '76' matches country(55, 76), so calling code 55 is the one selected at the start. By default
 * getPhoneNo answers with the old number of the phone change tests.
 */
function flow(config = configWith([country(55, 76), country(1, 840)])) {
  const h = harness(config, '76');
  const account = {
    sendOtp: vi.fn(() => Promise.resolve(true)),
    register: vi.fn(() => Promise.resolve(sessionReply())),
    forgetPassword: vi.fn(() => Promise.resolve(true)),
    changePhoneNo: vi.fn(() => Promise.resolve(true)),
    setNewPhoneNo: vi.fn(() => Promise.resolve(true)),
    getPhoneNo: vi.fn(() => Promise.resolve(5511987650001n)),
    accountDelete: vi.fn(() => Promise.resolve(true)),
  };
  // The spread comes first so that the account fakes and the empty reloadSettings win over
  // anything the harness supplies under those names.
  const deps: AccountFlowDeps = {
    ...h.deps,
    account: account as unknown as AccountFlowApi,
    reloadSettings: () => undefined,
  };
  return { h, account, deps };
}

// Vitest's fake timers replace the clock as well as setTimeout and setInterval, which the
// background tests need. Promises still settle by themselves, so awaiting a controller call works
// without moving time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registration form', () => {
  it('counts "58s" first after a send and offers Send again 59 seconds later', async () => {
    const { deps, account } = flow();
    const c = new LoginRegisterController(() => Promise.resolve(true), deps);
    c.onInit();
    c.form.phoneController.text = '11987654321';
    c.checkInput();
    expect(c.form.sendText).toBe(tr('commonSend'));
    await c.form.sendCode();
    // The request carries the calling code on its own and again inside the whole number: 55
    // followed by 11987654321.
    expect(account.sendOtp).toHaveBeenCalledWith(expect.any(String), 55, 5511987654321n);
    expect(c.form.canSend).toBe(false);
    // The countdown reports its first number only after a second. Until then secondsLeft is
    // undefined and the caption is still Send, although canSend is already false because the
    // countdown runs.
    expect(c.form.sendText).toBe(tr('commonSend'));
    vi.advanceTimersByTime(1000);
    expect(c.form.sendText).toBe('58s');
    // 58 less 57 more seconds leaves 1.
    vi.advanceTimersByTime(57_000);
    expect(c.form.sendText).toBe('1s');
    expect(c.form.canSend).toBe(false);
    // This is 59 seconds after the send. The countdown's end clears secondsLeft and runs
    // checkInput, which turns canSend on again because the number is still valid.
    vi.advanceTimersByTime(1000);
    expect(c.form.sendText).toBe(tr('commonSend'));
    expect(c.form.canSend).toBe(true);
    c.onClose();
  });

  // The accepted length is 6 to 20 characters with both ends included, so the rows sit on each
  // side of both limits.
  it.each([
    ['5 characters', '12345', false],
    ['6 characters', '123456', true],
    ['20 characters', 'a'.repeat(20), true],
    ['21 characters', 'a'.repeat(21), false],
  ])('a password of %s: Next %s', (_, password, next) => {
    const { deps, h } = flow();
    const c = new LoginRegisterController(() => Promise.resolve(true), deps);
    c.form.phoneController.text = '11987654321';
    // A code of one character is enough for Next here, so the password length alone decides the
    // result.
    c.form.codeController.text = '1';
    c.passwordController.text = password;
    c.checkInput();
    expect(c.canSubmit).toBe(next);
    c.onPasswordBlur();
    // Leaving the field explains a bad length with one toast and stays silent for a good one.
    expect(h.ui.toast).toHaveBeenCalledTimes(next ? 0 : 1);
  });

  it('shows the calling code of a list filled on demand, and of the country chosen, and dials it', async () => {
    const { deps, h, account } = flow(configWith([]));
    const c = new LoginRegisterController(() => Promise.resolve(true), deps);
    c.onInit();
    expect(c.form.country.callingCode).toBe(55);
    // A MobX reaction does not run its effect for the starting value, so the empty list with 55 is
    // not recorded. A new tuple never equals the last one, so an update that reached the row in
    // two steps would add an extra entry.
    const drawn: [number, number][] = [];
    reaction(
      () => [c.form.country.list.length, c.form.country.callingCode] as [number, number],
      (row) => drawn.push(row),
    );
    // The list arrives from the server; the row shows its preselected entry at once.
    h.api.sendOtp.mockClear();
    const list = [country(351, 620), country(55, 76), country(1, 840)];
    // The server's current country is list[1], calling code 55, which gives the first recorded
    // row, [3, 55].
    (deps.country as { fetchCountryCodes: () => Promise<unknown> }).fetchCountryCodes = () =>
      Promise.resolve({ list, currentCountry: list[1] });
    const config = deps.country.config();
    // The picker answers with a position in the list, not a code: 2 is country(1, 840), which
    // gives the second row, [3, 1].
    h.ui.pickCountry.mockImplementation(() => {
      if (config) config.countryCodeList = list;
      return Promise.resolve(2);
    });
    await c.form.showCountryPicker();
    expect(c.form.country.callingCode).toBe(1);
    // The row observes the selection: the filled list and the choice both reach it.
    expect(drawn).toEqual([
      [3, 55],
      [3, 1],
    ]);
    c.form.phoneController.text = '2025550100';
    c.checkInput();
    await c.form.sendCode();
    // The chosen country is used for dialling too: 1 followed by 2025550100.
    expect(account.sendOtp).toHaveBeenLastCalledWith(expect.any(String), 1, 12025550100n);
  });

  it('a tap again while the sign-in is still being finished registers nothing twice', async () => {
    const { deps, h, account } = flow();
    let finish: () => void = () => undefined;
    // Holds the sign-in open until the test calls finish. The variable gets its real function only
    // when the handler is called, so finish must not be called before the wait below has passed.
    h.session.loginCommonHandler.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const c = new LoginRegisterController(() => Promise.resolve(true), deps);
    c.form.phoneController.text = '11987654321';
    c.form.codeController.text = '1234';
    c.passwordController.text = 'secret1';
    c.checkInput();
    const first = c.submit();
    // At this point the register request has been answered and only the sign-in is pending, so the
    // second submit falls in the gap after the request. With fake timers on, waitFor moves the
    // fake clock itself between its checks.
    await vi.waitFor(() => expect(h.session.loginCommonHandler).toHaveBeenCalledTimes(1));
    await c.submit();
    expect(account.register).toHaveBeenCalledTimes(1);
    expect(h.session.loginCommonHandler).toHaveBeenCalledTimes(1);
    finish();
    await first;
  });

  it('leaves without asking when only an invitation code was typed', async () => {
    const { deps, h } = flow();
    // The answer false means the user chose to stay.
    const ask = vi.fn(() => Promise.resolve(false));
    const c = new LoginRegisterController(ask, deps);
    c.invitationController.text = 'INV1';
    await c.onBack();
    expect(ask).not.toHaveBeenCalled();
    expect(h.navigator.back).toHaveBeenCalledTimes(1);
    c.passwordController.text = 'x';
    await c.onBack();
    expect(ask).toHaveBeenCalledTimes(1);
    // The count is still 1 from the first onBack: with a password typed the question is asked, and
    // its false answer keeps the page open.
    expect(h.navigator.back).toHaveBeenCalledTimes(1);
  });
});

describe('a code asked for with no reply', () => {
  // The table below has one way of asking for a code per page. The two forms share PhoneCodeForm,
  // while both phone change steps go through ModifyPhoneController.
  const start = { hiddenPhoneNo: '5511****01', phoneNo: 5511987650001n };
  it.each([
    [
      'registration',
      (deps: AccountFlowDeps) => {
        const c = new LoginRegisterController(() => Promise.resolve(true), deps);
        c.form.phoneController.text = '11987654321';
        c.checkInput();
        return c.form.sendCode();
      },
    ],
    [
      'password reset',
      (deps: AccountFlowDeps) => {
        const c = new ForgotPasswordController(deps);
        c.form.phoneController.text = '11987654321';
        c.form.checkInput();
        return c.form.sendCode();
      },
    ],
    ['old phone', (deps: AccountFlowDeps) => new ModifyPhoneController(start, deps).sendOldPhoneCode(false)],
    [
      'new phone',
      (deps: AccountFlowDeps) => {
        const c = new ModifyPhoneController(start, deps);
        c.newPhoneController.text = '2025550100';
        c.checkNewPhone('2025550100');
        return c.sendNewPhoneCode(false);
      },
    ],
  ])('says the connection is weak on the %s page', async (_, send) => {
    const { deps, h, account } = flow();
    // A rejected promise is a request without a reply, unlike a resolved false, which is a
    // refusal. Only the first call fails.
    account.sendOtp.mockRejectedValueOnce(new Error('no reply'));
    await send(deps);
    // Shows that the request really went out. A form whose canSend was still false would return
    // before asking, and no toast would follow.
    expect(account.sendOtp).toHaveBeenCalledTimes(1);
    expect(h.ui.toast).toHaveBeenCalledWith(tr('socketCloseDialog'));
  });
});

describe('password reset', () => {
  it.each([
    ['5 characters', '12345', false],
    ['6 characters', '123456', true],
    ['20 characters', 'a'.repeat(20), true],
    ['21 characters', 'a'.repeat(21), false],
  ])('a new password of %s is sent: %s', async (_, password, sent) => {
    const { deps, account, h } = flow();
    const first = new ForgotPasswordController(deps);
    first.form.phoneController.text = '11987654321';
    first.form.codeController.text = '123456';
    first.form.checkInput();
    first.onNext();
    // The second page is built after onNext and is handed neither the phone nor the code, so the
    // first page has to be completed before it.
    const c = new SetPasswordController(deps);
    c.passwordController.text = password;
    c.checkInput();
    // Confirm is enabled even for 5 or 21 characters. Unlike registration, the length is judged
    // only in onConfirm, which then shows the password rule and sends nothing.
    expect(c.canConfirm).toBe(true);
    await c.onConfirm();
    expect(account.forgetPassword).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(h.ui.toast).toHaveBeenCalledWith(tr(sent ? 'commonEditorSuccess' : 'loginCommonPasswordDesc'));
  });
});

describe('phone change', () => {
  const start = { hiddenPhoneNo: '5511****01', phoneNo: 5511987650001n };

  it('shows "60s" for the first second on the old-code page, then 59s down, then the send caption', async () => {
    const { deps, h } = flow();
    const c = new ModifyPhoneController(start, deps);
    // This page shows its full count before any code was sent, where the registration form shows
    // the Send caption.
    expect(c.sendText).toBe('60s');
    await c.sendOldPhoneCode(false);
    expect(h.navigator.toNamed).toHaveBeenCalledWith('/old_phone_Input_view');
    expect(c.sendText).toBe('60s');
    vi.advanceTimersByTime(1000);
    expect(c.sendText).toBe('59s');
    // 59 less 58 leaves 1, and the next second, 60 after the send, brings the caption back. The
    // forms' countdown ends one second earlier.
    vi.advanceTimersByTime(58_000);
    expect(c.sendText).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect(c.sendText).toBe(tr('commonSend'));
    c.onClose();
  });

  it('counts from the send, not by its ticks, after a stay in the background', async () => {
    const { deps } = flow();
    const c = new ModifyPhoneController(start, deps);
    await c.sendOldPhoneCode(false);
    // The time passes without the ticks that belong to it. The next tick must give 60 - 30 - 1 =
    // 29; counting ticks would give 59.
    stayInBackground(30_000);
    vi.advanceTimersByTime(1000);
    expect(c.sendText).toBe('29s');
    // By the next tick 30 + 1 + 40 + 1 = 72 seconds have passed, more than the 60, so that single
    // tick has to end the countdown.
    stayInBackground(40_000);
    vi.advanceTimersByTime(1000);
    expect(c.countdownRunning).toBe(false);
    c.onClose();
  });

  it('empties both code fields on a non-digit and needs four digits', () => {
    const { deps } = flow();
    const c = new ModifyPhoneController(start, deps);
    c.oldCodeController.text = '12';
    c.newCodeController.text = '34';
    c.checkInput('12a');
    expect([c.oldCodeController.text, c.newCodeController.text, c.canNext]).toEqual(['', '', false]);
    // Both fields are empty by now, so canNext is judged from the text passed in and not from the
    // controllers. That is why the Finish tests below both call checkInput and fill
    // newCodeController.
    c.checkInput('123');
    expect(c.canNext).toBe(false);
    c.checkInput('1234');
    expect(c.canNext).toBe(true);
  });

  it('sends the new number with its own country, stores that country only after Finish', async () => {
    const { deps, h, account } = flow();
    const c = new ModifyPhoneController(start, deps);
    c.onInit();
    // Position 1 in the list is country(1, 840).
    h.ui.pickCountry.mockResolvedValueOnce(1);
    await c.showCountryPicker();
    expect(c.country.callingCode).toBe(1);
    // Eight digits are too few for calling code 1, so the send shows the error and makes no
    // request.
    c.newPhoneController.text = '20255501';
    c.checkNewPhone('20255501');
    await c.sendNewPhoneCode(false);
    expect(c.showPhoneError).toBe(true);
    expect(account.sendOtp).not.toHaveBeenCalled();
    c.newPhoneController.text = '2025550100';
    // checkNewPhone is not called again for the corrected number, so the send itself has to judge
    // what the field holds now.
    await c.sendNewPhoneCode(false);
    expect(account.sendOtp).toHaveBeenCalledWith(expect.any(String), 1, 12025550100n, { isNew: true });
    // Choosing a country and sending the code leave the stored country alone. It becomes 840 only
    // once the change has succeeded, so an abandoned change does not alter it.
    expect(h.stored.countryCode).toBe('76');
    c.checkInput('4321');
    c.newCodeController.text = '4321';
    await c.finishChange();
    expect(account.setNewPhoneNo).toHaveBeenCalledWith('4321', 12025550100n, 5511987650001n, 1, expect.any(PaidAction));
    expect(h.stored.countryCode).toBe('840');
    expect(h.navigator.until).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  it.each([
    ['a refusal', false, 5511955550077n, false],
    ['a lost reply, the change made', true, 5511955550077n, true],
    ['a lost reply, the old number still bound', true, 5511987650001n, false],
  ])('Finish after %s: the pages close %s', async (_, lost, bound, finished) => {
    const { deps, h, account } = flow();
    // Both cases answer false. What tells them apart is the PaidAction passed as the fifth
    // argument: only the lost reply is noted there with an unknown outcome.
    account.setNewPhoneNo.mockImplementationOnce((...args: unknown[]) => {
      if (lost) (args[4] as PaidAction).noteReply({ status: 0, body: null, outcomeUnknown: true });
      return Promise.resolve(false);
    });
    // The number read back settles a lost reply. 5511955550077 is 55 followed by the number typed
    // below, so the change went through; 5511987650001 is the old number, so it did not.
    account.getPhoneNo.mockResolvedValue(bound);
    const c = new ModifyPhoneController(start, deps);
    c.onInit();
    c.newPhoneController.text = '11955550077';
    await c.sendNewPhoneCode(false);
    c.checkInput('4321');
    c.newCodeController.text = '4321';
    await c.finishChange();
    // A plain refusal is final and needs no reading back.
    expect(account.getPhoneNo).toHaveBeenCalledTimes(lost ? 1 : 0);
    expect(h.navigator.until).toHaveBeenCalledTimes(finished ? 1 : 0);
    c.onClose();
  });

  it('Finish tapped again while the changed number is read back sends the spent code no second time', async () => {
    const { deps, h, account } = flow();
    // Keeps the profile read open until the test ends it, so the second tap comes after the change
    // was accepted but before the pages close.
    let profileRead = (): void => undefined;
    vi.mocked(h.session.getProfile).mockImplementationOnce(
      () => new Promise<void>((resolve) => (profileRead = resolve)),
    );
    // Calls after the first are refused, as a spent code would be, so a second request would not
    // pass for another success.
    account.setNewPhoneNo.mockResolvedValueOnce(true).mockResolvedValue(false);
    const c = new ModifyPhoneController(start, deps);
    c.onInit();
    c.newPhoneController.text = '11955550077';
    await c.sendNewPhoneCode(false);
    c.checkInput('4321');
    c.newCodeController.text = '4321';
    const first = c.finishChange();
    await vi.waitFor(() => expect(h.session.getProfile).toHaveBeenCalledTimes(1));
    await c.finishChange();
    profileRead();
    await first;
    expect(account.setNewPhoneNo).toHaveBeenCalledTimes(1);
    // One toast for both taps: the second adds neither a success nor an error message.
    expect(h.ui.toast).toHaveBeenCalledTimes(1);
    expect(h.navigator.until).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  it('an opening without the hand-over backs out at once', () => {
    const { deps, h } = flow();
    // Without the hand-over there is no old number to change, and onReady leaves the page.
    const c = new ModifyPhoneController(undefined, deps);
    c.onReady();
    expect(h.navigator.back).toHaveBeenCalledTimes(1);
  });
});

describe('account deletion', () => {
  // The balance is checked before the phone: the second row has no phone and still goes to
  // uncompleted. A missing balance counts as zero, and an empty phone counts the same as none.
  it.each([
    [{ coins: 1, diamonds: 0, hiddenPhoneNumber: '5511****01' }, 'uncompleted'],
    [{ coins: 0, diamonds: 1 }, 'uncompleted'],
    [{ coins: 0, diamonds: 0, hiddenPhoneNumber: '5511****01' }, 'submit'],
    [{ hiddenPhoneNumber: '' }, 'noPhone'],
    [{}, 'noPhone'],
  ])('profile %o goes to %s', (profile, step) => {
    expect(deletionStep(profile)).toBe(step);
  });

  // The events list records the order of the steps across different dependencies, which separate
  // mocks would not show as plainly. The caller passes the server's answer as a promise and so
  // decides when it arrives.
  function deletionDeps(answer: Promise<boolean>) {
    const events: string[] = [];
    const d: CancelAccountDeps = {
      profile: () => ({}),
      accountDelete: vi.fn(() => answer),
      showLoading: () => events.push('show'),
      dismissLoading: () => events.push('dismiss'),
      ownId: () => 10001n,
      logout: () => (events.push('logout'), Promise.resolve()),
      clearMessages: (userId) => (events.push(`messages of ${userId} removed`), Promise.resolve()),
      jumpLoginPage: () => (events.push('login page'), Promise.resolve()),
      replace: vi.fn(),
      push: vi.fn(),
      back: vi.fn(),
      confirmWithoutPhone: () => Promise.resolve(true),
      showForceDialog: () => Promise.resolve(true),
      showClosingDialog: () => events.push('closing dialog'),
      // Uses the faked setTimeout, so the delay passes only when a test moves the clock.
      later: (ms, run) => void setTimeout(run, ms),
    };
    return { d, events };
  }

  it('sends one request for a double tap, under the overlay, then signs out and shows the closing message 300 ms later', async () => {
    // The promise's executor runs at once, so answer is assigned before it is called further down.
    let answer!: (ok: boolean) => void;
    const { d, events } = deletionDeps(new Promise((r) => (answer = r)));
    const deletion = new AccountDeletion(() => d);
    const first = deletion.delete({ phone: 5511987650001n, otp: '1234', countryCode: 55 });
    // Started before the first request is answered. It must resolve to false without a request or
    // an overlay of its own, hence the single 'show' in the events.
    const second = deletion.delete({ phone: 5511987650001n, otp: '1234', countryCode: 55 });
    answer(true);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(d.accountDelete).toHaveBeenCalledTimes(1);
    // The overlay goes before the sign-out starts, and the closing message is not among the events
    // yet because its delay has only begun.
    expect(events).toEqual(['show', 'dismiss', 'logout', 'messages of 10001 removed', 'login page']);
    vi.advanceTimersByTime(299);
    expect(events).not.toContain('closing dialog');
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('closing dialog');
  });

  it('a refused deletion stays signed in', async () => {
    const { d, events } = deletionDeps(Promise.resolve(false));
    expect(await new AccountDeletion(() => d).delete()).toBe(false);
    // No sign-out, no message removal and no login page follow a refusal; only the overlay comes
    // and goes.
    expect(events).toEqual(['show', 'dismiss']);
  });

  it('the reasons follow a language table that arrives after the page opened', async () => {
    setCurrentLocale('pt_BR');
    try {
      // Built before the table is loaded, so reasons copied once in the constructor would keep
      // their earlier language.
      const page = new CancelAccountReasonController(() => deletionDeps(Promise.resolve(true)).d);
      await Translation.load('pt');
      expect(page.reasons[0]).toBe(tr('cancelAccountReasonsSecurity'));
      // Without this check the test would also pass if the page and tr both still gave the English
      // text.
      expect(page.reasons[0]).not.toBe('Account security concerns');
    } finally {
      // The locale is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later tests would run in Portuguese.
      setCurrentLocale('en_US');
    }
  });

  it('the closing page counts its return down in the user’s language and closes at 0', async () => {
    setCurrentLocale('pt_BR');
    try {
      await Translation.load('pt');
      const { d } = deletionDeps(Promise.resolve(true));
      const page = new CancelAccountSuccessController(() => d);
      expect(page.returnLabel).toBe('Voltar (5 s)');
      page.onReady();
      vi.advanceTimersByTime(1000);
      expect(page.returnLabel).toBe('Voltar (4 s)');
      // 1000 + 3999 is one millisecond short of the five seconds, so the page must still be open.
      vi.advanceTimersByTime(3999);
      expect(d.back).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(d.back).toHaveBeenCalledTimes(1);
    } finally {
      setCurrentLocale('en_US');
    }
  });

  it('the closing page held in the background closes at its next tick once its five seconds are over', () => {
    const { d } = deletionDeps(Promise.resolve(true));
    const page = new CancelAccountSuccessController(() => d);
    page.onReady();
    vi.advanceTimersByTime(1000);
    // The clock stands at 31 seconds with no tick since the first. The next tick finds the five
    // seconds long over, so the count has to stop at 0 instead of going negative, and back is
    // called once.
    stayInBackground(30_000);
    vi.advanceTimersByTime(1000);
    expect(page.seconds).toBe(0);
    expect(d.back).toHaveBeenCalledTimes(1);
  });
});
