/*
 * Drives the settings controller against hand-made config, UI, API and sign-in fakes, without
 * rendering a page. Each test gets its own controller and fakes from one setup function, calls the
 * controller's methods as the page would, then checks which fakes were called and what the getters
 * return. Promises that a test keeps pending stand for slow replies, so the state in the middle of
 * a request can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfigService } from '@/common/services/AppConfigService';
import type { PaidAction } from '@/common/services/http/PaidAction';
import type { JsonObject, JsonValue } from '@/common/json';
import type { SignInPlatform } from '@/platform/signin';
import { SettingsController, type SettingsDeps } from './SettingsController';
import { PROXY_ROW, SettingsIndex, type SettingsItem, type SettingsProfile } from './settingsItems';
import type { SettingsUi } from './settingsUi';

/**
 * The profile decides which branches open: a bound phone, an official account, a password not set.
 * The second argument is optional; by default the local servers are offered and the language
 * request succeeds at once.
 */
function setup(profile: SettingsProfile, { localServers = true, languageReply = Promise.resolve() } = {}) {
  // The object stays mutable because onLocaleUpdate writes its locale, which the controller's
  // languageName reads back. It has no storedLocale, so changeLanguage compares only with the
  // language shown unless a test adds one.
  const config = {
    locale: 'en_US',
    packageInfo: { version: '1.2.0', buildNumber: '7' },
    channel: '10001',
    currentIndex: 0,
    baseUrls: ['', '', '', '', 'http://127.0.0.1:8791'],
    appVersionInfo: undefined,
    // The controller asks about index 4 before offering the developer menu: 4 < 4 is false, so
    // localServers alone decides.
    isEnvironmentAvailable: (i: number) => i < 4 || localServers,
    // As the service does: the pages switch first, then the server is told.
    onLocaleUpdate: vi.fn((locale: string) => {
      config.locale = locale;
      return languageReply;
    }),
    getAppConfigModel: vi.fn(() => Promise.resolve(true)),
    changeEnvironment: vi.fn(() => Promise.resolve()),
  };
  // The default answers let a flow run on: confirm says "sure", so an unbinding goes through.
  // selectEnvironment resolves to undefined, which ends the developer menu before any environment
  // change. With satisfies, the mock types survive for mockClear and mock.calls.
  const ui = {
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    toast: vi.fn(),
    pickLanguage: vi.fn(),
    showPhoneBindInfo: vi.fn(() => Promise.resolve()),
    showVersionUpdate: vi.fn(),
    confirm: vi.fn(() => Promise.resolve('sure' as const)),
    confirmDefault: vi.fn(() => Promise.resolve(true)),
    selectEnvironment: vi.fn((_rows: readonly string[], _selected: number) => Promise.resolve<number | undefined>(undefined)),
    askProxy: vi.fn(() => Promise.resolve(false)),
  } satisfies SettingsUi;
  const api = {
    platformAccounts: vi.fn(() => Promise.resolve<JsonObject[]>([])),
    bind: vi.fn((_token: string, _id: number, _action?: PaidAction) => Promise.resolve(true)),
    unbind: vi.fn((_id: number, _action?: PaidAction) => Promise.resolve(true)),
  };
  // Both kits hand over a token at once.
  const signIn = {
    // The token must not be empty, or bindGoogle returns before it reaches api.bind.
    createGoogleSignIn: () => ({
      signIn: () => Promise.resolve({ authentication: () => Promise.resolve({ idToken: 'google-token' }) }),
      signOut: () => Promise.resolve(),
    }),
    facebook: { logIn: () => Promise.resolve({ status: 'success', message: '', accessToken: { token: 'fb-token' } }) },
  };
  const open = vi.fn(() => Promise.resolve(undefined));
  const deps: SettingsDeps = {
    profile: () => profile,
    config: () => config as unknown as AppConfigService,
    // With no user service, bindGoogle skips storing its client there and carries on.
    user: () => undefined,
    signIn: () => signIn as unknown as SignInPlatform,
    api,
    ui,
    open,
    close: vi.fn(),
    reloadHomeTabs: vi.fn(),
    reloadNotices: vi.fn(),
    showOwnTab: vi.fn(() => Promise.resolve()),
  };
  const c = new SettingsController(deps);
  // No page mounts the controller here, so its ready step is called by hand; it fills in the
  // version and shows the main list.
  c.onReady();
  return { c, config, ui, api, open };
}

describe('settings controller', () => {
  it('choosing the language in use sends nothing; another one switches, reloads and stays shown', async () => {
    const { c, config } = setup({});
    await c.changeLanguage('English');
    expect(config.onLocaleUpdate).not.toHaveBeenCalled();
    await c.changeLanguage('Português');
    expect(config.onLocaleUpdate).toHaveBeenCalledWith('pt_BR');
    // One call in total: the first choice returned early, and only the second got past
    // onLocaleUpdate to read the config again.
    expect(config.getAppConfigModel).toHaveBeenCalledTimes(1);
    expect(c.languageName).toBe('Português');
  });

  it('the language shown is chosen again when another tab has stored and told another one', async () => {
    const { c, config } = setup({});
    // The locale shown stays en_US while the stored one is pt_BR. "English" matches the first but
    // not the second, so changeLanguage does not return early.
    Object.assign(config, { storedLocale: 'pt_BR' });
    await c.changeLanguage('English');
    expect(config.onLocaleUpdate).toHaveBeenCalledWith('en_US');
  });

  it('while the server has not answered a choice, the row shows it and the former language can be chosen again', async () => {
    // This reply never settles, so both changes stay stopped at their first await. Awaiting either
    // would hang the test.
    const { c, config } = setup({}, { languageReply: new Promise<void>(() => {}) });
    void c.changeLanguage('Português');
    await vi.waitFor(() => expect(c.languageName).toBe('Português'));
    void c.changeLanguage('English');
    // No wait is needed: changeLanguage reaches onLocaleUpdate before its first await, so the call
    // has been made when it returns its promise.
    expect(config.onLocaleUpdate).toHaveBeenLastCalledWith('en_US');
    expect(c.languageName).toBe('English');
  });

  it('unbinding without a bound phone leads to the phone page of type "3" instead', async () => {
    const { c, api, ui, open } = setup({});
    await c.confirmUnbind(1);
    expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: expect.stringMatching(/unlink/i) }));
    expect(api.unbind).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('/system_login_phone', { type: '3' });
  });

  // Each entry holds a label, the call to run and the bindings the server would list afterwards.
  // The unbinding ends with an empty list because the account is gone.
  const runs = [
    ['a Google binding', (c: SettingsController) => c.bindGoogle(), [{ platform_id: 1, nickname: 'Ana' }]],
    ['a Facebook binding', (c: SettingsController) => c.bindFacebook(), [{ platform_id: 3, nickname: 'Ana' }]],
    ['an unbinding', (c: SettingsController) => c.confirmUnbind(1), []],
  ] as const;
  // Three runs with two outcomes each give six cases. The title's placeholders take the first
  // three values: the label, the outcome and the lost flag.
  it.each(runs.flatMap(([what, run, server]) => [
    [what, 'lost after the server acted', true, run, server] as const,
    [what, 'refused', false, run, server] as const,
  ]))('%s whose answer was %s reads the bindings again: %s', async (_, _how, lost, run, server) => {
    // Without a bound phone, confirmUnbind would turn to the phone page and never send the
    // request.
    const { c, api } = setup({ hiddenPhoneNumber: '5511****01' });
    // Both outcomes resolve to false; only outcomeUnknown tells them apart. It is set before the
    // promise is returned, as sendThenReload reads it right after the await.
    const answer = (action: PaidAction | undefined) => {
      if (action) action.outcomeUnknown = lost;
      return Promise.resolve(false);
    };
    api.bind.mockImplementation((_token: string, _id: number, action?: PaidAction) => answer(action));
    api.unbind.mockImplementation((_id: number, action?: PaidAction) => answer(action));
    const list: JsonObject[] = server.map((o) => new Map(Object.entries(o)));
    api.platformAccounts.mockResolvedValue(list);
    await run(c);
    // Nothing loaded the bindings beforehand, so undefined proves that a refusal caused no reload.
    expect(c.platformAccounts).toEqual(lost ? list : undefined);
  });

  it('a platform row tapped again while its unbinding waits asks nothing and sends nothing; the spinner covers the wait', async () => {
    const { c, api, ui } = setup({ hiddenPhoneNumber: '5511****01' });
    // The listed Google account makes a tap on that row unbind instead of bind.
    api.platformAccounts.mockResolvedValue([new Map<string, JsonValue>([['platform_id', 1], ['nickname', 'Ana']])]);
    await c.onTap(SettingsIndex.account);
    let answer: (ok: boolean) => void = () => undefined;
    api.unbind.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Loading the account list has already shown and dismissed the spinner once, so the counts
    // start afresh here.
    ui.showLoading.mockClear();
    ui.dismissLoading.mockClear();
    const first = c.onTap(SettingsIndex.google);
    // The confirm dialog is awaited before the request goes out, so the call comes some microtasks
    // after the tap.
    await vi.waitFor(() => expect(api.unbind).toHaveBeenCalledTimes(1));
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.dismissLoading).not.toHaveBeenCalled();
    await c.onTap(SettingsIndex.google);
    // Both platform rows share one busy flag, so the Facebook row is held back by a Google
    // unbinding as well.
    await c.onTap(SettingsIndex.facebook);
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(api.unbind).toHaveBeenCalledTimes(1);
    expect(api.bind).not.toHaveBeenCalled();
    // The reload after the success must find the account gone, so the list is changed before the
    // answer is released.
    api.platformAccounts.mockResolvedValue([]);
    answer(true);
    await first;
    expect(ui.dismissLoading).toHaveBeenCalledTimes(1);
    // valueText reads only the index of the item, so the rest can be left out.
    expect(c.valueText({ index: SettingsIndex.google } as SettingsItem)).toBeUndefined();
    // Once it is over, the row answers again.
    await c.onTap(SettingsIndex.google);
    // With no Google account listed any more, the same row now starts a binding.
    expect(api.bind).toHaveBeenCalledTimes(1);
  });

  it('the account list’s spinner goes when the page is left, and its late list takes down no spinner shown since', async () => {
    const { c, api, ui } = setup({});
    let answer: (list: JsonObject[]) => void = () => undefined;
    api.platformAccounts.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited, since the list is still pending; the spinner is shown before the first await,
    // so it can be checked at once.
    const tapped = c.onTap(SettingsIndex.account);
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    c.onClose();
    expect(ui.dismissLoading).toHaveBeenCalledTimes(1);
    answer([]);
    await tapped;
    // The count stays at one although loadPlatformAccounts lowers its spinner again in its finally
    // block.
    expect(ui.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('the password row opens the password page with type "2" or "1"', async () => {
    for (const [pwdNotSet, type] of [
      [1, '2'],
      [0, '1'],
    ] as const) {
      // pwdNotSet 1 gives type "2", and 0 gives type "1".
      const { c, open } = setup({ hiddenPhoneNumber: '5511****01', pwdNotSet });
      await c.onTap(18);
      expect(open).toHaveBeenCalledWith('/my_profile_change_password', { type });
    }
  });

  it('opens the developer menu on every fourth tap of an official account, adding the proxy row once', async () => {
    const { c, ui } = setup({ official: 1 });
    // Eight taps open the menu twice, on the fourth and the eighth.
    for (let i = 0; i < 8; i++) await c.onTapHiddenMenu();
    expect(ui.selectEnvironment).toHaveBeenCalledTimes(2);
    // The controller keeps one row array per config, so the second opening gets the array the
    // first one extended. Adding the proxy row without looking for it first would show it twice
    // here.
    const rows = ui.selectEnvironment.mock.calls[1]?.[0] ?? [];
    expect(rows.filter((r) => r === PROXY_ROW)).toHaveLength(1);
  });

  it.each([
    ['a plain account', { official: 0 }, true],
    ['a build without the local servers', { official: 1 }, false],
  ])('never opens the developer menu for %s', async (_, profile, localServers) => {
    const { c, ui } = setup(profile, { localServers });
    // Eight taps would open the menu twice if both conditions held; each case breaks just one of
    // them.
    for (let i = 0; i < 8; i++) await c.onTapHiddenMenu();
    expect(ui.selectEnvironment).not.toHaveBeenCalled();
  });
});
