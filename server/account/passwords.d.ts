/**
 * Turns a client's digest into its stored form and checks later digests against it.
 */
export declare function hashPassword(digest: string): string;
export declare function checkPassword(stored: unknown, digest: string): boolean;
