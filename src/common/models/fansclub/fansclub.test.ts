/*
 * Decodes fans club records from fixtures and short inline texts, then checks the values their
 * getters and methods derive. The round trip covers the stored form; the later tests cover lookups
 * by id, the privileges a level shows and the labels of bands. One check joins two fixtures, so
 * their band ids have to agree.
 */
import { describe, expect, it } from 'vitest';
import type { Decodes, JsonWritable } from '@/common/json';
import { JsonTypeError, parseJson, parseJsonObject, stringifyJson } from '@/common/json';
import configText from '../fixtures/FansClubConfigModel.json?raw';
import fansListText from '../fixtures/FansClubFansListModel.json?raw';
import groupText from '../fixtures/FansClubGroupModel.json?raw';
import userInfoText from '../fixtures/FansClubUserInfoModel.json?raw';
import { FansClubConfigModel } from './FansClubConfigModel';
import { FansClubDailyTaskModel } from './FansClubDailyTaskModel';
import { FansClubFansListModel } from './FansClubFansListModel';
import { FansClubGroupModel } from './FansClubGroupModel';
import { FansClubLevelModel } from './FansClubLevelModel';
import { FansClubLiveIncomeModel } from './FansClubLiveIncomeModel';
import { FansClubUserInfoModel } from './FansClubUserInfoModel';

const userInfo = (text: string) => FansClubUserInfoModel.fromJson(parseJsonObject(text));
const level = (text: string) => FansClubLevelModel.fromJson(parseJsonObject(text));

describe('fans club records', () => {
  it.each([
    ['FansClubConfigModel', FansClubConfigModel, configText],
    ['FansClubUserInfoModel', FansClubUserInfoModel, userInfoText],
    ['FansClubGroupModel', FansClubGroupModel, groupText],
    ['FansClubFansListModel', FansClubFansListModel, fansListText],
  ] as [string, Decodes<JsonWritable>, string][])('%s fixture decodes and re-encodes to the same text', (_name, Model, text) => {
    // Parsing and rewriting the fixture evens out its spacing, so what remains to compare is keys,
    // order and values. A fixture must therefore list its members in the record's own order.
    expect(stringifyJson(Model.fromJson(parseJsonObject(text)))).toBe(stringifyJson(parseJson(text)));
  });

  it("today's progress is looked up by task id, 0 when missing", () => {
    const info = userInfo(userInfoText);
    // Task 3 has no entry in the fixture, hence 0.
    expect([info.todayProgress(1), info.todayProgress(2), info.todayProgress(3)]).toEqual([12, 40, 0]);
    const empty = userInfo('{}');
    expect(empty.dailyTaskInfos).toBeUndefined();
    expect(empty.todayProgress(1)).toBe(0);
    // An array is refused while decoding, before any progress is looked up.
    expect(() => userInfo('{"daily_task_infos": []}')).toThrow(JsonTypeError);
  });

  // A privilege needs both its tag and its backing field: tag 2 without an `effect_level` shows
  // nothing. Tags sent as 4, 3, 2, 1 still come out ascending. In the last row zeros and the empty
  // text don't qualify, and badge level 0 has no tier.
  it.each([
    ['{"badge_level": 3, "equity_tags": [1]}', [1], 3],
    ['{"badge_level": 3, "equity_tags": [2]}', [], 3],
    ['{"badge_level": 1, "effect_level": 5, "game_rate_name": "x", "club_prop_id": 6001, "equity_tags": [4, 3, 2, 1]}', [1, 2, 3, 4], 1],
    ['{"badge_level": 0, "game_rate_name": "", "club_prop_id": 0, "equity_tags": [1, 3, 4]}', [], undefined],
  ])('level %s shows privileges %j with badge tier %s', (text, shown, tier) => {
    const l = level(text);
    expect(l.shownEquities).toEqual(shown);
    expect(l.badgeTier).toBe(tier);
  });

  it('task limits, band labels and band member counts', () => {
    expect(FansClubDailyTaskModel.fromJson(parseJsonObject('{"intimacy_limit": 0}')).showsLimit).toBe(false);
    expect(FansClubDailyTaskModel.fromJson(parseJsonObject('{"intimacy_limit": 20}')).showsLimit).toBe(true);
    const band = FansClubLiveIncomeModel.fromJson(parseJsonObject('{"fans_club_level_start": 1, "fans_club_level_end": 5}'));
    expect(band.levelRange).toBe('1-5');
    // Both ends are absent, so just the separator remains.
    expect(FansClubLiveIncomeModel.fromJson(new Map()).levelRange).toBe('-');
    const counts = FansClubGroupModel.fromJson(parseJsonObject(groupText)).membersByTab();
    const config = FansClubConfigModel.fromJson(parseJsonObject(configText));
    // The counts are keyed by text, so the numeric band id has to go through `String`; a numeric
    // key would find nothing. The result follows the order of the configuration's bands.
    expect(config.liveIncomeList?.map((b) => counts.get(String(b.tabId)))).toEqual([380, 32]);
  });
});
