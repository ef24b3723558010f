// @ts-check
// Every "/v1/" reply is the envelope {code, msg, data}. Handlers return plain data
// (code 0), or one of the markers below.

import { Code } from './gen/message_pb.js';

export class Envelope {
  /**
   * @param {number} code
   * @param {string} msg
   * @param {unknown} [data]
   */
  constructor(code, msg, data) {
    this.code = code;
    this.msg = msg;
    this.data = data;
  }
}

/** A reply that is not an envelope (a status of its own, a plain file). */
export class RawReply {
  /**
   * @param {number} status
   * @param {unknown} body a value written as JSON, or a string/Buffer sent as is
   * @param {Record<string, string>} [headers]
   */
  constructor(status, body, headers = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** @param {unknown} [data] */
export const ok = (data) => new Envelope(Code.Success, '', data);

/**
 * @param {number} code
 * @param {string} [msg]
 * @param {unknown} [data]
 */
export const fail = (code, msg = '', data) => new Envelope(code, msg, data);

/**
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export const raw = (status, body, headers) => new RawReply(status, body, headers);

/** Thrown by a handler to answer with an error code. */
export class ApiError extends Error {
  /**
   * @param {number} code
   * @param {string} [msg]
   */
  constructor(code, msg = '') {
    super(msg || `code ${code}`);
    this.code = code;
    this.msg = msg;
  }
}

/**
 * What a handler returned, as an envelope or a raw reply.
 * @param {unknown} result
 * @returns {Envelope | RawReply}
 */
export function toReply(result) {
  if (result instanceof Envelope || result instanceof RawReply) return result;
  return ok(result);
}
