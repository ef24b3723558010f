/**
 * Types for signing a test identity's token and checking it again: verifyToken accepts only a
 * token issueToken signed in the same process, for the same kind, before its expiry.
 */
export type Kind = 'google' | 'facebook';
export declare const ISSUERS: Readonly<Record<Kind, string>>;
export declare const TOKEN_TTL_S: number;
export declare function audienceOf(kind: Kind): string;
export declare function issueToken(
  kind: Kind,
  who: { sub: string; email?: string; name?: string; picture?: string; aud?: string; ttl?: number; now?: number },
): string;
export declare function verifyToken(
  kind: Kind,
  token: unknown,
  nowMs?: number,
): { id: string; claims: Record<string, unknown> };
export declare const TEST_IDENTITIES: readonly { sub: string; name: string; email: string; picture?: string }[];
