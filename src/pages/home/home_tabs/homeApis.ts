import { ConfigApi } from '@/common/api/ConfigApi';
import { HomeApi } from '@/common/api/HomeApi';

/** The server calls of the home lists and the game page; tests replace members. */
export const homeApis = {
  liveHomeList: (pageSize: number, tagId: bigint, page: number) => HomeApi.liveHomeList(pageSize, tagId, page),
  liveFollowList: (pageSize: number, page: number) => HomeApi.liveFollowList(pageSize, page),
  partyList: (pageSize: number, tagId: bigint, page: number) => HomeApi.partyList(pageSize, tagId, page),
  myPartyList: (tabId: number, tagId: bigint, page: number) => HomeApi.myPartyList(tabId, tagId, page),
  indexBanner: (position: number) => ConfigApi.indexBanner(position),
  gameOnline: () => ConfigApi.gameOnline(),
};

const defaults = { ...homeApis };

/** Tests: back to the real calls. */
export function resetHomeApis(): void {
  Object.assign(homeApis, defaults);
}
