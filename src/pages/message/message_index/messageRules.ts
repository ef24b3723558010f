import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { LIKES_ROW_TYPE, type NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { lowerUnread } from '@/common/models/im/unreadCount';
import type { RoomOfUser } from '@/common/services/user/roomEntry';
import { RouteNames } from '@/common/routers/RouteNames';
import { trCount } from '@/common/i18n/Translation';
import { formatTime } from '@/common/utils/AppUtils';

export type MessageEntry =
  | { kind: 'notice'; row: NotificationPreviewItemModel; key: number }
  | { kind: 'conversation'; conversation: ImConversationModel; key: number };

/** A conversation's place in time (ms): its last message, else its creation. */
export function conversationTime(c: ImConversationModel): number {
  return c.lastTimestamp ?? c.timestamp ?? 0;
}

/**
 * The inbox, newest first. Notice times are seconds and conversation times milliseconds, so the
 * notices are scaled; the who-liked-me row heads the list whatever its time.
 */
/**
 * What a conversation's row draws of it. The service changes its conversations in place, unobserved:
 * a row is drawn again when this changes, not at every change of another row.
 */
export function conversationSignature(v: ImConversationModel): string {
  return [
    v.unreadCount,
    v.lastTimestamp,
    v.lastStatus,
    v.lastmsgType,
    v.lastmsgContent,
    v.fromName,
    v.fromAvatar,
    v.fromVip,
    v.fromAge,
    v.fromGender,
  ].join('|');
}

export function mergeEntries(
  notices: readonly NotificationPreviewItemModel[],
  conversations: readonly ImConversationModel[],
): MessageEntry[] {
  const entries: MessageEntry[] = [
    ...notices.map((row): MessageEntry => ({ kind: 'notice', row, key: (row.time ?? 0) * 1000 })),
    ...conversations.map((c): MessageEntry => ({ kind: 'conversation', conversation: c, key: conversationTime(c) })),
  ];
  const likes = (e: MessageEntry): number => (e.kind === 'notice' && e.row.type === LIKES_ROW_TYPE ? 1 : 0);
  return entries.sort((a, b) => likes(b) - likes(a) || b.key - a.key);
}

/** Notice kinds the user cannot delete: the official account, events and the assistant. */
const KEPT_NOTICE_TYPES: ReadonlySet<number> = new Set([1, 3, 4]);

/** Whether a notice row can be swiped away (the who-liked-me strip never is). */
export function noticeSwipeable(type: number | undefined): boolean {
  if (type === LIKES_ROW_TYPE) return false;
  return type === undefined || !KEPT_NOTICE_TYPES.has(type);
}

/** The list a notice kind opens; none for kinds the app does not know. */
export function noticeRoute(type: number | undefined): string | undefined {
  switch (type) {
    case 1:
    case 2:
    case 3:
    case 4:
    case 7:
      return RouteNames.messageMessageSystemCommon;
    case 5:
      return RouteNames.messageMessageSystemFocus;
    case 6:
      return RouteNames.messageMessageSystemInteractive;
    default:
      return undefined;
  }
}

/** The icon a notice kind shows: 1 to 7 their own, anything else the official account's. */
export function noticeIconType(type: number | undefined): number {
  return type !== undefined && type >= 1 && type <= 7 ? type : 1;
}

/**
 * What a category row writes: its title and time. The who-liked-me row has no category: it reads
 * as the likes strip does, and shows no time, its own only putting it first.
 */
export function noticeRowTexts(notice: NotificationPreviewItemModel, now = Date.now()): { title: string; time: string } {
  if (notice.type === LIKES_ROW_TYPE)
    return { title: trCount('matchLikemesTitle', notice.likes?.total ?? 0), time: '' };
  return { title: notice.title, time: formatTime((notice.time ?? 0) * 1000, { now }) };
}

/** Badge text: the inbox caps at "99+", the conversation sheet shows the full count. */
export function badgeText(count: number, capped: boolean): string {
  return capped && count >= 100 ? '99+' : String(count);
}

/** What a partner's avatar shows: 1 live room, 2 voice room, -1 online, 0 nothing. */
export type PeerState = 1 | 2 | -1 | 0;

/** A partner in both kinds of room shows the voice mark; `previous` stays for unknown online states. */
export function peerStateOf(peer: PeopleModel, previous: PeerState = 0): PeerState {
  const room = peer.roomId ?? 0n;
  const voice = peer.inVoiceRoomId ?? 0n;
  if (voice > 0n) return 2;
  if (room > 0n) return 1;
  if (peer.onlineState === 0) return 0;
  if (peer.onlineState === 1) return -1;
  return previous;
}

/** The room a tap on the mark enters: the one the mark shows. */
export function roomToJoin(peer: PeopleModel, state: PeerState): RoomOfUser | undefined {
  if (state === 1) return { roomId: peer.roomId, liveState: 1, liveCoverUrl: peer.liveCoverUrl };
  if (state === 2) return { inVoiceRoomId: peer.inVoiceRoomId, liveState: 0, liveCoverUrl: peer.liveCoverUrl };
  return undefined;
}

/** Pulled this far (units) past the strip's end, letting go opens the full page. */
export const LIKES_OVERSCROLL = 20;

/**
 * One scroll report of the strip: past the end by more than 20 sets the flag; back exactly at the
 * end with the flag set opens the page and clears it.
 */
export function overscrollStep(
  position: number,
  maxExtent: number,
  flagged: boolean,
): { flagged: boolean; open: boolean } {
  if (position !== maxExtent && position > maxExtent + LIKES_OVERSCROLL) return { flagged: true, open: false };
  if (position === maxExtent && flagged) return { flagged: false, open: true };
  return { flagged, open: false };
}

/** Zeroes the unread counts of a notice kind's rows: the preview's total after it. */
export function clearNoticeUnread(preview: NotificationPreviewModel, type: number | undefined): number {
  let total = preview.totalUnreadCount;
  for (const r of preview.list) {
    if (r.type !== type) continue;
    total = lowerUnread(total, r.unreadCount);
    r.unreadCount = 0;
  }
  return total;
}
