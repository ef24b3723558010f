/*
 * Types the header and sign check for TypeScript callers: a refusal is a reason string, a pass is
 * `undefined`.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { api } from './registry.js';

export declare const REQUIRED_HEADERS: string[];
export declare function expectedSign(requestId: string, date: string, path: string, key?: string): string;
export declare function refusal(ctx: { path: string; headers: IncomingHttpHeaders }): string | undefined;
export default function installSecurity(app: typeof api): () => void;
