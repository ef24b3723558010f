import type { TrKey } from '@/common/i18n/Translation';
import { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { idOfText } from '@/common/utils/idText';

/** The chip that stands for the host-level badge before the achievements. */
export function placeholderAchievement(): AchievementItemModel {
  const item = new AchievementItemModel();
  item.achievementId = -100n;
  item.state = -10;
  item.number = 0;
  item.goal = 0;
  item.name = '';
  item.des = '';
  item.color = '';
  return item;
}

export function achievementListsOf(user: PeopleModel | undefined): {
  chips: AchievementItemModel[];
  items: AchievementItemModel[];
} {
  const items = [...(user?.achievementInfo?.achievementItems ?? [])];
  return { chips: [placeholderAchievement(), ...items], items };
}

/** A "userId" argument as an id; anything but a decimal integer reads as 0 (no such user). */
export function parseUserId(text: string): bigint {
  return idOfText(text) ?? 0n;
}

/**
 * "tips" from an opener is shown only when it names one of our texts, never as given; every
 * table holds every key, so any one of them (`texts`) tells.
 */
export function tipsKey(tips: unknown, texts: Readonly<Record<string, string>>): TrKey | undefined {
  if (typeof tips !== 'string' || tips === '') return undefined;
  return Object.hasOwn(texts, tips) ? (tips as TrKey) : undefined;
}

/** Which body the page shows. */
export type UserInfoBody = 'empty' | 'blocked' | 'deleted' | 'profile';

export function bodyOf(
  user: PeopleModel | undefined,
  hidden: (list: 'Users' | 'OtherUsers', id: bigint) => boolean,
): UserInfoBody {
  if (user === undefined) return 'empty';
  const id = user.userId ?? 0n;
  if (hidden('Users', id) || hidden('OtherUsers', id)) return 'blocked';
  if (user.state === 2) return 'deleted';
  return 'profile';
}

/** App bar opacity for a scroll offset: clear over-scrolled at the top, opaque past the threshold. */
export function appBarOpacityAt(offset: number, threshold: number): number {
  if (offset < 0) return 0;
  if (offset > threshold || threshold <= 0) return 1;
  return offset / threshold;
}

/** A room reply counts only for the room the page was opened from. */
export function isSameRoomReply(replyRoomId: bigint, roomId: bigint): boolean {
  return replyRoomId === roomId;
}
