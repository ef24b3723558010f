/*
 * Tests the check-in state without a server or a mounted dialog. Each test builds a record from
 * JSON, taps the button through the state, then compares what was recorded: closes, wealth page
 * openings and one shared list of loading marks and server calls. The setup before each test
 * renews these recorders and the hooks, so a test that needs other hooks must replace them before
 * it builds its state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { Loading } from '@/common/utils/Loading';
import { type AppDialogDeps, createAppDialogDeps } from './appDialogDeps';
import { CheckInDialogState, checkInButtonKind } from './CheckInDialogState';

/**
 * Seven days with amounts 100 to 700; (i % 2) + 1 makes the prop ids alternate 1, 2, 1 and so on.
 */
const week = [100, 200, 300, 400, 500, 600, 700].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));
/**
 * Passing through JSON text drops undefined fields and gives fromJson parsed input. Fields in the
 * argument override the full week.
 */
const info = (json: object): SignInInfoModel =>
  SignInInfoModel.fromJson(parseJsonObject(JSON.stringify({ reward_cnt: week, ...json })));
const reward = SignInRewardModel.fromJson(parseJsonObject('{"prop_id":1,"incr":20}'));

let hooks: AppDialogDeps;
let rewards: SignInRewardModel[];
let closed: Array<SignInRewardModel | undefined>;
let wealth: number;
let loading: string[];

function state(record: SignInInfoModel, onSigned?: (r: SignInRewardModel) => void): CheckInDialogState {
  // An undefined entry in closed means a close without a reward; an empty list means the dialog
  // was not closed.
  return new CheckInDialogState(record, (r) => closed.push(r), onSigned, hooks);
}

beforeEach(() => {
  rewards = [reward];
  closed = [];
  wealth = 0;
  loading = [];
  vi.spyOn(Loading, 'show').mockImplementation(() => void loading.push('show'));
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => void loading.push('dismiss'));
  hooks = {
    ...createAppDialogDeps(),
    // Reads rewards when called, so a test may reassign it after the setup. The call is logged
    // between the loading marks to prove their order.
    signInGetReward: (deviceId) => (loading.push(`call ${deviceId}`), Promise.resolve(rewards)),
    deviceId: () => 'dev-1',
    openWealthPage: () => void wealth++,
  };
});

describe('CheckInDialogState', () => {
  it.each([
    [{ today_sign: true }, 'done'],
    [{ today_sign: false, can_join: true }, 'checkIn'],
    [{ can_join: true }, 'checkIn'],
    [{ can_join: false }, 'upgrade'],
  ])('%j has the %s button', (json, kind) => {
    expect(checkInButtonKind(info(json))).toBe(kind);
  });

  it('checks in: the record changes in place, today turns done, the first reward is the result', async () => {
    const record = info({ can_join: true, today_sign: false, continue_cnt: 3 });
    const signed: SignInRewardModel[] = [];
    const s = state(record, (r) => void signed.push(r));
    // Here 2 is checked, 1 is available and 0 is still ahead: three days done, the fourth open
    // today.
    expect(s.days.map((d) => d.state)).toEqual([2, 2, 2, 1, 0, 0, 0]);
    await s.tapButton();
    expect(loading).toEqual(['show', 'call dev-1', 'dismiss']);
    expect([record.continueCnt, record.todaySign]).toEqual([4, true]);
    // Only the cell at 1 moves to 2; the later days stay at 0.
    expect(s.days.map((d) => d.state)).toEqual([2, 2, 2, 2, 0, 0, 0]);
    expect(closed).toEqual([reward]);
    expect(signed).toEqual([reward]);
  });

  it('closes without a result and leaves the record when the call fails', async () => {
    // An empty answer stands for the failed call: with no first reward, the state closes before it
    // touches the record.
    rewards = [];
    const record = info({ can_join: true, continue_cnt: 3 });
    const onSigned = vi.fn();
    await state(record, onSigned).tapButton();
    expect(closed).toEqual([undefined]);
    expect([record.continueCnt, record.todaySign]).toEqual([3, undefined]);
    expect(onSigned).not.toHaveBeenCalled();
    expect(loading.at(-1)).toBe('dismiss');
  });

  it('a check-in refused (made in another tab or on another device) reads the balance again', async () => {
    rewards = [];
    const reloadBalance = vi.fn(() => Promise.resolve());
    // The state takes its hooks in the constructor, so the replacement has to come before state()
    // is called.
    hooks = { ...hooks, reloadBalance };
    await state(info({ can_join: true, continue_cnt: 3 })).tapButton();
    expect([closed, reloadBalance.mock.calls.length]).toEqual([[undefined], 1]);
  });

  it('sends a user whose wealth level is too low to the wealth page', async () => {
    await state(info({ can_join: false })).tapButton();
    expect(closed).toEqual([undefined]);
    expect(wealth).toBe(1);
  });

  // The empty record has no can_join, which is neither true nor false, so the tap passes both
  // branches and ends without a call.
  it.each([[{ today_sign: true, can_join: true }], [{}]])('does nothing for %j', async (json) => {
    await state(info(json)).tapButton();
    expect([closed, wealth, loading]).toEqual([[], 0, []]);
  });

  it('draws the strip only for a full week', () => {
    const six = SignInInfoModel.fromJson(parseJsonObject(JSON.stringify({ reward_cnt: week.slice(0, 6) })));
    expect(state(six).showsStrip).toBe(false);
    expect(state(info({})).showsStrip).toBe(true);
  });
});
