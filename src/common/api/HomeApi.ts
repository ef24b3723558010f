import { HomeMyModel } from '@/common/models/home/HomeMyModel';
import { HotLiveListModel } from '@/common/models/home/HotLiveListModel';
import { SearchResultModel } from '@/common/models/home/SearchResultModel';
import { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { httpHooks } from '@/common/services/http/HttpHooks';
import { type ApiRequest, apiGet, paged } from './ApiRequest';
import { sleep } from '@/common/utils/sleep';

const SIGNED_OUT_WAIT_MS = 300;

function isLogin(): boolean {
  return httpHooks.session?.isLogin === true;
}

/** Home room lists and search. */
export class HomeApi {
  private constructor() {}

  static liveHomeList(pageSize: number, roomTagId: bigint, page: number): Promise<RoomItemModel[]> {
    return apiGet('/v1/index/ios-live-room-list', { ...paged(page, pageSize), room_tag_id: roomTagId }).list(
      RoomItemModel,
      'list',
    );
  }

  /** As `liveHomeList`, undefined when the request failed: a failure is told from the list's end. */
  static liveHomeListIfAnswered(
    pageSize: number,
    roomTagId: bigint,
    page: number,
  ): Promise<RoomItemModel[] | undefined> {
    return apiGet('/v1/index/ios-live-room-list', {
      ...paged(page, pageSize),
      room_tag_id: roomTagId,
    }).listIfAnswered(RoomItemModel, 'list');
  }

  /** Live rooms of followed hosts; signed out, an empty list without asking. */
  static async liveFollowList(pageSize: number, page: number): Promise<RoomItemModel[]> {
    if (!isLogin()) {
      await sleep(SIGNED_OUT_WAIT_MS);
      return [];
    }
    return apiGet('/v1/index/live-room-follow-list', paged(page, pageSize)).list(RoomItemModel, 'list');
  }

  /** As `liveFollowList`, undefined when the request failed. */
  static async liveFollowListIfAnswered(pageSize: number, page: number): Promise<RoomItemModel[] | undefined> {
    if (!isLogin()) return HomeApi.liveFollowList(pageSize, page);
    return apiGet('/v1/index/live-room-follow-list', paged(page, pageSize)).listIfAnswered(RoomItemModel, 'list');
  }

  static partyList(pageSize: number, roomTagId: bigint, page: number): Promise<RoomItemModel[]> {
    return apiGet('/v1/index/party-room-list', { ...paged(page, pageSize), room_tag_id: roomTagId }).list(
      RoomItemModel,
      'list',
    );
  }

  /** As `partyList`, undefined when the request failed. */
  static partyListIfAnswered(pageSize: number, roomTagId: bigint, page: number): Promise<RoomItemModel[] | undefined> {
    return apiGet('/v1/index/party-room-list', {
      ...paged(page, pageSize),
      room_tag_id: roomTagId,
    }).listIfAnswered(RoomItemModel, 'list');
  }

  /** The user's own party rooms; signed out, a record with an empty list without asking. */
  static async myPartyList(tabId: number, roomTagId: bigint, page: number): Promise<HomeMyModel> {
    if (!isLogin()) {
      await sleep(SIGNED_OUT_WAIT_MS);
      return HomeMyModel.fromJson(new Map());
    }
    return HomeApi.myPartyRequest(tabId, roomTagId, page).record(HomeMyModel);
  }

  /** As `myPartyList`, undefined when the request failed. */
  static async myPartyListIfAnswered(tabId: number, roomTagId: bigint, page: number): Promise<HomeMyModel | undefined> {
    if (!isLogin()) return HomeApi.myPartyList(tabId, roomTagId, page);
    return (await HomeApi.myPartyRequest(tabId, roomTagId, page).recordOrNull(HomeMyModel)) ?? undefined;
  }

  private static myPartyRequest(tabId: number, roomTagId: bigint, page: number): ApiRequest {
    return apiGet('/v1/index/party-room-my-list', { ...paged(page, 50), room_tag_id: roomTagId, tab_id: tabId });
  }

  /** The rooms recommended when leaving a room; `hot_list` is not used. */
  static async hotliveList(): Promise<RoomItemModel[]> {
    return (await apiGet('/v1/index/hot-room-list', paged(0, 10)).record(HotLiveListModel)).list;
  }

  static searchLiveRecommended(): Promise<RoomItemModel[]> {
    return apiGet('/v1/index/search-recommended').list(RoomItemModel, 'list');
  }

  static search(keyword: string): Promise<SearchResultModel> {
    return apiGet('/v1/index/search', { keyword }).record(SearchResultModel);
  }
}
