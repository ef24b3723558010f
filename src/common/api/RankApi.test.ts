import { describe, expect, it, vi } from 'vitest';
import { AppEventType } from '@/common/services/events/AppEvent';
import { RankApi } from './RankApi';
import { standInApi } from './testing/apiStandIn';

const api = standInApi();

const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('own rank of the hour and week lists', () => {
  it.each([
    [
      'hourList',
      () => RankApi.hourList(0, 20001n, 1),
      AppEventType.hourRankKnown,
      { roomId: 20001n, isPreviousHour: 1 },
    ],
    ['weekList', () => RankApi.weekList(0, 0, 20001n), AppEventType.weekRankKnown, {}],
  ])('%s publishes the own rank once per call, an error reply included', async (_name, call, type, about) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const rank = await call();
    await tick();
    expect(rank.userScore).toEqual(expect.any(Number));
    expect(api().events.map((e) => [e.type, e.data])).toEqual([
      [type, { userRank: rank.userRank, userScore: rank.userScore, prevScore: rank.prevScore, ...about }],
    ]);
    api().hosts.primary.faults.add({ path: '/v1/rank/*', code: 7 });
    const failed = await call();
    await tick();
    expect(failed.topList).toBeUndefined();
    // The log accumulates, so the first call's event is expected again ahead of the refused one.
    // `toEqual` treats an undefined property like a missing one: this proves that no rank values
    // went out, not that their keys are there.
    expect(api().events.map((e) => [e.type, e.data])).toEqual([
      [type, { userRank: rank.userRank, userScore: rank.userScore, prevScore: rank.prevScore, ...about }],
      [type, { userRank: undefined, userScore: undefined, prevScore: undefined, ...about }],
    ]);
  });
});

describe('PK side cache', () => {
  it('a read without refresh never asks; null until a refresh stored something', async () => {
    expect(await RankApi.contributionPkList(1, false, 'pk-1', 20001n)).toBeNull();
    expect(api().requests()).toEqual([]);
    const side = await RankApi.contributionPkList(1, true, 'pk-1', 20001n);
    expect(await RankApi.contributionPkList(1, false, 'pk-1', 20001n)).toBe(side);
    expect(api().requests()).toHaveLength(1);
  });

  it('a refresh answered without data stores null over the earlier entry', async () => {
    await RankApi.contributionPkList(1, true, 'pk-1', 20001n);
    api().hosts.primary.faults.add({ path: '/v1/rank/live-pk', code: 7 });
    expect(await RankApi.contributionPkList(1, true, 'pk-1', 20001n)).toBeNull();
    // A missing entry would read as null too, but the first refresh stored a record under this
    // key, so null here means it was overwritten.
    expect(await RankApi.contributionPkList(1, false, 'pk-1', 20001n)).toBeNull();
  });

  it('keys differ in any part of the triple, an absent part included', async () => {
    const sides: [number | undefined, string, bigint | undefined][] = [
      [1, 'pk-1', 20001n],
      [2, 'pk-1', 20001n],
      [1, 'pk-1', undefined],
      [undefined, 'pk-1', 20001n],
      [1, 'pk-2', 20001n],
    ];
    // Each side's givers differ, so a mixed-up key would show.
    const store = api().hosts.primary.store;
    for (const [i, [team, pk, room]] of sides.entries()) {
      if (team === undefined || room === undefined) continue;
      store.put('pk_gifts', {
        id: `g${i}`,
        pk_id: pk,
        room_id: String(room),
        team_id: team,
        user_id: String(10003 + i),
        score: 10 + i,
      });
    }
    const stored = [];
    for (const [team, pk, room] of sides) stored.push(await RankApi.contributionPkList(team, true, pk, room));
    expect(RankApi.livePkRankCache.size).toBe(sides.length);
    for (const [i, [team, pk, room]] of sides.entries()) {
      expect(await RankApi.contributionPkList(team, false, pk, room)).toBe(stored[i]);
    }
    // Row i scores 10 + i, and the two sides with an absent part add no row. Without a room, team
    // 1 of pk-1 still finds only row 0, hence 10; without a team, both teams of pk-1 count, 10 +
    // 11 = 21.
    expect(stored.map((r) => r?.totalPkScore)).toEqual([10, 11, 10, 21, 14]);
  });
});
