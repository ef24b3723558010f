/*
 * Obtains a Google id token in the browser and wraps it as an account. `signIn` loads the vendor
 * script, initialises it with a credential callback and then opens the prompt; whichever of the
 * two reports first settles the attempt. The email is read from the token itself, for display or
 * prefill by the caller, and the token is handed out unchanged.
 */
import { debugLog } from '@/platform/debuglog/debugLog';
import { loadScript } from './scriptLoader';
import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions } from './SignIn';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

interface CredentialResponse {
  credential?: string;
}

interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (r: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (m: PromptMoment) => void): void;
  disableAutoSelect(): void;
  cancel(): void;
}

function idApi(): GoogleIdApi | undefined {
  // Each level may be absent before the vendor script has run, so the chain yields undefined
  // instead of throwing.
  return (window as unknown as { google?: { accounts?: { id?: GoogleIdApi } } }).google?.accounts?.id;
}

/** The email claim of an id token, read without checking it (the server checks the token). */
function emailOf(token: string): string | undefined {
  try {
    // A JWT is three parts joined by dots, with the claims in the middle. A text without dots
    // gives an empty part, which fails to parse and ends as undefined.
    const part = token.split('.')[1] ?? '';
    // JWTs use the URL-safe alphabet, which `atob` rejects, so `-` becomes `+` and `_` becomes `/`
    // first.
    const json = JSON.parse(atob(part.replace(/-/g, '+').replace(/_/g, '/'))) as { email?: unknown };
    return typeof json.email === 'string' ? json.email : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Google Identity Services: its account chooser yields a signed id token for our client id.
 * The id token already carries the "email" scope's claims; other scopes are not asked for.
 */
export class BrowserGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly clientId: string,
    private readonly options: GoogleSignInOptions,
  ) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    if (this.clientId === '') {
      debugLog('GoogleSignIn', 'no client id in this build');
      // The same answer as a cancelled sign-in; only the log tells them apart.
      return undefined;
    }
    await loadScript(GIS_SCRIPT);
    const api = idApi();
    if (!api) throw new Error('Google Identity Services did not start');
    debugLog('GoogleSignIn', `sign-in, scopes ${this.options.scopes.join(' ')}`);
    const token = await new Promise<string | undefined>((resolve) => {
      // The credential callback and the prompt listener can both report, and the prompt may report
      // several times; the first answer stands.
      let settled = false;
      const finish = (t: string | undefined): void => {
        if (settled) return;
        settled = true;
        resolve(t);
      };
      api.initialize({
        client_id: this.clientId,
        callback: (r) => finish(r.credential),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      // A dismissal with the reason `credential_returned` is a success, so it is left to the
      // credential callback; ending here with undefined could lose the token.
      api.prompt((m) => {
        if (
          m.isNotDisplayed() ||
          m.isSkippedMoment() ||
          (m.isDismissedMoment() && m.getDismissedReason?.() !== 'credential_returned')
        ) {
          finish(undefined);
        }
      });
    });
    if (token === undefined || token === '') return undefined;
    return { email: emailOf(token), authentication: () => Promise.resolve({ idToken: token }) };
  }

  signOut(): Promise<void> {
    // With the script not loaded there is nothing to switch off, and the call does nothing.
    idApi()?.disableAutoSelect();
    return Promise.resolve();
  }
}
