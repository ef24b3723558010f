/*
 * Runs dialogCheckInHandler on hand-made deps and checks which dialogs it shows and which day it
 * stores. kit() puts the deps over one mutable state object, so a test can sign out or change
 * route while the faked request is still waiting. Fake timers fix the day and let that wait pass
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { dialogCheckInHandler, type CheckInDeps } from './checkInDecision';

const info = (json: string): SignInInfoModel => SignInInfoModel.fromJson(parseJsonObject(json));
const REWARD = SignInRewardModel.fromJson(parseJsonObject('{"incr":5}'));

/**
 * A null reply stands for a failed request. Leaving out reward stands for a dialog closed without
 * checking in.
 */
function kit(reply: string | null, { stored = '', route = '/', reward }: { stored?: string; route?: string; reward?: SignInRewardModel } = {}) {
  const state = { login: true, account: 10001n, route, stored, requests: 0 };
  const shown: string[] = [];
  const deps: CheckInDeps = {
    isLogin: () => state.login,
    account: () => state.account,
    currentRoute: () => state.route,
    now: () => new Date(),
    storedDay: () => state.stored,
    storeDay: (d) => {
      state.stored = d;
    },
    signInInfo: async () => {
      // Counted before the wait, so a request counts even when its reply is later ignored.
      state.requests++;
      // This wait is the gap in which the tests at the end change the state.
      await new Promise((r) => setTimeout(r, 200));
      return reply === null ? null : info(reply);
    },
    showCheckIn: () => {
      shown.push('checkIn');
      return Promise.resolve(reward);
    },
    showReward: () => {
      shown.push('reward');
      return Promise.resolve();
    },
  };
  return { deps, state, shown };
}

describe('daily check-in decision', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 3 is April and today's text is 2026-04-05.
    vi.setSystemTime(new Date(2026, 3, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  const run = async (deps: CheckInDeps): Promise<void> => {
    // Not awaited yet: the handler may be waiting on a faked timer, which only the next line moves
    // on.
    const done = dialogCheckInHandler(deps);
    await vi.runAllTimersAsync();
    await done;
  };

  // The first row has a reward but expects no reward dialog, because the branch for a user who
  // cannot join ignores what showCheckIn returns.
  it.each([
    ['cannot join: the dialog alone', '{"can_join":false,"today_sign":false}', REWARD, ['checkIn'], '2026-04-05'],
    ['no data reads as cannot join', '{}', undefined, ['checkIn'], '2026-04-05'],
    ['can join, not signed: dialog then reward', '{"can_join":true,"today_sign":false}', REWARD, ['checkIn', 'reward'], '2026-04-05'],
    ['can join, closed without signing', '{"can_join":true,"today_sign":false}', undefined, ['checkIn'], '2026-04-05'],
    ['already signed today: nothing, nothing stored', '{"can_join":true,"today_sign":true}', REWARD, [], ''],
  ])('%s', async (_, reply, reward, dialogs, stored) => {
    const k = kit(reply, reward === undefined ? {} : { reward });
    await run(k.deps);
    expect(k.shown).toEqual(dialogs);
    expect(k.state.stored).toBe(stored);
  });

  it('a failed request shows nothing and stores nothing', async () => {
    const k = kit(null);
    await run(k.deps);
    expect(k.state.requests).toBe(1);
    expect(k.shown).toEqual([]);
    expect(k.state.stored).toBe('');
  });

  it('today stored: no request at all', async () => {
    const k = kit('{"can_join":false}', { stored: '2026-04-05' });
    await run(k.deps);
    expect(k.state.requests).toBe(0);
    expect(k.shown).toEqual([]);
  });

  it('the same day number of an earlier month asks again', async () => {
    // Only the month differs from today, so comparing the day number 5 alone would wrongly skip
    // the request.
    const k = kit('{"can_join":false}', { stored: '2026-03-05' });
    await run(k.deps);
    expect(k.state.requests).toBe(1);
    expect(k.shown).toEqual(['checkIn']);
  });

  it('signed out: no request', async () => {
    const k = kit('{"can_join":false}');
    k.state.login = false;
    await run(k.deps);
    expect(k.state.requests).toBe(0);
  });

  type State = { login: boolean; account: bigint; route: string };
  // In the last row login stays true, so only the comparison of 10002 with the remembered 10001
  // can stop the dialog.
  it.each([
    ['signing out', (s: State) => (s.login = false)],
    ['leaving the main page', (s: State) => (s.route = '/wallet_wallet_index')],
    ['signing out and another account in', (s: State) => (s.account = 10002n)],
  ])('%s while the request runs shows nothing and stores nothing', async (_, change) => {
    // Left undisturbed, this reply and reward would show both dialogs, so the empty result must
    // come from the change.
    const k = kit('{"can_join":true,"today_sign":false}', { reward: REWARD });
    const done = dialogCheckInHandler(k.deps);
    // The handler has already run up to its first await, so it passed the early checks and
    // remembered the account before this change.
    change(k.state);
    await vi.runAllTimersAsync();
    await done;
    expect(k.shown).toEqual([]);
    expect(k.state.stored).toBe('');
  });
});
