/*
 * Runs the entry page's controller against the harness and fake identity providers. The first
 * group follows a sign-in from the button press to its traces: the server call, the stored button
 * value, the navigation and the overlay. The second covers the agreement that must be ticked
 * before an entry works, and which button is remembered after a visit to the phone page.
 * Controllers are real throughout, so the shared social sign-in code is exercised as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { setDebugSink } from '@/platform/debuglog/debugLog';
import { FakeFacebookLogin, FakeGoogleSignIn, type FakeIssuer } from '@/platform/signin/FakeSignIn';
import { harness, type Harness } from '../login_common/loginTestKit';
import { SocialCredential } from '../login_common/SocialCredential';
import { LoginPhoneController, type LoginPhoneDialogs } from '../login_phone/LoginPhoneController';
import { LoginIndexController, SHAKE_MS } from './LoginIndexController';

const dialogs: LoginPhoneDialogs = { boundAccount: () => Promise.resolve(false), leave: () => Promise.resolve() };

/**
 * Tokens are readable on purpose: "google-token-of-g-ana" tells which provider issued it and for
 * whom, and the log test can search for "token-of".
 */
const issuer: FakeIssuer = {
  identities: () => Promise.resolve([{ sub: 'g-ana', name: 'Ana', email: 'ana@test' }]),
  token: (kind, sub) => Promise.resolve(`${kind}-token-of-${sub}`),
};

/**
 * Replaces the harness's empty platform, so it must run before a sign-in starts. With `pick` false
 * the chooser resolves to undefined, which is a user who cancels. The returned list fills as the
 * code under test creates clients, so read it after the press.
 */
function withSignIn(h: Harness, pick = true): { google: FakeGoogleSignIn[] } {
  const made: FakeGoogleSignIn[] = [];
  const choose = (_k: unknown, ids: readonly { sub: string; name: string; email: string }[]) =>
    Promise.resolve(pick ? ids[0] : undefined);
  const facebook = new FakeFacebookLogin(issuer, choose);
  h.deps.signIn = () => ({
    createGoogleSignIn: (o) => {
      const g = new FakeGoogleSignIn(o, issuer, choose);
      made.push(g);
      return g;
    },
    facebook,
  });
  return { google: made };
}

/**
 * Code 0 together with the mark: if the mark were checked too late, this reply would pass as a
 * success.
 */
function unregisteredReply(): ApiResponseModel {
  const r = ApiResponseModel.of(0);
  r.data = new Map([['unregistered', true]]);
  return r;
}

/**
 * Runs onInit as the page would; its document opener resolves without ever confirming.
 */
function open(h: Harness): LoginIndexController {
  const c = new LoginIndexController(() => Promise.resolve(), h.deps);
  c.onInit();
  return c;
}

describe('Google and Facebook sign-in', () => {
  it('a signed-in Google account remembers button 1 and closes the page', async () => {
    const h = harness();
    const made = withSignIn(h);
    const c = open(h);
    await c.loginWithGoogle(1);
    expect(h.api.loginGoogle).toHaveBeenCalledWith('brand,14', '', 'dev-1', 'google-token-of-g-ana');
    // The third argument of the handler holds the options; for Google the login type and the
    // button value are both 1.
    expect(h.session.loginCommonHandler.mock.calls[0]?.[2]).toEqual({ loginType: 1 });
    expect(h.store.get('storageLoginType')).toBe(1);
    expect(c.lastLoginType).toBe(1);
    expect(h.navigator.back).toHaveBeenCalledTimes(1);
    // The provider's session is closed after the server has answered, yet the session service
    // keeps the client itself.
    expect(made.google[0]?.signedIn).toBe(false);
    expect(h.session.googleSignIn).toBe(made.google[0]);
  });

  it('writes neither token to the debug log, also when the sign-in fails', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so it is put back in finally even when an
    // expectation fails.
    const restore = setDebugSink((l) => lines.push(l));
    try {
      const h = harness();
      withSignIn(h);
      // The error's own text carries the token, so logging the caught error anywhere would fail
      // the test; orCode2 drops it and returns code 2.
      h.api.loginGoogle.mockRejectedValue(new Error('offline google-token-of-g-ana'));
      const c = open(h);
      await c.loginWithGoogle(1);
      h.api.loginFacebook.mockResolvedValue(unregisteredReply());
      await c.loginWithFacebook(3);
    } finally {
      restore();
    }
    // Without this, a run that logged nothing would pass the loop below untested.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect(l).not.toMatch(/token-of/);
  });

  it('a refused sign-in stores nothing and keeps the bubble where it was', async () => {
    const h = harness();
    withSignIn(h);
    // Starts from the phone button, 4, so an unwanted write of 1 would show.
    h.store.set('storageLoginType', 4);
    h.api.loginGoogle.mockResolvedValue(ApiResponseModel.of(14, 'no'));
    const c = open(h);
    await c.loginWithGoogle(1);
    expect(h.store.get('storageLoginType')).toBe(4);
    expect(c.lastLoginType).toBe(4);
    expect(h.navigator.back).not.toHaveBeenCalled();
  });

  it.each([
    ['Google', (c: LoginIndexController) => c.loginWithGoogle(1), 'loginGoogle', 'google', 'google-token-of-g-ana'],
    [
      'Facebook',
      (c: LoginIndexController) => c.loginWithFacebook(3),
      'loginFacebook',
      'facebook',
      'facebook-token-of-g-ana',
    ],
  ] as const)(
    'an unregistered %s identity opens the phone page of type "2" with the token in memory',
    async (_n, run, call, kind, token) => {
      const h = harness();
      withSignIn(h);
      h.api[call].mockResolvedValue(unregisteredReply());
      const c = open(h);
      await run(c);
      const [route, args] = h.navigator.toNamed.mock.calls[0] as [
        string,
        { type: string; credential: SocialCredential },
      ];
      expect(route).toBe(RouteNames.systemLoginPhone);
      expect(args.type).toBe('2');
      expect(args.credential.kind).toBe(kind);
      expect(args.credential.token).toBe(token);
      // Logged or stored arguments show no token.
      expect(JSON.stringify(args)).not.toContain(token);
      // Naming the exact keys makes sure the token does not travel a second time as a plain
      // argument.
      expect(Object.keys(args)).toEqual(['type', 'credential']);
      expect(h.session.loginCommonHandler).not.toHaveBeenCalled();
      expect(h.store.has('storageLoginType')).toBe(false);
    },
  );

  it.each([
    ['Google', (c: LoginIndexController) => c.loginWithGoogle(1), 'loginGoogle'],
    ['Facebook', (c: LoginIndexController) => c.loginWithFacebook(3), 'loginFacebook'],
  ] as const)('a second %s press while its sign-in runs starts no second one', async (_name, press, call) => {
    const h = harness();
    const made = withSignIn(h);
    const c = open(h);
    // Left pending on purpose, so the second press arrives while the first sign-in is still
    // running.
    const first = press(c);
    await press(c);
    await first;
    // At most one rather than exactly one, because the Facebook row creates no Google client.
    expect(made.google.length).toBeLessThanOrEqual(1);
    expect(h.api[call]).toHaveBeenCalledTimes(1);
    // Once the first has finished, a press counts again, so the guard must be released at the end.
    await press(c);
    expect(h.api[call]).toHaveBeenCalledTimes(2);
  });

  it('a cancelled chooser dismisses the overlay and asks the server nothing', async () => {
    const h = harness();
    withSignIn(h, false);
    await open(h).loginWithGoogle(1);
    expect(h.api.loginGoogle).not.toHaveBeenCalled();
    // The trackers write to the same list, so they are filtered out before the order is compared.
    expect(h.events.filter((e) => e === 'show' || e === 'dismiss')).toEqual(['show', 'dismiss']);
  });

  it('a cancelled Facebook dialog toasts its status', async () => {
    const h = harness();
    withSignIn(h, false);
    await open(h).loginWithFacebook(3);
    expect(h.ui.toast).toHaveBeenCalledWith('cancelled User cancelled login');
    expect(h.api.loginFacebook).not.toHaveBeenCalled();
  });

  it('a server call without reply shows the network dialog', async () => {
    const h = harness();
    withSignIn(h);
    // The rejection becomes a reply with code 2, the one failure that complete answers with the
    // dialog.
    h.api.loginGoogle.mockRejectedValue(new Error('offline'));
    await open(h).loginWithGoogle(1);
    expect(h.ui.connectFail).toHaveBeenCalledWith('loginConnectFailTip');
    expect(h.store.has('storageLoginType')).toBe(false);
  });
});

describe('the agreement gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('while unticked every entry shakes instead; a running shake goes on, a finished one restarts', async () => {
    const h = harness();
    withSignIn(h);
    const c = open(h);
    // The agreement starts ticked, so one toggle unticks it.
    c.toggleAgreement();
    await c.loginWithGoogle(1);
    await c.loginWithFacebook(3);
    await c.onTapToPhoneLogin(4);
    // Three presses within one shake count as one; only after SHAKE_MS has passed does the next
    // press start another.
    expect(c.shakeCount).toBe(1);
    vi.advanceTimersByTime(SHAKE_MS);
    await c.onTapToPhoneLogin(4);
    expect(c.shakeCount).toBe(2);
    expect(h.api.loginGoogle).not.toHaveBeenCalled();
    expect(h.navigator.toNamed).not.toHaveBeenCalled();
    // The trackers of the entries must stay silent too; the page view is left out because it does
    // not come from a press.
    expect(h.events.filter((e) => e.startsWith('track:') && e !== 'track:trackLoginPageView')).toEqual([]);
  });

  it('confirming any document ticks it', async () => {
    const h = harness();
    let confirm: (() => void) | undefined;
    const c = new LoginIndexController((_doc, _url, onConfirm) => {
      // Keeps the callback instead of calling it, which separates opening a document from
      // confirming it: the first must leave the box unticked.
      confirm = onConfirm;
      return Promise.resolve();
    }, h.deps);
    c.onInit();
    c.toggleAgreement();
    await c.openDocument('streamer');
    expect(c.agreementChecked).toBe(false);
    confirm?.();
    expect(c.agreementChecked).toBe(true);
  });

  it('the phone entry remembers 4 only when the phone page ends signed in', async () => {
    const h = harness();
    const c = open(h);
    // The fake navigation returns at once with isLogin still false, as when the user comes back
    // without signing in.
    await c.onTapToPhoneLogin(4);
    expect(h.navigator.toNamed).toHaveBeenCalledWith(RouteNames.systemLoginPhone, { type: '1' });
    expect(h.store.has('storageLoginType')).toBe(false);
    // The cast lifts the readonly of the session's interface; the controller sees the change
    // because it holds the same object.
    (h.session as { isLogin: boolean }).isLogin = true;
    await c.onTapToPhoneLogin(4);
    expect(h.store.get('storageLoginType')).toBe(4);
  });

  it.each([
    ['Google', (p: LoginPhoneController) => p.loginWithGoogle(), 1],
    ['Facebook', (p: LoginPhoneController) => p.loginWithFacebook(), 3],
  ] as const)('a %s sign-in from the phone page’s leave dialog keeps its own button', async (_name, press, kept) => {
    const h = harness();
    withSignIn(h);
    const c = open(h);
    // Plays the phone page's whole visit inside the navigation call, so the leave dialog's sign-in
    // has stored its button before the entry page resumes. The entry page then finds a signed-in
    // session and must still keep 1 or 3 rather than write 4.
    h.navigator.toNamed.mockImplementationOnce(async () => {
      const phone = new LoginPhoneController({ type: '1' }, dialogs, h.deps);
      await press(phone);
      (h.session as { isLogin: boolean }).isLogin = true;
      return undefined;
    });
    await c.onTapToPhoneLogin(4);
    expect(h.store.get('storageLoginType')).toBe(kept);
    expect(c.lastLoginType).toBe(kept);
  });
});
