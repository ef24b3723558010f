// What an audio room reads before its seats' code is in.
import { tr } from '@/common/i18n/Translation';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { MicCountOption } from './AudioRoomServices';

/** The notice line of a room whose owner wrote no announcement. */
export const emptyAnnouncement = () => tr('liveAudioAnnouncementEmpty');
/** The same, as a chat line's words: drawn in the language in force. */
export const EMPTY_ANNOUNCEMENT = { key: 'liveAudioAnnouncementEmpty' } as const;

/** The seat counts an owner picks from, and the room level each needs. */
export function micNumOptions(): MicCountOption[] {
  const name = tr('liveSettingMicName');
  return [
    { index: 5, title: `5 ${name}`, num: 5, lv: 1 },
    { index: 6, title: `6 ${name}`, num: 6, lv: 4 },
    { index: 10, title: `10 ${name}`, num: 10, lv: 4 },
    { index: 15, title: `15 ${name}`, num: 15, lv: 4 },
  ];
}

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
