import { cutToUnits, fitEdit } from '@/common/utils/ByteLimit';

/** What the sheet answers: with "text" when sent, without when closed by a tap above the input. */
export interface RoomInputSheetResult {
  text?: string;
  isBarrage: boolean;
  bulletLevel: number;
}

export interface InputLimits {
  chat: number;
  bullet: number;
}

export const limitOf = (limits: InputLimits, bulletMode: boolean): number =>
  bulletMode ? limits.bullet : limits.chat;

/**
 * Typing past the mode's limit keeps the text within it: what was typed over `before` is cut
 * between whole characters, so an emoji at the limit is never split into half a surrogate pair
 * and the text after the caret stays.
 */
export function limitTyping(text: string, limit: number, before = ''): string {
  return fitEdit(before, text, limit, 'units');
}

/** Switching from chat to bullet mode: a level is chosen and the text is trimmed and cut to the bullet limit. */
export function enterBulletMode(text: string, level: number, bulletLimit: number): { text: string; level: number } {
  return { text: cutToUnits(text.trim(), bulletLimit), level: level < 0 ? 0 : level };
}

export type SendCheck = { kind: 'empty' } | { kind: 'tooLong' } | { kind: 'send'; text: string };

/** The send step: blank does nothing, over the limit (UTF-16 units of the trimmed text) is refused. */
export function checkSend(text: string, limit: number): SendCheck {
  const t = text.trim();
  if (t === '') return { kind: 'empty' };
  if (t.length > limit) return { kind: 'tooLong' };
  return { kind: 'send', text: t };
}
