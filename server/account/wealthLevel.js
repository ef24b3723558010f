// @ts-check
// The wealth level: one stored level ("vip") and its experience ("vip_exp") per user, raised by
// the diamonds of gifts sent and of recharges along the wealth table; a new level is pushed to
// the user (105, notice type 2) as the service does. The profile, the room cards and the wealth
// page all read these two fields.
import { encodeMessage, sendToUsers } from '../socket/peer.js';

/** Experience each level needs over the previous one. */
export const EXP_PER_LEVEL = 1000;
export const TOP_LEVEL = 70;
const GENERAL_NOTICE = 105;
const VIP_LEVEL_NOTICE = 2;

/** The level an amount of experience reaches by the table. @param {number} exp */
export function levelFor(exp) {
  return Math.min(Math.max(Math.floor(exp / EXP_PER_LEVEL), 0), TOP_LEVEL);
}

/** @param {Record<string, any> | undefined} user @returns {{vip: number, exp: number}} */
export function wealthOf(user) {
  const vip = Number.isSafeInteger(user?.vip) ? Number(user?.vip) : 0;
  const exp = Number.isSafeInteger(user?.vip_exp) ? Number(user?.vip_exp) : vip * EXP_PER_LEVEL;
  return { vip, exp };
}

/**
 * Stores a level (and its experience) and tells the user's sockets when it changed (`always`:
 * also when it did not).
 * @param {import('../store.js').Store} store @param {import('../standin.js').StandIn | undefined} standIn
 * @param {unknown} userId @param {number} vip @param {number} exp @param {boolean} [always]
 * @returns {{vip: number, oldVip: number, sent: number}}
 */
export function setWealth(store, standIn, userId, vip, exp, always = false) {
  const user = store.get('users', userId);
  const oldVip = wealthOf(user).vip;
  store.put('users', { user_id: user?.user_id ?? Number(userId), vip, vip_exp: exp });
  let sent = 0;
  if (standIn && (always || vip !== oldVip)) {
    const data = encodeMessage('RoomUserVipLevelNotify', { userId: BigInt(Number(userId)), vip, oldVip });
    const bytes = encodeMessage('UserGeneralNotify', { notifyType: VIP_LEVEL_NOTICE, data });
    sent = sendToUsers(standIn, [userId], GENERAL_NOTICE, bytes);
  }
  return { vip, oldVip, sent };
}

/**
 * Adds experience; the level rises to what the table gives for the new total, never falls.
 * @param {import('../store.js').Store} store @param {import('../standin.js').StandIn | undefined} standIn
 * @param {unknown} userId @param {number} exp
 */
export function raiseWealth(store, standIn, userId, exp) {
  const before = wealthOf(store.get('users', userId));
  const total = before.exp + Math.max(0, exp);
  return setWealth(store, standIn, userId, Math.max(before.vip, levelFor(total)), total);
}
