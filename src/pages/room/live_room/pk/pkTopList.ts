import type { RoomUserInfo } from '@/common/services/socket/protocol/room';

/** The room's top list of viewers holds this many. */
export const TOP_LIST_SIZE = 3;

/** Inserts `user` at `index` of a top list of at most three, without a second entry of it. */
export function updateRankTopList(
  user: RoomUserInfo | undefined,
  index: number,
  list: readonly RoomUserInfo[] | null | undefined,
): RoomUserInfo[] {
  const current = [...(list ?? [])];
  if (!user || index < 0) return current;
  if (current.length === 0) return [user];
  const next = current.filter((u) => u.userId !== user.userId);
  next.splice(Math.min(index, next.length), 0, user);
  if (next.length > TOP_LIST_SIZE) next.pop();
  return next;
}
