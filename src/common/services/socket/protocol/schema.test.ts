// Every message type against the layout the back end speaks (field number,
// name and kind), then a round trip of each one filled with non-default values
// built from that layout rather than from the generated schema.
import { describe, expect, it } from 'vitest';
import { ScalarType, type DescField, type DescMessage } from '@bufbuild/protobuf';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { Code, Platform, file_message } from '../../../../gen/message_pb.js';
import { file_room } from '../../../../gen/room_pb.js';

// name, then "number name kind" per field; "[]" marks a repeated field.
const LAYOUTS: readonly (readonly [string, string])[] = [
  ['HeartbeatReq', '1 timestamp int64'],
  ['HeartbeatResp', '1 timestamp int64; 2 serverTime int64'],
  ['UserLoginReq', '1 token string'],
  ['UserLoginResp', '1 code Code; 2 msg string; 3 imSeq int64; 4 imAckEnabled bool'],
  ['UserLoginKickedNotify', '1 scope int32; 2 content string'],
  ['UserLogoutReq', ''],
  ['UserSyncNotify', '1 roomId int64; 2 reasonId int32; 3 propIncrList PropIncrInfo[]'],
  ['UserNeedRechargeNotify', '1 fromType int32; 2 gameTagId int32'],
  ['UserGeneralNotify', '1 notifyType int32; 2 data bytes'],
  ['UserGameReq', '1 gameTagId int32'],
  ['ImUserSendReq', '1 tag int64; 2 type int32; 3 content string; 4 toUserId int64'],
  ['ImUserSendResp', '1 code Code; 2 msg string; 3 tag int64; 4 seq int64; 5 content string; 6 muteContent string'],
  [
    'ImUserSendNotify',
    '1 id string; 2 seq int64; 3 type int32; 4 content string; 5 fromUserId int64; 6 toUserId int64; 7 timestamp int64',
  ],
  ['ImUserAckReq', '1 ackIdList string[]'],
  [
    'RoomUserInfo',
    '1 userId int64; 2 nickname string; 3 avatarUrl string; 4 gender int32; 5 age int32; 6 vip int32; 7 contribution int64; 8 fansClubLevel int32; 9 frameId int32; 10 bubbleId int32; 11 mountId int32; 12 swankId int32; 13 joinTime int64; 14 charm int32; 15 coupleUserId int64; 16 roomId int64; 17 seller int32; 18 identity int32; 19 badge int32[]; 20 anchorLevel int32; 21 roomIdentity int32',
  ],
  [
    'RoomInfo',
    '1 userId int64; 2 isLiving bool; 3 liveId string; 4 score int64; 5 roomType int32; 6 audienceCount int32; 7 diamondsWeek int64; 8 frontAudienceList RoomUserInfo[]; 9 matchData RoomMatchData; 10 connectSwitch int32; 11 connectUserInfo RoomUserInfo; 12 connectQueueCount int32; 13 roomMode int32; 14 micList RoomMicInfo[]; 15 level int32; 16 playMusicStatus int32; 17 playVideoInfo RoomPlayVideoInfo; 18 videoCallInfo RoomVideoCallInfo; 19 videoCallSwitch int32; 20 videoCallPrice int64; 21 liveOnlineState int32',
  ],
  [
    'RoomMatchData',
    '1 matchInfo RoomMatchInfo; 2 matchRtcToken string; 3 matchRoomId int64; 4 pkInfo RoomPkInfo; 5 matchLiveOnlineState int32',
  ],
  [
    'RoomMatchInfo',
    '1 matchState int32; 2 fromUserId int64; 3 toUserId int64; 4 ringOffId int64; 5 fromWinStreak int32; 6 toWinStreak int32; 7 matchPkType int32; 8 matchTargetList RoomMatchTargetInfo[]; 14 fromVolume int32; 15 toVolume int32',
  ],
  [
    'RoomMatchTargetInfo',
    '1 roomId int64; 2 rtcToken string; 3 volume int32; 4 liveOnlineState int32; 5 pkAccept int32',
  ],
  [
    'RoomPkInfo',
    '1 pkState int32; 2 fromUserId int64; 3 fromScore int64; 4 toUserId int64; 5 toScore int64; 6 pkMode int32; 7 countdown int32; 8 pkId string; 9 doubleScoreCountdown int32; 10 mvpUserInfo RoomUserInfo; 11 winRoomId int64; 13 ringOffId int64; 14 fromWinStreak int32; 15 toWinStreak int32; 16 pkTaskInfo RoomPkTaskInfo; 17 pkType int32; 18 pkTeamInfoList RoomPkTeamInfo[]; 19 firstGiftMultiplier string; 20 teamId int32',
  ],
  ['RoomPkTeamInfo', '1 teamId int32; 2 score int64; 3 winResult int32; 4 pkTargetList RoomPkTargetInfo[]'],
  ['RoomPkTargetInfo', '1 userId int64; 2 score int64; 3 scoreIncr int64; 4 scoreRank int32; 5 winStreak int32'],
  [
    'RoomPkTaskInfo',
    '1 stage int32; 2 stageCountdown int32; 3 condition int32; 4 progress int32; 5 totalScore int64; 6 taskDuration int32; 7 taskMultiplier string; 8 otherCompleted bool',
  ],
  ['RoomMicInfo', '1 locked bool; 2 userInfo RoomUserInfo'],
  ['RoomVideoCallInfo', '1 videoCallState int32; 2 fromUserId int64; 3 startTime int64'],
  [
    'RoomPlayVideoInfo',
    '1 videoType int32; 2 playVideoStatus int32; 3 videoTime int32; 4 videoVolume int32; 5 videoUrl string; 6 videoTitle string',
  ],
  [
    'RoomLiveData',
    '1 startTime int64; 2 endTime int64; 3 viewers int32; 4 newFans int32; 5 giftUsers int32; 6 giftIncome int64; 7 bulletsIncome int64; 8 totalIncome int64; 9 betUsers int32; 10 betCount int32; 11 betAmount int64; 12 newFansClubMember int64; 13 livePoints int64; 14 videoCallIncome int64; 15 validTime int64',
  ],
  ['RoomChallengeChestInfo', '1 chestType int32; 2 exp int64'],
  ['RoomLuckyGiftInfo', '1 multiple int64; 2 rebateDiamond int64'],
  ['RoomChestPrizeDrawInfo', '1 userId int64; 2 propInfo PropIncrInfo[]'],
  ['PropIncrInfo', '1 propId int32; 2 incr int64; 3 balance int64; 4 itemId int64; 5 expireTime int64'],
  ['RoomMsgHistoryItem', '1 type int32; 2 chatMsg RoomChatNotify'],
  ['RoomConnectQueueInfo', '1 userInfo RoomUserInfo; 2 joinTime int64; 3 ignored bool'],
  ['RoomUserJoinReq', '1 roomId int64; 2 pwd string'],
  [
    'RoomUserJoinResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 rtcToken string; 5 serverTime int64; 6 pkUserScore int64; 7 roomIdentity int32; 14 fansClubLevel int32; 16 roomInfo RoomInfo; 17 swankId int32; 18 badge int32[]; 19 likesCount int32; 20 likesCountAvailable int32',
  ],
  ['RoomUserLeaveReq', '1 roomId int64'],
  [
    'RoomJoinLeaveNotify',
    '1 roomId int64; 2 userId int64; 3 platform Platform; 4 isLeave bool; 5 audienceIndex int32; 6 userInfo RoomUserInfo; 7 audienceCount int32; 8 fromRoomId int64; 9 isRobot bool',
  ],
  ['RoomStartLiveReq', '1 roomId int64'],
  ['RoomStartLiveResp', '1 code Code; 2 msg string; 3 roomId int64'],
  ['RoomStopLiveReq', '1 roomId int64; 2 stopType int32'],
  ['RoomStopLiveResp', '1 code Code; 2 msg string; 3 roomId int64; 4 liveData RoomLiveData'],
  ['RoomStartStopLiveNotify', '1 roomId int64; 2 isStop bool; 3 liveId string'],
  ['RoomChatReq', '1 roomId int64; 2 content string'],
  ['RoomChatResp', '1 code Code; 2 msg string; 3 roomId int64; 4 muteContent string'],
  [
    'RoomChatNotify',
    '1 roomId int64; 2 content string; 3 userInfo RoomUserInfo; 4 timestamp int64; 5 fromRoomId int64',
  ],
  ['RoomAudienceListReq', '1 roomId int64; 2 page int32; 3 pageSize int32'],
  [
    'RoomAudienceListResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 page int32; 5 pageSize int32; 6 userList RoomUserInfo[]; 7 micUserIdList int64[]; 8 audienceCount int32',
  ],
  ['RoomSendGiftReq', '1 roomId int64; 2 propId int32; 3 propNum int32; 4 itemId int64; 5 toUserId int64'],
  ['RoomSendGiftResp', '1 code Code; 2 msg string; 3 roomId int64; 4 itemId int64'],
  [
    'RoomSendGiftNotify',
    '1 roomId int64; 2 propId int32; 3 propNum int32; 4 userInfo RoomUserInfo; 5 propHitNum int32; 6 diamondsWeek int64; 7 fromRoomId int64; 8 fromPropId int32; 9 fromPropNum int32; 10 toUserInfo RoomUserInfo; 11 diamondsReturn int64; 12 charmExp int64; 13 challengeChestInfo RoomChallengeChestInfo; 14 luckyGiftInfo RoomLuckyGiftInfo; 15 scope int32; 16 styleType int32; 17 jumpType int32; 18 propHitId int64',
  ],
  ['RoomKickUserReq', '1 roomId int64; 2 userId int64; 3 blackState int32'],
  ['RoomKickUserResp', '1 code Code; 2 msg string; 3 roomId int64; 4 userId int64; 5 blackState int32'],
  ['RoomKickUserNotify', '1 roomId int64; 2 userId int64; 3 kickedSeconds int32'],
  ['RoomMuteUserReq', '1 roomId int64; 2 userId int64; 3 mute bool'],
  ['RoomMuteUserResp', '1 code Code; 2 msg string; 3 roomId int64; 4 userId int64; 5 mute bool'],
  ['RoomMuteUserNotify', '1 roomId int64; 2 userId int64; 3 mute bool; 4 nickname string'],
  ['RoomBulletCommentReq', '1 roomId int64; 2 content string; 3 bulletLevel int32'],
  [
    'RoomBulletCommentResp',
    '1 code Code; 2 msg string; 3 roomId int64; 7 diamondsCost int64; 8 diamondsBalance int64; 9 bulletLevel int32; 10 muteContent string',
  ],
  [
    'RoomBulletCommentNotify',
    '1 roomId int64; 2 content string; 3 userInfo RoomUserInfo; 4 timestamp int64; 5 fromRoomId int64; 6 diamondsWeek int64; 7 challengeChestInfo RoomChallengeChestInfo; 8 bulletType int32; 9 bulletLevel int32',
  ],
  ['RoomFollowReq', '1 roomId int64; 2 toUserId int64'],
  ['RoomFollowResp', '1 code Code; 2 msg string; 3 roomId int64; 4 toUserId int64; 5 relState int32'],
  ['RoomUnFollowReq', '1 roomId int64; 2 toUserId int64'],
  ['RoomUnFollowResp', '1 code Code; 2 msg string; 3 roomId int64; 4 toUserId int64'],
  ['RoomSyncScoreNotify', '1 roomId int64; 2 score int64'],
  ['RoomHeartbeatReq', '1 roomId int64; 2 timestamp int64'],
  ['RoomHeartbeatResp', '1 code Code; 2 msg string; 3 roomId int64; 4 timestamp int64; 5 serverTime int64'],
  [
    'RoomMarqueeNotify',
    '1 scope int32; 2 templateId int32; 3 roomId int64; 4 userId int64; 5 avatarUrl string; 6 nickname string; 7 vip int32; 8 gameTagId int32; 9 coinsReward int64',
  ],
  ['RoomGeneralResp', '1 code Code; 2 msg string; 3 roomId int64'],
  ['RoomVoiceLockOpMicReq', '1 roomId int64; 2 opType int32; 3 micIndex int32'],
  ['RoomVoiceLockOpMicNotify', '1 roomId int64; 2 micIndex int32; 3 opType int32'],
  ['RoomVoiceUpDownMicReq', '1 roomId int64; 2 opType int32; 3 micIndex int32; 4 toUserId int64'],
  [
    'RoomVoiceUpDownMicNotify',
    '1 roomId int64; 2 opType int32; 3 micIndex int32; 4 userInfo RoomUserInfo; 5 fromUserId int64; 6 oldAudienceIndex int32; 7 audienceIndex int32',
  ],
  ['RoomVoiceSendEmojiReq', '1 roomId int64; 2 position int32; 3 emoji string; 4 emojiType int32'],
  [
    'RoomVoiceSendEmojiNotify',
    '1 roomId int64; 2 position int32; 3 emoji string; 4 micIndex int32; 5 userInfo RoomUserInfo; 6 timestamp int64; 7 emojiType int32; 8 emojiResult string',
  ],
  ['RoomVoiceMicNumChangeNotify', '1 roomId int64; 2 micNum int32'],
  [
    'RoomMatchConnectReq',
    '1 roomId int64; 2 targetUserId int64; 3 matchAction int32; 4 matchType int32; 5 matchPkType int32',
  ],
  [
    'RoomMatchConnectResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 matchAction int32; 5 matchPkType int32; 6 invitedCount int32',
  ],
  [
    'RoomMatchConnectNotify',
    '1 roomId int64; 2 matchAction int32; 3 senderUserId int64; 4 matchRtcToken string; 5 matchRoomId int64; 6 matchType int32; 7 actionReason int32; 8 matchPkType int32; 9 matchTargetList RoomMatchTargetInfo[]; 10 actionNickname string; 11 invitedCount int32',
  ],
  ['RoomMatchStateChangeNotify', '1 roomId int64; 2 matchInfo RoomMatchInfo'],
  ['RoomMatchRandJoinLeaveReq', '1 roomId int64; 2 randMatchAction int32; 3 matchPkType int32'],
  [
    'RoomMatchRandJoinLeaveResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 randMatchAction int32; 5 matchPkType int32',
  ],
  ['RoomMatchUserVolumeReq', '1 roomId int64; 2 targetUserId int64; 3 volume int32'],
  [
    'RoomMatchUserVolumeResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 targetUserId int64; 5 volume int32; 6 senderUserId int64; 7 fromRoomId int64',
  ],
  ['RoomLiveOnlineOfflineNotify', '1 roomId int64; 2 userId int64; 3 fromRoomId int64; 4 liveOnlineState int32'],
  [
    'RoomPkInviteReq',
    '1 roomId int64; 2 targetUserId int64; 3 pkAction int32; 4 pkMode int32; 5 pkDuration int32; 6 pkType int32',
  ],
  ['RoomPkInviteResp', '1 code Code; 2 msg string; 3 roomId int64; 4 pkAction int32; 5 pkType int32'],
  [
    'RoomPkInviteNotify',
    '1 roomId int64; 2 pkAction int32; 3 senderUserId int64; 4 pkMode int32; 5 pkType int32; 6 pkTeamInfoList RoomPkTeamInfo[]; 7 actionNickname string',
  ],
  ['RoomPkStateChangeNotify', '1 roomId int64; 2 pkInfo RoomPkInfo'],
  [
    'RoomPkScoreChangeNotify',
    '1 roomId int64; 2 fromScoreIncr int64; 3 fromScore int64; 4 toScoreIncr int64; 5 toScore int64; 6 pkType int32; 7 pkTeamInfoList RoomPkTeamInfo[]',
  ],
  ['RoomPkTaskStageChangeNotify', '1 roomId int64; 2 pkTaskInfo RoomPkTaskInfo'],
  ['RoomPkRankTopListReq', '1 roomId int64; 2 fromRoomId int64'],
  [
    'RoomPkRankTopListResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 userList RoomUserInfo[]; 5 fromRoomId int64; 6 teamId int32',
  ],
  ['RoomPkAcceptInviteReq', '1 roomId int64; 2 pkAcceptInviteScope int32; 3 pkAcceptInvite int32; 4 matchPkType int32'],
  [
    'RoomPkAcceptInviteResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 pkAcceptInviteScope int32; 5 pkAcceptInvite int32; 6 matchPkType int32',
  ],
  ['RoomMatchTeamChangeReq', '1 roomId int64'],
  ['RoomMatchTeamChangeResp', '1 code Code; 2 msg string; 3 roomId int64; 4 pkTeamInfoList RoomPkTeamInfo[]'],
  ['RoomMatchTeamChangeNotify', '1 roomId int64; 2 senderUserId int64; 3 pkTeamInfoList RoomPkTeamInfo[]'],
  ['RoomConnectOnOffReq', '1 roomId int64; 2 connectSwitch int32'],
  ['RoomConnectOnOffResp', '1 code Code; 2 msg string; 3 roomId int64'],
  ['RoomConnectOnOffNotify', '1 roomId int64; 2 connectSwitch int32'],
  ['RoomUserConnectReq', '1 roomId int64; 2 connectAction int32; 3 toUserId int64'],
  ['RoomUserConnectResp', '1 code Code; 2 msg string; 3 roomId int64'],
  ['RoomUserConnectNotify', '1 roomId int64; 2 connectAction int32; 3 queueInfo RoomConnectQueueInfo'],
  [
    'RoomConnectStateChangeNotify',
    '1 roomId int64; 2 connectState int32; 3 fromUserId int64; 4 connectUserInfo RoomUserInfo',
  ],
  ['RoomConnectQueueListReq', '1 roomId int64'],
  ['RoomConnectQueueListResp', '1 code Code; 2 msg string; 3 roomId int64; 4 queueList RoomConnectQueueInfo[]'],
  ['RoomVideoCallReq', '1 roomId int64; 2 videoCallAction int32'],
  [
    'RoomVideoCallNotify',
    '1 code Code; 2 msg string; 3 roomId int64; 4 fromUserId int64; 5 fromUserInfo RoomUserInfo; 6 videoCallAction int32; 7 senderUserId int64; 8 diamondsWeek int64; 9 actionReason int32; 10 serverTime int64',
  ],
  ['RoomVideoCallOnOffNotify', '1 code Code; 2 msg string; 3 roomId int64; 4 videoCallSwitch int32'],
  ['RoomVideoCallPriceNotify', '1 code Code; 2 msg string; 3 roomId int64; 4 videoCallPrice int64'],
  ['RoomVideoCallInviteListReq', '1 roomId int64; 2 page int32; 3 pageSize int32'],
  [
    'RoomVideoCallInviteListResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 page int32; 5 pageSize int32; 6 userList RoomUserInfo[]',
  ],
  ['RoomVideoCallInviteReq', '1 roomId int64; 2 toUserId int64'],
  ['RoomVideoCallInviteResp', '1 code Code; 2 msg string; 3 roomId int64; 4 toUserId int64'],
  [
    'RoomAudienceListChangeNotify',
    '1 roomId int64; 2 audienceIndex int32; 3 userInfo RoomUserInfo; 4 fromRoomId int64',
  ],
  [
    'RoomContributionListNotify',
    '1 roomId int64; 2 index int32; 3 userInfo RoomUserInfo; 4 fromRoomId int64; 5 teamId int32',
  ],
  ['RoomMsgHistoryReq', '1 roomId int64'],
  ['RoomMsgHistoryResp', '1 code Code; 2 msg string; 3 roomId int64; 4 msgHistoryList RoomMsgHistoryItem[]'],
  [
    'RoomUserFansClubLevelNotify',
    '1 roomId int64; 2 userId int64; 3 fansClubLevel int32; 4 oldFansClubLevel int32; 5 intimacy int64; 6 intimacyIncr int64; 7 nickname string; 8 avatarUrl string',
  ],
  ['RoomFansClubNameNotify', '1 roomId int64; 2 fansClubName string'],
  ['RoomUserVipLevelNotify', '1 roomId int64; 2 userId int64; 3 vip int32; 4 oldVip int32; 5 nickname string'],
  ['RoomUserCharmLevelNotify', '1 roomId int64; 2 userId int64; 3 charm int32; 4 oldCharm int32; 5 nickname string'],
  ['RoomLevelChangeNotify', '1 roomId int64; 3 level int32; 4 oldLevel int32'],
  ['RoomUserUseItemNotify', '1 roomId int64; 2 userId int64; 3 propId int32; 4 useType int32'],
  ['RoomUserUpdateRtcTokenReq', '1 roomId int64'],
  ['RoomUserUpdateRtcTokenResp', '1 code Code; 2 msg string; 3 roomId int64; 4 rtcToken string'],
  ['RoomDissolutionNotify', '1 roomId int64'],
  ['RoomInfoChangeNotify', '1 roomId int64; 2 fieldId int32; 3 content string'],
  ['RoomSetAdminNotify', '1 roomId int64; 2 adminUserId int64; 3 adminNickname string; 4 roomIdentity int32'],
  ['RoomFollowUnFollowNotify', '1 roomId int64; 2 userId int64; 3 nickname string; 4 toUserId int64; 5 action int32'],
  ['RoomGetLiveDataReq', '1 roomId int64'],
  ['RoomGetLiveDataResp', '1 code Code; 2 roomId int64; 3 liveData RoomLiveData'],
  ['RoomLiveThanksReq', '1 roomId int64; 2 type int32; 3 content string'],
  ['RoomLiveThanksResp', '1 code Code; 2 msg string; 3 roomId int64; 4 type int32'],
  ['RoomChallengeChestChangeNotify', '1 roomId int64; 2 challengeChestInfo RoomChallengeChestInfo'],
  [
    'RoomChallengeChestPrizeDrawNotify',
    '1 roomId int64; 2 chestType int32; 3 nowChestType int32; 4 chestCount int32; 5 openChestCount int32; 6 exp int64; 7 chestPrizeDraw RoomChestPrizeDrawInfo[]',
  ],
  ['RoomPlayMusicReq', '1 roomId int64; 2 playMusicStatus int32'],
  ['RoomPlayMusicResp', '1 code Code; 2 msg string; 3 roomId int64; 4 playMusicStatus int32; 5 userInfo RoomUserInfo'],
  ['RoomPlayVideoReq', '1 roomId int64; 2 playVideoInfo RoomPlayVideoInfo'],
  [
    'RoomPlayVideoResp',
    '1 code Code; 2 msg string; 3 roomId int64; 4 playVideoInfo RoomPlayVideoInfo; 5 userInfo RoomUserInfo',
  ],
  ['RoomPlayVideoSyncReq', '1 roomId int64; 2 playVideoInfo RoomPlayVideoInfo'],
  ['RoomPlayVideoSyncResp', '1 code Code; 2 msg string; 3 roomId int64; 4 playVideoInfo RoomPlayVideoInfo'],
  ['RoomUserClickLikesReq', '1 roomId int64; 2 userId int64; 3 count int32'],
  ['RoomUserClickLikesNotify', '1 roomId int64; 2 userId int64; 3 nickname string; 4 count int32; 5 likesType int32'],
];

/**
 * One field of a LAYOUTS entry after parsing. The build function uses it to choose test values, so
 * these come from the hand-written layout and not from the descriptor under test.
 */
interface LayoutField {
  /**
   * The field number on the wire. Numbers may skip: RoomMatchInfo goes from 8 straight to 14.
   */
  readonly no: number;
  /**
   * The property name on the message object, since build uses it as the key of the initialiser.
   */
  readonly name: string;
  /**
   * A scalar type in lower case, an enum name or a message name, with the brackets of a repeated
   * field already removed.
   */
  readonly kind: string;
  readonly repeated: boolean;
}

/**
 * Reads the notation of LAYOUTS. For example, "3 propIncrList PropIncrInfo[]" becomes number 3,
 * name propIncrList, kind PropIncrInfo and repeated true.
 */
function parseLayout(text: string): LayoutField[] {
  // Needed for messages without fields such as UserLogoutReq: splitting an empty string yields one
  // empty part, which would be rejected below as a bad layout.
  if (text === '') return [];
  // The separator is a semicolon and exactly one space, the same string the layout test joins
  // with.
  return text.split('; ').map((part) => {
    const [no, name, kind] = part.split(' ');
    // All layouts are parsed while the module loads, so an entry with a missing word stops the
    // whole test file with the faulty part in the message, before any single test runs.
    if (no === undefined || name === undefined || kind === undefined) throw new Error(`bad layout: ${part}`);
    const repeated = kind.endsWith('[]');
    // The last two characters are the brackets, so int32[] is stored as int32 and valueOf needs no
    // separate cases for lists.
    return { no: Number(no), name, kind: repeated ? kind.slice(0, -2) : kind, repeated };
  });
}

/**
 * A map keeps only the last of two entries with the same name. The coverage test therefore
 * compares the LAYOUTS array itself, where a duplicate still shows.
 */
const layoutByName = new Map(LAYOUTS.map(([name, text]) => [name, parseLayout(text)]));
/**
 * A file descriptor's messages are its top-level ones, taken here from the base file and the room
 * file together, because a room message may contain a base one, as RoomChestPrizeDrawInfo does
 * with PropIncrInfo.
 */
const allMessages = [...file_message.messages, ...file_room.messages];
/**
 * Keyed by the short name, without a package, which is also how layouts refer to nested records.
 */
const schemaByName = new Map(allMessages.map((m) => [m.name, m]));

/**
 * Throws instead of returning undefined, so a layout naming a type that was not generated fails
 * with that name and not with an error deep inside the protobuf runtime.
 */
function schemaOf(name: string): DescMessage {
  const schema = schemaByName.get(name);
  if (schema === undefined) throw new Error(`no message ${name}`);
  return schema;
}

/**
 * ScalarType is a numeric enum, so indexing it by value gives the member's name: ScalarType.INT64
 * becomes INT64 and then int64. Types that hold the same range but are encoded differently, such
 * as sint64, keep a different name and fail the comparison.
 */
function scalarName(scalar: ScalarType): string {
  return ScalarType[scalar].toLowerCase();
}

/**
 * The inverse of parseLayout: it writes a generated field in the LAYOUTS notation, so a whole
 * message can be compared as one string. Field 3 of UserSyncNotify, for instance, gives "3
 * propIncrList PropIncrInfo[]".
 */
function describeField(f: DescField): string {
  switch (f.fieldKind) {
    case 'scalar':
      // localName is the property name in TypeScript, the one that application code and build use.
      return `${f.number} ${f.localName} ${scalarName(f.scalar)}`;
    case 'enum':
      // Naming the enum keeps a field of type Code apart from a plain int32, although both travel
      // as varints.
      return `${f.number} ${f.localName} ${f.enum.name}`;
    case 'message':
      return `${f.number} ${f.localName} ${f.message.name}`;
    // A list reports its element type through listKind, not fieldKind, so the three element sorts
    // are told apart again here.
    case 'list': {
      const item =
        f.listKind === 'scalar' ? scalarName(f.scalar) : f.listKind === 'enum' ? f.enum.name : f.message.name;
      return `${f.number} ${f.localName} ${item}[]`;
    }
    case 'map':
      // No layout uses a map, and the key and value types are left out of the text. A generated
      // map field would therefore show up as a mismatch against LAYOUTS.
      return `${f.number} ${f.localName} map`;
  }
}

/**
 * 2^53, or 9007199254740992. From here on a double can no longer hold every integer, so 64-bit
 * values above it reveal any detour through number.
 */
const BIG = 1n << 53n;

// A value per kind, varied by field number and element index so that swapped
// fields or elements cannot compare equal. 64-bit values sit beyond 2^53.
function valueOf(kind: string, no: number, index: number, depth: number): unknown {
  // Single fields pass index 0 and list elements 1 and 2, so k is unique within one message: field
  // 3 gives 30 when single, and 31 and 32 as a list.
  const k = no * 10 + index;
  switch (kind) {
    case 'int32':
      // k is odd only for the first element of a list, so lists mix a negative and a positive
      // value. Field 19 as a list gives -191000573 and 2147483455, and as a single field
      // 2147483457. The negative product stays within 32 bits for field numbers up to 214; a
      // repeated int32 field with a higher number would need a smaller factor.
      return k % 2 === 1 ? -(k * 1_000_003) : 0x7fff_ffff - k;
    case 'int64':
      // With even k the sum is an odd number above 2^53, which a double cannot hold exactly: k =
      // 10 gives 9007199254741003. With odd k the value lies just below -(2^62), where doubles are
      // 1024 apart, so rounding would show there as well. Both stay inside the signed 64-bit
      // range.
      return k % 2 === 1 ? -(1n << 62n) - BigInt(k) : BIG + 1n + BigInt(k);
    case 'bool':
      // False is the default, so a field lost on the way would still compare equal. Since every
      // bool gets the same value, two of them in one message, such as isLeave and isRobot, are
      // told apart by the layout test alone.
      return true;
    case 'string':
      // The text mixes characters of one, two, three and four bytes in UTF-8, so a length counted
      // in characters instead of bytes would break decoding.
      return `v${k} ação 表 🎁`;
    case 'bytes':
      // Contains a zero byte and 0xff, which never occurs in valid UTF-8, so treating the field as
      // text or ending it at a zero would change it. Field 2 gives the bytes 20, 0 and 255.
      return new Uint8Array([k & 0xff, 0, 0xff]);
    case 'Code':
      // RoomMatchIsFull is 128, the smallest number that needs two varint bytes.
      return index === 0 ? Code.RoomMatchIsFull : Code.InvalidToken;
    case 'Platform':
      // AppInternalH5 is 4, so it differs from the default of 0 that a lost field would show.
      return index === 0 ? Platform.AppInternalH5 : Platform.iOS;
    default:
      // Any kind not listed above is taken for a message name and built recursively, one level
      // deeper. A scalar that has no case here would end up there too and fail with "no layout
      // for" and its name.
      return build(kind, depth + 1);
  }
}

/**
 * Creates a message with every field of its layout set, nested records included. Callers outside
 * the recursion leave depth at 0; valueOf and build then call each other until a record has only
 * plain fields.
 */
function build(name: string, depth = 0): ReturnType<typeof create> {
  // Stops layouts that contain each other from recursing without end. The deepest chain at present
  // runs from RoomUserJoinResp through RoomInfo, RoomMatchData, RoomPkInfo and RoomPkTeamInfo to
  // RoomPkTargetInfo, which is depth 5.
  if (depth > 8) throw new Error(`records nest too deep at ${name}`);
  const layout = layoutByName.get(name);
  // Reached when a layout mentions a record or a kind that has no entry of its own in LAYOUTS.
  if (layout === undefined) throw new Error(`no layout for ${name}`);
  const init: Record<string, unknown> = {};
  for (const f of layout) {
    // Repeated fields get two elements with different values, so both a lost element and a changed
    // order show after decoding.
    init[f.name] = f.repeated
      ? [valueOf(f.kind, f.no, 1, depth), valueOf(f.kind, f.no, 2, depth)]
      : valueOf(f.kind, f.no, 0, depth);
  }
  // The initialiser's keys come from the layout and the schema from the generated code, so this is
  // where the two descriptions meet.
  return create(schemaOf(name), init);
}

describe('message layouts', () => {
  it('covers every generated message exactly once', () => {
    // Sorted lists are compared, not sets: a message without a layout, a layout without a message
    // and a name entered twice all fail.
    expect(LAYOUTS.map(([name]) => name).sort()).toEqual(allMessages.map((m) => m.name).sort());
  });

  it.each(LAYOUTS)('%s has its field numbers, names and kinds', (name, text) => {
    const schema = schemaOf(name);
    // The spread copies the array before sorting, because sort works in place and the descriptor
    // is shared with the other tests. The numeric comparison matters from field 10 on, which a
    // default sort would put before 2.
    const actual = [...schema.fields].sort((a, b) => a.number - b.number).map(describeField);
    // Comparing one string for the whole message also catches extra fields and changed numbers. A
    // message without fields gives an empty string on both sides.
    expect(actual.join('; ')).toBe(text);
    for (const f of schema.fields) {
      // The layout text does not say whether a list is packed, so it is checked apart. This covers
      // badge and micUserIdList; strings such as ackIdList are left out because protobuf never
      // packs them. The round trip would not notice a difference, since decoders accept both
      // forms.
      if (f.fieldKind === 'list' && f.listKind === 'scalar' && f.scalar !== ScalarType.STRING)
        expect(f.packed).toBe(true);
    }
  });
});

describe('round trip', () => {
  // Encoding and decoding use the same schema, so a wrong field number would survive this test
  // unseen. It shows that values are kept, while the layout test above shows that the numbers are
  // right.
  it.each(LAYOUTS.map(([name]) => name))('%s survives encode and decode', (name) => {
    const schema = schemaOf(name);
    const message = build(name);
    const bytes = toBinary(schema, message);
    const back = fromBinary(schema, bytes);
    // Compares the decoded message with the one built from the layout, nested records and both
    // list elements included.
    expect(back).toEqual(message);
    // Encoding the decoded copy again must give identical bytes, which also catches differences
    // that toEqual lets pass, such as a key holding undefined against a missing one.
    expect(toBinary(schema, back)).toEqual(bytes);
  });
});
