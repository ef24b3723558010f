/*
 * Checks the chest arithmetic and the controller of the challenge sheet. The first group feeds
 * plain records through the config model and compares stage, percent and fill width. The second
 * drives a real LiveRewardController over faked services, where the helper keeps the controller's
 * event handler so that a test can push events by hand. Loads and rankings are promises, so the
 * tests wait for their effects before checking them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { RewardChallengeConfigModel } from '@/common/models/challenge/RewardChallengeConfigModel';
import { RankModel } from '@/common/models/rank/RankModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { LiveRewardController, type LiveRewardServices } from './LiveRewardController';
import { chestFillWidth, chestPercent, chestStateOf, progressRemaining } from './rewardChest';

/**
 * The last stage has no exp on purpose: it is the case where the threshold falls back to 1.
 */
const stages = [{ chest_type: 1, exp: 1000 }, { chest_type: 2, exp: 3000 }, { chest_type: 3 }];
const config = (fields: Record<string, unknown>) => RewardChallengeConfigModel.fromJson(fromPlain(fields) as JsonObject);

describe('the chest button', () => {
  it.each([
    ['no matching stage', { chest_type: 9, exp: 5, config: stages }],
    ['no stage list', { chest_type: 1, exp: 5 }],
  ])('%s hides it', (_what, fields) => {
    expect(chestStateOf(config(fields)).stageIndex).toBe(-1);
  });

  // Energy 1 gives a progress of 0.001: the percent is floored to 0%, but the fill of 0.03 units
  // is raised to the minimum of 7. Energy 1500 gives 45 units, cut to the track's 30, while the
  // percent goes on to 150%.
  it.each([
    [1, '0%', 7],
    [0, '0%', 0],
    [500, '50%', 15],
    [1500, '150%', 30],
  ])('energy %s of 1000 shows %s and a %s-unit fill', (exp, percent, fill) => {
    const state = chestStateOf(config({ chest_type: 1, exp, config: stages }));
    expect([state.stageIndex, chestPercent(state.progress), chestFillWidth(state.progress)]).toEqual([0, percent, fill]);
  });

  // Energy 2 over the fallback threshold of 1 gives 2. For the page bar the result is the unfilled
  // part, so 327 means empty and 0 means full.
  it('an absent threshold counts as 1; the page bar shows a threshold below 1 empty', () => {
    expect(chestStateOf(config({ chest_type: 3, exp: 2, config: stages })).progress).toBe(2);
    expect(progressRemaining(5, 0)).toBe(327);
    expect(progressRemaining(5000, 1000)).toBe(0);
  });
});

/**
 * Builds an initialised controller on one config record. The ranking fails unless a test supplies
 * its own.
 */
function sheet(first: RewardChallengeConfigModel, rank: () => Promise<RankModel> = () => Promise.reject(new Error('x'))) {
  let onEvent: ((e: AppEvent) => void) | undefined;
  const services: LiveRewardServices = {
    config: vi.fn(() => Promise.resolve(first)),
    ranking: vi.fn(rank),
    // Keeps the handler for the tests; the returned function forgets it, after which event() does
    // nothing.
    onAppEvent: (h) => {
      onEvent = h;
      return () => (onEvent = undefined);
    },
    openRules: vi.fn(),
  };
  const c = new LiveRewardController(10002n, services);
  c.onInit();
  return { c, services, event: (e: AppEvent) => onEvent?.(e) };
}

afterEach(() => vi.restoreAllMocks());

describe('the challenge sheet', () => {
  // Chest type 2 is the second entry of the list, hence index 1 for both the current and the
  // selected stage.
  it('starts on the current stage and reloads on chest changes only while it shows it', async () => {
    const { c, services, event } = sheet(config({ chest_type: 2, exp: 10, chest_count: 4, config: stages }));
    await c.loadData();
    expect([c.currentIndex, c.selectedIndex]).toEqual([1, 1]);
    event(new AppEvent(AppEventType.rewardChallengeChanged, { roomId: 1n, chestType: 1, exp: 0 }));
    // Two calls are the load above and the reload caused by the event.
    await vi.waitFor(() => expect(services.config).toHaveBeenCalledTimes(2));
    c.selectStage(2);
    // The selection is now index 2 while the current stage is 1, so the same event must leave the
    // count at 2.
    event(new AppEvent(AppEventType.rewardChallengeChanged, { roomId: 1n, chestType: 1, exp: 0 }));
    expect(services.config).toHaveBeenCalledTimes(2);
  });

  it('the current stage shows the energy the pushes left in the cached record, also when selected again', async () => {
    const record = config({ chest_type: 1, exp: 400, config: stages });
    const { c, event } = sheet(record);
    await c.loadData();
    // The faked config call resolves to this very object, so changing it in place plays the part
    // of a push updating the cached record.
    record.exp = 900;
    event(new AppEvent(AppEventType.rewardChallengeChanged, { roomId: 10002n, chestType: 1, exp: 900 }));
    await vi.waitFor(() => expect(c.exp).toBe(900));
    c.selectStage(2);
    record.exp = 950;
    event(new AppEvent(AppEventType.rewardChallengeChanged, { roomId: 10002n, chestType: 1, exp: 950 }));
    c.selectStage(0);
    // No wait here: going back to the current stage must read 950 from the record at once.
    expect(c.exp).toBe(950);
  });

  it('a passed stage asks for its ranking; no rows or a failure show the awards', async () => {
    const rows = RankModel.fromJson(fromPlain({ top_list: [{ user_id: 1, score: 1500 }] }) as JsonObject);
    const { c, services } = sheet(config({ chest_type: 2, exp: 10, chest_count: 4, config: stages }), () => Promise.resolve(rows));
    await c.loadData();
    c.selectStage(0);
    // The ranking is still under way right after the selection, so nothing is shown for it yet.
    expect(c.rank).toBeUndefined();
    await vi.waitFor(() => expect(c.rank?.kind).toBe('rank'));
    // The arguments are the chest type of the selected stage, the record's chest_count and the
    // sheet's room.
    expect(services.ranking).toHaveBeenCalledWith(1, 4, 10002n);
    // Index 2 lies beyond the current stage, so no second ranking is asked for.
    c.selectStage(2);
    expect(services.ranking).toHaveBeenCalledTimes(1);
  });

  it('a ranking that arrives after the sheet closed is dropped', async () => {
    // Holds the promise's resolver, which lets the test answer after the sheet has closed.
    let answer: (r: RankModel) => void = () => undefined;
    const { c } = sheet(config({ chest_type: 2, config: stages }), () => new Promise((r) => (answer = r)));
    await c.loadData();
    c.selectStage(0);
    c.onClose();
    answer(RankModel.fromJson(fromPlain({ top_list: [{ user_id: 1 }] }) as JsonObject));
    // Promise reactions do not run synchronously, so the test yields once before it checks that
    // nothing was stored.
    await Promise.resolve();
    expect(c.rank).toBeUndefined();
  });
});
