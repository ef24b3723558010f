/*
 * Connects the room's socket pushes to the chat by registering handlers with the router under one
 * owner. A chat push goes in two stages: its head is read first, then it is either kept as raw
 * bytes or handled at once. The other pushes are registered with their schema, and their handlers
 * work on the decoded message. The handlers read the shared room state when a push arrives, so a
 * change of layout, call or user counts from the next push on.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { trParams } from '@/common/i18n/Translation';
import {
  RoomBulletCommentNotifySchema,
  RoomChatNotifySchema,
  RoomMuteUserNotifySchema,
  RoomUserVipLevelNotifySchema,
} from '@/common/services/socket/protocol/room';
import { escapeStyledText, styledName } from '@/common/widgets/StyledText';
import { isolateName } from '@/common/utils/bidi';
import { hidePartialString } from '@/common/utils/AppUtils';
import { MsgID } from '@/gen/message_pb';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomVideoCallState } from '../enums/LiveRoomVideoCallState';
import { RoomIdentity } from '../enums/RoomIdentity';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import { readChatFrameHead, type ChatFrameHead } from './chatFrameHead';
import type { ChatBodyReader, ChatLinks, ChatRoom, LiveRoomControllerOnChat } from './LiveRoomControllerOnChat';

const OWNER = 'chat';
const SYSTEM_BULLET = 1;

/**
 * Handed to the chat together with the raw bytes, so a waiting line can be decoded later. Gives
 * undefined when the push names no sender, which callers must check.
 */
const readChatBody: ChatBodyReader = (body) => {
  const m = fromBinary(RoomChatNotifySchema, body);
  return m.userInfo && { text: m.content, sender: m.userInfo };
};

/** The chat's pushes: chat lines (157), mutes (164), bullets (166) and VIP upgrades. */
export function registerChatFrames(
  router: RoomFrameRouter,
  room: ChatRoom,
  chat: LiveRoomControllerOnChat,
  links: ChatLinks,
): void {
  const s = room.state;
  // A function, since the current user may change after registration; 0n stands in while no id is
  // known.
  const me = () => s.currentUser.userId ?? 0n;
  const anchor = () => s.anchorInfo.userId;
  // Chat pushes are read as far as their sender first: others' lines wait unread and most of a
  // flood's are dropped so; the viewer's own line is read at once and goes ahead.
  const chatFlag = (head: ChatFrameHead) =>
    s.inPkLayout ? (head.fromRoomId === s.roomId ? 1 : chat.getPkRoomFlag(head.fromRoomId)) : 0;
  router.registerUnread(MsgID.RoomChatNotifyID, {
    owner: OWNER,
    readHead: readChatFrameHead,
    // Another's line outside a call waits unread, without an action: the flood's common case.
    keep: (head, event) => {
      // Compared with undefined rather than tested for truth, because 0n is a sender id the head
      // reader can return.
      const senderId = head.senderId;
      if (senderId === undefined) return true;
      // These two cases need the steps in handle: a line in a call may have to be hidden, and the
      // viewer's own line does more than appear.
      if (s.inVideoCall || senderId === me()) return false;
      return chat.keepChatFrame(senderId, event.buff, readChatBody, chatFlag(head));
    },
    handle: (head, event) => {
      const senderId = head.senderId;
      if (senderId === undefined) return;
      const flag = chatFlag(head);
      const fromCallParty = senderId === s.videoCallUser.userId || senderId === anchor();
      // Only lines of the two call parties are hidden, and only in this one call state; other
      // viewers' lines still show during a call.
      const hidden = s.inVideoCall && fromCallParty && s.videoCallState === LiveRoomVideoCallState.normal;
      if (senderId === me()) {
        const own = readChatBody(event.buff);
        // Comes before the hidden check, so the chat hears of the viewer's own line even when it
        // is not shown.
        chat.ownLineHeard(own?.text);
        if (!hidden && own) {
          chat.noteLiveLine(() => own);
          chat.addNormalChatMsg(own.text, own.sender, flag);
        }
        // Also runs for a hidden line: having chatted is enough to drop the guide.
        room.dropGuide(LiveRoomChatMsgType.guideChat);
        return;
      }
      if (!hidden) chat.addNormalChatFrame(senderId, event.buff, readChatBody, flag);
    },
  });
  router.register(MsgID.RoomMuteUserNotifyID, {
    owner: OWNER,
    schema: RoomMuteUserNotifySchema,
    handle: (m) => {
      const extra = { userId: m.userId };
      if (m.mute) {
        chat.addSysChatMsg({ key: 'liveRoomAdminChatMsgMuteTip', wrap: 'yellow' }, LiveRoomChatMsgType.sys, m.nickname, extra);
        chat.removeUserChatMsgs(m.userId);
      } else if (m.userId === me() || s.isAnchor || s.currentUser.roomAdmin === RoomIdentity.admin) {
        // The unmute tip reaches only the user concerned, the anchor and room admins, while the
        // mute tip has no such condition.
        chat.addSysChatMsg({ key: 'liveRoomAdminChatMsgUnMuteTip', wrap: 'yellow' }, LiveRoomChatMsgType.sys, m.nickname, extra);
      }
    },
  });
  router.register(MsgID.RoomBulletCommentNotifyID, {
    owner: OWNER,
    schema: RoomBulletCommentNotifySchema,
    handle: (m) => {
      const sender = m.userInfo;
      const fromHere = m.fromRoomId === s.roomId;
      const flag = s.inPkLayout ? (fromHere ? 1 : chat.getPkRoomFlag(m.fromRoomId)) : fromHere ? 1 : 0;
      // Totals and chest progress are taken only from this room's bullets; a linked room's would
      // overwrite them with its own figures.
      if (fromHere) {
        s.diamondsWeek = Number(m.diamondsWeek);
        const chest = m.challengeChestInfo;
        if (chest) chat.updateRewardChallenge(chest.chestType, Number(chest.exp));
      }
      if (!s.isAnchor && sender?.userId === me()) links.markPkContribution();
      // Escaped before it is set among style tags, so tags typed by a user show as text.
      const content = escapeStyledText(m.content);
      if (m.bulletType === SYSTEM_BULLET) {
        chat.addBarrageMsg(content, 4);
        // The anchor also gets a system bullet as a chat line, with no name on it.
        if (s.isAnchor) chat.addSysChatMsg(`<orange>${content}</orange>`, LiveRoomChatMsgType.sys, '');
        return;
      }
      const text = `${styledName(hidePartialString(sender?.nickname ?? '', 8, 3))}:${content}`;
      const admin = sender?.roomIdentity === RoomIdentity.admin;
      // An admin's bullet outside the PK layout passes 3, room flag 0 and a final 1; another
      // sender's there passes 0 and neither of the last two.
      if (s.inPkLayout || admin) chat.addBarrageMsg(text, 3, m.bulletLevel, s.inPkLayout ? flag : 0, admin ? 1 : 0);
      else chat.addBarrageMsg(text, 0, m.bulletLevel);
    },
  });
  router.register(MsgID.RoomUserVipLevelNotifyID, {
    owner: OWNER,
    schema: RoomUserVipLevelNotifySchema,
    handle: (m) => {
      // Without a session nothing is updated, but the chat line below is still added.
      if (m.userId === me()) room.hooks.session()?.updateProfileFields({ vip: m.vip });
      const text = trParams('vipUserUpgradeChatContent', {
        vip: String(m.vip),
        name: escapeStyledText(isolateName(m.nickname)),
      });
      chat.addHornVipChatMsg(text, { userId: m.userId });
    },
  });
}
