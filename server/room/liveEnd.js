// @ts-check
// The end of a broadcast: what a broadcast gathered while live (gifts, their senders, the income
// and the new fans of the host), answered in the host's stop reply (154); the host's one
// thank-you to the gift senders (180); the game bets of a broadcast, set by tests with
// "games/bets" and listed by the records endpoints.
//
// State in the store: "live_figures" ({id: room, live_id, started_at (s), gifts, income,
// call_income (the points of paid-call minutes), gift_users: [ids], viewer_ids: [everyone but the host who was in the room while live],
// fan_ids_at_start, ended_at (s) and new_fans_at_end once stopped}), "live_data_logs" (a row
// per ended broadcast), "live_thanks" ({id: room:live, room_id, live_id, type, content,
// user_id}), "live_bets" ({id: live, bets: [rows]}), "live_thanks_mode" (withheld answers).
import { addMessages } from '../socket/wire.js';
import { onPeerFrame } from '../socket/peer.js';
import { C } from '../account/users.js';
import { MEMBERS, big, body, record, roomHooks } from './roomShared.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */

const FIGURES = 'live_figures';
const THANKS = 'live_thanks';
const BETS = 'live_bets';
const THANKS_MODE = 'live_thanks_mode';
const LOGS = 'live_data_logs';
const THANKS_ID = 180;

addMessages(
  { RoomLiveThanksReq: 'RoomLiveThanksReq', RoomLiveThanksResp: 'RoomLiveThanksResp' },
  {
    requests: { [THANKS_ID]: 'RoomLiveThanksReq' },
  },
);

/** Who follows the host now. @param {Store} store @param {unknown} hostId */
function fansOf(store, hostId) {
  return store
    .list(C.follows)
    .filter((f) => String(f.to_user_id) === String(hostId))
    .map((f) => String(f.from_user_id));
}

/** Followers now who did not follow at the start: a fan who left meanwhile takes none away. @param {Store} store @param {unknown} hostId @param {Rec | undefined} f */
function newFansOf(store, hostId, f) {
  const before = Array.isArray(f?.fan_ids_at_start) ? f.fan_ids_at_start.map(String) : undefined;
  const now = fansOf(store, hostId);
  return before === undefined ? 0 : now.filter((id) => !before.includes(id)).length;
}

/** A broadcast starts: nothing gathered yet. @param {Store} store @param {unknown} roomId @param {unknown} hostId @param {string} liveId */
export function startFigures(store, roomId, hostId, liveId) {
  // The host's client announces the start again after a rejoin: the same broadcast goes on.
  if (store.get(FIGURES, String(roomId))?.live_id === liveId) return;
  store.remove(FIGURES, String(roomId));
  store.put(FIGURES, {
    id: String(roomId),
    live_id: liveId,
    started_at: Math.floor(Date.now() / 1000),
    gifts: 0,
    income: 0,
    gift_users: [],
    // Who is in the room already watches this broadcast.
    viewer_ids: viewersNow(store, roomId, hostId),
    fan_ids_at_start: fansOf(store, hostId),
  });
}

/** Everyone in the room now but its host. @param {Store} store @param {unknown} roomId @param {unknown} hostId */
function viewersNow(store, roomId, hostId) {
  return store
    .list(MEMBERS)
    .filter((m) => String(m.room_id) === String(roomId) && String(m.user_id) !== String(hostId))
    .map((m) => String(m.user_id));
}

/** Someone entered a room: while it is live, one more viewer of its broadcast (once each). */
function addViewer(/** @type {StandIn} */ standIn, /** @type {unknown} */ roomId, /** @type {unknown} */ userId) {
  const f = standIn.store.get(FIGURES, String(roomId));
  const room = standIn.store.get('rooms', roomId);
  if (!f || !room || room.live_state !== 1 || String(room.user_id) === String(userId)) return;
  const viewers = Array.isArray(f.viewer_ids) ? f.viewer_ids.map(String) : [];
  if (viewers.includes(String(userId))) return;
  standIn.store.put(FIGURES, { id: f.id, viewer_ids: [...viewers, String(userId)] });
}

/**
 * The stop reply's figures of the broadcast that ends now: its viewers are the people who were
 * in the room while it was live, the host not counted.
 * @param {Store} store @param {unknown} roomId @param {unknown} hostId
 */
export function endFigures(store, roomId, hostId) {
  const f = store.get(FIGURES, String(roomId));
  const now = Math.floor(Date.now() / 1000);
  // The end is kept, so the figures read again after the stop are the same.
  if (f && f.ended_at === undefined) {
    store.put(FIGURES, { id: f.id, ended_at: now, new_fans_at_end: newFansOf(store, hostId, f) });
    logBroadcast(store, roomId, hostId);
  }
  return figuresOf(store, roomId, hostId);
}

/**
 * The ended broadcast joins the host's past broadcasts ("live_data_logs", the live data page's
 * list), under a number of its own: the live id is a text, the list's is a 64-bit integer.
 * @param {Store} store @param {unknown} roomId @param {unknown} hostId
 */
function logBroadcast(store, roomId, hostId) {
  const figures = figuresOf(store, roomId, hostId);
  const income = Number(figures.totalIncome);
  const gifts = Number(figures.giftIncome);
  const n = store.nextId('live_data_log');
  store.put(LOGS, {
    id: `ended-${n}`,
    user_id: Number(hostId),
    live_id: 560000 + n,
    room_id: Number(roomId),
    title: String(store.get('rooms', roomId)?.title ?? ''),
    start_time: Number(figures.startTime),
    end_time: Number(figures.endTime),
    viewer: figures.viewers,
    gift_users: figures.giftUsers,
    new_fans: figures.newFans,
    new_fans_club_member: 0,
    gift_bullet_points: gifts,
    gift_income: gifts,
    bullet_income: 0,
    live_points: income,
    total_income: income,
  });
}

/**
 * The figures of the room's broadcast that ended, as its stop reply told them; undefined while
 * none has ended since the last start.
 * @param {Store} store @param {unknown} roomId @param {unknown} hostId
 */
export function endedFigures(store, roomId, hostId) {
  const f = store.get(FIGURES, String(roomId));
  return f?.ended_at === undefined ? undefined : figuresOf(store, roomId, hostId);
}

/**
 * What the running broadcast has gathered so far, named as a room's own figures are: its new
 * fans, gift senders and points.
 * @param {Store} store @param {unknown} roomId @param {unknown} hostId
 */
export function gatheredFigures(store, roomId, hostId) {
  const f = figuresOf(store, roomId, hostId);
  return { new_fans: f.newFans, gift_users: f.giftUsers, live_points: Number(f.livePoints) };
}

/** @param {Store} store @param {unknown} roomId @param {unknown} hostId */
function figuresOf(store, roomId, hostId) {
  const f = store.get(FIGURES, String(roomId));
  const now = f?.ended_at === undefined ? Math.floor(Date.now() / 1000) : Number(f.ended_at);
  const income = Number(f?.income ?? 0);
  const calls = Number(f?.call_income ?? 0);
  return {
    startTime: BigInt(Number(f?.started_at ?? now)),
    endTime: BigInt(now),
    // A broadcast the stand-in did not see start (a seeded live room) counts who is there now.
    viewers: (Array.isArray(f?.viewer_ids) ? f.viewer_ids : viewersNow(store, roomId, hostId)).length,
    newFans: f?.new_fans_at_end === undefined ? newFansOf(store, hostId, f) : Number(f.new_fans_at_end),
    giftUsers: Array.isArray(f?.gift_users) ? f.gift_users.length : 0,
    giftIncome: BigInt(income),
    videoCallIncome: BigInt(calls),
    totalIncome: BigInt(income + calls),
    livePoints: BigInt(income + calls),
  };
}

/** @param {StandIn} standIn @param {unknown} roomId @param {number} diamonds @param {unknown} [userId] @param {Rec} [notice] */
function addGift(standIn, roomId, diamonds, userId, notice) {
  const f = standIn.store.get(FIGURES, String(roomId));
  if (!f) return;
  // A gift to a guest on the microphone is the guest's income, not the host's broadcast's.
  const to = /** @type {{ userId?: unknown } | undefined} */ (notice?.toUserInfo)?.userId;
  const host = standIn.store.get('rooms', roomId)?.user_id;
  if (to !== undefined && host !== undefined && String(to) !== String(host)) return;
  const users = Array.isArray(f.gift_users) ? f.gift_users.map(String) : [];
  if (userId !== undefined && !users.includes(String(userId))) users.push(String(userId));
  standIn.store.put(FIGURES, {
    id: f.id,
    gifts: Number(f.gifts ?? 0) + 1,
    income: Number(f.income ?? 0) + diamonds,
    gift_users: users,
  });
}

/**
 * A paid call's minute credited to the host while the broadcast runs: points income of the
 * broadcast, as its gifts are.
 * @param {Store} store @param {unknown} roomId @param {number} points
 */
export function addCallIncome(store, roomId, points) {
  const f = store.get(FIGURES, String(roomId));
  if (!f || f.ended_at !== undefined) return;
  store.put(FIGURES, { id: f.id, call_income: Number(f.call_income ?? 0) + points });
}

/**
 * The host's thank-you after a broadcast with gift senders; one per broadcast.
 * @param {StandIn} standIn @param {unknown} userId @param {Rec | null} fields @param {(id: number, bytes: Uint8Array) => void} send
 */
function handleThanks(standIn, userId, fields, send) {
  const store = standIn.store;
  const roomId = big(fields?.roomId ?? 0n);
  const type = Number(fields?.type ?? 0);
  const answer = (/** @type {number} */ code) => {
    record(store, roomId, userId, THANKS_ID, { answered: code });
    send(THANKS_ID, body('RoomLiveThanksResp', { code, roomId, type }));
  };
  const room = store.get('rooms', roomId);
  if (!room || String(room.user_id) !== String(userId)) return answer(Code.PermissionDenied);
  if (store.get(THANKS_MODE, 'withhold')) return record(store, roomId, userId, THANKS_ID, { withheld: true });
  const f = store.get(FIGURES, String(roomId));
  const content = typeof fields?.content === 'string' ? fields.content : '';
  if (!f || content === '') return answer(Code.BadParameter);
  const id = `${roomId}:${f.live_id}`;
  const kept = store.get(THANKS, id);
  // The same thank-you sent again (its first answer lost) gets that answer; another one is refused.
  if (kept) return answer(kept.type === type && kept.content === content ? Code.Success : Code.BadParameter);
  store.put(THANKS, { id, room_id: String(roomId), live_id: f.live_id, type, content, user_id: String(userId) });
  // The last text is offered again next time.
  const user = store.get('users', userId);
  if (user) {
    const settings = { .../** @type {Rec} */ (user.private_msg_settings ?? {}), [String(type)]: content };
    store.put('users', { user_id: user.user_id, private_msg_settings: settings });
  }
  answer(Code.Success);
}

/** The bets of a broadcast, in the order set. @param {Store} store @param {string} liveId @returns {Rec[]} */
export function betsOf(store, liveId) {
  const kept = store.get(BETS, liveId);
  return Array.isArray(kept?.bets) ? /** @type {Rec[]} */ (kept.bets) : [];
}

/** Players ranked by what they bet in the broadcast. @param {Store} store @param {string} liveId */
export function betRankOf(store, liveId) {
  /** @type {Map<string, Rec>} */
  const byUser = new Map();
  for (const bet of betsOf(store, liveId)) {
    const key = String(bet.user_id ?? bet.nickname ?? '');
    const seen = byUser.get(key);
    const amount = Number(bet.bet_amount ?? 0);
    if (seen) seen.bet_amount = Number(seen.bet_amount ?? 0) + amount;
    else
      byUser.set(key, {
        user_id: bet.user_id,
        nickname: bet.nickname,
        avatar_url: bet.avatar_url ?? '',
        bet_amount: amount,
      });
  }
  return [...byUser.values()].sort((a, b) => Number(b.bet_amount) - Number(a.bet_amount));
}

/** @param {typeof import('../registry.js').api} app */
export function installLiveEnd(app) {
  onPeerFrame(THANKS_ID, (ctx) => handleThanks(ctx.standIn, ctx.userId, ctx.fields, ctx.send));
  if (!roomHooks.onGift.includes(addGift)) roomHooks.onGift.push(addGift);
  if (!roomHooks.onJoin.includes(addViewer)) roomHooks.onJoin.push(addViewer);
  app.control('games/bets', (b, standIn) => {
    if (typeof b?.liveId !== 'string' || b.liveId === '' || !Array.isArray(b.bets))
      throw new TypeError('games/bets takes {liveId, bets: [rows]}');
    standIn.store.put(BETS, { id: b.liveId, bets: b.bets });
    return { count: b.bets.length };
  });
  // {withhold: true}: thank-yous get no answer until {withhold: false} (or a reset).
  app.control('live/thanks-mode', (b, standIn) => {
    if (typeof b?.withhold !== 'boolean') throw new TypeError('live/thanks-mode takes {withhold}');
    if (b.withhold) standIn.store.put(THANKS_MODE, { id: 'withhold' });
    else standIn.store.remove(THANKS_MODE, 'withhold');
    return { withhold: b.withhold };
  });
  app.control('live/thanks', (b, standIn) => ({
    thanks: standIn.store.list(THANKS).filter((t) => b?.roomId === undefined || t.room_id === String(b.roomId)),
  }));
}
