import type { JsonObject } from '@/common/json';
import { RankModel } from '@/common/models/rank/RankModel';
import { AppEvent, AppEventType, type OwnRank } from '@/common/services/events/AppEvent';
import { apiGet, given } from './ApiRequest';
import type { ApiParams } from './ApiRequest';
import { bodyData, objectOf } from './replyParts';
import { RoomType } from '@/common/models/room/RoomType';
import { services } from '@/common/services/serviceDeps';

/** Every key names all three parts, absent ones included, so (p, t, none) and (p, t, r) differ. */
export function pkRankKey(pkId: string, teamId: number | undefined, roomId: bigint | undefined): string {
  return JSON.stringify([pkId, teamId ?? null, roomId === undefined ? null : String(roomId)]);
}

async function rankOrNull(path: string, params: ApiParams): Promise<RankModel | null> {
  const data = bodyData((await apiGet(path, params).send()).body);
  return data === undefined ? null : RankModel.fromJson(objectOf(data, 'data'));
}

/** The viewer's own standing goes out on every reply, an error reply included (then all absent). */
function ownRank(rank: RankModel): OwnRank {
  return { userRank: rank.userRank, userScore: rank.userScore, prevScore: rank.prevScore };
}

/** Rank lists. */
export class RankApi {
  private constructor() {}

  /** Contribution of one PK side, by `pkRankKey`; null stands for a reply without data. */
  static livePkRankCache = new Map<string, RankModel | null>();

  static resetForTests(): void {
    RankApi.livePkRankCache = new Map();
  }

  static richList(rankTagId: number): Promise<RankModel> {
    return apiGet('/v1/rank/rich', { rank_tag_id: rankTagId }).record(RankModel);
  }

  static charmList(rankTagId: number): Promise<RankModel> {
    return apiGet('/v1/rank/charm', { rank_tag_id: rankTagId }).record(RankModel);
  }

  /** As `richList` and `charmList`, but undefined when the list was refused or got no reply. */
  static async listIfAnswered(kind: 'rich' | 'charm', rankTagId: number): Promise<RankModel | undefined> {
    const e = await apiGet(`/v1/rank/${kind}`, { rank_tag_id: rankTagId }).envelope();
    if (e.code !== 0) return undefined;
    return RankModel.fromJson(e.data instanceof Map ? e.data : new Map());
  }

  static loversList(rankTagId: number): Promise<RankModel> {
    return apiGet('/v1/rank/couple', { rank_tag_id: rankTagId }).record(RankModel);
  }

  /** `isPreviousHour` 1 for the hour before, 0 for this one. */
  static async hourList(roomType: number, roomId: bigint, isPreviousHour: number): Promise<RankModel> {
    const rank = await apiGet('/v1/rank/contribution-hour', {
      is_previous_hour: isPreviousHour,
      room_id: roomId,
      room_type: roomType,
    }).record(RankModel);
    // Listeners tell their own room's current hour apart from other rooms and the hour before.
    services.bus()?.emit(new AppEvent(AppEventType.hourRankKnown, { ...ownRank(rank), roomId, isPreviousHour }));
    return rank;
  }

  static async weekList(isPreviousWeek: number, roomType: number, roomId: bigint): Promise<RankModel> {
    const rank = await apiGet('/v1/rank/contribution-week', {
      is_previous_week: isPreviousWeek,
      room_id: roomId,
      room_type: roomType,
    }).record(RankModel);
    services.bus()?.emit(new AppEvent(AppEventType.weekRankKnown, ownRank(rank)));
    return rank;
  }

  static pkUserWeekList(isPreviousWeek: number): Promise<RankModel> {
    return apiGet('/v1/rank/user-pk', { rank_tag_id: 2, is_previous_week: isPreviousWeek }).record(RankModel);
  }

  static pkAuthorWeekList(isPreviousWeek: number, roomId: bigint): Promise<RankModel> {
    return apiGet('/v1/rank/room-pk', { room_id: roomId, rank_tag_id: 2, is_previous_week: isPreviousWeek }).record(
      RankModel,
    );
  }

  static contributionList(roomType: number, rankTagId: number, roomId: bigint): Promise<RankModel | null> {
    return rankOrNull('/v1/rank/contribution', { rank_tag_id: rankTagId, room_id: roomId, room_type: roomType });
  }

  /** The audio room's hourly contribution. */
  static contributionHourList(roomId: bigint): Promise<RankModel | null> {
    return rankOrNull('/v1/rank/contribution-hour', { room_id: roomId, room_type: RoomType.audio });
  }

  /** `refresh` asks and caches the answer (null too); otherwise the cached entry, never a request. */
  static async contributionPkList(
    teamId: number | undefined,
    refresh: boolean,
    pkId: string,
    roomId: bigint | undefined,
  ): Promise<RankModel | null> {
    const key = pkRankKey(pkId, teamId, roomId);
    if (!refresh) return RankApi.livePkRankCache.get(key) ?? null;
    const rank = await rankOrNull('/v1/rank/live-pk', {
      pk_id: pkId,
      team_id: given(teamId),
      room_id: given(roomId),
    });
    RankApi.livePkRankCache.set(key, rank);
    return rank;
  }

  static rewardChallengeList(chestType: number, chestCount: number, roomId: bigint): Promise<RankModel> {
    return apiGet('/v1/rank/challenge-chest', {
      chest_type: chestType,
      room_id: roomId,
      chest_count: chestCount,
    }).record(RankModel);
  }

  /** Holds `user_hour_rank` and `user_week_rank`; both present and null on an error code. */
  static async contributionRank(roomId: bigint): Promise<JsonObject> {
    const e = await apiGet('/v1/rank/contribution-rank', { room_id: roomId, room_type: RoomType.video }).envelope();
    if (e.code !== 0) {
      return new Map([
        ['user_hour_rank', null],
        ['user_week_rank', null],
      ]);
    }
    return e.data === undefined || e.data === null ? new Map() : objectOf(e.data, 'data');
  }
}
