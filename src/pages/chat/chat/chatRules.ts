import { parseJsonObject, type JsonObject, type JsonValue } from '@/common/json';
import { ImMessageStatus, ImTranslation, type ImMessageModel } from '@/common/models/im/ImMessageModel';
import { utf8ByteLength } from '@/common/utils/ByteLimit';
import { isNotSameDay, toMonthDay } from '@/common/utils/ex/ExInt';
import { isOwnOrigin, parseOwnOrigins, type OriginRule } from '@/platform/webview/ownOrigins';
import { idOfText } from '@/common/utils/idText';
import { linkTargetOf } from '@/common/utils/linkTarget';

/** Longest text the server takes, in UTF-8 bytes. */
export const MAX_TEXT_BYTES = 1000;

/** A picture whose upload failed: shown with the red mark, never sent. */
export const UPLOAD_FAILED_STATUS = 1002;

/**
 * Statuses that show the red mark: the codes of refusals (2 and more, but not the activity mark
 * of a queued one), and a refusal whose code another tab of the user did not pass on (below 0).
 */
export function showsFailure(status: number | undefined): boolean {
  const s = status ?? 0;
  return s < 0 || (s >= 2 && s !== ImMessageStatus.pending);
}

/** The route's "user_id": decimal digits only, above 0. */
export function parseChatUserId(value: unknown): bigint | undefined {
  const id = typeof value === 'string' ? idOfText(value) : undefined;
  return id !== undefined && id > 0n ? id : undefined;
}

export function isTextTooLong(text: string): boolean {
  return utf8ByteLength(text) > MAX_TEXT_BYTES;
}

/** Newest first, in place: the list grows upwards from the bottom. */
export function sortNewestFirst(messages: ImMessageModel[]): ImMessageModel[] {
  return messages.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
}

/**
 * Puts `message` into a list sorted newest first, before those of the same time (it came later):
 * a message that comes in goes to its place without sorting the list again.
 */
export function insertNewestFirst(newestFirst: ImMessageModel[], message: ImMessageModel): void {
  const at = message.timestamp ?? 0;
  // Most messages are the newest: look from the front.
  if (newestFirst.length === 0 || (newestFirst[0]?.timestamp ?? 0) <= at) {
    newestFirst.unshift(message);
    return;
  }
  let lo = 0;
  let hi = newestFirst.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((newestFirst[mid]?.timestamp ?? 0) > at) lo = mid + 1;
    else hi = mid;
  }
  newestFirst.splice(lo, 0, message);
}

/** One message in the list: received ones by their server id, own ones by their creation time. */
export function messageKey(m: ImMessageModel): string {
  return m.isSelf ? `s${m.timestamp ?? 0}` : `r${m.msgId ?? ''}`;
}

export interface ChatEntry {
  readonly message: ImMessageModel;
  /** The day line above the message, when its day differs from the older one's. */
  readonly dayHeader: string | undefined;
  readonly oldest: boolean;
}

// The oldest message is compared with an instant long before any message, so it is always headed.
const BEFORE_ALL_MS = 1000;

/** The list's entries, newest first, each with the day header it starts. */
export function chatEntries(newestFirst: readonly ImMessageModel[], languageCode: string): ChatEntry[] {
  return newestFirst.map((_, i) => chatEntryAt(newestFirst, i, languageCode));
}

/** The entry of the message at `i`, for the rows drawn; `oldest` when nothing older is known. */
export function chatEntryAt(newestFirst: readonly ImMessageModel[], i: number, languageCode: string): ChatEntry {
  const message = newestFirst[i] as ImMessageModel;
  const older = newestFirst[i + 1];
  const at = message.timestamp ?? 0;
  const olderAt = older === undefined ? BEFORE_ALL_MS : (older.timestamp ?? 0);
  return {
    message,
    dayHeader: isNotSameDay(at, olderAt) ? toMonthDay(at, languageCode) : undefined,
    oldest: older === undefined,
  };
}

export { lowerUnread } from '@/common/models/im/unreadCount';

export interface MenuUser {
  readonly roomId: bigint | undefined;
  readonly vip: number;
  readonly official: number | undefined;
}

/** What a long press on a text offers. */
export function textMenuChoices(message: ImMessageModel, user: MenuUser, vipLimit: number): 'translateCopy' | 'copy' {
  const received = !message.isSelf;
  const untranslated = (message.isTranslation ?? ImTranslation.none) === ImTranslation.none;
  if (received && untranslated && user.roomId !== undefined && user.roomId !== 0n) return 'translateCopy';
  if (received && untranslated && user.vip >= vipLimit) return 'translateCopy';
  if (received && user.official === 2) return 'translateCopy';
  return 'copy';
}

/** A number of a gift's JSON content; integers and reals alike, absent or other values as 0. */
function numberOf(v: JsonValue | undefined): number {
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return 0;
}

function contentObject(content: string | undefined): JsonObject | undefined {
  try {
    return parseJsonObject(content ? content : '{}');
  } catch {
    return undefined;
  }
}

export interface GiftContent {
  readonly propId: bigint | undefined;
  /** The count as the server wrote it; "1" when absent. */
  readonly num: string;
  readonly diamondAdd: number;
  readonly charmAdd: number;
  readonly luckyMultiple: number;
  readonly luckyDiamonds: number;
}

/** A gift message's content; undefined when it is empty or no JSON object. */
export function giftContentOf(content: string | undefined): GiftContent | undefined {
  if (content === undefined || content === '') return undefined;
  const o = contentObject(content);
  if (!o) return undefined;
  const id = o.get('prop_id');
  const num = o.get('prop_num');
  return {
    propId: typeof id === 'bigint' ? id : typeof id === 'string' && /^\d{1,19}$/.test(id) ? BigInt(id) : undefined,
    num: typeof num === 'bigint' ? num.toString() : typeof num === 'number' && Number.isFinite(num) ? String(num) : '1',
    diamondAdd: numberOf(o.get('diamond_add')),
    charmAdd: numberOf(o.get('charm_add')),
    luckyMultiple: numberOf(o.get('lucky_gift_multiple')),
    luckyDiamonds: numberOf(o.get('lucky_gift_diamonds')),
  };
}

/** The count drawn as images: the leading sign, then one image per character. */
export function giftDigits(num: string): string[] {
  return ['sign', ...num];
}

export type GiftDescKey = 'chatGiftMsgDesc1' | 'chatGiftMsgDesc2' | 'chatGiftMsgDesc3';

/** The parts of the description line, in order; none when neither amount is large enough. */
export function giftDescriptionParts(gift: GiftContent, isSelf: boolean): GiftDescKey[] {
  const diamond = gift.diamondAdd > 0.5;
  const charm = gift.charmAdd > 500;
  if (!diamond && !charm) return [];
  const parts: GiftDescKey[] = [];
  if (isSelf) parts.push('chatGiftMsgDesc1');
  if (diamond) parts.push('chatGiftMsgDesc2');
  if (charm) parts.push('chatGiftMsgDesc3');
  return parts;
}

export function hasLuckyLine(gift: GiftContent): boolean {
  return gift.luckyMultiple > 0.5 && gift.luckyDiamonds > 0.5;
}

function mediaSetting(): string {
  const env = import.meta.env as Readonly<Record<string, string | undefined>>;
  return env.VITE_MEDIA_ORIGINS ?? '';
}

/** Hosts a peer's picture may load from: the service's media origins, and the page's own. */
export const mediaOrigins: { rules: readonly OriginRule[] } = {
  rules: parseOwnOrigins(mediaSetting(), { httpsOnly: import.meta.env.MODE === 'production' }),
};

/** An http or https address; undefined for anything else. */
function webUrl(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export function isMediaAddress(
  address: string,
  rules: readonly OriginRule[] = mediaOrigins.rules,
  pageOrigin?: string,
): boolean {
  const url = webUrl(address);
  if (!url) return false;
  const own = pageOrigin ?? (typeof location === 'undefined' ? undefined : location.origin);
  return url.origin === own || isOwnOrigin(url.origin, rules);
}

/** The jump actions that open the web address of their "url". */
const WEB_ACTIONS: ReadonlySet<string> = new Set(['external', 'external-token', 'web_web']);

/**
 * The web address a link opens: an application link (any other scheme, or a universal link) whose
 * action opens a page opens its "url"; a plain web address opens itself.
 */
function openedAddress(address: string, universalLinkHost: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  // Read as the jump handler reads it, so what is checked is what opens.
  const target = linkTargetOf(url, universalLinkHost);
  if (target.kind === 'web') return target.url.toString();
  return WEB_ACTIONS.has(target.action) ? (target.params.url ?? '') : '';
}

/**
 * The web address outside the application's own hosts that a link opens, itself or wrapped in an
 * application link, as the question before it names it; undefined for every other link. The user
 * judges the site by it: not the wrapping link, and no user name that could pose as a host.
 */
export function outsideAddressOf(
  address: string,
  hosts: { universalLinkHost: string; ownWebHosts: readonly string[] },
): string | undefined {
  let url: URL;
  try {
    url = new URL(openedAddress(address, hosts.universalLinkHost));
  } catch {
    return undefined;
  }
  // Every scheme the jump handler opens as a web address ("http" and anything after it).
  if (!url.protocol.toLowerCase().startsWith('http')) return undefined;
  const host = url.hostname.toLowerCase();
  const own = url.protocol === 'https:' && (host === hosts.universalLinkHost || hosts.ownWebHosts.includes(host));
  if (own) return undefined;
  url.username = '';
  url.password = '';
  return url.href;
}

/** The most of a host name the question's own line holds; longer ones show their end. */
const SHOWN_HOST_CHARS = 30;

/**
 * The site an outside address leads to, as the question names it on a line of its own: the host,
 * or its end when long, which is where the site's own name stands (a host padded after an own
 * name would otherwise show only that).
 */
export function outsideSiteOf(address: string): string {
  let host: string;
  try {
    host = new URL(address).host;
  } catch {
    return address;
  }
  return host.length <= SHOWN_HOST_CHARS ? host : `…${host.slice(-(SHOWN_HOST_CHARS - 1))}`;
}
