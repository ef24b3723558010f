// @ts-check
// The socket frame, and the stand-in's way into the messages generated from proto/ (server/gen):
// values come in loosely, as tests and control commands write them (numbers or text for 64-bit
// fields, base64 for bytes), and come out as plain objects (64-bit fields as bigint, bytes as
// base64).
import { ScalarType, create, fromBinary, toBinary } from '@bufbuild/protobuf';
import * as base from '../gen/message_pb.js';
import * as room from '../gen/room_pb.js';

/** @typedef {import('@bufbuild/protobuf').DescMessage} DescMessage */
/** @typedef {import('@bufbuild/protobuf').DescField} DescField */

export const HEADER = 10;
export const MAX_BODY = 4 * 1024 * 1024;

/** Every message of the protocol by its name ("UserLoginResp"). */
export const MESSAGES = /** @type {Record<string, DescMessage>} */ ({});
for (const value of Object.values({ ...base, ...room })) {
  const desc = /** @type {{ kind?: unknown, name?: unknown }} */ (value);
  if (desc && desc.kind === 'message' && typeof desc.name === 'string') {
    MESSAGES[desc.name] = /** @type {DescMessage} */ (value);
  }
}

/** What the client sends under each id, as far as the stand-in reads it. */
export const REQUESTS = /** @type {Record<number, string>} */ ({
  1: 'HeartbeatReq',
  100: 'UserLoginReq',
  102: 'UserLogoutReq',
  106: 'UserGameReq',
  107: 'UserGameReq',
  150: 'RoomUserJoinReq',
  1000: 'ImUserSendReq',
  1002: 'ImUserAckReq',
});

/** Account and private-message pushes a test can have the stand-in build from fields. */
export const PUSHES = /** @type {Record<number, string>} */ ({
  101: 'UserLoginKickedNotify',
  103: 'UserSyncNotify',
  104: 'UserNeedRechargeNotify',
  105: 'UserGeneralNotify',
  1001: 'ImUserSendNotify',
});

/**
 * Lets another part of the stand-in (the rooms) speak more messages: more names for generated
 * messages, read when the client sends them under `requests`, buildable from fields under
 * `pushes`. Names and ids already taken stay as they are.
 * @param {Record<string, string | DescMessage>} messages a new name and the message it stands for
 * @param {{ requests?: Record<number, string>, pushes?: Record<number, string> }} [ids]
 */
export function addMessages(messages, { requests = {}, pushes = {} } = {}) {
  for (const [name, message] of Object.entries(messages)) MESSAGES[name] ??= schemaOf(message);
  for (const [id, name] of Object.entries(requests)) REQUESTS[Number(id)] ??= name;
  for (const [id, name] of Object.entries(pushes)) PUSHES[Number(id)] ??= name;
}

/** @param {string | DescMessage} message */
function schemaOf(message) {
  if (Array.isArray(message)) throw new TypeError('messages are named, not listed field by field');
  const desc = typeof message === 'string' ? MESSAGES[message] : message;
  if (!desc) throw new TypeError(`unknown message ${String(message)}`);
  return desc;
}

/** @param {unknown} v @param {string} name */
function toBig(v, name) {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return BigInt(v);
  throw new TypeError(`${name}: not an integer: ${String(v)}`);
}

/** @param {unknown} v @param {string} name */
function toBytes(v, name) {
  if (v instanceof Uint8Array) return v;
  if (typeof v === 'string') return new Uint8Array(Buffer.from(v, 'base64'));
  throw new TypeError(`${name}: bytes are given as base64 text`);
}

const WIDE = new Set([ScalarType.INT64, ScalarType.UINT64, ScalarType.SINT64, ScalarType.FIXED64, ScalarType.SFIXED64]);

/** @param {ScalarType} type @param {unknown} v @param {string} name */
function scalarIn(type, v, name) {
  if (WIDE.has(type)) return toBig(v, name);
  if (type === ScalarType.BYTES) return toBytes(v, name);
  if (type === ScalarType.STRING) return String(v);
  if (type === ScalarType.BOOL) return v === true || v === 'true' || v === 1;
  if (type === ScalarType.DOUBLE || type === ScalarType.FLOAT) return Number(v);
  return Number(toBig(v, name));
}

/** @param {DescField} f @param {unknown} v @returns {unknown} */
function fieldIn(f, v) {
  const name = f.localName;
  switch (f.fieldKind) {
    case 'scalar':
      return scalarIn(f.scalar, v, name);
    case 'enum':
      return Number(toBig(v, name));
    case 'message':
      return initOf(f.message, v, name);
    case 'list':
      if (!Array.isArray(v)) throw new TypeError(`${name} takes a list`);
      return v.map((x) =>
        f.listKind === 'scalar'
          ? scalarIn(f.scalar, x, name)
          : f.listKind === 'enum'
            ? Number(toBig(x, name))
            : initOf(f.message, x, name),
      );
    case 'map': {
      const entries = Object.entries(/** @type {Record<string, unknown>} */ (v));
      return Object.fromEntries(
        entries.map(([k, x]) => [
          k,
          f.mapKind === 'scalar'
            ? scalarIn(f.scalar, x, name)
            : f.mapKind === 'enum'
              ? Number(toBig(x, name))
              : initOf(f.message, x, name),
        ]),
      );
    }
  }
}

/** @param {DescMessage} desc @param {unknown} values @param {string} [name] */
function initOf(desc, values, name = desc.name) {
  if (typeof values !== 'object' || values === null) throw new TypeError(`${name} takes an object`);
  const fields = /** @type {Record<string, unknown>} */ (values);
  /** @type {Record<string, unknown>} */
  const init = {};
  for (const f of desc.fields) {
    const v = fields[f.localName];
    if (v !== undefined && v !== null) init[f.localName] = fieldIn(f, v);
  }
  return init;
}

/**
 * The body of a message from its fields. Names the message does not have are ignored; a value of
 * the wrong kind throws a TypeError that names the field.
 * @param {string | DescMessage} message a name of MESSAGES or a generated schema
 * @param {Record<string, unknown>} [values]
 * @returns {Uint8Array}
 */
export function encode(message, values = {}) {
  const desc = schemaOf(message);
  return toBinary(desc, create(desc, /** @type {never} */ (initOf(desc, values))));
}

/** @param {ScalarType} type @param {unknown} v */
const scalarOut = (type, v) =>
  type === ScalarType.BYTES ? Buffer.from(/** @type {Uint8Array} */ (v)).toString('base64') : v;

/** @param {DescMessage} desc @param {Record<string, unknown>} msg @returns {Record<string, unknown>} */
function plain(desc, msg) {
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const f of desc.fields) {
    const v = msg[f.localName];
    switch (f.fieldKind) {
      case 'scalar':
        out[f.localName] = scalarOut(f.scalar, v);
        break;
      case 'enum':
        out[f.localName] = v;
        break;
      case 'message':
        out[f.localName] = plain(f.message, /** @type {Record<string, unknown>} */ (v ?? create(f.message)));
        break;
      case 'list':
        out[f.localName] = /** @type {unknown[]} */ (v).map((x) =>
          f.listKind === 'scalar'
            ? scalarOut(f.scalar, x)
            : f.listKind === 'enum'
              ? x
              : plain(f.message, /** @type {Record<string, unknown>} */ (x)),
        );
        break;
      case 'map':
        out[f.localName] = Object.fromEntries(
          Object.entries(/** @type {Record<string, unknown>} */ (v)).map(([k, x]) => [
            k,
            f.mapKind === 'message'
              ? plain(f.message, /** @type {Record<string, unknown>} */ (x))
              : f.mapKind === 'scalar'
                ? scalarOut(f.scalar, x)
                : x,
          ]),
        );
        break;
    }
  }
  return out;
}

/**
 * Every field of the message, unknown ones left out; throws on bytes that are not a message.
 * @param {string | DescMessage} message @param {Uint8Array} bytes
 * @returns {Record<string, unknown>}
 */
export function decode(message, bytes) {
  const desc = schemaOf(message);
  return plain(desc, /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (fromBinary(desc, bytes))));
}

/** @param {number} msgId @param {Uint8Array} [body] */
export function frame(msgId, body = new Uint8Array(0)) {
  const out = Buffer.alloc(HEADER + body.length);
  out.writeInt32BE(msgId, 2);
  out.writeInt32BE(body.length, 6);
  out.set(body, HEADER);
  return out;
}

/** Cuts frames from a byte stream; a bad length throws and the connection is to be dropped. */
export class FrameCutter {
  /** @type {Buffer} */
  held = Buffer.alloc(0);

  /**
   * @param {Uint8Array} chunk
   * @returns {{ msgId: number, body: Uint8Array }[]}
   */
  push(chunk) {
    this.held = this.held.length === 0 ? Buffer.from(chunk) : Buffer.concat([this.held, chunk]);
    const frames = [];
    while (this.held.length >= HEADER) {
      const length = this.held.readInt32BE(6);
      if (length < 0 || length > MAX_BODY) throw new RangeError(`frame length ${length}`);
      if (this.held.length < HEADER + length) break;
      frames.push({
        msgId: this.held.readInt32BE(2),
        body: new Uint8Array(this.held.subarray(HEADER, HEADER + length)),
      });
      this.held = this.held.subarray(HEADER + length);
    }
    return frames;
  }
}
