// @ts-check
// The demo's busiest rooms keep going on their own: every few seconds one of the demo's people
// in one of them says something or sends a small gift, through the same room handling as a
// member's (the control command `room/act`), so what shows is what the store answers. Runs under
// `npm start` only, or in a test that turns it on (`demo/life`).

import { findControl } from '../registry.js';
import { isMember } from '../room/roomShared.js';
import { FIRST_DEMO_USER } from './demoSeed.js';

/** @typedef {import('../standin.js').StandIn} StandIn */

/** How many of the most watched live rooms get the chatter. */
const BUSY_ROOMS = 4;
const LINES = [
  'Boa noite, gente!',
  'Que voz linda!',
  'Cheguei agora, o que perdi?',
  'Toca aquela de novo!',
  'Kkkkk muito bom',
  'Manda um salve pra São Paulo!',
  'Amei o cenário 😍',
  'Alguém de Recife aqui?',
  'Segue lá, pessoal!',
  'Essa live tá demais 🔥',
];
/** Rose and heart: small gifts, so a long session never runs out. */
const GIFTS = [30001, 30002];

/**
 * One step of the chatter: the room, the speaker and what they do follow from the step's number.
 * @param {StandIn} standIn @param {number} n
 */
export function demoStep(standIn, n) {
  const act = findControl('room/act');
  if (!act) return;
  const { store } = standIn;
  const rooms = store
    .list('rooms')
    .filter((r) => r.live_state === 1)
    .sort((a, b) => Number(b.online_number ?? 0) - Number(a.online_number ?? 0))
    .slice(0, BUSY_ROOMS);
  const room = rooms[n % Math.max(1, rooms.length)];
  if (!room) return;
  const people = store
    .list('users')
    .filter((u) => Number(u.user_id) >= FIRST_DEMO_USER && Number(u.room_id ?? 0) === 0);
  const speaker = people[(n * 7 + Math.floor(n / BUSY_ROOMS)) % Math.max(1, people.length)];
  if (!speaker) return;
  const userId = Number(speaker.user_id);
  const roomId = Number(room.room_id);
  if (!isMember(store, BigInt(roomId), BigInt(userId))) act({ userId, roomId, msgId: 150, fields: {} }, standIn);
  if (n % 3 === 2) {
    const propId = GIFTS[n % GIFTS.length];
    act({ userId, roomId, msgId: 159, fields: { propId, propNum: 1 + (n % 5), toUserId: 0 } }, standIn);
  } else {
    act({ userId, roomId, msgId: 156, fields: { content: LINES[n % LINES.length] } }, standIn);
  }
}

/**
 * Starts the chatter; answers the function that stops it.
 * @param {StandIn} standIn @param {{ everyMs?: number }} [options]
 */
export function startDemoLife(standIn, { everyMs = 2500 } = {}) {
  let n = 0;
  const timer = setInterval(() => {
    try {
      demoStep(standIn, n++);
    } catch (e) {
      // A room that ended or a user removed meanwhile: the next step picks again.
      if (!(e instanceof TypeError)) console.error('demo step failed', e);
    }
  }, everyMs);
  timer.unref?.();
  return () => clearInterval(timer);
}
