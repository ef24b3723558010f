import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import type { JsonObject } from '@/common/json';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { FansClubApi } from '@/common/api/FansClubApi';
import { EMPTY_CLUB_NAME } from '@/common/components/FansClubBadge';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** What the fans-club sheets ask of the server. */
export interface FansClubRequests {
  config(): Promise<FansClubConfigModel>;
  groupInfo(roomId: bigint): Promise<FansClubGroupModel>;
  userInfo(roomId: bigint): Promise<FansClubUserInfoModel>;
  fansList(isThisMonth: number, page: number, roomId: bigint): Promise<FansClubFansListModel>;
  incomeList(tabId: number, page: number): Promise<JsonObject[]>;
  updateBadge(name: string, action?: PaidAction): Promise<ApiResponseModel | null>;
}

export const appFansClubRequests: FansClubRequests = {
  config: () => FansClubApi.fansConfig(),
  groupInfo: (roomId) => FansClubApi.fansGroupNum(roomId),
  userInfo: (roomId) => FansClubApi.fansUserInfo(roomId),
  fansList: (isThisMonth, page, roomId) => FansClubApi.fansList(isThisMonth, page, roomId),
  incomeList: (tabId, page) => FansClubApi.incomeList(tabId, page),
  updateBadge: (name, action) => FansClubApi.updateBadge(name, action),
};

/** The room's card name as stored, undefined while the room has none. */
export function storedClubName(): string | undefined {
  const name = Registry.maybe(UserService)?.fansClubName;
  return name === undefined || name === '' ? undefined : name;
}

/** The card name every fans-club view shows. */
export function clubNameShown(): string {
  return storedClubName() ?? EMPTY_CLUB_NAME;
}

export function setStoredClubName(name: string): void {
  const svc = Registry.maybe(UserService);
  if (svc) svc.fansClubName = name;
}
