// @ts-check
// Rooms, going live, room settings, administrators and moderation, audio-room groups, the
// reward challenge, PK candidate and block lists and chat translation (live data: records.js).
//
// State kept in the store: "rooms" (the room details), "own_rooms" (settings of the signed-in
// user's own room per type), "room_admins", "group_members", "pk_blacklist".
import { ApiError } from '../envelope.js';
import { bodyOf, fixture, int, pageOf, signedIn } from '../room/common.js';
import { approveOwnCover, changeOwnRoom, ownRoom, roomDetail } from '../room/rooms.js';
import { changeAnnouncement, changeMicNum, groupChanged } from '../room/roomAudio.js';
import { groupConfig, groupLevelOf, groupMemberList, groupUserInfo, joinGroup, setGroupLevel } from '../room/roomGroup.js';
import { languageOf, translatedAll } from '../texts.js';
import { videoCallPriced, videoCallSwitched } from '../room/connection.js';
import { requireInspector } from '../room/inspector.js';
import { adminChanged } from '../room/roomModeration.js';
import { pkCandidates } from '../room/pk.js';
import { cardOf, profileOf } from '../account/users.js';
import { appConfig } from './config.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').RequestContext} Ctx */

/** @param {Ctx} ctx */
function ownRoomType(ctx) {
  return int(bodyOf(ctx).room_type, 0);
}

/** @param {Ctx} ctx @param {number} roomType @param {Record<string, unknown>} fields */
function setOwn(ctx, roomType, fields) {
  changeOwnRoom(ctx.store, signedIn(ctx), roomType, fields);
  return null;
}

/** The signed-in user's own room: a room's id is its host's user id. @param {Ctx} ctx */
function ownRoomId(ctx) {
  return ctx.store.get('users', signedIn(ctx))?.room_id ?? signedIn(ctx);
}

/** @param {Ctx} ctx @param {string} key */
function text(ctx, key) {
  const v = bodyOf(ctx)[key];
  if (typeof v !== 'string') throw new ApiError(Code.BadParameter, `${key} missing`);
  return v;
}

/** @param {import('../store.js').Store} store @param {unknown} roomId */
function admins(store, roomId) {
  return store
    .list('room_admins')
    .filter((a) => String(a.room_id) === String(roomId))
    .map((a) => cardOf(store, store.get('users', a.user_id) ?? { user_id: a.user_id }, undefined));
}

/**
 * Stores a right given or taken back and tells the room's members of a change.
 * @param {import('../standin.js').StandIn} standIn @param {unknown} roomId @param {unknown} userId @param {boolean} admin
 */
function setAdmin(standIn, roomId, userId, admin) {
  const id = `${roomId}:${userId}`;
  const was = standIn.store.get('room_admins', id) !== undefined;
  if (admin) standIn.store.put('room_admins', { id, room_id: roomId, user_id: userId });
  else standIn.store.remove('room_admins', id);
  if (was !== admin) adminChanged(standIn, roomId, userId, admin);
}

const PERMISSION_DENIED = 6;
const ADMIN_LIMIT = 5;

/** @param {typeof import('../registry.js').api} app */
export default function room({ get, post, control }) {
  // ---- rooms and going live
  get('/v1/room/info', (ctx) => {
    const detail = roomDetail(ctx.store, ctx.query.room_id, ctx.userId);
    if (!detail) throw new ApiError(Code.BadParameter, 'Room does not exist');
    return detail;
  });
  get('/v1/room/start-live-info', (ctx) =>
    ownRoom(ctx.store, signedIn(ctx), int(ctx.query.room_type), languageOf(ctx.headers)),
  );
  post('/v1/room/go-live-notify', (ctx) => {
    signedIn(ctx);
    return null;
  });
  post('/v1/room/title', (ctx) => {
    const title = text(ctx, 'title');
    const roomType = ownRoomType(ctx);
    return setOwn(ctx, roomType, bodyOf(ctx).is_check === 1 ? { check_title: title } : { title });
  });
  const tag = (/** @type {Ctx} */ ctx) => {
    const id = int(bodyOf(ctx).room_tag_id, -1);
    if (id < 0) throw new ApiError(Code.BadParameter, 'room_tag_id missing');
    return setOwn(ctx, ownRoomType(ctx), { room_tag_id: id, voice_tag_id: id });
  };
  post('/v1/room/room-tag', tag);
  post('/v1/room/voice-room-tag', tag);
  post('/v1/room/game-tag', (ctx) => setOwn(ctx, ownRoomType(ctx), { game_tag_id: int(bodyOf(ctx).game_tag_id) }));
  post('/v1/room/cover-url', (ctx) => {
    const url = text(ctx, 'cover_url');
    return setOwn(ctx, ownRoomType(ctx), bodyOf(ctx).is_check === 1 ? { check_cover_url: url } : { cover_url: url });
  });
  // The reviewers approve the cover a host sent for review.
  control('room/approve-cover', (b, standIn) => ({ approved: approveOwnCover(standIn.store, int(b?.userId)) }));
  post('/v1/room/inner-url', (ctx) => setOwn(ctx, 0, { inner_url: text(ctx, 'inner_url') }));
  post('/v1/room/announcement', (ctx) => {
    const announcement = text(ctx, 'announcement');
    setOwn(ctx, 2, { announcement });
    changeAnnouncement(ctx.standIn, ownRoomId(ctx), announcement);
    return null;
  });
  post('/v1/room/mic-num', (ctx) => {
    const n = int(bodyOf(ctx).mic_num, -1);
    if (n < 1 || n > 15) throw new ApiError(Code.BadParameter, 'mic_num must be from 1 to 15');
    setOwn(ctx, 2, { mic_num: n });
    changeMicNum(ctx.standIn, ownRoomId(ctx), n);
    return null;
  });
  post('/v1/room/video-call-switch', (ctx) => {
    const on = int(bodyOf(ctx).switch) === 1 ? 1 : 0;
    setOwn(ctx, 0, { video_call_switch: on });
    videoCallSwitched(ctx.standIn, ownRoomId(ctx), on);
    return null;
  });
  post('/v1/room/set-video-call', (ctx) => {
    const price = int(bodyOf(ctx).minute_price, -1);
    if (price < 1) throw new ApiError(Code.BadParameter, 'minute_price must be above 0');
    // Only a configured step, and only with the charm it asks for.
    const steps =
      /** @type {{ room_video_call?: { price_list?: { minute_price?: number, charm_limit?: number }[] } }} */ (
        appConfig(ctx.store)
      ).room_video_call?.price_list;
    const step = steps?.find((s) => s.minute_price === price);
    if (steps && !step) throw new ApiError(Code.BadParameter, 'minute_price is not one of the price steps');
    const charm = Number(profileOf(ctx.store, ctx.store.get('users', String(signedIn(ctx))) ?? {}).charm_exp ?? 0);
    if (step && charm < Number(step.charm_limit ?? 0))
      throw new ApiError(Code.BadParameter, 'not enough charm for this price');
    setOwn(ctx, 0, { video_call_price: price });
    videoCallPriced(ctx.standIn, ownRoomId(ctx), price);
    return null;
  });

  // ---- administrators and moderation
  get('/v1/room/room-admins-list', (ctx) => {
    const list = admins(ctx.store, ctx.query.room_id);
    return { admin_count: list.length, cfg_admin_count: ADMIN_LIMIT, list };
  });
  post('/v1/room/set-room-admin', (ctx) => {
    const sender = signedIn(ctx);
    const b = bodyOf(ctx);
    // Only the room's host hands out or takes back the rights, and not to themself.
    const room = ctx.store.get('rooms', b.room_id);
    if (!room || String(room.user_id) !== String(sender)) throw new ApiError(PERMISSION_DENIED, 'Permission denied');
    if (int(b.user_id, 0) <= 0 || String(b.user_id) === String(sender) || !ctx.store.get('users', b.user_id))
      throw new ApiError(Code.BadParameter, 'user_id is not a user of this room');
    const id = `${b.room_id}:${b.user_id}`;
    if (b.state === 1 && !ctx.store.get('room_admins', id) && admins(ctx.store, b.room_id).length >= ADMIN_LIMIT)
      throw new ApiError(Code.RoomAdministratorsUpperLimit, 'The room has as many administrators as it may');
    setAdmin(ctx.standIn, b.room_id, b.user_id, b.state === 1);
    return null;
  });
  // The host's grant or withdrawal as the endpoint makes it, for browser tests of the viewer's side.
  control('room/admin', (b, standIn) => {
    setAdmin(standIn, b.roomId, b.userId, b.admin === true);
    return {};
  });
  get('/v1/room/operation-option-list', (ctx) => {
    requireInspector(ctx);
    const base = fixture('ManagerOptionModel');
    const kind = int(ctx.query.type_id);
    // The reasons are the service's texts: the inspector reads them in the app's language.
    return translatedAll(
      { list: [base, { id: base.id + 1, content: kind === 1 ? 'Spam in the chat' : 'Nudity on camera' }] },
      languageOf(ctx.headers),
    );
  });
  const moderate = (/** @type {Ctx} */ ctx) => {
    requireInspector(ctx);
    if (int(bodyOf(ctx).id, -1) < 0) throw new ApiError(Code.BadParameter, 'id missing');
    return { detail_id: 70000 + ctx.store.nextId('moderation-detail') };
  };
  post('/v1/room/room-close', moderate);
  post('/v1/room/bullet-warning', moderate);
  post('/v1/room/update-room-check', (ctx) => {
    requireInspector(ctx);
    if (int(bodyOf(ctx).detail_id, -1) <= 0) throw new ApiError(Code.BadParameter, 'detail_id missing');
    return null;
  });

  // ---- audio-room groups
  get('/v1/room-group/config', (ctx) => translatedAll(groupConfig(), languageOf(ctx.headers)));
  get('/v1/room-group/user-info', (ctx) => groupUserInfo(ctx.store, ctx.query.room_group_id, signedIn(ctx)));
  get('/v1/room-group/user-room-group-list', (ctx) => groupMemberList(ctx.store, ctx.query, ctx.userId));
  control('group/level', (b, standIn) => setGroupLevel(standIn, b));
  get('/v1/room-group/manage-room-group-list', (ctx) => {
    const members = ctx.store
      .list('group_members')
      .filter((m) => String(m.group_id) === ctx.query.room_group_id)
      .map((m) => ({
        ...cardOf(ctx.store, ctx.store.get('users', m.user_id) ?? { user_id: m.user_id }, ctx.userId),
        // The row's level badge is the member's level in this group.
        fans_club_info: { fans_club_level: groupLevelOf(ctx.store, m.group_id, m.user_id) },
      }));
    return { list: pageOf(members, ctx.query, 10), total_num: members.length, max_num: 200 };
  });
  post('/v1/room-group/manage-user-delete', (ctx) => {
    const sender = signedIn(ctx);
    const b = bodyOf(ctx);
    if (!Array.isArray(b.user_ids)) throw new ApiError(Code.BadParameter, 'user_ids must be an array');
    // The group is its room's: only the room's owner removes members, and never themself.
    const room = ctx.store.get('rooms', b.room_group_id);
    if (!room || String(room.user_id) !== String(sender)) throw new ApiError(PERMISSION_DENIED, 'Permission denied');
    if (b.user_ids.some((u) => String(u) === String(sender)))
      throw new ApiError(Code.BadParameter, 'The owner stays in the group');
    for (const u of b.user_ids) {
      if (ctx.store.remove('group_members', `${b.room_group_id}:${u}`))
        groupChanged(ctx.standIn, b.room_group_id, u, 0);
    }
    return null;
  });
  post('/v1/room-group/join-room-group', (ctx) => {
    const userId = signedIn(ctx);
    joinGroup(ctx.standIn, bodyOf(ctx).room_group_id, userId);
    return null;
  });
  post('/v1/room-group/quit-room-group', (ctx) => {
    const userId = signedIn(ctx);
    const groupId = bodyOf(ctx).room_group_id;
    if (ctx.store.remove('group_members', `${groupId}:${userId}`)) groupChanged(ctx.standIn, groupId, userId, 0);
    return null;
  });

  // ---- reward challenge, PK lists, live data
  // The hosts' cards as the signed-in user sees them anywhere else.
  const pkCard = (/** @type {Ctx} */ ctx) => (/** @type {Record<string, any>} */ u) =>
    cardOf(ctx.store, u, signedIn(ctx));
  get('/v1/room/pk-recommended', (ctx) => pkCandidates(ctx.store, String(signedIn(ctx)), pkCard(ctx)));
  get('/v1/room/pk-recommended-many', (ctx) => pkCandidates(ctx.store, String(signedIn(ctx)), pkCard(ctx)));
  get('/v1/account/pk-blacklist', (ctx) => {
    const userId = signedIn(ctx);
    const blocked = ctx.store
      .list('pk_blacklist')
      .filter((b) => String(b.user_id) === String(userId))
      .map((b) => pkCard(ctx)(ctx.store.get('users', Number(b.to_user_id)) ?? { user_id: b.to_user_id }));
    return { list: pageOf(blocked, ctx.query, 20) };
  });
  post('/v1/account/pk-blacklist-update', (ctx) => {
    const userId = signedIn(ctx);
    const b = bodyOf(ctx);
    // The signed-in host changes only their own list, about another user, to a known state.
    const to = Number(b.to_user_id);
    if (!Number.isSafeInteger(to) || to <= 0 || to === userId || (b.state !== 0 && b.state !== 1))
      throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const id = `${userId}:${to}`;
    if (b.state === 1) ctx.store.put('pk_blacklist', { id, user_id: userId, to_user_id: to });
    else ctx.store.remove('pk_blacklist', id);
    return null;
  });
  post('/v1/room/translate', (ctx) => {
    const b = bodyOf(ctx);
    if (typeof b.text !== 'string' || typeof b.target_language !== 'string')
      throw new ApiError(Code.BadParameter, 'Invalid parameter');
    return { text: `[${b.target_language}] ${b.text}` };
  });
}
