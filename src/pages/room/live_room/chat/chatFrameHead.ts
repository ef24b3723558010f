import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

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

const int64 = (r: BinaryReader): bigint => BigInt(r.int64());

function userIdOf(bytes: Uint8Array): bigint | undefined {
  const r = new BinaryReader(bytes);
  let id: bigint | undefined;
  while (r.pos < r.len) {
    const [field, type] = r.tag();
    if (field === USER_ID && type === WireType.Varint) id = int64(r);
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
  const r = new BinaryReader(body);
  let roomId = 0n;
  let fromRoomId = 0n;
  let senderId: bigint | undefined;
  while (r.pos < r.len) {
    const [field, type] = r.tag();
    if (field === ROOM_ID && type === WireType.Varint) roomId = int64(r);
    else if (field === FROM_ROOM_ID && type === WireType.Varint) fromRoomId = int64(r);
    // A sender record given twice is merged by a full read: the last id given wins there too.
    else if (field === USER_INFO && type === WireType.LengthDelimited) senderId = userIdOf(r.bytes()) ?? senderId ?? 0n;
    else r.skip(type, field);
  }
  return { roomId, fromRoomId, senderId };
}
