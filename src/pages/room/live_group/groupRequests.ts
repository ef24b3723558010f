import { RoomApi } from '@/common/api/RoomApi';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import type { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';

/** What the group's sheets ask of the server; the room id is the group's id. */
export interface GroupRequests {
  config(): Promise<FansClubConfigModel>;
  userInfo(roomId: bigint): Promise<FansClubUserInfoModel>;
  memberList(pageSize: number, isThisWeek: number, page: number, roomId: bigint): Promise<FansClubFansListModel>;
}

export const appGroupRequests: GroupRequests = {
  config: () => RoomApi.groupConfig(),
  userInfo: (roomId) => RoomApi.groupUserInfo(roomId),
  memberList: (pageSize, isThisWeek, page, roomId) => RoomApi.groupMemberList(pageSize, isThisWeek, page, roomId),
};

/** The badge picture of a group level: none below 1, the 18th above 18. */
export { groupBadge } from '../live_room/audio_view/audioViewRules';

/** The badge of a member row or the own bar, whose level counts as 1 to 18. */
export function memberBadgeLevel(level: number | undefined): number {
  return Math.min(18, Math.max(1, level ?? 1));
}
