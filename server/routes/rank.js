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
