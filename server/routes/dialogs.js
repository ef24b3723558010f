// @ts-check
// What the application dialogs read, made settable for tests: the first-recharge offer, the
// check-in record and the version record. Their endpoints live in wallet.js, account.js and
// config.js; a reply set here answers in their place until the store is reset.
//
//   POST /__control/dialogs/reply {name: "first-recharge" | "sign-in" | "version", data}
//   POST /__control/dialogs/reply {name, clear: true}
//
// "first-recharge" and "sign-in" need a session as their own endpoints do; a check-in record
// set here still reports "today_sign" true once the user has checked in.
import { sessionUser } from '../account/users.js';
import { signedInToday } from '../account/tasks.js';

const COLLECTION = 'dialog_replies';

/** @type {Record<string, { method: string, path: string, signedIn: boolean }>} */
const REPLIES = {
  'first-recharge': { method: 'GET', path: '/v1/config/first-recharge', signedIn: true },
  'sign-in': { method: 'GET', path: '/v1/sign-in/info-new', signedIn: true },
  version: { method: 'GET', path: '/v1/config/version', signedIn: false },
};

/** @param {typeof import('../registry.js').api} app */
export default function dialogs({ onRequest, control }) {
  onRequest((ctx) => {
    for (const [name, r] of Object.entries(REPLIES)) {
      if (ctx.method !== r.method || ctx.path !== r.path) continue;
      const set = ctx.store.get(COLLECTION, name);
      if (!set) return undefined;
      if (!r.signedIn) return set.data;
      const user = sessionUser(ctx);
      // After a claim the test's record still draws the strip, but the streak is the user's.
      if (name === 'sign-in' && signedInToday(ctx.store, user))
        return { ...set.data, continue_cnt: user.sign_in_days ?? set.data.continue_cnt, today_sign: true };
      return set.data;
    }
    return undefined;
  });

  control('dialogs/reply', (body, standIn) => {
    const name = typeof body?.name === 'string' ? body.name : '';
    if (!Object.hasOwn(REPLIES, name))
      throw new TypeError(`dialogs/reply: name is one of ${Object.keys(REPLIES).join(', ')}`);
    if (body.clear === true) return { removed: standIn.store.remove(COLLECTION, name) };
    if (typeof body.data !== 'object' || body.data === null) throw new TypeError('dialogs/reply takes {name, data}');
    standIn.store.put(COLLECTION, { id: name, data: body.data });
    return { name };
  });
}
