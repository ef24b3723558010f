/*
 * Checks the reward challenge of a room: decoding and re-encoding, the figures derived from the
 * current stage, and how reported progress changes the record. The derived figures all depend on
 * finding the stage whose `chest_type` equals the room's, so the cases cover a match, no match and
 * an absent type.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import configText from '../fixtures/RewardChallengeConfigModel.json?raw';
import { RewardChallengeConfigModel } from './RewardChallengeConfigModel';

const challenge = (text: string) => RewardChallengeConfigModel.fromJson(parseJsonObject(text));
const STAGES = '[{"chest_type": 1, "exp": 100}, {"chest_type": 2, "exp": 200}]';

describe('reward challenge records', () => {
  it('the fixture decodes and re-encodes to the same text', () => {
    expect(stringifyJson(challenge(configText))).toBe(stringifyJson(parseJson(configText)));
    // Ids are longs and decode to bigint, hence the n suffix.
    expect(challenge(configText).config?.[0]?.contributionAward?.map((a) => a.propId)).toEqual([5001n, 5002n, 5003n]);
  });

  it.each([
    [`{"chest_type": 2, "exp": 50, "config": ${STAGES}}`, 1, 0.25, [0, 50]],
    [`{"exp": 50, "config": ${STAGES}}`, -1, 0, [0, 0]],
    [`{"chest_type": 9, "exp": 50, "config": ${STAGES}}`, -1, 0, [0, 0]],
    ['{"chest_type": 1, "exp": 3, "config": [{"chest_type": 1}]}', 0, 3, [3]],
    ['{"chest_type": 1, "config": [{"chest_type": 1, "exp": 10}]}', 0, 0, [0]],
  ])('%s: stage %s, fill %s, energy shown per stage %j', (text, stage, fill, shown) => {
    const c = challenge(text);
    expect(c.currentStageIndex).toBe(stage);
    // Stage 2 needs 200, so 50 gives 0.25. A stage without `exp` counts as needing 1, so 3 gives
    // 3: the fraction is not capped at 1.
    expect(c.fill).toBe(fill);
    expect(shown.map((_, i) => c.expShownOn(i))).toEqual(shown);
  });

  it.each([
    ['without a next stage', undefined, { chestType: 3, exp: 70, chestCount: 1 }, true],
    ['with a next stage and a chest count of 2', { chestType: 4, chestCount: 2 }, { chestType: 2, exp: 50, chestCount: 2 }, false],
    ['with a next stage and a chest count of 1', { chestType: 4, chestCount: 1 }, { chestType: 4, exp: 70, chestCount: 1 }, true],
  ])('progress %s', (_what, next, after, completes) => {
    const c = challenge(`{"chest_type": 2, "exp": 50, "chest_count": 1, "config": ${STAGES}}`);
    // With a next stage and a count of 1, the new stage is 4 from `next`, not the 3 passed first.
    // With a count of 2, stage 2 and energy 50 stay.
    expect(c.applyProgress(3, 70, next)).toBe(completes);
    expect({ chestType: c.chestType, exp: c.exp, chestCount: c.chestCount }).toEqual(after);
  });
});
