// @ts-check
// The demo the stand-in shows under `npm start`: a few dozen hosts with faces, their video and
// voice rooms (most on the air, some not) with covers of their own, and people for the match
// deck. The test seed (server/seed.js) stays as small as the tests need; this one is added to it
// at start (`startStandIn({ demo: true })`) or by the control command `demo/load`. Its pictures
// are the stand-in's own ("d1"... of server/pictures/avatar and cover, scripts/demoPictures.mjs).

import { DEMO_COVERS, DEMO_FACES } from '../../scripts/demoPictures.mjs';

const PICTURES = 'https://cdn.tavo.example';
/** Demo hosts' ids: above the seed's users and below the rooms `home/rooms` seeds. */
export const FIRST_DEMO_USER = 20001;
/** Video rooms, then voice rooms; the last of each kind are off the air. */
export const DEMO_VIDEO_ROOMS = 26;
export const DEMO_VIDEO_OFF_AIR = 4;
export const DEMO_AUDIO_ROOMS = 14;
export const DEMO_AUDIO_OFF_AIR = 2;
/** The seed's accounts that get the demo's match deck. */
const DECK_OWNERS = [10001, 10002, 10003, 10004, 10005, 10006, 10007];

const NAMES = [
  ['Ana Clara', 2], ['Bruno', 1], ['Camila', 2], ['Diego', 1], ['Eduarda', 2], ['Felipe', 1],
  ['Gabi', 2], ['Heitor', 1], ['Isabela', 2], ['João Pedro', 1], ['Karina', 2], ['Lucas', 1],
  ['Mariana', 2], ['Nicolas', 1], ['Olívia', 2], ['Paulo', 1], ['Quésia', 2], ['Rodrigo', 1],
  ['Sofia', 2], ['Thiago', 1], ['Úrsula', 2], ['Vinícius', 1], ['Wanessa', 2], ['Xande', 1],
  ['Yasmin', 2], ['Zeca', 1], ['Alice', 2], ['Bernardo', 1], ['Cecília', 2], ['Davi', 1],
  ['Elisa', 2], ['Fábio', 1], ['Giovana', 2], ['Hugo', 1], ['Iara', 2], ['Jorge', 1],
  ['Lara', 2], ['Mateus', 1], ['Natália', 2], ['Otávio', 1], ['Priscila', 2], ['Renan', 1],
  ['Sabrina', 2], ['Tiago', 1], ['Valentina', 2], ['Wesley', 1], ['Yara', 2], ['Rafaela', 2],
];
const VIDEO_TITLES = [
  'Sextou com pagode', 'Café da manhã ao vivo', 'Treino em casa', 'Karaokê sem vergonha',
  'Papo de madrugada', 'Forró pé de serra', 'Maquiagem do dia', 'Rodada de games',
  'Violão e voz', 'Cozinhando com a vovó', 'Noite de funk', 'Dança comigo',
  'Conversa sobre filmes', 'Samba de roda', 'Desenhando ao vivo', 'Sertanejo raiz',
  'Quiz valendo rosas', 'Passeio na praia', 'Live do pôr do sol', 'Batalha de rimas',
  'Aula de inglês', 'Rock nacional', 'Vem fazer amigos', 'Trança e papo',
  'Bossa nova ao vivo', 'Jogando conversa fora',
];
const AUDIO_TITLES = [
  'Clube do bolinha', 'Desabafo sem julgamento', 'Música pra relaxar', 'Sala dos solteiros',
  'Fofoca do dia', 'Conselhos amorosos', 'Rádio da galera', 'Noite do stand-up',
  'Poesia falada', 'Debate de futebol', 'Resenha do BBB', 'Estudando juntos',
  'Sala do karaokê', 'Boa noite, Brasil',
];
const SIGNATURES = [
  'Cantora nas horas vagas 🎤', 'Bora conversar?', 'Apaixonado por futebol ⚽', 'Só vibes boas ✨',
  'Café e música ☕', 'Gamer de coração 🎮', 'Dançarina 💃', 'Vem pra live!',
];

/** @param {number} i */
const face = (i) => `${PICTURES}/avatar/d${(i % DEMO_FACES) + 1}.svg`;

/** @returns {Record<string, Record<string, unknown>[]>} */
export function demoData() {
  /** @type {Record<string, unknown>[]} */
  const users = [];
  /** @type {Record<string, unknown>[]} */
  const rooms = [];
  const rooms_total = DEMO_VIDEO_ROOMS + DEMO_AUDIO_ROOMS;
  NAMES.forEach(([nick, gender], i) => {
    const userId = FIRST_DEMO_USER + i;
    const video = i < DEMO_VIDEO_ROOMS;
    const audio = !video && i < rooms_total;
    const live = video ? i < DEMO_VIDEO_ROOMS - DEMO_VIDEO_OFF_AIR : audio && i < rooms_total - DEMO_AUDIO_OFF_AIR;
    users.push({
      user_id: userId,
      nick_name: nick,
      phone: 5511900000000 + userId,
      country_code: 55,
      // No password: nobody signs in as them (and a start without hashing 48 of them is quick).
      gender,
      age: 19 + ((i * 7) % 17),
      vip: 1 + ((i * 5) % 20),
      signature: SIGNATURES[i % SIGNATURES.length],
      avatar: face(i),
      is_upload_avatar: 1,
      // Enough to keep gifting in the busy rooms for a long session.
      coins: 100_000,
      diamonds: 10_000_000,
      points: 0,
      room_id: video || audio ? userId : 0,
      live_state: video && live ? 1 : 0,
      // Those on the air are online; the cards tell the stored state.
      online_state: live ? 1 : 0,
      // Around São Paulo, a few kilometres apart.
      latitude: -23.55 + ((i % 7) - 3) * 0.03,
      longitude: -46.63 + ((i % 5) - 2) * 0.04,
    });
    if (!video && !audio) return;
    const k = video ? i : i - DEMO_VIDEO_ROOMS;
    rooms.push({
      room_id: userId,
      user_id: userId,
      room_type: video ? 0 : 2,
      room_mode: 0,
      live_state: live ? 1 : 0,
      title: (video ? VIDEO_TITLES : AUDIO_TITLES)[k] ?? nick,
      name: nick,
      // The tags of the Live tab (1-3) and of the Party tab (11, 12) it shows under.
      ...(video ? { room_tag_id: 1 + (k % 3), tag_ids: [1 + ((k + 1) % 3)] } : { voice_tag_id: 11 + (k % 2), tag_ids: [] }),
      cover_url: `${PICTURES}/covers/d${(i % DEMO_COVERS) + 1}.jpg`,
      ...(audio ? { announcement: 'Sejam bem-vindos! Respeito acima de tudo.' } : {}),
      // Listed by score, after the seed's own rooms (Luna's and Caio's stay first).
      score: video ? 1400 - k * 40 : 600 - k * 30,
      online_number: live ? 180 - k * 6 : 0,
    });
  });
  // Everyone, those without a room and those on the air first: at least 20 of either gender.
  const first = users.filter((u) => u.room_id === 0 || u.live_state === 1);
  const deck = [...first, ...users.filter((u) => !first.includes(u))].map((u) => u.user_id);
  return {
    users,
    rooms,
    // Their face as their one photo, which the match card and the profile show.
    photos: users.map((u, i) => ({ id: 900_000 + i, user_id: u.user_id, url: u.avatar, seq: 0 })),
    match_decks: DECK_OWNERS.map((owner) => ({ id: String(owner), cards: deck, remain: 60 })),
  };
}

/**
 * The seed with the demo added: the same collections, the demo's records after the seed's.
 * @param {() => Record<string, Record<string, unknown>[]>} seed
 * @returns {() => Record<string, Record<string, unknown>[]>}
 */
export function withDemo(seed) {
  return () => {
    const base = seed();
    const demo = demoData();
    /** @type {Record<string, Record<string, unknown>[]>} */
    const out = { ...base };
    for (const [name, records] of Object.entries(demo)) out[name] = [...(base[name] ?? []), ...records];
    return out;
  };
}
