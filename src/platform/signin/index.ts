/*
 * Chooses once, when the module loads, between the vendor sign-in clients and the fakes, and
 * publishes the choice in a replaceable holder. Readers should go through `current` at each use,
 * since a kept copy would miss a replacement.
 */
import { BrowserFacebookLogin } from './BrowserFacebookLogin';
import { BrowserGoogleSignIn } from './BrowserGoogleSignIn';
import { FakeFacebookLogin, FakeGoogleSignIn } from './FakeSignIn';
import type { FacebookLogin, GoogleSignInOptions, SignInPlatform } from './SignIn';

export * from './SignIn';

/**
 * Only the exact text `1` selects the fakes; `true` or an unset variable gives the real clients.
 */
const useFake = import.meta.env.VITE_SIGNIN_FAKE === '1';

function createPlatform(): SignInPlatform {
  if (useFake) {
    let facebook: FacebookLogin | undefined;
    return {
      createGoogleSignIn: (options: GoogleSignInOptions) => new FakeGoogleSignIn(options),
      get facebook() {
        // Created on first read and then kept, so `loggedIn` survives between reads.
        return (facebook ??= new FakeFacebookLogin());
      },
    };
  }
  // A missing id becomes an empty string, which the clients check for when a login starts, so the
  // module still loads without it.
  const googleId = import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '';
  const facebook = new BrowserFacebookLogin(import.meta.env.VITE_FACEBOOK_APP_ID ?? '');
  return {
    createGoogleSignIn: (options: GoogleSignInOptions) => new BrowserGoogleSignIn(googleId, options),
    facebook,
  };
}

/** The layer in use: the vendors' kits, or the fake of tests and the stand-in mode; tests put fakes here. */
export const signInPlatform: { current: SignInPlatform } = { current: createPlatform() };
