// @ts-check
// Long lists for the list bench and the browser tests: the normal seed keeps its short lists;
// "lists/seed" fills one list with up to 500 rows.
import { findControl } from '../registry.js';
import { FANS } from './fansclub.js';
import { RANK_GIFTS_MAX_TOP, seedRankGifts } from './rank.js';
import { GROUP_MEMBERS, groupMemberId } from '../room/roomGroup.js';

export const LONGEST = RANK_GIFTS_MAX_TOP;
const KINDS = ['rank', 'fans', 'group', 'audience'];
/** Users of the seeded rows, apart from any the normal seed has. */
const FIRST_USER = { rank: 40_001, fans: 30_001, group: 32_001 };

/** @param {typeof import('../registry.js').api} app */
export default function longLists({ control }) {
  // POST /__control/lists/seed {kind: 'rank' | 'fans' | 'group' | 'audience', count, roomId?}:
  // "count" rows of every charm, wealth, couple and PK week ranking and period (which then list that many
  // places; the hall of fame one winner a day), of the
  // fans club or audio group of room "roomId", or of its audience.
  control('lists/seed', (b, s) => {
    const kind = b?.kind;
    const count = Number(b?.count);
    const roomId = Number(b?.roomId);
    const needsRoom = kind !== 'rank';
    if (
      !KINDS.includes(kind) ||
      !Number.isSafeInteger(count) ||
      count < 0 ||
      count > LONGEST ||
      (needsRoom && !s.store.get('rooms', String(roomId)))
    )
      throw new TypeError(`lists/seed takes {kind: ${KINDS.join(' | ')}, count (0 to ${LONGEST}), roomId of a room}`);
    if (kind === 'audience') return findControl('room/audience')?.({ roomId, count }, s);
    if (kind === 'rank') {
      seedRankGifts(s.store, FIRST_USER.rank, count);
      return { rows: count };
    }
    const first = FIRST_USER[kind];
    const month = new Date().toISOString().slice(0, 7);
    for (let i = 0; i < count; i++) {
      const userId = first + i;
      s.store.put('users', { user_id: userId, nick_name: `${kind === 'fans' ? 'Fan' : 'Member'} ${i + 1}` });
      // Points fall with the place, so the seeded order is the ranking's.
      const points = (count - i) * 10;
      if (kind === 'fans')
        s.store.put(FANS, {
          id: `${roomId}:${userId}`,
          room_id: roomId,
          user_id: userId,
          level: 1 + (i % 5),
          intimacy: points,
          month,
          month_intimacy: points,
        });
      else
        s.store.put(GROUP_MEMBERS, {
          id: groupMemberId(roomId, userId),
          group_id: roomId,
          user_id: userId,
          level: 1 + (i % 5),
          intimacy: points,
          week_intimacy: points,
        });
    }
    return { rows: count };
  });
}
