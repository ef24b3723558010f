/*
 * Holds back the country list's reply until the form has been closed, then checks that the late
 * reply opens no picker. The same steps run for the code, phone change and password forms.
 */
import { describe, expect, it } from 'vitest';
import type { CountryCodesModel } from '@/common/models/config/CountryCodesModel';
import { LoginPasswordController } from '../login_password/LoginPasswordController';
import { LoginPhoneController } from '../login_phone/LoginPhoneController';
import { configWith, country, harness, type Harness } from './loginTestKit';

const list = [country(55, 76), country(1, 840)];

describe('a form left while its country list is fetched', () => {
  it.each([
    [
      'sign-in with a code',
      (h: Harness) => new LoginPhoneController({}, { boundAccount: async () => true, leave: async () => {} }, h.deps),
    ],
    [
      'phone change',
      (h: Harness) =>
        new LoginPhoneController({ type: '3' }, { boundAccount: async () => true, leave: async () => {} }, h.deps),
    ],
    ['sign-in with a password', (h: Harness) => new LoginPasswordController(h.deps)],
  ])('%s: opens no picker over the page it went back to', async (_name, make) => {
    const h = harness(configWith([]));
    let answer: (reply: CountryCodesModel) => void = () => {};
    // Keeps the resolver, so the test decides when the reply comes; it replaces the harness's
    // default, which rejects at once. The fetch must have begun before answer is called below, or
    // picking would never settle.
    h.deps.country.fetchCountryCodes = () => new Promise((r) => (answer = r));
    const c = make(h);
    c.onInit();
    const picking = c.showCountryPicker();
    c.onClose();
    answer({ list } as unknown as CountryCodesModel);
    await picking;
    expect(h.ui.pickCountry).not.toHaveBeenCalled();
  });
});
