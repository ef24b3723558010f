// @ts-check
// A room's hourly contribution rank: the diamonds each member spent on gifts in the room during
// the current clock hour (or the one before), highest first. Backpack gifts cost nothing and
// do not count.
//
// State in the store: "room_hour_rank" ({id: room:hour:user, room_id, hour, user_id, score}).

/** @typedef {import('../store.js').Store} Store */

const HOUR_RANK = 'room_hour_rank';
const HOUR_MS = 3_600_000;
const TOP = 30;

const hourOf = (/** @type {number} */ ms) => Math.floor(ms / HOUR_MS);

/** Adds a gift's diamonds to its sender's place in this hour's rank of the room. */
export function addHourContribution(
  /** @type {Store} */ store,
  /** @type {unknown} */ roomId,
  /** @type {unknown} */ userId,
  /** @type {number} */ diamonds,
  now = Date.now(),
) {
  if (!(diamonds > 0)) return;
  const hour = hourOf(now);
  const id = `${roomId}:${hour}:${userId}`;
  const score = Number(store.get(HOUR_RANK, id)?.score ?? 0) + diamonds;
  store.put(HOUR_RANK, { id, room_id: String(roomId), hour, user_id: Number(userId), score });
}

/**
 * The hour's rank of a room as the rank record; undefined while nobody has contributed, so the
 * caller can answer its sample list.
 * @param {Store} store @param {unknown} roomId @param {unknown} viewerId @param {boolean} previous
 */
export function hourRank(store, roomId, viewerId, previous, now = Date.now()) {
  const hour = hourOf(now) - (previous ? 1 : 0);
  const rows = store
    .list(HOUR_RANK)
    .filter((r) => r.room_id === String(roomId) && r.hour === hour)
    .sort((a, b) => Number(b.score) - Number(a.score) || Number(a.user_id) - Number(b.user_id));
  if (rows.length === 0) return undefined;
  const topList = rows.slice(0, TOP).map((r) => {
    const u = store.get('users', r.user_id) ?? {};
    return {
      user_id: r.user_id,
      nickname: u.nick_name ?? '',
      avatar_url: u.avatar ?? '',
      vip: u.vip ?? 0,
      score: r.score,
    };
  });
  const own = rows.findIndex((r) => String(r.user_id) === String(viewerId));
  return {
    top_list: topList,
    user_rank: own < 0 ? 0 : own + 1,
    user_score: own < 0 ? 0 : rows[own]?.score,
    now_timestamp: now,
    end_timestamp: (hourOf(now) + 1) * HOUR_MS,
  };
}
