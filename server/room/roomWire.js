// @ts-check
// The room messages the stand-in speaks, as field lists of the stand-in's own codec
// (server/socket/wire.js); only the fields it fills or reads. Checked against the client's
// generated code in roomWire.test.ts.

/** @typedef {import('../socket/wire.js').Field} Field */

/** @type {Field[]} */
export const RoomUserInfo = [
  [1, 'userId', 'int64'],
  [2, 'nickname', 'string'],
  [3, 'avatarUrl', 'string'],
  [4, 'gender', 'int32'],
  [6, 'vip', 'int32'],
  [8, 'fansClubLevel', 'int32'],
  [21, 'roomIdentity', 'int32'],
];

/** @type {Field[]} */
const RoomInfo = [
  [1, 'userId', 'int64'],
  [2, 'isLiving', 'bool'],
  [3, 'liveId', 'string'],
  [4, 'score', 'int64'],
  [5, 'roomType', 'int32'],
  [6, 'audienceCount', 'int32'],
  [7, 'diamondsWeek', 'int64'],
  [8, 'frontAudienceList', RoomUserInfo, true],
  [13, 'roomMode', 'int32'],
  [16, 'playMusicStatus', 'int32'],
  [21, 'liveOnlineState', 'int32'],
];

/** @type {Field[]} */
const RoomLiveData = [
  [1, 'startTime', 'int64'],
  [2, 'endTime', 'int64'],
  [3, 'viewers', 'int32'],
];

/** @type {Field[]} */
const coded = [
  [1, 'code', 'int32'],
  [2, 'msg', 'string'],
  [3, 'roomId', 'int64'],
];

/** @type {Record<string, Field[]>} */
export const ROOM_MESSAGES = {
  RoomUserJoinReq: [
    [1, 'roomId', 'int64'],
    [2, 'pwd', 'string'],
  ],
  // Named apart from the peer's own short join reply, which other tests read.
  RoomUserJoinRespFull: [
    ...coded,
    [4, 'rtcToken', 'string'],
    [5, 'serverTime', 'int64'],
    [7, 'roomIdentity', 'int32'],
    [14, 'fansClubLevel', 'int32'],
    [16, 'roomInfo', RoomInfo],
    [19, 'likesCount', 'int32'],
    [20, 'likesCountAvailable', 'int32'],
  ],
  RoomUserLeaveReq: [[1, 'roomId', 'int64']],
  RoomJoinLeaveNotify: [
    [1, 'roomId', 'int64'],
    [2, 'userId', 'int64'],
    [4, 'isLeave', 'bool'],
    [5, 'audienceIndex', 'int32'],
    [6, 'userInfo', RoomUserInfo],
    [7, 'audienceCount', 'int32'],
    [8, 'fromRoomId', 'int64'],
    [9, 'isRobot', 'bool'],
  ],
  RoomStartLiveReq: [[1, 'roomId', 'int64']],
  RoomStartLiveResp: coded,
  RoomStopLiveReq: [
    [1, 'roomId', 'int64'],
    [2, 'stopType', 'int32'],
  ],
  RoomStopLiveResp: [...coded, [4, 'liveData', RoomLiveData]],
  RoomStartStopLiveNotify: [
    [1, 'roomId', 'int64'],
    [2, 'isStop', 'bool'],
    [3, 'liveId', 'string'],
  ],
  RoomChatNotify: [
    [1, 'roomId', 'int64'],
    [2, 'content', 'string'],
    [3, 'userInfo', RoomUserInfo],
    [5, 'fromRoomId', 'int64'],
  ],
  RoomHeartbeatReq: [
    [1, 'roomId', 'int64'],
    [2, 'timestamp', 'int64'],
  ],
  RoomHeartbeatResp: [...coded, [4, 'timestamp', 'int64'], [5, 'serverTime', 'int64']],
  RoomUserUpdateRtcTokenReq: [[1, 'roomId', 'int64']],
  RoomUserUpdateRtcTokenResp: [...coded, [4, 'rtcToken', 'string']],
};

export const ROOM_IDS = Object.freeze({
  join: 150,
  leave: 151,
  joinLeaveNotify: 152,
  startLive: 153,
  stopLive: 154,
  startStopNotify: 155,
  chatNotify: 157,
  heartbeat: 170,
  updateRtcToken: 185,
});

/** What clients send, by id. */
export const ROOM_REQUESTS = /** @type {Record<number, string>} */ ({
  151: 'RoomUserLeaveReq',
  153: 'RoomStartLiveReq',
  154: 'RoomStopLiveReq',
  170: 'RoomHeartbeatReq',
  185: 'RoomUserUpdateRtcTokenReq',
});

/** Pushes `room/push` builds from fields. */
export const ROOM_PUSHES = /** @type {Record<number, string>} */ ({
  152: 'RoomJoinLeaveNotify',
  155: 'RoomStartStopLiveNotify',
  157: 'RoomChatNotify',
});
