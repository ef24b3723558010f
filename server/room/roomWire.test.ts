/*
 * Proves that two sets of generated descriptors agree on the wire, the one reached through
 * ROOM_MESSAGES and the one imported from the client's protocol code. Each row gives a message
 * name, the client's schema and sample field values. The values are encoded through both sides and
 * the bytes compared, then the same bytes are decoded by both and checked against the values. Rows
 * share the user record below and nothing changes it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import * as room from '@/common/services/socket/protocol/room';
import { decode, encode } from '../socket/wire.js';
import { ROOM_MESSAGES } from './roomWire.js';

/**
 * 64-bit ids are bigint, as protobuf-es represents them. The nickname goes beyond ASCII on purpose
 * of length: its 6 characters take 8 bytes in UTF-8, so a length prefix counted in characters
 * would break the rows that embed this user.
 */
const user = {
  userId: 10003n,
  nickname: 'Caio ✨',
  avatarUrl: 'a.png',
  gender: 1,
  vip: 3,
  fansClubLevel: 2,
  roomIdentity: 50,
};

// The stand-in's room messages against the client's generated code, both ways.
const rows: [string, DescMessage, Record<string, unknown>][] = [
  ['RoomUserJoinReq', room.RoomUserJoinReqSchema, { roomId: 10002n, pwd: 'x' }],
  [
    'RoomUserJoinRespFull',
    room.RoomUserJoinRespSchema,
    {
      code: 0,
      msg: '',
      roomId: 10002n,
      rtcToken: 'abc',
      serverTime: 1_766_000_000_000n,
      roomIdentity: 50,
      fansClubLevel: 1,
      roomInfo: {
        userId: 10002n,
        isLiving: true,
        liveId: 'live-1',
        score: 1520n,
        roomType: 2,
        audienceCount: 2,
        diamondsWeek: 9n,
        frontAudienceList: [user, { ...user, userId: 10001n }],
        roomMode: 1,
        playMusicStatus: 1,
        liveOnlineState: 1,
      },
      likesCount: 3,
      likesCountAvailable: 1,
    },
  ],
  ['RoomUserLeaveReq', room.RoomUserLeaveReqSchema, { roomId: 10002n }],
  [
    'RoomJoinLeaveNotify',
    room.RoomJoinLeaveNotifySchema,
    {
      roomId: 10002n,
      userId: 10003n,
      isLeave: true,
      audienceIndex: -1,
      userInfo: user,
      audienceCount: 4,
      fromRoomId: 7n,
      isRobot: true,
    },
  ],
  ['RoomStartLiveResp', room.RoomStartLiveRespSchema, { code: 6, msg: 'no', roomId: 10002n }],
  ['RoomStopLiveReq', room.RoomStopLiveReqSchema, { roomId: 10002n, stopType: 1 }],
  [
    'RoomStopLiveResp',
    room.RoomStopLiveRespSchema,
    { code: 0, msg: '', roomId: 10002n, liveData: { startTime: 1n, endTime: 2n, viewers: 3 } },
  ],
  ['RoomStartStopLiveNotify', room.RoomStartStopLiveNotifySchema, { roomId: 10002n, isStop: true, liveId: 'l' }],
  ['RoomChatNotify', room.RoomChatNotifySchema, { roomId: 10002n, content: 'oi <b>', userInfo: user, fromRoomId: 0n }],
  ['RoomChatReq', room.RoomChatReqSchema, { roomId: 10002n, content: 'oi' }],
  ['RoomChatResp', room.RoomChatRespSchema, { code: 31, msg: 'muted', roomId: 10002n, muteContent: 'x' }],
  ['RoomAudienceListReq', room.RoomAudienceListReqSchema, { roomId: 10002n, page: 1, pageSize: 20 }],
  [
    'RoomAudienceListResp',
    room.RoomAudienceListRespSchema,
    { code: 0, msg: '', roomId: 10002n, page: 1, pageSize: 20, userList: [user], audienceCount: 1 },
  ],
  ['RoomMuteUserReq', room.RoomMuteUserReqSchema, { roomId: 10002n, userId: 10003n, mute: true }],
  ['RoomMuteUserResp', room.RoomMuteUserRespSchema, { code: 6, msg: '', roomId: 10002n, userId: 10003n, mute: true }],
  ['RoomMuteUserNotify', room.RoomMuteUserNotifySchema, { roomId: 10002n, userId: 10003n, mute: true, nickname: 'C' }],
  ['RoomBulletCommentReq', room.RoomBulletCommentReqSchema, { roomId: 10002n, content: 'b', bulletLevel: 1 }],
  [
    'RoomBulletCommentResp',
    room.RoomBulletCommentRespSchema,
    { code: 0, msg: '', roomId: 10002n, diamondsCost: 50n, diamondsBalance: 70n, bulletLevel: 1, muteContent: '' },
  ],
  [
    'RoomBulletCommentNotify',
    room.RoomBulletCommentNotifySchema,
    {
      roomId: 10002n,
      content: 'b',
      userInfo: user,
      fromRoomId: 10002n,
      diamondsWeek: 50n,
      bulletType: 0,
      bulletLevel: 1,
    },
  ],
  ['RoomFollowReq', room.RoomFollowReqSchema, { roomId: 10002n, toUserId: 10002n }],
  ['RoomFollowResp', room.RoomFollowRespSchema, { code: 0, msg: '', roomId: 10002n, toUserId: 10002n, relState: 2 }],
  [
    'RoomFollowUnFollowNotify',
    room.RoomFollowUnFollowNotifySchema,
    { roomId: 10002n, userId: 10001n, nickname: 'D', toUserId: 10002n, action: 0 },
  ],
  ['RoomSyncScoreNotify', room.RoomSyncScoreNotifySchema, { roomId: 10002n, score: 1530n }],
  ['RoomUserClickLikesReq', room.RoomUserClickLikesReqSchema, { roomId: 10002n, userId: 10001n, count: 2 }],
  [
    'RoomUserClickLikesNotify',
    room.RoomUserClickLikesNotifySchema,
    { roomId: 10002n, userId: 10001n, nickname: 'D', count: 2, likesType: 0 },
  ],
  ['RoomMsgHistoryReq', room.RoomMsgHistoryReqSchema, { roomId: 10002n }],
  [
    'RoomMsgHistoryResp',
    room.RoomMsgHistoryRespSchema,
    {
      code: 0,
      msg: '',
      roomId: 10002n,
      msgHistoryList: [{ type: 1, chatMsg: { roomId: 10002n, content: 'oi', userInfo: user, fromRoomId: 0n } }],
    },
  ],
  ['RoomHeartbeatReq', room.RoomHeartbeatReqSchema, { roomId: 10002n, timestamp: 1_766_000_000_123n }],
  [
    'RoomHeartbeatResp',
    room.RoomHeartbeatRespSchema,
    { code: 10, msg: '', roomId: 10002n, timestamp: 5n, serverTime: 6n },
  ],
  ['RoomUserUpdateRtcTokenReq', room.RoomUserUpdateRtcTokenReqSchema, { roomId: 10002n }],
  [
    'RoomUserUpdateRtcTokenResp',
    room.RoomUserUpdateRtcTokenRespSchema,
    { code: 0, msg: '', roomId: 10002n, rtcToken: 'fresh' },
  ],
];

// Importing ROOM_MESSAGES already looks up each of its names, so a name without a generated
// message throws at load, before any row runs. Nothing here walks that table: a message is covered
// only once it has a row.
describe('stand-in room messages', () => {
  // The tuple is spread over the three parameters and %s prints the name, so each message passes
  // or fails as its own test.
  it.each(rows)('%s encodes as the client does and reads back', (name, schema, values) => {
    // The lookup goes by the row's name because the key can differ from the schema's:
    // RoomUserJoinRespFull is paired with RoomUserJoinRespSchema.
    const fields = ROOM_MESSAGES[name]!;
    const bytes = encode(fields, values);
    // Comparing bytes catches what a round trip hides: if one side wrote a zero code or an empty
    // msg and the other left it out, both would still read back alike. Hex makes a mismatch
    // readable.
    expect(Buffer.from(bytes).toString('hex')).toBe(
      Buffer.from(toBinary(schema, create(schema, values))).toString('hex'),
    );
    // A decoded message also carries its type name and the fields the row left unset, so only the
    // listed values are matched. Arrays must still agree in length, as with the two entries of
    // frontAudienceList.
    expect(fromBinary(schema, bytes)).toMatchObject(values);
    // The bytes equal the client's by now, so this also shows that decode reads what the client
    // would send.
    expect(decode(fields, bytes)).toMatchObject(values);
  });
});
