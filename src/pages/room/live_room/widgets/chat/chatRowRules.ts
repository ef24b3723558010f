/** The fixed looks and choices of a room chat row, apart from its view. */
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import type { ChatLineExtra } from '../../chat/chatLine';

export interface RowFrame {
  /** CSS background. */
  fill: string;
  border?: string;
  padding: { left: number; right: number; top: number; bottom: number };
  radius: number;
  /** The full chat width; otherwise the frame hugs its content. */
  full: boolean;
}

const DARK = 'rgba(0,0,0,0.2)';
const GRADIENT = 'linear-gradient(to right, #FF636E, #FF5298)';
const PAD = { left: 6, right: 6, top: 4, bottom: 4 };

function frame(fill: string, full: boolean, border?: string): RowFrame {
  return { fill, padding: PAD, radius: 12, full, ...(border !== undefined && { border }) };
}

/** The frame of a line without a bubble, by kind. */
export function rowFrameOf(kind: K): RowFrame {
  switch (kind) {
    case K.normal:
    case K.gift:
    case K.sys:
      return frame(DARK, false);
    case K.enter:
      return frame('rgba(15,153,96,0.5)', false);
    case K.share:
      return frame('rgba(0,63,91,0.302)', true, '#96DFFF');
    case K.guide:
      return frame('rgba(71,62,0,0.302)', true, '#FFD449');
    case K.horn:
      return frame(DARK, true);
    case K.hornVip:
      return frame('#B38211', true, '#FFEC75');
    case K.hornGift:
      return frame('rgba(128,90,3,0.4)', true);
    case K.guideChat:
    case K.guideGift:
      return { fill: GRADIENT, padding: { left: 6, right: 10, top: 2, bottom: 2 }, radius: 8, full: false };
    case K.guideFollow:
      return { fill: GRADIENT, padding: { left: 6, right: 10, top: 6, bottom: 6 }, radius: 8, full: false };
    default:
      return frame(DARK, true);
  }
}

/** Entrance and system lines fade when their content is swapped. */
export function fadesOnSwap(kind: K): boolean {
  return kind === K.sys || kind === K.enter;
}

export const BUBBLE_CORNERS = {
  '1': 'top_left',
  '2': 'top_right',
  '3': 'below_left',
  '4': 'below_right',
} as const;
export type CornerCode = keyof typeof BUBBLE_CORNERS;

/** The corner pictures a bubble folder asks for: the codes in its last path segment, split at "_". */
export function bubbleCornerCodes(folder: string): CornerCode[] {
  let path = folder;
  try {
    path = new URL(folder).pathname;
  } catch {
    // Not an absolute address: its path is the text itself.
  }
  const last = path.split('/').filter((p) => p !== '').pop() ?? '';
  const codes = last.split('_').filter((p): p is CornerCode => Object.hasOwn(BUBBLE_CORNERS, p));
  return [...new Set(codes)];
}

/** The picture of a bubble part inside its folder. */
export function bubblePart(folder: string, part: string): string {
  return `${folder.replace(/\/+$/, '')}/${part}.png`;
}

/** What the signed-in user may do with translations. */
export interface TranslateRights {
  official: number;
  ownRoomId: bigint;
  vip: number;
  /** The configured least wealth level; absent means none. */
  wealthLimit: number | undefined;
}

export function mayTranslate(r: TranslateRights): boolean {
  return r.official === 2 || r.ownRoomId !== 0n || r.vip >= (r.wealthLimit ?? 0);
}

export type MenuItem = 'translate' | 'report';

/** The long-press menu of a line; empty for anything but another user's chat message. */
export function chatMenuItems(
  kind: K,
  extra: Readonly<ChatLineExtra>,
  translateContent: string | undefined,
  rights: TranslateRights,
): MenuItem[] {
  if (kind !== K.normal) return [];
  const original = typeof extra.originalcontent === 'string' ? extra.originalcontent : undefined;
  const items: MenuItem[] = [];
  if (translateContent === undefined && original !== undefined && mayTranslate(rights)) items.push('translate');
  if (typeof extra.nickname === 'string' && original !== undefined) items.push('report');
  return items;
}

/** Rows higher than this keep their height when they leave the screen during a drag (layout pixels). */
export const PIN_MIN_HEIGHT = 42;

export function shouldPinHeight(height: number, dragging: boolean, pinned: number | undefined, min = PIN_MIN_HEIGHT): boolean {
  return dragging && pinned === undefined && height > min;
}
