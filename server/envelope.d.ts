/**
 * Turns a handler's result into something to send: toReply passes Envelope and RawReply instances
 * through and wraps anything else, undefined included, with code 0. An ApiError is not recognised
 * there, so it must be thrown, not returned.
 */
export declare class Envelope {
  constructor(code: number, msg: string, data?: unknown);
  code: number;
  msg: string;
  data: unknown;
}
export declare class RawReply {
  constructor(status: number, body: unknown, headers?: Record<string, string>);
  status: number;
  body: unknown;
  headers: Record<string, string>;
}
export declare class ApiError extends Error {
  constructor(code: number, msg?: string);
  code: number;
  msg: string;
}
export declare function ok(data?: unknown): Envelope;
export declare function fail(code: number, msg?: string, data?: unknown): Envelope;
export declare function raw(status: number, body: unknown, headers?: Record<string, string>): RawReply;
export declare function toReply(result: unknown): Envelope | RawReply;
