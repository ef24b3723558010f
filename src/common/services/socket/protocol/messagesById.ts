// The message types of each id's bodies. It pulls in the room schemas, so only room code,
// tests and benches load it; the socket's start-up path makes do with msgIds.
import type { DescMessage } from '@bufbuild/protobuf';
import * as base from '../../../../gen/message_pb.js';
import { MsgID } from '../../../../gen/message_pb.js';
import { allMsgIdInfos, type MsgIdInfo } from './msgIds.js';
import * as room from './room.js';

/**
 * Which fields are present depends on the id's direction. A push has push alone, a request has
 * request and, when its answer is read, reply, and a request shared with pushes has all three.
 * Game and unused ids have none of them. Test a field for undefined before using its schema.
 */
export interface MsgBodies {
  /**
   * The body the client sends; absent for pushes, which the client never sends.
   */
  readonly request?: DescMessage;
  /**
   * Also absent for a request whose answer nobody reads, such as UserLogoutID, so a missing reply
   * does not mean that the id is a push.
   */
  readonly reply?: DescMessage;
  /** What arrives unasked under the id: a push's body, or the reply of an id shared with pushes. */
  readonly push?: DescMessage;
}

/**
 * The tuple's length is what tells the two shapes apart, so a request without a read reply must
 * spell out its second element. [UserLogoutReqSchema, undefined] gives a request; shortened to
 * [UserLogoutReqSchema] it would still type-check, and bodiesOf would file the schema as a push.
 */
type Bodies =
  readonly [request: DescMessage | undefined, reply: DescMessage | undefined] | readonly [push: DescMessage];

// A one-element entry is a push; two elements are a request and its reply.
const BODIES: ReadonlyMap<MsgID, Bodies> = new Map<MsgID, Bodies>([
  [MsgID.HeartbeatID, [base.HeartbeatReqSchema, base.HeartbeatRespSchema]],

  [MsgID.UserLoginID, [base.UserLoginReqSchema, base.UserLoginRespSchema]],
  [MsgID.UserLoginKickedNotifyID, [base.UserLoginKickedNotifySchema]],
  [MsgID.UserLogoutID, [base.UserLogoutReqSchema, undefined]],
  [MsgID.UserSyncNotifyID, [base.UserSyncNotifySchema]],
  [MsgID.UserNeedRechargeNotifyID, [base.UserNeedRechargeNotifySchema]],
  [MsgID.UserGeneralNotifyID, [base.UserGeneralNotifySchema]],
  [MsgID.UserJoinGameID, [base.UserGameReqSchema, undefined]],
  [MsgID.UserLeaveGameID, [base.UserGameReqSchema, undefined]],

  [MsgID.RoomUserJoinID, [room.RoomUserJoinReqSchema, room.RoomUserJoinRespSchema]],
  [MsgID.RoomUserLeaveID, [room.RoomUserLeaveReqSchema, undefined]],
  [MsgID.RoomJoinLeaveNotifyID, [room.RoomJoinLeaveNotifySchema]],
  [MsgID.RoomStartLiveID, [room.RoomStartLiveReqSchema, room.RoomStartLiveRespSchema]],
  [MsgID.RoomStopLiveID, [room.RoomStopLiveReqSchema, room.RoomStopLiveRespSchema]],
  [MsgID.RoomStartStopLiveNotifyID, [room.RoomStartStopLiveNotifySchema]],
  [MsgID.RoomChatID, [room.RoomChatReqSchema, room.RoomChatRespSchema]],
  [MsgID.RoomChatNotifyID, [room.RoomChatNotifySchema]],
  [MsgID.RoomAudienceListID, [room.RoomAudienceListReqSchema, room.RoomAudienceListRespSchema]],
  [MsgID.RoomSendGiftID, [room.RoomSendGiftReqSchema, room.RoomSendGiftRespSchema]],
  [MsgID.RoomSendGiftNotifyID, [room.RoomSendGiftNotifySchema]],
  [MsgID.RoomKickUserID, [room.RoomKickUserReqSchema, room.RoomKickUserRespSchema]],
  [MsgID.RoomKickUserNotifyID, [room.RoomKickUserNotifySchema]],
  [MsgID.RoomMuteUserID, [room.RoomMuteUserReqSchema, room.RoomMuteUserRespSchema]],
  [MsgID.RoomMuteUserNotifyID, [room.RoomMuteUserNotifySchema]],
  [MsgID.RoomBulletCommentID, [room.RoomBulletCommentReqSchema, room.RoomBulletCommentRespSchema]],
  [MsgID.RoomBulletCommentNotifyID, [room.RoomBulletCommentNotifySchema]],
  [MsgID.RoomFollowID, [room.RoomFollowReqSchema, room.RoomFollowRespSchema]],
  [MsgID.RoomUnFollowID, [room.RoomUnFollowReqSchema, room.RoomUnFollowRespSchema]],
  [MsgID.RoomSyncScoreNotifyID, [room.RoomSyncScoreNotifySchema]],
  [MsgID.RoomHeartbeatID, [room.RoomHeartbeatReqSchema, room.RoomHeartbeatRespSchema]],
  [MsgID.RoomMarqueeNotifyID, [room.RoomMarqueeNotifySchema]],

  [MsgID.RoomMatchConnectID, [room.RoomMatchConnectReqSchema, room.RoomMatchConnectRespSchema]],
  [MsgID.RoomMatchConnectNotifyID, [room.RoomMatchConnectNotifySchema]],
  [MsgID.RoomMatchStateChangeNotifyID, [room.RoomMatchStateChangeNotifySchema]],
  [MsgID.RoomPkInviteID, [room.RoomPkInviteReqSchema, room.RoomPkInviteRespSchema]],
  [MsgID.RoomPkInviteNotifyID, [room.RoomPkInviteNotifySchema]],
  [MsgID.RoomPkStateChangeNotifyID, [room.RoomPkStateChangeNotifySchema]],
  [MsgID.RoomPkScoreChangeNotifyID, [room.RoomPkScoreChangeNotifySchema]],

  [MsgID.RoomAudienceListChangeNotifyID, [room.RoomAudienceListChangeNotifySchema]],
  [MsgID.RoomLiveThanksID, [room.RoomLiveThanksReqSchema, room.RoomLiveThanksRespSchema]],
  [MsgID.RoomMsgHistoryID, [room.RoomMsgHistoryReqSchema, room.RoomMsgHistoryRespSchema]],
  [MsgID.RoomUserFansClubLevelNotifyID, [room.RoomUserFansClubLevelNotifySchema]],
  [MsgID.RoomFansClubNameNotifyID, [room.RoomFansClubNameNotifySchema]],
  [MsgID.RoomUserVipLevelNotifyID, [room.RoomUserVipLevelNotifySchema]],
  [MsgID.RoomUserUpdateRtcTokenID, [room.RoomUserUpdateRtcTokenReqSchema, room.RoomUserUpdateRtcTokenRespSchema]],

  [MsgID.RoomConnectOnOffID, [room.RoomConnectOnOffReqSchema, room.RoomConnectOnOffRespSchema]],
  [MsgID.RoomConnectOnOffNotifyID, [room.RoomConnectOnOffNotifySchema]],
  [MsgID.RoomUserConnectID, [room.RoomUserConnectReqSchema, room.RoomUserConnectRespSchema]],
  [MsgID.RoomUserConnectNotifyID, [room.RoomUserConnectNotifySchema]],
  [MsgID.RoomConnectStateChangeNotifyID, [room.RoomConnectStateChangeNotifySchema]],
  [MsgID.RoomConnectQueueListID, [room.RoomConnectQueueListReqSchema, room.RoomConnectQueueListRespSchema]],

  [MsgID.RoomUserUseItemNotifyID, [room.RoomUserUseItemNotifySchema]],
  [MsgID.RoomContributionDailyListNotifyID, [room.RoomContributionListNotifySchema]],
  [MsgID.RoomPkContributionListNotifyID, [room.RoomContributionListNotifySchema]],
  [MsgID.RoomPkRankTopListID, [room.RoomPkRankTopListReqSchema, room.RoomPkRankTopListRespSchema]],
  [MsgID.RoomDissolutionNotifyID, [room.RoomDissolutionNotifySchema]],
  [MsgID.RoomInfoChangeNotifyID, [room.RoomInfoChangeNotifySchema]],
  [MsgID.RoomChallengeChestPrizeDrawNotifyID, [room.RoomChallengeChestPrizeDrawNotifySchema]],
  [MsgID.RoomLiveDataID, [room.RoomGetLiveDataReqSchema, room.RoomGetLiveDataRespSchema]],
  [MsgID.RoomUserRoomGroupDeleteNotifyID, [room.RoomUserFansClubLevelNotifySchema]],
  [MsgID.RoomLevelChangeNotifyID, [room.RoomLevelChangeNotifySchema]],
  [MsgID.RoomPlayMusicID, [room.RoomPlayMusicReqSchema, room.RoomPlayMusicRespSchema]],
  [MsgID.RoomPlayVideoID, [room.RoomPlayVideoReqSchema, room.RoomPlayVideoRespSchema]],
  [MsgID.RoomPlayVideoSyncID, [room.RoomPlayVideoSyncReqSchema, room.RoomPlayVideoSyncRespSchema]],
  [MsgID.RoomVideoCallID, [room.RoomVideoCallReqSchema, room.RoomVideoCallNotifySchema]],
  [MsgID.RoomSendGiftAllServerNotifyID, [room.RoomSendGiftNotifySchema]],
  [MsgID.RoomVideoCallOnOffNotifyID, [room.RoomVideoCallOnOffNotifySchema]],
  [MsgID.RoomVideoCallPriceNotifyID, [room.RoomVideoCallPriceNotifySchema]],
  [MsgID.RoomVideoCallInviteListID, [room.RoomVideoCallInviteListReqSchema, room.RoomVideoCallInviteListRespSchema]],
  [MsgID.RoomVideoCallInviteID, [room.RoomVideoCallInviteReqSchema, room.RoomVideoCallInviteRespSchema]],
  [MsgID.RoomFollowUnFollowNotifyID, [room.RoomFollowUnFollowNotifySchema]],
  [MsgID.RoomLiveOnlineOfflineNotifyID, [room.RoomLiveOnlineOfflineNotifySchema]],
  [MsgID.RoomMatchUserVolumeID, [room.RoomMatchUserVolumeReqSchema, room.RoomMatchUserVolumeRespSchema]],
  [MsgID.RoomSetAdminNotifyID, [room.RoomSetAdminNotifySchema]],
  [MsgID.RoomPkAcceptInviteID, [room.RoomPkAcceptInviteReqSchema, room.RoomPkAcceptInviteRespSchema]],
  [MsgID.RoomMatchRandJoinLeaveID, [room.RoomMatchRandJoinLeaveReqSchema, room.RoomMatchRandJoinLeaveRespSchema]],
  [MsgID.RoomMatchTeamChangeID, [room.RoomMatchTeamChangeReqSchema, room.RoomMatchTeamChangeRespSchema]],
  [MsgID.RoomMatchTeamChangeNotifyID, [room.RoomMatchTeamChangeNotifySchema]],
  [MsgID.RoomPkTaskStageChangeNotifyID, [room.RoomPkTaskStageChangeNotifySchema]],
  [MsgID.RoomChallengeChestChangeNotifyID, [room.RoomChallengeChestChangeNotifySchema]],
  [MsgID.RoomUserClickLikes, [room.RoomUserClickLikesReqSchema, undefined]],
  [MsgID.RoomUserClickLikesNotifyID, [room.RoomUserClickLikesNotifySchema]],

  [MsgID.RoomVoiceLockOpMicID, [room.RoomVoiceLockOpMicReqSchema, room.RoomGeneralRespSchema]],
  [MsgID.RoomVoiceLockOpMicNotifyID, [room.RoomVoiceLockOpMicNotifySchema]],
  [MsgID.RoomVoiceUpDownMicID, [room.RoomVoiceUpDownMicReqSchema, room.RoomGeneralRespSchema]],
  [MsgID.RoomVoiceUpDownMicNotifyID, [room.RoomVoiceUpDownMicNotifySchema]],
  [MsgID.RoomVoiceSendEmojiID, [room.RoomVoiceSendEmojiReqSchema, room.RoomGeneralRespSchema]],
  [MsgID.RoomVoiceSendEmojiNotifyID, [room.RoomVoiceSendEmojiNotifySchema]],
  [MsgID.RoomVoiceMicNumChangeNotifyID, [room.RoomVoiceMicNumChangeNotifySchema]],
  [MsgID.RoomVoiceSendSpecialEmojiID, [room.RoomVoiceSendEmojiReqSchema, room.RoomGeneralRespSchema]],
  [MsgID.RoomVoiceSendSpecialEmojiNotifyID, [room.RoomVoiceSendEmojiNotifySchema]],

  [MsgID.ImUserSendID, [base.ImUserSendReqSchema, base.ImUserSendRespSchema]],
  [MsgID.ImUserSendNotifyID, [base.ImUserSendNotifySchema]],
  [MsgID.ImUserAckID, [base.ImUserAckReqSchema, undefined]],
]);

/**
 * Turns the compact table entry into named fields, using the id's flags for what the entry does
 * not say. For 203 the entry is the pair RoomPlayMusicReq and RoomPlayMusicResp and sharedWithPush
 * is true, so request, reply and push are all set. For 507 the flag is false, so the same kind of
 * pair gives request and reply only. For 160 the single element becomes push.
 */
function bodiesOf(info: MsgIdInfo): MsgBodies {
  // Game and unused ids have no entry. They pass both branches below and end as an empty object,
  // which keeps them distinct from numbers outside the enumeration. A new request or push id left
  // out of the table would look just the same here; the direction sweep in lookups.test catches
  // that.
  const entry = BODIES.get(info.id);
  // The mapped type strips readonly from MsgBodies so the fields can be filled one at a time; the
  // caller gets the readonly view back through the return type.
  const bodies: { -readonly [K in keyof MsgBodies]: MsgBodies[K] } = {};
  // Comparing the length also narrows the union, so entry[0] is known to be a defined schema. With
  // no entry the optional chain yields undefined, which is not 1.
  if (entry?.length === 1) {
    bodies.push = entry[0];
  } else if (entry !== undefined) {
    const [request, reply] = entry;
    // Assigned only when defined, so an absent body leaves no key behind instead of a key holding
    // undefined.
    if (request !== undefined) bodies.request = request;
    if (reply !== undefined) bodies.reply = reply;
    // The very same descriptor serves both roles, so code handling an unasked message under a
    // shared id finds its type in push without knowing about the sharing. The flag comes from
    // msgIds, since the pair in the table looks no different from that of an ordinary request.
    if (reply !== undefined && info.sharedWithPush) bodies.push = reply;
  }
  // Callers of msgBodies share this one object per id, so a write by one would change what the
  // others see. The freeze is shallow: it covers the three fields, not the descriptors they point
  // to.
  return Object.freeze(bodies);
}

/**
 * Built once while the module loads. It must stay below BODIES, because bodiesOf reads that
 * constant during this very line and a const cannot be read before its initialiser has run. The
 * key type is widened from MsgID to number so a raw id from a frame can be looked up directly.
 */
const ALL: ReadonlyMap<number, MsgBodies> = new Map(allMsgIdInfos().map((info) => [info.id, bodiesOf(info)] as const));

/** The body types under an id of MsgID (none for game and unused ids); undefined for other numbers. */
export function msgBodies(id: number): MsgBodies | undefined {
  // Repeated calls return the same frozen object: 199 gives an empty one, 108 gives undefined.
  return ALL.get(id);
}
