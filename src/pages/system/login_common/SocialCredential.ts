export type SocialKind = 'google' | 'facebook';

/**
 * A Google id token or Facebook access token on its way from the entry page to the phone page.
 * It travels in memory only: links and addresses carry texts, never one of these, and it
 * prints as a placeholder wherever route arguments are logged.
 */
export class SocialCredential {
  readonly #token: string;

  constructor(
    readonly kind: SocialKind,
    token: string,
  ) {
    this.#token = token;
  }

  get token(): string {
    return this.#token;
  }

  toJSON(): string {
    return `[${this.kind} credential]`;
  }

  toString(): string {
    return this.toJSON();
  }

  /** The credential of route arguments, when a sign-in page put one there. */
  static of(args: Readonly<Record<string, unknown>> | undefined): SocialCredential | undefined {
    const c = args?.credential;
    return c instanceof SocialCredential ? c : undefined;
  }
}
