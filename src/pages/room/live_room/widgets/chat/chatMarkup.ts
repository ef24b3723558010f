/**
 * A chat line's markup turned into segments: runs of text with their style, line breaks and the
 * small inline views that element tags stand for. Only the tags of the line's kind are read;
 * every other tag stays visible as the text it is, so nothing a user typed becomes a badge.
 */
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import type { ChatLineExtra } from '../../chat/chatLine';

export interface RunStyle {
  color: number;
  size: number;
  weight?: number;
  opacity?: number;
}

export type InlineView =
  | { kind: 'anchorLevel'; level: number }
  | { kind: 'adminRole' }
  | { kind: 'asset'; path: string; width: number; height: number }
  | { kind: 'wealth'; level: number }
  | { kind: 'fans'; level: number; clubName: string }
  | { kind: 'giftIcon'; propId: bigint }
  | { kind: 'nickname'; text: string }
  /** A one-line text mark: a receiver or an addressee, on its own background when given. */
  | { kind: 'label'; text: string; color: number; icon?: string; background?: number }
  | { kind: 'picture'; url: string; width: number; height: number; boxHeight?: number };

export type Segment =
  | { t: 'text'; text: string; style?: RunStyle }
  | { t: 'break' }
  | { t: 'view'; tag: string; view: InlineView }
  | { t: 'space'; tag: string; width: number; height: number };

export type MarkupTable = 'message' | 'notice' | 'horn' | 'audioMessage' | 'audioNotice' | 'audioHorn';

/** Values of the line's extra map that the tags read. */
export interface TagValues {
  extra: Readonly<ChatLineExtra>;
  /** The room's fans club name; "" when the club has none. */
  clubName: string;
  /** The words before a gift's receiver in an audio room. */
  toText?: string;
}

const WHITE = 0xffffffff;
const YELLOW_MSG = 0xffffd449;
const YELLOW = 0xffffec75;
const BLUE = 0xff96dfff;
const ORANGE = 0xffff8934;

export const ROOM_MARKS: Readonly<Record<number, string>> = {
  1: 'assets/images/fdbb.png',
  2: 'assets/images/lT5ABmzB.png',
  3: 'assets/images/TmHduf6tdK.png',
  4: 'assets/images/gyjnJDtk.png',
};
export const HORN_ICON = 'assets/images/pO4P2.png';
export const ARROW_ICON = 'assets/images/KFQvXgYWbN.png';
export const GAME_COIN = 'assets/images/WiU7VoaP.png';
export const DIAMOND_COIN = 'assets/images/y01lHz4rGo.png';
const FALLBACK_CLUB_NAME = 'ABCDEFGHI';

export function intOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return 0;
}

/**
 * A line's user id, read whole: a 64-bit id past 2^53 read through a number would name someone
 * else. None for 0 (an id the line left out) or below.
 */
export function userIdOf(v: unknown): bigint | undefined {
  let id: bigint | undefined;
  if (typeof v === 'bigint') id = v;
  else if (typeof v === 'string' && /^\d+$/.test(v)) id = BigInt(v);
  else if (typeof v === 'number' && Number.isSafeInteger(v)) id = BigInt(v);
  return id !== undefined && id > 0n ? id : undefined;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The room mark of a PK side; values outside 1 to 4 show this room's mark. */
export function roomMarkOf(flag: number): string {
  return ROOM_MARKS[flag] ?? (ROOM_MARKS[1] as string);
}

/** The coin of a horn line: game coins for the game tag range, diamonds otherwise. */
export function hornCoinOf(gameTagId: number): string {
  return gameTagId >= 90000001 && gameTagId <= 99999999 ? GAME_COIN : DIAMOND_COIN;
}

type TagRule = { style: RunStyle } | { view: (v: TagValues) => Segment | null };

const view = (tag: string, v: InlineView): Segment => ({ t: 'view', tag, view: v });
const space = (tag: string, width: number, height: number): Segment => ({ t: 'space', tag, width, height });

const fans = (v: TagValues): Segment | null => {
  const level = intOf(v.extra.fans);
  if (level <= 0) return null;
  return view('fans', { kind: 'fans', level, clubName: v.clubName === '' ? FALLBACK_CLUB_NAME : v.clubName });
};
const wealth = (v: TagValues): Segment => view('vip', { kind: 'wealth', level: intOf(v.extra.vip) });
const picture = (tag: string, key: 'giftUrl' | 'fgiftUrl' | 'avatarUrl', size: number, boxHeight?: number) => (v: TagValues): Segment => {
  const url = textOf(v.extra[key]);
  if (url === '') return space(tag, size, boxHeight ?? size);
  return view(tag, { kind: 'picture', url, width: size, height: size, ...(boxHeight !== undefined && { boxHeight }) });
};
const asset = (tag: string, path: string, width: number, height: number): Segment =>
  view(tag, { kind: 'asset', path, width, height });

const HORN_RULES: Readonly<Record<string, TagRule>> = {
  type: { view: () => asset('type', HORN_ICON, 16, 16) },
  typeVip: { view: () => asset('typeVip', HORN_ICON, 16, 16) },
  arrow: { view: () => asset('arrow', ARROW_ICON, 24, 16) },
  coin: { view: (v) => asset('coin', hornCoinOf(intOf(v.extra.gameTagId)), 20, 20) },
  yellow: { style: { color: YELLOW, size: 14 } },
  yellow2: { style: { color: YELLOW, size: 16 } },
  blue: { style: { color: BLUE, size: 14 } },
  white: { style: { color: WHITE, size: 14 } },
  cccccc: { style: { color: 0xffcccccc, size: 14 } },
  vip: { view: wealth },
  gift: { view: picture('gift', 'giftUrl', 20, 24) },
};

export const AUDIO_GIFT_TO_ICON = 'assets/images/dfxl.png';

const TABLES: Readonly<Record<MarkupTable, Readonly<Record<string, TagRule>>>> = {
  message: {
    anchorflag: { view: (v) => view('anchorflag', { kind: 'anchorLevel', level: intOf(v.extra.anchorLevel) }) },
    adminflag: { view: () => view('adminflag', { kind: 'adminRole' }) },
    roomflag: { view: (v) => asset('roomflag', roomMarkOf(intOf(v.extra.roomflag)), 16, 16) },
    vip: { view: wealth },
    fans: { view: fans },
    badgeTag1: {
      view: (v) => {
        const ids = v.extra.badgeIds;
        const first = Array.isArray(ids) ? (ids[0] as unknown) : undefined;
        if (first === undefined) return null;
        return view('badgeTag1', { kind: 'giftIcon', propId: BigInt(intOf(first)) });
      },
    },
    nickname: { view: (v) => view('nickname', { kind: 'nickname', text: `${textOf(v.extra.nickname)}: ` }) },
    gift: { view: picture('gift', 'giftUrl', 24) },
    fgift: { view: picture('fgift', 'fgiftUrl', 24) },
    yellow: { style: { color: YELLOW_MSG, size: 14 } },
    blue: { style: { color: BLUE, size: 14 } },
  },
  notice: {
    color: { style: { color: YELLOW, size: 14, weight: 500 } },
    yellow: { style: { color: YELLOW, size: 14 } },
    orange: { style: { color: ORANGE, size: 14 } },
    vip: { view: wealth },
    fans: { view: fans },
  },
  horn: HORN_RULES,
  audioMessage: {
    touserflag: {
      view: (v) =>
        view('touserflag', {
          kind: 'label',
          text: `${v.toText ?? ''}${textOf(v.extra.toNickname)}`,
          color: 0xffa4f48f,
          icon: AUDIO_GIFT_TO_ICON,
        }),
    },
    '@userflag': {
      view: (v) => view('@userflag', { kind: 'label', text: `@${textOf(v.extra.toNickname)}`, color: WHITE, background: 0xff15961c }),
    },
    gift: { view: picture('gift', 'giftUrl', 40) },
    fgift: { view: picture('fgift', 'fgiftUrl', 40) },
    yellow: { style: { color: YELLOW_MSG, size: 15 } },
    blue: { style: { color: BLUE, size: 15 } },
  },
  audioNotice: {
    color: { style: { color: BLUE, size: 13, weight: 500 } },
    yellow: { style: { color: YELLOW, size: 13 } },
    orange: { style: { color: ORANGE, size: 13 } },
  },
  audioHorn: {
    ...HORN_RULES,
    type: { view: () => asset('type', HORN_ICON, 24, 24) },
    blue: { style: { color: BLUE, size: 15 } },
    white: { style: { color: WHITE, size: 15 } },
    cccccc: { style: { color: 0xffcccccc, size: 15 } },
  },
};

/** The tag table a kind's content is read with; none for plain lines. */
export function markupTableOf(kind: K): MarkupTable | null {
  if (kind === K.normal || kind === K.gift) return 'message';
  if (kind === K.sys || kind === K.enter) return 'notice';
  if (kind === K.horn || kind === K.hornVip || kind === K.hornGift) return 'horn';
  return null;
}

/** The audio room's tag tables: its own message, notice and horn marks. */
export function audioTableOf(kind: K): MarkupTable | null {
  const table = markupTableOf(kind);
  if (table === 'message') return 'audioMessage';
  if (table === 'notice') return 'audioNotice';
  if (table === 'horn') return 'audioHorn';
  return null;
}

function literal(node: Extract<StyledNode, { kind: 'tag' }>, inner: Segment[], style: RunStyle | undefined): Segment[] {
  const run = (text: string): Segment => (style ? { t: 'text', text, style } : { t: 'text', text });
  if (node.children.length === 0) return [run(`<${node.name}/>`)];
  return [run(`<${node.name}>`), ...inner, run(`</${node.name}>`)];
}

function walk(nodes: readonly StyledNode[], rules: Readonly<Record<string, TagRule>>, v: TagValues, style?: RunStyle): Segment[] {
  const out: Segment[] = [];
  for (const n of nodes) {
    if (n.kind === 'text') {
      if (n.text !== '') out.push(style ? { t: 'text', text: n.text, style } : { t: 'text', text: n.text });
      continue;
    }
    if (n.name === 'br') {
      out.push({ t: 'break' });
      out.push(...walk(n.children, rules, v, style));
      continue;
    }
    const rule = Object.hasOwn(rules, n.name) ? rules[n.name] : undefined;
    if (rule === undefined) {
      out.push(...literal(n, walk(n.children, rules, v, style), style));
    } else if ('style' in rule) {
      out.push(...walk(n.children, rules, v, rule.style));
    } else {
      const seg = rule.view(v);
      if (seg) out.push(seg);
    }
  }
  return out;
}

/** The segments of a line's content for its kind; plain kinds are one run of the text as it is. */
export function chatSegments(content: string, kind: K, values: TagValues, audio = false): Segment[] {
  const table = audio ? audioTableOf(kind) : markupTableOf(kind);
  if (table === null) return content === '' ? [] : [{ t: 'text', text: content }];
  return walk(parseStyledText(content), TABLES[table], values);
}

/** A line's markup read as plain words: every tag as written, escaped characters as themselves. */
export function markupText(content: string): string {
  return walk(parseStyledText(content), {}, { extra: {}, clubName: '' })
    .map((s) => (s.t === 'text' ? s.text : s.t === 'break' ? '\n' : ''))
    .join('');
}
