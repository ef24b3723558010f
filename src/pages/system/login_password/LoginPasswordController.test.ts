import { describe, expect, it, vi } from 'vitest';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { configWith, country, harness } from '../login_common/loginTestKit';
import { LoginPasswordController } from './LoginPasswordController';

/**
 * The calling code comes first, then the country code that goes into the header.
 */
const brazil = country(55, 76);
const usa = country(1, 840);

function open(h = harness(configWith([brazil, usa]), '840')): { c: LoginPasswordController; h: typeof h } {
  const c = new LoginPasswordController(h.deps);
  c.onInit();
  return { c, h };
}

function typeIn(c: LoginPasswordController, phone: string, password: string): void {
  c.phoneController.text = phone;
  c.passwordController.text = password;
  c.checkInput();
}

describe('password sign-in', () => {
  it.each([
    ['12345678', 'secret', false],
    ['123456789', 'x', true],
    ['12345678901', 'secret', true],
    ['123456789', '', false],
  ])('number "%s" with password "%s" enables the button: %s', (phone, password, on) => {
    const { c } = open();
    typeIn(c, phone, password);
    expect(c.canSubmit).toBe(on);
  });

  it('dials the calling code, sends the country header and remembers the number on success', async () => {
    const { c, h } = open();
    typeIn(c, '2025550123', ' pw ');
    await c.submit();
    // Calling code 1 in front of 2025550123 gives 12025550123 as a bigint. The password keeps its
    // spaces, because submit passes it on as typed.
    expect(h.api.login).toHaveBeenCalledWith(12025550123n, 'brand,14', ' pw ', 'dev-1', 1);
    expect(h.header.code).toBe('840');
    expect(h.store.get('storageLoginPhoneNumber')).toBe('2025550123');
    expect(h.session.loginCommonHandler.mock.calls[0]?.[2]).toBeUndefined();
  });

  it('prefills the remembered number with the button still off', () => {
    // Stored before `open`, since onInit reads the remembered number once.
    const h = harness();
    h.store.set('storageLoginPhoneNumber', '11987650001');
    const { c } = open(h);
    expect(c.phoneController.text).toBe('11987650001');
    expect(c.canSubmit).toBe(false);
  });

  it.each([
    ['no reply', () => Promise.reject(new Error('offline')), 1],
    ['a refusal', () => Promise.resolve(ApiResponseModel.of(14, 'wrong')), 0],
  ])('%s keeps the fields and remembers nothing', async (_what, reply, dialogs) => {
    const { c, h } = open();
    h.api.login.mockImplementation(reply);
    typeIn(c, '2025550123', 'pw');
    await c.submit();
    // A rejected request ends as a reply with code 2, which opens the connection dialog; a refusal
    // with code 14 does not.
    expect(h.ui.connectFail).toHaveBeenCalledTimes(dialogs);
    expect(h.store.has('storageLoginPhoneNumber')).toBe(false);
    expect(c.passwordController.text).toBe('pw');
    expect(h.events.at(-1)).toBe('dismiss');
  });

  it('a tap again while the sign-in is still being finished sends no second login', async () => {
    const { c, h } = open();
    let finish: () => void = () => undefined;
    h.session.loginCommonHandler.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    typeIn(c, '2025550123', 'pw');
    const first = c.submit();
    // By now the login reply has arrived and the loading overlay is dismissed, so only the
    // `submitting` flag holds back the second tap.
    await vi.waitFor(() => expect(h.session.loginCommonHandler).toHaveBeenCalledTimes(1));
    await c.submit();
    expect(h.api.login).toHaveBeenCalledTimes(1);
    finish();
    await first;
  });
});
