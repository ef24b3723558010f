// @ts-check
// The stand-in's calendar: the real time moved by what tests shifted it ("clock/shift"), kept in
// the store so backup hosts share it and a reset brings it back.

const COLLECTION = 'settings';
const ID = 'clock';

/** @param {import('./store.js').Store} store */
function offsetOf(store) {
  const n = Number(store.get(COLLECTION, ID)?.offset_ms);
  return Number.isFinite(n) ? n : 0;
}

/** Milliseconds since the epoch on the stand-in's clock. @param {import('./store.js').Store} store */
export function nowMs(store) {
  return Date.now() + offsetOf(store);
}

/** The stand-in's day (UTC), "YYYY-MM-DD". @param {import('./store.js').Store} store */
export function dayText(store) {
  return new Date(nowMs(store)).toISOString().slice(0, 10);
}

/**
 * Notes the day the seed was laid (the store's reset), which what the seed marks as done refers to.
 * @param {import('./store.js').Store} store
 */
export function markSeeded(store) {
  store.put(COLLECTION, { id: ID, seeded_day: dayText(store) });
}

/** The day of the last seeding; today's for a store never seeded. @param {import('./store.js').Store} store */
export function seededDay(store) {
  const day = store.get(COLLECTION, ID)?.seeded_day;
  return typeof day === 'string' ? day : dayText(store);
}

/** Moves the clock on by `ms`. @param {import('./store.js').Store} store @param {number} ms */
export function shiftClock(store, ms) {
  store.put(COLLECTION, { id: ID, offset_ms: offsetOf(store) + ms });
  return nowMs(store);
}
