// What an audio room reads before its seats' code is in.
import { tr } from '@/common/i18n/Translation';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';

/** The notice line of a room whose owner wrote no announcement. */
export const emptyAnnouncement = () => tr('liveAudioAnnouncementEmpty');
/** The same, as a chat line's words: drawn in the language in force. */
export const EMPTY_ANNOUNCEMENT = { key: 'liveAudioAnnouncementEmpty' } as const;

/** The audience list after an entry at `index` or an exit. */
export function audienceListAfter(
  user: RoomUserInfo,
  index: number,
  list: RoomUserInfo[],
  isLeave: boolean,
): RoomUserInfo[] {
  if (isLeave) return list.filter((u) => u.userId !== user.userId);
  if (index < 0) return list;
  if (list.length === 0) return [user];
  const kept = list.filter((u) => u.userId !== user.userId);
  if (index < kept.length) kept.splice(index, 0, user);
  else kept.push(user);
  return kept;
}
