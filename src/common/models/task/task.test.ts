/*
 * Exercises the check-in, task and share-card records through `decodeText`, from JSON text to the
 * derived values that screens read. The fixture round trips and the refusals cover decoding; the
 * remaining cases cover the check-in strip, the claim state and the date order.
 */
import { describe, expect, it } from 'vitest';
import { decodeText, expectRoundTrip } from '@/common/models/profile/fixtureTest';
import { InvitationCodeModel } from './InvitationCodeModel';
import { QrDataModel } from './QrDataModel';
import { SignInInfoModel } from './SignInInfoModel';
import { SignInRewardModel } from './SignInRewardModel';
import { TaskModel } from './TaskModel';

/**
 * Only the first two rewards carry an amount and a prop id; the five bare ones still count,
 * because the strip has one cell per reward.
 */
const seven = '[{"num":100,"prop_id":1},{"num":200,"prop_id":2},{},{},{},{},{}]';
const states = (body: string) =>
  decodeText(SignInInfoModel, body)
    .days()
    .map((d) => d.state);

describe('sign-in, task and invitation records', () => {
  it.each([
    ['SignInInfoModel', SignInInfoModel],
    ['SignInRewardModel', SignInRewardModel],
    ['TaskModel', TaskModel],
    ['InvitationCodeModel', InvitationCodeModel],
    ['QrDataModel', QrDataModel],
  ] as const)('%s decodes its fixture and writes it back', (name, type) => {
    expectRoundTrip(type, name);
  });

  // Values are not coerced: 1 and 0 are no booleans, "3" is no integer, and 1.0 is refused as an
  // id although it equals 1. A null list entry fails too, and the path names its index.
  it.each([
    ['{"today_sign":1}', 'today_sign'],
    ['{"can_join":0}', 'can_join'],
    ['{"continue_cnt":"3"}', 'continue_cnt'],
    ['{"reward_cnt":[null]}', 'reward_cnt[0]'],
    ['{"reward_cnt":[{"prop_id":1.0}]}', 'reward_cnt[0].prop_id'],
  ])('refuses %s', (text, path) => {
    expect(() => decodeText(SignInInfoModel, text)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });
});

describe('check-in strip', () => {
  // States are 0 upcoming, 1 available and 2 checked. The count is reduced to its place in the
  // 7-day cycle: 10 gives 3, and -4 gives (-4 + 7) % 7 = 3 as well. Both 0 and 7 give 0, where
  // signing today decides between a fully checked strip and a fresh one with its first cell
  // available.
  it.each([
    [3, false, [2, 2, 2, 1, 0, 0, 0]],
    [3, true, [2, 2, 2, 0, 0, 0, 0]],
    [7, true, [2, 2, 2, 2, 2, 2, 2]],
    [7, false, [1, 0, 0, 0, 0, 0, 0]],
    [0, false, [1, 0, 0, 0, 0, 0, 0]],
    [0, true, [2, 2, 2, 2, 2, 2, 2]],
    [10, false, [2, 2, 2, 1, 0, 0, 0]],
    [6, true, [2, 2, 2, 2, 2, 2, 0]],
    [-4, false, [2, 2, 2, 1, 0, 0, 0]],
  ])('continue_cnt %s, signed today %s', (count, signed, expected) => {
    expect(states(`{"continue_cnt":${count},"today_sign":${signed},"reward_cnt":${seven}}`)).toEqual(expected);
  });

  // An absent `today_sign` counts as not signed, so the first cell is available. Without rewards
  // there are no cells at all.
  it('counts an absent streak as 0 and takes amount and kind from each reward', () => {
    const info = decodeText(SignInInfoModel, `{"reward_cnt":${seven}}`);
    expect(info.continueCnt).toBe(0);
    const days = info.days();
    expect(days.map((d) => d.state)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(days.slice(0, 3).map((d) => [d.index, d.num, d.propId])).toEqual([
      [0, 100, 1n],
      [1, 200, 2n],
      [2, undefined, undefined],
    ]);
    expect(decodeText(SignInInfoModel, '{}').days()).toEqual([]);
    expect(decodeText(SignInRewardModel, '{"prop_id":1}').isCoins).toBe(true);
    expect(decodeText(SignInRewardModel, '{"prop_id":2}').isCoins).toBe(false);
  });
});

describe('tasks and share cards', () => {
  // The third row is complete but lacks `is_receive`; absence does not count as unclaimed, so
  // nothing can be claimed.
  it.each([
    ['{"task_progress":3,"task_target":3,"is_receive":0}', true, true],
    ['{"task_progress":3,"task_target":3,"is_receive":1}', true, false],
    ['{"task_progress":3,"task_target":3}', true, false],
    ['{"task_progress":1,"task_target":3,"is_receive":0}', false, false],
  ])('%s: complete %s, claimable %s', (text, complete, claim) => {
    const t = decodeText(TaskModel, text);
    expect([t.isComplete, t.canClaim]).toEqual([complete, claim]);
  });

  // The parts are texts and are joined unchanged, which keeps the leading zeros. English has no
  // branch of its own and takes the default order.
  it.each([
    ['pt', '01/07/2024'],
    ['zh', '2024/07/01'],
    ['en', '07/01/2024'],
  ])('writes the share date for %s as %s', (lang, text) => {
    expect(decodeText(QrDataModel, '{"year":"2024","month":"07","day":"01"}').dateText(lang)).toBe(text);
  });
});
