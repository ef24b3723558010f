// @ts-check
// Rank lists: rich, charm and couple ranks, a room's contribution by hour, week and overall,
// weekly PK ranks, one PK side, a chest's contributors and the room's rank summary.
import { ApiError } from '../envelope.js';
import { fixture, int } from '../room/common.js';
import { hourRank } from '../room/hourRank.js';

/** The general fixture with the viewer's own place made to depend on the list asked for. */
function rank(/** @type {number} */ salt) {
  const r = fixture('RankModel');
  r.user_rank = (r.user_rank ?? 0) + salt;
  return r;
}

/** @param {Record<string, string>} q @param {string} key */
function required(q, key) {
  if (q[key] === undefined) throw new ApiError(4, `${key} missing`);
  return q[key];
}

/** @param {typeof import('../registry.js').api} app */
export default function ranks({ get }) {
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
  get('/v1/rank/contribution-rank', (ctx) => {
    required(ctx.query, 'room_id');
    return { user_hour_rank: 3, user_week_rank: 12 };
  });
}
