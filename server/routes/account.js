// @ts-check
// The own account, relations, notifications, feedback, invitations, the daily
// sign-in, private-message settings and shares, and upload addresses. Replies are the client's
// fixtures with the stored values that tests depend on: profile fields, photos, follows,
// blocks, offline messages (kept by server/im/). Upload addresses are the upload module's.
import { ApiError, fail } from '../envelope.js';
import { findRoute } from '../registry.js';
import { fixture } from '../account/fixtures.js';
import { appConfig } from './config.js';
import { languageOf, translated } from '../texts.js';
import { C, cardOf, charmExpOf, num, profileOf, sessionUser, text, userById } from '../account/users.js';
import { Code } from '../gen/message_pb.js';
import { afterFollow, markKindRead, rowsOf } from './notification.js';
import { deliverShare } from '../im/im.js';
import { COINS, DIAMONDS, changeBalance } from '../account/balances.js';
import { signedInToday } from '../account/tasks.js';
import { dayText, nowMs } from '../clock.js';

/** @typedef {import('../standin.js').RequestContext} Ctx */

const DAY_MS = 86_400_000;

/** @param {Ctx} ctx */
const body = (ctx) => /** @type {Record<string, any>} */ (ctx.body ?? {});

/**
 * Page `page` (from 0) of `items`.
 * @template T
 * @param {T[]} items @param {Ctx} ctx
 */
function pageOf(items, ctx) {
  const page = num(ctx.query.page) ?? 0;
  const size = num(ctx.query.page_size) ?? 20;
  return items.slice(page * size, (page + 1) * size);
}

const TASK_CHARM = 20000;

/**
 * The reward of a profile task, given once per task and user.
 * @param {Ctx} ctx @param {Record<string, any>} user @param {string} task
 */
function taskReward(ctx, user, task) {
  const done = /** @type {string[]} */ (user.tasks_done ?? []);
  if (done.includes(task)) return { is_task_finish: false, add_charm_exp: 0 };
  ctx.store.put('users', { user_id: user.user_id, tasks_done: [...done, task], charm_exp: charmExpOf(user) + TASK_CHARM });
  return { is_task_finish: true, add_charm_exp: TASK_CHARM };
}

/**
 * @param {Ctx} ctx @param {Record<string, any>} fields
 */
function patchSelf(ctx, fields) {
  const user = sessionUser(ctx);
  ctx.store.put('users', { user_id: user.user_id, ...fields });
  return user;
}

const LEAVE_PAGE = 10;
const NICKNAME_MAX = 20;
const NICKNAME_EVERY_MS = 7 * 24 * 3600 * 1000;

/** The profile field of each "label_id". */
const LABEL_CATEGORIES = /** @type {Record<number, { field: string }>} */ ({
  1: { field: 'dating_goals' },
  2: { field: 'doing' },
  3: { field: 'interest' },
  4: { field: 'sport' },
  5: { field: 'game' },
});

/**
 * The day ("yyyy-mm-dd", UTC) from which the nickname may change again; undefined when it may now.
 * @param {Record<string, any>} user
 */
function nextNicknameChange(user) {
  const at = Number(user.nick_name_at ?? 0);
  if (!(at > 0) || Date.now() - at >= NICKNAME_EVERY_MS) return undefined;
  return new Date(at + NICKNAME_EVERY_MS).toISOString().slice(0, 10);
}
const VIDEO_UPLOAD = '/v1/video/upload-video-url';

/** Addresses of a short video and its cover (nothing is stored behind them). */
function videoUploadAddress(/** @type {Ctx} */ ctx) {
  sessionUser(ctx);
  const name = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return {
    upload_url: `${ctx.standIn.url}/__files/video/${name}.mp4`,
    res_url: `https://cdn.tavo.live/video/${name}.mp4`,
    cover_upload_url: `${ctx.standIn.url}/__files/cover/${name}.jpg`,
    cover_res_url: `https://cdn.tavo.live/cover/${name}.jpg`,
  };
}

/** @param {typeof import('../registry.js').api} app */
export default function account({ get, post, onRequest }) {
  // Own account.
  get('/v1/account/my-userinfo', (ctx) => profileOf(ctx.store, sessionUser(ctx)));
  post('/v1/account/nickname', (ctx) => {
    const user = sessionUser(ctx);
    const next = nextNicknameChange(user);
    if (next !== undefined) throw new ApiError(Code.NicknameCanOnlyBeModifiedOnceWithin7Days, next);
    const nickname = text(body(ctx).nickname).trim();
    if (nickname === '' || [...nickname].length > NICKNAME_MAX)
      throw new ApiError(Code.BadParameter, 'Invalid parameter');
    patchSelf(ctx, { nick_name: nickname, nick_name_at: Date.now() });
    return null;
  });
  get('/v1/account/can-update-nickname', (ctx) => {
    const next = nextNicknameChange(sessionUser(ctx));
    return next === undefined ? {} : fail(Code.NicknameCanOnlyBeModifiedOnceWithin7Days, next);
  });
  post('/v1/account/signature', (ctx) => {
    const user = patchSelf(ctx, { signature: text(body(ctx).signature) });
    return taskReward(ctx, user, 'signature');
  });
  post('/v1/account/personalized-label', (ctx) => {
    const b = body(ctx);
    const category = LABEL_CATEGORIES[num(b.label_id) ?? 0];
    const chosen = /** @type {unknown[]} */ (Array.isArray(b.personalized_list) ? b.personalized_list : []);
    if (!category || chosen.length === 0) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const user = patchSelf(ctx, { [category.field]: chosen });
    return taskReward(ctx, user, 'label');
  });
  post('/v1/account/birthday', (ctx) => {
    const user = patchSelf(ctx, { birthday: text(body(ctx).birthday) });
    return taskReward(ctx, user, 'birthday');
  });
  post('/v1/account/gender', (ctx) => {
    const user = sessionUser(ctx);
    const gender = num(body(ctx).gender);
    if (gender !== 1 && gender !== 2) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    // A gender is chosen once.
    if (Number(user.gender_change_count ?? 0) > 0) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    patchSelf(ctx, { gender, gender_change_count: Number(user.gender_change_count ?? 0) + 1 });
    return null;
  });
  post(
    '/v1/account/avatar-url',
    (ctx) => void patchSelf(ctx, { avatar: text(body(ctx).avatar_url), is_upload_avatar: 1 }),
  );

  post('/v1/account/add-photo', (ctx) => {
    const user = sessionUser(ctx);
    const mine = ctx.store.list(C.photos).filter((p) => p.user_id === user.user_id);
    const id = Math.max(50000, ...ctx.store.list(C.photos).map((p) => Number(p.id))) + 1;
    ctx.store.put(C.photos, { id, user_id: user.user_id, url: text(body(ctx).photo_url), seq: mine.length });
    // The first photo is the avatar.
    if (mine.length === 0) patchSelf(ctx, { avatar: text(body(ctx).photo_url), is_upload_avatar: 1 });
    return { photo_id: id, ...taskReward(ctx, user, 'photo') };
  });
  post('/v1/account/upd-photo-url', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    const photo = ctx.store.get(C.photos, b.photo_id);
    if (!photo || photo.user_id !== user.user_id) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    ctx.store.put(C.photos, { id: photo.id, url: text(b.photo_url) });
    return null;
  });
  post('/v1/account/del-photo', (ctx) => {
    const user = sessionUser(ctx);
    for (const id of body(ctx).photo_ids ?? []) {
      if (ctx.store.get(C.photos, id)?.user_id === user.user_id) ctx.store.remove(C.photos, id);
    }
    return null;
  });
  post('/v1/account/upd-photo-seq', (ctx) => {
    const user = sessionUser(ctx);
    /** @type {unknown[]} */ (body(ctx).photo_ids ?? []).forEach((id, seq) => {
      if (ctx.store.get(C.photos, id)?.user_id === user.user_id) ctx.store.put(C.photos, { id, seq });
    });
    return null;
  });

  get('/v1/config/inlet', (ctx) => {
    sessionUser(ctx);
    // The signed-in catalogue is the configuration's own.
    const c = appConfig(ctx.store);
    return {
      game_tag_map: c.game_tag_map,
      game_type_list: c.game_type_list,
      game_type_index_list: c.game_type_index_list,
      game_type_video_list: c.game_type_video_list,
      game_type_voice_list: c.game_type_voice_list,
    };
  });

  get('/v1/account/blacklist', (ctx) => {
    const user = sessionUser(ctx);
    const blocked = ctx.store
      .list(C.blocks)
      .filter((b) => b.from_user_id === user.user_id)
      .map((b) => ctx.store.get('users', b.to_user_id))
      .filter((u) => u !== undefined);
    return { list: pageOf(blocked, ctx).map((u) => cardOf(ctx.store, u, user.user_id)) };
  });
  post('/v1/account/blacklist-update', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    userById(ctx.store, b.to_user_id);
    const id = `${user.user_id}:${b.to_user_id}`;
    if (b.state === 1) ctx.store.put(C.blocks, { id, from_user_id: user.user_id, to_user_id: b.to_user_id });
    else ctx.store.remove(C.blocks, id);
    return null;
  });
  post('/v1/account/device-token', (ctx) => void patchSelf(ctx, { device_token: text(body(ctx).device_token) }));
  post('/v1/account/ad-info', (ctx) => (sessionUser(ctx), null));

  // Relations.
  get('/v1/account/userinfo', (ctx) => {
    const viewer = ctx.userId;
    const user = userById(ctx.store, num(ctx.query.user_id));
    const card = cardOf(ctx.store, user, viewer, num(ctx.query.room_id));
    if (ctx.store.get(C.blocks, `${viewer}:${user.user_id}`)) {
      return fail(Code.YouBlockedUser, 'You have blocked this person', card);
    }
    if (ctx.store.get(C.blocks, `${user.user_id}:${viewer}`)) {
      // The card goes along: the page names who blocked the viewer.
      return fail(Code.UserBlockedYou, 'This person has blocked you', card);
    }
    return card;
  });

  /** @param {Ctx} ctx */
  const follow = (ctx) => {
    const user = sessionUser(ctx);
    const to = body(ctx).to_user_id;
    userById(ctx.store, to);
    if (to === user.user_id) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    const id = `${user.user_id}:${to}`;
    if (ctx.store.get(C.follows, id)) throw new ApiError(Code.AlreadyFollowed, 'You already follow this user');
    ctx.store.put(C.follows, { id, from_user_id: user.user_id, to_user_id: to });
    return { user, to };
  };
  post('/v1/sns/follow', (ctx) => {
    const { user, to } = follow(ctx);
    afterFollow(ctx.store, user, to, ctx.standIn);
    return { rel_state: ctx.store.get(C.follows, `${to}:${user.user_id}`) ? 2 : 1 };
  });
  post('/v1/sns/unfollow', (ctx) => {
    const user = sessionUser(ctx);
    if (!ctx.store.remove(C.follows, `${user.user_id}:${body(ctx).to_user_id}`)) {
      throw new ApiError(Code.NotFollowed, "You don't follow this user yet");
    }
    return null;
  });
  post('/v1/sns/follow-room', (ctx) => {
    const user = sessionUser(ctx);
    const roomId = body(ctx).room_id;
    if (!ctx.store.get('rooms', roomId)) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    ctx.store.put(C.roomFollows, { id: `${user.user_id}:${roomId}`, user_id: user.user_id, room_id: roomId });
    return { rel_state: 1 };
  });
  post('/v1/sns/unfollow-room', (ctx) => {
    const user = sessionUser(ctx);
    if (!ctx.store.remove(C.roomFollows, `${user.user_id}:${body(ctx).room_id}`)) {
      throw new ApiError(Code.NotFollowed, "You don't follow this user yet");
    }
    return null;
  });
  get('/v1/sns/rel-state/', (ctx) => {
    const user = sessionUser(ctx);
    const to = userById(ctx.store, num(ctx.query.to_user_id));
    return {
      rel_state: ctx.store.get(C.follows, `${user.user_id}:${to.user_id}`)
        ? ctx.store.get(C.follows, `${to.user_id}:${user.user_id}`)
          ? 2
          : 1
        : 0,
    };
  });

  /**
   * @param {string} path
   * @param {(f: Record<string, any>, me: unknown) => unknown} pick the other user of a follow, or undefined
   */
  const relationList = (path, pick) =>
    get(path, (ctx) => {
      const user = sessionUser(ctx);
      const ids = ctx.store
        .list(C.follows)
        .map((f) => pick(f, user.user_id))
        .filter((id) => id !== undefined);
      const users = [...new Set(ids)].map((id) => ctx.store.get('users', id)).filter((u) => u !== undefined);
      return { list: pageOf(users, ctx).map((u) => cardOf(ctx.store, u, user.user_id)) };
    });
  relationList('/v1/sns/follow-list', (f, me) => (f.from_user_id === me ? f.to_user_id : undefined));
  relationList('/v1/sns/fans-list', (f, me) => (f.to_user_id === me ? f.from_user_id : undefined));
  get('/v1/sns/friends-list', (ctx) => {
    const user = sessionUser(ctx);
    const friends = ctx.store
      .list('users')
      .filter(
        (u) =>
          ctx.store.get(C.follows, `${user.user_id}:${u.user_id}`) &&
          ctx.store.get(C.follows, `${u.user_id}:${user.user_id}`),
      );
    return { list: pageOf(friends, ctx).map((u) => cardOf(ctx.store, u, user.user_id)) };
  });
  // The share sheet's people pages: 1 recent contacts (every other user here), 2 friends, 3 followers.
  get('/v1/room/share-user-list', (ctx) => {
    const user = sessionUser(ctx);
    const follows = (from, to) => ctx.store.get(C.follows, `${from}:${to}`) !== undefined;
    const type = num(ctx.query.type_id) ?? 1;
    const people = ctx.store
      .list('users')
      .filter((u) => u.user_id !== user.user_id)
      .filter((u) =>
        type === 2
          ? follows(user.user_id, u.user_id) && follows(u.user_id, user.user_id)
          : type === 3
            ? follows(u.user_id, user.user_id)
            : true,
      );
    return { user_list: pageOf(people, ctx).map((u) => cardOf(ctx.store, u, user.user_id)) };
  });
  get('/v1/room/setup-user-info/', (ctx) => {
    sessionUser(ctx);
    const user = userById(ctx.store, num(ctx.query.user_id));
    const key = `${ctx.query.room_id}:${user.user_id}`;
    return { muted: ctx.store.get('room_mutes', key) !== undefined, is_admin: ctx.store.get('room_admins', key) !== undefined };
  });
  get('/v1/room/recommended', (ctx) => {
    const mode = num(ctx.query.display_mode) ?? 0;
    const room = ctx.store.list('rooms').find((r) => r.live_state === 1 && (mode !== 1 || r.room_type === 2));
    return {
      ...fixture('RoomRecommendedModel'),
      room_id: room?.room_id ?? 0,
      display_mode: mode,
      game_tag_id: num(ctx.query.game_tag_id) ?? 0,
    };
  });

  // Stored notices keep their time in seconds or milliseconds.
  const secondsOf = (/** @type {unknown} */ t) => (Number(t) > 1e12 ? Math.floor(Number(t) / 1000) : Number(t));
  // Notifications: the user's stored notices of one kind, newest first; listing the first page
  // of a kind marks it read.
  get('/v1/notification/list', (ctx) => {
    const user = sessionUser(ctx);
    const type = String(ctx.query.type ?? '');
    const lang = languageOf(ctx.headers);
    // A user's notices start with the seeded ones the preview names.
    rowsOf(ctx.store, Number(user.user_id));
    const stored = ctx.store
      .list('notifications')
      .filter((n) => String(n.user_id) === String(user.user_id) && String(n.type) === type)
      .sort((a, b) => secondsOf(b.time) - secondsOf(a.time) || Number(b.id) - Number(a.id));
    const list = pageOf(stored, ctx).map((n) => ({
      id: n.id,
      title: translated(String(n.title ?? ''), lang),
      // The name goes in after the translation: names are not in the table.
      content: translated(String(n.content ?? ''), lang).replace('@name', () => String(n.name ?? '')),
      cover_url: n.cover_url ?? null,
      jump_action: n.jump_action ?? '',
      time: secondsOf(n.time),
      unread: n.unread === 1 ? 2 : 1,
      video_user_id: n.video_user_id ?? 0,
      user_info: n.user_info ?? null,
    }));
    if (num(ctx.query.page) === 0) markKindRead(ctx.store, user.user_id, Number(type));
    return { list };
  });

  // Invitations (feedback: records.js).
  get('/v1/invite/code', (ctx) => (sessionUser(ctx), fixture('InvitationCodeModel')));
  get('/v1/invite/get-qr-data', (ctx) => (sessionUser(ctx), fixture('QrDataModel')));

  // Daily check-in: one reward per user and day of the stand-in's clock; the claim adds a day to
  // the streak, and a day missed starts it again.
  /**
   * The consecutive days checked in up to yesterday or today.
   * @param {Ctx} ctx @param {Record<string, any>} user @param {Record<string, any>} info
   */
  const streakOf = (ctx, user, info) => {
    const days = typeof user.sign_in_days === 'number' ? user.sign_in_days : Number(info.continue_cnt) || 0;
    // A seeded streak without its day runs up to yesterday.
    if (typeof user.signed_in_day !== 'string') return days;
    const yesterday = new Date(nowMs(ctx.store) - DAY_MS).toISOString().slice(0, 10);
    return user.signed_in_day === dayText(ctx.store) || user.signed_in_day === yesterday ? days : 0;
  };
  get('/v1/sign-in/info-new', (ctx) => {
    const user = sessionUser(ctx);
    const info = fixture('SignInInfoModel');
    return {
      ...info,
      btn_text: translated('Recharge now', languageOf(ctx.headers)),
      continue_cnt: streakOf(ctx, user, info),
      today_sign: signedInToday(ctx.store, user),
    };
  });
  post('/v1/sign-in/get-new-reward', (ctx) => {
    const user = sessionUser(ctx);
    if (signedInToday(ctx.store, user))
      throw new ApiError(Code.SignInDrawRetry, 'The check-in reward is unavailable. Please try again tomorrow.');
    // The record the strip was drawn from: a test's own (dialogs.js) or the fixture.
    const shown = ctx.store.get('dialog_replies', 'sign-in')?.data;
    const info = { ...fixture('SignInInfoModel'), ...(shown && typeof shown === 'object' ? shown : {}) };
    const week =
      Array.isArray(info.reward_cnt) && info.reward_cnt.length > 0
        ? info.reward_cnt
        : fixture('SignInInfoModel').reward_cnt;
    const days = streakOf(ctx, user, info);
    // Today is the day after the streak: it pays what the strip promised for it, coins (prop 1)
    // or diamonds (prop 2).
    const day = week[days % week.length];
    const propId = day.prop_id === DIAMONDS ? DIAMONDS : COINS;
    const balance = changeBalance(ctx.store, ctx.standIn, user.user_id, propId, day.num, { reason_name: 'Check-in reward' }, {
      fields: { signed_in: true, signed_in_day: dayText(ctx.store), sign_in_days: days + 1 },
    });
    return { prop_incr_list: [{ num: day.num, prop_id: day.prop_id, balance, incr: day.num }] };
  });

  // Private messages.
  // Offline messages ("leave_messages", kept by server/im/): a page of what the user has not
  // received yet, oldest first; what is answered counts as delivered.
  get('/v1/im/leave-message', (ctx) => {
    const user = sessionUser(ctx);
    const waiting = ctx.store
      .list('leave_messages')
      .filter((m) => String(m.to_user_id) === String(user.user_id) && !m.delivered)
      .sort((a, b) => Number(a.seq) - Number(b.seq));
    const page = waiting.slice(0, LEAVE_PAGE);
    for (const m of page) ctx.store.put('leave_messages', { id: m.id, delivered: true });
    return {
      message_list: page.map((m) => {
        const message = { ...fixture('ImLeaveMessageModel'), ...m };
        delete message.delivered;
        return message;
      }),
      is_full_data: waiting.length <= LEAVE_PAGE,
    };
  });
  get('/v1/im/private-msg-setting', (ctx) => {
    const user = sessionUser(ctx);
    const settings = /** @type {Record<string, string>} */ (user.private_msg_settings ?? {});
    return { content: settings[text(ctx.query.type)] ?? '' };
  });
  post('/v1/im/private-msg-setting', (ctx) => {
    const b = body(ctx);
    const user = sessionUser(ctx);
    const settings = { ...(user.private_msg_settings ?? {}), [text(b.type)]: text(b.content) };
    ctx.store.put('users', { user_id: user.user_id, private_msg_settings: settings });
    return null;
  });
  // Shares from the room's share sheet arrive as private messages of the sender.
  post('/v1/im/share-room', (ctx) => {
    const user = sessionUser(ctx);
    const b = body(ctx);
    const room = ctx.store.get('rooms', String(b.room_id));
    const to = Array.isArray(b.to_user_id_list) ? b.to_user_id_list : [];
    if (!room || to.length === 0) throw new ApiError(Code.BadParameter, 'room_id and to_user_id_list');
    deliverShare(ctx.store, BigInt(user.user_id), to, { room });
    return null;
  });
  post('/v1/im/share-url', (ctx) => {
    const user = sessionUser(ctx);
    const b = body(ctx);
    const to = Array.isArray(b.to_user_id_list) ? b.to_user_id_list : [];
    if (to.length === 0 || typeof b.jump_action !== 'string') {
      throw new ApiError(Code.BadParameter, 'jump_action and to_user_id_list');
    }
    deliverShare(ctx.store, BigInt(user.user_id), to, {
      content: b.content,
      image: b.image,
      jumpAction: b.jump_action,
    });
    return null;
  });

  // The video upload address, unless the video or upload module serves it.
  onRequest((ctx) => {
    if (ctx.method !== 'GET' || ctx.path !== VIDEO_UPLOAD || findRoute('GET', ctx.path).handler) return undefined;
    return videoUploadAddress(ctx);
  });
}
