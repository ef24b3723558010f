import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { RoomChatNotifySchema, RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { readChatFrameHead } from './chatFrameHead';

const user = (userId: bigint, nickname = 'n') =>
  create(RoomUserInfoSchema, { userId, nickname, avatarUrl: 'a.png', vip: 3, badge: [1, 2] });
const push = (fields: Parameters<typeof create<typeof RoomChatNotifySchema>>[1]) =>
  toBinary(RoomChatNotifySchema, create(RoomChatNotifySchema, fields));
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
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
    ['a later sender without an id', concat(push({ roomId: 1n, userInfo: user(5n) }), push({ userInfo: user(0n, 'x') }))],
    ['an unknown field', concat(push({ roomId: 8n, userInfo: user(9n) }), new Uint8Array([0x38, 0x96, 0x01]))],
  ])('%s', (_name, body) => {
    const full = fromBinary(RoomChatNotifySchema, body);
    expect(readChatFrameHead(body)).toEqual({
      roomId: full.roomId,
      fromRoomId: full.fromRoomId,
      senderId: full.userInfo?.userId,
    });
  });

  it('throws on a body cut short, as a full read does', () => {
    const body = push({ roomId: 10002n, content: 'hello', userInfo: user(20001n) }).subarray(0, 9);
    expect(() => fromBinary(RoomChatNotifySchema, body)).toThrow();
    expect(() => readChatFrameHead(body)).toThrow();
  });
});
