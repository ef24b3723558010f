// @ts-check
// Built-in commands of "/__control/<name>". Faults and the request log belong to the
// host that receives the command; the store is shared by all hosts of one back-end.

import { findControl } from './registry.js';
import { nowMs, shiftClock } from './clock.js';

/** @typedef {import('./standin.js').StandIn} StandIn */
/** @typedef {(body: any, s: StandIn) => unknown} Command */

/** @type {Record<string, Command>} */
const commands = {
  reset(body, s) {
    s.store.reset();
    // Sessions of pages kept open from test to test, given back in the same step, so that no
    // request of theirs meets an ended session in between.
    for (const { token, userId } of Array.isArray(body?.keepSessions) ? body.keepSessions : []) {
      if (typeof token !== 'string' || !s.store.get('users', userId)) throw new TypeError(`no user ${userId} to keep`);
      s.store.issueToken(userId, token);
    }
    s.faults.clear();
    s.log.clear();
    // What route modules keep per host outside the store, so one test cannot leak into the next.
    findControl('socket/reset')?.({}, s);
    findControl('backup-file')?.({}, s);
    findControl('im/lose-replies')?.({ count: 0 }, s);
    findControl('uploads/reset')?.({}, s);
    findControl('demo/life')?.({ on: false }, s);
  },
  faults: (body, s) => ({ id: s.faults.add(body) }),
  'faults/clear': (body, s) => s.faults.clear(typeof body.id === 'number' ? body.id : undefined),
  'faults/list': (_body, s) => ({ faults: s.faults.list() }),
  seed(body, s) {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new TypeError('seed takes {collection: [records]}');
    s.store.patch(body);
  },
  remove(body, s) {
    if (typeof body.collection !== 'string') throw new TypeError('remove takes {collection, id}');
    return { removed: s.store.remove(body.collection, body.id) };
  },
  store: (_body, s) => s.store.snapshot(),
  log(body, s) {
    const requests = s.log.requests();
    if (body.clear === true) s.log.clear();
    return { requests };
  },
  'log/clear': (_body, s) => s.log.clear(),
  // Signs a user in without going through the login screens.
  session(body, s) {
    if (!s.store.get('users', body.userId)) throw new TypeError(`no user ${body.userId}`);
    return { token: s.store.issueToken(body.userId) };
  },
  // Moves the stand-in's clock on (ms), as when the app stays open into the next day.
  'clock/shift'(body, s) {
    const ms = Number(body?.ms);
    if (!Number.isFinite(ms)) throw new TypeError('clock/shift takes {ms}');
    return { now: shiftClock(s.store, ms) };
  },
  clock: (_body, s) => ({ now: nowMs(s.store) }),
  'sockets/close'(body, s) {
    const code = typeof body.code === 'number' ? body.code : 1001;
    const n = s.sockets.size;
    for (const ws of s.sockets) ws.close(code, typeof body.reason === 'string' ? body.reason : '');
    return { closed: n };
  },
};

/** @param {string} name */
export const builtInControl = (name) => (Object.hasOwn(commands, name) ? commands[name] : undefined);
