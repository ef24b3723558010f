// @ts-check
// Configuration endpoints: the application configuration, props, banners, countries, the
// newest version, payment methods, wealth levels, marquee templates, game online counts and
// the account's language and bound platforms.
//
// Tests change the served configuration with the control command `config`
// ({set: {key: value}}; null writes null) or `store.put('settings', {id: 'app_config', overrides})`;
// a reset of the store brings back the defaults below.
import { ApiError } from '../envelope.js';
import { SEED_EFFECTS, originOf, withOwnResizeRule } from '../pictures.js';
import { languageOf, translatedAll } from '../texts.js';
import { Code } from '../gen/message_pb.js';
import { SEED_GAMES, withGameOrigin } from '../room/roomGames.js';
import { withPlayerOrigin } from '../room/videoPlayer.js';

// Replies name both on the stand-in's own origin (server/pictures.js).
const CDN = 'https://cdn.tavo.example';
// The agreements, which the application shows only from https hosts, and the service's own
// pages, which replies name on the stand-in (server/webpages/ownPages.js).
const H5 = 'https://h5.tavo.example';
const PAGES = 'https://pages.tavo.example';
const LEGAL = new Set(['agreement', 'privacy_policy']);

/** @param {number} id @param {Record<string, unknown>} fields */
function prop(id, fields) {
  return {
    prop_id: id,
    name: '',
    price: 0,
    mark: 0,
    icon_url: `${CDN}/props/${id}.png`,
    anim_enabled: 0,
    anim_url: '',
    anim_duration: 0,
    quick_send: 0,
    anim_level: 0,
    fans_club_level: 0,
    join_fans_club: 0,
    vip_level: 0,
    corner_mark_url: '',
    blind_box_ext: null,
    prop_type: 0,
    add_charm: 0,
    is_lucky_gift: 0,
    description: '',
    charm_exp: 0,
    guard_exp: 0,
    colour: '',
    anim_area: 1,
    ...fields,
  };
}

/**
 * A couple ring: its large picture is a picture address of its own, its colour paints its tile.
 * @param {number} id @param {string} name @param {number} price @param {string | undefined} colour
 */
function ring(id, name, price, colour) {
  return prop(id, {
    name,
    prop_type: 3001,
    price,
    anim_url: `${CDN}/props/${id}-large.png`,
    description: 'A promise to wear together',
    charm_exp: price * 1000,
    guard_exp: price * 100,
    ...(colour === undefined ? {} : { colour }),
  });
}

/** The catalogue in the server's order, which is not by id. Charm ("add_charm") is in thousandths. */
export function props() {
  return [
    prop(30002, { name: 'Heart', price: 10, add_charm: 10_000, quick_send: 1 }),
    prop(30001, { name: 'Rose', price: 1, add_charm: 1000 }),
    prop(30003, {
      name: 'Rocket',
      price: 500,
      add_charm: 500_000,
      anim_enabled: 1,
      anim_url: `${SEED_EFFECTS}/car.mp4`,
      anim_duration: 6000,
      anim_level: 2,
      anim_area: 2,
    }),
    prop(30004, { name: 'Fan Badge', price: 20, join_fans_club: 1, fans_club_level: 1 }),
    prop(30005, {
      name: 'Lucky Star',
      price: 5,
      prop_type: 4,
      is_lucky_gift: 1,
      anim_url: `${SEED_EFFECTS}/rose.svga`,
      anim_level: 1,
    }),
    prop(30006, {
      name: 'Mystery Box',
      price: 99,
      blind_box_ext: [
        { prop_id: 30001, prop_name: 'Rose', price: 1, num: 20 },
        { prop_id: 30003, prop_name: 'Rocket', price: 500, num: 1 },
      ],
      corner_mark_url: `${CDN}/marks/box.png`,
    }),
    prop(30007, { name: 'Crown', price: 1000, vip_level: 5, anim_url: `${SEED_EFFECTS}/rose.svga`, anim_level: 2 }),
    // A frame's animation is an animated picture over the face; off screen it rests as the .png.
    prop(40001, { name: 'Gold Frame', prop_type: 1001, anim_url: `${CDN}/props/40001.webp` }),
    prop(40002, { name: 'Cloud Bubble', prop_type: 1002 }),
    prop(40003, { name: 'Sports Car', prop_type: 1003, anim_url: `${SEED_EFFECTS}/car.mp4`, anim_level: 1 }),
    // An entrance strip's picture names the text area of its strip in its query.
    prop(40004, {
      name: 'Fireworks Entrance',
      prop_type: 1004,
      anim_url: `${CDN}/entrances/fireworks.png?left=60&width=200`,
    }),
    prop(40005, { name: 'Neon Bike', prop_type: 1003, anim_url: `${SEED_EFFECTS}/car.mp4`, anim_level: 1 }),
    prop(40006, { name: 'Star Bubble', prop_type: 1002, anim_url: `${CDN}/bubbles/star_1_4` }),
    prop(50001, {
      name: 'Silver Ring',
      prop_type: 3000,
      price: 520,
      description: 'A promise in silver',
      charm_exp: 520,
      guard_exp: 52,
      colour: '#C0C0C0',
    }),
    // Couple rings on sale in the ring shop; the long name scrolls on a chosen card.
    ring(30101, 'Rose Ring', 520, '#E84A7F'),
    ring(30102, 'Starlight Promise Ring of Forever', 1314, 'FF7A5CFF'),
    ring(30103, 'Ocean Ring', 12500, undefined),
    // The flower of the match deck's super like.
    prop(10200, { name: 'Flower', price: 20 }),
  ];
}

const h5Keys = [
  'about',
  'help',
  'invite',
  'agreement',
  'service',
  'delete',
  'withdraw',
  'live_points',
  'fans_club_rules',
  'live_handbook',
  'privacy_policy',
  'pk_help',
  'game_vip',
  'seller',
  'charm_exp',
  'room_rewards',
  'room_group_rules',
  'room_challenge_reward_rules',
  'room_level_rules',
  'live_room_hours_rank_rules',
  'rank_charm_rules',
  'rank_rich_rules',
  'couples_nest_description',
  'guardian_description',
  'ring_description',
  'guild_management',
  'pkweek',
  'weekly_ranking',
  'blacklist',
  'mall',
  'connection',
  'pk_task',
  'ins_launch_name',
  'anchor_review',
  'anchor_review_form',
  'luckygift',
  'treasurebox',
  'anchor_agreement',
  'guild_agreement',
];

function h5Urls() {
  /** @type {Record<string, string>} */
  const out = {};
  for (const k of h5Keys) {
    out[`h5_${k}`] = k === 'ins_launch_name' ? 'tavo.app' : `${LEGAL.has(k) ? H5 : PAGES}/${k.replace(/_/g, '-')}`;
  }
  return out;
}

const brazil = { value: 55, name: 'Brasil', country_code: 76 };

function countries() {
  return [
    brazil,
    { value: 1, name: 'United States', country_code: 840 },
    { value: 351, name: 'Portugal', country_code: 620 },
    { value: 52, name: 'México', country_code: 484 },
    { value: 86, name: '中国', country_code: 156 },
  ];
}

function gameTagMap() {
  return new Map([
    [
      '101',
      {
        game_tag_id: 101,
        name: 'Lucky Wheel',
        icon_url: `${CDN}/games/wheel.png`,
        cover_url: `${CDN}/games/wheel-cover.png`,
        url: `${SEED_GAMES}/games/wheel`,
        full_screen_url: `${SEED_GAMES}/games/wheel?full=1`,
        maker_game_id: 9001,
        game_maker_id: 1,
        tag: 2,
        height: 900,
        min_app_version: '1.0.0',
        full_screen_orientation: 0,
      },
    ],
    [
      '201',
      {
        game_tag_id: 201,
        name: 'Dice Duel',
        icon_url: `${CDN}/games/dice.png`,
        cover_url: `${CDN}/games/dice-cover.png`,
        url: `${SEED_GAMES}/games/own`,
        full_screen_url: `${SEED_GAMES}/games/own?full=1`,
        maker_game_id: 9101,
        game_maker_id: 0,
        tag: 1,
        height: 600,
        min_app_version: '1.0.0',
        full_screen_orientation: 0,
      },
    ],
    [
      '202',
      {
        game_tag_id: 202,
        name: 'Star Catch',
        icon_url: `${CDN}/games/stars.png`,
        cover_url: `${CDN}/games/stars-cover.png`,
        url: `${SEED_GAMES}/games/plain`,
        full_screen_url: `${SEED_GAMES}/games/plain?full=1`,
        maker_game_id: 9102,
        game_maker_id: 1,
        tag: 0,
        height: 0,
        min_app_version: '1.0.0',
        full_screen_orientation: 0,
      },
    ],
    [
      '102',
      {
        game_tag_id: 102,
        name: 'Fruit Party',
        icon_url: `${CDN}/games/fruit.png`,
        cover_url: `${CDN}/games/fruit-cover.png`,
        url: `${SEED_GAMES}/games/fruit?room={1}&live={2}&token={5}&language={6}`,
        full_screen_url: `${SEED_GAMES}/games/fruit?full=1&room={1}&live={2}&token={5}&language={6}`,
        maker_game_id: 9002,
        game_maker_id: 2,
        tag: 1,
        height: 0,
        // Every build of the application opens the seeded games.
        min_app_version: '1.0.0',
        full_screen_orientation: 1,
      },
    ],
  ]);
}

function gameTypes() {
  return {
    game_type_list: [{ game_type_id: 1, name: 'Room games', game_tag_id_list: [101, 102, 201, 202] }],
    game_type_index_list: [{ game_type_id: 2, name: 'All games', game_tag_id_list: [102, 101] }],
    game_type_video_list: [{ game_type_id: 3, name: 'Live room games', game_tag_id_list: [101] }],
    game_type_voice_list: [{ game_type_id: 4, name: 'Party games', game_tag_id_list: [101, 201] }],
  };
}

function pkRule(many = false) {
  return {
    // Several rooms fight as two teams or each for itself.
    modes: many
      ? [
          { name: 'Team PK', value: 100 },
          { name: 'Free-for-all', value: 101 },
        ]
      : [
          { name: 'Normal', value: 1 },
          { name: 'Punishment', value: 2 },
        ],
    durations: many
      ? [{ name: '10 min', value: 600 }]
      : [
          { name: '5 min', value: 300 },
          { name: '10 min', value: 600 },
        ],
    invalid_limit_score: 10,
    rand_pk_reject_timeout: 10000,
    rand_pk_wait_timeout: 60000,
  };
}

function rechargeMethods() {
  return [
    { exchange_rate: '1 : 100', name: 'Google Play', icon_url: `${CDN}/pay/google.png`, recharge_method_id: 1 },
    { exchange_rate: '1 : 110', name: 'PIX', icon_url: `${CDN}/pay/pix.png`, recharge_method_id: 3 },
  ];
}

/** Every key of the configuration, with realistic values. */
export function defaultAppConfig() {
  const roomTags = [
    { room_tag_id: 1, name: 'Popular' },
    { room_tag_id: 2, name: 'New' },
    { room_tag_id: 3, name: 'Nearby' },
  ];
  const voiceTags = [
    { room_tag_id: 11, name: 'Chat' },
    { room_tag_id: 12, name: 'Music' },
  ];
  return {
    default_avatar_url: `${CDN}/avatar/default.png`,
    backup_url_list: [],
    index_tag_list: [{ index_tag_id: 1, name: 'Hot', next_interval: 30000 }],
    // The home tabs open on the hot tags (0 and 111) and offer the followed and own rooms.
    room_tag_list: [{ room_tag_id: 0, name: 'Hot' }, { room_tag_id: 5, name: 'Following' }, ...roomTags],
    room_tag_voice_party_list: [{ room_tag_id: 111, name: 'Hot' }, { room_tag_id: 110, name: 'Mine' }, ...voiceTags],
    room_tag_live_list: roomTags.slice(1),
    room_tag_voice_live_list: voiceTags,
    index_room_tag_list: roomTags.slice(0, 1),
    video_tag_list: [
      { video_tag_id: 1, name: 'Dance' },
      { video_tag_id: 2, name: 'Music' },
    ],
    ...gameTypes(),
    game_tag_map: gameTagMap(),
    personalized_label_dating_goals_list: [1, 2],
    personalized_label_doing_list: [11, 12],
    personalized_label_game_list: [21],
    personalized_label_interest_list: [31, 32],
    personalized_label_sport_list: [41],
    personalized_label_tag: new Map([
      ['1', { id: 1, name: 'Friendship', emoji: '🤝' }],
      ['2', { id: 2, name: 'Love', emoji: '❤️' }],
      ['11', { id: 11, name: 'Studying', emoji: '📚' }],
      ['12', { id: 12, name: 'Working', emoji: '💼' }],
      ['21', { id: 21, name: 'Free Fire', emoji: '🎮' }],
      ['31', { id: 31, name: 'Travel', emoji: '✈️' }],
      ['32', { id: 32, name: 'Cooking', emoji: '🍳' }],
      ['41', { id: 41, name: 'Football', emoji: '⚽' }],
    ]),
    gift_blind_box_list: props().filter((p) => p.blind_box_ext !== null),
    gift_type_list: [
      { prop_type: 0, name: 'Gifts', gift_id_list: [30002, 30001, 30003, 30005, 30006] },
      { prop_type: 1, name: 'Fans', gift_id_list: [30004] },
      { prop_type: 2, name: 'VIP', gift_id_list: [30007] },
    ],
    gift_voice_type_list: [{ prop_type: 0, name: 'Gifts', gift_id_list: [30002, 30001, 30005] }],
    gift_im_type_list: [{ prop_type: 0, name: 'Gifts', gift_id_list: [30002, 30001] }],
    gift_couple_type_list: [{ prop_type: 0, name: 'Couple', gift_id_list: [30002, 30003, 50001] }],
    country_code_list: countries(),
    recharge_method_list: rechargeMethods(),
    gift_send_number_list: [1, 10, 66, 99, 188, 520],
    download_prop_id_list: [30003, 40003],
    game_room_recommended_rule: { limit: 3, next_interval: 5000 },
    room_chats: { normal_word_limit: 80, bullet_comments: { word_limit: 30, prices: [10, 50, 100] } },
    rank_game_tag_list: [101],
    marquee_templates: marqueeTemplates(),
    game_maker_infos: new Map([['1', { name: 'Wheel Studio' }]]),
    room_pk_rule: pkRule(),
    room_many_pk_rule: pkRule(true),
    disabled_modules: { match: 0, nearby: 0 },
    diamonds_exchange: { exchange_min: 1000, exchange_rate: 10 },
    h5_urls: h5Urls(),
    common_constants: { im_gift_reply_diamonds_limit: 100 },
    im_greeting_list: ['Hi! How are you?', 'I love your profile 😊', 'Shall we chat?'],
    game_guide: `${PAGES}/game-guide`,
    gift_coins: 500,
    percentage_first_charge: '200%',
    room_tips: new Map([
      ['0', { title: 'Welcome', content: 'Be kind and have fun.' }],
      ['1', { title: 'Private room', content: 'PK invitations are off here.' }],
    ]),
    prop_map: new Map(props().map((p) => [String(p.prop_id), p])),
    close_app_rule: {
      title: 'Leaving already?',
      content: 'Your daily reward is waiting.',
      balance_diamonds_prompt: 100,
    },
    default_voice_announcement: 'Welcome to my room!',
    // Charm is counted in thousandths, as every charm figure the service sends.
    add_charm_map: {
      photo: 10_000,
      basic_information: 5000,
      personalized_label: 5000,
      receive_gift_diamonds_ratio: '0.5',
      signature: 5000,
      photo_finish_num: 3,
    },
    pop_ups: { wealth_level: 2 },
    current_country: brazil,
    room_video_call: {
      minute_price: 60,
      price_list: [
        { charm_limit: 0, minute_price: 60 },
        // Charm counts in thousandths: these steps need a charm of 1K and 5K.
        { charm_limit: 1_000_000, minute_price: 120 },
        { charm_limit: 5_000_000, minute_price: 300 },
      ],
    },
    game_tab_hidden: 0,
    party_tab_hidden: 0,
    check_user_ids: [10001],
    translate_wealth_level_limit: 3,
    user_report_feedback: [
      { content: 'Spam or advertising', id: 1 },
      { content: 'Nudity or sexual content', id: 2 },
      { content: 'Harassment', id: 3 },
      { content: 'Other', id: 4 },
    ],
    img_resize: { img_origin_urls: [CDN], img_resize_urls: ['https://thumb.tavo.example'] },
    lucky_gift_show_text: 'Win up to 500x your gift!',
    youtube_player_base_url: 'https://www.youtube-nocookie.com',
    non_anchor_payout_button: false,
  };
}

function marqueeTemplates() {
  return new Map([
    ['1', { content: '{user} sent {gift} in {room}!' }],
    ['2', { content: '{user} won {amount} coins in {game}!' }],
  ]);
}

const SETTINGS = 'settings';
const CONFIG_ID = 'app_config';

/**
 * The configuration with the test overrides applied, keys in the defaults' order.
 * @param {import('../store.js').Store} store
 */
export function appConfig(store) {
  const config = /** @type {Record<string, unknown>} */ (defaultAppConfig());
  const overrides = /** @type {Record<string, unknown> | undefined} */ (store.get(SETTINGS, CONFIG_ID)?.overrides);
  const gifts = storedCatalogue(store);
  if (gifts.added.length > 0) {
    const tabs = /** @type {{ prop_type: number, gift_id_list: number[] }[]} */ (config.gift_type_list);
    config.gift_type_list = tabs.map((t) =>
      t.prop_type === 0 ? { ...t, gift_id_list: [...t.gift_id_list, ...gifts.added] } : t,
    );
  }
  config.prop_map = new Map(gifts.list.map((p) => [String(p.prop_id), p]));
  // The test games live on the stand-in's own origin, which is not the application's.
  return withPlayerOrigin(withGameOrigin({ ...config, ...(overrides ?? {}) }, store.ownOrigin), store.ownOrigin);
}

const GIFTS = 'gifts';

/**
 * The catalogue as the store's gift records ("gifts", by "gift_id") make it: a record's fields
 * over the prop of its id, a record of a new id a gift of its own (of the video rooms' gift tab).
 * Built again only when the records change, as every send looks a price up here.
 * @typedef {{ records: unknown[], list: ReturnType<typeof props>, added: number[] }} StoredCatalogue
 * @param {import('../store.js').Store} store @returns {StoredCatalogue}
 */
function storedCatalogue(store) {
  const records = store.list(GIFTS);
  const kept = storedCatalogues.get(store);
  if (kept && kept.records.length === records.length && kept.records.every((r, i) => r === records[i])) return kept;
  defaultCatalogue ??= /** @type {ReturnType<typeof props>} */ (Object.freeze(props().map((p) => Object.freeze(p))));
  /** @type {Map<string, Record<string, unknown>>} */
  const byId = new Map();
  for (const r of records) {
    const { gift_id: id, ...fields } = r;
    // The record's own kind, not a prop field.
    delete fields.gift_type;
    if (Number.isSafeInteger(Number(id))) byId.set(String(id), fields);
  }
  /** @type {number[]} */
  const added = [];
  const list = defaultCatalogue.map((p) => {
    const fields = byId.get(String(p.prop_id));
    if (!fields) return p;
    byId.delete(String(p.prop_id));
    return Object.freeze({ ...p, ...fields });
  });
  for (const [id, fields] of byId) {
    added.push(Number(id));
    list.push(Object.freeze(prop(Number(id), fields)));
  }
  const built = { records, list: Object.freeze(list), added };
  storedCatalogues.set(store, built);
  return built;
}

/** @type {WeakMap<import('../store.js').Store, StoredCatalogue>} */
const storedCatalogues = new WeakMap();

/**
 * The gifts and props the configuration offers, a test's override of "prop_map" included: what
 * the gift panel shows is what a send is priced and checked by.
 * @param {import('../store.js').Store} store
 * @returns {ReturnType<typeof props>}
 */
export function catalogue(store) {
  // Read from the overrides alone: every gift and bullet sent looks a price up here, and building
  // the whole configuration each time cost a room under a flood of them.
  const overrides = /** @type {Record<string, unknown> | undefined} */ (store.get(SETTINGS, CONFIG_ID)?.overrides);
  const map = overrides?.prop_map;
  const entries = map instanceof Map ? [...map.values()] : map && typeof map === 'object' ? Object.values(map) : [];
  if (entries.length > 0) return /** @type {ReturnType<typeof props>} */ (entries);
  return storedCatalogue(store).list;
}

/**
 * One entry of the served configuration, a test's override included, without building the whole
 * configuration: a gift or bullet comment reads one entry, and rooms send floods of them. Not for
 * the entries that name this host's origin (the games, the video player).
 * @param {import('../store.js').Store} store @param {string} key
 * @returns {unknown}
 */
export function configEntry(store, key) {
  const overrides = /** @type {Record<string, unknown> | undefined} */ (store.get(SETTINGS, CONFIG_ID)?.overrides);
  if (overrides && Object.hasOwn(overrides, key)) return overrides[key];
  defaultEntries ??= defaultAppConfig();
  return frozen(defaultEntries[key]);
}

/** The default configuration, built once; its entries go out frozen, as every caller shares them. @type {Record<string, unknown> | undefined} */
let defaultEntries;

/** @param {unknown} v */
function frozen(v) {
  if (v === null || typeof v !== 'object' || Object.isFrozen(v) || v instanceof Map) return v;
  for (const x of Object.values(v)) frozen(x);
  return Object.freeze(v);
}

/** The default props, the same for every store; frozen, as every caller shares them. @type {ReturnType<typeof props> | undefined} */
let defaultCatalogue;

/** @param {import('../store.js').Store} store @param {Record<string, unknown>} set */
function setOverrides(store, set) {
  const overrides = /** @type {Record<string, unknown>} */ (store.get(SETTINGS, CONFIG_ID)?.overrides ?? {});
  store.put(SETTINGS, { id: CONFIG_ID, overrides: { ...overrides, ...set } });
}

function banners() {
  const day = 86_400_000;
  const now = Date.UTC(2025, 0, 1);
  return [1, 2, 3, 4]
    .flatMap((place) => [
      {
        banner_id: place * 10 + 1,
        display_location: place,
        end_time: now + 365 * day,
        img_url: `${CDN}/banners/${place}-1.png`,
        jump_action: 'tavoapp://recharge',
        next_interval: 5000,
        start_time: now,
      },
      {
        banner_id: place * 10 + 2,
        display_location: place,
        end_time: now + 365 * day,
        img_url: `${CDN}/banners/${place}-2.png`,
        jump_action: `tavoapp://web?url=${encodeURIComponent(`${PAGES}/events/summer`)}`,
        next_interval: 5000,
        start_time: now,
      },
    ])
    .concat(activityBanners(now, now + 365 * day), roomTopBanners(now, now + 365 * day));
}

/**
 * The live room's own banners (position 10): the weekly PK rank and a web event.
 * @param {number} start @param {number} end
 */
function roomTopBanners(start, end) {
  const jumps = ['tavoapp://pk_week_activities', `tavoapp://web?url=${encodeURIComponent(`${PAGES}/events/room`)}`];
  return jumps.map((jump_action, i) => ({
    banner_id: 101 + i,
    display_location: 10,
    end_time: end,
    img_url: `${CDN}/banners/10-${i + 1}.png`,
    jump_action,
    next_interval: 30000,
    start_time: start,
  }));
}

/**
 * The activity centre's banners (position 5): three events, each leading somewhere else.
 * @param {number} start @param {number} end
 */
function activityBanners(start, end) {
  const jumps = ['tavoapp://recharge', 'tavoapp://rank_rank_index', ''];
  return jumps.map((jump_action, i) => ({
    banner_id: 51 + i,
    display_location: 5,
    end_time: end,
    img_url: `${CDN}/banners/5-${i + 1}.png`,
    jump_action,
    next_interval: 5000,
    start_time: start,
  }));
}

/** @param {import('../standin.js').RequestContext} ctx */
function signedIn(ctx) {
  if (!ctx.userId) throw new ApiError(Code.InvalidToken, 'Your session has expired. Please log in again.');
  return ctx.userId;
}

/** @param {typeof import('../registry.js').api} app */
export default function config({ get, post, control }) {
  const offs = [
    get('/v1/config/all', (ctx) => {
      const config = appConfig(ctx.store);
      // The reply's pictures are named on the origin it came through, the rooms' on this host's.
      const origins = [originOf(ctx.headers, ctx.standIn.url), ctx.store.ownOrigin || ctx.standIn.url];
      config.img_resize = withOwnResizeRule(config.img_resize, origins);
      return translatedAll(config, languageOf(ctx.headers));
    }),
    get('/v1/config/pk-config', (ctx) => {
      const c = appConfig(ctx.store);
      return translatedAll(
        { room_pk_rule: c.room_pk_rule, room_many_pk_rule: c.room_many_pk_rule },
        languageOf(ctx.headers),
      );
    }),
    post('/v1/config/props', (ctx) => {
      const ids = Array.isArray(ctx.body?.prop_ids) ? ctx.body.prop_ids.map(String) : [];
      return props().filter((p) => ids.includes(String(p.prop_id)));
    }),
    get('/v1/config/banner-list', (ctx) => {
      const stored = ctx.store.get(SETTINGS, `banners_${ctx.query.display_position}`);
      if (stored) return { banner_list: stored.list };
      return { banner_list: banners().filter((b) => String(b.display_location) === ctx.query.display_position) };
    }),
    get('/v1/config/index-banner-list', (ctx) => {
      const stored = ctx.store.get(SETTINGS, `index_banners_${ctx.query.display_position}`);
      if (stored) return { banner_list: stored.list };
      return { banner_list: banners().filter((b) => String(b.display_location) === ctx.query.display_position) };
    }),
    get('/v1/config/country-code-list', () => ({ list: countries(), current_country: brazil })),
    get('/v1/config/version', (ctx) => ({
      download_url: 'https://play.google.com/store/apps/details?id=app.tavo',
      min_version: '1.0.0',
      version: '1.2.0',
      version_notes: translatedAll(['Faster rooms', 'New gifts'], languageOf(ctx.headers)),
    })),
    // The methods whose orders the store refuses before a phone check, when it keeps them.
    get('/v1/config/recharge-method-list', (ctx) => {
      const stored = ctx.store.get(SETTINGS, 'recharge_validate')?.method_ids;
      return {
        recharge_method_list: rechargeMethods(),
        need_validate_method: Array.isArray(stored) ? stored.map(String) : ['3'],
      };
    }),
    get('/v1/config/vip-level', () => [0, 100, 1000, 5000, 20000, 100000].map((diamonds, lv) => ({ lv, diamonds }))),
    get('/v1/config/marquee-templates', (ctx) => ({
      marquee_templates: translatedAll(marqueeTemplates(), languageOf(ctx.headers)),
    })),
    get('/v1/game/online-users', (ctx) => ({
      list:
        ctx.store.get(SETTINGS, 'game_online')?.list ??
        new Map([
          ['101', 340],
          ['102', 87],
        ]),
    })),
    post('/v1/account/language', (ctx) => {
      const userId = signedIn(ctx);
      const language = typeof ctx.body?.language === 'string' ? ctx.body.language : '';
      if (!/^[a-z]{2}-[A-Z]{2}$/.test(language)) throw new ApiError(Code.Unknown, 'Invalid language');
      ctx.store.put('users', { user_id: userId, language });
      return null;
    }),
    // POST /__control/home/banners {position, count}: that many banners at a display position.
    control('home/banners', (body, s) => {
      const position = Number.isSafeInteger(body?.position) ? body.position : 0;
      const count = Number.isSafeInteger(body?.count) ? body.count : 0;
      const list = Array.from({ length: count }, (_, i) => ({
        banner_id: 900 + i,
        display_location: position,
        img_url: `${CDN}/banners/home-${i + 1}.png`,
        jump_action: '',
        next_interval: 5000,
      }));
      s.store.put(SETTINGS, { id: `index_banners_${position}`, list });
      return { count };
    }),
    // POST /__control/game/online {list: {game_tag_id: count}}
    control('game/online', (body, s) => {
      s.store.put(SETTINGS, { id: 'game_online', list: body?.list ?? {} });
      return null;
    }),
    // POST /__control/config {set: {key: value}}
    control('config', (body, s) => {
      setOverrides(s.store, body?.set ?? {});
      return { keys: Object.keys(body?.set ?? {}) };
    }),
  ];
  return () => offs.forEach((off) => off());
}
