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
  /** Narrowed to a nested record while it is read, so one cursor serves a whole push. */
  end: number;
  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    end: number,
  ) {
    this.pos = start;
    this.end = end;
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

  /** A field's tag (its number is `tag >>> 3`, its wire type `tag & 7`); no pair is made per field. */
  tag(): number {
    const tag = this.uint32();
    if (tag >>> 3 <= 0 || (tag & 7) > 5) throw new RangeError(`chat push: illegal tag ${tag}`);
    return tag;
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
          const tag = this.tag();
          if ((tag & 7) === END_GROUP) {
            if (tag >>> 3 !== field) throw new RangeError('chat push: group ends with another field');
            return;
          }
          this.skip(tag & 7, tag >>> 3);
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

/** The sender record's id, read with the push's cursor up to `end`; the cursor is left at `end`. */
function userIdOf(r: Scan, end: number): bigint | undefined {
  const outer = r.end;
  r.end = end;
  let id: bigint | undefined;
  while (r.pos < end) {
    const tag = r.tag();
    if (tag === ((USER_ID << 3) | VARINT)) id = r.int64();
    else r.skip(tag & 7, tag >>> 3);
  }
  r.end = outer;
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
    const tag = r.tag();
    if (tag === ((ROOM_ID << 3) | VARINT)) roomId = r.int64();
    else if (tag === ((FROM_ROOM_ID << 3) | VARINT)) fromRoomId = r.int64();
    else if (tag === ((USER_INFO << 3) | LENGTH_DELIMITED)) {
      const end = r.delimited();
      // A sender record given twice is merged by a full read: the last id given wins there too.
      senderId = userIdOf(r, end) ?? senderId ?? 0n;
    } else r.skip(tag & 7, tag >>> 3);
  }
  return { roomId, fromRoomId, senderId };
}
