// @ts-check
// The notice preview of the message tab, per user: one row per notice category with its newest
// text, time (seconds) and unread count. State: "notice_previews" (id: the user id as text,
// {rows}), started from the preview fixture the first time a user asks; the notices themselves
// are the "notifications" of the notice lists. Deleting a category removes its row and its
// notices; clearing the unread state sets every count to 0. The control command
// "notification/push" stores a notice, counts it as unread and tells the user's sockets (105,
// notifyType 1); "notification/refuse-clear" has the next clears refused. The user's room state is read from the rooms the user hosts.
import { ApiError } from '../envelope.js';
import { fixture } from '../account/fixtures.js';
import { languageOf, translated } from '../texts.js';
import { bodyOf, int, signedIn } from '../room/common.js';
import { cardOf, userById } from '../account/users.js';
import { hostedLiveRooms } from '../room/rooms.js';
import { deliver } from '../im/im.js';
import { configEntry } from './config.js';
import { nowMs } from '../clock.js';
import { encodeMessage, sendToUsers } from '../socket/peer.js';
import { NOTIFICATIONS, raiseProtection } from './couple.js';

/** @typedef {import('../store.js').Store} Store */
/** @typedef {{ type: number, preview_content: string, unread_count: number, time: number, name?: string }} Row */

const PREVIEWS = 'notice_previews';
const REFUSE_CLEAR = 'notice_refuse_clear';
const REFUSE_DELETE = 'notice_refuse_delete';
const FOLLOWERS = 5;
const FOLLOW_REPLY = '1';
const GIFT_REPLY = '2';
const TEXT = 0;
const GENERAL_NOTIFY = 105;
const NEW_NOTICES = 1;
// The fixture's rows, in English; the table of texts gives the other languages.
const BASE_TEXTS = /** @type {Record<number, string>} */ ({
  1: 'Welcome to Tavo!',
  2: 'Your withdrawal was approved.',
  5: 'Marcos started following you',
});

/** A time in seconds; the records keep some in milliseconds. @param {unknown} t */
const seconds = (t) => {
  const n = Number(t ?? 0);
  return n > 1e12 ? Math.floor(n / 1000) : Math.floor(n);
};

/**
 * @param {Store} store @param {number} userId
 * @param {number[]} [types] the categories a user without rows starts with (all the fixture's)
 * @param {number} [at] their time in seconds, instead of the fixture's
 * @returns {Row[]}
 */
export function rowsOf(store, userId, types, at) {
  const kept = store.get(PREVIEWS, String(userId));
  if (kept) return kept.rows;
  const listed = /** @type {Row[]} */ (fixture('NotificationPreviewModel').list);
  const rows = listed.filter((r) => !types || types.includes(r.type)).map((r) => ({
    type: r.type,
    preview_content: BASE_TEXTS[r.type] ?? r.preview_content,
    unread_count: r.unread_count ?? 0,
    time: at ?? seconds(r.time),
  }));
  store.put(PREVIEWS, { id: String(userId), rows });
  seedNotices(store, userId, rows);
  return rows;
}

/**
 * The notices behind the seeded preview rows, so that opening a row lists what it summarises:
 * the row's text as the newest, and as many unread as the row counts. Follower notices carry
 * the follower's card, as a follow makes them.
 * @param {Store} store @param {number} userId @param {Row[]} rows
 */
function seedNotices(store, userId, rows) {
  const newest = /** @type {Record<string, unknown>} */ (fixture('NotificationDetailModel')).user_info ?? null;
  // Older followers are the other seeded users, so each follower notice names someone else.
  const others = store.list('users').filter((u) => Number(u.user_id) !== userId);
  for (const row of rows) {
    const count = Math.max(1, row.unread_count);
    for (let i = 0; i < count; i++) {
      const other = row.type === FOLLOWERS && i > 0 ? others.at(-i) : undefined;
      store.put(NOTIFICATIONS, {
        id: 881000 + store.nextId('notice'),
        user_id: userId,
        type: row.type,
        title: '',
        content: other ? '@name started following you' : row.preview_content,
        ...(other ? { name: String(other.nick_name ?? '') } : {}),
        jump_action: '',
        // One minute apart, the newest at the row's time.
        time: (row.time - i * 60) * 1000,
        unread: i < row.unread_count ? 1 : 0,
        cover_url: null,
        user_info: row.type !== FOLLOWERS ? null : other ? cardOf(store, other, userId) : newest,
      });
    }
  }
}

/** A new account's notices: the official welcome alone, sent as the account is made. @param {Store} store @param {number} userId */
export const startNotices = (store, userId) => rowsOf(store, userId, [1], Math.floor(nowMs(store) / 1000));

/** @param {Store} store @param {number} userId @param {Row[]} rows */
const keep = (store, userId, rows) => store.put(PREVIEWS, { id: String(userId), rows });

/**
 * Stores a notice for the user and puts it in the preview as its category's newest, unread.
 * @param {Store} store @param {{userId: number, type: number, content: string, title?: string, jumpAction?: string, name?: string, userInfo?: Record<string, unknown>}} n
 */
export function storeNotice(store, { userId, type, content, title = '', jumpAction = '', name, userInfo }) {
  const now = nowMs(store);
  store.put(NOTIFICATIONS, {
    id: 881000 + store.nextId('notice'),
    user_id: userId,
    type,
    title,
    content,
    jump_action: jumpAction,
    time: now,
    unread: 1,
    cover_url: null,
    user_info: userInfo ?? null,
    ...(name === undefined ? {} : { name }),
  });
  const rows = rowsOf(store, userId).filter((r) => r.type !== type);
  const old = rowsOf(store, userId).find((r) => r.type === type);
  const row = { type, preview_content: content, unread_count: (old?.unread_count ?? 0) + 1, time: seconds(now) };
  rows.push(name === undefined ? row : { ...row, name });
  keep(store, userId, rows);
}

/**
 * Stores a notice and tells the user's sockets that notices changed (105, notifyType 1).
 * @param {import('../standin.js').StandIn} standIn @param {Parameters<typeof storeNotice>[1]} n
 * @returns {number} the sockets told
 */
export function deliverNotice(standIn, n) {
  storeNotice(standIn.store, n);
  return tellNoticesChanged(standIn, n.userId);
}

/**
 * Tells the user's sockets that notices changed (105, notifyType 1).
 * @param {import('../standin.js').StandIn} standIn @param {number} userId
 * @returns {number} the sockets told
 */
function tellNoticesChanged(standIn, userId) {
  const notify = encodeMessage('UserGeneralNotify', { notifyType: NEW_NOTICES });
  return sendToUsers(standIn, [userId], GENERAL_NOTIFY, notify);
}

/** The first page of a kind was listed: its notices and its preview row are read. @param {Store} store @param {unknown} userId @param {number} type */
export function markKindRead(store, userId, type) {
  for (const n of store.list(NOTIFICATIONS)) {
    if (String(n.user_id) === String(userId) && Number(n.type) === type && n.unread === 1) {
      store.put(NOTIFICATIONS, { id: n.id, unread: 0 });
    }
  }
  const user = Number(userId);
  keep(store, user, rowsOf(store, user).map((r) => (r.type === type ? { ...r, unread_count: 0 } : r)));
}

/** @param {Record<string, any>} user @param {string} kind */
const replyOf = (user, kind) => String(/** @type {Record<string, unknown>} */ (user.private_msg_settings ?? {})[kind] ?? '');

/**
 * Someone followed a user: the user gets a follower notice, and the follower the user's follow
 * reply as a private message when the user has written one.
 * With `standIn` the followed user's open app hears of the notice at once.
 * @param {Store} store @param {Record<string, any>} follower @param {unknown} to
 * @param {import('../standin.js').StandIn} [standIn]
 */
export function afterFollow(store, follower, to, standIn = undefined) {
  const followed = userById(store, to);
  const card = cardOf(store, follower, followed.user_id);
  storeNotice(store, {
    userId: Number(followed.user_id),
    type: FOLLOWERS,
    content: '@name started following you',
    name: String(card.nickname ?? ''),
    userInfo: card,
  });
  if (standIn) tellNoticesChanged(standIn, Number(followed.user_id));
  const reply = replyOf(followed, FOLLOW_REPLY);
  if (reply.trim() !== '') deliver(store, { from: BigInt(followed.user_id), to: BigInt(follower.user_id), type: TEXT, content: reply });
}

/**
 * A gift was sent: a receiver whose gift reply is written answers a gift worth the limit or more.
 * @param {Store} store @param {unknown} from @param {unknown} to @param {number} diamonds
 */
export function afterGift(store, from, to, diamonds) {
  const constants = /** @type {{ im_gift_reply_diamonds_limit?: number } | undefined} */ (configEntry(store, 'common_constants'));
  const limit = Number(constants?.im_gift_reply_diamonds_limit ?? 0);
  // Every gift raises the sender's protection points for the receiver, in thousandths.
  raiseProtection(store, from, to, diamonds * 1000);
  if (diamonds < limit) return;
  const receiver = store.get('users', /** @type {any} */ (to));
  const reply = receiver ? replyOf(receiver, GIFT_REPLY) : '';
  if (reply.trim() !== '') deliver(store, { from: BigInt(/** @type {any} */ (to)), to: BigInt(/** @type {any} */ (from)), type: TEXT, content: reply });
}

/** @param {typeof import('../registry.js').api} app */
export default function notification({ get, post, control }) {
  get('/v1/notification/preview-list', (ctx) => {
    const user = signedIn(ctx);
    const lang = languageOf(ctx.headers);
    const rows = rowsOf(ctx.store, user);
    return {
      list: rows.map(({ name, ...r }) => ({
        ...r,
        preview_content: translated(r.preview_content, lang).replace('@name', () => name ?? ''),
      })),
      total_unread_count: rows.reduce((sum, r) => sum + r.unread_count, 0),
    };
  });
  post('/v1/notification/delete', (ctx) => {
    const user = signedIn(ctx);
    const refusals = ctx.store.get('settings', REFUSE_DELETE);
    if (refusals && refusals.left > 0) {
      ctx.store.put('settings', { id: REFUSE_DELETE, left: refusals.left - 1 });
      throw new ApiError(4, translated('The category could not be deleted', languageOf(ctx.headers)));
    }
    const type = int(bodyOf(ctx).type, -1);
    keep(ctx.store, user, rowsOf(ctx.store, user).filter((r) => r.type !== type));
    for (const n of ctx.store.list(NOTIFICATIONS)) {
      if (String(n.user_id) === String(user) && Number(n.type) === type) ctx.store.remove(NOTIFICATIONS, String(n.id));
    }
    return null;
  });
  post('/v1/notification/clear-unread-state', (ctx) => {
    const user = signedIn(ctx);
    const refusals = ctx.store.get('settings', REFUSE_CLEAR);
    if (refusals && refusals.left > 0) {
      ctx.store.put('settings', { id: REFUSE_CLEAR, left: refusals.left - 1 });
      throw new ApiError(4, 'Invalid parameter');
    }
    keep(ctx.store, user, rowsOf(ctx.store, user).map((r) => ({ ...r, unread_count: 0 })));
    for (const n of ctx.store.list(NOTIFICATIONS)) {
      if (String(n.user_id) === String(user)) ctx.store.put(NOTIFICATIONS, { id: n.id, unread: 0 });
    }
    return null;
  });

  get('/v1/account/user-room-state', (ctx) => {
    signedIn(ctx);
    const user = userById(ctx.store, int(ctx.query.user_id));
    return { user_id: user.user_id, ...hostedLiveRooms(ctx.store, user.user_id), online_state: user.online_state ?? 0 };
  });

  // POST /__control/notification/push {userId, type?, content, title?}: a new notice, announced.
  control('notification/push', (body, standIn) => {
    const b = /** @type {Record<string, any>} */ (body ?? {});
    const userId = int(b.userId, 0);
    if (userId === 0 || typeof b.content !== 'string') {
      throw new TypeError('notification/push takes {userId, content, type?, title?}');
    }
    const sent = deliverNotice(standIn, { userId, type: int(b.type, 2), content: b.content, title: String(b.title ?? '') });
    return { sent };
  });
  // {count?}: the next clears of the unread state are refused as a bad request, in the asker's language.
  control('notification/refuse-clear', (body, standIn) => {
    standIn.store.put('settings', { id: REFUSE_CLEAR, left: int(body?.count, 1) });
    return null;
  });
  // {count?}: the next category deletes are refused, in the asker's language.
  control('notification/refuse-delete', (body, standIn) => {
    standIn.store.put('settings', { id: REFUSE_DELETE, left: int(body?.count, 1) });
    return null;
  });
  control('notification/preview', (body, standIn) => ({ rows: rowsOf(standIn.store, int(body?.userId, 0)) }));
}
