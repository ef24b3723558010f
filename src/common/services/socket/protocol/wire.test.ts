// Golden bytes: what the back end sends and expects, byte for byte.
import { describe, expect, it } from 'vitest';
import {
  Code,
  ImUserAckReqSchema,
  ImUserSendReqSchema,
  MsgID,
  Platform,
  RoomAudienceListRespSchema,
  RoomBulletCommentRespSchema,
  RoomGetLiveDataRespSchema,
  RoomJoinLeaveNotifySchema,
  RoomLevelChangeNotifySchema,
  RoomMatchInfoSchema,
  RoomPkInfoSchema,
  RoomUserInfoSchema,
  RoomVoiceUpDownMicNotifySchema,
  UserLoginRespSchema,
  UserLogoutReqSchema,
  codeValueOf,
  create,
  encodeFrame,
  failureText,
  fromBinary,
  isSuccessCode,
  readPlatform,
  toBinary,
} from './index.js';

/**
 * Two lower-case digits a byte, with spaces between, so a failed comparison shows which byte
 * differs; `padStart` keeps 10 as `0a` instead of `a`.
 */
const hex = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * The inverse of `hex`. Empty text needs its own branch: splitting it yields one empty piece,
 * which parses to NaN and would be stored as a stray 00 byte.
 */
const bytesOf = (text: string): Uint8Array =>
  text === '' ? new Uint8Array() : Uint8Array.from(text.split(' '), (b) => parseInt(b, 16));

describe('golden bytes', () => {
  it('an acknowledgement of "abc" is one length-delimited string', () => {
    // A tag byte is the field number times 8 plus the wire type: `0a` is field 1, type 2
    // (length-delimited). Then come the length 3 and the letters.
    expect(hex(toBinary(ImUserAckReqSchema, create(ImUserAckReqSchema, { ackIdList: ['abc'] })))).toBe(
      '0a 03 61 62 63',
    );
  });

  it('the logout frame is a ten-byte header with an empty body', () => {
    const body = toBinary(UserLogoutReqSchema, create(UserLogoutReqSchema));
    expect(body.length).toBe(0);
    expect(hex(encodeFrame(MsgID.UserLogoutID, body))).toBe('00 00 00 00 00 66 00 00 00 00');
  });

  it('a negative int32 takes ten varint bytes', () => {
    const msg = create(RoomVoiceUpDownMicNotifySchema, { audienceIndex: -1 });
    const bytes = toBinary(RoomVoiceUpDownMicNotifySchema, msg);
    // `38` is field 7 as a varint. The -1 is sign-extended to 64 bits; at seven bits a byte, nine
    // `ff` carry 63 of them and the closing `01` the last.
    expect(hex(bytes)).toBe('38 ff ff ff ff ff ff ff ff ff 01');
    expect(fromBinary(RoomVoiceUpDownMicNotifySchema, bytes).audienceIndex).toBe(-1);
  });

  it('keeps a 64-bit id beyond 2^53 exactly', () => {
    // The largest signed 64-bit value: its 63 one-bits fill nine groups of seven, eight `ff` and a
    // closing `7f` without the continuation bit.
    const toUserId = (1n << 63n) - 1n;
    const bytes = toBinary(ImUserSendReqSchema, create(ImUserSendReqSchema, { toUserId }));
    expect(hex(bytes)).toBe('20 ff ff ff ff ff ff ff ff 7f');
    expect(fromBinary(ImUserSendReqSchema, bytes).toUserId).toBe(toUserId);
    const card = fromBinary(
      RoomUserInfoSchema,
      toBinary(RoomUserInfoSchema, create(RoomUserInfoSchema, { userId: (1n << 53n) + 1n })),
    );
    // 2^53 + 1 is the first whole number a JavaScript number can't hold; it would round to ...992,
    // so ids must stay bigint all the way.
    expect(card.userId).toBe(9007199254740993n);
  });

  it.each([
    [
      'badge of RoomUserInfo',
      () => toBinary(RoomUserInfoSchema, create(RoomUserInfoSchema, { badge: [1, 2, 300] })),
      '9a 01 04 01 02 ac 02',
    ],
    [
      'micUserIdList of RoomAudienceListResp',
      () => toBinary(RoomAudienceListRespSchema, create(RoomAudienceListRespSchema, { micUserIdList: [5n, 6n] })),
      '3a 02 05 06',
    ],
  ])('packs repeated integers: %s', (_name, encode, expected) => {
    // Packed means one tag and one byte length for the whole list. `9a 01` is 154, field 19 type
    // 2; the length is 4 because 300 takes two bytes, `ac 02` (44 + 2 × 128).
    expect(hex(encode())).toBe(expected);
  });

  it('reads repeated integers sent unpacked as well', () => {
    // Here each element repeats its own tag: `98 01` is 152, field 19 as a plain varint.
    expect(fromBinary(RoomUserInfoSchema, bytesOf('98 01 01 98 01 02')).badge).toEqual([1, 2]);
  });

  it('a user card without field 21 or badges reads roomIdentity 0 and no badges', () => {
    const card = fromBinary(RoomUserInfoSchema, bytesOf('08 07'));
    expect(card.roomIdentity).toBe(0);
    expect(card.badge).toEqual([]);
  });
});

describe('field gaps', () => {
  it('RoomBulletCommentResp jumps from field 3 to 7 and skips a stray field 5', () => {
    const msg = create(RoomBulletCommentRespSchema, {
      roomId: 5n,
      diamondsCost: 7n,
      diamondsBalance: 8n,
      bulletLevel: 9,
      muteContent: 'x',
    });
    // Tags in order: `18` field 3, `38` field 7, `40` field 8, `48` field 9, `52` field 10. A
    // renumbered field would change its tag here.
    expect(hex(toBinary(RoomBulletCommentRespSchema, msg))).toBe('18 05 38 07 40 08 48 09 52 01 78');
    // `28 63` is field 5 holding 99. The schema doesn't know it, so the reader steps over it and
    // still finds field 7 behind it; the absent balance reads as 0n.
    const withStray = fromBinary(RoomBulletCommentRespSchema, bytesOf('18 05 28 63 38 07'));
    expect([withStray.roomId, withStray.diamondsCost, withStray.diamondsBalance]).toEqual([5n, 7n, 0n]);
  });

  it('RoomGetLiveDataResp carries the room id in field 2 and has no msg', () => {
    const msg = create(RoomGetLiveDataRespSchema, { code: Code.RoomNotExist, roomId: 42n, liveData: { viewers: 3 } });
    // `1a 02` opens field 3, a nested message of two bytes, in which `18 03` is its own field 3,
    // the viewers.
    expect(hex(toBinary(RoomGetLiveDataRespSchema, msg))).toBe('08 08 10 2a 1a 02 18 03');
    expect(RoomGetLiveDataRespSchema.fields.map((f) => f.localName)).not.toContain('msg');
  });

  it('RoomLevelChangeNotify reads the level from field 3; a level written in field 2 reads as 0', () => {
    const msg = fromBinary(RoomLevelChangeNotifySchema, bytesOf('08 01 18 05 20 04'));
    expect([msg.roomId, msg.level, msg.oldLevel]).toEqual([1n, 5, 4]);
    expect(hex(toBinary(RoomLevelChangeNotifySchema, msg))).toBe('08 01 18 05 20 04');
    // `10 05` is field 2 holding 5, which must not be taken for the level.
    expect(fromBinary(RoomLevelChangeNotifySchema, bytesOf('08 01 10 05')).level).toBe(0);
  });

  it('RoomMatchInfo carries fields 14 and 15 right after field 8', () => {
    const msg = create(RoomMatchInfoSchema, { matchTargetList: [{ roomId: 1n }], fromVolume: 100, toVolume: 50 });
    const bytes = toBinary(RoomMatchInfoSchema, msg);
    // `42 02 08 01` is field 8 with one nested target; `70 64` is field 14 holding 100 and `78 32`
    // field 15 holding 50.
    expect(hex(bytes)).toBe('42 02 08 01 70 64 78 32');
    const back = fromBinary(RoomMatchInfoSchema, bytes);
    expect([back.matchTargetList[0]?.roomId, back.fromVolume, back.toVolume]).toEqual([1n, 100, 50]);
  });

  it('RoomPkInfo has no field 12: 11 then 13', () => {
    const msg = create(RoomPkInfoSchema, { winRoomId: 7n, ringOffId: 9n });
    expect(hex(toBinary(RoomPkInfoSchema, msg))).toBe('58 07 68 09');
    // `60 01` is field 12, unknown here: it must not leak into the winner, which stays 0n.
    const stray = fromBinary(RoomPkInfoSchema, bytesOf('60 01 68 09'));
    expect([stray.winRoomId, stray.ringOffId]).toEqual([0n, 9n]);
  });
});

describe('result codes and platforms on the wire', () => {
  // Echoes the key in brackets, so the assertions show which translation key `failureText` asked
  // for.
  const tr = (key: string): string => `<${key}>`;

  it('a code of 200 stays 200, is a failure, and re-encodes unchanged', () => {
    // `c8 01` is 72 + 128 = 200, a number the enum doesn't name; decoding keeps it as it is.
    const reply = fromBinary(UserLoginRespSchema, bytesOf('08 c8 01'));
    expect(reply.code).toBe(200);
    expect(codeValueOf(reply.code)).toBeUndefined();
    expect(isSuccessCode(reply.code)).toBe(false);
    expect(failureText(reply, tr)).toBe('<error.200>');
    expect(hex(toBinary(UserLoginRespSchema, reply))).toBe('08 c8 01');
  });

  it('a reply without a code field reads as Success', () => {
    // Zero values aren't written on the wire, so a successful reply may be an empty body; a
    // missing code must therefore not count as a failure.
    const reply = fromBinary(UserLoginRespSchema, new Uint8Array());
    expect(reply.code).toBe(Code.Success);
    expect(isSuccessCode(reply.code)).toBe(true);
    expect(failureText(reply, tr)).toBeUndefined();
  });

  it('a login reply with code 3 and no msg reads InvalidToken with defaults elsewhere', () => {
    const reply = fromBinary(UserLoginRespSchema, bytesOf('08 03'));
    expect(reply).toMatchObject({ code: Code.InvalidToken, msg: '', imSeq: 0n, imAckEnabled: false });
    expect(failureText(reply, tr)).toBe('<error.3>');
  });

  it('an unknown platform reads as NonePlatform while its number survives', () => {
    const push = fromBinary(RoomJoinLeaveNotifySchema, bytesOf('18 07'));
    expect(push.platform).toBe(7);
    // The fallback applies only to the value returned: `push.platform` keeps 7, which is why the
    // re-encoded bytes match.
    expect(readPlatform(push.platform)).toBe(Platform.NonePlatform);
    expect(hex(toBinary(RoomJoinLeaveNotifySchema, push))).toBe('18 07');
  });
});
