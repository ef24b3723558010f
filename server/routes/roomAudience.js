// @ts-check
// A room's audience for tests of the online list: stand-in users seated in a room without a
// browser, and the audience reply held back (as a server that never answers would).
import { MEMBERS, memberId } from '../room/roomShared.js';

const SETTINGS = 'room_settings';
export const AUDIENCE_WITHHELD = 'audience_withheld';
const FIRST_ID = 20_001;

/** @param {typeof import('../registry.js').api} app */
export default function roomAudience({ control }) {
  // POST /__control/room/audience {roomId, count, withhold?}: "count" members (ids from 20001,
  // after any already there; contributions falling with the place), and whether 158 goes unanswered.
  control('room/audience', (b, s) => {
    const roomId = Number(b?.roomId);
    const count = b?.count === undefined ? 0 : Number(b.count);
    if (
      !Number.isSafeInteger(roomId) ||
      !s.store.get('rooms', String(roomId)) ||
      !Number.isSafeInteger(count) ||
      count < 0
    )
      throw new TypeError('room/audience takes {roomId, count, withhold?}');
    for (let i = 0; i < count; i++) {
      const userId = FIRST_ID + i;
      s.store.put('users', {
        user_id: userId,
        nick_name: `Fã ${i + 1}`,
        gender: i % 2 === 0 ? 2 : 1,
        age: 18 + (i % 20),
        vip: i % 7,
        charm: i % 5,
        avatar: `https://cdn.tavo.example/avatar/${userId}.svg`,
        contribution: Math.max(0, (count - i) * 100 - 100),
      });
      s.store.put(MEMBERS, {
        id: memberId(roomId, userId),
        room_id: String(roomId),
        user_id: String(userId),
        stand_in: true,
      });
    }
    if (typeof b.withhold === 'boolean') {
      if (b.withhold) s.store.put(SETTINGS, { id: AUDIENCE_WITHHELD });
      else s.store.remove(SETTINGS, AUDIENCE_WITHHELD);
    }
    return { members: s.store.list(MEMBERS).filter((m) => m.room_id === String(roomId)).length };
  });
}
