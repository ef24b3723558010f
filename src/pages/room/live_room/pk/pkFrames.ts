// The pushes the PK part owns in video rooms: matches, PK invitations, states and scores, top
// lists and contribution, the fans club name, hosts' presence, the linked hosts' volume,
// administrators and PK tasks.
import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { tr, trParams } from '@/common/i18n/Translation';
import {
  RoomAudienceListChangeNotifySchema,
  RoomContributionListNotifySchema,
  RoomFansClubNameNotifySchema,
  RoomLiveOnlineOfflineNotifySchema,
  RoomMatchConnectNotifySchema,
  RoomMatchInfoSchema,
  RoomMatchStateChangeNotifySchema,
  RoomMatchTeamChangeNotifySchema,
  RoomMatchUserVolumeRespSchema,
  RoomPkInviteNotifySchema,
  RoomPkScoreChangeNotifySchema,
  RoomPkStateChangeNotifySchema,
  RoomPkTaskStageChangeNotifySchema,
  RoomSetAdminNotifySchema,
  type RoomPkTeamInfo,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomMatchAction as MatchAction } from '../enums/LiveRoomMatchAction';
import { LiveRoomPkInviteAction as PkAction } from '../enums/LiveRoomPkInviteAction';
import { LiveRoomPkStatus } from '../enums/LiveRoomPkStatus';
import { RoomIdentity } from '../enums/RoomIdentity';
import { RoomKind } from '../enums/RoomKind';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import { roomEvent } from '../roomEvents';
import type { LiveRoomControllerOnPk } from './LiveRoomControllerOnPk';
import { pkIncomingMatchInvite, pkIncomingPkInvite, pkOpenTeamSheet } from './pkSheets';
import { pkControllerHooks } from './PkServices';
import { pkIsOwnSide, pkToastFailure } from './pkRequests';

const MATCH_CONNECTED = [2, 102];
const MATCH_ENDED = 3;
const PK = LiveRoomPkStatus.pk.indexValue;
const RESULT = LiveRoomPkStatus.result.indexValue;
const TEAMING = LiveRoomPkStatus.teaming.indexValue;

export const yellow = (text: string) => `<yellow>${text}</yellow>`;

/** Registers the PK and match frames with the room's router, for video rooms. */
export function registerPkFrames(pk: LiveRoomControllerOnPk, router: RoomFrameRouter): void {
  const own = <D extends DescMessage>(id: number, schema: D, handle: (n: MessageShape<D>) => unknown) =>
    router.register(id, { owner: 'pk', kind: RoomKind.video, schema, handle });
  own(MsgID.RoomMatchConnectNotifyID, RoomMatchConnectNotifySchema, (n) => onMatchConnectNotify(pk, n));
  own(MsgID.RoomMatchStateChangeNotifyID, RoomMatchStateChangeNotifySchema, (n) => onMatchStateNotify(pk, n));
  own(MsgID.RoomPkInviteNotifyID, RoomPkInviteNotifySchema, (n) => onPkInviteNotify(pk, n));
  own(MsgID.RoomPkStateChangeNotifyID, RoomPkStateChangeNotifySchema, (n) => onPkStateNotify(pk, n));
  own(MsgID.RoomPkScoreChangeNotifyID, RoomPkScoreChangeNotifySchema, (n) => onPkScoreNotify(pk, n));
  own(MsgID.RoomAudienceListChangeNotifyID, RoomAudienceListChangeNotifySchema, (n) => onTopAudienceNotify(pk, n));
  own(MsgID.RoomContributionDailyListNotifyID, RoomContributionListNotifySchema, (n) => onTopAudienceNotify(pk, n));
  own(MsgID.RoomPkContributionListNotifyID, RoomContributionListNotifySchema, (n) => onPkContributionNotify(pk, n));
  own(MsgID.RoomFansClubNameNotifyID, RoomFansClubNameNotifySchema, (n) => onFansClubNameNotify(pk, n));
  own(MsgID.RoomLiveOnlineOfflineNotifyID, RoomLiveOnlineOfflineNotifySchema, (n) => onLiveOnlineNotify(pk, n));
  own(MsgID.RoomMatchUserVolumeID, RoomMatchUserVolumeRespSchema, (n) => onMatchVolume(pk, n));
  own(MsgID.RoomSetAdminNotifyID, RoomSetAdminNotifySchema, (n) => onSetAdminNotify(pk, n));
  own(MsgID.RoomPkTaskStageChangeNotifyID, RoomPkTaskStageChangeNotifySchema, (n) => onPkTaskStageNotify(pk, n));
  own(MsgID.RoomMatchTeamChangeNotifyID, RoomMatchTeamChangeNotifySchema, (n) => onTeamsChanged(pk, n.pkTeamInfoList));
}

function updateInvitedCount(pk: LiveRoomControllerOnPk, count: number): void {
  pk.room.state.invitedCount = count;
  pkControllerHooks.match?.(pk.room.tag)?.upDateInvitedCountAndTime(count);
  if (pk.sheetShown(DialogKeys.startMatch)) pk.closeOverlays();
}

function onMatchConnectNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomMatchConnectNotifySchema>) {
  const s = pk.room.state;
  const others = n.matchTargetList.filter((t) => t.roomId !== s.roomId);
  switch (n.matchAction) {
    case MatchAction.hangup.indexValue:
    case MatchAction.hangupMany.indexValue:
      // The layout stays until the match itself ends (174 state 3).
      s.matchTargets = others;
      if (others.length > 0 && s.inPkLayout) pk.updatePkLayout();
      return;
    case MatchAction.inviteMany.indexValue:
      if (n.senderUserId === pk.meId) return;
      return pkIncomingMatchInvite(pk, n);
    case MatchAction.refuseMany.indexValue: {
      updateInvitedCount(pk, n.invitedCount);
      const key = n.actionReason === 1 ? 'liveMultiPkConnectionFailureToast' : 'liveMultiPkConnectionRefuseToast';
      pk.toast(trParams(key, { name: n.actionNickname }));
      return;
    }
    case MatchAction.cancelMany.indexValue:
      updateInvitedCount(pk, n.invitedCount);
      pk.toast(tr('liveRoomPkMatchCancelTip'));
      return;
    case MatchAction.acceptMany.indexValue:
      updateInvitedCount(pk, n.invitedCount);
      s.matchTargets = others;
      if (others.length === 0) return;
      s.matchInfo ??= create(RoomMatchInfoSchema);
      if (s.inPkLayout) pk.updatePkLayout();
      else pk.enterPkLayout();
      // The targets' RTC tokens stay out of the log.
      for (const _ of others) pk.room.testChatDebug(`匹配成功，开始连接 ${s.roomId} ${n.matchRoomId}`);
      return;
    default:
  }
}

function onMatchStateNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomMatchStateChangeNotifySchema>) {
  const s = pk.room.state;
  s.matchInfo = n.matchInfo ?? null;
  if (!s.isAnchor) {
    s.matchTargets = (n.matchInfo?.matchTargetList ?? []).filter((t) => t.roomId !== s.roomId);
    if (s.matchTargets.some((t) => t.roomId === pk.meId)) return;
  }
  const info = s.matchInfo;
  if (!info) return;
  if (MATCH_CONNECTED.includes(info.matchState)) {
    if (!s.isAnchor) {
      if (s.inPkLayout) pk.updatePkLayout();
      else pk.enterPkLayout();
    }
  } else if (info.matchState === MATCH_ENDED) {
    if (s.isAnchor) pk.closeOverlays();
    pk.exitPkLayout();
  }
  const ringOffId = info.ringOffId;
  if (ringOffId > 0n) {
    void pk.pkServices.people(ringOffId, false).then((p) => {
      if (!p) return;
      pk.chat.addSysChatMsg(yellow(tr('liveRoomSysMsgPkHangupTxt')), LiveRoomChatMsgType.sys, p.nickname, {
        userId: ringOffId,
      });
      if (s.isAnchor && (pk.sheetShown(DialogKeys.startPkTeaming) || pk.sheetShown(DialogKeys.startPk))) {
        pk.closeOverlays();
      }
    });
  }
}

function onPkInviteNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomPkInviteNotifySchema>) {
  const s = pk.room.state;
  if (!s.matchInfo) return;
  const hostCloses = () => {
    if (s.isAnchor) pk.closeOverlays();
  };
  switch (n.pkAction) {
    case PkAction.invite.indexValue:
    case PkAction.inviteMany.indexValue:
      if (n.senderUserId === pk.meId) return;
      return pkIncomingPkInvite(pk, n);
    case PkAction.refuse.indexValue:
      hostCloses();
      return pk.toast(tr('liveRoomPkInviteRefuseTip'));
    case PkAction.cancel.indexValue:
    case PkAction.cancelMany.indexValue:
      hostCloses();
      return pk.toast(tr('liveRoomPkInviteCancelTip'));
    case PkAction.accept.indexValue:
    case PkAction.acceptMany.indexValue:
    case PkAction.hangupMany.indexValue:
    case PkAction.startPk.indexValue:
      return hostCloses();
    case PkAction.refuseMany.indexValue:
      hostCloses();
      return pk.toast(trParams('liveMultiPkPkInviteRefuseToast', { name: n.actionNickname }));
    case PkAction.changeTeam.indexValue:
      return onTeamsChanged(pk, n.pkTeamInfoList);
    default:
  }
}

/** New teams of a teaming PK: kept for the room and shown on an open team sheet. */
function onTeamsChanged(pk: LiveRoomControllerOnPk, teams: RoomPkTeamInfo[]) {
  pk.room.state.pkTeamInfoList = teams;
  pkControllerHooks.team?.(pk.room.tag)?.updateInfo(teams);
}

function onPkStateNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomPkStateChangeNotifySchema>) {
  const { state: s, hooks } = pk.room;
  const info = n.pkInfo ?? null;
  s.pkInfo = info;
  s.pkTeamInfoList = info?.pkTeamInfoList ?? [];
  s.pkMyTeamInfo = s.pkTeamInfoList.find((t) => t.teamId === info?.teamId) ?? null;
  switch (info?.pkState) {
    case PK:
      if (s.isAnchor) pk.closeOverlays();
      pk.toast(tr('liveRoomPkStartTip'));
      return pk.onStartPkStatus(true);
    case RESULT:
      pk.toast(tr('liveRoomPkOverTip'));
      if (!s.inPkLayout) return pk.onResetPkStatus();
      return pk.onStartPkStatus(false);
    case TEAMING:
      if (!s.isAnchor) return;
      return pkOpenTeamSheet(pk);
    default:
      if (s.isAnchor && hooks.navigation.hasOverlay && !pkControllerHooks.match?.(pk.room.tag)) pk.closeOverlays();
      pk.onResetPkStatus();
  }
}

function onPkScoreNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomPkScoreChangeNotifySchema>) {
  const s = pk.room.state;
  if (s.pkInfo?.pkState !== PK) return;
  s.pkTeamInfoList = n.pkTeamInfoList;
  if (n.pkTeamInfoList.some((t) => t.pkTargetList.some((p) => p.scoreIncr > 0n))) pk.onPkScoreChanged();
}

function onTopAudienceNotify(
  pk: LiveRoomControllerOnPk,
  n: MessageShape<typeof RoomAudienceListChangeNotifySchema> | MessageShape<typeof RoomContributionListNotifySchema>,
) {
  const index = 'audienceIndex' in n ? n.audienceIndex : n.index;
  const user = n.userInfo;
  const s = pk.room.state;
  s.audienceList = pk.updateRankTopList(user, index, s.audienceList);
  pk.chat.addSysChatMsg(
    trParams('liveOnlineAudienceTop3ChatTxt', { rank: String(index + 1) }),
    LiveRoomChatMsgType.sys,
    yellow(user?.nickname ?? ''),
    { userId: user?.userId },
  );
}

function onPkContributionNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomContributionListNotifySchema>) {
  const s = pk.room.state;
  if (pkIsOwnSide(pk, n.fromRoomId)) {
    s.anchorRankTopList = pk.updateRankTopList(n.userInfo, n.index, s.anchorRankTopList);
  } else {
    s.pkRankTopList = pk.updateRankTopList(n.userInfo, n.index, s.pkRankTopList);
  }
}

function onFansClubNameNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomFansClubNameNotifySchema>) {
  const session = pk.room.hooks.session();
  if (session) session.roomFansClubName = n.fansClubName;
}

function onLiveOnlineNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomLiveOnlineOfflineNotifySchema>) {
  const name = n.liveOnlineState === 0 ? 'streamLive' : n.liveOnlineState === 1 ? 'streamStopped' : undefined;
  if (name === undefined) return;
  const data = {
    roomId: pk.room.state.roomId.toString(),
    uid: n.userId.toString(),
    liveOnlineState: n.liveOnlineState,
  };
  pk.room.hooks.bus()?.emit(roomEvent(name, data));
}

function onMatchVolume(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomMatchUserVolumeRespSchema>) {
  if (n.code !== Code.Success) return pkToastFailure(pk, n);
  const s = pk.room.state;
  const info = s.matchInfo;
  if (info && s.matchTargets.length > 0) {
    if (info.fromUserId === n.targetUserId) info.fromVolume = n.volume;
    if (info.toUserId === n.targetUserId) info.toVolume = n.volume;
  }
  const muted = pk.pkIndexController?.updatePkUserMute(n.targetUserId, n.volume);
  if (muted !== undefined) pk.links.setPkUserAudioEnable(n.targetUserId.toString(), muted);
}

function onSetAdminNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomSetAdminNotifySchema>) {
  const s = pk.room.state;
  if (n.adminUserId === pk.meId) {
    s.updateCurrentUser({ room_identity: n.roomIdentity });
    if (n.roomIdentity === 0 && pk.sheetShown(DialogKeys.userInfo)) pk.closeOverlays();
  }
  if (n.roomIdentity === RoomIdentity.admin) {
    pk.chat.addSysChatMsg(yellow(tr('liveRoomAdminChatMsgTip')), LiveRoomChatMsgType.sys, n.adminNickname, {
      userId: n.adminUserId,
    });
  }
}

function onPkTaskStageNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomPkTaskStageChangeNotifySchema>) {
  const info = pk.room.state.pkInfo;
  if (!info) return;
  pk.pkTaskStageEndTime = pk.room.hooks.now() + (n.pkTaskInfo?.stageCountdown ?? 0);
  if (n.pkTaskInfo) info.pkTaskInfo = n.pkTaskInfo;
}
