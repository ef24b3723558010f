// @ts-check
// Test controls for the signed-in session: balance pushes that also change the stored
// balances (so a later profile fetch agrees with the push) and kicks, sent over the socket
// peer to the user's logged-in connections. Sign-in itself is answered by routes/login.js.
//
//   session/balance {userId, coins?, diamonds?, points?, reasonId?, diamondsFirst?, props?}
//     props: [{propId, incr?, balance, itemId?}] appended after the balances -> {sent}
//   session/kick    {userId, scope, content?} -> {sent}
import { findControl } from '../registry.js';
import { num, text, userById } from '../account/users.js';

const USER_SYNC = 103;
const KICKED = 101;

/** @typedef {import('../standin.js').StandIn} StandIn */

/**
 * @param {StandIn} standIn @param {number} msgId @param {unknown} userId @param {Record<string, unknown>} fields
 * @returns {{sent: number}}
 */
function push(standIn, msgId, userId, fields) {
  const send = findControl('socket/push');
  if (!send) throw new Error('the socket peer is not installed');
  return /** @type {{sent: number}} */ (send({ msgId, userId, fields }, standIn));
}

/** @param {Record<string, any>} body */
function userIdOf(body) {
  const id = num(body?.userId);
  if (id === undefined) throw new TypeError('takes {userId, ...}');
  return id;
}

/** @param {typeof import('../registry.js').api} app */
export default function session({ control }) {
  control('session/balance', (body, standIn) => {
    const userId = userIdOf(body);
    const user = userById(standIn.store, userId);
    if (!user) throw new TypeError(`no user ${userId}`);
    /** @type {{propId: number, incr: number, balance: number, itemId?: number}[]} */
    const balances = [];
    /** @type {Record<string, number>} */
    const stored = {};
    /** @param {number} propId @param {string} key @param {string} field */
    const add = (propId, key, field) => {
      const balance = num(body[key]);
      if (balance === undefined) return;
      balances.push({ propId, incr: balance - (num(user[field]) ?? 0), balance });
      stored[field] = balance;
    };
    add(1, 'coins', 'coins');
    add(2, 'diamonds', 'diamonds');
    add(3, 'points', 'points');
    if (body.diamondsFirst === true) balances.sort((a, b) => (a.propId === 2 ? -1 : b.propId === 2 ? 1 : 0));
    const props = Array.isArray(body.props) ? body.props : [];
    for (const p of props)
      balances.push({
        propId: num(p.propId) ?? 0,
        incr: num(p.incr) ?? 0,
        balance: num(p.balance) ?? 0,
        itemId: num(p.itemId) ?? 0,
      });
    standIn.store.put('users', { user_id: user.user_id, ...stored });
    return push(standIn, USER_SYNC, user.user_id, { reasonId: num(body.reasonId) ?? 0, propIncrList: balances });
  });

  control('session/kick', (body, standIn) => {
    const userId = userIdOf(body);
    const scope = num(body.scope);
    if (scope === undefined) throw new TypeError('takes {userId, scope, content?}');
    return push(standIn, KICKED, userId, { scope, content: text(body.content) });
  });
}
