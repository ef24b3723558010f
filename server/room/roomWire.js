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
const RoomChatNotify = [
  [1, 'roomId', 'int64'],
  [2, 'content', 'string'],
  [3, 'userInfo', RoomUserInfo],
  [5, 'fromRoomId', 'int64'],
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
  RoomChatNotify,
  RoomChatReq: [
    [1, 'roomId', 'int64'],
    [2, 'content', 'string'],
  ],
  RoomChatResp: [...coded, [4, 'muteContent', 'string']],
  RoomAudienceListReq: [
    [1, 'roomId', 'int64'],
    [2, 'page', 'int32'],
    [3, 'pageSize', 'int32'],
  ],
  RoomAudienceListResp: [
    ...coded,
    [4, 'page', 'int32'],
    [5, 'pageSize', 'int32'],
    [6, 'userList', RoomUserInfo, true],
    [8, 'audienceCount', 'int32'],
  ],
  RoomMuteUserReq: [
    [1, 'roomId', 'int64'],
    [2, 'userId', 'int64'],
    [3, 'mute', 'bool'],
  ],
  RoomMuteUserResp: [...coded, [4, 'userId', 'int64'], [5, 'mute', 'bool']],
  RoomMuteUserNotify: [
    [1, 'roomId', 'int64'],
    [2, 'userId', 'int64'],
    [3, 'mute', 'bool'],
    [4, 'nickname', 'string'],
  ],
  RoomBulletCommentReq: [
    [1, 'roomId', 'int64'],
    [2, 'content', 'string'],
    [3, 'bulletLevel', 'int32'],
  ],
  RoomBulletCommentResp: [
    ...coded,
    [7, 'diamondsCost', 'int64'],
    [8, 'diamondsBalance', 'int64'],
    [9, 'bulletLevel', 'int32'],
    [10, 'muteContent', 'string'],
  ],
  RoomBulletCommentNotify: [
    [1, 'roomId', 'int64'],
    [2, 'content', 'string'],
    [3, 'userInfo', RoomUserInfo],
    [5, 'fromRoomId', 'int64'],
    [6, 'diamondsWeek', 'int64'],
    [8, 'bulletType', 'int32'],
    [9, 'bulletLevel', 'int32'],
  ],
  RoomFollowReq: [
    [1, 'roomId', 'int64'],
    [2, 'toUserId', 'int64'],
  ],
  RoomFollowResp: [...coded, [4, 'toUserId', 'int64'], [5, 'relState', 'int32']],
  RoomFollowUnFollowNotify: [
    [1, 'roomId', 'int64'],
    [2, 'userId', 'int64'],
    [3, 'nickname', 'string'],
    [4, 'toUserId', 'int64'],
    [5, 'action', 'int32'],
  ],
  RoomSyncScoreNotify: [
    [1, 'roomId', 'int64'],
    [2, 'score', 'int64'],
  ],
  RoomUserClickLikesReq: [
    [1, 'roomId', 'int64'],
    [2, 'userId', 'int64'],
    [3, 'count', 'int32'],
  ],
  RoomUserClickLikesNotify: [
    [1, 'roomId', 'int64'],
    [2, 'userId', 'int64'],
    [3, 'nickname', 'string'],
    [4, 'count', 'int32'],
    [5, 'likesType', 'int32'],
  ],
  RoomMsgHistoryReq: [[1, 'roomId', 'int64']],
  RoomMsgHistoryResp: [
    ...coded,
    [
      4,
      'msgHistoryList',
      [
        [1, 'type', 'int32'],
        [2, 'chatMsg', RoomChatNotify],
      ],
      true,
    ],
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
  chat: 156,
  chatNotify: 157,
  audienceList: 158,
  mute: 163,
  muteNotify: 164,
  bullet: 165,
  bulletNotify: 166,
  follow: 167,
  syncScore: 169,
  heartbeat: 170,
  history: 181,
  updateRtcToken: 185,
  followNotify: 212,
  likes: 221,
  likesNotify: 222,
});

/** What clients send, by id. */
export const ROOM_REQUESTS = /** @type {Record<number, string>} */ ({
  151: 'RoomUserLeaveReq',
  153: 'RoomStartLiveReq',
  154: 'RoomStopLiveReq',
  156: 'RoomChatReq',
  158: 'RoomAudienceListReq',
  163: 'RoomMuteUserReq',
  165: 'RoomBulletCommentReq',
  167: 'RoomFollowReq',
  170: 'RoomHeartbeatReq',
  181: 'RoomMsgHistoryReq',
  185: 'RoomUserUpdateRtcTokenReq',
  221: 'RoomUserClickLikesReq',
});

/** Pushes `room/push` builds from fields. */
export const ROOM_PUSHES = /** @type {Record<number, string>} */ ({
  152: 'RoomJoinLeaveNotify',
  155: 'RoomStartStopLiveNotify',
  157: 'RoomChatNotify',
  164: 'RoomMuteUserNotify',
  166: 'RoomBulletCommentNotify',
  169: 'RoomSyncScoreNotify',
  212: 'RoomFollowUnFollowNotify',
  222: 'RoomUserClickLikesNotify',
});
