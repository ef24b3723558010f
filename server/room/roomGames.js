// @ts-check
// Room games and the room's treasure chest.
//
// Games: a player's join (106) and leave (107) are kept per user in "game_players"; the game
// service answers a frame of the game range (10000-19999) with the same id and the same body,
// but only to a user who is in a game: anything else a game sends is refused and noted (the
// control command "game/log" lists both). Two test games live on the stand-in's own origin,
// which is not the application's: "/games/own" (maker 0, the rich bridge) and "/games/plain"
// (maker 1, the plain channels); both load the game-side script "/games/tavo-game.js".
//
// Chest: one record per room in "room_chests" (three stages, energy, counter). The control
// commands "chest/exp" {roomId, exp} set the energy and push 219 to the room; "chest/draw"
// {roomId, users, prizes} opens the current chest: 198 to the room with a draw entry of the
// prizes for each listed user, and the room moves to the next stage with no energy, which the push
// says with a chest count of 1; `chestCount` other than 1 changes only the counter, as clients
// read such a push. A stage lasts from the opening before it (or the first) to its own: its
// contributors are who gave gifts in the room meanwhile ("/v1/rank/challenge-chest").
import { readFileSync } from 'node:fs';
import { raw } from '../envelope.js';
import { onPeerFrame } from '../socket/peer.js';
import { addMessages } from '../socket/wire.js';
import { big, body, pushToRoom } from './roomShared.js';
import { nowMs } from '../clock.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */

export const GAME_IDS = Object.freeze({ join: 106, leave: 107, first: 10000, last: 19999 });
export const CHEST_IDS = Object.freeze({ change: 219, draw: 198 });
const PLAYERS = 'game_players';
const GAME_LOG = 'game_log';
const CHESTS = 'room_chests';
const LOG_LIMIT = 200;

/** Where the configuration names the test games; replies name them on this host. */
export const SEED_GAMES = 'https://games.tavo.example';

addMessages(
  {},
  {
    pushes: {
      [CHEST_IDS.change]: 'RoomChallengeChestChangeNotify',
      [CHEST_IDS.draw]: 'RoomChallengeChestPrizeDrawNotify',
    },
  },
);

const GAME_SCRIPT = readFileSync(new URL('../../src/platform/gameframe/gameSide.js', import.meta.url));

/** @param {Store} store @param {Rec} entry */
function note(store, entry) {
  const rec = store.get(GAME_LOG, 'log');
  const list = /** @type {Rec[]} */ (rec?.list ?? []);
  list.push(entry);
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
  store.put(GAME_LOG, { id: 'log', list });
}

/** @param {Store} store @param {unknown} userId */
export function playerOf(store, userId) {
  return store.get(PLAYERS, String(userId));
}

/** @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | null} fields */
export function handleGamePresence(standIn, userId, msgId, fields) {
  const gameTagId = Number(fields?.gameTagId ?? 0);
  if (!Number.isInteger(gameTagId) || gameTagId < 1) return;
  const { store } = standIn;
  const id = String(userId);
  if (msgId === GAME_IDS.join) store.put(PLAYERS, { id, user_id: id, game_tag_id: gameTagId });
  else if (Number(store.get(PLAYERS, id)?.game_tag_id) === gameTagId) store.remove(PLAYERS, id);
  note(store, { kind: msgId === GAME_IDS.join ? 'join' : 'leave', userId: id, gameTagId });
}

/**
 * @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Uint8Array} bytes
 * @param {(id: number, bytes: Uint8Array) => void} send
 */
export function handleGameFrame(standIn, userId, msgId, bytes, send) {
  const player = playerOf(standIn.store, userId);
  if (!player || msgId < GAME_IDS.first || msgId > GAME_IDS.last) {
    note(standIn.store, { kind: 'refused', userId: String(userId), msgId });
    return;
  }
  note(standIn.store, { kind: 'answered', userId: String(userId), msgId, gameTagId: player.game_tag_id });
  send(msgId, bytes);
}

// ------------------------------------------------------------------ chest

/** @param {number} type @param {number} exp @param {number} next @param {number[]} top */
function stage(type, exp, next, top) {
  const award = (/** @type {number} */ prop, /** @type {number} */ num) => ({
    prop_id: prop,
    num,
    icon_url: '',
    name: '',
  });
  return {
    chest_type: type,
    exp,
    next_type: next,
    name: '',
    contribution_award: top.map((prop, i) => award(prop, 3 - i)),
    open_chest_award: award(10200, 5),
    share_diamond_award: award(30003, 1),
  };
}

const STAGES = [
  stage(1, 1000, 2, [30007, 30003, 30002]),
  stage(2, 3000, 3, [30007, 30003]),
  stage(3, 6000, 1, [30007]),
];

/** @param {Store} store @param {unknown} roomId */
function chestOf(store, roomId) {
  const id = String(roomId);
  return store.get(CHESTS, id) ?? { id, chest_type: 1, exp: 0, chest_count: 1, opened: 0, since: 0, passed: {} };
}

/**
 * When the last passed stage of `chestType` in the room lasted ([from, to) in the stand-in's
 * milliseconds) and the gifts its top places win; none while that stage has not passed.
 * @param {Store} store @param {unknown} roomId @param {number} chestType
 * @returns {{ from: number, to: number, awards: number[] } | undefined}
 */
export function passedStage(store, roomId, chestType) {
  const span = /** @type {Record<string, { from: number, to: number }>} */ (chestOf(store, roomId).passed ?? {})[
    String(chestType)
  ];
  if (!span) return undefined;
  const awards = STAGES.find((st) => st.chest_type === chestType)?.contribution_award.map((a) => a.prop_id) ?? [];
  return { ...span, awards };
}

/** The room's chest as the configuration request answers it. */
export function chestConfig(/** @type {Store} */ store, /** @type {unknown} */ roomId) {
  const c = chestOf(store, roomId);
  return { chest_type: c.chest_type, exp: c.exp, chest_count: c.chest_count, config: STAGES };
}

/** @param {unknown} v @param {string} what */
function count(v, what) {
  const n = Number(v);
  if (!Number.isSafeInteger(n) || n < 0) throw new TypeError(`${what} must be a whole number`);
  return n;
}

/** @param {StandIn} standIn @param {Rec} b */
export function setChestExp(standIn, b) {
  const roomId = big(b.roomId);
  const c = { ...chestOf(standIn.store, roomId), exp: count(b.exp, 'exp') };
  if (b.chestType !== undefined) c.chest_type = count(b.chestType, 'chestType');
  standIn.store.put(CHESTS, c);
  const bytes = body('RoomChallengeChestChangeNotify', {
    roomId,
    challengeChestInfo: { chestType: c.chest_type, exp: c.exp },
  });
  return { sent: pushToRoom(standIn, roomId, CHEST_IDS.change, bytes) };
}

/** @param {StandIn} standIn @param {Rec} b */
export function drawChest(standIn, b) {
  const roomId = big(b.roomId);
  const before = chestOf(standIn.store, roomId);
  const type = Number(before.chest_type);
  const next = STAGES.find((s) => s.chest_type === type)?.next_type ?? 1;
  const chestCount = b.chestCount === undefined ? 1 : count(b.chestCount, 'chestCount');
  const moves = chestCount === 1;
  // Every opening gets its own number, which names its effect.
  const opened = Number(before.opened ?? 0) + 1;
  const users = Array.isArray(b.users) ? b.users : [];
  const prizes = (Array.isArray(b.prizes) ? b.prizes : []).map((p) => {
    const r = /** @type {Rec} */ (p);
    return { propId: count(r.propId, 'propId'), incr: count(r.incr ?? 1, 'incr'), balance: 0 };
  });
  const now = nowMs(standIn.store);
  const passed = {
    .../** @type {Rec} */ (before.passed ?? {}),
    [String(type)]: { from: Number(before.since ?? 0), to: now },
  };
  const after = moves
    ? { id: String(roomId), chest_type: next, exp: 0, chest_count: chestCount, opened, since: now, passed }
    : { ...before, chest_count: chestCount, opened };
  standIn.store.put(CHESTS, after);
  const bytes = body('RoomChallengeChestPrizeDrawNotify', {
    roomId,
    chestType: type,
    nowChestType: next,
    chestCount,
    openChestCount: opened,
    exp: Number(after.exp),
    chestPrizeDraw: users.map((u) => ({ userId: big(u), propInfo: prizes })),
  });
  return { sent: pushToRoom(standIn, roomId, CHEST_IDS.draw, bytes), chest: after };
}

// ------------------------------------------------------------------ test games

/** @typedef {'en' | 'pt' | 'zh'} Language */
/** @type {Record<string, Record<Language, string>>} */
const TEXTS = {
  own: { en: 'Dice Duel', pt: 'Duelo de Dados', zh: '骰子对决' },
  plain: { en: 'Star Catch', pt: 'Pega-Estrelas', zh: '摘星星' },
  play: { en: 'Roll the dice', pt: 'Jogar os dados', zh: '掷骰子' },
  close: { en: 'Close game', pt: 'Fechar jogo', zh: '关闭游戏' },
  waiting: { en: 'Waiting for players…', pt: 'Aguardando jogadores…', zh: '等待玩家…' },
};

/** @param {URLSearchParams} q @returns {Language} */
function languageOf(q) {
  const v = (q.get('language') ?? q.get('lang') ?? '').toLowerCase();
  if (v.startsWith('pt')) return 'pt';
  if (v.startsWith('zh')) return 'zh';
  return 'en';
}

// The maker-0 page: asks for its configuration, starts, sends a 10003 frame and a 159 frame on
// the button, and shows what reached it (each line also lands in a data attribute for tests).
const OWN_SCRIPT = `
var seen = document.getElementById('seen');
function mark(name, value) { seen.dataset[name] = value; var li = document.createElement('li'); li.textContent = name + ' ' + value; seen.appendChild(li); }
function frame(id, bytes) {
  var out = [0, 0, (id >>> 24) & 255, (id >>> 16) & 255, (id >>> 8) & 255, id & 255, 0, 0, 0, bytes.length];
  return out.concat(bytes);
}
var call = function (sync, module, method, args) { return TavoGame.callHandler('handlerCallWithArgs', sync, module, method, args || []); };
addEventListener('myCustomEvent', function (e) { mark('custom', String(e.detail.code)); });
addEventListener('rechargeEvent', function (e) { mark('recharge', String(e.detail.coins)); });
addEventListener('userLoginEvent', function (e) { mark('login', String(e.detail.code)); });
call(true, 'start', 'checkGame').then(function (r) { mark('config', JSON.stringify(r)); return call(false, 'sys', 'startGame'); });
document.getElementById('play').addEventListener('click', function () {
  call(true, 'socket', 'sendMsg', [frame(10003, [7, 7]), 10003]).then(function (r) { mark('reply', String(r[0])); }, function () { mark('reply', 'failed'); });
  call(true, 'socket', 'sendMsg', [frame(159, [1]), 159]).then(function () { mark('gift', 'sent'); }, function () { mark('gift', 'refused'); });
});
document.getElementById('close').addEventListener('click', function () { call(false, 'sys', 'closeGame'); });
`;

// The maker-1 page: the plain channels.
const PLAIN_SCRIPT = `
var seen = document.getElementById('seen');
function mark(name, value) { seen.dataset[name] = value; }
window.onConfig = function (config) { mark('config', JSON.stringify(config)); gameLoaded.postMessage('{}'); };
window.walletUpdate = function (w) { mark('wallet', w.userId); };
getConfig.postMessage(JSON.stringify({ jsCallback: 'onConfig' }));
document.getElementById('close').addEventListener('click', function () { destroy.postMessage('{}'); });
`;

// The round games users meet first. Each asks to be started the way its maker does (the wheel
// on the plain channels, the fruit machine on the rich engine's load), plays one round per tap,
// tells this host the round's result and closes from its own button through the bridge.
/** @type {Record<string, Record<Language, string>>} */
const ROUND_TEXTS = {
  wheel: { en: 'Lucky Wheel', pt: 'Roda da Sorte', zh: '幸运转盘' },
  fruit: { en: 'Fruit Party', pt: 'Festa das Frutas', zh: '水果派对' },
  spinwheel: { en: 'Spin', pt: 'Girar', zh: '转动' },
  spinfruit: { en: 'Play', pt: 'Jogar', zh: '开始' },
  ready: { en: 'Tap to play a round.', pt: 'Toque para jogar uma rodada.', zh: '点击开始一局。' },
  result: { en: 'Result', pt: 'Resultado', zh: '结果' },
  unitwheel: { en: 'coins', pt: 'moedas', zh: '金币' },
  unitfruit: { en: '', pt: '', zh: '' },
  close: { en: 'Close game', pt: 'Fechar jogo', zh: '关闭游戏' },
};

/** What a round of each game can end on. */
export const ROUND_OUTCOMES = Object.freeze({
  wheel: ['10', '20', '50', '100', '0', '5'],
  fruit: ['🍒🍒🍒', '🍋🍒🍇', '🍇🍇🍋', '🍉🍉🍉'],
});
const GAME_CODES = 'game_codes';

// The wheel (plain channels): asks for its configuration, reports it has loaded on the answer.
const WHEEL_SCRIPT = `
var code = '';
window.onConfig = function (config) {
  code = String(config.code || '');
  var texts = JSON.parse(document.body.dataset.texts)[String(config.language || '').slice(0, 2)];
  if (texts) {
    document.documentElement.lang = texts.lang;
    document.title = document.querySelector('h1').textContent = texts.title;
    document.querySelector('p').textContent = texts.ready;
    document.getElementById('result').dataset.label = texts.result;
    document.getElementById('result').dataset.unit = texts.unit;
    document.getElementById('play').textContent = texts.play;
    document.getElementById('close').textContent = texts.close;
  }
  gameLoaded.postMessage('{}');
};
getConfig.postMessage(JSON.stringify({ jsCallback: 'onConfig' }));
function closeGame() { destroy.postMessage('{}'); }
`;
// The fruit machine (rich engine): it is started when the page has loaded; it knows the session.
const FRUIT_SCRIPT = `
var code = new URLSearchParams(location.search).get('token') || '';
function closeGame() { TavoGame.closeGame(); }
`;
const ROUND_SCRIPT = `
var out = document.getElementById('result');
document.getElementById('play').addEventListener('click', function () {
  var button = this;
  button.disabled = true;
  fetch('/games/result', { method: 'POST', headers: { 'content-type': 'application/json', authorization: code }, body: JSON.stringify({ game: document.body.dataset.game }) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      button.disabled = false;
      if (reply.code !== 0) return;
      out.textContent = (out.dataset.label + ': ' + reply.data.result + ' ' + out.dataset.unit).trim();
      out.dataset.round = String(reply.data.round);
    }, function () { button.disabled = false; });
});
document.getElementById('close').addEventListener('click', function () { closeGame(); });
`;

/** @param {'wheel' | 'fruit'} kind @param {Language} lang */
function roundTexts(kind, lang) {
  const of = (/** @type {string} */ k) => ROUND_TEXTS[k]?.[lang] ?? '';
  return {
    lang,
    title: of(kind),
    ready: of('ready'),
    result: of('result'),
    unit: of(`unit${kind}`),
    play: of(`spin${kind}`),
    close: of('close'),
  };
}

/** @param {'wheel' | 'fruit'} kind @param {URL} url */
function roundPage(kind, url) {
  const lang = languageOf(url.searchParams);
  // A plain-channel game's address carries no language: its configuration names it.
  const all = JSON.stringify(
    Object.fromEntries(/** @type {Language[]} */ (['en', 'pt', 'zh']).map((l) => [l, roundTexts(kind, l)])),
  );
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<meta name="referrer" content="no-referrer">
<title>${ROUND_TEXTS[kind][lang]}</title>
<style>body{font:15px system-ui,sans-serif;margin:0;padding:16px;color:#fff;background:linear-gradient(160deg,#3b1d6e,#151a3f);min-height:100vh;box-sizing:border-box;text-align:center}h1{font-size:20px;margin:0 0 8px}p{color:#c9c3ff;margin:0 0 14px}output{display:block;font-size:22px;min-height:30px;margin:8px 0;color:#ffd591}button{display:block;width:100%;margin:8px 0;padding:11px;border:0;border-radius:20px;font-size:15px;color:#fff;background:linear-gradient(90deg,#ff636e,#ff5298)}button#close{background:#ffffff26}</style>
<script src="/games/tavo-game.js"></script>
</head><body data-game="${kind}" data-texts="${all.replace(/"/g, '&quot;')}">
<h1>${ROUND_TEXTS[kind][lang]}</h1>
<p>${ROUND_TEXTS.ready[lang]}</p>
<output id="result" aria-live="polite" data-label="${ROUND_TEXTS.result[lang]}" data-unit="${ROUND_TEXTS[`unit${kind}`]?.[lang]}"></output>
<button type="button" id="play">${ROUND_TEXTS[`spin${kind}`]?.[lang]}</button>
<button type="button" id="close">${ROUND_TEXTS.close[lang]}</button>
<script>${kind === 'wheel' ? WHEEL_SCRIPT : FRUIT_SCRIPT}${ROUND_SCRIPT}</script>
</body></html>`;
}

/**
 * The code a plain-channel game gets in its configuration to tell this host who plays.
 * @param {Store} store @param {unknown} userId @param {unknown} gameTagId
 */
export function gameCodeFor(store, userId, gameTagId) {
  const id = `g${String(userId)}-${String(gameTagId)}`;
  store.put(GAME_CODES, { id, user_id: String(userId) });
  return id;
}

/**
 * A round's result as its game reports it: the user comes from the session token (rich games
 * get it in their address) or from the code of the configuration (plain games).
 * @param {StandIn} standIn @param {string | undefined} auth @param {Rec} b
 */
function playRound(standIn, auth, b) {
  const { store } = standIn;
  const kind = b.game === 'wheel' || b.game === 'fruit' ? b.game : undefined;
  const userId = store.userIdForToken(auth) ?? store.get(GAME_CODES, String(auth ?? ''))?.user_id;
  if (kind === undefined || userId === undefined) return { code: 1, msg: 'Invalid parameter', data: null };
  const outcomes = ROUND_OUTCOMES[kind];
  const log = /** @type {Rec[]} */ (store.get(GAME_LOG, 'log')?.list ?? []);
  const round = log.filter((e) => e.kind === 'result' && e.userId === String(userId)).length + 1;
  const result = outcomes[Math.floor(Math.random() * outcomes.length)] ?? '';
  note(store, { kind: 'result', userId: String(userId), game: kind, round, result });
  return { code: 0, msg: '', data: { result, round } };
}

/** @param {'own' | 'plain'} kind @param {URL} url */
function gamePage(kind, url) {
  const lang = languageOf(url.searchParams);
  const play = kind === 'own' ? `<button type="button" id="play">${TEXTS.play[lang]}</button>` : '';
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<meta name="referrer" content="no-referrer">
<title>${TEXTS[kind][lang]}</title>
<style>body{font:15px system-ui,sans-serif;margin:0;padding:16px;color:#fff;background:linear-gradient(160deg,#3b1d6e,#151a3f);min-height:100vh;box-sizing:border-box}h1{font-size:20px;margin:0 0 8px}p{color:#c9c3ff;margin:0 0 14px}button{display:block;width:100%;margin:8px 0;padding:11px;border:0;border-radius:20px;font-size:15px;color:#fff;background:linear-gradient(90deg,#ff636e,#ff5298)}ul{list-style:none;padding:0;margin:8px 0;font-size:12px;color:#a7f3d0}</style>
<script src="/games/tavo-game.js"></script>
</head><body>
<h1>${TEXTS[kind][lang]}</h1>
<p>${TEXTS.waiting[lang]}</p>
${play}
<button type="button" id="close">${TEXTS.close[lang]}</button>
<ul id="seen" data-testid="seen"></ul>
<script>${kind === 'own' ? OWN_SCRIPT : PLAIN_SCRIPT}</script>
</body></html>`;
}

/** @param {Rec} config the configuration; its test games get this host's origin */
export function withGameOrigin(config, /** @type {string} */ origin) {
  const map = config.game_tag_map;
  if (!(map instanceof Map) || origin === '') return config;
  const out = new Map();
  for (const [k, v] of map) {
    const g = /** @type {Rec} */ (v);
    const fix = (/** @type {unknown} */ s) => (typeof s === 'string' ? s.replace(SEED_GAMES, origin) : s);
    out.set(k, { ...g, url: fix(g.url), full_screen_url: fix(g.full_screen_url) });
  }
  return { ...config, game_tag_map: out };
}

/** @param {typeof import('../registry.js').api} app */
export function installRoomGames({ get, post, control }) {
  onPeerFrame(GAME_IDS.join, (ctx) => handleGamePresence(ctx.standIn, ctx.userId, GAME_IDS.join, ctx.fields));
  onPeerFrame(GAME_IDS.leave, (ctx) => handleGamePresence(ctx.standIn, ctx.userId, GAME_IDS.leave, ctx.fields));
  for (let id = GAME_IDS.first; id <= GAME_IDS.last; id++) {
    onPeerFrame(id, (ctx) => handleGameFrame(ctx.standIn, ctx.userId, id, ctx.body, ctx.send));
  }
  get('/v1/config/challenge-chest', (ctx) => chestConfig(ctx.store, ctx.query.room_id ?? '0'));

  const page = (/** @type {'own' | 'plain'} */ kind) => (/** @type {import('../standin.js').RequestContext} */ ctx) =>
    raw(200, gamePage(kind, new URL(`http://x${ctx.path}?${new URLSearchParams(ctx.query)}`)), {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
  const round =
    (/** @type {'wheel' | 'fruit'} */ kind) => (/** @type {import('../standin.js').RequestContext} */ ctx) =>
      raw(200, roundPage(kind, new URL(`http://x${ctx.path}?${new URLSearchParams(ctx.query)}`)), {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
  get('/games/wheel', round('wheel'));
  get('/games/fruit', round('fruit'));
  post('/games/result', (ctx) => raw(200, playRound(ctx.standIn, ctx.token, /** @type {Rec} */ (ctx.body ?? {}))));
  get('/games/own', page('own'));
  get('/games/plain', page('plain'));
  get('/games/tavo-game.js', () =>
    raw(200, GAME_SCRIPT, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }),
  );

  control('chest/exp', (b, standIn) => setChestExp(standIn, b ?? {}));
  control('chest/draw', (b, standIn) => drawChest(standIn, b ?? {}));
  control('game/log', (b, standIn) => {
    const list = /** @type {Rec[]} */ (standIn.store.get(GAME_LOG, 'log')?.list ?? []);
    if (b?.clear === true) standIn.store.remove(GAME_LOG, 'log');
    return { log: list, players: standIn.store.list(PLAYERS) };
  });
}
