// What travels under each message id: who sends it, whether an answer is read,
// and which message types the bodies are.
import type { DescMessage } from '@bufbuild/protobuf';
import * as pb from '../../../../gen/message_pb.js';
import { MsgID, MsgIDSchema } from '../../../../gen/message_pb.js';

export type MsgDirection =
  /** Sent by the client; any answer comes back under the same id. */
  | 'request'
  /** Sent by the server unasked; the client never sends it. */
  | 'push'
  /** Built and read by the in-room game page only: handed over as raw bytes. */
  | 'game'
  /** Listed in MsgID but never written or read; such a frame only reaches the event bus. */
  | 'unused';

export interface MsgIdInfo {
  readonly id: MsgID;
  readonly name: string;
  readonly direction: MsgDirection;
  /** A request whose answer comes back under its id and is read by somebody. */
  readonly replyRead: boolean;
  /**
   * The answer is also pushed to other room members under the same id, so a
   * reply callback would catch foreign pushes: send these without registering one.
   */
  readonly sharedWithPush: boolean;
  readonly request?: DescMessage;
  readonly reply?: DescMessage;
  readonly push?: DescMessage;
}

export const GAME_MSG_ID_MIN = 10000;
export const GAME_MSG_ID_MAX = 19999;

const UNUSED_IDS: ReadonlySet<number> = new Set([
  MsgID.NullMsgID,
  MsgID.RoomUserCharmLevelNotifyID,
  MsgID.RoomAnchorLevelChangeNotifyID,
  MsgID.RoomMatchTeamChangeID,
  MsgID.RoomMatchTeamChangeNotifyID,
]);

const NO_REPLY_READ_IDS: ReadonlySet<number> = new Set([
  MsgID.UserLogoutID,
  MsgID.UserJoinGameID,
  MsgID.UserLeaveGameID,
  MsgID.RoomUserLeaveID,
  MsgID.RoomUserClickLikes,
  MsgID.ImUserAckID,
]);

const SHARED_WITH_PUSH_IDS: ReadonlySet<number> = new Set([
  MsgID.RoomPlayMusicID,
  MsgID.RoomPlayVideoID,
  MsgID.RoomPlayVideoSyncID,
  MsgID.RoomVideoCallID,
  MsgID.RoomVideoCallInviteID,
  MsgID.RoomMatchUserVolumeID,
]);

type Bodies =
  readonly [request: DescMessage | undefined, reply: DescMessage | undefined] | readonly [push: DescMessage];

// A one-element entry is a push; two elements are a request and its reply.
const BODIES: ReadonlyMap<MsgID, Bodies> = new Map<MsgID, Bodies>([
  [MsgID.HeartbeatID, [pb.HeartbeatReqSchema, pb.HeartbeatRespSchema]],

  [MsgID.UserLoginID, [pb.UserLoginReqSchema, pb.UserLoginRespSchema]],
  [MsgID.UserLoginKickedNotifyID, [pb.UserLoginKickedNotifySchema]],
  [MsgID.UserLogoutID, [pb.UserLogoutReqSchema, undefined]],
  [MsgID.UserSyncNotifyID, [pb.UserSyncNotifySchema]],
  [MsgID.UserNeedRechargeNotifyID, [pb.UserNeedRechargeNotifySchema]],
  [MsgID.UserGeneralNotifyID, [pb.UserGeneralNotifySchema]],
  [MsgID.UserJoinGameID, [pb.UserGameReqSchema, undefined]],
  [MsgID.UserLeaveGameID, [pb.UserGameReqSchema, undefined]],

  [MsgID.RoomUserJoinID, [pb.RoomUserJoinReqSchema, pb.RoomUserJoinRespSchema]],
  [MsgID.RoomUserLeaveID, [pb.RoomUserLeaveReqSchema, undefined]],
  [MsgID.RoomJoinLeaveNotifyID, [pb.RoomJoinLeaveNotifySchema]],
  [MsgID.RoomStartLiveID, [pb.RoomStartLiveReqSchema, pb.RoomStartLiveRespSchema]],
  [MsgID.RoomStopLiveID, [pb.RoomStopLiveReqSchema, pb.RoomStopLiveRespSchema]],
  [MsgID.RoomStartStopLiveNotifyID, [pb.RoomStartStopLiveNotifySchema]],
  [MsgID.RoomChatID, [pb.RoomChatReqSchema, pb.RoomChatRespSchema]],
  [MsgID.RoomChatNotifyID, [pb.RoomChatNotifySchema]],
  [MsgID.RoomAudienceListID, [pb.RoomAudienceListReqSchema, pb.RoomAudienceListRespSchema]],
  [MsgID.RoomSendGiftID, [pb.RoomSendGiftReqSchema, pb.RoomSendGiftRespSchema]],
  [MsgID.RoomSendGiftNotifyID, [pb.RoomSendGiftNotifySchema]],
  [MsgID.RoomKickUserID, [pb.RoomKickUserReqSchema, pb.RoomKickUserRespSchema]],
  [MsgID.RoomKickUserNotifyID, [pb.RoomKickUserNotifySchema]],
  [MsgID.RoomMuteUserID, [pb.RoomMuteUserReqSchema, pb.RoomMuteUserRespSchema]],
  [MsgID.RoomMuteUserNotifyID, [pb.RoomMuteUserNotifySchema]],
  [MsgID.RoomBulletCommentID, [pb.RoomBulletCommentReqSchema, pb.RoomBulletCommentRespSchema]],
  [MsgID.RoomBulletCommentNotifyID, [pb.RoomBulletCommentNotifySchema]],
  [MsgID.RoomFollowID, [pb.RoomFollowReqSchema, pb.RoomFollowRespSchema]],
  [MsgID.RoomUnFollowID, [pb.RoomUnFollowReqSchema, pb.RoomUnFollowRespSchema]],
  [MsgID.RoomSyncScoreNotifyID, [pb.RoomSyncScoreNotifySchema]],
  [MsgID.RoomHeartbeatID, [pb.RoomHeartbeatReqSchema, pb.RoomHeartbeatRespSchema]],
  [MsgID.RoomMarqueeNotifyID, [pb.RoomMarqueeNotifySchema]],

  [MsgID.RoomMatchConnectID, [pb.RoomMatchConnectReqSchema, pb.RoomMatchConnectRespSchema]],
  [MsgID.RoomMatchConnectNotifyID, [pb.RoomMatchConnectNotifySchema]],
  [MsgID.RoomMatchStateChangeNotifyID, [pb.RoomMatchStateChangeNotifySchema]],
  [MsgID.RoomPkInviteID, [pb.RoomPkInviteReqSchema, pb.RoomPkInviteRespSchema]],
  [MsgID.RoomPkInviteNotifyID, [pb.RoomPkInviteNotifySchema]],
  [MsgID.RoomPkStateChangeNotifyID, [pb.RoomPkStateChangeNotifySchema]],
  [MsgID.RoomPkScoreChangeNotifyID, [pb.RoomPkScoreChangeNotifySchema]],

  [MsgID.RoomAudienceListChangeNotifyID, [pb.RoomAudienceListChangeNotifySchema]],
  [MsgID.RoomLiveThanksID, [pb.RoomLiveThanksReqSchema, pb.RoomLiveThanksRespSchema]],
  [MsgID.RoomMsgHistoryID, [pb.RoomMsgHistoryReqSchema, pb.RoomMsgHistoryRespSchema]],
  [MsgID.RoomUserFansClubLevelNotifyID, [pb.RoomUserFansClubLevelNotifySchema]],
  [MsgID.RoomFansClubNameNotifyID, [pb.RoomFansClubNameNotifySchema]],
  [MsgID.RoomUserVipLevelNotifyID, [pb.RoomUserVipLevelNotifySchema]],
  [MsgID.RoomUserUpdateRtcTokenID, [pb.RoomUserUpdateRtcTokenReqSchema, pb.RoomUserUpdateRtcTokenRespSchema]],

  [MsgID.RoomConnectOnOffID, [pb.RoomConnectOnOffReqSchema, pb.RoomConnectOnOffRespSchema]],
  [MsgID.RoomConnectOnOffNotifyID, [pb.RoomConnectOnOffNotifySchema]],
  [MsgID.RoomUserConnectID, [pb.RoomUserConnectReqSchema, pb.RoomUserConnectRespSchema]],
  [MsgID.RoomUserConnectNotifyID, [pb.RoomUserConnectNotifySchema]],
  [MsgID.RoomConnectStateChangeNotifyID, [pb.RoomConnectStateChangeNotifySchema]],
  [MsgID.RoomConnectQueueListID, [pb.RoomConnectQueueListReqSchema, pb.RoomConnectQueueListRespSchema]],

  [MsgID.RoomUserUseItemNotifyID, [pb.RoomUserUseItemNotifySchema]],
  [MsgID.RoomContributionDailyListNotifyID, [pb.RoomContributionListNotifySchema]],
  [MsgID.RoomPkContributionListNotifyID, [pb.RoomContributionListNotifySchema]],
  [MsgID.RoomPkRankTopListID, [pb.RoomPkRankTopListReqSchema, pb.RoomPkRankTopListRespSchema]],
  [MsgID.RoomDissolutionNotifyID, [pb.RoomDissolutionNotifySchema]],
  [MsgID.RoomInfoChangeNotifyID, [pb.RoomInfoChangeNotifySchema]],
  [MsgID.RoomChallengeChestPrizeDrawNotifyID, [pb.RoomChallengeChestPrizeDrawNotifySchema]],
  [MsgID.RoomLiveDataID, [pb.RoomGetLiveDataReqSchema, pb.RoomGetLiveDataRespSchema]],
  [MsgID.RoomUserRoomGroupDeleteNotifyID, [pb.RoomUserFansClubLevelNotifySchema]],
  [MsgID.RoomLevelChangeNotifyID, [pb.RoomLevelChangeNotifySchema]],
  [MsgID.RoomPlayMusicID, [pb.RoomPlayMusicReqSchema, pb.RoomPlayMusicRespSchema]],
  [MsgID.RoomPlayVideoID, [pb.RoomPlayVideoReqSchema, pb.RoomPlayVideoRespSchema]],
  [MsgID.RoomPlayVideoSyncID, [pb.RoomPlayVideoSyncReqSchema, pb.RoomPlayVideoSyncRespSchema]],
  [MsgID.RoomVideoCallID, [pb.RoomVideoCallReqSchema, pb.RoomVideoCallNotifySchema]],
  [MsgID.RoomSendGiftAllServerNotifyID, [pb.RoomSendGiftNotifySchema]],
  [MsgID.RoomVideoCallOnOffNotifyID, [pb.RoomVideoCallOnOffNotifySchema]],
  [MsgID.RoomVideoCallPriceNotifyID, [pb.RoomVideoCallPriceNotifySchema]],
  [MsgID.RoomVideoCallInviteListID, [pb.RoomVideoCallInviteListReqSchema, pb.RoomVideoCallInviteListRespSchema]],
  [MsgID.RoomVideoCallInviteID, [pb.RoomVideoCallInviteReqSchema, pb.RoomVideoCallInviteRespSchema]],
  [MsgID.RoomFollowUnFollowNotifyID, [pb.RoomFollowUnFollowNotifySchema]],
  [MsgID.RoomLiveOnlineOfflineNotifyID, [pb.RoomLiveOnlineOfflineNotifySchema]],
  [MsgID.RoomMatchUserVolumeID, [pb.RoomMatchUserVolumeReqSchema, pb.RoomMatchUserVolumeRespSchema]],
  [MsgID.RoomSetAdminNotifyID, [pb.RoomSetAdminNotifySchema]],
  [MsgID.RoomPkAcceptInviteID, [pb.RoomPkAcceptInviteReqSchema, pb.RoomPkAcceptInviteRespSchema]],
  [MsgID.RoomMatchRandJoinLeaveID, [pb.RoomMatchRandJoinLeaveReqSchema, pb.RoomMatchRandJoinLeaveRespSchema]],
  [MsgID.RoomPkTaskStageChangeNotifyID, [pb.RoomPkTaskStageChangeNotifySchema]],
  [MsgID.RoomChallengeChestChangeNotifyID, [pb.RoomChallengeChestChangeNotifySchema]],
  [MsgID.RoomUserClickLikes, [pb.RoomUserClickLikesReqSchema, undefined]],
  [MsgID.RoomUserClickLikesNotifyID, [pb.RoomUserClickLikesNotifySchema]],

  [MsgID.RoomVoiceLockOpMicID, [pb.RoomVoiceLockOpMicReqSchema, pb.RoomGeneralRespSchema]],
  [MsgID.RoomVoiceLockOpMicNotifyID, [pb.RoomVoiceLockOpMicNotifySchema]],
  [MsgID.RoomVoiceUpDownMicID, [pb.RoomVoiceUpDownMicReqSchema, pb.RoomGeneralRespSchema]],
  [MsgID.RoomVoiceUpDownMicNotifyID, [pb.RoomVoiceUpDownMicNotifySchema]],
  [MsgID.RoomVoiceSendEmojiID, [pb.RoomVoiceSendEmojiReqSchema, pb.RoomGeneralRespSchema]],
  [MsgID.RoomVoiceSendEmojiNotifyID, [pb.RoomVoiceSendEmojiNotifySchema]],
  [MsgID.RoomVoiceMicNumChangeNotifyID, [pb.RoomVoiceMicNumChangeNotifySchema]],
  [MsgID.RoomVoiceSendSpecialEmojiID, [pb.RoomVoiceSendEmojiReqSchema, pb.RoomGeneralRespSchema]],
  [MsgID.RoomVoiceSendSpecialEmojiNotifyID, [pb.RoomVoiceSendEmojiNotifySchema]],

  [MsgID.ImUserSendID, [pb.ImUserSendReqSchema, pb.ImUserSendRespSchema]],
  [MsgID.ImUserSendNotifyID, [pb.ImUserSendNotifySchema]],
  [MsgID.ImUserAckID, [pb.ImUserAckReqSchema, undefined]],
]);

export function isGameMsgId(id: number): boolean {
  return Number.isInteger(id) && id >= GAME_MSG_ID_MIN && id <= GAME_MSG_ID_MAX;
}

/** The MsgID value with this number, or undefined (the enumeration is sparse). */
export function msgIdValueOf(id: number): MsgID | undefined {
  return INFOS.get(id)?.id;
}

function infoOf(id: MsgID, name: string): MsgIdInfo {
  let direction: MsgDirection;
  if (isGameMsgId(id)) direction = 'game';
  else if (UNUSED_IDS.has(id)) direction = 'unused';
  else if (name.endsWith('NotifyID')) direction = 'push';
  else direction = 'request';

  const info: { -readonly [K in keyof MsgIdInfo]: MsgIdInfo[K] } = {
    id,
    name,
    direction,
    replyRead: direction === 'request' && !NO_REPLY_READ_IDS.has(id),
    sharedWithPush: SHARED_WITH_PUSH_IDS.has(id),
  };
  const bodies = BODIES.get(id);
  if (bodies?.length === 1) {
    info.push = bodies[0];
  } else if (bodies !== undefined) {
    const [request, reply] = bodies;
    if (request !== undefined) info.request = request;
    if (reply !== undefined) info.reply = reply;
    if (reply !== undefined && info.sharedWithPush) info.push = reply;
  }
  return Object.freeze(info);
}

const INFOS: ReadonlyMap<number, MsgIdInfo> = new Map(
  MsgIDSchema.values.map((v) => [v.number, infoOf(v.number, v.name)] as const),
);

/** Everything known about an id of MsgID; undefined for a number the enumeration lacks. */
export function msgIdInfo(id: number): MsgIdInfo | undefined {
  return INFOS.get(id);
}

export function allMsgIdInfos(): readonly MsgIdInfo[] {
  return [...INFOS.values()];
}

export function isPushMsgId(id: number): boolean {
  return INFOS.get(id)?.direction === 'push';
}

export function isRequestMsgId(id: number): boolean {
  return INFOS.get(id)?.direction === 'request';
}

/** Whether a reply callback or future may be registered for this id. */
export function mayAwaitReply(id: number): boolean {
  const info = INFOS.get(id);
  return info !== undefined && info.replyRead && !info.sharedWithPush;
}
