// The PK part's sends: invitations, matches, random matching, the acceptance settings, the linked
// hosts' volume and the top lists, each with its own reply.
import { clone, create, fromBinary } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import { tr, translate, trParams } from '@/common/i18n/Translation';
import { isolateTurningName } from '@/common/utils/bidi';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { failureText } from '@/common/services/socket/protocol/results';
import type { SocketBody } from '@/common/services/socket/SocketService';
import {
  RoomMatchConnectReqSchema,
  RoomMatchConnectRespSchema,
  RoomMatchRandJoinLeaveReqSchema,
  RoomMatchRandJoinLeaveRespSchema,
  RoomMatchTeamChangeReqSchema,
  RoomMatchTeamChangeRespSchema,
  RoomMatchUserVolumeReqSchema,
  RoomPkAcceptInviteReqSchema,
  RoomPkAcceptInviteRespSchema,
  RoomPkInviteReqSchema,
  RoomPkInviteRespSchema,
  RoomPkRankTopListReqSchema,
  RoomPkRankTopListRespSchema,
  type RoomPkInfo,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomMatchAction as MatchAction } from '../enums/LiveRoomMatchAction';
import { LiveRoomPkInviteAction as PkAction } from '../enums/LiveRoomPkInviteAction';
import { LiveRoomPkStatus as PkStatus } from '../enums/LiveRoomPkStatus';
import type { LiveRoomControllerOnPk } from './LiveRoomControllerOnPk';
import { pkControllerHooks } from './PkServices';

export const CONFIRM_GREEN = 0xff00b32e;
export const RANDOM_JOIN = 1;
export const RANDOM_LEAVE = 0;
import { TOP_LIST_SIZE } from './pkTopList';
const FULL_VOLUME = 100;

/** A reply with a result code and the room it answers for. */
export interface PkReply {
  code: Code;
  msg: string;
  roomId: bigint;
}

export interface PkInviteOptions {
  pkMode?: string;
  pkDuration?: string;
  targetUserId?: bigint;
  targetName?: string;
  callBackFun?: (ok: boolean) => void;
}

export interface MatchConnectOptions {
  callBackFun?: (ok: boolean) => void;
  matchType?: number;
  targetName?: string;
}

export function pkToastFailure(pk: LiveRoomControllerOnPk, reply: PkReply): void {
  pk.room.hooks.dialogs.toast(failureText(reply, translate) ?? '');
}

/** Shows a refused PK or match request: the limit dialog for 96 and 97, else a toast. */
function pkShowFailure(
  pk: LiveRoomControllerOnPk,
  reply: PkReply,
  targetName: string | undefined,
  targetUserId: bigint | undefined,
): void {
  const services = pk.pkServices;
  const limitScore = String(services.pkRule().invalidLimitScore);
  const dialog = (text: string) =>
    services.showStyledText(text, tr('commonDialogTips'), tr('commonDialogsure'), CONFIRM_GREEN);
  if (reply.code === Code.YouInvalidPKLimit) return dialog(trParams('livePkYouInvalidLimitTip', { limitScore }));
  if (reply.code === Code.TargetInvalidPKLimit) {
    const name = targetName !== undefined && targetName !== '' ? targetName : String(targetUserId ?? '');
    // A host's name is text in the dialog's markup.
    return dialog(trParams('livePkTargetInvalidLimitTip', { limitScore, Username: escapeStyledText(isolateTurningName(name)) }));
  }
  pkToastFailure(pk, reply);
}

/**
 * No reply came in time: the request failed as far as the host can tell, and is told so, unless
 * `acted` tells that the push it leads to has come, as when only the reply was lost: that push
 * has shown the outcome, and nothing is left to wait for. `undo` first takes back what the server
 * may have done behind the lost reply, so that the failure holds.
 */
function noReply(
  pk: LiveRoomControllerOnPk,
  done: ((ok: boolean) => void) | undefined,
  acted?: () => boolean,
  undo?: () => void,
) {
  return () => {
    if (acted?.()) return;
    undo?.();
    done?.(false);
    pk.room.hooks.dialogs.toast(tr('connectFailTip'));
  };
}

function simpleReply(pk: LiveRoomControllerOnPk, done: ((ok: boolean) => void) | undefined) {
  return (r: PkReply) => {
    const ok = r.code === Code.Success;
    done?.(ok);
    if (!ok) pkToastFailure(pk, r);
  };
}

export function socketPkInvite(
  pk: LiveRoomControllerOnPk,
  pkType: number,
  pkAction: number,
  { pkMode, pkDuration, targetUserId, targetName, callBackFun }: PkInviteOptions = {},
): void {
  const both = pkMode !== undefined && pkDuration !== undefined;
  const before = pk.room.state.pkInfo;
  const body = create(RoomPkInviteReqSchema, {
    roomId: pk.room.state.roomId,
    pkType,
    pkAction,
    ...(pkType === 0 && targetUserId !== undefined ? { targetUserId } : {}),
    ...(both ? { pkMode: Number.parseInt(pkMode, 10) || 0, pkDuration: Number.parseInt(pkDuration, 10) || 0 } : {}),
  });
  if (PK_WITHDRAWALS.has(pkAction)) forgetWithdrawal(pk, MsgID.RoomPkInviteID, body.targetUserId);
  pk.room.request(
    MsgID.RoomPkInviteID,
    body,
    RoomPkInviteRespSchema,
    (r) => {
      const ok = r.code === Code.Success;
      callBackFun?.(ok);
      if (!ok) pkShowFailure(pk, r, targetName, targetUserId);
    },
    noReply(
      pk,
      callBackFun,
      () => pkStarted(pk, pkAction, before),
      () => {
        const withdrawal = PK_WITHDRAWALS.get(pkAction);
        if (withdrawal === undefined) return;
        const withdraw = clone(RoomPkInviteReqSchema, body);
        withdraw.pkAction = withdrawal;
        // Accepted by the time it can go, the invitation is answered: the PK stays.
        withdrawWhile(pk, MsgID.RoomPkInviteID, withdraw, () => !pkStarted(pk, pkAction, before));
      },
    ),
  );
}

/**
 * An invitation whose reply was lost may stand at the other hosts, answerable there while its
 * sender is told it failed, and doubled by a second try: it is withdrawn.
 */
const PK_WITHDRAWALS = new Map([
  [PkAction.invite.indexValue, PkAction.cancel.indexValue],
  [PkAction.inviteMany.indexValue, PkAction.cancelMany.indexValue],
]);

/**
 * A withdrawal, with no reply awaited: now, and again once the room has joined again while `owed`
 * holds. A lost reply usually means a dead connection the socket has not noticed yet, which takes
 * the one sent now along; a second at the server cancels nothing more.
 */
function withdrawWhile(
  pk: LiveRoomControllerOnPk,
  msgId: number,
  body: SocketBody & { targetUserId: bigint },
  owed: () => boolean,
): void {
  pk.owedWithdrawals.push({ msgId, target: body.targetUserId, body, owed });
  const socket = pk.room.hooks.socket();
  if (socket?.isLogin === true) socket.sendMsg(msgId, body);
}

/** The host invites `target` anew: a withdrawal still owed from before would cancel this one. */
function forgetWithdrawal(pk: LiveRoomControllerOnPk, msgId: number, target: bigint): void {
  pk.owedWithdrawals = pk.owedWithdrawals.filter((w) => w.msgId !== msgId || w.target !== target);
}

/** Invitations and their acceptances, which start a PK or its teaming. */
const STARTING = [PkAction.invite, PkAction.inviteMany, PkAction.accept, PkAction.acceptMany].map((a) => a.indexValue);

/** Since `before`, the PK that `pkAction` leads to runs, or forms its teams. */
function pkStarted(pk: LiveRoomControllerOnPk, pkAction: number, before: RoomPkInfo | null): boolean {
  const info = pk.room.state.pkInfo;
  if (info === before) return false;
  const state = info?.pkState;
  if (pkAction === PkAction.startPk.indexValue) return state === PkStatus.pk.indexValue;
  return STARTING.includes(pkAction) && (state === PkStatus.pk.indexValue || state === PkStatus.teaming.indexValue);
}

/** Mutes or restores a linked host's voice for the whole room; the push of the new volume follows. */
export function socketSetPkUserVolume(pk: LiveRoomControllerOnPk, userId: bigint, mute: boolean): void {
  const body = create(RoomMatchUserVolumeReqSchema, {
    roomId: pk.room.state.roomId,
    targetUserId: userId,
    volume: mute ? 0 : FULL_VOLUME,
  });
  pk.room.hooks.socket()?.sendMsg(MsgID.RoomMatchUserVolumeID, body);
}

export function socketMatchConnect(
  pk: LiveRoomControllerOnPk,
  matchAction: number,
  matchPkType: number | undefined,
  targetUserId: bigint | undefined,
  { callBackFun, matchType, targetName }: MatchConnectOptions = {},
): void {
  const { state: s, hooks } = pk.room;
  const endsBefore = pk.matchEnds;
  const body = create(RoomMatchConnectReqSchema, {
    roomId: s.roomId,
    matchAction,
    matchType: matchType ?? 0,
    ...(targetUserId !== undefined ? { targetUserId } : {}),
    ...(matchPkType !== undefined ? { matchPkType } : {}),
  });
  if (matchAction === MatchAction.inviteMany.indexValue) forgetWithdrawal(pk, MsgID.RoomMatchConnectID, body.targetUserId);
  pk.room.request(
    MsgID.RoomMatchConnectID,
    body,
    RoomMatchConnectRespSchema,
    (r) => {
      if (r.code !== Code.Success) {
        callBackFun?.(false);
        return pkShowFailure(pk, r, targetName, targetUserId);
      }
      s.invitedCount = Number(r.invitedCount ?? 0);
      s.invitedTime = hooks.now();
      pkControllerHooks.match?.(pk.room.tag)?.upDateInvitedCountAndTime(s.invitedCount, s.invitedTime);
      callBackFun?.(true);
    },
    noReply(
      pk,
      callBackFun,
      () =>
        matchAction === MatchAction.hangupMany.indexValue
          ? pk.matchEnds > endsBefore
          : (matchAction === MatchAction.acceptMany.indexValue || matchAction === MatchAction.inviteMany.indexValue) &&
            targetUserId !== undefined &&
            s.matchTargets.some((t) => t.roomId === targetUserId),
      () => {
        // As a PK invitation's: the invited host's sheet would stay up over the failure.
        if (matchAction !== MatchAction.inviteMany.indexValue) return;
        const withdraw = clone(RoomMatchConnectReqSchema, body);
        withdraw.matchAction = MatchAction.cancelMany.indexValue;
        const linked = () => s.matchTargets.some((t) => t.roomId === targetUserId);
        withdrawWhile(pk, MsgID.RoomMatchConnectID, withdraw, () => !linked());
      },
    ),
  );
}

export function socketRandomMatch(
  pk: LiveRoomControllerOnPk,
  randMatchAction: number,
  { matchPkType = 0, callBackFun }: { matchPkType?: number; callBackFun?: (ok: boolean) => void } = {},
): void {
  const body = create(RoomMatchRandJoinLeaveReqSchema, { roomId: pk.room.state.roomId, randMatchAction, matchPkType });
  const failed = noReply(pk, callBackFun);
  const linkedBefore = pk.room.state.matchTargets.length;
  pk.room.request(
    MsgID.RoomMatchRandJoinLeaveID,
    body,
    RoomMatchRandJoinLeaveRespSchema,
    simpleReply(pk, callBackFun),
    () => {
      // Paired behind the lost reply: the join was taken, and the host sees the linked rooms.
      if (randMatchAction === RANDOM_JOIN && pk.room.state.matchTargets.length > linkedBefore) return;
      // The server may have queued the room behind the lost reply: it leaves, as the host was told.
      if (randMatchAction === RANDOM_JOIN) {
        pk.owedRandomLeave = matchPkType;
        pk.sendOwedRandomLeave();
      }
      failed();
    },
  );
}

/** Leaves the random queue, with no word to the host whatever the answer. */
export function socketRandomLeave(pk: LiveRoomControllerOnPk, matchPkType: number): void {
  const body = create(RoomMatchRandJoinLeaveReqSchema, {
    roomId: pk.room.state.roomId,
    randMatchAction: RANDOM_LEAVE,
    matchPkType,
  });
  pk.room.request(MsgID.RoomMatchRandJoinLeaveID, body, RoomMatchRandJoinLeaveRespSchema, () => undefined);
}

export function socketPkAcceptInvite(
  pk: LiveRoomControllerOnPk,
  pkAcceptInvite: number,
  pkAcceptInviteScope: number,
  callback: (ok: boolean) => void,
  { matchPkType = 0, held }: { matchPkType?: number; held?: () => Promise<boolean> } = {},
): void {
  const body = create(RoomPkAcceptInviteReqSchema, {
    roomId: pk.room.state.roomId,
    pkAcceptInvite,
    pkAcceptInviteScope,
    matchPkType,
  });
  const failed = noReply(pk, callback);
  pk.room.request(
    MsgID.RoomPkAcceptInviteID,
    body,
    RoomPkAcceptInviteRespSchema,
    simpleReply(pk, callback),
    // A lost reply may hide a setting made: `held` reads what the server keeps.
    held
      ? () =>
          void held()
            .catch(() => false)
            .then((ok) => runInAction(() => (ok ? callback(true) : failed())))
      : failed,
  );
}

/** Moves the own room to the other team of a teaming PK; the new teams come as 224. */
export function socketMatchTeamChange(pk: LiveRoomControllerOnPk, callback: (ok: boolean) => void): void {
  const body = create(RoomMatchTeamChangeReqSchema, { roomId: pk.room.state.roomId });
  pk.room.request(
    MsgID.RoomMatchTeamChangeID,
    body,
    RoomMatchTeamChangeRespSchema,
    (r) => {
      const ok = r.code === Code.Success;
      callback(ok);
      if (!ok) pkShowFailure(pk, r, undefined, undefined);
    },
    noReply(pk, callback),
  );
}

/** The own team holds this room. */
export function pkIsOwnSide(pk: LiveRoomControllerOnPk, roomId: bigint): boolean {
  return pk.room.state.pkMyTeamInfo?.pkTargetList.some((t) => t.userId === roomId) ?? false;
}

/** Asks for the top three of `roomId`'s side: this room's or a linked one's. */
export function socketGetTopAudienceList(pk: LiveRoomControllerOnPk, roomId: bigint): void {
  const { state: s, hooks } = pk.room;
  pk.room.testChatDebug(`socketGetTopAudienceList ${roomId}`);
  const body = create(RoomPkRankTopListReqSchema, { roomId, fromRoomId: s.roomId });
  // The reply names the listed room, which may be the opponent's: it is matched by `fromRoomId`,
  // so it does not go through the room's request, which drops replies naming another room.
  hooks.socket()?.sendMsgWithCallBack(MsgID.RoomPkRankTopListID, body, MsgID.RoomPkRankTopListID, (_id, event) => {
    const r = fromBinary(RoomPkRankTopListRespSchema, event.buff);
    pk.room.testChatDebug(`socketGetTopAudienceList reply ${r.roomId} ${r.fromRoomId} ${r.userList.length}`);
    if (r.fromRoomId !== s.roomId || r.code !== Code.Success) return;
    const users = r.userList.slice(0, TOP_LIST_SIZE);
    if (pkIsOwnSide(pk, r.roomId)) s.anchorRankTopList = users;
    else s.pkRankTopList = users;
  });
}
