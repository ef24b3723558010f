// @ts-check
// Home lists and search over the store's rooms: live (video) rooms, party (audio) rooms, the
// followed hosts' rooms, the user's own party rooms, hot rooms, recommendations and search.
// A room tag id of 0 means every tag. The control command `home/rooms` seeds rooms on a tag.
import { fixture, int, pageOf, signedIn } from '../room/common.js';
import { hostedLiveRooms, isAudio, liveCards, roomCard } from '../room/rooms.js';
import { roomHooks } from '../room/roomShared.js';
import { C } from '../account/users.js';
import { GROUP_MEMBERS, groupMemberId } from '../room/roomGroup.js';

/** The hot tags of the live and the party tab list every room of their kind. */
const HOT_TAGS = new Set([0, 111]);

/**
 * A room is on its own tag and on every tag its `tag_ids` lists.
 * @param {Record<string, string>} q @returns {(room: Record<string, unknown>) => boolean}
 */
function tagged(q, key = 'room_tag_id') {
  const tag = int(q.room_tag_id);
  return (room) =>
    HOT_TAGS.has(tag) ||
    int(room[key]) === tag ||
    (Array.isArray(room.tag_ids) && room.tag_ids.some((t) => int(t) === tag));
}

const CDN = 'https://cdn.tavo.example';
/** Ids of rooms seeded by `home/rooms`, above those of the demo data. */
const SEEDED_ROOM_IDS = 40001;
const SEEDED_HOSTS = 60001;

/**
 * The own-rooms list of one sub-tab: rooms that name their sub-tabs in `my_tabs` show only
 * there; any other audio room shows under every sub-tab.
 * @param {Record<string, unknown>} room @param {number} tabId
 */
function inMyTab(room, tabId) {
  return !Array.isArray(room.my_tabs) || room.my_tabs.includes(tabId);
}

/**
 * Whether an audio room is in a sub-tab of an account that keeps the rooms it entered ("party_recent",
 * set at sign-up): the rooms it entered (tab 2), whose group it joined (1), whose host it follows (0).
 * @param {import('../store.js').Store} store @param {Record<string, unknown>} user @param {number} tabId
 * @returns {(room: Record<string, unknown>) => boolean}
 */
function ownTab(store, user, tabId) {
  const me = String(user.user_id);
  const entered = /** @type {unknown[]} */ (user.party_recent).map(String);
  if (tabId === 2) return (room) => entered.includes(String(room.room_id));
  if (tabId === 1) return (room) => store.get(GROUP_MEMBERS, groupMemberId(room.room_id, me)) !== undefined;
  return (room) => store.get(C.follows, `${me}:${String(room.user_id)}`) !== undefined;
}

/** An account that keeps its entered rooms adds the audio room it enters, newest first. @type {(typeof roomHooks.onJoin)[number]} */
function keepEntered(standIn, roomId, userId) {
  const user = standIn.store.get('users', userId);
  const room = standIn.store.get('rooms', roomId);
  if (!user || !Array.isArray(user.party_recent) || !room || !isAudio(room)) return;
  const rest = user.party_recent.filter((id) => String(id) !== String(roomId));
  standIn.store.put('users', { user_id: user.user_id, party_recent: [Number(roomId), ...rest] });
}

/**
 * Rooms for the home lists, seeded by `home/rooms`.
 * @param {{tag?: number, count?: number, audio?: boolean, clear?: boolean, myTabs?: number[], title?: string, liveState?: number}} body
 * @param {import('../store.js').Store} store
 */
function seedRooms(body, store) {
  const count = int(body.count, 0);
  if (count < 0 || count > 500) throw new TypeError('home/rooms takes a count from 0 to 500');
  const audio = body.audio === true;
  const tag = int(body.tag, 0);
  if (body.clear === true) {
    for (const r of store.list('rooms')) if (isAudio(r) === audio) store.remove('rooms', r.room_id);
  }
  const taken = store.list('rooms').map((r) => int(r.room_id));
  let next = Math.max(SEEDED_ROOM_IDS - 1, ...taken) + 1;
  const title = typeof body.title === 'string' ? body.title : audio ? 'Party' : 'Live';
  /** @type {number[]} */
  const ids = [];
  for (let i = 0; i < count; i++) {
    const roomId = next++;
    ids.push(roomId);
    const hostId = SEEDED_HOSTS + (roomId - SEEDED_ROOM_IDS);
    // A room's host is a user like any other: the room asks for its profile and relation.
    store.put('users', {
      user_id: hostId,
      nick_name: `Host ${i + 1}`,
      gender: 0,
      avatar: '',
      coins: 0,
      diamonds: 0,
      points: 0,
      is_upload_avatar: 0,
      ...store.get('users', hostId),
      ...(audio ? {} : { room_id: roomId, live_state: body.liveState === 0 ? 0 : 1 }),
    });
    store.put('rooms', {
      room_id: roomId,
      user_id: hostId,
      room_type: audio ? 2 : 0,
      room_mode: 0,
      live_state: body.liveState === 0 ? 0 : 1,
      room_tag_id: audio ? 0 : tag,
      voice_tag_id: audio ? tag : 0,
      title: `${title} ${i + 1}`,
      name: `Host ${i + 1}`,
      cover_url: `${CDN}/covers/${roomId}.png`,
      announcement: audio ? 'Bem-vindos!' : '',
      // Listed by score: the first seeded room comes first.
      score: 100_000 - i,
      online_number: 10 + i,
      ...(Array.isArray(body.myTabs) ? { my_tabs: body.myTabs.map((t) => int(t)) } : {}),
    });
  }
  return { roomIds: ids };
}

/** @param {typeof import('../registry.js').api} app */
export default function home({ get, control }) {
  if (!roomHooks.onJoin.includes(keepEntered)) roomHooks.onJoin.push(keepEntered);
  // POST /__control/banners/list {position, list: [{img_url, jump_action}]}: the banner list of a
  // display position until the store is reset.
  control('banners/list', (body, s) => {
    const position = int(body?.position, -1);
    if (position < 0 || !Array.isArray(body?.list)) throw new TypeError('banners/list takes {position, list}');
    const list = body.list.map((/** @type {Record<string, unknown>} */ b, /** @type {number} */ i) => ({
      banner_id: 700 + i,
      display_location: position,
      img_url: typeof b.img_url === 'string' ? b.img_url : '',
      ...(typeof b.jump_action === 'string' ? { jump_action: b.jump_action } : {}),
      next_interval: 5000,
    }));
    s.store.put('settings', { id: `banners_${position}`, list });
    return { count: list.length };
  });
  // POST /__control/home/rooms {tag, count, audio?, clear?, myTabs?, title?, liveState?}
  control('home/rooms', (body, s) => seedRooms(body ?? {}, s.store));
  get('/v1/index/ios-live-room-list', (ctx) => {
    const match = tagged(ctx.query);
    return {
      list: pageOf(
        liveCards(ctx.store, (r) => !isAudio(r) && match(r)),
        ctx.query,
      ),
    };
  });
  get('/v1/index/live-room-follow-list', (ctx) => {
    const me = String(signedIn(ctx));
    // The live rooms of the hosts this user follows.
    const followed = (/** @type {Record<string, unknown>} */ r) =>
      ctx.store.get('follows', `${me}:${String(r.user_id)}`) !== undefined;
    return {
      list: pageOf(
        liveCards(ctx.store, (r) => !isAudio(r) && followed(r)),
        ctx.query,
      ),
    };
  });
  get('/v1/index/party-room-list', (ctx) => {
    const match = tagged(ctx.query, 'voice_tag_id');
    return {
      list: pageOf(
        liveCards(ctx.store, (r) => isAudio(r) && match(r)),
        ctx.query,
      ),
    };
  });
  get('/v1/index/party-room-my-list', (ctx) => {
    const userId = signedIn(ctx);
    const own = ctx.store.list('rooms').find((r) => isAudio(r) && String(r.user_id) === String(userId));
    const tabId = int(ctx.query.tab_id, 2);
    const user = ctx.store.get('users', userId);
    const keeps = user !== undefined && Array.isArray(user.party_recent);
    const inTab = keeps
      ? ownTab(ctx.store, user, tabId)
      : (/** @type {Record<string, unknown>} */ r) => inMyTab(r, tabId);
    const rooms = liveCards(ctx.store, (r) => isAudio(r) && inTab(r));
    if (keeps && tabId === 2) {
      const order = /** @type {unknown[]} */ (user.party_recent).map(String);
      rooms.sort((a, b) => order.indexOf(String(a.room_id)) - order.indexOf(String(b.room_id)));
    }
    return {
      list: pageOf(rooms, ctx.query, 50),
      my_room_info: own ? roomCard(ctx.store, own) : null,
    };
  });
  get('/v1/index/hot-room-list', (ctx) => ({
    list: pageOf(
      liveCards(ctx.store, () => true),
      ctx.query,
      10,
    ),
    hot_list: [],
  }));
  get('/v1/index/search-recommended', (ctx) => ({ list: liveCards(ctx.store, () => true).slice(0, 6) }));
  get('/v1/index/search', (ctx) => {
    const word = (ctx.query.keyword ?? '').trim().toLowerCase();
    const hit = (/** @type {unknown} */ v) =>
      word !== '' &&
      String(v ?? '')
        .toLowerCase()
        .includes(word);
    const rooms = ctx.store.list('rooms').filter((r) => hit(r.title) || hit(r.name) || hit(r.room_id));
    const template = fixture('SearchUserModel');
    const me = ctx.userId === undefined ? '' : String(ctx.userId);
    const follows = (/** @type {unknown} */ from, /** @type {unknown} */ to) =>
      ctx.store.get('follows', `${String(from)}:${String(to)}`) !== undefined;
    // The searcher's relation to each user: 0 none, 1 following, 2 following each other.
    const relation = (/** @type {unknown} */ id) => (me === '' || !follows(me, id) ? 0 : follows(id, me) ? 2 : 1);
    const users = ctx.store
      .list('users')
      .filter((u) => hit(u.nick_name) || hit(u.user_id))
      .map((u) => ({
        ...template,
        avatar_url: typeof u.avatar === 'string' ? u.avatar : '',
        user_id: u.user_id,
        nickname: u.nick_name ?? '',
        gender: u.gender ?? 0,
        rel_state: relation(u.user_id),
        room_id: u.room_id ?? 0,
        live_streaming: hostedLiveRooms(ctx.store, u.user_id).live_state === 1,
      }));
    return {
      anchor_list: users.filter((u) => rooms.some((r) => String(r.user_id) === String(u.user_id))),
      room_list: rooms.map((r) => roomCard(ctx.store, r)),
      user_list: users,
    };
  });
}
