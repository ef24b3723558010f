import type { JsonObject } from '@/common/json';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { apiGet, apiPost, paged } from './ApiRequest';

/** A host's fans club in video rooms. */
export class FansClubApi {
  private constructor() {}

  /** The club rules; separate from the audio-room group's. */
  static fansConfigCache: FansClubConfigModel | undefined = undefined;
  /** The language `fansConfigCache` was asked in: its task and right names are in that one. */
  private static fansConfigLocale = '';

  static resetForTests(): void {
    FansClubApi.fansConfigCache = undefined;
  }

  /**
   * Fetched once per process and language. A failed reply answers an empty configuration and is
   * asked again next time, so one bad moment does not leave the tabs empty until a restart.
   */
  static async fansConfig(): Promise<FansClubConfigModel> {
    const locale = httpHooks.environment.locale;
    if (FansClubApi.fansConfigCache && FansClubApi.fansConfigLocale === locale) return FansClubApi.fansConfigCache;
    const config = await apiGet('/v1/fans-club/config').recordOrNull(
      FansClubConfigModel,
      (e) => e.code === 0 && e.data !== undefined && e.data !== null,
    );
    if (config === null) return FansClubConfigModel.fromJson(new Map());
    FansClubApi.fansConfigCache = config;
    FansClubApi.fansConfigLocale = locale;
    return config;
  }

  static fansUserInfo(fansClubId: bigint): Promise<FansClubUserInfoModel> {
    return apiGet('/v1/fans-club/user-info', { fans_club_id: fansClubId }).record(FansClubUserInfoModel);
  }

  static fansGroupNum(fansClubId: bigint): Promise<FansClubGroupModel> {
    return apiGet('/v1/fans-club/info', { fans_club_id: fansClubId }).record(FansClubGroupModel);
  }

  /** `isThisMonth` 1 for this month's ranking, 0 for the last. */
  static fansList(isThisMonth: number, page: number, fansClubId: bigint): Promise<FansClubFansListModel> {
    return apiGet('/v1/fans-club/user-fans-club-list', {
      ...paged(page, 10),
      fans_club_id: fansClubId,
      is_this_month: isThisMonth,
    }).record(FansClubFansListModel);
  }

  static incomeList(tabId: number, page: number): Promise<JsonObject[]> {
    return apiGet('/v1/fans-club/user-income-list', { ...paged(page, 10), tab_id: tabId }).objects('list');
  }

  /** Null when renamed; else the envelope, whose message the badge editor shows itself. */
  static async updateBadge(fansClubName: string, action?: PaidAction): Promise<ApiResponseModel | null> {
    const e = await apiPost(
      '/v1/fans-club/update-badge',
      { fans_club_name: fansClubName },
      { isToast: false, action },
    ).envelope();
    return e.code === 0 ? null : e;
  }

  /** Reported after the room was shared; the share does not wait for it. */
  static fansShared(): Promise<boolean> {
    return apiPost('/v1/room/shared', {}, { isToast: false }).flag();
  }
}
