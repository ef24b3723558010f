// @ts-check
// The room messages the stand-in speaks, by name, with their generated code (server/gen) and
// the ids they travel under. Checked against the client's generated code in roomWire.test.ts.

import { MESSAGES } from '../socket/wire.js';

/** @typedef {import('@bufbuild/protobuf').DescMessage} DescMessage */

/** @param {string} name */
function generated(name) {
  const message = MESSAGES[name];
  if (!message) throw new TypeError(`no generated message ${name}`);
  return message;
}

/** @type {Record<string, DescMessage>} */
export const ROOM_MESSAGES = {
  ...Object.fromEntries(
    [
      'RoomUserJoinReq',
      'RoomUserLeaveReq',
      'RoomJoinLeaveNotify',
      'RoomStartLiveReq',
      'RoomStartLiveResp',
      'RoomStopLiveReq',
      'RoomStopLiveResp',
      'RoomStartStopLiveNotify',
      'RoomChatReq',
      'RoomChatResp',
      'RoomChatNotify',
      'RoomAudienceListReq',
      'RoomAudienceListResp',
      'RoomMuteUserReq',
      'RoomMuteUserResp',
      'RoomMuteUserNotify',
      'RoomKickUserReq',
      'RoomKickUserResp',
      'RoomKickUserNotify',
      'RoomGetLiveDataReq',
      'RoomGetLiveDataResp',
      'RoomBulletCommentReq',
      'RoomBulletCommentResp',
      'RoomBulletCommentNotify',
      'RoomFollowReq',
      'RoomFollowResp',
      'RoomFollowUnFollowNotify',
      'RoomUnFollowReq',
      'RoomUnFollowResp',
      'RoomSyncScoreNotify',
      'RoomUserClickLikesReq',
      'RoomUserClickLikesNotify',
      'RoomMsgHistoryReq',
      'RoomMsgHistoryResp',
      'RoomHeartbeatReq',
      'RoomHeartbeatResp',
      'RoomUserUpdateRtcTokenReq',
      'RoomUserUpdateRtcTokenResp',
      'RoomSendGiftReq',
      'RoomSendGiftResp',
      'RoomSendGiftNotify',
      'RoomLiveOnlineOfflineNotify',
    ].map((name) => [name, generated(name)]),
  ),
  // The whole join reply, as the room code answers it (the peer's own answer fills three fields).
  RoomUserJoinRespFull: generated('RoomUserJoinResp'),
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
  unfollow: 168,
  syncScore: 169,
  heartbeat: 170,
  history: 181,
  updateRtcToken: 185,
  followNotify: 212,
  liveOnlineNotify: 213,
  likes: 221,
  likesNotify: 222,
  sendGift: 159,
  sendGiftNotify: 160,
  allRoomsGift: 207,
});

/** What clients send, by id. */
export const ROOM_REQUESTS = /** @type {Record<number, string>} */ ({
  151: 'RoomUserLeaveReq',
  153: 'RoomStartLiveReq',
  154: 'RoomStopLiveReq',
  156: 'RoomChatReq',
  158: 'RoomAudienceListReq',
  161: 'RoomKickUserReq',
  163: 'RoomMuteUserReq',
  165: 'RoomBulletCommentReq',
  167: 'RoomFollowReq',
  168: 'RoomUnFollowReq',
  170: 'RoomHeartbeatReq',
  200: 'RoomGetLiveDataReq',
  181: 'RoomMsgHistoryReq',
  185: 'RoomUserUpdateRtcTokenReq',
  221: 'RoomUserClickLikesReq',
  159: 'RoomSendGiftReq',
});

/** Pushes `room/push` builds from fields. */
export const ROOM_PUSHES = /** @type {Record<number, string>} */ ({
  152: 'RoomJoinLeaveNotify',
  155: 'RoomStartStopLiveNotify',
  157: 'RoomChatNotify',
  162: 'RoomKickUserNotify',
  164: 'RoomMuteUserNotify',
  166: 'RoomBulletCommentNotify',
  169: 'RoomSyncScoreNotify',
  212: 'RoomFollowUnFollowNotify',
  213: 'RoomLiveOnlineOfflineNotify',
  222: 'RoomUserClickLikesNotify',
  160: 'RoomSendGiftNotify',
  207: 'RoomSendGiftNotify',
  182: 'RoomUserFansClubLevelNotify',
});
