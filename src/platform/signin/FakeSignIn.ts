/*
 * Plays both sign-in vendors with test identities. Each login asks the issuer for its identities,
 * lets the chooser pick one, and then fetches a token for that identity's `sub`; a cancelled
 * choice stops before any token is requested. Issuer and chooser are constructor arguments,
 * defaulting to HTTP calls under `/fake-idp` and a dialog built in the page, so a test can replace
 * either one. The Google fake lets issuer errors reject, while the Facebook fake turns them into a
 * `failed` result.
 */
import { debugLog } from '@/platform/debuglog/debugLog';
import type {
  FacebookLogin,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignInClient,
  GoogleSignInOptions,
} from './SignIn';

/** One test identity of the stand-in's fake issuers. */
export interface TestIdentity {
  readonly sub: string;
  readonly name: string;
  readonly email: string;
}

/**
 * Also serves as the path segment of the issuer's addresses, so `google` asks
 * `/fake-idp/google/identities`.
 */
export type SignInKind = 'google' | 'facebook';

/** Where the fake gets its identities and tokens: the stand-in's fake issuers by default. */
export interface FakeIssuer {
  identities(kind: SignInKind): Promise<readonly TestIdentity[]>;
  token(kind: SignInKind, sub: string): Promise<string>;
}

/** Asks the user to pick one identity; undefined when cancelled. */
export type IdentityChooser = (
  kind: SignInKind,
  identities: readonly TestIdentity[],
) => Promise<TestIdentity | undefined>;

export const standInIssuer: FakeIssuer = {
  async identities(kind) {
    const r = await fetch(`/fake-idp/${kind}/identities`);
    // `fetch` resolves on HTTP error statuses too, so a 404 or 500 has to be turned into an error
    // by hand.
    if (!r.ok) throw new Error(`fake issuer answered ${r.status}`);
    const body = (await r.json()) as { identities?: TestIdentity[] };
    // Without a list the chooser still opens, showing only its Cancel button.
    return body.identities ?? [];
  },
  async token(kind, sub) {
    const r = await fetch(`/fake-idp/${kind}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sub }),
    });
    if (!r.ok) throw new Error(`fake issuer answered ${r.status}`);
    const body = (await r.json()) as { token?: string };
    return body.token ?? '';
  },
};

const TITLES: Record<SignInKind, string> = {
  google: 'Choose an account (test Google)',
  facebook: 'Log in (test Facebook)',
};

/** A plain chooser drawn over the page, standing in for the vendor's own window. */
export const domChooser: IdentityChooser = (kind, identities) =>
  new Promise((resolve) => {
    // Only the buttons settle the promise: nothing listens on the shade, so a click beside the
    // card leaves the dialog open and the login waiting.
    const shade = document.createElement('div');
    shade.setAttribute('role', 'dialog');
    shade.setAttribute('aria-modal', 'true');
    shade.setAttribute('aria-label', TITLES[kind]);
    Object.assign(shade.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'rgba(0,0,0,0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'system-ui, sans-serif',
    });
    const card = document.createElement('div');
    Object.assign(card.style, {
      background: '#fff',
      color: '#202124',
      borderRadius: '12px',
      padding: '16px',
      width: '280px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
    });
    const title = document.createElement('div');
    // Titles and labels are set as text, so markup characters in an identity's name are shown
    // literally.
    title.textContent = TITLES[kind];
    Object.assign(title.style, { fontWeight: '600', marginBottom: '4px' });
    card.appendChild(title);
    // Every button ends here. The dialog leaves the page before the caller continues, so a
    // following step never runs underneath it.
    const finish = (who: TestIdentity | undefined): void => {
      shade.remove();
      resolve(who);
    };
    const button = (label: string, onClick: () => void): HTMLButtonElement => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, {
        textAlign: 'left',
        padding: '10px',
        border: '1px solid #dadce0',
        borderRadius: '8px',
        background: '#fff',
        color: '#202124',
        font: 'inherit',
      });
      b.addEventListener('click', onClick);
      return b;
    };
    // Each button closes over its own identity, so two entries with the same name still give the
    // right `sub`.
    for (const who of identities) card.appendChild(button(`${who.name} (${who.email})`, () => finish(who)));
    card.appendChild(button('Cancel', () => finish(undefined)));
    shade.appendChild(card);
    document.body.appendChild(shade);
  });

/**
 * Answers undefined for a cancel only; errors from the issuer or the chooser pass through to the
 * caller. The Google fake runs these steps itself because it also needs the chosen email.
 */
async function pick(kind: SignInKind, issuer: FakeIssuer, choose: IdentityChooser): Promise<string | undefined> {
  // The inner await finishes first, so the chooser opens only once the identities have arrived.
  const who = await choose(kind, await issuer.identities(kind));
  if (!who) return undefined;
  return issuer.token(kind, who.sub);
}

/** Google's chooser with the stand-in's test identities; the id token comes from its fake issuer. */
export class FakeGoogleSignIn implements GoogleSignInClient {
  signedIn = false;

  constructor(
    readonly options: GoogleSignInOptions,
    private readonly issuer: FakeIssuer = standInIssuer,
    private readonly choose: IdentityChooser = domChooser,
  ) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    debugLog('GoogleSignIn', `fake sign-in, scopes ${this.options.scopes.join(' ')}`);
    const identities = await this.issuer.identities('google');
    const who = await this.choose('google', identities);
    // Leaves `signedIn` as it was: cancelling does not end an earlier session.
    if (!who) return undefined;
    const token = await this.issuer.token('google', who.sub);
    // Set after the token has arrived, so a failing issuer does not leave the fake signed in.
    this.signedIn = true;
    // The token was fetched above, so `authentication` makes no request and gives the same token
    // each time. The email comes from the identity and not from the token's claims.
    return { email: who.email, authentication: () => Promise.resolve({ idToken: token }) };
  }

  signOut(): Promise<void> {
    this.signedIn = false;
    return Promise.resolve();
  }
}

/** Facebook's dialog with the stand-in's test identities. */
export class FakeFacebookLogin implements FacebookLogin {
  loggedIn = false;

  constructor(
    private readonly issuer: FakeIssuer = standInIssuer,
    private readonly choose: IdentityChooser = domChooser,
  ) {}

  async logIn(): Promise<FacebookLoginResult> {
    // Declared outside the `try` so that a cancel, which is no error, is told apart from a failure
    // after it.
    let token: string | undefined;
    try {
      token = await pick('facebook', this.issuer, this.choose);
    } catch (e) {
      return { status: 'failed', message: e instanceof Error ? e.message : String(e), accessToken: undefined };
    }
    // Tests for undefined and not for a falsy value, as that is how `pick` reports a cancel.
    if (token === undefined) return { status: 'cancelled', message: 'User cancelled login', accessToken: undefined };
    this.loggedIn = true;
    return { status: 'success', message: '', accessToken: { token } };
  }

  logOut(): Promise<void> {
    this.loggedIn = false;
    return Promise.resolve();
  }
}
