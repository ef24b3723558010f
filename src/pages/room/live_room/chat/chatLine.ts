import type { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';

/** What a chat line shows: content with style tags, its kind and the values its view reads. */
export interface ChatLine {
  content: string;
  type: LiveRoomChatMsgType;
  extraInfo: Record<string, unknown>;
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
