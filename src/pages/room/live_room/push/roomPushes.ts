import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { tr, translate, trParams } from '@/common/i18n/Translation';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomBulletCommentNotifySchema,
  RoomChallengeChestChangeNotifySchema,
  RoomChallengeChestPrizeDrawNotifySchema,
  RoomChatNotifySchema,
  RoomChatRespSchema,
  RoomDissolutionNotifySchema,
  RoomFollowUnFollowNotifySchema,
  RoomJoinLeaveNotifySchema,
  RoomKickUserNotifySchema,
  RoomMarqueeNotifySchema,
  RoomMuteUserNotifySchema,
  RoomPlayMusicRespSchema,
  RoomPlayVideoRespSchema,
  RoomPlayVideoSyncRespSchema,
  RoomStartLiveRespSchema,
  RoomStartStopLiveNotifySchema,
  RoomSyncScoreNotifySchema,
  RoomUserClickLikesNotifySchema,
  RoomUserFansClubLevelNotifySchema,
  RoomUserInfoSchema,
  RoomUserUseItemNotifySchema,
  RoomUserVipLevelNotifySchema,
  type RoomPlayVideoInfo,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { escapeStyledText, styledName } from '@/common/widgets/StyledText';
import { hidePartialString } from '@/common/utils/AppUtils';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import { LiveRoomVideoCallState } from '../enums/LiveRoomVideoCallState';
import type { LiveRoomController } from '../LiveRoomController';
import { onAllRoomsGiftNotify, onRoomGiftNotify } from './giftPushes';
import { giftViewHooks } from '../gift/GiftServices';
import { isolateName } from '@/common/utils/bidi';

const ADMIN = 50;
const PK_RUNNING = 2;
const SYSTEM_BULLET = 1;
const WATCH_TOGETHER = 1;
/** Props by type, as the profile and the room's users keep them. */
const PROP_KEYS: Readonly<Record<number, 'frame_id' | 'bubble_id' | 'mount_id' | 'swank_id'>> = {
  1001: 'frame_id',
  1002: 'bubble_id',
  1003: 'mount_id',
  1004: 'swank_id',
};
const FRAME = 1001;
/** Watch-together plays a video by its id, never an address from outside. */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * What the video and audio modes of the room add for the pushes; each is skipped while its mode
 * does not provide it.
 */
interface ModeParts {
  refreshAudienceList?(roomId: bigint): void;
  updateRankTopList?(user: RoomUserInfo, index: number, list: RoomUserInfo[]): RoomUserInfo[];
  updateAudienceList?(user: RoomUserInfo, index: number, list: RoomUserInfo[], isLeave: boolean): RoomUserInfo[];
  onShowFansClub?(index: number): void;
  onShowRoomGroup?(index: number): void;
  closeGameView?(): void;
  doubleScoreEndTime?: number;
}

const yellow = (text: string) => `<yellow>${text}</yellow>`;
const errorText = (reply: { code: number; msg: string }) => failureText(reply, translate) ?? '';

/**
 * The room-wide pushes of the joined room. Answers true when the frame ends here, false when it
 * goes on to the room's mode; a promise when the case waits first.
 */
export function handleRoomPush(c: LiveRoomController, event: SocketMessageEvent): boolean | Promise<boolean> {
  const s = c.state;
  const modes = c as unknown as ModeParts;
  const me = s.currentUser.userId ?? 0n;
  const anchor = s.anchorInfo.userId;
  const parse = <D extends DescMessage>(schema: D): MessageShape<D> => fromBinary(schema, event.buff);
  const own = (roomId: bigint) => roomId === s.roomId;
  const sys = (text: string, name: string, userId: bigint) =>
    c.addSysChatMsg(text, LiveRoomChatMsgType.sys, name, { userId });

  switch (event.msgId) {
    case MsgID.RoomJoinLeaveNotifyID: {
      const m = parse(RoomJoinLeaveNotifySchema);
      if (!own(m.roomId) || s.isStop) return true;
      if (m.fromRoomId === s.roomId) s.audienceCount = m.audienceCount;
      const info = m.userInfo;
      if (m.isLeave) {
        if (s.isAudioRoom) {
          const gone = { ...(info ?? {}), userId: m.userId } as RoomUserInfo;
          if (modes.updateAudienceList)
            s.audienceList = modes.updateAudienceList(gone, m.audienceIndex, s.audienceList, true);
        } else if (m.audienceIndex < 3) {
          modes.refreshAudienceList?.(s.roomId);
        }
        return false;
      }
      if (!info) return false;
      if (m.userId !== me && !m.isRobot) {
        c.addSysChatMsg(tr('liveRoomSysMsgEnter'), LiveRoomChatMsgType.enter, info.nickname, {
          userId: m.userId,
          vip: info.vip,
          fans: info.fansClubLevel,
        });
        c.addEnterEffect({
          vip: info.vip,
          mountId: BigInt(info.mountId),
          swankId: BigInt(info.swankId),
          userId: info.userId,
          avatarUrl: info.avatarUrl,
          name: hidePartialString(info.nickname, 10, 3),
          fans: info.fansClubLevel,
        });
      }
      if (s.isAudioRoom) {
        if (modes.updateAudienceList)
          s.audienceList = modes.updateAudienceList(info, m.audienceIndex, s.audienceList, false);
      } else if (m.audienceIndex <= 2 && modes.updateRankTopList) {
        s.audienceList = modes.updateRankTopList(info, m.audienceIndex, s.audienceList);
      }
      return false;
    }
    case MsgID.RoomStartLiveID: {
      const m = parse(RoomStartLiveRespSchema);
      if (m.code === Code.Success) return false;
      c.hooks.dialogs.toast(errorText(m));
      return true;
    }
    case MsgID.RoomStartStopLiveNotifyID: {
      const m = parse(RoomStartStopLiveNotifySchema);
      if (!own(m.roomId)) return true;
      c.testChatDebug(`start/stop push ${m.roomId} isAnchor=${s.isAnchor} isStop=${m.isStop} liveId=${m.liveId}`);
      s.isStop = m.isStop;
      const stream = { roomId: s.roomId.toString(), uid: anchor.toString() };
      const now = c.hooks.now();
      if (m.isStop) {
        if (s.isAnchor) return false;
        if (m.liveId === '') c.liveStopDeadline = now + 300;
        else {
          c.hooks.bus()?.emit(new AppEvent(AppEventType.streamStopped, stream));
          c.liveStopDeadline = now + 30_000;
        }
        return false;
      }
      s.liveId = m.liveId;
      if (s.isAnchor) return false;
      c.hooks.bus()?.emit(new AppEvent(AppEventType.streamLive, stream));
      c.liveStopDeadline = 0;
      return false;
    }
    case MsgID.RoomChatID: {
      const m = parse(RoomChatRespSchema);
      if (m.code === Code.Success) return false;
      if (m.code === Code.AccountHasBeenBanned) c.roomServices.forbidSpeakDialog(m.muteContent);
      else if (m.code === Code.UserHasBeenMuted) c.hooks.dialogs.toast(tr('liveRoomSysMsgMute'));
      else c.hooks.dialogs.toast(errorText(m));
      return true;
    }
    case MsgID.RoomChatNotifyID: {
      const m = parse(RoomChatNotifySchema);
      if (!own(m.roomId)) return true;
      const sender = m.userInfo;
      if (!sender) return false;
      const flag = s.inPkLayout ? (m.fromRoomId === s.roomId ? 1 : c.getPkRoomFlag(m.fromRoomId)) : 0;
      const fromCallParty = sender.userId === s.videoCallUser.userId || sender.userId === anchor;
      const hidden = s.inVideoCall && fromCallParty && s.videoCallState === LiveRoomVideoCallState.noraml;
      if (!hidden) c.addNoramlChatMsg(m.content, sender, flag);
      if (sender.userId === me) c.guideQueue = c.guideQueue.filter((g) => g !== LiveRoomChatMsgType.guideChat);
      return false;
    }
    case MsgID.RoomKickUserNotifyID: {
      const m = parse(RoomKickUserNotifySchema);
      if (!own(m.roomId)) return true;
      if (m.userId === me) c.onLeaveRoom(LiveRoomLeaveType.kick);
      return false;
    }
    case MsgID.RoomMuteUserNotifyID: {
      const m = parse(RoomMuteUserNotifySchema);
      if (!own(m.roomId)) return true;
      if (m.mute) {
        sys(yellow(tr('liveRoomAdminChatMsgMuteTip')), m.nickname, m.userId);
        c.removeUserChatMsgs(m.userId);
      } else if (m.userId === me || s.isAnchor || s.currentUser.roomAdmin === ADMIN) {
        sys(yellow(tr('liveRoomAdminChatMsgUnMuteTip')), m.nickname, m.userId);
      }
      return false;
    }
    case MsgID.RoomBulletCommentNotifyID: {
      const m = parse(RoomBulletCommentNotifySchema);
      if (!own(m.roomId)) return true;
      const sender = m.userInfo;
      const fromHere = m.fromRoomId === s.roomId;
      const flag = s.inPkLayout ? (fromHere ? 1 : c.getPkRoomFlag(m.fromRoomId)) : fromHere ? 1 : 0;
      if (fromHere) {
        s.diamondsWeek = Number(m.diamondsWeek);
        const chest = m.challengeChestInfo;
        if (chest) c.updateRewardChallenge(chest.chestType, Number(chest.exp));
      }
      if (!s.isAnchor && sender?.userId === me) markPkContribution(c, modes);
      const content = escapeStyledText(m.content);
      if (m.bulletType === SYSTEM_BULLET) {
        c.addBarrageMsg(content, 4);
        if (s.isAnchor) c.addSysChatMsg(`<orange>${content}</orange>`, LiveRoomChatMsgType.sys, '');
        return false;
      }
      const text = `${styledName(hidePartialString(sender?.nickname ?? '', 8, 3))}:${content}`;
      const admin = sender?.roomIdentity === ADMIN;
      if (s.inPkLayout || admin) c.addBarrageMsg(text, 3, m.bulletLevel, s.inPkLayout ? flag : 0, admin ? 1 : 0);
      else c.addBarrageMsg(text, 0, m.bulletLevel);
      return false;
    }
    case MsgID.RoomSyncScoreNotifyID: {
      const m = parse(RoomSyncScoreNotifySchema);
      if (!own(m.roomId)) return true;
      s.scoreDirty = false;
      s.roomScore = Number(m.score);
      return false;
    }
    case MsgID.RoomMarqueeNotifyID: {
      const m = parse(RoomMarqueeNotifySchema);
      c.testChatDebug(`marquee push scope=${m.scope} roomId=${m.roomId}`);
      if (c.roomServices.marqueeTemplate(m.templateId) !== undefined) return false;
      return c.roomServices.loadMarqueeTemplates().then(
        () => false,
        (e: unknown) => {
          c.testChatDebug(`marquee templates failed ${String(e)}`);
          return false;
        },
      );
    }
    case MsgID.RoomUserFansClubLevelNotifyID:
      return onFansClubLevel(c, modes, parse(RoomUserFansClubLevelNotifySchema));
    case MsgID.RoomUserVipLevelNotifyID: {
      const m = parse(RoomUserVipLevelNotifySchema);
      if (!own(m.roomId)) return true;
      if (m.userId === me) c.hooks.session()?.updateProfileFields({ vip: m.vip });
      const text = trParams('vipUserUpgradeChatContent', {
        vip: String(m.vip),
        name: escapeStyledText(isolateName(m.nickname)),
      });
      c.addHornVipChatMsg(text, { userId: m.userId });
      return false;
    }
    case MsgID.RoomUserUseItemNotifyID: {
      const m = parse(RoomUserUseItemNotifySchema);
      if (!own(m.roomId)) return true;
      const gift = c.roomServices.giftInfo(BigInt(m.propId));
      if (!gift) return false;
      const type = gift.propType ?? 0;
      const key = PROP_KEYS[type];
      const on = m.useType === 1;
      const off = m.useType === 0 || m.useType === 2;
      if (key && (on || off)) {
        const value = on ? m.propId : 0;
        if (m.userId === anchor) s.updateAnchorInfo({ [key]: value });
        else if (m.userId === me) {
          c.hooks.session()?.updateProfileFields({ [key]: value });
          s.updateCurrentUser({ [key]: BigInt(value) });
        }
      }
      if (type === FRAME && (on || off)) s.updateAudienceFrameId(m.userId, on ? m.propId : 0);
      return false;
    }
    case MsgID.RoomDissolutionNotifyID: {
      const m = parse(RoomDissolutionNotifySchema);
      if (!own(m.roomId)) return true;
      c.onLeaveRoom(LiveRoomLeaveType.dismiss);
      return false;
    }
    case MsgID.RoomChallengeChestPrizeDrawNotifyID: {
      const m = parse(RoomChallengeChestPrizeDrawNotifySchema);
      if (!own(m.roomId) || c.roomServices.gameOpen(c.tag)) return true;
      c.updateRewardChallengeAfterDraw(m.chestType, m.nowChestType, Number(m.exp), m.chestCount);
      if (m.chestPrizeDraw.length > 0) c.addRewardChallengeDraw(m.chestType, m.openChestCount, m.chestPrizeDraw);
      return false;
    }
    case MsgID.RoomChallengeChestChangeNotifyID: {
      const m = parse(RoomChallengeChestChangeNotifySchema);
      if (!own(m.roomId)) return true;
      const chest = m.challengeChestInfo;
      if (chest) c.updateRewardChallenge(chest.chestType, Number(chest.exp));
      return false;
    }
    case MsgID.RoomPlayMusicID: {
      const m = parse(RoomPlayMusicRespSchema);
      if (!own(m.roomId) || m.code !== Code.Success) return true;
      s.musicPlayStatus = m.playMusicStatus;
      if (m.userInfo?.userId !== me) s.remoteMusicPlaying = m.playMusicStatus !== 0;
      return false;
    }
    case MsgID.RoomPlayVideoID: {
      const m = parse(RoomPlayVideoRespSchema);
      if (m.code !== Code.Success) {
        c.stopRoomVideo();
        c.hooks.dialogs.toast(errorText(m));
        return true;
      }
      const info = m.playVideoInfo;
      if (!own(m.roomId) || info?.videoType !== WATCH_TOGETHER) return true;
      if (m.userInfo?.userId === me) c.roomServices.videoPage(c.tag)?.playVideoInfo(info);
      else if (checkedVideo(c, info)) c.playRoomVideo(info.videoUrl, info);
      return false;
    }
    case MsgID.RoomPlayVideoSyncID: {
      const m = parse(RoomPlayVideoSyncRespSchema);
      const info = m.playVideoInfo;
      if (m.code !== Code.Success || !own(m.roomId) || info?.videoType !== WATCH_TOGETHER) return true;
      if (info.playVideoStatus === 0) {
        c.stopRoomVideo();
        return false;
      }
      c.roomServices.videoPage(c.tag)?.syncPlayVideo(info);
      if (info.videoUrl !== '' && s.videoId !== info.videoUrl && checkedVideo(c, info)) {
        s.videoId = info.videoUrl;
        c.update(['live_room_video_bg']);
      }
      return false;
    }
    case MsgID.RoomFollowUnFollowNotifyID: {
      const m = parse(RoomFollowUnFollowNotifySchema);
      if (!own(m.roomId)) return true;
      if (m.action === 0) sys(yellow(tr('liveRoomSysMsgFollowed')), m.nickname, m.userId);
      return false;
    }
    case MsgID.RoomUserClickLikesNotifyID: {
      const m = parse(RoomUserClickLikesNotifySchema);
      if (!own(m.roomId)) return true;
      sys(yellow(tr('liveRoomSysMsgLikeLive')), m.nickname, m.userId);
      return false;
    }
    case MsgID.RoomSendGiftNotifyID:
      return onRoomGiftNotify(c, event.buff, () => markPkContribution(c, modes));
    case MsgID.RoomSendGiftAllServerNotifyID:
      return onAllRoomsGiftNotify(c, event.buff);
    default:
      return false;
  }
}

/** A watch-together id from a push is played only when it is a video id. */
function checkedVideo(c: LiveRoomController, info: RoomPlayVideoInfo): boolean {
  if (VIDEO_ID.test(info.videoUrl)) return true;
  c.testChatDebug('watch-together push without a video id ignored');
  return false;
}

/** The own bullet or gift during the double-score time of a PK marks the user's contribution. */
function markPkContribution(c: LiveRoomController, modes: ModeParts): void {
  const s = c.state;
  const end = modes.doubleScoreEndTime ?? 0;
  if (s.pkInfo?.pkState !== PK_RUNNING || end <= 0) return;
  const resp = s.joinResp;
  if (resp && resp.pkUserScore === 0n && c.hooks.now() < end) resp.pkUserScore = 1n;
}

function onFansClubLevel(
  c: LiveRoomController,
  modes: ModeParts,
  m: MessageShape<typeof RoomUserFansClubLevelNotifySchema>,
): boolean {
  const s = c.state;
  if (m.roomId !== s.roomId) return true;
  const me = s.currentUser.userId ?? 0n;
  const joined = m.oldFansClubLevel === 0;
  const toast = (text: string) => c.hooks.dialogs.toast(text);
  // An open gift panel redraws its locks for the new level.
  if (m.userId === me) giftViewHooks.fansClubLevel?.(m.fansClubLevel);
  if (s.isAudioRoom) {
    const mine = s.currentUser.roomFansClubLevel ?? 0;
    if (m.userId === me) {
      s.updateCurrentUser({ fansClubLevel: m.fansClubLevel });
      if (joined && m.fansClubLevel > 0) {
        toast(tr('audioGroupJoinSuccessfully'));
        modes.onShowRoomGroup?.(0);
      }
    }
    if (!joined) return false;
    if (m.nickname !== '' && m.userId !== me && mine === 0) {
      c.roomServices.track('trackAudioGroupJoinNotice');
      c.addGroupJoinChatMsg(
        create(RoomUserInfoSchema, { userId: m.userId, nickname: m.nickname, avatarUrl: m.avatarUrl }),
      );
    }
    return false;
  }
  if (m.userId === me) {
    s.currentUser.roomFansClubLevel = m.fansClubLevel;
    if (joined && m.fansClubLevel > 0) {
      toast(tr('fansClubeJoinSuccessfully'));
      modes.onShowFansClub?.(1);
    }
  }
  if (joined) {
    c.roomServices.track('trackFansClubJoinNotice');
    c.addSysChatMsg(yellow(tr('fansClubeJoinChatTip')), LiveRoomChatMsgType.sys, m.nickname, { userId: m.userId });
  }
  return false;
}
