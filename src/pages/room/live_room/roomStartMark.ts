// A go-live whose start the server has not answered: a reload in that moment enters the own room
// by its address, which no longer says it is going live, and the server's room is not live yet.
import { StorageUtil } from '@/common/utils/StorageUtil';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';

/** Long enough for a reload; a page closed in that moment does not start a broadcast later. */
export const START_MARK_MS = 60_000;

const keyOf = (userId: bigint) => userStorageKey(StorageKeys.liveStarting, userId);

export function markStarting(userId: bigint, roomId: bigint, now: number): void {
  if (StorageUtil.isInitialised && userId > 0n) void StorageUtil.setString(keyOf(userId), `${roomId}:${now}`);
}

export function clearStarting(userId: bigint): void {
  if (StorageUtil.isInitialised && userId > 0n && StorageUtil.getString(keyOf(userId)) !== '')
    void StorageUtil.remove(keyOf(userId));
}

/** Whether the user was going live in `roomId` a moment ago. */
export function wasStarting(userId: bigint, roomId: bigint, now: number): boolean {
  if (!StorageUtil.isInitialised || userId <= 0n) return false;
  const [room, at] = StorageUtil.getString(keyOf(userId)).split(':');
  const time = Number(at);
  return room === roomId.toString() && Number.isFinite(time) && now - time >= 0 && now - time < START_MARK_MS;
}
