/**
 * Looks settings up anew on each call, '' when absent, and salts password digests.
 */
export declare function parseEnvText(text: string): Record<string, string>;
export declare function setting(name: string): string;
export declare function passwordDigest(password: string, salt?: string): string;
