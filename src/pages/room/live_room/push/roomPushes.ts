/*
 * Turns the pushes of a joined room into changes of its state, chat, audience list, gifts and
 * dialogs. registerRoomPushes ties message ids to handlers on the router, and the handlers work
 * through the controller they were given, reading its state when a push is handled. Most act at
 * once, while gifts and the score go through the controller's gift frame queue and apply together
 * a moment later. Chat takes a third path: only its head is read at first, and the body is decoded
 * when a line is needed. Bullets and gifts share markPkContribution, which works on the join
 * response kept in the state.
 */
import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { tr, translate, trParams } from '@/common/i18n/Translation';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomBulletCommentNotifySchema,
  RoomChallengeChestChangeNotifySchema,
  RoomChallengeChestPrizeDrawNotifySchema,
  RoomChatNotifySchema,
  RoomDissolutionNotifySchema,
  RoomFollowUnFollowNotifySchema,
  RoomJoinLeaveNotifySchema,
  RoomKickUserNotifySchema,
  RoomMarqueeNotifySchema,
  RoomMuteUserNotifySchema,
  RoomStartLiveRespSchema,
  RoomStartStopLiveNotifySchema,
  RoomSyncScoreNotifySchema,
  RoomUserClickLikesNotifySchema,
  RoomUserFansClubLevelNotifySchema,
  RoomUserInfoSchema,
  RoomUserUseItemNotifySchema,
  RoomUserVipLevelNotifySchema,
  RoomSendGiftNotifySchema,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { escapeStyledText, styledName } from '@/common/widgets/StyledText';
import { isolateName } from '@/common/utils/bidi';
import { hidePartialString } from '@/common/utils/AppUtils';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomLeaveType } from '../enums/LiveRoomLeaveType';
import { LiveRoomVideoCallState } from '../enums/LiveRoomVideoCallState';
import type { LiveRoomController } from '../LiveRoomController';
import { readChatFrameHead, type ChatFrameHead } from '../chat/chatFrameHead';
import type { ChatText } from '../chat/chatLine';
import { onAllRoomsGiftNotify, onRoomGiftNotify } from './giftPushes';
import { giftViewHooks } from '../gift/GiftServices';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { RoomIdentity } from '../enums/RoomIdentity';
import { roomEvent } from '../roomEvents';

const PK_RUNNING = 2;
const SYSTEM_BULLET = 1;
/** Props by type, as the profile and the room's users keep them. */
const PROP_KEYS: Readonly<Record<number, 'frame_id' | 'bubble_id' | 'mount_id' | 'swank_id'>> = {
  1001: 'frame_id',
  1002: 'bubble_id',
  1003: 'mount_id',
  1004: 'swank_id',
};
/**
 * Has to stay the same number as the frame_id key above: a frame change is also written to the
 * audience list, which the other prop types are not.
 */
const FRAME = 1001;

const errorText = (reply: { code: number; msg: string }) => failureText(reply, translate) ?? '';

/**
 * Registers the room-wide pushes of the joined room (entries, chat, bullets, the broadcast's
 * state, ...) with the room's router, each under the part that owns it.
 */
export function registerRoomPushes(c: LiveRoomController, router: RoomFrameRouter): void {
  const s = c.state;
  // A function and not a value, because the handlers outlive this call and must compare with the
  // user of the moment. Without a user id it answers 0n.
  const me = () => s.currentUser.userId ?? 0n;
  const anchor = () => s.anchorInfo.userId;
  const sys = (text: ChatText, name: string, userId: bigint) =>
    c.chat.addSysChatMsg(text, LiveRoomChatMsgType.sys, name, { userId });
  // The type parameter ties the schema to its handler, so a handler receives the message type its
  // schema describes and a mismatched pair does not compile.
  const on = <D extends DescMessage>(
    owner: string,
    id: number,
    schema: D,
    handle: (m: MessageShape<D>) => unknown,
    options: { anyRoom?: boolean } = {},
  ) => router.register(id, { owner, schema, handle, ...options });
  // Gifts and the score they raise wait for the next animation frame and are applied together.
  const onNextFrame: typeof on = (owner, id, schema, handle, options) =>
    on(
      owner,
      id,
      schema,
      (m) => c.queues.giftFrames.push({ msgId: id, apply: () => (c.closed ? undefined : handle(m)) }),
      options,
    );

  on('room', MsgID.RoomJoinLeaveNotifyID, RoomJoinLeaveNotifySchema, (m) => {
    // While the broadcast is stopped, entries and leaves are ignored entirely, the audience count
    // included.
    if (s.isStop) return;
    // A push with another fromRoomId leaves this room's count alone, though the steps below still
    // run for it.
    if (m.fromRoomId === s.roomId) s.audienceCount = m.audienceCount;
    const info = m.userInfo;
    if (m.isLeave) {
      if (s.isAudioRoom) {
        // A leave may come without user info, so the id from the push is laid over whatever there
        // is. The cast hides the gaps: only userId is certain to be present here.
        const gone = { ...(info ?? {}), userId: m.userId } as RoomUserInfo;
        s.audienceList = c.audio.updateAudienceList(gone, m.audienceIndex, s.audienceList, true);
      } else if (m.audienceIndex < 3) {
        // In a video room a leave from index 0, 1 or 2 touches the short top list, so it is
        // refreshed. One from index 3 or later needs nothing beyond the new count.
        c.controls.refreshAudienceList(s.roomId);
      }
      return;
    }
    if (!info) return;
    // The viewer's own entry and those of robots get no chat line and no entrance effect, but they
    // still reach the audience list below.
    if (m.userId !== me() && !m.isRobot) {
      c.chat.addSysChatMsg({ key: 'liveRoomSysMsgEnter' }, LiveRoomChatMsgType.enter, info.nickname, {
        userId: m.userId,
        vip: info.vip,
        fans: info.fansClubLevel,
      });
      c.chat.addEnterEffect({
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
      s.audienceList = c.audio.updateAudienceList(info, m.audienceIndex, s.audienceList, false);
    } else if (m.audienceIndex <= 2) {
      // Video rooms take only the entries at index 0 to 2 into the list; at index 3 the list stays
      // as it is. Audio rooms pass on any index.
      s.audienceList = c.pk.updateRankTopList(info, m.audienceIndex, s.audienceList);
    }
  });
  on(
    'room',
    MsgID.RoomStartLiveID,
    RoomStartLiveRespSchema,
    (m) => {
      // Success is silent: the start/stop push below is what changes the room's state. Any other
      // code is shown to the user.
      if (m.code === Code.Success) return;
      c.hooks.dialogs.toast(errorText(m));
    },
    { anyRoom: true },
  );
  on('room', MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, (m) => {
    c.testChatDebug(`start/stop push ${m.roomId} isAnchor=${s.isAnchor} isStop=${m.isStop} liveId=${m.liveId}`);
    // Set ahead of the host and viewer branches because both need it, and the entry push above
    // goes by it until a start push sets it back.
    s.isStop = m.isStop;
    const stream = { roomId: s.roomId.toString(), uid: anchor().toString() };
    const now = c.hooks.now();
    if (m.isStop) {
      // A host hears a stop it did not send: the broadcast ended elsewhere (another device), so
      // this page ends it too and gives the camera back, at the next tick.
      if (s.isAnchor || m.liveId === '') c.liveStopDeadline = now + 300;
      else {
        c.hooks.bus()?.emit(roomEvent('streamStopped', stream));
        // A viewer gets far longer than the host's 300, so a short interruption can pass. With now
        // at 1,000,000 the deadline is 1,030,000, and a start push before then puts it back to 0.
        c.liveStopDeadline = now + 30_000;
      }
      return;
    }
    s.liveId = m.liveId;
    // The host needs the new live id too, but the event and the deadline reset below are for
    // viewers.
    if (s.isAnchor) return;
    c.hooks.bus()?.emit(roomEvent('streamLive', stream));
    c.liveStopDeadline = 0;
  });
  // Chat pushes are read as far as their sender first: others' lines wait unread and most of a
  // flood's are dropped so; the viewer's own line is read at once and goes ahead.
  const chatFlag = (head: ChatFrameHead) =>
    s.inPkLayout ? (head.fromRoomId === s.roomId ? 1 : c.chat.getPkRoomFlag(head.fromRoomId)) : 0;
  // Works in two steps: the outer call only holds on to the event, and the body is decoded when
  // the inner function runs. A body without user info gives undefined, and bytes that do not
  // decode make fromBinary throw.
  const readChat = (event: SocketMessageEvent) => () => {
    const m = fromBinary(RoomChatNotifySchema, event.buff);
    return m.userInfo && { text: m.content, sender: m.userInfo };
  };
  router.registerUnread(MsgID.RoomChatNotifyID, {
    owner: 'chat',
    readHead: readChatFrameHead,
    // Another's line outside a call waits unread, without an action: the flood's common case.
    keep: (head, event) => {
      const senderId = head.senderId;
      if (senderId === undefined) return true;
      // Both cases are left to handle below: during a call a line may have to be hidden, and the
      // viewer's own line is read at once.
      if (s.inVideoCall || senderId === me()) return false;
      return c.chat.keepChatFrame(senderId, readChat(event), chatFlag(head));
    },
    handle: (head, event) => {
      const senderId = head.senderId;
      if (senderId === undefined) return;
      const flag = chatFlag(head);
      // The call parties are the user in the call and the anchor. Their lines are hidden only
      // while the call state is normal; a third person's line still shows during the call.
      const fromCallParty = senderId === s.videoCallUser.userId || senderId === anchor();
      const hidden = s.inVideoCall && fromCallParty && s.videoCallState === LiveRoomVideoCallState.normal;
      const read = readChat(event);
      if (senderId === me()) {
        // Decoded once here, and the same result serves both the live line note and the chat.
        const own = read();
        if (!hidden && own) {
          c.chat.noteLiveLine(() => own);
          c.chat.addNormalChatMsg(own.text, own.sender, flag);
        }
        // Having chatted, the viewer no longer needs the chat guide. It leaves the queue even when
        // the line itself was hidden or had no sender info.
        c.guideQueue = c.guideQueue.filter((g) => g !== LiveRoomChatMsgType.guideChat);
        return;
      }
      // Handed over still undecoded, so a line that is pushed out of the waiting queue costs no
      // decoding.
      if (!hidden) c.chat.addNormalChatFrame(senderId, read, flag);
    },
  });
  on('room', MsgID.RoomKickUserNotifyID, RoomKickUserNotifySchema, (m) => {
    if (m.userId === me()) c.onLeaveRoom(LiveRoomLeaveType.kick);
  });
  on('chat', MsgID.RoomMuteUserNotifyID, RoomMuteUserNotifySchema, (m) => {
    // A mute is announced to everybody and takes the user's lines out of the chat. An unmute is
    // told only to the user concerned, the host and room admins.
    if (m.mute) {
      sys({ key: 'liveRoomAdminChatMsgMuteTip', wrap: 'yellow' }, m.nickname, m.userId);
      c.chat.removeUserChatMsgs(m.userId);
    } else if (m.userId === me() || s.isAnchor || s.currentUser.roomAdmin === RoomIdentity.admin) {
      sys({ key: 'liveRoomAdminChatMsgUnMuteTip', wrap: 'yellow' }, m.nickname, m.userId);
    }
  });
  on('chat', MsgID.RoomBulletCommentNotifyID, RoomBulletCommentNotifySchema, (m) => {
    const sender = m.userInfo;
    const fromHere = m.fromRoomId === s.roomId;
    const flag = s.inPkLayout ? (fromHere ? 1 : c.chat.getPkRoomFlag(m.fromRoomId)) : fromHere ? 1 : 0;
    // In a PK, bullets of the other room arrive here as well; they must not overwrite this room's
    // weekly diamonds or its chest.
    if (fromHere) {
      s.diamondsWeek = Number(m.diamondsWeek);
      const chest = m.challengeChestInfo;
      if (chest) c.chat.updateRewardChallenge(chest.chestType, Number(chest.exp));
    }
    if (!s.isAnchor && sender?.userId === me()) markPkContribution(c);
    // Users type this text and both branches below place it in styled text, so it is escaped
    // first. Otherwise a typed tag would be taken as markup.
    const content = escapeStyledText(m.content);
    if (m.bulletType === SYSTEM_BULLET) {
      // A system bullet carries no sender name. It flies for everyone, and the host alone also
      // gets it as a chat line.
      c.chat.addBarrageMsg(content, 4);
      if (s.isAnchor) c.chat.addSysChatMsg(`<orange>${content}</orange>`, LiveRoomChatMsgType.sys, '');
      return;
    }
    const text = `${styledName(hidePartialString(sender?.nickname ?? '', 8, 3))}:${content}`;
    const admin = sender?.roomIdentity === RoomIdentity.admin;
    // An admin's bullet outside a PK passes 3, its level, 0 and 1. An ordinary viewer's from this
    // room during a PK passes 3, its level, 1 and 0. The plain form below is for everyone else.
    if (s.inPkLayout || admin) c.chat.addBarrageMsg(text, 3, m.bulletLevel, s.inPkLayout ? flag : 0, admin ? 1 : 0);
    else c.chat.addBarrageMsg(text, 0, m.bulletLevel);
  });
  // Shares the gift queue so that a score applies after the gifts that arrived before it, within
  // the same action.
  onNextFrame('room', MsgID.RoomSyncScoreNotifyID, RoomSyncScoreNotifySchema, (m) => {
    s.scoreDirty = false;
    s.roomScore = Number(m.score);
  });
  on(
    'room',
    MsgID.RoomMarqueeNotifyID,
    RoomMarqueeNotifySchema,
    (m) => {
      c.testChatDebug(`marquee push scope=${m.scope} roomId=${m.roomId}`);
      // Nothing is displayed from here; the push only makes sure that an unknown template id leads
      // to a load. A failed load ends in the debug log, and the next push with an unknown id tries
      // again.
      if (c.roomServices.marqueeTemplate(m.templateId) !== undefined) return;
      return c.roomServices
        .loadMarqueeTemplates()
        .catch((e: unknown) => c.testChatDebug(`marquee templates failed ${String(e)}`));
    },
    { anyRoom: true },
  );
  on('chat', MsgID.RoomUserVipLevelNotifyID, RoomUserVipLevelNotifySchema, (m) => {
    if (m.userId === me()) c.hooks.session()?.updateProfileFields({ vip: m.vip });
    const text = trParams('vipUserUpgradeChatContent', {
      vip: String(m.vip),
      name: escapeStyledText(isolateName(m.nickname)),
    });
    c.chat.addHornVipChatMsg(text, { userId: m.userId });
  });
  on('room', MsgID.RoomUserUseItemNotifyID, RoomUserUseItemNotifySchema, (m) => {
    const gift = c.roomServices.giftInfo(BigInt(m.propId));
    if (!gift) return;
    const type = gift.propType ?? 0;
    const key = PROP_KEYS[type];
    const worn = m.useType === 1;
    // Use type 1 puts a prop on, 0 and 2 take it off, and any other value changes nothing.
    const takenOff = m.useType === 0 || m.useType === 2;
    if (key && (worn || takenOff)) {
      const value = worn ? m.propId : 0;
      if (m.userId === anchor()) s.updateAnchorInfo({ [key]: value });
      else if (m.userId === me()) {
        c.hooks.session()?.updateProfileFields({ [key]: value });
        // The same value is kept in two forms. Putting on prop 55 of type 1002 stores bubble_id 55
        // in the profile and 55n in the room's user; taking it off stores 0 and 0n.
        s.updateCurrentUser({ [key]: BigInt(value) });
      }
    }
    // Stands outside the branches above because a frame is drawn for any listed user, not just for
    // the anchor and the viewer.
    if (type === FRAME && (worn || takenOff)) s.updateAudienceFrameId(m.userId, worn ? m.propId : 0);
  });
  on('room', MsgID.RoomDissolutionNotifyID, RoomDissolutionNotifySchema, () => {
    c.onLeaveRoom(LiveRoomLeaveType.dismiss);
  });
  on('gifts', MsgID.RoomChallengeChestPrizeDrawNotifyID, RoomChallengeChestPrizeDrawNotifySchema, (m) => {
    // While a game is open the chest still follows; the prize dialog waits for the game to close.
    c.chat.updateRewardChallengeAfterDraw(m.chestType, m.nowChestType, Number(m.exp), m.chestCount);
    // An empty draw list moves the chest on without queueing a prize.
    if (m.chestPrizeDraw.length > 0) c.gifts.addRewardChallengeDraw(m.chestType, m.openChestCount, m.chestPrizeDraw);
  });
  on('gifts', MsgID.RoomChallengeChestChangeNotifyID, RoomChallengeChestChangeNotifySchema, (m) => {
    const chest = m.challengeChestInfo;
    if (chest) c.chat.updateRewardChallenge(chest.chestType, Number(chest.exp));
  });
  on('interaction', MsgID.RoomFollowUnFollowNotifyID, RoomFollowUnFollowNotifySchema, (m) => {
    // Only action 0 is announced; other actions leave no line in the chat.
    if (m.action === 0) sys({ key: 'liveRoomSysMsgFollowed', wrap: 'yellow' }, m.nickname, m.userId);
  });
  on('interaction', MsgID.RoomUserClickLikesNotifyID, RoomUserClickLikesNotifySchema, (m) => {
    sys({ key: 'liveRoomSysMsgLikeLive', wrap: 'yellow' }, m.nickname, m.userId);
  });
  on('room', MsgID.RoomUserFansClubLevelNotifyID, RoomUserFansClubLevelNotifySchema, (m) => onFansClubLevel(c, m));
  onNextFrame('gifts', MsgID.RoomSendGiftNotifyID, RoomSendGiftNotifySchema, (m) =>
    onRoomGiftNotify(c, m, () => markPkContribution(c)),
  );
  onNextFrame(
    'gifts',
    MsgID.RoomSendGiftAllServerNotifyID,
    RoomSendGiftNotifySchema,
    (m) => onAllRoomsGiftNotify(c, m),
    { anyRoom: true },
  );
}

/** The own bullet or gift during the double-score time of a PK marks the user's contribution. */
function markPkContribution(c: LiveRoomController): void {
  const s = c.state;
  const end = c.pk.doubleScoreEndTime;
  // Without a running PK, or with no double-score end time set, there is nothing to mark.
  if (s.pkInfo?.pkState !== PK_RUNNING || end <= 0) return;
  const resp = s.joinResp;
  // Only a score of 0n is raised, so a real score is never overwritten and a second bullet or gift
  // changes nothing. With the end at 5000, a call at 4999 marks and one at 5000 does not.
  if (resp && resp.pkUserScore === 0n && c.hooks.now() < end) resp.pkUserScore = 1n;
}

function onFansClubLevel(c: LiveRoomController, m: MessageShape<typeof RoomUserFansClubLevelNotifySchema>): void {
  const s = c.state;
  const me = s.currentUser.userId ?? 0n;
  // An old level of 0 means a first join: 0 to 1 brings the toast and the notices, while 1 to 2
  // only updates the level.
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
        c.audio.run((a) => a.audioControls.onShowRoomGroup(0));
      }
    }
    if (!joined) return;
    // In an audio room the join of someone else is shown only to a viewer who has no level in the
    // group yet, and only when the push carries a name.
    if (m.nickname !== '' && m.userId !== me && mine === 0) {
      c.roomServices.track('trackAudioGroupJoinNotice');
      c.chat.addGroupJoinChatMsg(
        create(RoomUserInfoSchema, { userId: m.userId, nickname: m.nickname, avatarUrl: m.avatarUrl }),
      );
    }
    return;
  }
  if (m.userId === me) {
    s.currentUser.roomFansClubLevel = m.fansClubLevel;
    if (joined && m.fansClubLevel > 0) {
      toast(tr('fansClubeJoinSuccessfully'));
      void c.controls.onShowFansClub(1);
    }
  }
  // Unlike in audio rooms, the line appears for any join, the viewer's own included, whatever
  // level the viewer has.
  if (joined) {
    c.roomServices.track('trackFansClubJoinNotice');
    c.chat.addSysChatMsg({ key: 'fansClubeJoinChatTip', wrap: 'yellow' }, LiveRoomChatMsgType.sys, m.nickname, { userId: m.userId });
  }
  return;
}
