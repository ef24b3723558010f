import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { HomeListState } from '../home_tabs/HomeListState';
import { homeApis } from '../home_tabs/homeApis';
import { myTabIdOf, placePartyBanners, trimPartySeam } from '../home_tabs/homeLists';

export const PARTY_DEFAULT_TAG = 111;
/** The own-rooms tag: the user's room and three sub-tabs above the list. */
export const MY_ROOMS_TAG = 110;
const BANNER_POSITION = 0;

/** One tag of the Party tab. */
export class HomePartyListState extends HomeListState {
  myRoom: RoomItemModel | undefined = undefined;
  myTabIndex = 0;

  constructor(tagId: number) {
    super(tagId, 'party');
    makeObservable(this, { myRoom: observableRef, myTabIndex: observable });
  }

  protected override clearsNoMoreOnFirstLoad(): boolean {
    return true;
  }

  protected override holdsAccountRooms(): boolean {
    return this.tagId === MY_ROOMS_TAG;
  }

  /** The own room shown above the list was the signed-out account's too. */
  override forgetAccount(): void {
    super.forgetAccount();
    if (this.holdsAccountRooms()) runInAction(() => (this.myRoom = undefined));
  }

  protected async loadPage(first: boolean, seq: number): Promise<boolean> {
    const page = first ? 0 : this.page;
    let list: RoomItemModel[];
    let mine: RoomItemModel | undefined;
    const own = this.tagId === MY_ROOMS_TAG;
    if (own) {
      const reply = await homeApis.myPartyList(myTabIdOf(this.myTabIndex), BigInt(MY_ROOMS_TAG), page);
      list = reply.list;
      mine = reply.myRoomInfo;
    } else {
      list = await homeApis.partyList(this.pageSize, BigInt(this.tagId), page);
    }
    if (!this.isCurrent(seq)) return list.length === 0;
    let fresh = list;
    runInAction(() => {
      if (first) {
        this.page = 0;
        this.rooms = [];
      } else {
        fresh = trimPartySeam(this.rooms, list);
      }
      if (own) this.myRoom = mine;
      if (fresh.length > 0) {
        this.page++;
        this.rooms = [...this.rooms, ...fresh];
      }
    });
    return fresh.length === 0;
  }

  protected async afterFirstPage(seq: number): Promise<void> {
    if (this.tagId !== PARTY_DEFAULT_TAG) return;
    const banners = (await homeApis.indexBanner(BANNER_POSITION).catch(() => undefined)) ?? [];
    if (!this.isCurrent(seq) || banners.length === 0) return;
    runInAction(() => (this.rooms = placePartyBanners(this.rooms, banners)));
  }

  /** A sub-tab of the own-rooms tag; the list is replaced under the loading overlay. */
  async selectMyTab(index: number, overlay: { show(): void; dismiss(): void }): Promise<void> {
    if (index === this.myTabIndex) return;
    runInAction(() => (this.myTabIndex = index));
    overlay.show();
    try {
      // The rooms shown were the former sub-tab's: they are not kept under this one's name.
      if (!(await this.initData(true)) && this.myTabIndex === index)
        runInAction(() => {
          this.rooms = [];
          this.page = 0;
        });
    } finally {
      overlay.dismiss();
    }
  }
}
