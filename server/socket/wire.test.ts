/*
 * Checks the loose-value codec and the frame cutter of wire.js against the client's generated
 * schemas. Table rows are encoded by name on one side and by schema on the other, compared byte
 * for byte, then read back through both decoders. The later cases feed in loose values, a foreign
 * field, truncated bytes and split frames.
 */
import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import * as pb from '@/gen/message_pb';
import * as room from '@/common/services/socket/protocol/room';
import { FrameCutter, MESSAGES, decode, encode, frame } from './wire.js';

// The stand-in's codec runs on the code generated for Node; the client reads it with its own
// generated code, so the two builds of proto/ check each other.
describe('stand-in wire codec', () => {
  // Values are in the form decode returns, and zeros such as itemId 0n are spelled out because
  // decode lists every field and toEqual rejects extras.
  const rows: [string, DescMessage, Record<string, unknown>][] = [
    ['UserLoginResp', pb.UserLoginRespSchema, { code: 7, msg: 'Já conectado', imSeq: 2n ** 40n, imAckEnabled: true }],
    ['HeartbeatResp', pb.HeartbeatRespSchema, { timestamp: 1n, serverTime: 1_766_000_000_123n }],
    [
      'UserSyncNotify',
      pb.UserSyncNotifySchema,
      {
        roomId: 20001n,
        reasonId: -1,
        propIncrList: [{ propId: 1, incr: -20n, balance: 980n, itemId: 0n, expireTime: 0n }],
      },
    ],
    [
      'ImUserSendNotify',
      pb.ImUserSendNotifySchema,
      { id: 'abc', seq: 9n, type: 1, content: '{"t":"oi 👋"}', fromUserId: 10002n, toUserId: 10001n, timestamp: 0n },
    ],
    ['ImUserAckReq', pb.ImUserAckReqSchema, { ackIdList: ['abc', ''] }],
    ['UserGeneralNotify', pb.UserGeneralNotifySchema, { notifyType: 2, data: 'CAE=' }],
  ];

  it.each(rows)('%s encodes as the client does and reads back', (name, schema, values) => {
    const bytes = encode(name, values);
    // The client's create takes real bytes, while the row holds base64 text, so this one field is
    // converted.
    const init =
      name === 'UserGeneralNotify'
        ? { ...values, data: new Uint8Array(Buffer.from(values.data as string, 'base64')) }
        : values;
    expect(Buffer.from(bytes).toString('hex')).toBe(
      Buffer.from(toBinary(schema, create(schema, init))).toString('hex'),
    );
    expect(decode(name, bytes)).toEqual(values);
    // A generated message also carries its type name, so only the row's fields are matched here.
    expect(fromBinary(schema, bytes)).toMatchObject(init);
  });

  it('takes 64-bit fields as numbers or text and bytes as base64, as control commands send them', () => {
    // The number 20001 and the text '-20' both become bigint before encoding, so the bytes must
    // equal those built from 20001n and -20n.
    const loose = encode('UserSyncNotify', { roomId: 20001, reasonId: -1, propIncrList: [{ propId: 1, incr: '-20' }] });
    const exact = toBinary(
      pb.UserSyncNotifySchema,
      create(pb.UserSyncNotifySchema, { roomId: 20001n, reasonId: -1, propIncrList: [{ propId: 1, incr: -20n }] }),
    );
    expect([...loose]).toEqual([...exact]);
    expect(() => encode('UserSyncNotify', { roomId: 'x' })).toThrow(/roomId/);
    expect(() => encode('NoSuchMessage', {})).toThrow(TypeError);
  });

  it('knows the room messages too, reads every field, skips unknown ones and refuses bytes that are no message', () => {
    const join = toBinary(
      room.RoomUserJoinRespSchema,
      create(room.RoomUserJoinRespSchema, { code: 0, roomId: 5n, rtcToken: 'x', badge: [1, 2] }),
    );
    expect(MESSAGES.RoomUserJoinResp?.typeName).toBe(room.RoomUserJoinRespSchema.typeName);
    expect(decode('RoomUserJoinResp', join)).toMatchObject({
      code: 0,
      msg: '',
      roomId: 5n,
      rtcToken: 'x',
      badge: [1, 2],
    });
    // 0x78 is field 15 with a varint value (15 * 8 + 0), and 0x01 is that value; decode drops it.
    const withForeignField = Uint8Array.of(...encode('UserLoginReq', { token: 't' }), 0x78, 0x01);
    expect(decode('UserLoginReq', withForeignField)).toEqual({ token: 't' });
    // Field 1 announces five bytes but only one follows.
    expect(() => decode('UserLoginReq', Uint8Array.of(0x0a, 0x05, 0x61))).toThrow();
  });

  it('cuts frames over chunks and refuses a broken length', () => {
    const cutter = new FrameCutter();
    const stream = Buffer.concat([frame(1, Uint8Array.of(8, 1)), frame(102)]);
    // The first frame is 10 header bytes plus 2 body bytes, so 11 bytes lack one and the cutter
    // holds them for the next push.
    expect(cutter.push(stream.subarray(0, 11))).toEqual([]);
    expect(cutter.push(stream.subarray(11)).map((f) => [f.msgId, [...f.body]])).toEqual([
      [1, [8, 1]],
      [102, []],
    ]);
    // The last four bytes read as length -1. The cutter holds nothing by now, so this header is
    // read from its start.
    expect(() => cutter.push(Buffer.from([0, 0, 0, 0, 0, 1, 0xff, 0xff, 0xff, 0xff]))).toThrow(RangeError);
  });
});
