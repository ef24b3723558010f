// @ts-check
// Home lists and search over the store's rooms: live (video) rooms, party (audio) rooms, the
// followed hosts' rooms, the user's own party rooms, hot rooms, recommendations and search.
// A room tag id of 0 means every tag.
import { fixture, int, pageOf, signedIn } from '../room/common.js';
import { isAudio, liveCards, roomCard } from '../room/rooms.js';

/** @param {Record<string, string>} q @returns {(room: Record<string, unknown>) => boolean} */
function tagged(q, key = 'room_tag_id') {
  const tag = int(q.room_tag_id);
  return (room) => tag === 0 || int(room[key]) === tag;
}

/** @param {typeof import('../registry.js').api} app */
export default function home({ get }) {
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
    signedIn(ctx);
    return {
      list: pageOf(
        liveCards(ctx.store, (r) => !isAudio(r)),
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
    return {
      list: pageOf(liveCards(ctx.store, isAudio), ctx.query, 50),
      my_room_info: own ? roomCard(own) : null,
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
    const users = ctx.store
      .list('users')
      .filter((u) => hit(u.nick_name) || hit(u.user_id))
      .map((u) => ({
        ...template,
        user_id: u.user_id,
        nickname: u.nick_name ?? '',
        gender: u.gender ?? 0,
        room_id: u.room_id ?? 0,
        live_streaming: u.live_state === 1,
      }));
    return {
      anchor_list: users.filter((u) => rooms.some((r) => String(r.user_id) === String(u.user_id))),
      room_list: rooms.map(roomCard),
      user_list: users,
    };
  });
}
