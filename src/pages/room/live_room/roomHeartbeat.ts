import { create } from '@bufbuild/protobuf';
import { translate } from '@/common/i18n/Translation';
import { spanBetween } from '@/common/utils/steadyClock';
import { failureText } from '@/common/services/socket/protocol/results';
import { RoomHeartbeatReqSchema, RoomHeartbeatRespSchema } from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomConnectState } from './enums/LiveRoomConnectState';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import type { LiveRoomController } from './LiveRoomController';

// The heartbeat row of the room's tick: a room whose heartbeat went unanswered too long
// reconnects, and an answer "not in room" rejoins at once.

/** The heartbeat step of the tick; true when it left the room. */
export function heartbeatStep(c: LiveRoomController): boolean {
  const s = c.state;
  if (!c.hooks.socket()?.isLogin || s.joinResp === null) return false;
  const video = !s.isAudioRoom;
  if (video && c.rtcRoom.checkOffRoomVolcRTC(30_000)) {
    if (s.connectState === LiveRoomConnectState.request) void c.coHosting.socketConnectionAction(1, 0n);
    else if (s.connectState === LiveRoomConnectState.connection) {
      void c.coHosting.socketConnectionAction(3, 0n);
      c.coHosting.endConnectionView();
    }
  }
  const limit = c.isPaused ? 90_000 : 30_000;
  if (spanBetween(c.lastHeartbeat, c.moment()) > limit || (video && c.rtcRoom.checkOffRoomVolcRTC(limit))) {
    c.onLeaveRoom(LiveRoomLeaveType.timeout, []);
    return true;
  }
  sendRoomHeartbeat(c, s.roomId);
  return false;
}

export function sendRoomHeartbeat(c: LiveRoomController, roomId: bigint): void {
  const req = create(RoomHeartbeatReqSchema, { roomId, timestamp: BigInt(c.hooks.now()) });
  const joining = c.socketSubscription;
  c.request(MsgID.RoomHeartbeatID, req, RoomHeartbeatRespSchema, (resp) => {
    const now = c.hooks.now();
    if (resp.code === Code.Success) {
      c.lastHeartbeat = c.moment();
      c.testChatDebug(
        `room heartbeat msgId=${MsgID.RoomHeartbeatID} ${resp.timestamp} ping=${now - Number(resp.timestamp)}`,
      );
    } else {
      c.testChatDebug(`room heartbeat failed: ${failureText(resp, translate) ?? ''}`);
      // Left from elsewhere (the same user in another tab): nothing reaches this room until it joins again.
      const sameJoin = joining !== null && c.socketSubscription === joining;
      if (resp.code === Code.UserNotInRoom && sameJoin && c.state.liveState === LiveRoomLiveState.live) {
        c.rejoinRoom();
      }
    }
  });
}
