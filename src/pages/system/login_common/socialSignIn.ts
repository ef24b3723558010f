/*
 * Runs the Google and Facebook sign-ins from the provider's own dialog to the server's reply. Both
 * get a token, send it with the device fields and invitation code, and sign out of the provider
 * again. A reply marked unregistered leads to the phone page with the token; other replies go to
 * the session service, whose callback closes the page or explains a lost connection.
 */
import type { JsonValue } from '@/common/json';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { LoginDeps } from './loginDeps';
import { orCode2 } from './appLoginDeps';
import { SocialCredential, type SocialKind } from './SocialCredential';

const log = (...parts: unknown[]): void => debugLog('SocialSignIn', ...parts);

/**
 * Needs the data to be a Map with exactly true under the key; a plain object, a 1 or the text
 * "true" does not count.
 */
function unregistered(reply: ApiResponseModel): boolean {
  const data = reply.data as JsonValue | undefined;
  return data instanceof Map && data.get('unregistered') === true;
}

export interface SocialSignInHooks {
  /** The session is stored: the button's value may be remembered now. */
  signedIn(): void;
}

/** A new identity binds a phone on the phone page; its token goes along in memory. */
function openBinding(d: LoginDeps, kind: SocialKind, token: string): void {
  // Not awaited: the promise belongs to the opened page, and the sign-in ends here while the
  // caller's page stays beneath it.
  void d.navigator.toNamed(RouteNames.systemLoginPhone, { type: '2', credential: new SocialCredential(kind, token) });
}

/** Hands the reply to the session step; true closes the caller's page (or dialog), code 2 explains itself. */
async function complete(
  d: LoginDeps,
  reply: ApiResponseModel,
  loginType: 1 | 2,
  hooks: SocialSignInHooks,
): Promise<void> {
  await d.session().loginCommonHandler(
    reply,
    (ok) => {
      d.ui.dismissLoading();
      if (ok) {
        // The button is remembered before the page closes, so the value is already stored when the
        // page beneath goes on.
        hooks.signedIn();
        d.navigator.back();
      } else if (reply.code === 2) {
        void d.ui.connectFail('loginConnectFailTip');
      }
    },
    { loginType },
  );
}

/** Google's chooser, then the server; the id token is never logged. */
export async function signInWithGoogle(d: LoginDeps, hooks: SocialSignInHooks): Promise<void> {
  d.adjust()?.trackGoogleLoginTap();
  d.ui.showLoading();
  const client = d.signIn().createGoogleSignIn({ scopes: ['email'] });
  d.session().googleSignIn = client;
  let idToken: string | undefined;
  // A cancelled chooser gives no account and a failure throws; both end with no token and so leave
  // by the same way below.
  try {
    const account = await client.signIn();
    idToken = account ? (await account.authentication()).idToken : undefined;
  } catch (e) {
    log('Google sign-in failed', e);
    idToken = undefined;
  }
  // The overlay has been up since before the chooser, so this early return must take it down too.
  if (idToken === undefined || idToken === '') {
    d.ui.dismissLoading();
    return;
  }
  const token = idToken;
  const { deviceId, deviceInfo } = d.device();
  const reply = await orCode2(() => d.api.loginGoogle(deviceInfo, d.invitationCode(), deviceId, token));
  d.ui.dismissLoading();
  // Runs on its own while the reply is handled, as the token is already in hand; a failure is
  // logged and changes nothing for the user.
  client.signOut().catch((e: unknown) => log('Google sign-out failed', e));
  // Must come before the session step: such a reply can carry code 0, which would otherwise pass
  // as a finished sign-in.
  if (unregistered(reply)) {
    openBinding(d, 'google', token);
    return;
  }
  await complete(d, reply, 1, hooks);
}

/** Facebook's dialog, then the server; the access token is never logged. */
export async function signInWithFacebook(d: LoginDeps, hooks: SocialSignInHooks): Promise<void> {
  d.adjust()?.trackFacebookLoginTap();
  const facebook = d.signIn().facebook;
  // A rejection is turned into a result of the same shape, so the status check below handles
  // failure and cancellation alike.
  const result = await facebook.logIn().catch((e: unknown) => ({
    status: 'failed' as const,
    message: e instanceof Error ? e.message : String(e),
    accessToken: undefined,
  }));
  if (result.status !== 'success') {
    d.ui.toast(`${result.status} ${result.message}`);
    return;
  }
  const token = result.accessToken?.token ?? '';
  // The overlay appears only after this point, unlike with Google, so neither early return has one
  // to dismiss.
  if (token === '') return;
  d.ui.showLoading();
  const { deviceId, deviceInfo } = d.device();
  const reply = await orCode2(() => d.api.loginFacebook(deviceInfo, d.invitationCode(), deviceId, token));
  d.ui.dismissLoading();
  facebook.logOut().catch((e: unknown) => log('Facebook log-out failed', e));
  if (unregistered(reply)) {
    openBinding(d, 'facebook', token);
    return;
  }
  // This 2 is the session's login type, not the button value, which is 3 for Facebook.
  await complete(d, reply, 2, hooks);
}
