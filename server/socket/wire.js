// @ts-check
// The socket frame and the protocol-buffers wire format, written out by hand for the few
// messages the stand-in speaks itself. It shares no code with the client's codec on purpose,
// so the two check each other.

export const HEADER = 10;
export const MAX_BODY = 4 * 1024 * 1024;

/**
 * A field: [number, name, kind, repeated?]. Kinds: "int32", "int64", "bool", "string", "bytes",
 * or a nested message's field list.
 * @typedef {[number, string, Kind, boolean?]} Field
 * @typedef {'int32' | 'int64' | 'bool' | 'string' | 'bytes' | Field[]} Kind
 */

/** @type {Field[]} */
const PropIncrInfo = [
  [1, 'propId', 'int32'],
  [2, 'incr', 'int64'],
  [3, 'balance', 'int64'],
  [4, 'itemId', 'int64'],
  [5, 'expireTime', 'int64'],
];

/** @type {Record<string, Field[]>} */
export const MESSAGES = {
  HeartbeatReq: [[1, 'timestamp', 'int64']],
  HeartbeatResp: [
    [1, 'timestamp', 'int64'],
    [2, 'serverTime', 'int64'],
  ],
  UserLoginReq: [[1, 'token', 'string']],
  UserLoginResp: [
    [1, 'code', 'int32'],
    [2, 'msg', 'string'],
    [3, 'imSeq', 'int64'],
    [4, 'imAckEnabled', 'bool'],
  ],
  UserLoginKickedNotify: [
    [1, 'scope', 'int32'],
    [2, 'content', 'string'],
  ],
  UserLogoutReq: [],
  UserSyncNotify: [
    [1, 'roomId', 'int64'],
    [2, 'reasonId', 'int32'],
    [3, 'propIncrList', PropIncrInfo, true],
  ],
  UserNeedRechargeNotify: [
    [1, 'fromType', 'int32'],
    [2, 'gameTagId', 'int32'],
  ],
  UserGeneralNotify: [
    [1, 'notifyType', 'int32'],
    [2, 'data', 'bytes'],
  ],
  UserGameReq: [[1, 'gameTagId', 'int32']],
  RoomUserJoinReq: [
    [1, 'roomId', 'int64'],
    [2, 'pwd', 'string'],
  ],
  RoomUserJoinResp: [
    [1, 'code', 'int32'],
    [2, 'msg', 'string'],
    [3, 'roomId', 'int64'],
  ],
  ImUserSendReq: [
    [1, 'tag', 'int64'],
    [2, 'type', 'int32'],
    [3, 'content', 'string'],
    [4, 'toUserId', 'int64'],
  ],
  ImUserSendNotify: [
    [1, 'id', 'string'],
    [2, 'seq', 'int64'],
    [3, 'type', 'int32'],
    [4, 'content', 'string'],
    [5, 'fromUserId', 'int64'],
    [6, 'toUserId', 'int64'],
    [7, 'timestamp', 'int64'],
  ],
  ImUserAckReq: [[1, 'ackIdList', 'string', true]],
};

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
 * Lets another part of the stand-in (the rooms) speak more messages: known by name, read when
 * the client sends them under `requests`, buildable from fields under `pushes`. Names and ids
 * already taken stay as they are.
 * @param {Record<string, Field[]>} messages
 * @param {{ requests?: Record<number, string>, pushes?: Record<number, string> }} [ids]
 */
export function addMessages(messages, { requests = {}, pushes = {} } = {}) {
  for (const [name, fields] of Object.entries(messages)) MESSAGES[name] ??= fields;
  for (const [id, name] of Object.entries(requests)) REQUESTS[Number(id)] ??= name;
  for (const [id, name] of Object.entries(pushes)) PUSHES[Number(id)] ??= name;
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** @param {number[]} out @param {bigint} v an unsigned 64-bit value */
function varint(out, v) {
  while (v > 0x7fn) {
    out.push(Number(v & 0x7fn) | 0x80);
    v >>= 7n;
  }
  out.push(Number(v));
}

/** @param {unknown} v */
function toBig(v) {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return BigInt(v);
  throw new TypeError(`not an integer: ${String(v)}`);
}

/** @param {unknown} v @returns {Uint8Array} */
function toBytes(v) {
  if (v instanceof Uint8Array) return v;
  if (typeof v === 'string') return Buffer.from(v, 'base64');
  throw new TypeError('bytes are given as base64 text');
}

/**
 * Proto3 leaves fields at their default out.
 * @param {Kind} kind @param {unknown} v
 */
function isDefault(kind, v) {
  if (v === undefined || v === null) return true;
  if (kind === 'int32' || kind === 'int64') return toBig(v) === 0n;
  if (kind === 'bool') return v === false;
  if (kind === 'string') return v === '';
  if (kind === 'bytes') return toBytes(v).length === 0;
  return false;
}

/**
 * @param {Field[]} fields @param {Record<string, unknown>} values
 * @returns {Uint8Array}
 */
export function encode(fields, values) {
  /** @type {number[]} */
  const out = [];
  for (const [no, name, kind, repeated] of fields) {
    const v = values[name];
    if (repeated) {
      if (v === undefined) continue;
      if (!Array.isArray(v)) throw new TypeError(`${name} takes a list`);
      if (kind === 'int32' || kind === 'int64') {
        if (v.length === 0) continue;
        /** @type {number[]} */
        const packed = [];
        for (const x of v) varint(packed, BigInt.asUintN(64, toBig(x)));
        varint(out, BigInt((no << 3) | 2));
        varint(out, BigInt(packed.length));
        out.push(...packed);
      } else {
        for (const x of v) writeOne(out, no, kind, x);
      }
    } else if (!isDefault(kind, v)) {
      writeOne(out, no, kind, v);
    }
  }
  return Uint8Array.from(out);
}

/** @param {number[]} out @param {number} no @param {Kind} kind @param {unknown} v */
function writeOne(out, no, kind, v) {
  if (kind === 'int32' || kind === 'int64' || kind === 'bool') {
    varint(out, BigInt(no << 3));
    // Negative numbers take ten bytes, as protocol buffers write them.
    varint(out, kind === 'bool' ? (v ? 1n : 0n) : BigInt.asUintN(64, toBig(v)));
    return;
  }
  const bytes =
    kind === 'string'
      ? utf8.encode(String(v))
      : kind === 'bytes'
        ? toBytes(v)
        : encode(kind, /** @type {Record<string, unknown>} */ (v ?? {}));
  varint(out, BigInt((no << 3) | 2));
  varint(out, BigInt(bytes.length));
  for (const b of bytes) out.push(b);
}

class Reader {
  /** @param {Uint8Array} bytes */
  constructor(bytes) {
    this.bytes = bytes;
    this.at = 0;
  }

  get done() {
    return this.at >= this.bytes.length;
  }

  varint() {
    let v = 0n;
    for (let shift = 0n; ; shift += 7n) {
      if (this.done || shift > 63n) throw new RangeError('bad varint');
      const b = this.bytes[this.at++] ?? 0;
      v |= BigInt(b & 0x7f) << shift;
      if ((b & 0x80) === 0) return v;
    }
  }

  /** @param {number} n */
  take(n) {
    if (n < 0 || this.at + n > this.bytes.length) throw new RangeError('field runs past the end');
    const out = this.bytes.subarray(this.at, this.at + n);
    this.at += n;
    return out;
  }
}

/** @param {Kind} kind */
function defaultOf(kind) {
  if (kind === 'int64') return 0n;
  if (kind === 'int32') return 0;
  if (kind === 'bool') return false;
  if (kind === 'string' || kind === 'bytes') return '';
  return decode(kind, new Uint8Array(0));
}

/**
 * @param {Kind} kind @param {bigint | Uint8Array} raw
 * @returns {unknown}
 */
function readValue(kind, raw) {
  if (typeof raw === 'bigint') {
    if (kind === 'int32') return Number(BigInt.asIntN(32, raw));
    if (kind === 'int64') return BigInt.asIntN(64, raw);
    if (kind === 'bool') return raw !== 0n;
  } else {
    if (kind === 'string') return fromUtf8.decode(raw);
    if (kind === 'bytes') return Buffer.from(raw).toString('base64');
    if (Array.isArray(kind)) return decode(kind, raw);
  }
  throw new TypeError('a field has the wrong wire type');
}

/**
 * Reads the fields it knows (bytes come out as base64); unknown ones are skipped. Throws on
 * bytes that are not a message.
 * @param {Field[]} fields @param {Uint8Array} bytes
 * @returns {Record<string, unknown>}
 */
export function decode(fields, bytes) {
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [, name, kind, repeated] of fields) out[name] = repeated ? [] : defaultOf(kind);
  const r = new Reader(bytes);
  while (!r.done) {
    const tag = Number(r.varint());
    const no = tag >>> 3;
    const wire = tag & 7;
    /** @type {bigint | Uint8Array} */
    let raw;
    if (wire === 0) raw = r.varint();
    else if (wire === 2) raw = r.take(Number(r.varint()));
    else if (wire === 1 || wire === 5) {
      r.take(wire === 1 ? 8 : 4);
      continue;
    } else throw new RangeError(`wire type ${wire}`);
    const field = fields.find((f) => f[0] === no);
    if (!field) continue;
    const [, name, kind, repeated] = field;
    if (!repeated) {
      out[name] = readValue(kind, raw);
      continue;
    }
    const list = /** @type {unknown[]} */ (out[name]);
    if (raw instanceof Uint8Array && (kind === 'int32' || kind === 'int64')) {
      const packed = new Reader(raw);
      while (!packed.done) list.push(readValue(kind, packed.varint()));
    } else {
      list.push(readValue(kind, raw));
    }
  }
  return out;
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
