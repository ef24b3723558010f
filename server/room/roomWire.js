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
      'RoomChatNotify',
      'RoomHeartbeatReq',
      'RoomHeartbeatResp',
      'RoomUserUpdateRtcTokenReq',
      'RoomUserUpdateRtcTokenResp',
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
