/*
 * Finds the picture for an address path and rewrites seeded addresses in reply text to the origin
 * a request came through.
 */
import type { IncomingHttpHeaders } from 'node:http';

export declare const SEED_EFFECTS: string;
export declare function pictureOf(
  path: string,
  box?: { width: number; height: number },
): { body: Buffer; type: string } | undefined;
export declare function pictureFor(path: string): Buffer | undefined;
export declare function pictureReply(pathname: string, query?: URLSearchParams): import('./envelope.js').RawReply;
export declare function originOf(headers: IncomingHttpHeaders, own: string): string;
export declare function withOwnAddresses(text: string, origin: string): string;
/**
 * Gives the rule back unchanged when either of its two address lists is missing.
 */
export declare function withOwnResizeRule(rule: unknown, origins: string[]): unknown;
