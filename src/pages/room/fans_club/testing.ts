import { vi } from 'vitest';
import { parseJson, type JsonObject } from '@/common/json';
import { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import type { FansClubRequests } from './fansClubDeps';

export const json = (text: string) => parseJson(text) as JsonObject;

export const CONFIG = `{
  "daily_task_list": [
    {"task_id": 1, "name": "Watch", "desc": "Watch <color>10 min</color>", "intimacy_limit": 50},
    {"task_id": 2, "name": "Gift", "desc": "Any gift", "intimacy_limit": 0}
  ],
  "fans_club_level_list": [
    {"level": 1, "badge_level": 1, "equity_tags": [1]},
    {"level": 2, "badge_level": 2},
    {"level": 3, "badge_level": 0, "effect_level": 0, "equity_tags": [2]}
  ],
  "live_income_list": [
    {"tab_id": 1, "fans_club_level_start": 1, "fans_club_level_end": 5, "live_income_name": "<color>5%</color>"},
    {"tab_id": 2, "fans_club_level_start": 6, "live_income_name": "10%"},
    {"tab_id": 3, "fans_club_level_start": 11, "fans_club_level_end": 18, "live_income_name": "15%"}
  ]
}`;

export const config = (text = CONFIG) => FansClubConfigModel.fromJson(json(text));
export const group = (
  text = '{"user_num": 12, "group_list": [{"tab_id": 1, "user_num": 7}, {"tab_id": 2, "user_num": 5}]}',
) => FansClubGroupModel.fromJson(json(text));
export const userInfo = (
  text = '{"fans_club_level": 3, "intimacy": 120, "next_level_intimacy": 380, "daily_task_infos": {"1": 20}}',
) => FansClubUserInfoModel.fromJson(json(text));
export const fansPage = (rows: number, myData = '{"rank": 4, "intimacy": 30, "intimacy_prev": 5, "club_level": 2}') =>
  FansClubFansListModel.fromJson(
    json(
      `{"list": [${Array.from({ length: rows }, (_, i) => `{"user_id": ${i + 1}, "nickname": "Fan ${i + 1}", "club_level": 1, "intimacy": ${100 - i}}`).join(',')}], "my_data": ${myData}}`,
    ),
  );

/** Requests that answer the fixtures above; each can be replaced. */
export function fakeRequests(over: Partial<FansClubRequests> = {}): FansClubRequests {
  return {
    config: vi.fn(() => Promise.resolve(config())),
    groupInfo: vi.fn(() => Promise.resolve(group())),
    userInfo: vi.fn(() => Promise.resolve(userInfo())),
    fansList: vi.fn(() => Promise.resolve(fansPage(0))),
    incomeList: vi.fn(() => Promise.resolve([])),
    updateBadge: vi.fn(() => Promise.resolve(null)),
    ...over,
  };
}
