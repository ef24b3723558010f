import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';
import { endFigures, startFigures } from './liveEnd.js';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});

describe('the game records of a broadcast', () => {
  it('lists the bets set for it and ranks the players by their sum', async () => {
    await controlAt(s.url, 'games/bets', {
      liveId: 'L9',
      bets: [
        { user_id: 10001, nickname: 'Demo', bet_amount: 100, played_at: 0, game_tag_id: 1 },
        { user_id: 10003, nickname: 'Caio', bet_amount: 250, played_at: 60, game_tag_id: 2 },
        { user_id: 10001, nickname: 'Demo', bet_amount: 200, played_at: 120, game_tag_id: 1 },
      ],
    });
    const get = async (path: string) => {
      const r = await fetch(`${s.url}${path}`, { headers: { Authorization: 'x' } });
      return ((await r.json()) as { data: { list: Record<string, unknown>[] } }).data.list;
    };
    const log = await get('/v1/game/live-bet-list?live_id=L9&page=0&page_size=100');
    // The log keeps the bets apart and is not sorted by amount: 250 stays between 100 and 200.
    expect(log.map((b) => b.bet_amount)).toEqual([100, 250, 200]);
    const rank = await get('/v1/game/live-bet-rank-list?live_id=L9');
    // User 10001 leads with 100 + 200 = 300, although the largest single bet, 250, is 10003's.
    expect(rank.map((b) => [b.user_id, b.bet_amount])).toEqual([
      [10001, 300],
      [10003, 250],
    ]);
    expect(await get('/v1/game/live-bet-list?live_id=other&page=0&page_size=100')).toEqual([]);
  });

  it('refuses a malformed set', async () => {
    await expect(controlAt(s.url, 'games/bets', { liveId: '', bets: [] })).rejects.toThrow();
  });
});

describe("the host's past broadcasts", () => {
  it('list a broadcast once it has ended, once however often its end is read', () => {
    const { store } = s;
    const own = () => store.list('live_data_logs').filter((r) => String(r.user_id) === '10002');
    startFigures(store, 10002, 10002, 'live-10002-1');
    // Starting alone must not add a row; only the end does.
    expect(own()).toEqual([]);
    const figures = endFigures(store, 10002, 10002);
    // A repeated end must leave the single row below, so a duplicate would fail the exact list
    // match.
    endFigures(store, 10002, 10002);
    expect(own()).toEqual([
      expect.objectContaining({
        room_id: 10002,
        start_time: Number(figures.startTime),
        end_time: Number(figures.endTime),
        viewer: figures.viewers,
        live_points: 0,
      }),
    ]);
    // The row's id is a number, though the broadcast was started with a text id.
    expect(own()[0]?.live_id).toEqual(expect.any(Number));
  });
});
