/** What the sign-in pages use of the Google and Facebook sign-in kits. */

/** The account the user picked in Google's chooser. */
export interface GoogleAccount {
  readonly email: string | undefined;
  /** The account's credentials; the id token is the only value the server needs. */
  authentication(): Promise<{ idToken: string | undefined }>;
}

export interface GoogleSignInOptions {
  /** OAuth scopes asked for, e.g. ["email"]. */
  scopes: readonly string[];
}

export interface GoogleSignInClient {
  /** Shows the account chooser; undefined when the user cancels. */
  signIn(): Promise<GoogleAccount | undefined>;
  /** Ends the Google session on this device, so the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message: string;
  /** Present on success; its token text is what the server checks. */
  readonly accessToken: { readonly token: string } | undefined;
}

export interface FacebookLogin {
  /** Opens Facebook's login dialog with the default permissions. */
  logIn(): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export interface SignInPlatform {
  createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInClient;
  readonly facebook: FacebookLogin;
}
