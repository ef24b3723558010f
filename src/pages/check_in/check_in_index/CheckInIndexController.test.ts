/*
 * Drives the check-in controller through fake dependencies that log what it asks for, then
 * compares the log, the sign-in record and the seven day cells. Most tests load a record with
 * initData and then call checkIn. The harder ones hold back or fail a reply to fix what happens
 * when answers are lost, late or refused. The app bar's opacity is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { unknownReply } from '@/common/services/HttpService';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { HeldReplies } from '@/test/heldReplies';
import { appBarOpacityFor, CheckInIndexController, type CheckInIndexDeps } from './CheckInIndexController';

/**
 * Day 1 is worth 100 and day 7 worth 700, so an amount tells which day it belongs to; prop_id
 * alternates between 1 and 2.
 */
const week = Array.from({ length: 7 }, (_, i) => ({ num: (i + 1) * 100, prop_id: (i % 2) + 1 }));
/**
 * Goes through the model's own parser, so a key left out of the plain object is absent just as in
 * a server reply.
 */
const infoOf = (plain: object): SignInInfoModel => SignInInfoModel.fromJson(fromPlain(plain) as JsonObject);
const reward = SignInRewardModel.fromJson(fromPlain({ num: 400, prop_id: 2, incr: 400 }) as JsonObject);

/**
 * A promise for `info` gives the same record to every read; a function is asked anew each time,
 * which tests with a changing record need. `extra` comes last and so replaces the defaults.
 */
function kit(
  info: Promise<SignInInfoModel> | (() => Promise<SignInInfoModel>),
  rewards: () => Promise<SignInRewardModel[]> = () => Promise.resolve([reward]),
  extra: Partial<CheckInIndexDeps> = {},
) {
  const log: string[] = [];
  // Goes up with each show and down with each dismiss, so 0 at the end means that they were
  // paired.
  let loading = 0;
  const deps: CheckInIndexDeps = {
    signInInfo: () => (typeof info === 'function' ? info() : info),
    signInGetReward: (device) => {
      log.push(`claim ${device}`);
      return rewards();
    },
    deviceId: () => 'dev-1',
    showLoading: () => void loading++,
    dismissLoading: () => void loading--,
    openWealthPage: () => void log.push('wealth'),
    // Logs the day from the record handed over with the reward, which shows whether the claim had
    // been counted by then.
    showReward: (i, r) => void log.push(`reward ${r.num} day ${i.continueCnt}`),
    ...extra,
  };
  return { c: new CheckInIndexController(deps), log, loading: () => loading };
}

describe('the week cells', () => {
  // Each row gives the days counted, whether today is signed, and the cells expected: 2 for
  // checked in, 1 for the day that can be claimed now, 0 for the rest. After 3 days the fourth
  // cell is open, and once today is signed no cell is. A count of 7 acts like 0: unsigned it
  // starts a fresh week, signed it shows the full one.
  it.each([
    [0, false, [1, 0, 0, 0, 0, 0, 0]],
    [0, true, [2, 2, 2, 2, 2, 2, 2]],
    [3, false, [2, 2, 2, 1, 0, 0, 0]],
    [3, true, [2, 2, 2, 0, 0, 0, 0]],
    [7, false, [1, 0, 0, 0, 0, 0, 0]],
    [7, true, [2, 2, 2, 2, 2, 2, 2]],
  ])('continue_cnt %s, today_sign %s', async (count, signed, states) => {
    const k = kit(
      Promise.resolve(infoOf({ continue_cnt: count, today_sign: signed, can_join: true, reward_cnt: week })),
    );
    await k.c.initData();
    expect(k.c.isLoaded).toBe(true);
    expect(k.c.showsGrid).toBe(true);
    expect(k.c.days.map((d) => d.state)).toEqual(states);
    expect(k.c.days.map((d) => d.num)).toEqual([100, 200, 300, 400, 500, 600, 700]);
  });
});

describe('CheckInIndexController', () => {
  it('a claim whose answer was lost shows the day as the server now has it, and a tap meanwhile does nothing', async () => {
    const before = infoOf({ continue_cnt: 3, today_sign: false, can_join: true, reward_cnt: week });
    const after = infoOf({ continue_cnt: 4, today_sign: true, can_join: true, reward_cnt: week });
    // The first read gives the record before the claim, the second the one the server holds after
    // it.
    const infos = [before, after];
    const log: string[] = [];
    // Holds the claim's answer back until the test lets it go, which leaves time for a second tap.
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    const c = new CheckInIndexController({
      signInInfo: () => Promise.resolve(infos.shift() ?? after),
      signInGetReward: async (_device, paid) => {
        log.push('claim');
        await answered;
        // Reports the outcome as unknown through the paid action; the empty list alone would look
        // like a refusal.
        paid?.noteReply(unknownReply());
        return [];
      },
      reloadBalance: async () => void log.push('balance'),
      deviceId: () => 'dev-1',
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      openWealthPage: () => undefined,
      showReward: () => void log.push('reward'),
    });
    await c.initData();
    const tap = c.checkIn();
    // Must finish while the first claim is still held, since the release comes only afterwards;
    // waiting for that claim would hang the test.
    await c.checkIn();
    release();
    await tap;
    // One claim in spite of two taps, then the balance read again. No reward is shown, as none was
    // received.
    expect(log).toEqual(['claim', 'balance']);
    expect(c.info?.continueCnt).toBe(4);
    expect(c.days.map((d) => d.state)).toEqual([2, 2, 2, 2, 0, 0, 0]);
  });

  it('a claim without an answer whose record cannot be read again keeps the day shown, and a later tap claims', async () => {
    const before = infoOf({ continue_cnt: 3, today_sign: false, can_join: true, reward_cnt: week });
    // The load succeeds, the read after the lost claim fails, and any later read gives the old
    // record.
    const reads: (() => Promise<SignInInfoModel>)[] = [
      () => Promise.resolve(before),
      () => Promise.reject(new Error('offline')),
    ];
    // Taken one per claim: the first notes the lost answer and returns no rewards, the second
    // grants one.
    const claims: ((paid: PaidAction | undefined) => SignInRewardModel[])[] = [
      (paid) => (paid?.noteReply(unknownReply()), []),
      () => [reward],
    ];
    const log: string[] = [];
    const c = new CheckInIndexController({
      signInInfo: () => (reads.shift() ?? (() => Promise.resolve(before)))(),
      signInGetReward: (_device, paid) => Promise.resolve(claims.shift()?.(paid) ?? []),
      deviceId: () => 'dev-1',
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      openWealthPage: () => void log.push('wealth'),
      showReward: (i, r) => void log.push(`reward ${r.num} day ${i.continueCnt}`),
    });
    await c.initData();
    await c.checkIn();
    expect(c.info?.continueCnt).toBe(3);
    expect(c.showsGrid).toBe(true);
    // The fourth cell is still open, so the user can try again.
    expect(c.days.map((d) => d.state)).toEqual([2, 2, 2, 1, 0, 0, 0]);
    await c.checkIn();
    // Only the second claim shows a reward, and it counts day 4, one more than the 3 loaded.
    expect(log).toEqual(['reward 400 day 4']);
  });

  it('a claim from day 3 checks cell 4, counts day 4 and shows the first reward', async () => {
    const k = kit(Promise.resolve(infoOf({ continue_cnt: 3, today_sign: false, can_join: true, reward_cnt: week })));
    await k.c.initData();
    await k.c.checkIn();
    // The reward is logged with day 4, so the count had gone up before it was shown.
    expect(k.log).toEqual(['claim dev-1', 'reward 400 day 4']);
    expect(k.c.info?.continueCnt).toBe(4);
    expect(k.c.info?.todaySign).toBe(true);
    expect(k.c.days.map((d) => d.state)).toEqual([2, 2, 2, 2, 0, 0, 0]);
    expect(k.loading()).toBe(0);
    // Checked in now: a second tap asks nothing.
    await k.c.checkIn();
    expect(k.log).toHaveLength(2);
  });

  it('stays checked in when a record asked before the claim answers after it', async () => {
    // Keeps each read waiting until the test answers it by its number, counted from 0.
    const infos = new HeldReplies<SignInInfoModel>();
    const k = kit(infos.ask);
    // Builds a new model per call, so the two reads never share an object that a claim could
    // change.
    const unsigned = () => infoOf({ continue_cnt: 3, today_sign: false, can_join: true, reward_cnt: week });
    const loaded = k.c.initData();
    await infos.answer(0, unsigned());
    await loaded;
    // Asked before the claim but left unanswered until after it, so its record is out of date when
    // it arrives.
    const refresh = k.c.refreshSignInInfo();
    await k.c.checkIn();
    // The server read the record before it granted the claim.
    await infos.answer(1, unsigned());
    await refresh;
    // The late record says 3 and unsigned; taking it over would open a day that has already been
    // claimed.
    expect([k.c.info?.continueCnt, k.c.info?.todaySign]).toEqual([4, true]);
    expect(k.c.days.map((d) => d.state)).toEqual([2, 2, 2, 2, 0, 0, 0]);
  });

  it("a page left while its claim is on its way leaves the next page's overlay up when the answer comes", async () => {
    // Stands for one overlay shared by all pages, so a dismiss from an old page would hide the
    // next page's.
    let up = false;
    // Replaced by the claim's own resolver as soon as checkIn asks for the reward.
    let answer: (rewards: SignInRewardModel[]) => void = () => undefined;
    const c = new CheckInIndexController({
      signInInfo: () => Promise.resolve(infoOf({ continue_cnt: 3, today_sign: false, can_join: true, reward_cnt: week })),
      signInGetReward: () => new Promise((r) => (answer = r)),
      deviceId: () => 'dev-1',
      showLoading: () => void (up = true),
      dismissLoading: () => void (up = false),
      openWealthPage: () => undefined,
      showReward: () => undefined,
    });
    await c.initData();
    const claim = c.checkIn();
    expect(up).toBe(true);
    c.onClose();
    // Closing takes the page's own overlay down without waiting for the claim.
    expect(up).toBe(false);
    // The page opened next shows its own overlay.
    up = true;
    answer([reward]);
    await claim;
    // The late answer must not dismiss a second time, as the overlay now belongs to another page.
    expect(up).toBe(true);
  });

  it.each([
    ['an empty reward list', () => Promise.resolve([])],
    ['a failed claim', () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_, rewards) => {
    const k = kit(
      Promise.resolve(infoOf({ continue_cnt: 3, today_sign: false, can_join: true, reward_cnt: week })),
      rewards,
    );
    await k.c.initData();
    await k.c.checkIn();
    // The claim was sent, yet neither a reward nor the wealth page follows.
    expect(k.log).toEqual(['claim dev-1']);
    expect(k.c.info?.continueCnt).toBe(3);
    expect(k.c.days.map((d) => d.state)).toEqual([2, 2, 2, 1, 0, 0, 0]);
    // The overlay must come down after a failure too, or it would block the page.
    expect(k.loading()).toBe(0);
  });

  it('a claim refused as checked in on another device shows the day checked in, as the record read again has it', async () => {
    // Unsigned for the load, signed for the read that follows the empty reward list.
    const records = [
      infoOf({ continue_cnt: 3, today_sign: false, can_join: true, reward_cnt: week }),
      infoOf({ continue_cnt: 4, today_sign: true, can_join: true, reward_cnt: week }),
    ];
    const k = kit(
      () => Promise.resolve(records.shift() ?? infoOf({})),
      () => Promise.resolve([]),
    );
    await k.c.initData();
    await k.c.checkIn();
    // The day counts as checked in without a reward being shown, since this device was granted
    // none.
    expect(k.log).toEqual(['claim dev-1']);
    expect([k.c.info?.continueCnt, k.c.info?.todaySign]).toEqual([4, true]);
    expect(k.c.days.map((d) => d.state)).toEqual([2, 2, 2, 2, 0, 0, 0]);
  });

  it('a claim refused as checked in on another device reads the balance again, which that check-in changed', async () => {
    // A spy in place of the optional dependency, to count the calls.
    const balance = vi.fn(() => Promise.resolve());
    const k = kit(
      () => Promise.resolve(infoOf({ continue_cnt: 3, today_sign: false, can_join: true, reward_cnt: week })),
      () => Promise.resolve([]),
      { reloadBalance: balance },
    );
    await k.c.initData();
    await k.c.checkIn();
    expect(balance).toHaveBeenCalledTimes(1);
  });

  // An absent flag is not the same as false: only an explicit can_join false opens the wealth
  // page, and a claim needs can_join true together with today_sign false.
  it.each([
    ['can_join false opens the wealth page', { can_join: false, today_sign: false }, ['wealth']],
    ['checked in today does nothing', { can_join: true, today_sign: true }, []],
    ['an absent today_sign does nothing', { can_join: true }, []],
    ['an absent can_join does nothing', { today_sign: false }, []],
  ])('%s', async (_, flags, expected) => {
    const k = kit(Promise.resolve(infoOf({ continue_cnt: 2, reward_cnt: week, ...flags })));
    await k.c.initData();
    await k.c.checkIn();
    expect(k.log).toEqual(expected);
  });

  it('a user sent to raise the wealth level may check in once the level is reached, and a closed page reads nothing', async () => {
    const infos = [
      infoOf({ continue_cnt: 2, today_sign: false, can_join: false, reward_cnt: week }),
      infoOf({ continue_cnt: 2, today_sign: false, can_join: true, reward_cnt: week }),
    ];
    const read = vi.fn(() => Promise.resolve(infos.shift() ?? infoOf({})));
    // A small event source: subscribing returns the function that unsubscribes, which the
    // controller has to call on closing.
    const listeners = new Set<() => void>();
    const k = kit(read, undefined, {
      levelChanges: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    k.c.onReady();
    // onReady is not awaited, so the test polls until the load has finished.
    await vi.waitFor(() => expect(k.c.isLoaded).toBe(true));
    await k.c.checkIn();
    // Plays the level change, upon which the controller reads the record again and finds can_join
    // true.
    listeners.forEach((l) => l());
    await vi.waitFor(() => expect(k.c.info?.canJoin).toBe(true));
    await k.c.checkIn();
    expect(k.log).toEqual(['wealth', 'claim dev-1', 'reward 400 day 3']);
    k.c.onClose();
    listeners.forEach((l) => l());
    // One read for the load and one for the level change; the change after closing adds none.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a failed info reads as day 0 without rewards, and the button does nothing', async () => {
    const k = kit(() => Promise.reject(new Error('offline')));
    await k.c.initData();
    expect(k.c.isLoaded).toBe(true);
    // The failure leaves a usable record behind rather than none, so the page can still be drawn.
    expect(k.c.info?.continueCnt).toBe(0);
    expect(k.c.showsGrid).toBe(false);
    await k.c.checkIn();
    expect(k.log).toEqual([]);
  });

  it('a reward list of another length shows no grid', async () => {
    // Six rewards cannot fill seven cells, so the grid is left out even though the record itself
    // was read.
    const k = kit(Promise.resolve(infoOf({ continue_cnt: 1, reward_cnt: week.slice(0, 6) })));
    await k.c.initData();
    expect(k.c.showsGrid).toBe(false);
  });

  // The opacity is the offset divided by the bar's height and stops at 1: 22 of 44 gives 0.5, 300
  // still gives 1. An offset below zero, as in an overscroll, gives no value.
  it.each([
    [-10, undefined],
    [0, 0],
    [22, 0.5],
    [44, 1],
    [300, 1],
  ])('scroll offset %s gives app bar opacity %s', (offset, opacity) => {
    expect(appBarOpacityFor(offset, 44)).toBe(opacity);
  });
});
