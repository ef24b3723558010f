// @ts-check
// Demo data the stand-in starts with (and returns to on reset). Field names are the
// server's JSON keys. Ids stay below 2^53 so tests can write them as plain numbers. A room's
// id is its host's user id. Pictures are named on the seed's picture host, which replies turn
// into the stand-in's own (server/pictures.js).

import { recordsSeed } from './account/recordsSeed.js';

const PICTURES = 'https://cdn.tavo.example';

/** The account to sign in with during development. */
export const DEMO_ACCOUNT = Object.freeze({
  userId: 10001,
  countryCode: 55,
  /** Calling code followed by the national number, as one integer. */
  phone: 5511987650001,
  password: 'tavo1234',
});

/** The demo host's achievements, one reached and one under way (a fresh copy each call). */
export const hostAchievements = () => ({
  total: 2,
  achievement_items: [
    {
      achievement_id: 1001,
      state: 1,
      number: 30,
      goal: 30,
      name: 'Dedicated streamer',
      des: 'Go live for 30 days',
      color: '#FFB300',
    },
    {
      achievement_id: 1004,
      state: 0,
      number: 12,
      goal: 50,
      name: 'Generous',
      des: 'Send 50 gifts',
      color: '#8E24AA',
    },
  ],
});

/** @returns {Record<string, Record<string, unknown>[]>} */
export function seedData() {
  return {
    users: [
      {
        user_id: DEMO_ACCOUNT.userId,
        nick_name: 'Demo',
        phone: DEMO_ACCOUNT.phone,
        country_code: DEMO_ACCOUNT.countryCode,
        password: DEMO_ACCOUNT.password,
        gender: 1,
        avatar: `${PICTURES}/avatar/10001.svg`,
        coins: 5000,
        diamonds: 120,
        points: 0,
        points_freeze: 5000,
        room_id: 0,
        live_state: 0,
      },
      {
        user_id: 10002,
        nick_name: 'Luna',
        phone: 5511987650002,
        country_code: 55,
        password: 'tavo1234',
        gender: 2,
        avatar: `${PICTURES}/avatar/10002.svg`,
        coins: 800,
        diamonds: 40,
        points: 0,
        room_id: 10002,
        live_state: 1,
        // What the host has earned; the others have earned nothing yet.
        charm: 21,
        anchor_level: 5,
        achievement_info: hostAchievements(),
      },
      {
        user_id: 10003,
        nick_name: 'Caio',
        phone: 5511987650003,
        country_code: 55,
        password: 'tavo1234',
        gender: 1,
        avatar: `${PICTURES}/avatar/10003.svg`,
        coins: 300,
        diamonds: 0,
        points: 0,
        room_id: 10003,
        live_state: 0,
      },
      {
        user_id: 10004,
        nick_name: 'Bia',
        phone: 5511987650004,
        country_code: 55,
        password: 'tavo1234',
        gender: 2,
        avatar: `${PICTURES}/avatar/10004.svg`,
        coins: 300,
        diamonds: 0,
        points: 0,
        room_id: 10004,
        live_state: 0,
      },
      {
        // A new video host: the room exists, its cover was never approved.
        user_id: 10005,
        nick_name: 'Rafa',
        phone: 5511987650005,
        country_code: 55,
        password: 'tavo1234',
        gender: 1,
        avatar: `${PICTURES}/avatar/10005.svg`,
        coins: 0,
        diamonds: 0,
        points: 0,
        room_id: 10005,
        live_state: 0,
      },
      {
        // A user without a room of their own.
        user_id: 10006,
        nick_name: 'Nina',
        phone: 5511987650006,
        country_code: 55,
        password: 'tavo1234',
        gender: 2,
        avatar: `${PICTURES}/avatar/10006.svg`,
        // Her wealth level keeps her from being kicked out of or muted in rooms.
        room_protected: 1,
        coins: 0,
        diamonds: 0,
        points: 0,
        room_id: 0,
        live_state: 0,
      },
      {
        // A host moved to voice rooms only ("anchor_level" 3): no video broadcasts.
        user_id: 10007,
        nick_name: 'Duda',
        phone: 5511987650007,
        country_code: 55,
        password: 'tavo1234',
        gender: 2,
        avatar: `${PICTURES}/avatar/10007.svg`,
        coins: 0,
        diamonds: 0,
        points: 0,
        room_id: 10007,
        live_state: 0,
        anchor_level: 3,
      },
      {
        // The author of the feed's first short video, off the air.
        user_id: 10008,
        nick_name: 'Luana',
        phone: 5511987650008,
        country_code: 55,
        password: 'tavo1234',
        gender: 2,
        avatar: `${PICTURES}/avatar/10008.svg`,
        coins: 0,
        diamonds: 0,
        points: 0,
        room_id: 0,
        live_state: 0,
      },
    ],
    rooms: [
      {
        room_id: 10002,
        user_id: 10002,
        room_type: 0,
        room_mode: 0,
        live_state: 1,
        title: 'Noite de música',
        name: 'Luna',
        // The tags the room also shows under, besides the hot one.
        tag_ids: [1, 2, 3],
        cover_url: `${PICTURES}/covers/10002.svg`,
        score: 1520,
        online_number: 37,
      },
      {
        room_id: 10003,
        user_id: 10003,
        room_type: 2,
        room_mode: 0,
        live_state: 1,
        title: 'Papo de sexta',
        name: 'Caio',
        // The tags the room also shows under, besides the hot one.
        tag_ids: [11, 12],
        cover_url: `${PICTURES}/covers/10003.svg`,
        announcement: 'Bem-vindos!',
        score: 640,
        online_number: 12,
      },
      {
        // A second video host, off the air until a test puts the room live.
        room_id: 10004,
        user_id: 10004,
        room_type: 0,
        room_mode: 0,
        live_state: 0,
        title: 'Batalha da noite',
        name: 'Bia',
        // The tags the room also shows under, besides the hot one.
        tag_ids: [2],
        cover_url: `${PICTURES}/covers/10004.svg`,
        score: 300,
        online_number: 0,
      },
      {
        // Rafa's video room, off the air and without an approved cover.
        room_id: 10005,
        user_id: 10005,
        room_type: 0,
        room_mode: 0,
        live_state: 0,
        title: 'Primeira live',
        name: 'Rafa',
        tag_ids: [],
        score: 0,
        online_number: 0,
      },
    ],
    gifts: [
      { gift_id: 30001, name: 'Rose', price: 1, gift_type: 0 },
      { gift_id: 30002, name: 'Heart', price: 10, gift_type: 0 },
      { gift_id: 30003, name: 'Rocket', price: 500, gift_type: 1 },
    ],
    ...recordsSeed(),
  };
}

/** Which field identifies a record of each collection; other collections use "id". */
export const KEY_FIELDS = Object.freeze({ users: 'user_id', rooms: 'room_id', gifts: 'gift_id' });
