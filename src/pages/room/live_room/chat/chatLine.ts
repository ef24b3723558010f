import { tr, trParams, type TrKey, type TrParams } from '@/common/i18n/Translation';
import { escapeStyledText } from '@/common/widgets/StyledText';
import type { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';

/**
 * A line's words from the translation tables: the key and its values, so the line reads in the
 * language in force when it is drawn, not the one it was made in.
 */
export interface ChatKeyText {
  key: TrKey;
  params?: TrParams;
  /** The colour tags around the words. */
  wrap?: 'yellow' | 'orange';
}

/** What a line's builders take: a text as it is, or words from the tables. */
export type ChatText = string | ChatKeyText;

/** How a line's words from the tables stand in its `content`. */
export interface ChatLineText extends ChatKeyText {
  /** The markup "@name" in the words stands for (escaped). */
  name?: string;
  /** The words are placed escaped, as a user's text is. */
  escaped?: boolean;
  /** The words as placed when the line was made. */
  made: string;
}

/** The words of `text` as they stand in a line's content, in the language in force now. */
export function placedWords(text: Omit<ChatLineText, 'made'>): string {
  const words = wordsOf(text);
  return text.escaped ? escapeStyledText(words) : words.replace('@name', () => text.name ?? '');
}

/** Keeps on `line` how its words came from the tables (nothing for a plain text). */
export function withWords(
  line: ChatLine,
  text: ChatText,
  placed: Omit<ChatLineText, 'made' | keyof ChatKeyText>,
): ChatLine {
  if (typeof text === 'string') return line;
  const words = { ...text, ...placed };
  line.text = { ...words, made: placedWords(words) };
  return line;
}

/** The line's content as drawn now: words from the tables in the language in force. */
export function drawnContent(line: ChatLine): string {
  const t = line.text;
  if (!t) return line.content;
  const now = placedWords(t);
  return now === t.made ? line.content : line.content.replace(t.made, () => now);
}

/** The words of a text for a line being made now. */
export function wordsOf(text: ChatText): string {
  if (typeof text === 'string') return text;
  const words = text.params ? trParams(text.key, text.params) : tr(text.key);
  return text.wrap ? `<${text.wrap}>${words}</${text.wrap}>` : words;
}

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
  /** Where `content` holds words from the tables: drawn in the language in force (`drawnContent`). */
  text?: ChatLineText;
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
