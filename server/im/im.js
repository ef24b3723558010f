// @ts-check
// Private messages of the stand-in: delivers "ImUserSendReq" (1000) from one signed-in user to
// the other's sockets as "ImUserSendNotify" (1001), numbers every user's messages, keeps what an
// absent user missed in "leave_messages" (served by GET "/v1/im/leave-message" of the account
// routes), and takes acknowledgements (1002).
// A send repeated with the same tag by the same user is answered as before and not delivered
// again, so a client that resends its queue after a lost reply cannot make a duplicate.
// Per pair of users a test may set what the server refuses (`im/pair`): texts past the third
// and pictures between users who do not follow each other, sends to or from a blocked user,
// gifts without diamonds. A gift whose content names more than its gift, count and backpack
// item (what it brought, a lucky win: the server's figures) is refused with code 4. Refused
// sends are answered with their code and not delivered.
import { randomUUID } from 'node:crypto';
import { findControl } from '../registry.js';
import { loginHooks, onPeerFrame } from '../socket/peer.js';
import { encode } from '../socket/wire.js';
import { Code } from '../gen/message_pb.js';
import { keptPer } from '../kept.js';
import { withOwnAddresses } from '../pictures.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */

const SEND = 1000;
const PUSH = 1001;
const ACK = 1002;
const PAIRS = 'im_pairs';
/** Texts two users who do not follow each other may send before they do. */
const STRANGER_TEXTS = 3;
const TYPE = { text: 0, picture: 1, shareRoom: 2, gift: 3, link: 5 };
/** @typedef {'strangers' | 'youBlocked' | 'blockedYou' | 'poor'} PairRule */
/** @type {readonly PairRule[]} */
const RULES = ['strangers', 'youBlocked', 'blockedYou', 'poor'];
const KEPT = 'leave_messages';
const MAX_CONTENT = 64 * 1024;

/** Per store: how many of the next send replies are lost on the way (tests). */
/** @type {WeakMap<Store, number>} */
const lostReplies = new WeakMap();

/** @typedef {(store: Store, from: bigint, content: string, standIn: StandIn | undefined) => number} GiftCheck */
/** @type {GiftCheck[]} */
const giftChecks = [];

/**
 * Adds a check of gift messages before they are delivered: it pays for the gift and answers 0,
 * or answers the code the message is refused with.
 * @param {GiftCheck} check
 */
export function onGiftMessage(check) {
  if (!giftChecks.includes(check)) giftChecks.push(check);
}

/** @typedef {(store: Store, from: bigint, to: bigint, content: string) => void} GiftGiven */
/** @type {GiftGiven[]} */
const giftsGiven = [];

/**
 * Adds what follows a gift message once its receiver has it (the receiver's gift reply).
 * @param {GiftGiven} hook
 */
export function onGiftMessageDelivered(hook) {
  if (!giftsGiven.includes(hook)) giftsGiven.push(hook);
}

/** Per store, the hosts that have had sockets: a user may be connected to any of them. */
const hostsOf = keptPer(/** @returns {Set<StandIn>} */ () => new Set());

/** @param {StandIn} standIn */
const addHost = (standIn) => void hostsOf(standIn.store).add(standIn);

/** @param {unknown} v */
const big = (v) => (typeof v === 'bigint' ? v : BigInt(/** @type {any} */ (v ?? 0)));

/** @param {Store} store @param {bigint} userId */
function nextSeq(store, userId) {
  const rec = store.get('im_seq', String(userId));
  const seq = big(rec?.seq ?? 0n) + 1n;
  store.put('im_seq', { id: String(userId), seq });
  return seq;
}

/** @param {Store} store @param {bigint} userId */
export function imSeqOf(store, userId) {
  return big(store.get('im_seq', String(userId))?.seq ?? 0n);
}

/**
 * Writes a frame to every logged-in socket of the user, on every host; answers how many.
 * @param {StandIn[]} on @param {bigint} userId @param {number} msgId @param {Uint8Array} body
 */
function sendToUser(on, userId, msgId, body) {
  const push = findControl('socket/push');
  if (!push) return 0;
  let sent = 0;
  for (const host of on) {
    const r = /** @type {{ sent: number }} */ (
      push({ msgId, body: Buffer.from(body).toString('base64'), userId: String(userId) }, host)
    );
    sent += r.sent;
  }
  return sent;
}

/** @param {StandIn | undefined} host */
function ackEnabled(host) {
  const mode = host && findControl('socket/mode');
  if (!mode) return false;
  return /** @type {{ mode: { imAckEnabled: boolean } }} */ (mode({}, host)).mode.imAckEnabled === true;
}

/**
 * Stores one message for its receiver and pushes it to the receiver's sockets. A pushed message
 * is handed over at once, unless acknowledgements are on: then it waits for the acknowledgement.
 * @param {Store} store
 * @param {{ from: bigint, to: bigint, type: number, content: string }} m
 */
export function deliver(store, m) {
  const seq = nextSeq(store, m.to);
  const id = randomUUID();
  const timestamp = Date.now();
  // The ids as the user records hold them, so the offline fetch finds the receiver's entries.
  const idOf = (/** @type {bigint} */ u) => store.get('users', String(u))?.user_id ?? Number(u);
  store.put(KEPT, {
    id,
    content: m.content,
    from_user_id: idOf(m.from),
    seq: Number(seq),
    timestamp,
    to_user_id: idOf(m.to),
    type: m.type,
    delivered: false,
  });
  const live = [...hostsOf(store)];
  const body = encode('ImUserSendNotify', {
    id,
    seq,
    type: m.type,
    content: m.content,
    fromUserId: m.from,
    toUserId: m.to,
    timestamp: BigInt(timestamp),
  });
  const sent = sendToUser(live, m.to, PUSH, body);
  if (sent > 0 && !live.some(ackEnabled)) store.put(KEPT, { id, delivered: true });
  return { id, seq, pushed: sent > 0 };
}

/**
 * A shared room's message body, its cover on this host's pictures as the room's replies give it.
 * @param {Store} store @param {Record<string, unknown>} room @param {unknown} content @param {unknown} pwd
 */
function roomShareContent(store, room, content, pwd) {
  return JSON.stringify({
    room_id: Number(room.room_id),
    room_model: Number(room.room_model ?? room.room_type ?? 0),
    cover_url: withOwnAddresses(String(room.cover_url ?? ''), store.ownOrigin),
    content: String(content ?? room.title ?? ''),
    pwd: String(pwd ?? ''),
  });
}

/** A link card's message body. @param {unknown} content @param {unknown} image @param {unknown} jumpAction */
function linkContent(content, image, jumpAction) {
  return JSON.stringify({
    content: String(content ?? ''),
    image: String(image ?? ''),
    jump_action: String(jumpAction ?? ''),
  });
}

/**
 * The share sheet's sends: a room or a link card to each chosen user, as stored private
 * messages from the sender (pushed to those online). Answers how many went out.
 * @param {Store} store @param {bigint} from @param {readonly unknown[]} to
 * @param {{ room: Record<string, unknown> } | { content: unknown, image: unknown, jumpAction: unknown }} what
 */
export function deliverShare(store, from, to, what) {
  const [type, content] =
    'room' in what
      ? [TYPE.shareRoom, roomShareContent(store, what.room, undefined, undefined)]
      : [TYPE.link, linkContent(what.content, what.image, what.jumpAction)];
  let sent = 0;
  for (const id of new Set(to.map((t) => big(t)))) {
    if (id === from || !store.get('users', String(id))) continue;
    deliver(store, { from, to: id, type, content });
    sent++;
  }
  return sent;
}

/** @param {Store} store @param {bigint} a @param {bigint} b */
function followEachOther(store, a, b) {
  return store.get('follows', `${a}:${b}`) !== undefined && store.get('follows', `${b}:${a}`) !== undefined;
}

/**
 * The code the pair's rule answers a send with; 0 lets it through. Texts let through between
 * strangers are counted.
 * @param {Store} store @param {bigint} from @param {bigint} to @param {number} type
 */
function pairCode(store, from, to, type) {
  // The account's black list refuses sends both ways.
  if (store.get('blocks', `${from}:${to}`)) return Code.YouBlockedUser;
  if (store.get('blocks', `${to}:${from}`)) return Code.UserBlockedYou;
  const pair = store.get(PAIRS, `${from}:${to}`);
  switch (pair?.rule) {
    case 'youBlocked':
      return Code.YouBlockedUser;
    case 'blockedYou':
      return Code.UserBlockedYou;
    case 'poor':
      return type === TYPE.gift ? Code.NotEnoughDiamonds : Code.Success;
    case 'strangers': {
      if (followEachOther(store, from, to)) return Code.Success;
      if (type === TYPE.picture) return Code.NotFriendsSendImageLimit;
      if (type !== TYPE.text) return Code.Success;
      const texts = Number(pair.texts ?? 0);
      if (texts >= STRANGER_TEXTS) return Code.NotFriendsSendTextLimitThree;
      store.put(PAIRS, { id: `${from}:${to}`, texts: texts + 1 });
      return Code.Success;
    }
    default:
      return Code.Success;
  }
}

/** What a sender may say of a gift: the rest of its content (what it brought, a lucky win) is the server's. */
const SENDER_GIFT_KEYS = new Set(['prop_id', 'prop_num', 'item_id']);

/** Whether a gift message's content names figures only the server sets. @param {string} content */
function claimsServerFigures(content) {
  let sent;
  try {
    sent = JSON.parse(content);
  } catch {
    return false;
  }
  return typeof sent === 'object' && sent !== null && Object.keys(sent).some((k) => !SENDER_GIFT_KEYS.has(k));
}

/**
 * @param {Store} store @param {bigint} from @param {Record<string, unknown>} fields @param {StandIn | undefined} standIn
 * @param {(() => void)[]} after what follows once the sender has the answer
 * @returns {{ code: number, msg?: string, tag: bigint, seq?: bigint, content?: string }}
 */
function onSend(store, from, fields, standIn, after) {
  const tag = big(fields.tag);
  const to = big(fields.toUserId);
  const type = Number(fields.type ?? 0);
  const content = String(fields.content ?? '');
  const key = `${from}:${tag}`;
  const before = store.get('im_sent', key);
  if (before) return { code: Code.Success, tag, seq: big(before.seq) };
  if (to <= 0n || to === from || content === '' || content.length > MAX_CONTENT) {
    return { code: Code.BadParameter, tag };
  }
  if (!store.get('users', String(to))) return { code: Code.UserNotExists, tag };
  const refused = pairCode(store, from, to, type);
  if (refused !== Code.Success) return { code: refused, tag, seq: imSeqOf(store, from) };
  if (type === TYPE.gift) {
    if (claimsServerFigures(content)) return { code: Code.BadParameter, tag };
    for (const check of giftChecks) {
      const code = check(store, from, content, standIn);
      if (code !== Code.Success) return { code, tag };
    }
  }
  const seq = nextSeq(store, from);
  deliver(store, { from, to, type, content });
  store.put('im_sent', { id: key, seq });
  if (type === TYPE.gift) for (const hook of giftsGiven) after.push(() => hook(store, from, to, content));
  return { code: Code.Success, tag, seq };
}

/** @param {typeof import('../registry.js').api} app */
export function installIm(app) {
  app.onSocket((_ws, ctx) => addHost(ctx.standIn));
  loginHooks.imSeq = imSeqOf;

  onPeerFrame(SEND, (f) => {
    if (f.userId === undefined || !f.fields) return;
    const from = big(f.userId);
    /** @type {(() => void)[]} */
    const after = [];
    const reply = onSend(f.store, from, f.fields, f.standIn, after);
    const lose = lostReplies.get(f.store) ?? 0;
    if (lose > 0) lostReplies.set(f.store, lose - 1);
    else sendToUser([...hostsOf(f.store)], from, SEND, encode('ImUserSendResp', reply));
    for (const then of after) then();
  });

  // The next `count` sends are taken and delivered, but their replies never reach the sender.
  app.control('im/lose-replies', (body, standIn) => {
    const count = Number(body.count ?? 1);
    if (!Number.isInteger(count) || count < 0) throw new TypeError('im/lose-replies takes {count}');
    lostReplies.set(standIn.store, count);
    return { count };
  });

  onPeerFrame(ACK, (f) => {
    if (f.userId === undefined || !f.fields) return;
    const me = String(f.userId);
    const ids = Array.isArray(f.fields.ackIdList) ? f.fields.ackIdList : [];
    for (const id of ids) {
      const entry = f.store.get(KEPT, id);
      if (entry && String(entry.to_user_id) === me) f.store.put(KEPT, { id, delivered: true });
    }
  });

  // A message from one user to another as the server would deliver it (tests).
  app.control('im/send', (body, standIn) => {
    addHost(standIn);
    if (body.from === undefined || body.to === undefined || typeof body.content !== 'string') {
      throw new TypeError('im/send takes {from, to, content, type?}');
    }
    return deliver(standIn.store, {
      from: big(body.from),
      to: big(body.to),
      type: Number(body.type ?? 0),
      content: body.content,
    });
  });

  // What the server refuses from `from` to `to` (kept with the store); "none" lifts it.
  app.control('im/pair', (body, standIn) => {
    const rule = body.rule;
    if (
      body.from === undefined ||
      body.to === undefined ||
      (rule !== 'none' && !RULES.includes(/** @type {any} */ (rule)))
    ) {
      throw new TypeError(`im/pair takes {from, to, rule: ${[...RULES, 'none'].join(' | ')}}`);
    }
    const id = `${big(body.from)}:${big(body.to)}`;
    if (rule === 'none') standIn.store.remove(PAIRS, id);
    else standIn.store.put(PAIRS, { id, rule, texts: 0 });
    return { id, rule };
  });

  // A live room shared by one user with another, as the room page's share sends it.
  app.control('im/share-room', (body, standIn) => {
    addHost(standIn);
    const room = body.roomId === undefined ? undefined : standIn.store.get('rooms', String(body.roomId));
    if (body.from === undefined || body.to === undefined || !room)
      throw new TypeError('im/share-room takes {from, to, roomId, pwd?}');
    const content = roomShareContent(standIn.store, room, body.content, body.pwd);
    return deliver(standIn.store, { from: big(body.from), to: big(body.to), type: TYPE.shareRoom, content });
  });

  // A link card: its text, picture and the jump action it runs.
  app.control('im/link', (body, standIn) => {
    addHost(standIn);
    if (body.from === undefined || body.to === undefined || typeof body.jumpAction !== 'string') {
      throw new TypeError('im/link takes {from, to, jumpAction, content?, image?}');
    }
    const content = linkContent(body.content, body.image, body.jumpAction);
    return deliver(standIn.store, { from: big(body.from), to: big(body.to), type: TYPE.link, content });
  });
}
