/*
 * Builds the chat lines for user messages and gifts from the room state and the sender's record,
 * changing neither. Each line has two halves that must agree: content with style tags marking
 * where things go, and extraInfo with the values behind those tags. Video rooms put badges and the
 * name into the content as tags, while audio rooms leave them to extraInfo.
 */
import { tr, trParams } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { RoomIdentity } from '../enums/RoomIdentity';
import type { LiveRoomState } from '../LiveRoomState';
import type { ChatLine, ChatLineExtra } from './chatLine';

const esc = escapeStyledText;

/** What a line's markup depends on in the room. */
export type LineRoomState = Pick<LiveRoomState, 'isAudioRoom' | 'anchorInfo' | 'currentUser'>;

/** The sender's values every user line carries for its row. */
export function senderExtra(sender: RoomUserInfo, audio: boolean): ChatLineExtra {
  // The same key means different things by room kind: vip carries charm in an audio room. The
  // fans-club level goes under group or fans, so just one of the two keys is set.
  return {
    vip: audio ? sender.charm : sender.vip,
    avatarUrl: sender.avatarUrl,
    frameId: sender.frameId,
    bubbleId: sender.bubbleId,
    badgeIds: sender.badge,
    ...(audio ? { group: sender.fansClubLevel } : { fans: sender.fansClubLevel }),
    nickname: sender.nickname,
  };
}

/** The badges before a video room's user line, as style tags. */
function videoBadges(sender: RoomUserInfo, roomFlag: number, fromAnchor: boolean, anchorTag: boolean): string {
  // Each tag brings its own trailing space, so a missing badge leaves no gap. An admin with vip 3,
  // no badges, fans level 0 and room flag 0 gets the admin tag, then the vip tag. The anchor never
  // gets the fans tag.
  return (
    (roomFlag >= 1 ? '<roomflag/> ' : '') +
    (sender.roomIdentity === RoomIdentity.admin ? '<adminflag/> ' : '') +
    (anchorTag && fromAnchor ? '<anchorflag/> ' : '') +
    (sender.badge.length > 0 ? '<badgeTag1/> ' : '') +
    (sender.vip >= 1 ? '<vip/> ' : '') +
    (sender.fansClubLevel >= 1 && !fromAnchor ? '<fans/> ' : '')
  );
}

/** A user's chat line; the text stays text (escaped before it reaches the markup). */
export function normalChatLine(
  s: LineRoomState,
  text: string,
  sender: RoomUserInfo,
  roomFlag: number,
  toUserInfo: RoomUserInfo | undefined,
): ChatLine {
  const fromAnchor = sender.userId === s.anchorInfo.userId;
  const fromMe = sender.userId === s.currentUser.userId;
  const body = esc(text);
  // In an audio room only a message addressed to someone gets a tag before its text; toNickname
  // below holds that user's name.
  const content = s.isAudioRoom
    ? toUserInfo
      ? `<@userflag/>${body}`
      : body
    : `${videoBadges(sender, roomFlag, fromAnchor, true)}<nickname/>${body}`;
  // The original text is stored unescaped beside the escaped content, since it is source text for
  // translation and not markup.
  return {
    content,
    type: LiveRoomChatMsgType.normal,
    extraInfo: {
      ...senderExtra(sender, s.isAudioRoom),
      roomflag: roomFlag,
      toNickname: toUserInfo?.nickname ?? null,
      originalcontent: fromMe ? null : text,
      anchorLevel: sender.anchorLevel,
    },
    userId: sender.userId,
    anchorUserId: s.anchorInfo.userId,
  };
}

/** One gift line's facts: the gift, who sent it to whom, and what it brought back. */
export interface GiftLineInput {
  /**
   * May be undefined; the line is still built, with an empty gift name and picture address.
   */
  gift: PropModel | undefined;
  sender: RoomUserInfo;
  receiver: RoomUserInfo | undefined;
  roomFlag: number;
  giftNum: number;
  /** The gift came out of a lucky gift, `fromGift` when it is known. */
  lucky: boolean;
  fromGift: PropModel | undefined;
  /**
   * Appears in the words only for a lucky gift, but is copied to extraInfo either way.
   */
  fromPropNum: number;
  diamondsReturn: number;
  /** The receiver's charm, formatted; "0" for none. */
  charm: string;
}

/**
 * A video room's line tells of the gift in words, with any charm on a second line. An audio room's
 * content tells only what the gift brought back, so its row must take the gift, count and receiver
 * from extraInfo.
 */
export function giftChatLine(s: LineRoomState, g: GiftLineInput): ChatLine {
  const fromAnchor = g.sender.userId === s.anchorInfo.userId;
  const prefix = s.isAudioRoom
    ? '<touserflag/>\n'
    : `${videoBadges(g.sender, g.roomFlag, fromAnchor, false)} <nickname/>`;
  const giftName = esc(g.gift?.name ?? '');
  let content = !g.lucky
    ? prefix + trParams('liveGiftChatGiveTip', { giftName, giftNum: String(g.giftNum) })
    : prefix +
      trParams('liveGiftChatGiveLuckyTip', {
        fgiftName: esc(g.fromGift?.name ?? ''),
        fgiftNum: String(g.fromPropNum),
        giftName,
        giftNum: String(g.giftNum),
      });
  const { charm, diamondsReturn } = g;
  if (s.isAudioRoom) {
    // Diamonds 5 with charm "0" gives the diamonds tip alone, both give the two tips joined by a
    // comma, and neither gives an empty content.
    content = diamondsReturn >= 1 ? trParams('liveAudioGiftChatGetTip', { diamonds: String(diamondsReturn) }) : '';
    if (charm !== '0') {
      content += (diamondsReturn >= 1 ? ',' : '') + trParams('liveAudioGiftChatGetTip2', { value: charm });
    }
  } else if (charm !== '0') {
    // The charm is compared as formatted text, so "0" is the one value that leaves this line out.
    content += `<br>${trParams('liveAudioGiftChatGetTip3', { value: charm, name: tr('commonAnchor') })}`;
  }
  // Counts are stored as text: chatGiftNum accepts digits only, so a count of 3 is kept as "3" and
  // read back as 3.
  return {
    content,
    type: LiveRoomChatMsgType.gift,
    extraInfo: {
      ...senderExtra(g.sender, s.isAudioRoom),
      roomflag: g.roomFlag,
      toNickname: g.receiver?.nickname ?? null,
      giftUrl: g.gift?.iconUrl ?? '',
      fgiftUrl: g.fromGift?.iconUrl ?? null,
      giftNum: String(g.giftNum),
      fgiftNum: String(g.fromPropNum),
      diamondsReturn,
      charmExp: charm,
    },
    userId: g.sender.userId,
    anchorUserId: s.anchorInfo.userId,
  };
}
