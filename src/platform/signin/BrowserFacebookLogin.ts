/*
 * Logs in through the Facebook SDK, which is loaded and initialised on the first login and then
 * reused. `logIn` turns the SDK's callback into a result with a status, so load errors come back
 * as `failed` instead of a rejection. `logOut` works only with an SDK already in the page.
 */
import { debugLog } from '@/platform/debuglog/debugLog';
import { loadScript } from './scriptLoader';
import type { FacebookLogin, FacebookLoginResult } from './SignIn';

const SDK_SCRIPT = 'https://connect.facebook.net/en_US/sdk.js';
const GRAPH_VERSION = 'v19.0';

interface FbAuthResponse {
  accessToken?: string;
}

interface FbLoginResponse {
  status?: 'connected' | 'not_authorized' | 'unknown';
  authResponse?: FbAuthResponse | null;
}

interface FbApi {
  init(config: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(callback: (r: FbLoginResponse) => void): void;
  logout(callback: () => void): void;
  getLoginStatus(callback: (r: FbLoginResponse) => void): void;
}

/**
 * The SDK script publishes itself as a global, so this is undefined until that script has run.
 */
function fb(): FbApi | undefined {
  return (window as unknown as { FB?: FbApi }).FB;
}

/** The Facebook JS SDK's login dialog; the access token is checked by the server. */
export class BrowserFacebookLogin implements FacebookLogin {
  private started: Promise<FbApi> | undefined;
  private running = false;

  constructor(private readonly appId: string) {}

  private start(): Promise<FbApi> {
    // The promise is stored, not the finished API, so callers arriving during the load share one
    // `init`.
    this.started ??= loadScript(SDK_SCRIPT).then(
      () => {
        const api = fb();
        if (!api) throw new Error('the Facebook SDK did not start');
        api.init({ appId: this.appId, version: GRAPH_VERSION, cookie: false, xfbml: false });
        return api;
      },
      (e: unknown) => {
        // A failed load is forgotten; otherwise its stored rejection would answer every later
        // login too.
        this.started = undefined;
        throw e;
      },
    );
    return this.started;
  }

  async logIn(): Promise<FacebookLoginResult> {
    if (this.appId === '') return { status: 'failed', message: 'no app id in this build', accessToken: undefined };
    if (this.running) return { status: 'operationInProgress', message: '', accessToken: undefined };
    // Held through both the script load and the dialog, so a second tap meanwhile gets
    // `operationInProgress` and opens no second dialog.
    this.running = true;
    try {
      const api = await this.start();
      const reply = await new Promise<FbLoginResponse>((resolve) => api.login(resolve));
      const token = reply.authResponse?.accessToken;
      // Both are required: `connected` without a token falls through to `cancelled`, as do the
      // other statuses.
      if (reply.status === 'connected' && token) return { status: 'success', message: '', accessToken: { token } };
      return { status: 'cancelled', message: '', accessToken: undefined };
    } catch (e) {
      debugLog('FacebookLogin', 'login failed', e);
      return { status: 'failed', message: e instanceof Error ? e.message : String(e), accessToken: undefined };
    } finally {
      this.running = false;
    }
  }

  async logOut(): Promise<void> {
    // Reads the global instead of calling `start`, so logging out never loads the SDK.
    const api = fb();
    if (!api) return;
    // Logging out without a session makes the SDK complain; ask first.
    const status = await new Promise<FbLoginResponse>((resolve) => api.getLoginStatus(resolve));
    if (status.status === 'connected') await new Promise<void>((resolve) => api.logout(resolve));
  }
}
