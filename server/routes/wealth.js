// @ts-check
// Wealth levels: the level bands with their privileges and each user's own progress, kept on
// the stored user (account/wealthLevel.js). A control sets a user's level and pushes the new
// level as the server does after a recharge.
//
//   wealth/level {userId, level} -> {sent}
import { num, sessionUser, userById } from '../account/users.js';
import { languageOf, translatedAll } from '../texts.js';
import { EXP_PER_LEVEL, TOP_LEVEL, setWealth, wealthOf } from '../account/wealthLevel.js';

const BAND = 10;

const PRIVILEGES = [
  {
    name: 'Exclusive frame',
    icon: 'https://cdn.tavo.live/vip/frame.png',
    privilege_description: 'A frame around your avatar',
  },
  {
    name: 'Special entrance',
    icon: 'https://cdn.tavo.live/vip/entry.png',
    privilege_description: 'An effect as you enter a room',
  },
  { name: 'Level badge', icon: 'https://cdn.tavo.live/vip/badge.png' },
];

/** One band of levels; every other level of it grants privileges. */
function area(/** @type {number} */ min) {
  const max = Math.min(min + BAND - 1, TOP_LEVEL);
  const privilege = [];
  for (let lv = min; lv <= max; lv += 3) {
    privilege.push({ lv, list: PRIVILEGES.slice(0, 1 + (lv % PRIVILEGES.length)) });
  }
  return { min_lv: min, max_lv: max, privilege };
}

/** @param {Record<string, any>} user */
function myWealth(user) {
  const { vip, exp: nowExp } = wealthOf(user);
  const nextExp = (vip + 1) * EXP_PER_LEVEL;
  return { vip, next: vip + 1, now_exp: nowExp, next_exp: nextExp, diamonds: Math.max(nextExp - nowExp, 0) };
}

/** @param {typeof import('../registry.js').api} app */
export default function wealth({ get, control }) {
  get('/v1/config/wealth-level', (ctx) => {
    const user = sessionUser(ctx);
    const wealth_area = [];
    for (let min = 1; min <= TOP_LEVEL; min += BAND) wealth_area.push(area(min));
    return { my_wealth: myWealth(user), wealth_area: translatedAll(wealth_area, languageOf(ctx.headers)) };
  });

  control('wealth/level', (body, standIn) => {
    const userId = num(body?.userId);
    const level = num(body?.level);
    if (userId === undefined || level === undefined) throw new TypeError('takes {userId, level}');
    const user = userById(standIn.store, userId);
    if (!user) throw new TypeError(`no user ${userId}`);
    const { sent } = setWealth(standIn.store, standIn, user.user_id, level, level * EXP_PER_LEVEL, true);
    return { sent };
  });
}
