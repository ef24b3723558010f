// @ts-check
// Gifts in a room over the socket: a member's send (159) is priced and checked here (diamonds
// against price × count unless a backpack item covers it; fans-club and VIP locks), the
// diamonds go with an account push (103), and every member gets the gift push (160). Hits of
// one sender, receiver and gift within the combo window share one `propHitId`, and
// `propHitNum` counts the pieces of that run. Announced gifts also go to every room (207).
//
// State in the store: "room_gift_runs" (the running combo of each sender), "room_backpack"
// (backpack items {id, user_id, prop_id, num}) beside the users' own backpacks ("backpacks"), "room_fans" (fans-club levels {id: room:user,
// level}), and the users' diamonds, charm and the rooms' weekly diamonds.
import { catalogue } from '../routes/config.js';
import { BACKPACKS, backpackOf } from '../routes/backpack.js';
import { onPeerFrame, sendToUsers } from '../socket/peer.js';
import { ROOM_IDS } from './roomWire.js';
import { big, body, isMember, pushToRoom, record, roomHooks, userInfo } from './roomShared.js';
import { addHourContribution } from './hourRank.js';
import { Code } from '../gen/message_pb.js';
import { afterGift } from '../routes/notification.js';
import { addRoomWeekDiamonds, recordRankGift } from '../routes/rank.js';
import { clubAfterGift } from '../routes/fansclub.js';
import { DIAMONDS, POINTS, changeBalance } from '../account/balances.js';
import { raiseWealth } from '../account/wealthLevel.js';
import { charmExpOf } from '../account/users.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

const RUNS = 'room_gift_runs';
const BACKPACK = 'room_backpack';
/** The points income type of gifts received in a broadcast. */
const LIVE_INCOME = 1;
const FANS = 'room_fans';
const USER_SYNC = 103;
/** Hits closer together than this continue one combo. */
export const COMBO_WINDOW_MS = 3_000;
/** Gifts of this price per piece and above are announced to every room. */
export const ANNOUNCE_FROM = 500;
const MAX_PIECES = 9_999;

/** @param {unknown} a @param {unknown} b */
const key = (a, b) => `${a}:${b}`;

/** The members with a connection in every room. @param {Store} store */
const everyMember = (store) => store.list('room_members').map((m) => m.user_id);

/**
 * One gift request of a room member.
 * @param {StandIn} standIn @param {unknown} userId @param {Rec | null} fields @param {Send} send
 */
export function handleRoomGift(standIn, userId, fields, send) {
  const { store } = standIn;
  const roomId = big(fields?.roomId ?? 0n);
  const itemId = big(fields?.itemId ?? 0n);
  const reply = (/** @type {number} */ code) => {
    record(store, roomId, userId, ROOM_IDS.sendGift, { answered: code });
    send(ROOM_IDS.sendGift, body('RoomSendGiftResp', { code, roomId, itemId }));
  };
  const room = store.get('rooms', roomId);
  if (!room) return reply(Code.RoomNotExist);
  if (!isMember(store, roomId, userId)) return reply(Code.UserNotInRoom);
  const propId = Number(fields?.propId ?? 0);
  const count = Number(fields?.propNum ?? 0);
  const gift = catalogue(store).find((p) => Number(p.prop_id) === propId && p.prop_type < 1000);
  if (!gift || !Number.isSafeInteger(count) || count < 1 || count > MAX_PIECES) return reply(Code.BadParameter);
  const host = big(room.user_id);
  const requested = big(fields?.toUserId ?? 0n);
  const to = requested === 0n ? host : requested;
  if (to === big(userId) || (to !== host && !isMember(store, roomId, to))) return reply(Code.BadParameter);

  const user = store.get('users', userId) ?? {};
  if (gift.vip_level > 0 && Number(user.vip ?? 0) < gift.vip_level) return reply(Code.PermissionDenied);
  const fans = Number(store.get(FANS, key(roomId, userId))?.level ?? 0);
  // The join gift is how a viewer becomes a member, so its level is no lock.
  if (gift.join_fans_club !== 1 && gift.fans_club_level > 0 && fans < gift.fans_club_level)
    return reply(Code.PermissionDenied);

  const cost = gift.price * count;
  const balance = Number(user.diamonds ?? 0);
  /** @type {number | undefined} */
  let left;
  if (itemId >= 1n) {
    left = takeFromBackpack(store, userId, itemId, propId, count);
    if (left === undefined) return reply(Code.NotEnoughGifts);
  } else {
    if (balance < cost) return reply(Code.NotEnoughDiamonds);
    changeBalance(store, standIn, userId, DIAMONDS, -cost, { reason_name: 'Gift sent', prop_id: propId, prop_num: count });
    raiseWealth(store, standIn, userId, cost);
  }
  const week = addRoomWeekDiamonds(store, room, cost);
  // The host's score counts the diamonds of every gift, as the likes count theirs.
  const score = Number(room.score ?? 0) + cost;
  store.put('rooms', { room_id: room.room_id, score });
  const charmExp = gift.add_charm * count;
  const receiver = store.get('users', to);
  if (receiver)
    store.put('users', { user_id: receiver.user_id, charm_exp: charmExpOf(receiver) + charmExp });
  reply(Code.Success);
  // What a gift is worth comes to its receiver as points of live income, as the end of the
  // broadcast counts them.
  if (receiver && cost > 0)
    changeBalance(store, standIn, receiver.user_id, POINTS, cost, {
      reason_name: 'Gift received',
      prop_id: propId,
      prop_num: count,
      income_type: LIVE_INCOME,
      from_user_id: Number(userId),
    });
  afterGift(store, userId, to, cost);
  if (to === host) clubAfterGift(standIn, roomId, userId, gift, cost);
  if (itemId < 1n) addHourContribution(store, roomId, userId, cost);
  recordRankGift(store, { from: userId, to, roomId, diamonds: itemId < 1n ? cost : 0, charm: charmExp });

  if (itemId >= 1n) {
    // The sender's backpack shows the pieces left.
    const sync = body('UserSyncNotify', { propIncrList: [{ propId, incr: -count, balance: left ?? 0, itemId }] });
    sendToUsers(standIn, [userId], USER_SYNC, sync);
  }
  // A box is told as what it opened into, with the box and its count beside it.
  const opened = openBox(gift, count);
  const run = nextHit(store, roomId, userId, to, propId, count);
  const notice = {
    roomId,
    propId: opened?.propId ?? propId,
    propNum: opened?.propNum ?? count,
    ...(opened ? { fromPropId: propId, fromPropNum: count } : {}),
    userInfo: userInfo(store, userId),
    toUserInfo: userInfo(store, to),
    propHitNum: run.hits,
    propHitId: BigInt(run.id),
    diamondsWeek: BigInt(week),
    fromRoomId: roomId,
    charmExp: BigInt(charmExp),
  };
  pushToRoom(standIn, roomId, ROOM_IDS.sendGiftNotify, body('RoomSendGiftNotify', notice));
  pushToRoom(standIn, roomId, ROOM_IDS.syncScore, body('RoomSyncScoreNotify', { roomId, score: BigInt(score) }));
  for (const hook of roomHooks.onGift) hook(standIn, roomId, cost, userId, notice);
  if (gift.price >= ANNOUNCE_FROM) {
    const all = body('RoomSendGiftNotify', { ...notice, scope: 1, styleType: 1, jumpType: 1 });
    sendToUsers(standIn, everyMember(store), ROOM_IDS.allRoomsGift, all);
  }
}

/**
 * What `count` boxes of a blind-box gift opened into: one of its contents, drawn at random, a
 * piece for each box (the room reads the opened count as the boxes'); nothing for another gift.
 * @param {{ blind_box_ext?: { prop_id?: number }[] }} gift @param {number} count
 */
export function openBox(gift, count, random = Math.random) {
  const contents = (gift.blind_box_ext ?? []).filter((c) => Number.isSafeInteger(c.prop_id) && Number(c.prop_id) > 0);
  if (contents.length === 0) return undefined;
  const pick = contents[Math.min(contents.length - 1, Math.floor(random() * contents.length))];
  return { propId: Number(pick?.prop_id), propNum: count };
}

/**
 * Takes `count` pieces of a backpack gift: a room test's own item, else the sender's backpack
 * (the one its lists show), whose entry goes when used up. Answers the pieces left, or
 * undefined when the item is not the sender's, is another gift or has too few pieces.
 * @param {Store} store @param {unknown} userId @param {bigint} itemId @param {number} propId @param {number} count
 */
function takeFromBackpack(store, userId, itemId, propId, count) {
  const item = store.get(BACKPACK, itemId);
  if (item) {
    const owned = String(item.user_id) === String(userId) && Number(item.prop_id) === propId;
    if (!owned || Number(item.num ?? 0) < count) return undefined;
    store.put(BACKPACK, { id: item.id, num: Number(item.num) - count });
    return Number(item.num) - count;
  }
  const bag = backpackOf(store, userId);
  const entry = bag.gifts.find((g) => String(g.id) === String(itemId));
  if (!entry || Number(entry.prop_id) !== propId || Number(entry.quantity ?? 0) < count) return undefined;
  if (typeof entry.expire === 'number' && entry.expire <= Date.now()) return undefined;
  const left = Number(entry.quantity) - count;
  const gifts =
    left > 0
      ? bag.gifts.map((g) => (g === entry ? { ...g, quantity: left } : g))
      : bag.gifts.filter((g) => g !== entry);
  store.put(BACKPACKS, { ...bag, gifts });
  return left;
}

/**
 * A backpack gift given outside a room (the couple home): its pieces are taken and the pieces
 * left go to the sender as 103, as a room's backpack gift does. Answers the pieces left, or
 * undefined when the entry has too few.
 * @param {StandIn} standIn @param {unknown} userId @param {bigint} itemId @param {number} propId @param {number} count
 */
export function giveFromBackpack(standIn, userId, itemId, propId, count) {
  const left = takeFromBackpack(standIn.store, userId, itemId, propId, count);
  if (left === undefined) return undefined;
  const sync = body('UserSyncNotify', { propIncrList: [{ propId, incr: -count, balance: left, itemId }] });
  sendToUsers(standIn, [userId], USER_SYNC, sync);
  return left;
}

/** The flower, which match.js pays for with the user's own flowers first. */
const FLOWER_PROP_ID = 10200;

/**
 * Pays for a gift message of the private chat (im.js) as a room gift is paid: the backpack
 * item it names, else price × count in diamonds with the account push; answers 0 or the code
 * it is refused with. Contents that are no known gift pass as they are.
 * @param {Store} store @param {bigint} from @param {string} content @param {StandIn | undefined} standIn
 */
export function payForGiftMessage(store, from, content, standIn) {
  /** @type {Rec} */
  let sent;
  try {
    sent = JSON.parse(content);
  } catch {
    return Code.Success;
  }
  const propId = Number(sent?.prop_id);
  const gift = catalogue(store).find((p) => Number(p.prop_id) === propId && p.prop_type < 1000);
  if (!gift || propId === FLOWER_PROP_ID) return Code.Success;
  const count = sent.prop_num === undefined ? 1 : Number(sent.prop_num);
  if (!Number.isSafeInteger(count) || count < 1 || count > MAX_PIECES) return Code.BadParameter;
  const user = store.get('users', String(from));
  if (!user) return Code.NotEnoughDiamonds;
  // Item 0 is the panel's own gifts, as in a room.
  const itemId = Number.isSafeInteger(Number(sent.item_id)) ? BigInt(Number(sent.item_id)) : 0n;
  if (itemId >= 1n) {
    const left = takeFromBackpack(store, user.user_id, itemId, propId, count);
    return left === undefined ? Code.NotEnoughGifts : Code.Success;
  }
  const cost = gift.price * count;
  if (Number(user.diamonds ?? 0) < cost) return Code.NotEnoughDiamonds;
  changeBalance(store, standIn, user.user_id, DIAMONDS, -cost, { reason_name: 'Gift sent', prop_id: propId, prop_num: count });
  raiseWealth(store, standIn, user.user_id, cost);
  return Code.Success;
}

/**
 * A gift message its receiver now has counts as a room gift does for the receiver's gift reply
 * and the sender's protection points, by its price whatever paid for it.
 * @param {Store} store @param {bigint} from @param {bigint} to @param {string} content
 */
export function giftMessageGiven(store, from, to, content) {
  /** @type {Rec} */
  let sent;
  try {
    sent = JSON.parse(content);
  } catch {
    return;
  }
  const propId = Number(sent?.prop_id);
  const gift = catalogue(store).find((p) => Number(p.prop_id) === propId && p.prop_type < 1000);
  if (!gift || propId === FLOWER_PROP_ID) return;
  const count = sent.prop_num === undefined ? 1 : Number(sent.prop_num);
  afterGift(store, Number(from), Number(to), gift.price * count);
}

/**
 * The combo this hit belongs to: the same run while the sender keeps sending the same gift to
 * the same receiver within the window; its count is the pieces sent in the run so far.
 * @param {Store} store @param {bigint} roomId @param {unknown} from @param {bigint} to
 * @param {number} propId @param {number} count
 */
function nextHit(store, roomId, from, to, propId, count) {
  const id = key(roomId, from);
  const now = Date.now();
  const last = store.get(RUNS, id);
  const same = last && last.to === String(to) && last.prop_id === propId && now - Number(last.at) <= COMBO_WINDOW_MS;
  const run = same
    ? { id: Number(last.run), hits: Number(last.hits) + count }
    : { id: store.nextId('gift-run') + Math.floor(now / 1000) * 1000, hits: count };
  store.put(RUNS, { id, to: String(to), prop_id: propId, at: now, run: run.id, hits: run.hits });
  return run;
}

export function installRoomGifts() {
  onPeerFrame(ROOM_IDS.sendGift, (ctx) => handleRoomGift(ctx.standIn, ctx.userId, ctx.fields, ctx.send));
}
