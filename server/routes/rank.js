// @ts-check
// Rank lists: rich, charm and couple ranks, a room's contribution by hour, week and overall,
// weekly PK ranks, one PK side, a chest's contributors and the room's rank summary.
//
// State: "rank_gifts" (every gift sent in a room: sender, receiver, room, diamonds spent,
// charm given and when), "pk_week_scores" (PK points of hosts and users per week) and the
// couples of the couple routes. Days and weeks are UTC; weeks start on Monday.
import { ApiError } from '../envelope.js';
import { int } from '../room/common.js';
import { Code } from '../gen/message_pb.js';
import { COUPLES, seedCouple } from './couple.js';
import { pkContribution } from '../room/pk.js';
import { catalogue } from './config.js';
import { passedStage } from '../room/roomGames.js';
import { ageOf } from '../account/users.js';
import { nowMs } from '../clock.js';
import { languageOf, translated } from '../texts.js';


/** @param {Record<string, string>} q @param {string} key */
function required(q, key) {
  if (q[key] === undefined) throw new ApiError(Code.BadParameter, `${key} missing`);
  return q[key];
}

/** @typedef {import('../store.js').Store} Store */
/** @typedef {import('../texts.js').Language} Language */
/** @typedef {Record<string, any>} Rec */

export const RANK_GIFTS = 'rank_gifts';
const PK_WEEK = 'pk_week_scores';
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
/** 1970-01-01 was a Thursday: three days on, weeks start on a Monday. */
const WEEK_SHIFT = 3 * DAY_MS;
/** Places a list shows, unless a test seeded a longer one (`lists/seed`). */
const TOP = 100;
export const RANK_GIFTS_MAX_TOP = 500;
const TOP_SETTING = 'rank_top';
const topOf = (/** @type {Store} */ store) => Number(store.get('settings', TOP_SETTING)?.count ?? TOP);

/**
 * Long rankings for every tab and period: `count` gifts of today, each from its own sender to its
 * own receiver (users from `firstUser`), worth less with each place; as many of yesterday in the
 * other order, so a row of one day under the other's title shows; one winner for each earlier day
 * of the hall of fame; and `count` couples of a sender and a receiver, this week's couple gifts in
 * the other order from their guard value. The lists then show as many places as there are rows, up to 500.
 * @param {Store} store @param {number} firstUser @param {number} count
 */
export function seedRankGifts(store, firstUser, count, now = nowMs(store)) {
  const n = Math.min(count, RANK_GIFTS_MAX_TOP);
  const giftId = catalogue(store)[0]?.prop_id;
  for (let i = 0; i < n; i++) {
    const from = firstUser + i;
    const to = firstUser + RANK_GIFTS_MAX_TOP + i;
    store.put('users', { user_id: from, nick_name: `Sender ${i + 1}` });
    store.put('users', { user_id: to, nick_name: `Receiver ${i + 1}` });
    const worth = (n - i) * 100;
    recordRankGift(store, { from, to, roomId: to, diamonds: worth, charm: worth }, now);
    const before = (i + 1) * 100;
    recordRankGift(store, { from, to, roomId: to, diamonds: before, charm: before }, now - DAY_MS);
    if (i >= 1 && i < FAME_DAYS)
      recordRankGift(store, { from, to, roomId: to, diamonds: worth, charm: worth }, now - (i + 1) * DAY_MS);
    // The PK weeks: receivers as hosts, senders as users; the week before in the other order.
    const week = weekOf(Date.now());
    for (const [kind, id] of /** @type {const} */ ([['room', to], ['user', from]])) {
      store.put(PK_WEEK, { id: `${week}:${kind}:${id}`, week, kind, user_id: String(id), score: n - i });
      store.put(PK_WEEK, { id: `${week - 1}:${kind}:${id}`, week: week - 1, kind, user_id: String(id), score: i + 1 });
    }
    const couple = seedCouple(store, { userIds: [from, to], sweet: worth, coupleId: `seeded_${from}_${to}` });
    if (giftId !== undefined)
      store.put(COUPLES, { id: couple.id, gifts: [{ prop_id: giftId, prop_num: i + 1, created_time: Date.now() }] });
  }
  store.put('settings', { id: TOP_SETTING, count: Math.max(TOP, n) });
}
const FAME_DAYS = 30;
const PERIOD = Object.freeze({ today: 1, yesterday: 4, fame: 5 });
const COUPLE_TAB = Object.freeze({ weekly: 2, overall: 3 });

const dayOf = (/** @type {number} */ ms) => Math.floor(ms / DAY_MS);
const weekOf = (/** @type {number} */ ms) => Math.floor((ms + WEEK_SHIFT) / WEEK_MS);
const weekEnd = (/** @type {number} */ week) => (week + 1) * WEEK_MS - WEEK_SHIFT;

/**
 * The diamonds gifts and bullets brought a room this week: a count kept from an earlier week
 * starts again at 0, as the weekly list does.
 * @param {Store} store @param {Rec | undefined} room
 */
export function roomWeekDiamonds(store, room) {
  const kept = room?.diamonds_week_of;
  if (kept !== undefined && kept !== weekOf(nowMs(store))) return 0;
  return Number(room?.diamonds_week ?? 0);
}

/** Adds `diamonds` to the room's week and answers the new count. @param {Store} store @param {Rec} room @param {number} diamonds */
export function addRoomWeekDiamonds(store, room, diamonds) {
  const week = roomWeekDiamonds(store, room) + diamonds;
  store.put('rooms', { room_id: room.room_id, diamonds_week: week, diamonds_week_of: weekOf(nowMs(store)) });
  return week;
}

/**
 * Keeps a gift for the rankings; the room's gift handler calls it for every gift it accepts.
 * @param {Store} store @param {{from: unknown, to: unknown, roomId: unknown, diamonds: number, charm: number}} g
 */
export function recordRankGift(store, g, at = nowMs(store)) {
  store.put(RANK_GIFTS, {
    id: `g${at}_${store.nextId(RANK_GIFTS)}`,
    from_user_id: String(g.from),
    to_user_id: String(g.to),
    room_id: String(g.roomId),
    diamonds: Math.max(0, Number(g.diamonds) || 0),
    charm: Math.max(0, Number(g.charm) || 0),
    at,
  });
}

/** A person as a ranking row shows them. @param {Store} store @param {unknown} id */
function person(store, id) {
  const u = store.get('users', Number(id)) ?? {};
  return {
    user_id: Number(id),
    nickname: u.nick_name ?? `User ${id}`,
    avatar_url: u.avatar ?? '',
    vip: Number(u.vip ?? 0),
    charm: Number(u.charm ?? 0),
  };
}

/**
 * Sums `score(row)` per `key(row)` over `rows`, highest first (ties by id).
 * @param {Rec[]} rows @param {(r: Rec) => string} key @param {(r: Rec) => number} score
 */
function standings(rows, key, score) {
  /** @type {Map<string, number>} */
  const sums = new Map();
  for (const r of rows) {
    const v = score(r);
    if (v > 0) sums.set(key(r), (sums.get(key(r)) ?? 0) + v);
  }
  return [...sums].sort((a, b) => b[1] - a[1] || Number(a[0]) - Number(b[0]));
}

/** The viewer's place (0 outside the list) and score. @param {[string, number][]} list @param {unknown} id */
function ownStanding(list, id) {
  const i = list.findIndex(([k]) => k === String(id));
  return { user_rank: i < 0 ? 0 : i + 1, user_score: i < 0 ? 0 : (list[i]?.[1] ?? 0) };
}

/**
 * The charm (receivers' charm) or wealth (senders' diamonds) list of a period.
 * @param {Store} store @param {'charm' | 'rich'} kind @param {number} tag @param {unknown} viewer
 */
export function dayList(store, kind, tag, viewer, now = nowMs(store)) {
  const key = kind === 'charm' ? (/** @type {Rec} */ r) => String(r.to_user_id) : (/** @type {Rec} */ r) => String(r.from_user_id);
  const score = kind === 'charm' ? (/** @type {Rec} */ r) => Number(r.charm) : (/** @type {Rec} */ r) => Number(r.diamonds);
  const gifts = store.list(RANK_GIFTS);
  const today = dayOf(now);
  if (tag === PERIOD.fame) {
    const top = [];
    for (let d = today - 1; d >= today - FAME_DAYS; d--) {
      const [first] = standings(gifts.filter((g) => dayOf(g.at) === d), key, score);
      if (first) top.push({ ...person(store, first[0]), score: first[1], date: new Date(d * DAY_MS).toISOString().slice(0, 10) });
    }
    return { top_list: top };
  }
  const day = tag === PERIOD.yesterday ? today - 1 : today;
  const list = standings(gifts.filter((g) => dayOf(g.at) === day), key, score);
  return {
    top_list: list.slice(0, topOf(store)).map(([id, s]) => ({ ...person(store, id), score: s })),
    ...ownStanding(list, viewer),
  };
}

/**
 * Couples by guard value: overall their guard value, weekly the value of this week's couple gifts.
 * @param {Store} store @param {number} tag
 */
export function coupleList(store, tag, now = Date.now()) {
  const gifts = catalogue(store);
  const price = (/** @type {unknown} */ id) => Number(gifts.find((p) => String(p.prop_id) === String(id))?.price ?? 0);
  const week = weekOf(now);
  const scored = store
    .list(COUPLES)
    .filter((c) => !c.ended)
    .map((c) => {
      const weekly = (c.gifts ?? [])
        .filter((/** @type {Rec} */ g) => weekOf(Number(g.created_time ?? 0)) === week)
        .reduce((/** @type {number} */ sum, /** @type {Rec} */ g) => sum + price(g.prop_id) * Number(g.prop_num ?? 1) * 1000, 0);
      return { c, score: tag === COUPLE_TAB.weekly ? weekly : Number(c.sweet ?? 0) };
    })
    // A couple belongs to the overall list from its start; to a week once it has gifts in it.
    .filter((x) => tag !== COUPLE_TAB.weekly || x.score > 0)
    .sort((a, b) => b.score - a.score || String(a.c.id).localeCompare(String(b.c.id)));
  return {
    top_list: scored.slice(0, topOf(store)).map(({ c, score }) => {
      const from = person(store, c.from_user_id);
      const to = person(store, c.to_user_id);
      return {
        from_user_id: from.user_id,
        from_avatar_url: from.avatar_url,
        from_nickname: from.nickname,
        to_user_id: to.user_id,
        to_avatar_url: to.avatar_url,
        to_nickname: to.nickname,
        score,
        ring_id: Number(c.ring_id ?? 0),
      };
    }),
  };
}

/**
 * Hosts by the diamonds of gifts in their rooms within [from, to), with the asking room's place.
 * @param {Store} store @param {unknown} roomId @param {number} from @param {number} to
 */
function hostList(store, roomId, from, to) {
  const hostOf = (/** @type {Rec} */ g) => String(store.get('rooms', Number(g.room_id))?.user_id ?? g.room_id);
  const rows = store.list(RANK_GIFTS).filter((g) => g.at >= from && g.at < to);
  const list = standings(rows, hostOf, (g) => Number(g.diamonds));
  const host = store.get('rooms', Number(roomId))?.user_id ?? roomId;
  return {
    top_list: list.slice(0, topOf(store)).map(([id, s]) => ({ ...person(store, id), score: s })),
    ...ownStanding(list, host),
  };
}

/** The hour's (or the hour before's) host ranking, ending when the settings say. @param {Store} store @param {unknown} roomId @param {boolean} previous */
function videoHour(store, roomId, previous, now = nowMs(store)) {
  const end = hourEnd(store, now);
  const to = previous ? end - HOUR_MS : end;
  return { ...hostList(store, roomId, to - HOUR_MS, to), now_timestamp: now, end_timestamp: end };
}

const CONTRIBUTION = Object.freeze({ day: 1, week: 2, month: 3 });
const monthOf = (/** @type {number} */ ms) => new Date(ms).toISOString().slice(0, 7);

/**
 * Who gave the most in room `roomId` today, this week or this month (tags 1 to 3), with the
 * viewer's own place.
 * @param {Store} store @param {unknown} roomId @param {number} tag @param {unknown} viewer
 */
export function roomContribution(store, roomId, tag, viewer, now = nowMs(store)) {
  const within =
    tag === CONTRIBUTION.day
      ? (/** @type {number} */ at) => dayOf(at) === dayOf(now)
      : tag === CONTRIBUTION.week
        ? (/** @type {number} */ at) => weekOf(at) === weekOf(now)
        : tag === CONTRIBUTION.month
          ? (/** @type {number} */ at) => monthOf(at) === monthOf(now)
          : () => false;
  const rows = store.list(RANK_GIFTS).filter((g) => g.room_id === String(roomId) && within(Number(g.at)));
  const list = standings(rows, (g) => String(g.from_user_id), (g) => Number(g.diamonds));
  return {
    top_list: list.slice(0, topOf(store)).map(([id, score]) => {
      const u = store.get('users', Number(id)) ?? {};
      return { ...person(store, id), gender: Number(u.gender ?? 0), age: Number(u.age ?? ageOf(store, u)), score };
    }),
    ...ownStanding(list, viewer),
  };
}

/**
 * Who gave the most in the room while a passed chest stage lasted, each with the gift their place
 * wins; no rows for a stage that has not passed.
 * @param {Store} store @param {unknown} roomId @param {number} chestType @param {unknown} viewer
 */
function chestRank(store, roomId, chestType, viewer) {
  const stage = passedStage(store, roomId, chestType);
  const rows = stage
    ? store.list(RANK_GIFTS).filter((g) => g.room_id === String(roomId) && Number(g.at) >= stage.from && Number(g.at) < stage.to)
    : [];
  const list = standings(rows, (g) => String(g.from_user_id), (g) => Number(g.diamonds));
  return {
    top_list: list
      .slice(0, topOf(store))
      .map(([id, score], i) => ({ ...person(store, id), score, prop_id: stage?.awards[i] ?? 0 })),
    ...ownStanding(list, viewer),
  };
}

/** @param {Store} store @param {unknown} roomId @param {boolean} previous */
function videoWeek(store, roomId, previous, now = nowMs(store)) {
  const week = weekOf(now) - (previous ? 1 : 0);
  return { ...hostList(store, roomId, weekEnd(week - 1), weekEnd(week)), now_timestamp: now, end_timestamp: weekEnd(week) };
}

/**
 * The prize pools of a PK week: the hosts' jackpot and the users' reward tiers, named in the reader's language.
 * @param {Rec[]} rows @param {number} week @param {Language} language
 */
function pools(rows, week, language, now = Date.now()) {
  const total = rows.filter((r) => r.kind === 'room').reduce((s, r) => s + Number(r.score), 0);
  const left = Math.max(0, Math.floor((weekEnd(week) - now) / 1000));
  const reward = (/** @type {number[]} */ ids) => ids.map((prop_id) => ({ prop_id, prop_num: 1 }));
  return {
    room_prize_pool_data: { jackpot_amount: (total / 100).toFixed(2), event_deadline: left, reward: [], title: '' },
    user_prize_pool_data: [
      { jackpot_amount: '0', event_deadline: left, reward: reward([30003, 30002]), title: translated('Top 1', language) },
      { jackpot_amount: '0', event_deadline: left, reward: reward([30002]), title: translated('Top 2-3', language) },
      { jackpot_amount: '0', event_deadline: left, reward: reward([30001]), title: translated('Top 4-10', language) },
    ],
  };
}

/**
 * A week's PK standings of hosts ('room') or users, with the own entry: the asking room's host
 * (the viewer's own room when none is named) or the viewer.
 * @param {Store} store @param {'room' | 'user'} kind @param {unknown} ownId @param {boolean} previous
 * @param {Language} language
 */
function pkWeek(store, kind, ownId, previous, language, now = Date.now()) {
  const week = weekOf(now) - (previous ? 1 : 0);
  const rows = store.list(PK_WEEK).filter((r) => r.week === week);
  const list = standings(rows.filter((r) => r.kind === kind), (r) => String(r.user_id), (r) => Number(r.score));
  const own = ownId === undefined || Number(ownId) === 0 ? undefined : person(store, ownId);
  const { user_rank, user_score } = ownStanding(list, ownId);
  return {
    top_list: list.slice(0, topOf(store)).map(([id, s]) => ({ ...person(store, id), pk_score: s })),
    user_rank,
    ...(own && {
      user_id: own.user_id,
      user_avatar_url: own.avatar_url,
      user_nickname: own.nickname,
      vip: own.vip,
      charm: own.charm,
      user_pk_score: user_score,
    }),
    ...pools(rows, week, language, now),
  };
}

/** @param {typeof import('../registry.js').api} app */
export default function ranks(app) {
  const { get } = app;
  get('/v1/rank/rich', (ctx) => dayList(ctx.store, 'rich', int(required(ctx.query, 'rank_tag_id')), ctx.userId));
  get('/v1/rank/charm', (ctx) => dayList(ctx.store, 'charm', int(required(ctx.query, 'rank_tag_id')), ctx.userId));
  get('/v1/rank/couple', (ctx) => coupleList(ctx.store, int(required(ctx.query, 'rank_tag_id'))));
  get('/v1/rank/contribution-hour', (ctx) => {
    const roomId = required(ctx.query, 'room_id');
    // The audio room's online sheet asks the rooms' ranking of this hour.
    if (ctx.query.is_previous_hour === undefined && int(ctx.query.room_type) === 2)
      return audioRoomsHour(ctx.store, roomId);
    return videoHour(ctx.store, roomId, int(ctx.query.is_previous_hour) === 1);
  });
  get('/v1/rank/contribution-week', (ctx) =>
    videoWeek(ctx.store, required(ctx.query, 'room_id'), int(ctx.query.is_previous_week) === 1),
  );
  get('/v1/rank/user-pk', (ctx) => pkWeek(ctx.store, 'user', ctx.userId, int(ctx.query.is_previous_week) === 1, languageOf(ctx.headers)));
  get('/v1/rank/room-pk', (ctx) => {
    // Outside a room the viewer's own room is asked for, when they have one.
    const named = int(ctx.query.room_id);
    const roomId = named !== 0 ? named : Number(ctx.store.get('users', Number(ctx.userId))?.room_id ?? 0);
    const host = roomId === 0 ? undefined : (ctx.store.get('rooms', roomId)?.user_id ?? roomId);
    return pkWeek(ctx.store, 'room', host, int(ctx.query.is_previous_week) === 1, languageOf(ctx.headers));
  });
  get('/v1/rank/contribution', (ctx) =>
    roomContribution(ctx.store, required(ctx.query, 'room_id'), int(required(ctx.query, 'rank_tag_id')), ctx.userId),
  );
  get('/v1/rank/live-pk', (ctx) =>
    pkContribution(ctx.store, String(required(ctx.query, 'pk_id')), int(ctx.query.team_id), String(ctx.query.room_id ?? ''), ctx.userId),
  );
  get('/v1/rank/challenge-chest', (ctx) =>
    chestRank(ctx.store, required(ctx.query, 'room_id'), int(required(ctx.query, 'chest_type')), ctx.userId),
  );
  installContributionRank(app);
  installHourEnd(app);
  installRankData(app);
}

/** @param {typeof import('../registry.js').api} app */
function installRankData({ control }) {
  // POST /__control/rank/gifts {gifts: [{from, to, roomId?, diamonds?, charm?, msAgo?}]}: gifts sent earlier.
  control('rank/gifts', (body, s) => {
    const gifts = Array.isArray(body?.gifts) ? body.gifts : undefined;
    if (!gifts) throw new TypeError('rank/gifts takes {gifts: [{from, to, roomId?, diamonds?, charm?, msAgo?}]}');
    const now = nowMs(s.store);
    for (const g of gifts) {
      if (g?.from === undefined || g?.to === undefined) throw new TypeError('a gift needs from and to');
      recordRankGift(s.store, { from: g.from, to: g.to, roomId: g.roomId ?? g.to, diamonds: g.diamonds ?? 0, charm: g.charm ?? 0 }, now - int(g.msAgo, 0));
    }
    return { count: gifts.length };
  });
  // POST /__control/rank/pk-week {kind: 'room' | 'user', userId, score, weeksAgo?}
  control('rank/pk-week', (body, s) => {
    const kind = body?.kind;
    if ((kind !== 'room' && kind !== 'user') || body?.userId === undefined)
      throw new TypeError("rank/pk-week takes {kind: 'room' | 'user', userId, score, weeksAgo?}");
    const week = weekOf(Date.now()) - int(body.weeksAgo, 0);
    const rec = { id: `${week}:${kind}:${body.userId}`, week, kind, user_id: String(body.userId), score: int(body.score, 0) };
    s.store.put(PK_WEEK, rec);
    return rec;
  });
}

const HOUR_MS = 3_600_000;
const hourEndId = 'hour_end';

/** When this hour's ranking ends: a test's end while it is ahead, else the next full hour. */
function hourEnd(/** @type {import('../store.js').Store} */ store, now = nowMs(store)) {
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
  const now = nowMs(store);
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
    const at = nowMs(s.store) + ms;
    s.store.put(PLACES, { id: hourEndId, at });
    return { at };
  });
}

const PLACES = 'settings';
const placesId = (/** @type {unknown} */ roomId) => `contribution_rank_${roomId}`;

/**
 * A room's places in this hour's and this week's contribution ranks (the rank pill), as the
 * hourly and weekly host lists place it, unless a test set them; null stands for a room outside
 * the list.
 * @param {typeof import('../registry.js').api} app
 */
function installContributionRank({ get, control }) {
  get('/v1/rank/contribution-rank', (ctx) => {
    const roomId = required(ctx.query, 'room_id');
    const set = ctx.store.get(PLACES, placesId(roomId));
    if (set) return { user_hour_rank: set.hour, user_week_rank: set.week };
    const place = (/** @type {{ user_rank: number }} */ list) => (list.user_rank > 0 ? list.user_rank : null);
    return {
      user_hour_rank: place(videoHour(ctx.store, roomId, false)),
      user_week_rank: place(videoWeek(ctx.store, roomId, false)),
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
