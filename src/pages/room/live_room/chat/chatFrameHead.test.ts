/*
 * Holds the head reader to the general protobuf reader, which serves as the reference. Well-formed
 * bodies must give the same room, origin room and sender id both ways, and malformed ones must
 * make both readers throw. Bodies are encoded from messages, then joined, cut or extended with raw
 * bytes to reach shapes one encoded message does not have.
 */
import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { RoomChatNotifySchema, RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { readChatFrameHead } from './chatFrameHead';

/**
 * The fields beside the id give the head reader something to step over inside the sender record.
 */
const user = (userId: bigint, nickname = 'n') =>
  create(RoomUserInfoSchema, { userId, nickname, avatarUrl: 'a.png', vip: 3, badge: [1, 2] });
const push = (fields: Parameters<typeof create<typeof RoomChatNotifySchema>>[1]) =>
  toBinary(RoomChatNotifySchema, create(RoomChatNotifySchema, fields));
/**
 * Protobuf bodies laid end to end read as one message, which is how a sender given twice is made.
 */
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  // The offset moves on first and the length is taken off again: parts of 3 and 2 bytes land at 3
  // - 3 = 0 and 5 - 2 = 3.
  for (const p of parts) out.set(p, (at += p.length) - p.length);
  return out;
};

describe('readChatFrameHead', () => {
  // Each body read both ways: the head must say what a full read says.
  it.each([
    ['a plain line', push({ roomId: 10002n, content: 'hello', userInfo: user(20001n), fromRoomId: 10002n })],
    ['no sender', push({ roomId: 10002n, content: 'hello' })],
    ['a linked room, large ids', push({ roomId: 2n ** 62n, userInfo: user(2n ** 63n - 1n), fromRoomId: 77n })],
    ['a negative id', push({ roomId: -5n, userInfo: user(-9n) })],
    ['a sender of id 0', push({ roomId: 1n, userInfo: user(0n) })],
    ['an empty body', new Uint8Array(0)],
    ['a long text', push({ roomId: 3n, content: 'x'.repeat(5000), userInfo: user(4n, 'ü'.repeat(300)) })],
    ['a sender given twice (merged)', concat(push({ roomId: 1n, userInfo: user(5n) }), push({ userInfo: user(6n) }))],
    [
      'a later sender without an id',
      concat(push({ roomId: 1n, userInfo: user(5n) }), push({ userInfo: user(0n, 'x') })),
    ],
    ['an unknown field', concat(push({ roomId: 8n, userInfo: user(9n) }), new Uint8Array([0x38, 0x96, 0x01]))],
    // field 20 varint -1 (ten bytes), field 21 fixed32, field 22 fixed64, field 23 a group holding a varint
    [
      'unknown fields of every wire type',
      concat(
        push({ roomId: 2n ** 40n + 3n, userInfo: user(300n) }),
        new Uint8Array([0xa0, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]),
        new Uint8Array([0xad, 0x01, 1, 2, 3, 4]),
        new Uint8Array([0xb1, 0x01, 1, 2, 3, 4, 5, 6, 7, 8]),
        new Uint8Array([0xbb, 0x01, 0x08, 0x05, 0xbc, 0x01]),
        push({ fromRoomId: 2n ** 28n }),
      ),
    ],
    [
      'ids at the edge of the short form',
      push({ roomId: 2n ** 28n - 1n, userInfo: user(2n ** 28n), fromRoomId: 127n }),
    ],
  ])('%s', (_name, body) => {
    const full = fromBinary(RoomChatNotifySchema, body);
    // With no sender both sides hold undefined here, while a sender without an id must come out as
    // 0n.
    expect(readChatFrameHead(body)).toEqual({
      roomId: full.roomId,
      fromRoomId: full.fromRoomId,
      senderId: full.userInfo?.userId,
    });
  });

  it.each([
    ['cut short', push({ roomId: 10002n, content: 'hello', userInfo: user(20001n) }).subarray(0, 9)],
    ['cut inside an id', push({ roomId: 2n ** 50n }).subarray(0, 4)],
    ['a field numbered 0', new Uint8Array([0x00, 0x01])],
    ['wire type 7', new Uint8Array([0x0f])],
    ['a group never ended', new Uint8Array([0xbb, 0x01, 0x08, 0x05])],
    ['a length past the end', new Uint8Array([0x12, 0x05, 0x61])],
  ])('throws on a malformed body (%s), as a full read does', (_name, body) => {
    // The full read must fail first, which proves the body is malformed and not merely refused by
    // the head reader.
    expect(() => fromBinary(RoomChatNotifySchema, body)).toThrow();
    expect(() => readChatFrameHead(body)).toThrow();
  });
});
