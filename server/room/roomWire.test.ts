import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import * as room from '@/common/services/socket/protocol/room';
import { decode, encode } from '../socket/wire.js';
import { ROOM_MESSAGES } from './roomWire.js';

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

describe('stand-in room messages', () => {
  it.each(rows)('%s encodes as the client does and reads back', (name, schema, values) => {
    const fields = ROOM_MESSAGES[name]!;
    const bytes = encode(fields, values);
    expect(Buffer.from(bytes).toString('hex')).toBe(
      Buffer.from(toBinary(schema, create(schema, values))).toString('hex'),
    );
    expect(fromBinary(schema, bytes)).toMatchObject(values);
    expect(decode(fields, bytes)).toMatchObject(values);
  });
});
