/**
 * Types for turning experience into a capped level and reading a user's.
 */
export declare const EXP_PER_LEVEL: number;
export declare const TOP_LEVEL: number;
export declare function levelFor(exp: number): number;
export declare function wealthOf(user: Record<string, unknown> | undefined): { vip: number; exp: number };
