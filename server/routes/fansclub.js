// @ts-check
// A host's fans club: its rules, the viewer's standing, member counts, members by month, the
// host's income, renaming the badge, and the report that a room was shared. A viewer joins by
// sending the host the join gift (the room's gift handling calls `joinByGift`); every further
// gift to the host adds intimacy and the host's gift points.
// State: "room_fans" (members {id: room:user, room_id, user_id, level, intimacy, month,
// month_intimacy, day, day_gift, game_points, prop_points, nickname?, avatar_url?}) and
// "fans_badges" (the badge name per host {id: host, name, at}).
import { ApiError } from '../envelope.js';
import { bodyOf, fixture, int, pageOf, signedIn } from '../room/common.js';
import { big, body, pushToRoom } from '../room/roomShared.js';
import { addMessages } from '../socket/wire.js';
import { Code } from '../gen/message_pb.js';
import { languageOf, translatedAll } from '../texts.js';

/** @typedef {import('../store.js').Store} Store */
/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {Record<string, any>} Rec */

export const FANS = 'room_fans';
const BADGES = 'fans_badges';
const BADGE_MIN = 3;
const BADGE_MAX = 9;
const RENAME_EVERY_MS = 30 * 24 * 3600 * 1000;
/** Intimacy per club level; a join starts at level 1. */
const PER_LEVEL = 500;
const MAX_LEVEL = 18;
const SEND_GIFT_TASK = 2;
const LEVEL_NOTIFY = 182;
const NAME_NOTIFY = 183;

addMessages(
  { RoomUserFansClubLevelNotify: 'RoomUserFansClubLevelNotify', RoomFansClubNameNotify: 'RoomFansClubNameNotify' },
  { pushes: { [LEVEL_NOTIFY]: 'RoomUserFansClubLevelNotify', [NAME_NOTIFY]: 'RoomFansClubNameNotify' } },
);

/** @param {unknown} roomId @param {unknown} userId */
const key = (roomId, userId) => `${roomId}:${userId}`;
const monthNow = () => new Date().toISOString().slice(0, 7);
const dayNow = () => new Date().toISOString().slice(0, 10);
/** @param {number} intimacy */
const levelFor = (intimacy) => Math.min(MAX_LEVEL, 1 + Math.floor(Math.max(0, intimacy) / PER_LEVEL));

/** @param {Store} store @param {unknown} roomId */
const membersOf = (store, roomId) =>
  store.list(FANS).filter((m) => String(m.room_id) === String(roomId) && Number(m.level ?? 0) > 0);

/** How many members the club of room `roomId` has; 0 for no room. @param {Store} store @param {unknown} roomId */
export function clubSizeOf(store, roomId) {
  return roomId ? membersOf(store, roomId).length : 0;
}

/**
 * The club level the room reports for a user: the member's level; the host of the room holds its
 * own club at level 1 at least, so the host's sheet opens.
 * @param {Store} store @param {unknown} roomId @param {unknown} userId
 */
export function fansClubLevelOf(store, roomId, userId) {
  const level = Number(store.get(FANS, key(roomId, userId))?.level ?? 0);
  const room = store.get('rooms', big(roomId));
  return room && String(room.user_id) === String(userId) ? Math.max(1, level) : level;
}

/**
 * A gift to the host: a member's intimacy and the host's gift points grow; the join gift of a
 * viewer who is no member yet makes one and tells the room (182 with old level 0).
 * @param {StandIn} standIn @param {unknown} roomId @param {unknown} userId @param {{ join_fans_club?: number }} gift @param {number} cost
 */
export function clubAfterGift(standIn, roomId, userId, gift, cost) {
  const { store } = standIn;
  const id = key(roomId, userId);
  const member = store.get(FANS, id);
  const old = Number(member?.level ?? 0);
  if (old === 0 && gift.join_fans_club !== 1) return;
  const month = monthNow();
  const day = dayNow();
  const intimacy = Number(member?.intimacy ?? 0) + cost;
  const level = Math.max(old, levelFor(intimacy));
  const user = store.get('users', userId) ?? {};
  store.put(FANS, {
    id,
    room_id: Number(roomId),
    user_id: Number(userId),
    level,
    intimacy,
    month,
    month_intimacy: (member?.month === month ? Number(member?.month_intimacy ?? 0) : 0) + cost,
    day,
    day_gift: (member?.day === day ? Number(member?.day_gift ?? 0) : 0) + cost,
    game_points: Number(member?.game_points ?? 0),
    prop_points: Number(member?.prop_points ?? 0) + cost,
  });
  if (level === old) return;
  const notify = body('RoomUserFansClubLevelNotify', {
    roomId: big(roomId),
    userId: big(userId),
    fansClubLevel: level,
    oldFansClubLevel: old,
    intimacy: BigInt(intimacy),
    intimacyIncr: BigInt(cost),
    nickname: String(user.nick_name ?? ''),
    avatarUrl: String(user.avatar ?? ''),
  });
  pushToRoom(standIn, roomId, LEVEL_NOTIFY, notify);
}

/** @param {Store} store @param {Rec} m */
function memberRow(store, m) {
  const user = store.get('users', m.user_id) ?? {};
  return {
    user_id: Number(m.user_id),
    nickname: String(user.nick_name ?? m.nickname ?? ''),
    avatar_url: String(user.avatar ?? m.avatar_url ?? ''),
  };
}

/** The room a signed-in host owns; refused for anyone without one. @param {import('../standin.js').RequestContext} ctx */
function ownClub(ctx) {
  const userId = signedIn(ctx);
  // A user without a room of their own holds 0 here.
  const roomId = Number(ctx.store.get('users', userId)?.room_id ?? 0) || userId;
  const room = ctx.store.get('rooms', roomId);
  if (!room || String(room.user_id) !== String(userId)) throw new ApiError(Code.PermissionDenied, 'Permission denied');
  return { userId, roomId: Number(roomId) };
}

/** @param {Store} store @param {unknown} roomId */
function bands(store, roomId) {
  const members = membersOf(store, roomId);
  const list = /** @type {Rec[]} */ (fixture('FansClubConfigModel').live_income_list ?? []);
  return list.map((b) => ({
    tab_id: b.tab_id,
    user_num: members.filter((m) => m.level >= b.fans_club_level_start && m.level <= b.fans_club_level_end).length,
    start: b.fans_club_level_start,
    end: b.fans_club_level_end,
  }));
}

/** The club's rules with their texts in English; the reply follows the request's language. */
/** The club's configuration in English; the room group's starts from it. */
export function clubConfig() {
  const config = fixture('FansClubConfigModel');
  const [watch, gift] = config.daily_task_list;
  Object.assign(watch, { name: 'Watch', desc: 'Watch the live for <color>10 min</color>' });
  Object.assign(gift, { name: 'Gift', desc: 'Send <color>any gift</color>' });
  config.fans_club_level_list[1].game_rate_name = '2% bonus in games';
  config.live_income_list[0].live_income_name = '<color>5%</color> of the income';
  config.live_income_list[1].live_income_name = '<color>10%</color> of the income';
  return config;
}

/** @param {typeof import('../registry.js').api} app */
export default function fansClub({ get, post, control }) {
  get('/v1/fans-club/config', (ctx) => translatedAll(clubConfig(), languageOf(ctx.headers)));
  get('/v1/fans-club/user-info', (ctx) => {
    const userId = signedIn(ctx);
    const roomId = int(ctx.query.fans_club_id);
    const m = ctx.store.get(FANS, key(roomId, userId));
    const intimacy = Number(m?.intimacy ?? 0);
    const level = Number(m?.level ?? 0);
    return {
      daily_task_infos: { [SEND_GIFT_TASK]: m?.day === dayNow() ? Number(m?.day_gift ?? 0) : 0 },
      fans_club_level: level,
      intimacy,
      next_level_intimacy: level >= MAX_LEVEL || level === 0 ? 0 : PER_LEVEL - (intimacy % PER_LEVEL),
      room_group_level: 0,
      user_num: membersOf(ctx.store, roomId).length,
    };
  });
  get('/v1/fans-club/info', (ctx) => {
    const roomId = int(ctx.query.fans_club_id);
    return {
      group_list: bands(ctx.store, roomId).map((b) => ({ tab_id: b.tab_id, user_num: b.user_num })),
      user_num: membersOf(ctx.store, roomId).length,
    };
  });
  get('/v1/fans-club/user-fans-club-list', (ctx) => {
    const userId = signedIn(ctx);
    const roomId = int(ctx.query.fans_club_id);
    const thisMonth = int(ctx.query.is_this_month, 1) === 1;
    const month = monthNow();
    const score = (/** @type {Rec} */ m) =>
      thisMonth ? (m.month === month ? Number(m.month_intimacy ?? 0) : 0) : Number(m.intimacy ?? 0);
    const ranked = membersOf(ctx.store, roomId)
      .filter((m) => !thisMonth || m.month === month)
      .sort((a, b) => score(b) - score(a) || Number(a.user_id) - Number(b.user_id));
    const name = ctx.store.get(BADGES, String(ctx.store.get('rooms', roomId)?.user_id ?? roomId))?.name ?? '';
    const rows = ranked.map((m, i) => ({
      ...memberRow(ctx.store, m),
      club_level: Number(m.level),
      fans_club_name: name,
      intimacy: score(m),
      intimacy_prev: i === 0 ? 0 : score(ranked[i - 1] ?? m) - score(m),
      rank: i + 1,
    }));
    const mine = rows.find((r) => r.user_id === userId);
    return {
      list: pageOf(rows, ctx.query, 10),
      owner_list: [],
      ...(mine
        ? {
            my_data: {
              club_level: mine.club_level,
              fans_club_name: name,
              intimacy: mine.intimacy,
              intimacy_prev: mine.intimacy_prev,
              rank: mine.rank,
            },
          }
        : {}),
      total_num: rows.length,
    };
  });
  get('/v1/fans-club/user-income-list', (ctx) => {
    const { roomId } = ownClub(ctx);
    const band = bands(ctx.store, roomId).find((b) => b.tab_id === int(ctx.query.tab_id));
    if (!band) return { list: [] };
    const rows = membersOf(ctx.store, roomId)
      .filter((m) => m.level >= band.start && m.level <= band.end)
      .sort((a, b) => Number(b.prop_points ?? 0) - Number(a.prop_points ?? 0) || Number(a.user_id) - Number(b.user_id))
      .map((m) => ({
        ...memberRow(ctx.store, m),
        game_points: Number(m.game_points ?? 0),
        prop_points: Number(m.prop_points ?? 0),
      }));
    return { list: pageOf(rows, ctx.query, 10) };
  });
  post('/v1/fans-club/update-badge', (ctx) => {
    const { userId, roomId } = ownClub(ctx);
    const raw = bodyOf(ctx).fans_club_name;
    const name = typeof raw === 'string' ? raw.trim() : '';
    const length = [...name].length;
    if (length < BADGE_MIN || length > BADGE_MAX)
      throw new ApiError(Code.FansClubNameUnavailable, 'Fan badge name not allowed');
    const own = ctx.store.get(BADGES, String(userId));
    if (own?.at !== undefined && Date.now() - Number(own.at) < RENAME_EVERY_MS)
      throw new ApiError(Code.FansClubNameModifyLimit30Days, 'The fan badge can only be changed once every 30 days');
    const taken = ctx.store
      .list(BADGES)
      .some((b) => b.name.toLowerCase() === name.toLowerCase() && b.id !== String(userId));
    if (taken) throw new ApiError(Code.FansClubNameExisted, "Your fan badge can't be the same as another host's");
    ctx.store.put(BADGES, { id: String(userId), name, at: Date.now() });
    ctx.store.put('rooms', { room_id: roomId, fans_club_name: name });
    pushToRoom(
      ctx.standIn,
      roomId,
      NAME_NOTIFY,
      body('RoomFansClubNameNotify', { roomId: BigInt(roomId), fansClubName: name }),
    );
    return null;
  });
  post('/v1/room/shared', () => null);
  // Lets a test rename again at once.
  control('fans/badge-reset', (b, standIn) => {
    const room = standIn.store.get('rooms', b?.roomId ?? 0);
    const own = room && standIn.store.get(BADGES, String(room.user_id));
    if (own) {
      standIn.store.remove(BADGES, own.id);
      standIn.store.put(BADGES, { id: own.id, name: own.name });
    }
    return { reset: Boolean(own) };
  });
}
