/** What decides a chat push's fate before its text and sender are read. */
export interface ChatFrameHead {
  readonly roomId: bigint;
  readonly fromRoomId: bigint;
  /** The sender's id; undefined when the push names no sender. */
  readonly senderId: bigint | undefined;
}

// Field numbers of the chat push and of the user record inside it.
const ROOM_ID = 1;
const USER_INFO = 3;
const FROM_ROOM_ID = 5;
const USER_ID = 1;

const VARINT = 0;
const FIXED64 = 1;
const LENGTH_DELIMITED = 2;
const START_GROUP = 3;
const END_GROUP = 4;
const FIXED32 = 5;

const cutShort = () => new RangeError('chat push cut short');

/**
 * A cursor over a body, read without the general reader: every pushed chat line passes here,
 * and most of them are dropped unread, so this reads only varints and skips the rest.
 */
class Scan {
  pos: number;
  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    readonly end: number,
  ) {
    this.pos = start;
  }

  /** A varint that fits 32 bits (tags, lengths). */
  uint32(): number {
    let value = 0;
    for (let shift = 0; shift < 35; shift += 7) {
      if (this.pos >= this.end) throw cutShort();
      const b = this.bytes[this.pos++]!;
      value += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return value;
    }
    throw new RangeError('chat push: varint too long');
  }

  /** A varint read as a signed 64-bit integer. */
  int64(): bigint {
    let small = 0;
    let shift = 0;
    // Up to 28 bits stays a plain number: room and user ids mostly are.
    for (; shift < 28; shift += 7) {
      if (this.pos >= this.end) throw cutShort();
      const b = this.bytes[this.pos++]!;
      small |= (b & 0x7f) << shift;
      if (b < 0x80) return BigInt(small);
    }
    let value = BigInt(small);
    for (; shift < 70; shift += 7) {
      if (this.pos >= this.end) throw cutShort();
      const b = this.bytes[this.pos++]!;
      value |= BigInt(b & 0x7f) << BigInt(shift);
      if (b < 0x80) return BigInt.asIntN(64, value);
    }
    throw new RangeError('chat push: varint too long');
  }

  /** A field's tag: its number and wire type. */
  tag(): [field: number, type: number] {
    const tag = this.uint32();
    const field = tag >>> 3;
    const type = tag & 7;
    if (field <= 0 || type > 5) throw new RangeError(`chat push: illegal tag ${tag}`);
    return [field, type];
  }

  /** The end of a length-delimited field starting here. */
  delimited(): number {
    const length = this.uint32();
    const end = this.pos + length;
    if (end > this.end) throw cutShort();
    return end;
  }

  skip(type: number, field: number): void {
    switch (type) {
      case VARINT:
        this.uint64Skip();
        return;
      case FIXED64:
        this.advance(8);
        return;
      case FIXED32:
        this.advance(4);
        return;
      case LENGTH_DELIMITED:
        this.pos = this.delimited();
        return;
      case START_GROUP:
        for (;;) {
          const [f, t] = this.tag();
          if (t === END_GROUP) {
            if (f !== field) throw new RangeError('chat push: group ends with another field');
            return;
          }
          this.skip(t, f);
        }
      default:
        throw new RangeError(`chat push: wire type ${type}`);
    }
  }

  private uint64Skip(): void {
    for (let i = 0; i < 10; i++) {
      if (this.pos >= this.end) throw cutShort();
      if (this.bytes[this.pos++]! < 0x80) return;
    }
    throw new RangeError('chat push: varint too long');
  }

  private advance(n: number): void {
    if (this.pos + n > this.end) throw cutShort();
    this.pos += n;
  }
}

function userIdOf(bytes: Uint8Array, start: number, end: number): bigint | undefined {
  const r = new Scan(bytes, start, end);
  let id: bigint | undefined;
  while (r.pos < r.end) {
    const [field, type] = r.tag();
    if (field === USER_ID && type === VARINT) id = r.int64();
    else r.skip(type, field);
  }
  return id;
}

/**
 * Reads a chat push's room, origin and sender, skipping its text and the rest of the sender
 * record: under a flood most lines are dropped while they wait, and those are never read further.
 * Throws on a malformed body, as a full read does.
 */
export function readChatFrameHead(body: Uint8Array): ChatFrameHead {
  const r = new Scan(body, 0, body.length);
  let roomId = 0n;
  let fromRoomId = 0n;
  let senderId: bigint | undefined;
  while (r.pos < r.end) {
    const [field, type] = r.tag();
    if (field === ROOM_ID && type === VARINT) roomId = r.int64();
    else if (field === FROM_ROOM_ID && type === VARINT) fromRoomId = r.int64();
    else if (field === USER_INFO && type === LENGTH_DELIMITED) {
      const end = r.delimited();
      // A sender record given twice is merged by a full read: the last id given wins there too.
      senderId = userIdOf(body, r.pos, end) ?? senderId ?? 0n;
      r.pos = end;
    } else r.skip(type, field);
  }
  return { roomId, fromRoomId, senderId };
}
