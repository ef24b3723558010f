// @ts-check
// An audio room's group as the stand-in keeps it: one "group_members" record per member
// ("room:user", with its level, active points of all time and of this week, and today's points
// per task), from which the group's user info and member rankings are answered.
import { fixture, pageOf } from './common.js';
import { withOwnAddresses } from '../pictures.js';
import { groupChanged } from './roomAudio.js';
import { clubConfig, fansClubLevelOf } from '../routes/fansclub.js';

/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */

export const GROUP_MEMBERS = 'group_members';
/** Active points a member needs per level. */
const POINTS_PER_LEVEL = 1000;

/** @param {unknown} groupId @param {unknown} userId */
export const groupMemberId = (groupId, userId) => `${groupId}:${userId}`;

/** @param {Store} store @param {unknown} groupId */
export const groupMembers = (store, groupId) =>
  store.list(GROUP_MEMBERS).filter((m) => String(m.group_id) === String(groupId));

const levelOf = (/** @type {Rec} */ m) => Number(m.level ?? 1);

/** A user's level in the group, 0 outside it. @param {Store} store @param {unknown} groupId @param {unknown} userId */
export function groupLevelOf(store, groupId, userId) {
  const member = store.get(GROUP_MEMBERS, groupMemberId(groupId, userId));
  return member ? levelOf(member) : 0;
}

/**
 * A user's club level as a room tells it: an audio room's group level, a video room's fans-club
 * level; the room's owner holds its own at 1 at least. 0 outside the club or for no room.
 * @param {Store} store @param {unknown} roomId @param {unknown} userId
 */
export function clubLevelIn(store, roomId, userId) {
  const room = store.get('rooms', roomId);
  if (!room) return 0;
  if (Number(room.room_type) !== 2) return fansClubLevelOf(store, roomId, userId);
  const owner = String(room.user_id) === String(userId);
  return Math.max(groupLevelOf(store, roomId, userId), owner ? 1 : 0);
}

/** The club's tasks and levels, and a level whose right is a seat without asking. */
export function groupConfig() {
  const config = clubConfig();
  config.fans_club_level_list.push({
    ...config.fans_club_level_list[0],
    level: 5,
    badge_level: 2,
    equity_tags: [1, 5],
  });
  return config;
}

/** The signed-in user's standing in the group; level 0 outside it. @param {Store} store @param {unknown} groupId @param {unknown} userId */
export function groupUserInfo(store, groupId, userId) {
  const info = fixture('FansClubUserInfoModel');
  const member = store.get(GROUP_MEMBERS, groupMemberId(groupId, userId));
  const level = member ? levelOf(member) : 0;
  const points = Number(member?.intimacy ?? 0);
  return {
    ...info,
    room_group_level: level,
    intimacy: points,
    next_level_intimacy: member ? Math.max(0, level * POINTS_PER_LEVEL - points) : 0,
    user_num: groupMembers(store, groupId).length,
    daily_task_infos: member?.daily ?? {},
  };
}

/**
 * The group's ranking by the week's points ("is_this_week" 1) or of all time, with the signed-in
 * member's own row; "owner_list" is the room's owner followed by the members.
 * @param {Store} store @param {Record<string, string>} query @param {unknown} viewerId
 */
export function groupMemberList(store, query, viewerId) {
  const groupId = query.room_group_id;
  const key = query.is_this_week === '1' ? 'week_intimacy' : 'intimacy';
  const ranked = groupMembers(store, groupId).sort((a, b) => Number(b[key] ?? 0) - Number(a[key] ?? 0));
  const card = (/** @type {unknown} */ userId) => {
    const u = store.get('users', userId) ?? {};
    return {
      user_id: Number(userId),
      nickname: String(u.nick_name ?? ''),
      avatar_url: withOwnAddresses(String(u.avatar ?? ''), store.ownOrigin),
    };
  };
  const rows = ranked.map((m, i) => ({
    ...card(m.user_id),
    intimacy: Number(m[key] ?? 0),
    intimacy_prev: i === 0 ? 0 : Number(ranked[i - 1]?.[key] ?? 0) - Number(m[key] ?? 0),
    club_level: levelOf(m),
    rank: i + 1,
    fans_club_name: '',
  }));
  const room = store.get('rooms', groupId);
  const mine = rows.find((r) => String(r.user_id) === String(viewerId));
  return {
    list: pageOf(rows, query, 10),
    owner_list: [...(room ? [card(room.user_id)] : []), ...rows.slice(0, 19).map((r) => card(r.user_id))],
    ...(mine && {
      my_data: {
        rank: mine.rank,
        intimacy: mine.intimacy,
        intimacy_prev: mine.intimacy_prev,
        club_level: mine.club_level,
      },
    }),
    total_num: rows.length,
  };
}

/** Joins at level 1; a member joining again keeps the record. @param {import('../standin.js').StandIn} standIn @param {unknown} groupId @param {unknown} userId */
export function joinGroup(standIn, groupId, userId) {
  const id = groupMemberId(groupId, userId);
  if (standIn.store.get(GROUP_MEMBERS, id)) return;
  standIn.store.put(GROUP_MEMBERS, { id, group_id: groupId, user_id: userId, level: 1, intimacy: 0, week_intimacy: 0 });
  groupChanged(standIn, groupId, userId, 1, 0);
}

/** A test sets a member's level; the room hears it as the server's level push. @param {import('../standin.js').StandIn} standIn @param {Rec | undefined} b */
export function setGroupLevel(standIn, b) {
  const groupId = b?.roomId;
  const userId = b?.userId;
  const level = Math.max(0, Math.trunc(Number(b?.level ?? 0)));
  const id = groupMemberId(groupId, userId);
  const member = standIn.store.get(GROUP_MEMBERS, id);
  const old = member ? levelOf(member) : 0;
  if (level === 0) standIn.store.remove(GROUP_MEMBERS, id);
  else
    standIn.store.put(GROUP_MEMBERS, {
      intimacy: 0,
      week_intimacy: 0,
      ...member,
      id,
      group_id: groupId,
      user_id: userId,
      level,
    });
  groupChanged(standIn, groupId, userId, level, old);
  return { level, oldLevel: old };
}
