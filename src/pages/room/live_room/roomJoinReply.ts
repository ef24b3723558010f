// The join reply: the room's state from it, the RTC room or voice channel joined with its token,
// then the room's start, or the end view when the broadcast is over.
import { create } from '@bufbuild/protobuf';
import { tr, translate } from '@/common/i18n/Translation';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomGetLiveDataReqSchema,
  RoomGetLiveDataRespSchema,
  RoomInfoSchema,
  RoomUserInfoSchema,
  type RoomInfo,
  type RoomUserJoinResp,
} from '@/common/services/socket/protocol/room';
import { sleep } from '@/common/utils/sleep';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomConnectState } from './enums/LiveRoomConnectState';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { LiveRoomVideoCallState } from './enums/LiveRoomVideoCallState';
import type { LiveRoomController } from './LiveRoomController';
import { REJOIN_LIMIT, type VolcJoinArgs } from './rtc/LiveRoomControllerOnVolcRTC';
import { wasStarting } from './roomStartMark';
import { TOP_LIST_SIZE } from './pk/pkTopList';

const RTC_RETRY_DELAY_MS = 500;

const ownId = (c: LiveRoomController): bigint => c.hooks.session()?.profile.userId ?? 0n;

/** A busy server, or a join left unanswered: the viewer may try again, the host is told. */
function leaveBusy(c: LiveRoomController, message: string): void {
  c.onLeaveRoom(LiveRoomLeaveType.error, c.state.isAnchor ? [message] : [message, 'try']);
}

/** The join had no reply within its time: the room counts the server as busy. */
export function applyJoinTimeout(c: LiveRoomController): void {
  c.hooks.dialogs.dismissLoading();
  leaveBusy(c, failureText({ code: Code.ServerBusy, msg: '' }, translate) ?? '');
}

/** Handles the join reply; true when the room started. */
export async function applyJoinReply(c: LiveRoomController, resp: RoomUserJoinResp): Promise<boolean> {
  const s = c.state;
  c.hooks.dialogs.dismissLoading();
  c.testChatDebug(`socketJoinRoom reply code=${resp.code} roomId=${resp.roomId} room=${s.roomId}`);
  if (resp.roomId !== 0n && resp.roomId !== s.roomId) {
    c.logRoom(`socketJoinRoom return ${resp.roomId}`);
    return false;
  }
  const audio = s.isAudioRoom;
  if (resp.code !== Code.Success) {
    if (resp.code === Code.ServerBusy) {
      leaveBusy(c, failureText(resp, translate) ?? '');
      return false;
    }
    if (audio || s.isAnchor || resp.code !== Code.RoomNotExist) {
      let message = failureText(resp, translate) ?? '';
      if (resp.code === Code.YouBlockedUser) message = tr('liveRoomBlackOtherTip');
      if (resp.code === Code.UserBlockedYou) message = tr('liveRoomBlackMyTip');
      c.onLeaveRoom(LiveRoomLeaveType.error, [message]);
      return false;
    }
  }
  if (c.hooks.navigation.isOverlayOpen(DialogKeys.networkBack)) c.hooks.navigation.closeOverlays();
  c.logRoom('socketJoinRoom success');
  const reply = ++c.joinReplies;
  const info: RoomInfo = resp.roomInfo ?? create(RoomInfoSchema);
  s.joinResp = resp;
  c.controls.media.joinReplied();
  s.setAudienceCount(info.audienceCount);
  s.roomType = info.roomType;
  // A video room's top bar draws its top three; a longer list would draw every one it names.
  s.audienceList = s.isAudioRoom ? info.frontAudienceList : info.frontAudienceList.slice(0, TOP_LIST_SIZE);
  s.scoreDirty = false;
  s.roomScore = Number(info.score);
  s.likesCount = resp.likesCount;
  s.likesCountAvailable = resp.likesCountAvailable;
  s.diamondsWeek = Number(info.diamondsWeek);
  s.anchorInfo = { ...s.anchorInfo, userId: info.userId };
  void c.getRoomInfo(false, { cacheOnly: true, follow: false });
  s.isAnchor = info.userId !== 0n && info.userId === ownId(c);
  s.recommendedGameIds = [];
  s.musicPlayStatus = info.playMusicStatus;
  s.updateCurrentUser({ swank_id: resp.swankId });
  c.hooks.config()?.setVideoCallPrice(Number(info.videoCallPrice));

  let joined = false;
  const roomIdText = s.roomId.toString();
  const token = resp.rtcToken;
  if (s.isAudioRoom) {
    c.audio.holdSeatChanges();
    s.updateCurrentUser({ fansClubLevel: resp.fansClubLevel });
    if (s.joinResp !== null) {
      c.logRoom('joinRoomAgoraRTC start');
      const joining = c.socketSubscription;
      joined = await c.voice.joinRoomAgoraRTC({
        roomId: roomIdText,
        token,
        userId: ownId(c).toString(),
        anchorUserId: info.userId.toString(),
      });
      c.logRoom(`joinRoomAgoraRTC result:${joined}`);
      // A rejoin (a new login, as after a reload) ended this join with the token it replaced:
      // its own reply, taken or still to come, finishes the room's start.
      if (c.joinReplies !== reply || (c.socketSubscription !== joining && c.socketSubscription !== null)) return false;
    }
  } else {
    // Only the go-live page's start makes the host's own room live: the host opening it otherwise
    // (a reload, its address, a list) finds a broadcast that is over still over.
    // Nor does a rejoin after the host's stop, whose reply may have been lost with the connection.
    const goingLive =
      s.isAnchor &&
      !c.stopAsked &&
      (c.routeArguments?.isAnchor === true || wasStarting(ownId(c), s.roomId, c.hooks.now()));
    if (resp.code === Code.RoomNotExist || (!goingLive && !info.isLiving)) {
      c.logRoom(`socketJoinRoom code=${resp.code} isLiving=${info.isLiving}`);
      await showEndAfterRoomInfo(c);
      return false;
    }
    // A restart push lost with the connection: the room is live, the stop's grace is over. A stop
    // pushed while this join was out is newer than the reply and keeps its grace.
    if (info.isLiving && !c.stopSinceJoin) {
      s.isStop = false;
      c.liveStopDeadline = 0;
    }
    applyMatch(c, info);
    s.updateCurrentUser({ fansClubLevel: resp.fansClubLevel, room_identity: resp.roomIdentity });
    s.connectState = info.connectSwitch === 1 ? LiveRoomConnectState.normal : LiveRoomConnectState.none;
    c.hooks.session()?.resetConnectionLists(info.connectQueueCount);
    s.videoCallState = info.videoCallSwitch === 1 ? LiveRoomVideoCallState.normal : LiveRoomVideoCallState.none;
    c.coHosting.joinReplied();
    let coHost = (info.connectUserInfo?.userId ?? 0n) > 0n ? String(info.connectUserInfo?.userId) : '';
    const caller = info.videoCallInfo?.fromUserId ?? 0n;
    if (caller > 0n) coHost = caller.toString();
    if (s.joinResp !== null) {
      const args: VolcJoinArgs = {
        roomId: roomIdText,
        token,
        userId: ownId(c).toString(),
        anchorUserId: info.userId.toString(),
        connectionUserId: coHost,
        liveOnlineState: info.liveOnlineState,
      };
      c.logRoom('joinRoomVolcRTC start');
      const joining = c.socketSubscription;
      joined = await c.rtcRoom.joinRoomVolcRTC(args);
      // A rejoin's join took over this one: its own reply finishes the room's start.
      if (c.joinReplies !== reply || (c.socketSubscription !== joining && c.socketSubscription !== null)) return false;
      if (!joined) {
        await sleep(RTC_RETRY_DELAY_MS);
        // The host's presence and the co-host pushed since the reply are newer than the reply's.
        const rtc = c.rtcRoom;
        const again = {
          ...args,
          connectionUserId: rtc.partnerForRetry(),
          liveOnlineState: rtc.streams.liveOnlineState,
        };
        if (s.joinResp !== null && c.socketSubscription !== null) joined = await c.rtcRoom.joinRoomVolcRTC(again);
      }
      c.logRoom(`joinRoomVolcRTC result:${joined}`);
    }
  }
  if (c.socketSubscription === null || c.closed) {
    // Left while the RTC joined.
    c.destroyRtc();
    return false;
  }
  if (joined) {
    c.startLive(
      info.liveId,
      info.roomType,
      info.roomMode,
      info.connectUserInfo ?? create(RoomUserInfoSchema),
      info.micList,
      info.playVideoInfo,
      info.videoCallInfo,
    );
    return true;
  }
  // A voice room or a broadcast on screen that the server still has live is not over because the
  // RTC service is out of reach for a moment (the socket came back first): the room joins again,
  // as often as the engine rejoins by itself, before it gives up.
  if ((s.isAudioRoom || info.isLiving) && c.liveViewInited && c.rejoinCount < REJOIN_LIMIT) {
    await sleep(RTC_RETRY_DELAY_MS);
    if (c.joinReplies === reply && s.joinResp !== null && c.socketSubscription !== null && !c.closed) c.rejoinRoom();
    return false;
  }
  if (s.isAudioRoom) {
    c.onLeaveRoom(LiveRoomLeaveType.error, [translate('error.3')]);
    return false;
  }
  await showEndAfterRoomInfo(c);
  return false;
}

/** The room information, then the end-of-broadcast view; only while the user is still in the room. */
async function showEndAfterRoomInfo(c: LiveRoomController): Promise<void> {
  try {
    await c.getRoomInfo(false);
  } catch {
    if (c.socketSubscription !== null) {
      c.onLeaveRoom(LiveRoomLeaveType.error, [tr('defaultStatePleaseCheckNetworkSettings')]);
    }
    return;
  }
  if (c.socketSubscription === null || c.closed) return;
  showEnd(c);
}

/**
 * The end-of-broadcast view of a broadcast that ended with no stop reply to show (it was lost,
 * or the broadcast ended elsewhere): the host's figures are read again for it.
 */
export function showEnd(c: LiveRoomController): void {
  const s = c.state;
  const args = [s.isAnchor, s.anchorInfo, s.loadingUrl, s.roomId];
  if (!s.isAnchor) return c.onLeaveRoom(LiveRoomLeaveType.stop, args);
  c.request(
    MsgID.RoomLiveDataID,
    create(RoomGetLiveDataReqSchema, { roomId: s.roomId }),
    RoomGetLiveDataRespSchema,
    (r) => {
      if (!c.stillInRoom) return;
      const figures = r.code === Code.Success ? r.liveData : undefined;
      c.onLeaveRoom(LiveRoomLeaveType.stop, figures ? [...args, figures] : args);
    },
    () => {
      // Lost with its connection: the rejoin asks again rather than the page showing zeros.
      if (c.stillInRoom && c.hooks.socket()?.isLogin === true) c.onLeaveRoom(LiveRoomLeaveType.stop, args);
    },
  );
}

/**
 * A broadcast that ended elsewhere (the host's other device, the server): the page ends now, and
 * the host's figures, read again, join the end view once they come.
 */
export function showEndNow(c: LiveRoomController): void {
  const s = c.state;
  const args = [s.isAnchor, s.anchorInfo, s.loadingUrl, s.roomId];
  c.onLeaveRoom(LiveRoomLeaveType.stop, args);
  if (!s.isAnchor) return;
  c.request(
    MsgID.RoomLiveDataID,
    create(RoomGetLiveDataReqSchema, { roomId: s.roomId }),
    RoomGetLiveDataRespSchema,
    (r) => {
      if (r.code !== Code.Success || !r.liveData || s.liveStopArgs?.length !== args.length) return;
      s.liveStopArgs = [...s.liveStopArgs, r.liveData];
    },
  );
}

/** The linked rooms of a match or PK the join reply found. */
function applyMatch(c: LiveRoomController, info: RoomInfo): void {
  const s = c.state;
  s.matchInfo = info.matchData?.matchInfo ?? null;
  s.pkInfo = info.matchData?.pkInfo ?? null;
  s.pkInfoAt = c.hooks.steadyNow();
  const targets = s.matchInfo?.matchTargetList ?? [];
  if (targets.length > 0) {
    s.matchTargets = targets.filter((t) => t.roomId !== s.roomId);
    s.pkTeamInfoList = s.pkInfo?.pkTeamInfoList ?? [];
    s.pkMyTeamInfo = s.pkTeamInfoList.find((t) => t.teamId === s.pkInfo?.teamId) ?? null;
  }
}
