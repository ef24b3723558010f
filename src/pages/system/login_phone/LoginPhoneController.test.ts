/*
 * Checks the phone login controller by driving it the way its page would and looking at what
 * reaches a harness of fake services. A test builds a harness, opens a controller on its
 * dependencies, enters text through a helper that also calls the change handlers, and then reads
 * the controller's state, the mocks and the harness's event log. The pure text filters of the
 * phone and code fields are checked directly, without a controller. Replies must be set on the
 * harness before the action that uses them, and tests about waiting run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { PhoneBindingModel } from '@/common/models/account/PhoneBindingModel';
import { PhoneBindingUserModel } from '@/common/models/account/PhoneBindingUserModel';
import { FakeFacebookLogin, FakeGoogleSignIn, type FakeIssuer } from '@/platform/signin/FakeSignIn';
import { configWith, country, harness, type Harness } from '../login_common/loginTestKit';
import { codeWithoutBlanks, isValidLocalNumber, localNumberDigits, localNumberInput } from '@/common/components/phoneForm';
import { SocialCredential } from '../login_common/SocialCredential';
import { LoginPhoneController, type LoginPhoneDialogs } from './LoginPhoneController';

/**
 * The first number is the calling code that is dialled, the second the country code kept for the
 * header and storage: Brazil dials 55 but is stored as "76".
 */
const brazil = country(55, 76, 'Brasil');
const usa = country(1, 840, 'United States');
const portugal = country(351, 620, 'Portugal');

/**
 * Stands in for the page's dialogs. The confirm flag is the user's answer to the existing-account
 * question, true meaning to log in to that account; leave resolves at once.
 */
function dialogs(confirm = true): LoginPhoneDialogs & { boundAccount: ReturnType<typeof vi.fn> } {
  return { boundAccount: vi.fn(() => Promise.resolve(confirm)), leave: vi.fn(() => Promise.resolve()) };
}

/**
 * Builds the controller and runs onInit by hand, which selects the country and, in type "1", fills
 * in the remembered number. Without a type argument the controller falls back to type "1". The
 * default dialogs are created anew per call, so mock calls do not carry over between tests.
 */
function open(h: Harness, args: Record<string, unknown> = {}, d = dialogs()): LoginPhoneController {
  const c = new LoginPhoneController(args, d, h.deps);
  c.onInit();
  return c;
}

/**
 * Sets the text and then calls the handler the page would call, since canSend and canSubmit are
 * recomputed there. In type "1" a code of four or more characters makes onCodeChanged start submit
 * without awaiting it, so a test using this must wait for the outcome itself.
 */
function type(c: LoginPhoneController, field: 'phone' | 'code', text: string): void {
  (field === 'phone' ? c.phoneController : c.codeController).text = text;
  if (field === 'phone') c.checkInput();
  else c.onCodeChanged(text);
}

describe('country preselection', () => {
  // The columns are the list, the stored code, the current country, then the expected index,
  // header code and calling code. The order of preference is stored code, current country, Brazil,
  // first entry. In the last row "999" matches nothing and Brazil is not in the list, so index 0
  // wins.
  it.each([
    ['the stored code', [brazil, usa, portugal], '840', undefined, 1, '840', 1],
    ['the current country without a stored code', [brazil, usa, portugal], undefined, portugal, 2, '620', 351],
    ['the default (Brazil) with neither', [usa, brazil], undefined, undefined, 1, '76', 55],
    ['the first entry when nothing matches', [usa, portugal], '999', undefined, 0, '840', 1],
  ])('%s', (_what, list, stored, current, index, header, dialled) => {
    const h = harness(configWith(list, current), stored);
    const c = open(h);
    expect(c.country.index).toBe(index);
    expect(h.header.code).toBe(header);
    // The selection is written back to storage during onInit, even where nothing was stored
    // before.
    expect(h.stored.countryCode).toBe(header);
    expect(c.callingCode).toBe(dialled);
  });

  // Mixing the two codes up would send the message to a wrong number: the request must carry 55
  // and 5511987654321, while the header carries 76.
  it('keeps "value" for dialling and "country_code" for the header apart', async () => {
    const h = harness(configWith([brazil]));
    const c = open(h);
    type(c, 'phone', '11987654321');
    await c.sendCode();
    expect(h.api.sendOtp).toHaveBeenCalledWith('dev-1', 55, 5511987654321n);
    expect(h.header.code).toBe('76');
  });

  // With no entry to select, dialling still needs a code, so 55 is the fallback, but nothing may
  // be stored as though it had been chosen.
  it('without a list stores nothing and dials 55', () => {
    const h = harness(configWith([]));
    const c = open(h);
    expect(h.stored.countryCode).toBeUndefined();
    expect(c.getCurAreaCode()).toBe('55');
  });

  it('opens the picker only for more than one country, and a choice moves code and header', async () => {
    const one = harness(configWith([brazil]));
    await open(one).showCountryPicker();
    expect(one.ui.pickCountry).not.toHaveBeenCalled();
    const two = harness(configWith([brazil, usa]));
    // The picker answers with an index into the list, so 1 means the United States here.
    two.ui.pickCountry.mockResolvedValue(1);
    const c = open(two);
    await c.showCountryPicker();
    expect(c.getCurAreaCode()).toBe('1');
    expect(two.header.code).toBe('840');
    expect(two.stored.countryCode).toBe('840');
  });
});

describe('the digit gate', () => {
  // Nine to eleven digits pass. "12345678a" has nine characters, so its length would do and the
  // letter alone makes it fail.
  it.each([
    ['', false],
    ['12345678', false],
    ['123456789', true],
    ['12345678901', true],
    ['123456789012', false],
    ['12345678a', false],
  ])('"%s" is a valid local number: %s', (text, ok) => expect(isValidLocalNumber(text)).toBe(ok));

  // A typed letter or blank leaves the text as it was, with the earlier digits kept.
  it('the number field takes digits only', () => {
    const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
    expect(localNumberDigits(value('12'), value('123')).text).toBe('123');
    expect(localNumberDigits(value('12'), value('12a')).text).toBe('12');
    expect(localNumberDigits(value('12'), value('12 ')).text).toBe('12');
  });

  // Punctuation and blanks are dropped from pasted text and the digits land at the caret: "3 4"
  // pasted at 1 into "12" gives "1", "34", "2", so "1342". The last row starts with eleven digits,
  // and a twelfth must not push out one already there.
  it.each([
    ['', '(11) 98765-0001', 0, '11987650001'],
    ['', '11 98765 0001', 0, '11987650001'],
    ['12', '3 4', 1, '1342'],
    ['11987650001', '5', 4, '11987650001'],
  ])('"%s" with "%s" pasted at %i keeps %s', (before, pasted, at, kept) => {
    // Rebuilds what the input would hold right after the paste, with the caret behind the pasted
    // part; the filter receives the states before and after.
    const text = before.slice(0, at) + pasted + before.slice(at);
    const caret = at + pasted.length;
    const got = localNumberDigits(
      { text: before, selectionStart: at, selectionEnd: at },
      { text, selectionStart: caret, selectionEnd: caret },
    );
    expect(got.text).toBe(kept);
  });

  // The whole old text is selected, so the paste replaces it. A calling code of 55 goes whether
  // written with +, with 00 or bare, and so does a 0 in front of the area code. "011987650002" has
  // twelve digits and loses its 0, while "0612345678" has ten and keeps it.
  it.each([
    ['', '+55 11 98765-0001', '11987650001'],
    ['', '+55 (11) 98765-0001', '11987650001'],
    ['', '+5511987650001', '11987650001'],
    ['', '5511987650001', '11987650001'],
    ['', '0055 11 98765 0001', '11987650001'],
    ['', '0 11 98765-0001', '11987650001'],
    ['', '(011) 98765-0001', '11987650001'],
    ['', '+55 0 11 98765-0001', '11987650001'],
    ['', '+55 11 3456-7890', '1134567890'],
    ['119', '+55 11 98765-0001', '11987650001'],
    ['11987650001', '011987650002', '11987650002'],
    ['', '06 1234 5678', '0612345678'],
  ])('"%s" replaced by "%s" pasted keeps %s', (before, pasted, kept) => {
    const got = localNumberInput(55)(
      { text: before, selectionStart: 0, selectionEnd: before.length },
      { text: pasted, selectionStart: pasted.length, selectionEnd: pasted.length },
    );
    expect(got.text).toBe(kept);
  });

  // The prefix to strip depends on the selected calling code. With 39 the 0 after it stays part of
  // the number, unlike the 0 after +55 in the table above.
  it.each([
    [1, '+1 (415) 555-2671', '4155552671'],
    [351, '00351 912 345 678', '912345678'],
    [39, '+39 06 1234 5678', '0612345678'],
  ])('with +%i a whole number "%s" pasted keeps %s', (calling, pasted, kept) => {
    const empty = { text: '', selectionStart: 0, selectionEnd: 0 };
    const got = localNumberInput(calling)(empty, {
      text: pasted,
      selectionStart: pasted.length,
      selectionEnd: pasted.length,
    });
    expect(got.text).toBe(kept);
  });

  // Typing differs from pasting: "55119876500" is already eleven digits, so the next key is
  // refused, and the leading 55 must not be taken for a calling code and removed halfway through.
  it('a number typed past 11 digits stops there, its calling code kept', () => {
    const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
    expect(localNumberInput(55)(value('55119876500'), value('551198765000')).text).toBe('55119876500');
  });

  // Blanks go and the rest is cut to six characters, so "1234567" becomes "123456". Letters are
  // let through, as "ab 12" shows.
  it.each([
    ['3040 ', '3040'],
    [' 123 456 ', '123456'],
    ['ab 12', 'ab12'],
    ['1234567', '123456'],
  ])('the binding code field takes "%s" pasted as %s', (pasted, kept) => {
    const empty = { text: '', selectionStart: 0, selectionEnd: 0 };
    const got = codeWithoutBlanks(empty, { text: pasted, selectionStart: pasted.length, selectionEnd: pasted.length });
    expect(got.text).toBe(kept);
  });

  // checkInput sets canSend for any text that is not empty; the minimum length is tested inside
  // sendCode, before the overlay and the request. Eight digits therefore give a message, nine a
  // request.
  it('a short number enables the request but is refused without calling the server', async () => {
    const h = harness();
    const c = open(h);
    type(c, 'phone', '12345678');
    expect(c.canSend).toBe(true);
    await c.sendCode();
    expect(h.ui.toast).toHaveBeenCalledWith(tr('loginCommonPhoneLenthErrorDesc'));
    expect(h.api.sendOtp).not.toHaveBeenCalled();
    type(c, 'phone', '123456789');
    await c.sendCode();
    expect(h.api.sendOtp).toHaveBeenCalledTimes(1);
  });

  // Only "3" is opened here, because checkInput treats the two types alike: it branches on whether
  // the type is "1". In type "1" canSubmit is left alone by checkInput, as it marks the code step
  // there.
  it('types "2" and "3" submit only with 9 to 11 digits and a code of 4 or more', () => {
    const c = open(harness(), { type: '3' });
    type(c, 'phone', '12345678');
    type(c, 'code', '1234');
    expect(c.canSubmit).toBe(false);
    type(c, 'phone', '123456789');
    expect(c.canSubmit).toBe(true);
    type(c, 'code', '123');
    expect(c.canSubmit).toBe(false);
  });

  it('type "1" prefills the remembered number, enables the request and tracks the entry once', () => {
    const h = harness();
    // Must be set before open, as onInit reads the storage. That same onInit runs checkInput,
    // which already tracks the entry, so the later edit must not add a second event.
    h.store.set('storageLoginPhoneNumber', '11987650001');
    const c = open(h);
    expect(c.phoneController.text).toBe('11987650001');
    expect(c.canSend).toBe(true);
    type(c, 'phone', '1198765000');
    expect(h.events.filter((e) => e === 'track:trackPhoneNumberEntered')).toHaveLength(1);
  });
});

describe('the countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starting sets the counter to 59 but reports no second yet, so secondsLeft stays undefined and
  // the idle caption remains. The first tick shows 58 after 1 s, the last shows 1 after 58 s, and
  // at 59 s the counter is back at its resting 60.
  it('keeps its caption for a second, shows 58 first, and is idle again 59 s after the send', async () => {
    const h = harness();
    const c = open(h);
    type(c, 'phone', '11987654321');
    await c.sendCode();
    expect(c.countdown.value).toBe(59);
    expect(c.canSend).toBe(false);
    expect(c.sendText).toBe(tr('loginIndexGetVCodeBtnTxt'));
    // An edit runs checkInput, which would enable the button for a non-empty number if it did not
    // also look at the running countdown.
    type(c, 'phone', '1198765432');
    expect(c.canSend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.sendText).toBe(`${tr('loginIndexGetVCodeBtnTxt2')}(58)`);
    vi.advanceTimersByTime(57_000);
    expect(c.sendText).toBe(`${tr('loginIndexGetVCodeBtnTxt2')}(1)`);
    expect(c.canSend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(60);
    expect(c.sendText).toBe(tr('loginIndexGetVCodeBtnTxt'));
    expect(c.canSend).toBe(true);
  });

  it('counts "Ns" in types "2" and "3", and only re-enables a 9 to 11 digit number', async () => {
    const c = open(harness(), { type: '3' });
    type(c, 'phone', '11987654321');
    await c.sendCode();
    vi.advanceTimersByTime(1000);
    expect(c.sendText).toBe('58s');
    // Set directly, without checkInput, so that the end of the countdown is what judges the
    // number. It asks for a full local number, and four digits fail where checkInput would have
    // accepted them.
    c.phoneController.text = '1198';
    vi.advanceTimersByTime(58_000);
    expect(c.sendText).toBe(tr('commonSend'));
    expect(c.canSend).toBe(false);
  });

  // A rejected request leaves ok false, so sendCode returns before countdown.start and canSend
  // keeps its value. The user can press again at once.
  it('a failed request starts nothing; a request without reply toasts after the overlay is gone', async () => {
    const h = harness();
    h.api.sendOtp.mockRejectedValueOnce(new Error('offline'));
    const c = open(h);
    type(c, 'phone', '11987654321');
    await c.sendCode();
    expect(c.countdown.running).toBe(false);
    expect(c.canSend).toBe(true);
    expect(h.ui.toast).toHaveBeenCalledWith(tr('socketCloseDialog'));
    expect(h.events.slice(-1)).toEqual(['dismiss']);
  });

  it('a second press while the request is under way sends no second code', async () => {
    const h = harness();
    let answer: (ok: boolean) => void = () => undefined;
    // Holds the reply back until answer is called. canSend stays true during that time, because it
    // is cleared after a successful reply, so the second press has to be stopped by the busy flag.
    h.api.sendOtp.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const c = open(h);
    type(c, 'phone', '11987654321');
    const first = c.sendCode();
    await c.sendCode();
    answer(true);
    await first;
    expect(h.api.sendOtp).toHaveBeenCalledTimes(1);
    expect(c.countdown.running).toBe(true);
  });

  it('stops when the page closes', async () => {
    const c = open(harness());
    type(c, 'phone', '11987654321');
    await c.sendCode();
    // A timer left running would go on reporting seconds to a controller whose page has gone.
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('type "1"', () => {
  // A successful sendCode sets canSubmit, which in type "1" is what inCodeStep reads. Three digits
  // do nothing; the fourth starts submit through onCodeChanged.
  it('moves to the code step, submits on the fourth digit, and remembers the number on success', async () => {
    const h = harness();
    const c = open(h);
    type(c, 'phone', '11987654321');
    await c.sendCode();
    expect(c.inCodeStep).toBe(true);
    type(c, 'code', '123');
    expect(h.api.registerPhone).not.toHaveBeenCalled();
    type(c, 'code', '1234');
    // The submit started by the helper is not awaited anywhere, so the test polls until the
    // session handler has been reached.
    await vi.waitFor(() => expect(h.session.loginCommonHandler).toHaveBeenCalled());
    expect(h.api.registerPhone).toHaveBeenCalledWith(5511987654321n, 'brand,14', '1234', '', 'dev-1', expect.anything());
    expect(h.session.loginCommonHandler.mock.calls[0]?.[2]).toEqual({ loginType: 4 });
    // The local number is remembered without its calling code, since onInit puts it back into the
    // field as it stands.
    expect(h.store.get('storageLoginPhoneNumber')).toBe('11987654321');
  });

  it('a refused code empties the field and stays; no reply shows the network dialog', async () => {
    const h = harness();
    h.api.registerPhone.mockRejectedValueOnce(new Error('offline'));
    const c = open(h);
    type(c, 'phone', '11987654321');
    await c.sendCode();
    // Written directly because the helper would already start a submit. The awaited call below
    // would then return at once on the submitting flag, and the checks would run before the reply
    // was handled.
    c.codeController.text = '1234';
    await c.submit();
    expect(c.codeController.text).toBe('');
    expect(c.inCodeStep).toBe(true);
    // The rejection arrives as a reply with code 2, which is what tells a lost connection from a
    // refusal by the server.
    expect(h.ui.connectFail).toHaveBeenCalledWith('connectFailTip');
    expect(h.store.has('storageLoginPhoneNumber')).toBe(false);
  });
});

describe('type "2"', () => {
  // Builds the server's answer to the phone check. No id gives an empty user list, meaning nobody
  // owns the number; 0n gives an entry whose id does not count as an owner.
  function binding(userId?: bigint, nickname = 'Demo'): PhoneBindingModel {
    const b = new PhoneBindingModel();
    b.sign = 'sign-1';
    if (userId !== undefined) {
      const u = new PhoneBindingUserModel();
      u.userId = userId;
      u.nickname = nickname;
      b.userInfoList = [u];
    } else b.userInfoList = [];
    return b;
  }

  // Runs a whole type "2" submit. The type holds only if the arguments carry a SocialCredential;
  // without one the controller opens as type "1". The binding reply must be set on the harness
  // beforehand.
  async function submitted(h: Harness, args: Record<string, unknown>, d = dialogs()): Promise<LoginPhoneController> {
    const c = open(h, { type: '2', ...args }, d);
    type(c, 'phone', '11987654321');
    type(c, 'code', '5678');
    await c.submit();
    return c;
  }

  // The sign from the phone check has to travel on to the sign-up, where it accompanies the
  // identity's token.
  it("a number of an existing account asks first; Log in signs up with the binding's sign", async () => {
    const h = harness();
    h.api.signupPhoneBinding.mockResolvedValue(binding(10001n, 'Demo'));
    const d = dialogs(true);
    await submitted(h, { credential: new SocialCredential('google', 'id-tok') }, d);
    expect(d.boundAccount).toHaveBeenCalledWith('Demo');
    expect(h.api.registerGoogle).toHaveBeenCalledWith(5511987654321n, '', 'dev-1', 'id-tok', 'sign-1', expect.anything());
    expect(h.session.loginCommonHandler.mock.calls[0]?.[2]).toEqual({ loginType: 1 });
    // The overlay is taken down before the question and put up again after the answer, so shows
    // and dismissals must balance.
    expect(h.events.filter((e) => e === 'show').length).toBe(h.events.filter((e) => e === 'dismiss').length);
  });

  // The answer false returns before the overlay is shown again, so the dismissal made ahead of the
  // question stays the last event.
  it('Cancel leaves the page as it was, the overlay dismissed', async () => {
    const h = harness();
    h.api.signupPhoneBinding.mockResolvedValue(binding(10001n));
    await submitted(h, { credential: new SocialCredential('google', 'id-tok') }, dialogs(false));
    expect(h.api.registerGoogle).not.toHaveBeenCalled();
    expect(h.events.at(-1)).toBe('dismiss');
  });

  // An owner counts only with an id that is present and not 0n. Both rows lack one, so the
  // question is skipped.
  it.each([
    ['an empty list', binding()],
    ['an entry without a user id', binding(0n)],
  ])('%s signs up at once', async (_what, b) => {
    const h = harness();
    h.api.signupPhoneBinding.mockResolvedValue(b);
    const d = dialogs();
    await submitted(h, { credential: new SocialCredential('facebook', 'fb-tok') }, d);
    expect(d.boundAccount).not.toHaveBeenCalled();
    expect(h.api.registerFacebook).toHaveBeenCalledWith(5511987654321n, '', 'dev-1', 'fb-tok', 'sign-1', expect.anything());
    expect(h.session.loginCommonHandler.mock.calls[0]?.[2]).toEqual({ loginType: 2 });
  });

  // No binding is set here, so the harness's default reply counts as a refusal. bindForSocial then
  // returns before any sign-up.
  it('a refused check stops with the overlay dismissed', async () => {
    const h = harness();
    await submitted(h, { credential: new SocialCredential('google', 'id-tok') });
    expect(h.api.registerGoogle).not.toHaveBeenCalled();
    expect(h.events).toEqual(['show', 'dismiss']);
  });

  // Neither row holds a SocialCredential, so the page falls back to type "1". No code was
  // requested there, canSubmit is still false, and submit returns before reaching a service.
  it.each([
    ['a token given as text (a link)', { idToken: 'x', accessToken: 'y' }],
    ['no token', {}],
  ])('%s signs up nobody', async (_what, args) => {
    const h = harness();
    h.api.signupPhoneBinding.mockResolvedValue(binding());
    const c = await submitted(h, args);
    expect(c.credential).toBeUndefined();
    expect(h.api.registerGoogle).not.toHaveBeenCalled();
    expect(h.api.registerFacebook).not.toHaveBeenCalled();
  });

  // The phone check succeeds and the sign-up itself is lost. The rejection becomes a reply with
  // code 2, which opens the dialog from within the session handler's callback.
  it('a sign-up without reply shows the network dialog', async () => {
    const h = harness();
    h.api.signupPhoneBinding.mockResolvedValue(binding());
    h.api.registerGoogle.mockRejectedValue(new Error('offline'));
    await submitted(h, { credential: new SocialCredential('google', 'id-tok') });
    expect(h.ui.connectFail).toHaveBeenCalledWith('connectFailTip');
  });
});

describe('type "3"', () => {
  // The page closes through a delayed call, so the clock has to be under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In type "3" entering the code only rechecks the fields, so submit is called here explicitly
  // and its outcome is awaited.
  async function bind(h: Harness): Promise<LoginPhoneController> {
    const c = open(h, { type: '3' });
    type(c, 'phone', '11987654321');
    type(c, 'code', '5678');
    await c.submit();
    return c;
  }

  it('merges the reply into the profile, ends the guest state and closes 2 s after the message', async () => {
    const h = harness();
    const reply = ApiResponseModel.of(0);
    // Profile fields are merged only when the data is a Map. Its entries become one update, and
    // the guest state follows as a second one, so it is set whatever the reply contained.
    reply.data = new Map([['phone_number', 5511987654321n]]);
    h.api.bindingPhone.mockResolvedValue(reply);
    await bind(h);
    expect(h.session.updateProfileFields).toHaveBeenCalledWith({ phone_number: 5511987654321n });
    expect(h.session.updateProfileFields).toHaveBeenCalledWith({ guest_state: 0 });
    expect(h.ui.success).toHaveBeenCalledWith(tr('commonBindSuccess'));
    // The closing delay is 2000 ms: nothing at 1999, one step back with the next millisecond.
    vi.advanceTimersByTime(1999);
    expect(h.navigator.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.navigator.back).toHaveBeenCalledTimes(1);
  });

  it('a tap on Link phone again while the bound page waits to close sends nothing and closes it once', async () => {
    const h = harness();
    // The second reply is a refusal with a negative code, which would raise a toast. The absence
    // of one, along with the single call, shows that the bound flag stopped the second submit.
    h.api.bindingPhone.mockResolvedValueOnce(ApiResponseModel.of(0)).mockResolvedValue(ApiResponseModel.of(-1, 'spent'));
    const c = await bind(h);
    await c.submit();
    expect(h.api.bindingPhone).toHaveBeenCalledTimes(1);
    expect(h.ui.toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(h.navigator.back).toHaveBeenCalledTimes(1);
  });

  // The same number and code form the same key, so a try after an unknown outcome repeats the
  // first action and the server can answer it as before. A fresh id would present a spent code as
  // a new request.
  it('a code sent again after a lost reply goes under the first try\'s action id', async () => {
    const h = harness();
    const ids: string[] = [];
    h.api.bindingPhone.mockImplementation((_phone: bigint, _otp: string, action?: PaidAction) => {
      ids.push(action?.id ?? '');
      // Marks the first outcome as unknown, which is what makes the action be kept for the next
      // try; the -1 reply alone does not say whether the binding took place.
      if (ids.length === 1) action?.noteReply({ status: 502, body: null, outcomeUnknown: true });
      return Promise.resolve(ApiResponseModel.of(ids.length === 1 ? -1 : 0));
    });
    const c = await bind(h);
    await c.submit();
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(h.ui.success).toHaveBeenCalledWith(tr('commonBindSuccess'));
  });

  // The last column is the number of toasts expected from the page. Code 44 is positive, so its
  // message has been shown by the HTTP service and another would repeat it; -1 has had none, so
  // the page shows it.
  it.each([
    ['a refusal the HTTP service has shown', ApiResponseModel.of(44, 'bound elsewhere'), 0],
    ['no answer at all', ApiResponseModel.of(-1), 1],
  ])('%s: toasts %i time(s)', async (_what, reply, toasts) => {
    const h = harness();
    h.api.bindingPhone.mockResolvedValue(reply);
    await bind(h);
    expect(h.ui.toast).toHaveBeenCalledTimes(toasts);
    expect(h.ui.success).not.toHaveBeenCalled();
  });
});

describe('the leave dialog', () => {
  // The last column names the API mock to count. With as const it keeps its literal type and can
  // index h.api.
  it.each([
    ['Google', (c: LoginPhoneController) => c.loginWithGoogle(), 'loginGoogle'],
    ['Facebook', (c: LoginPhoneController) => c.loginWithFacebook(), 'loginFacebook'],
  ] as const)('a second %s press while its sign-in runs starts no second one', async (_name, press, call) => {
    const h = harness();
    const issuer: FakeIssuer = {
      identities: () => Promise.resolve([{ sub: 'g-ana', name: 'Ana', email: 'ana@test' }]),
      token: (kind, sub) => Promise.resolve(`${kind}-token-of-${sub}`),
    };
    const choose = (_k: unknown, ids: readonly { sub: string; name: string; email: string }[]) =>
      Promise.resolve(ids[0]);
    const facebook = new FakeFacebookLogin(issuer, choose);
    // Replaces the platform sign-in before the controller is opened. The fakes pick the first
    // identity without asking, so a second sign-in that got through would reach the API and be
    // counted.
    h.deps.signIn = () => ({ createGoogleSignIn: (o) => new FakeGoogleSignIn(o, issuer, choose), facebook });
    const c = open(h);
    // Left unawaited on purpose: the second press has to come while the first still holds the busy
    // flag.
    const first = press(c);
    await press(c);
    await first;
    expect(h.api[call]).toHaveBeenCalledTimes(1);
  });
});
