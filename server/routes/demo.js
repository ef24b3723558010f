// @ts-check
// The demo's control commands (server/demo/): `demo/load` adds the demo's hosts, rooms and
// match deck to the store (a test of the demo loads it so; `npm start` starts with it), and
// `demo/life` {on, everyMs?} starts or stops the chatter and gifts in its busiest rooms.
import { demoData } from '../demo/demoSeed.js';
import { startDemoLife } from '../demo/demoLife.js';

/** @typedef {import('../standin.js').StandIn} StandIn */

/** @type {WeakMap<StandIn, () => void>} the running chatter of each host */
const running = new WeakMap();

/** @param {StandIn} standIn @param {boolean} on @param {number} [everyMs] */
export function setDemoLife(standIn, on, everyMs) {
  running.get(standIn)?.();
  running.delete(standIn);
  if (on) running.set(standIn, startDemoLife(standIn, everyMs === undefined ? {} : { everyMs }));
}

/** @param {typeof import('../registry.js').api} app */
export default function demo({ control }) {
  control('demo/load', (_body, s) => {
    const data = demoData();
    s.store.patch(data);
    return Object.fromEntries(Object.entries(data).map(([name, records]) => [name, records.length]));
  });
  control('demo/life', (body, s) => {
    const everyMs = body?.everyMs;
    if (everyMs !== undefined && !(Number.isInteger(everyMs) && everyMs >= 50))
      throw new TypeError('demo/life takes {on, everyMs?} with everyMs of 50 or more');
    setDemoLife(s, body?.on === true, everyMs);
    return { on: running.has(s) };
  });
}
