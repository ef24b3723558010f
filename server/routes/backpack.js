// @ts-check
// The backpack: owned gifts, decorations by type and couple rings, kept per user with their end
// times, and putting a decoration into or out of use, which also sets the profile field of its
// type. A user's backpack is made on first use from the defaults below, ending relative to then.
import { ApiError } from '../envelope.js';
import { sessionUser } from '../account/users.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').RequestContext} Ctx */
/** @typedef {Record<string, any>} Entry */
/** @typedef {{ id: string, gifts: Entry[], tags: Array<{ name: string, prop_type: number, item_list: Entry[] }>, rings: Entry[] }} Backpack */

export const BACKPACKS = 'backpacks';

/** The profile field that each decoration type sets when used. */
export const PROFILE_FIELDS = Object.freeze({ 1001: 'frame_id', 1002: 'bubble_id', 1003: 'mount_id', 1004: 'swank_id' });

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** @param {Entry} fields */
const entry = (fields) => ({ item_type: 1, price: 0, quantity: 1, reason_id: 1, prop_peugeot: null, is_use: 0, ...fields });

/** @param {number} now */
function defaults(now) {
  return {
    gifts: [
      entry({ id: 8101, prop_id: 30001, prop_type: 0, name: 'Rose', price: 1, quantity: 12, expire: now + 3 * DAY }),
      entry({ id: 8102, prop_id: 30003, prop_type: 0, name: 'Rocket', price: 500 }),
      entry({ id: 8103, prop_id: 30002, prop_type: 0, name: 'Heart', price: 10, quantity: 1500, expire: now + 2 * HOUR }),
    ],
    tags: [
      {
        name: 'Frames',
        prop_type: 1001,
        item_list: [entry({ id: 9101, prop_id: 40001, prop_type: 1001, name: 'Gold Frame', prop_peugeot: 'Event', expire: now + 7 * DAY })],
      },
      {
        name: 'Bubbles',
        prop_type: 1002,
        item_list: [entry({ id: 9201, prop_id: 40006, prop_type: 1002, name: 'Star Bubble', price: 300 })],
      },
      {
        name: 'Mounts',
        prop_type: 1003,
        item_list: [
          entry({ id: 9301, prop_id: 40003, prop_type: 1003, name: 'Sports Car', price: 2000, is_use: 1, expire: now + 30 * DAY }),
          entry({ id: 9302, prop_id: 40005, prop_type: 1003, name: 'Neon Bike', prop_peugeot: 'Check-in', expire: now + 5 * HOUR }),
        ],
      },
      {
        name: 'VIP entrances',
        prop_type: 1004,
        item_list: [entry({ id: 9401, prop_id: 40004, prop_type: 1004, name: 'Fireworks Entrance' })],
      },
    ],
    rings: [entry({ id: 9501, prop_id: 50001, prop_type: 3001, name: 'Silver Ring', quantity: 2 })],
  };
}

/**
 * Entries may give `expire_in` (milliseconds from now) instead of `expire`.
 * @param {unknown} list @param {number} now @returns {Entry[]}
 */
function entries(list, now) {
  if (!Array.isArray(list)) return [];
  return list.map((e) => {
    const { expire_in, ...rest } = /** @type {Entry} */ (e ?? {});
    return typeof expire_in === 'number' ? { ...rest, expire: now + expire_in } : rest;
  });
}

/**
 * The backpack of an account that owns nothing yet: no gifts or rings, each decoration type empty.
 * @param {unknown} userId @returns {Backpack}
 */
export function emptyBackpack(userId) {
  const { tags } = defaults(Date.now());
  return { id: String(userId), gifts: [], tags: tags.map((t) => ({ ...t, item_list: [] })), rings: [] };
}

/**
 * @param {Ctx['store']} store @param {unknown} userId @returns {Backpack}
 */
export function backpackOf(store, userId) {
  const id = String(userId);
  const known = /** @type {Backpack | undefined} */ (store.get(BACKPACKS, id));
  if (known) return known;
  return /** @type {Backpack} */ (store.put(BACKPACKS, { id, ...defaults(Date.now()) }));
}

/**
 * @param {Ctx['store']} store @param {unknown} userId
 * @param {{ gifts?: unknown, tags?: unknown, rings?: unknown }} parts
 */
export function setBackpack(store, userId, parts) {
  const now = Date.now();
  const current = backpackOf(store, userId);
  const tags = Array.isArray(parts.tags)
    ? parts.tags.map((/** @type {Entry} */ t) => ({ name: t.name ?? '', prop_type: t.prop_type ?? 0, item_list: entries(t.item_list, now) }))
    : current.tags;
  return store.put(BACKPACKS, {
    id: String(userId),
    gifts: parts.gifts === undefined ? current.gifts : entries(parts.gifts, now),
    tags,
    rings: parts.rings === undefined ? current.rings : entries(parts.rings, now),
  });
}

/** @param {typeof import('../registry.js').api} app */
export default function backpack({ get, post, control }) {
  get('/v1/backpack/gift-list', (ctx) => backpackOf(ctx.store, sessionUser(ctx).user_id).gifts);
  get('/v1/backpack/item-list', (ctx) => backpackOf(ctx.store, sessionUser(ctx).user_id).tags);
  get('/v1/backpack/ring-list', (ctx) => backpackOf(ctx.store, sessionUser(ctx).user_id).rings);
  post('/v1/backpack/use-item', (ctx) => {
    const user = sessionUser(ctx);
    const body = /** @type {Record<string, any>} */ (ctx.body ?? {});
    const useType = body.use_type;
    if (useType !== 0 && useType !== 1) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const bag = backpackOf(ctx.store, user.user_id);
    const tag = bag.tags.find((t) => t.item_list.some((e) => String(e.id) === String(body.item_id)));
    const item = tag?.item_list.find((e) => String(e.id) === String(body.item_id));
    if (!tag || !item) throw new ApiError(Code.BadParameter, 'Item not found');
    if (typeof item.expire === 'number' && item.expire <= Date.now()) throw new ApiError(Code.BadParameter, 'Item expired');
    if (useType === 1) for (const other of tag.item_list) other.is_use = other === item ? 1 : 0;
    else item.is_use = 0;
    ctx.store.put(BACKPACKS, bag);
    const field = /** @type {Record<string, string>} */ (PROFILE_FIELDS)[String(item.prop_type)];
    if (field) ctx.store.put('users', { user_id: user.user_id, [field]: useType === 1 ? item.prop_id : 0 });
    return null;
  });
  // POST /__control/backpack {userId?, gifts?, tags?, rings?}: replaces those lists of a user's backpack.
  control('backpack', (body, s) => {
    const b = /** @type {Record<string, any>} */ (body ?? {});
    return setBackpack(s.store, b.userId ?? 10001, b);
  });
}
