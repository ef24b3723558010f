// @ts-check
// Rooms of the stand-in as the client's records: list cards, room details and the own room
// before going live. Rooms come from the store's "rooms", hosts from its "users".
import { fixture, withoutId } from './common.js';
import { ageOf, relState } from '../account/users.js';
import { wealthOf } from '../account/wealthLevel.js';
import { num } from '../account/numbers.js';

/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */

const CARD_FIELDS = [
  'room_id',
  'user_id',
  'room_type',
  'room_mode',
  'live_state',
  'title',
  'fans_club_name',
  'name',
  'cover_url',
  'inner_url',
  'score',
  'online_number',
  'announcement',
  'room_tag_id',
  'voice_tag_id',
  'game_tag_id',
];

/** @param {Rec} target @param {Rec} source @param {string[]} keys */
function copy(target, source, keys) {
  for (const k of keys) if (source[k] !== undefined) target[k] = source[k];
  return target;
}

/** @param {Store} store @param {Rec} room */
export function roomCard(store, room) {
  const card = fixture('RoomItemModel');
  // The fixture's own room must not show through where a stand-in room has no value: a room
  // without a cover or title showed the sample's cover, title, audience and score.
  Object.assign(card, {
    room_tag_id: 0,
    voice_tag_id: 0,
    game_tag_id: 0,
    inner_url: '',
    corner_url: '',
    action: '',
    cover_url: '',
    title: '',
    name: '',
    announcement: '',
    score: 0,
    online_number: 0,
    room_type: 0,
  });
  copy(card, room, CARD_FIELDS);
  // The host's name as the host last set it, as the room's detail names the host.
  const host = store.get('users', room.user_id);
  if (typeof host?.nick_name === 'string') card.name = host.nick_name;
  card.user_count = room.online_number ?? 0;
  return card;
}

/** @param {Rec} room */
export const isAudio = (room) => room.room_type === 2;

/** Cards of the rooms on the air, by score. @param {Store} store @param {(room: Rec) => boolean} which */
export function liveCards(store, which) {
  return store
    .list('rooms')
    .filter((r) => r.live_state !== 0 && which(r))
    .sort((a, b) => Number(b.score ?? 0) - Number(a.score ?? 0))
    .map((r) => roomCard(store, r));
}

/**
 * Where the user broadcasts now: the live video room the user hosts as `room_id` (0 when none),
 * the live audio room as `in_voice_room_id`, and the cover of either.
 * @param {Store} store @param {unknown} userId
 */
export function hostedLiveRooms(store, userId) {
  const own = store.list('rooms').filter((r) => String(r.user_id) === String(userId) && r.live_state === 1);
  const video = own.find((r) => !isAudio(r));
  const voice = own.find(isAudio);
  return {
    room_id: video?.room_id ?? 0,
    live_state: video ? 1 : 0,
    in_voice_room_id: voice?.room_id ?? 0,
    live_cover_url: (video ?? voice)?.cover_url ?? null,
  };
}

/** Experience a room needs to leave each level; past the table, 100,000 more per level. */
const LEVEL_EXP = [0, 10_000, 30_000, 60_000, 100_000, 150_000];
/** @param {number} level */
export const nextLevelExp = (level) => LEVEL_EXP[level] ?? 150_000 + (level - 5) * 100_000;

/** @param {Store} store @param {unknown} roomId @param {unknown} [viewerId] */
export function roomDetail(store, roomId, viewerId) {
  const room = store.get('rooms', roomId);
  if (!room) return undefined;
  const host = store.get('users', room.user_id) ?? {};
  const detail = fixture('LiveRoomModel');
  // The fixture's own room and host must not show through where the store has no value: every
  // room showed the sample's title, cover, fans club, games and call price, and every host its
  // frame, levels and age.
  Object.assign(detail.room_info, {
    cover_url: '',
    title: '',
    fans_club_name: '',
    announcement: '',
    game_recommended_list: [],
    room_tag_id: 0,
    voice_tag_id: 0,
    game_tag_id: 0,
    score: 0,
    room_type: 0,
    region_code: num(host.country_code) ?? null,
    video_call_price: callPriceOf(store, room.user_id),
  });
  copy(detail.room_info, room, CARD_FIELDS);
  detail.room_info.state = room.live_state ?? 0;
  // The games a room recommends; a test names them through the room record.
  if (Array.isArray(room.game_recommended_list)) detail.room_info.game_recommended_list = room.game_recommended_list;
  // The room's own level, never the fixture's.
  const level = Number(room.level ?? 1);
  detail.room_info.level = level;
  detail.room_info.level_exp = Number(room.level_exp ?? 0);
  detail.next_level_exp = nextLevelExp(level);
  detail.this_level_exp = LEVEL_EXP[level - 1] ?? 0;
  if (room.room_type === 2) {
    detail.room_info.mic_num = room.mic_num ?? 10;
    // The seat counts this room may use; a test narrows them through the room record.
    detail.mic_num_list = room.mic_num_list ?? [5, 6, 10, 15];
    // An audio room is followed as a room.
    detail.rel_state = viewerId !== undefined && store.get('room_follows', `${viewerId}:${room.room_id}`) ? 1 : 0;
  } else {
    // A video room's viewer follows its host.
    detail.rel_state = relState(store, viewerId, room.user_id);
  }
  Object.assign(detail.anchor_info, {
    user_id: room.user_id,
    nickname: host.nick_name ?? room.name ?? '',
    gender: host.gender ?? 0,
    avatar_url: host.avatar ?? '',
    age: ageOf(store, host),
    level: null,
    vip: wealthOf(host).vip,
    frame_id: num(host.frame_id) ?? 0,
    charm: num(host.charm) ?? 0,
    anchor_level: num(host.anchor_level) ?? 0,
  });
  detail.share_url = `https://share.tavo.example/room/${room.room_id}`;
  return detail;
}

/** Settings of the own room of one type, as changed through the settings calls. */
const OWN = 'own_rooms';
/** @param {unknown} userId @param {number} roomType */
const ownId = (userId, roomType) => `${userId}:${roomType}`;

/** @param {Store} store @param {unknown} userId @param {number} roomType @param {Language} [language] */
export function ownRoom(store, userId, roomType, language = 'pt') {
  const info = fixture('LiveCreateModel');
  info.live_regulation = LIVE_RULES.map((r) => `${r.title[language]}<a>${r.body[language]}`).join('<b>');
  const user = store.get('users', userId) ?? {};
  const roomId = user.room_id ?? 0;
  const room = roomId ? store.get('rooms', roomId) : undefined;
  info.room_type = roomType;
  info.room_id = roomId;
  info.name = `${user.nick_name ?? ''}`;
  // What the room shows now; nothing is under review until the host sends a title or a cover.
  Object.assign(info, {
    title: room?.title ?? null,
    cover_url: room?.cover_url ?? null,
    room_tag_id: room?.room_tag_id ?? 0,
    announcement: room?.announcement ?? null,
    // An audio room's seats, as its room details give them.
    ...(room && isAudio(room) ? { mic_num: room.mic_num ?? 10, voice_tag_id: room.voice_tag_id ?? 0 } : {}),
    check_title: null,
    check_cover_url: null,
  });
  return Object.assign(info, withoutId(store.get(OWN, ownId(userId, roomType)) ?? {}));
}

/** @typedef {'en' | 'pt' | 'zh'} Language */
/** The rules a host confirms before going live: each a title and its explanation. */
const LIVE_RULES = /** @type {{ title: Record<Language, string>, body: Record<Language, string> }[]} */ ([
  {
    title: { en: 'Respect everyone', pt: 'Respeite todos', zh: '尊重每一个人' },
    body: {
      en: 'No insults, threats or hate against anyone in the room.',
      pt: 'Nada de insultos, ameaças ou ódio contra quem está na sala.',
      zh: '禁止对房间内任何人进行辱骂、威胁或仇恨言论。',
    },
  },
  {
    title: { en: 'No adult content', pt: 'Conteúdo adulto é proibido', zh: '禁止成人内容' },
    body: {
      en: 'Nudity and sexual content end the live and may close the account.',
      pt: 'Nudez e conteúdo sexual encerram a live e podem bloquear a conta.',
      zh: '裸露和色情内容将导致直播被关闭，账号可能被封禁。',
    },
  },
  {
    title: { en: 'Keep personal data private', pt: 'Não compartilhe dados pessoais', zh: '保护个人信息' },
    body: {
      en: 'Never show phone numbers, addresses or documents on camera.',
      pt: 'Nunca mostre telefones, endereços ou documentos na câmera.',
      zh: '请勿在镜头前展示电话号码、地址或证件。',
    },
  },
]);

/** Diamonds of a call's minute until the host sets a price. */
export const DEFAULT_CALL_PRICE = 60;

/**
 * Diamonds of a minute of a one-to-one call with the host, as "/v1/room/set-video-call" stored it.
 * @param {Store} store @param {unknown} hostId
 */
export function callPriceOf(store, hostId) {
  const price = Number(ownRoom(store, hostId, 0).video_call_price ?? 0);
  return price > 0 ? price : DEFAULT_CALL_PRICE;
}

/**
 * The video room's cover under review becomes its cover, as the reviewers' approval does.
 * @param {Store} store @param {unknown} userId
 */
export function approveOwnCover(store, userId) {
  const review = store.get(OWN, ownId(userId, 0))?.check_cover_url;
  if (typeof review !== 'string' || review === '') return false;
  changeOwnRoom(store, userId, 0, { cover_url: review, check_cover_url: null });
  const roomId = store.get('users', userId)?.room_id;
  if (roomId && store.get('rooms', roomId)) store.put('rooms', { room_id: roomId, cover_url: review });
  return true;
}

/** What a settings change shows at once in the room's own details (a value under review does not). */
const SHOWN_SETTINGS = ['title', 'cover_url', 'announcement', 'room_tag_id', 'voice_tag_id', 'game_tag_id'];

/** @param {Store} store @param {unknown} userId @param {number} roomType @param {Rec} fields */
export function changeOwnRoom(store, userId, roomType, fields) {
  store.put(OWN, { id: ownId(userId, roomType), ...fields });
  const roomId = store.get('users', userId)?.room_id;
  const room = roomId ? store.get('rooms', roomId) : undefined;
  if (!room || Number(room.room_type ?? 0) !== roomType) return;
  const shown = copy({}, fields, SHOWN_SETTINGS);
  if (Object.keys(shown).length > 0) store.put('rooms', { room_id: room.room_id, ...shown });
}
