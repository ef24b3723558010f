/*
 * Checks the hourly rank on a fresh store with explicit times, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../store.js';
import { addHourContribution, hourRank } from './hourRank.js';

const HOUR = 3_600_000;
/**
 * One minute past a full hour: at + 2000 stays in that hour, and at - HOUR falls in the one
 * before.
 */
const at = 1_766_000_000_000 - (1_766_000_000_000 % HOUR) + 60_000;

describe("a room's hourly rank", () => {
  it('ranks this hour’s diamonds per sender, keeps rooms and hours apart, and knows the viewer’s place', () => {
    const store = createStore();
    addHourContribution(store, 10002, 10001, 30, at);
    addHourContribution(store, 10002, 10003, 50, at);
    addHourContribution(store, 10002, 10001, 40, at + 1000);
    addHourContribution(store, 10003, 10001, 999, at);
    addHourContribution(store, 10002, 10004, 500, at - HOUR);
    // Zero diamonds leave no row; otherwise 10004 would be listed third with score 0.
    addHourContribution(store, 10002, 10004, 0, at);
    const now = hourRank(store, 10002, 10003, false, at + 2000);
    // 30 + 40 puts 10001 at 70, ahead of 50.
    expect(now?.top_list.map((r) => [r.user_id, r.score])).toEqual([
      [10001, 70],
      [10003, 50],
    ]);
    expect([now?.user_rank, now?.user_score]).toEqual([2, 50]);
    expect(now?.end_timestamp).toBe(at - 60_000 + HOUR);
    expect(hourRank(store, 10002, 10001, true, at)?.top_list.map((r) => r.user_id)).toEqual([10004]);
    expect(hourRank(store, 10002, 10001, false, at + HOUR)).toBeUndefined();
  });
});
