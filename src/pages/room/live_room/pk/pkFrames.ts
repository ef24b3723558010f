// The PK part's pushes, handed over by its front once the PK code is in: matches, PK invitations,
// states and scores, the sides' contribution, the linked hosts' volume, teams and PK tasks.
import { create, type MessageShape } from '@bufbuild/protobuf';
import { tr, trParams } from '@/common/i18n/Translation';
import {
  RoomContributionListNotifySchema,
  RoomMatchConnectNotifySchema,
  RoomMatchInfoSchema,
  RoomMatchStateChangeNotifySchema,
  RoomMatchUserVolumeRespSchema,
  RoomPkInviteNotifySchema,
  RoomPkScoreChangeNotifySchema,
  RoomPkStateChangeNotifySchema,
  RoomPkTaskStageChangeNotifySchema,
  type RoomPkTeamInfo,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import { isolateTurningName } from '@/common/utils/bidi';
import { Code } from '@/gen/message_pb';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomMatchAction as MatchAction } from '../enums/LiveRoomMatchAction';
import { LiveRoomPkInviteAction as PkAction } from '../enums/LiveRoomPkInviteAction';
import { LiveRoomPkStatus } from '../enums/LiveRoomPkStatus';
import type { LiveRoomControllerOnPk } from './LiveRoomControllerOnPk';
import { pkIncomingMatchInvite, pkIncomingPkInvite, pkOpenTeamSheet } from './pkSheets';
import { pkControllerHooks } from './PkServices';
import { pkIsOwnSide, pkToastFailure } from './pkRequests';
import { updateRankTopList } from './pkTopList';

/**
 * Match states that put a viewer's room into the PK layout, or refresh it when already there. A
 * state that is neither listed here nor `MATCH_ENDED` is stored but moves no layout.
 */
const MATCH_CONNECTED = [2, 102];
const MATCH_ENDED = 3;
const PK = LiveRoomPkStatus.pk.indexValue;
const RESULT = LiveRoomPkStatus.result.indexValue;
const TEAMING = LiveRoomPkStatus.teaming.indexValue;

/** What each PK and match frame does; `PkFront` owns their ids and hands the frames here. */
export const pkFrames = {
  matchConnect: onMatchConnectNotify,
  matchState: onMatchStateNotify,
  pkInvite: onPkInviteNotify,
  pkState: onPkStateNotify,
  pkScore: onPkScoreNotify,
  pkContribution: onPkContributionNotify,
  matchVolume: onMatchVolume,
  pkTaskStage: onPkTaskStageNotify,
  teams: onTeamsChanged,
};

/**
 * Common step for a refused, cancelled or accepted match invitation. The count goes to the state
 * first, then to the match controller if one is registered for this room, and overlays are closed
 * only while the start-match sheet is the one shown.
 */
function updateInvitedCount(pk: LiveRoomControllerOnPk, count: number): void {
  pk.invitationEnds += 1;
  pk.room.state.invitedCount = count;
  pkControllerHooks.match?.(pk.room.tag)?.upDateInvitedCountAndTime(count);
  if (pk.sheetShown(DialogKeys.startMatch)) pk.closeOverlays();
}

/**
 * The target list can name this room too, so `others` filters it out before anything is stored: in
 * room 70 a list of 70 and 80 leaves only 80. Actions without a case here are ignored.
 */
function onMatchConnectNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomMatchConnectNotifySchema>) {
  const s = pk.room.state;
  const others = n.matchTargetList.filter((t) => t.roomId !== s.roomId);
  switch (n.matchAction) {
    case MatchAction.hangup.indexValue:
    case MatchAction.hangupMany.indexValue:
      // The layout stays until the match itself ends (174 state 3).
      s.matchTargets = others;
      // With targets left, the layout is redrawn around those that stay. With none left it is not
      // touched here, and `onMatchStateNotify` takes it down.
      if (others.length > 0 && s.inPkLayout) pk.updatePkLayout();
      return;
    case MatchAction.inviteMany.indexValue:
      if (n.senderUserId === pk.meId) return;
      return pkIncomingMatchInvite(pk, n);
    case MatchAction.refuseMany.indexValue: {
      updateInvitedCount(pk, n.invitedCount);
      // Reason 1 reports a failed connection; any other reason is worded as a refusal.
      const key = n.actionReason === 1 ? 'liveMultiPkConnectionFailureToast' : 'liveMultiPkConnectionRefuseToast';
      pk.toast(trParams(key, { name: isolateTurningName(n.actionNickname) }));
      return;
    }
    case MatchAction.cancelMany.indexValue:
      updateInvitedCount(pk, n.invitedCount);
      pk.toast(tr('liveRoomPkMatchCancelTip'));
      return;
    case MatchAction.acceptMany.indexValue:
      // The count is brought up to date before the early return below, so an acceptance that names
      // no other room still ends the invitation.
      updateInvitedCount(pk, n.invitedCount);
      s.matchTargets = others;
      if (others.length === 0) return;
      // `onPkInviteNotify` drops its frames while there is no match info, so an empty one is made
      // when the acceptance arrives before any match state. One already present is kept.
      s.matchInfo ??= create(RoomMatchInfoSchema);
      if (s.inPkLayout) pk.updatePkLayout();
      else pk.enterPkLayout();
      // The targets' RTC tokens stay out of the log.
      for (const _ of others) pk.room.testChatDebug(`匹配成功，开始连接 ${s.roomId} ${n.matchRoomId}`);
      return;
    default:
  }
}

/**
 * The host's targets come from the connect frames and are left alone here, while a viewer has only
 * this push to learn them from. For the same reason a connected state enters or updates the layout
 * for viewers only; the host did so on the acceptance.
 */
function onMatchStateNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomMatchStateChangeNotifySchema>) {
  const s = pk.room.state;
  s.matchInfo = n.matchInfo ?? null;
  if (!s.isAnchor) {
    s.matchTargets = (n.matchInfo?.matchTargetList ?? []).filter((t) => t.roomId !== s.roomId);
    // Room ids are compared with the user's own id, as a host's room carries the host's id. A
    // viewer who is one of the linked hosts gets the info and targets stored but no layout change.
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
    // `socketMatchConnect` remembers this counter before a hang-up is sent. If the reply is lost
    // but the counter has grown meanwhile, the hang-up is taken as done and no failure is shown.
    pk.matchEnds += 1;
    pk.invitationEnds += 1;
    if (s.isAnchor) pk.closeOverlays();
    pk.exitPkLayout();
  }
  // Read from the local `info`: leaving the layout above has already set the state's match info to
  // null.
  const ringOffId = info.ringOffId;
  if (ringOffId > 0n) {
    // The name is looked up asynchronously, so the chat line and the closing of the host's sheets
    // come after this handler has returned. If no person is found, neither happens.
    void pk.pkServices.people(ringOffId, false).then((p) => {
      if (!p) return;
      pk.chat.addSysChatMsg({ key: 'liveRoomSysMsgPkHangupTxt', wrap: 'yellow' }, LiveRoomChatMsgType.sys, p.nickname, {
        userId: ringOffId,
      });
      if (s.isAnchor && (pk.sheetShown(DialogKeys.startPkTeaming) || pk.sheetShown(DialogKeys.startPk))) {
        pk.closeOverlays();
      }
    });
  }
}

/**
 * PK invitations exist only within a match, so without match info the frame is dropped whole.
 * Answers and cancellations end the invitation for everyone, but overlays are closed only for the
 * host.
 */
function onPkInviteNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomPkInviteNotifySchema>) {
  const s = pk.room.state;
  if (!s.matchInfo) return;
  const hostCloses = () => {
    pk.invitationEnds += 1;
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
      return pk.toast(trParams('liveMultiPkPkInviteRefuseToast', { name: isolateTurningName(n.actionNickname) }));
    case PkAction.changeTeam.indexValue:
      // A team change is no answer to an invitation, so it neither counts as an end nor closes
      // overlays.
      return onTeamsChanged(pk, n.pkTeamInfoList);
    default:
  }
}

/** New teams of a teaming PK: kept for the room and shown on an open team sheet. */
function onTeamsChanged(pk: LiveRoomControllerOnPk, teams: RoomPkTeamInfo[]) {
  pk.room.state.pkTeamInfoList = teams;
  pkControllerHooks.team?.(pk.room.tag)?.updateInfo(teams);
}

/**
 * `at` is the time the frame arrived, which can lie before this call when the PK code was still
 * loading. A countdown of 60 seconds that arrived at T and is applied at T + 5 seconds still ends
 * at T + 60 seconds.
 */
function onPkStateNotify(
  pk: LiveRoomControllerOnPk,
  n: MessageShape<typeof RoomPkStateChangeNotifySchema>,
  at = pk.room.hooks.steadyNow(),
) {
  const { state: s, hooks } = pk.room;
  const info = n.pkInfo ?? null;
  s.pkInfo = info;
  s.pkInfoAt = at;
  s.pkTeamInfoList = info?.pkTeamInfoList ?? [];
  // Must be set before the status calls below: `pkIsOwnSide` reads it to tell the own side from
  // the opponent's, and answers false for every room while it is null.
  s.pkMyTeamInfo = s.pkTeamInfoList.find((t) => t.teamId === info?.teamId) ?? null;
  switch (info?.pkState) {
    case PK:
      pk.invitationEnds += 1;
      if (s.isAnchor) pk.closeOverlays();
      pk.toast(tr('liveRoomPkStartTip'));
      return pk.onStartPkStatus(true);
    case RESULT:
      pk.toast(tr('liveRoomPkOverTip'));
      // Outside the layout there is nowhere to show a result, so the PK is reset at once.
      if (!s.inPkLayout) return pk.onResetPkStatus();
      return pk.onStartPkStatus(false);
    case TEAMING:
      // A result still on screen is over: its clock would stand at zero through the teaming.
      pk.resetKeepingTeaming();
      if (!s.isAnchor) return;
      return pkOpenTeamSheet(pk);
    default:
      // Also reached when the frame carries no PK info. An open overlay is spared while a match
      // controller is registered for the room.
      if (s.isAnchor && hooks.navigation.hasOverlay && !pkControllerHooks.match?.(pk.room.tag)) pk.closeOverlays();
      pk.onResetPkStatus();
  }
}

/**
 * Scores count only while the PK runs, so one that arrives after the result cannot change the
 * final teams. The new teams are stored in any case, but `onPkScoreChanged` runs only if at least
 * one target's score rose.
 */
function onPkScoreNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomPkScoreChangeNotifySchema>) {
  const s = pk.room.state;
  if (s.pkInfo?.pkState !== PK) return;
  s.pkTeamInfoList = n.pkTeamInfoList;
  if (n.pkTeamInfoList.some((t) => t.pkTargetList.some((p) => p.scoreIncr > 0n))) pk.onPkScoreChanged();
}

function onPkContributionNotify(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomContributionListNotifySchema>) {
  const s = pk.room.state;
  if (pkIsOwnSide(pk, n.fromRoomId)) {
    s.anchorRankTopList = updateRankTopList(n.userInfo, n.index, s.anchorRankTopList);
  } else {
    s.pkRankTopList = updateRankTopList(n.userInfo, n.index, s.pkRankTopList);
  }
}

/**
 * This frame carries a result code, so a failure is told to the user and changes nothing.
 */
function onMatchVolume(pk: LiveRoomControllerOnPk, n: MessageShape<typeof RoomMatchUserVolumeRespSchema>) {
  if (n.code !== Code.Success) return pkToastFailure(pk, n);
  const s = pk.room.state;
  const info = s.matchInfo;
  if (info && s.matchTargets.length > 0) {
    if (info.fromUserId === n.targetUserId) info.fromVolume = n.volume;
    if (info.toUserId === n.targetUserId) info.toVolume = n.volume;
  }
  // `undefined` from the overlay controller, or no controller at all, means there is no audio
  // change to pass on to the links.
  const muted = pk.pkIndexController?.updatePkUserMute(n.targetUserId, n.volume);
  if (muted !== undefined) pk.links.setPkUserAudioEnable(n.targetUserId.toString(), muted);
}

function onPkTaskStageNotify(
  pk: LiveRoomControllerOnPk,
  n: MessageShape<typeof RoomPkTaskStageChangeNotifySchema>,
  at = pk.room.hooks.steadyNow(),
) {
  const info = pk.room.state.pkInfo;
  if (!info) return;
  // Without task info the countdown counts as 0, so the stage ends at `at` itself, and the task
  // info held so far stays.
  pk.pkTaskStageEndTime = at + (n.pkTaskInfo?.stageCountdown ?? 0);
  if (!n.pkTaskInfo) return;
  info.pkTaskInfo = n.pkTaskInfo;
  pk.taskStagePush = { info: n.pkTaskInfo, at };
}
