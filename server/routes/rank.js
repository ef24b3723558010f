// @ts-check
// Rank lists: rich, charm and couple ranks, a room's contribution by hour, week and overall,
// weekly PK ranks, one PK side, a chest's contributors and the room's rank summary.
import { ApiError } from '../envelope.js';
import { fixture, int } from '../room/common.js';
import { hourRank } from '../room/hourRank.js';
import { Code } from '../gen/message_pb.js';

/** The general fixture with the viewer's own place made to depend on the list asked for. */
function rank(/** @type {number} */ salt) {
  const r = fixture('RankModel');
  r.user_rank = (r.user_rank ?? 0) + salt;
  return r;
}

/** @param {Record<string, string>} q @param {string} key */
function required(q, key) {
  if (q[key] === undefined) throw new ApiError(Code.BadParameter, `${key} missing`);
  return q[key];
}

/** @param {typeof import('../registry.js').api} app */
export default function ranks(app) {
  const { get } = app;
  get('/v1/rank/rich', (ctx) => rank(int(required(ctx.query, 'rank_tag_id'))));
  get('/v1/rank/charm', (ctx) => rank(int(required(ctx.query, 'rank_tag_id'))));
  get('/v1/rank/couple', (ctx) => rank(int(required(ctx.query, 'rank_tag_id'))));
  get('/v1/rank/contribution-hour', (ctx) => {
    const roomId = required(ctx.query, 'room_id');
    // The audio room's online sheet asks the rooms' ranking of this hour.
    if (ctx.query.is_previous_hour === undefined && int(ctx.query.room_type) === 2)
      return audioRoomsHour(ctx.store, roomId);
    const previous = int(ctx.query.is_previous_hour) === 1;
    return hourRank(ctx.store, roomId, ctx.userId, previous) ?? rank(int(ctx.query.is_previous_hour));
  });
  get('/v1/rank/contribution-week', (ctx) => {
    required(ctx.query, 'room_id');
    return rank(int(ctx.query.is_previous_week));
  });
  get('/v1/rank/user-pk', (ctx) => rank(int(ctx.query.is_previous_week)));
  get('/v1/rank/room-pk', (ctx) => rank(int(ctx.query.is_previous_week)));
  get('/v1/rank/contribution', (ctx) => rank(int(required(ctx.query, 'rank_tag_id'))));
  get('/v1/rank/live-pk', (ctx) => {
    required(ctx.query, 'pk_id');
    // The side's contribution differs per team so a client cache keyed wrongly shows it.
    return rank(int(ctx.query.team_id));
  });
  get('/v1/rank/challenge-chest', (ctx) => rank(int(ctx.query.chest_count)));
  installContributionRank(app);
  installHourEnd(app);
}

const HOUR_MS = 3_600_000;
const hourEndId = 'hour_end';

/** When this hour's ranking ends: a test's end while it is ahead, else the next full hour. */
function hourEnd(/** @type {import('../store.js').Store} */ store, now = Date.now()) {
  const set = Number(store.get(PLACES, hourEndId)?.at ?? 0);
  return set > now ? set : (Math.floor(now / HOUR_MS) + 1) * HOUR_MS;
}

/**
 * The audio rooms of the store by their score, with the asking room's own place.
 * @param {import('../store.js').Store} store @param {string} roomId
 */
function audioRoomsHour(store, roomId) {
  const rooms = store
    .list('rooms')
    .filter((r) => Number(r.room_type) === 2)
    .sort((a, b) => Number(b.score ?? 0) - Number(a.score ?? 0) || Number(a.room_id) - Number(b.room_id));
  const own = rooms.findIndex((r) => String(r.room_id) === String(roomId));
  const now = Date.now();
  return {
    top_list: rooms.map((r) => ({
      room_id: r.room_id,
      cover_url: r.cover_url ?? '',
      title: r.title ?? '',
      nickname: r.title ?? '',
      score: Number(r.score ?? 0),
    })),
    user_rank: own < 0 ? 0 : own + 1,
    user_score: own < 0 ? 0 : Number(rooms[own]?.score ?? 0),
    now_timestamp: now,
    end_timestamp: hourEnd(store, now),
  };
}

/** @param {typeof import('../registry.js').api} app */
function installHourEnd({ control }) {
  // POST /__control/rank/hour-end {ms}: this hour's ranking ends in ms milliseconds.
  control('rank/hour-end', (body, s) => {
    const ms = Number(body?.ms);
    if (!Number.isFinite(ms) || ms < 0) throw new TypeError('rank/hour-end takes {ms}');
    const at = Date.now() + ms;
    s.store.put(PLACES, { id: hourEndId, at });
    return { at };
  });
}

const PLACES = 'settings';
const placesId = (/** @type {unknown} */ roomId) => `contribution_rank_${roomId}`;

/**
 * A room's places in this hour's and this week's contribution ranks (the rank pill): 3 and 12
 * unless a test set them; null stands for a room outside the list.
 * @param {typeof import('../registry.js').api} app
 */
function installContributionRank({ get, control }) {
  get('/v1/rank/contribution-rank', (ctx) => {
    const roomId = required(ctx.query, 'room_id');
    const set = ctx.store.get(PLACES, placesId(roomId));
    return {
      user_hour_rank: set ? set.hour : 3,
      user_week_rank: set ? set.week : 12,
    };
  });
  // POST /__control/rank/contribution {roomId, hourRank, weekRank}
  control('rank/contribution', (body, s) => {
    const place = (/** @type {unknown} */ v) => (Number.isSafeInteger(v) ? v : null);
    if (body?.roomId === undefined) throw new TypeError('rank/contribution takes {roomId, hourRank, weekRank}');
    const rec = { id: placesId(body.roomId), hour: place(body.hourRank), week: place(body.weekRank) };
    s.store.put(PLACES, rec);
    return { hourRank: rec.hour, weekRank: rec.week };
  });
}
