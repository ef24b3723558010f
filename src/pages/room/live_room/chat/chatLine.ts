import type { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';

/** The values a line's row reads beside its content: who sent it, their badges, the gift. */
export type ChatLineExtra = {
  /** The name a system line shows in place of "@name". */
  replace?: string;
  userId?: bigint;
  nickname?: string;
  avatarUrl?: string;
  /** The wealth level (the charm level in an audio room). */
  vip?: number;
  /** The fans-club level a video room shows. */
  fans?: number;
  /** The level badge of an audio room. */
  group?: number;
  frameId?: number;
  bubbleId?: number;
  badgeIds?: readonly number[];
  anchorLevel?: number;
  /** The side of a PK or match the sender's room is on (0: this room outside one). */
  roomflag?: number;
  toNickname?: string | null;
  /** The text as sent, for translation; null on the viewer's own lines. */
  originalcontent?: string | null;
  giftUrl?: string;
  /** The lucky gift's picture, when the gift came out of one. */
  fgiftUrl?: string | null;
  giftNum?: string;
  fgiftNum?: string;
  diamondsReturn?: number;
  /** The receiver's charm, formatted ("0": none). */
  charmExp?: string;
  /** A notice the host wrote (the announcement). */
  isAnchor?: boolean;
  /** A notice that opens a game when tapped. */
  gameTagId?: number;
};

/** What a chat line shows: content with style tags, its kind and the values its view reads. */
export interface ChatLine {
  content: string;
  type: LiveRoomChatMsgType;
  extraInfo: ChatLineExtra;
  userInfo?: null;
  /** The user the line is about (sender, entering user, ...). */
  userId?: bigint | undefined;
  anchorUserId?: bigint;
  /** Set by the line's view when it translates the text. */
  translateContent?: string;
}

/** One element of the room's chat list. */
export interface ChatItem {
  time: number;
  /** Lines with the same id replace each other. */
  msgId: string | null;
  msg: ChatLine;
  /** Only on an item that took over the entry slot. */
  type?: LiveRoomChatMsgType;
}

/** The gift count of a gift line, as its extra map keeps it (text). */
export function chatGiftNum(line: ChatLine): number {
  const v = line.extraInfo.giftNum;
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}
