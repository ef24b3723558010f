import { action, makeObservable, observable, observableRef } from 'mobx';
import { TabController } from '@/common/components/TabController';
import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import type { ListViewHandle, RoomTagModel } from '@/common/models/config/RoomTagModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { userHooks } from '@/common/services/user/UserHooks';
import { Controller } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { appHomeTabsDeps, type HomeTabsDeps } from './homeTabsDeps';
import { mainNeighbours } from '@/pages/system/main/MainHooks';
import type { HomeListState } from './HomeListState';
import { defaultTagIndex, sameTags, type HomeKind } from './homeLists';

export interface HomeTabsVariant {
  readonly kind: HomeKind;
  readonly tagsOf: (config: AppConfigModel) => RoomTagModel[] | undefined;
  readonly defaultTagId: bigint;
  readonly pageUpdateId: string;
  readonly tabBarUpdateId: string;
  readonly listKeyOf: (tag: RoomTagModel) => ListViewHandle;
}

/** The room-tag tabs of a home tab: tags from the configuration, one paged list per tag. */
export abstract class HomeTabsController extends Controller {
  tags: RoomTagModel[] = [];
  currentIndex = 0;
  tabController: TabController | undefined = undefined;
  /** Bumped by every build of the tabs, so each list starts anew. */
  tabsGeneration = 0;

  protected readonly navigator: Navigator;

  constructor(
    readonly variant: HomeTabsVariant,
    navigator: Navigator = nav,
    protected readonly deps: HomeTabsDeps = appHomeTabsDeps(),
  ) {
    super();
    this.navigator = navigator;
    makeObservable<HomeTabsController, 'buildTabs'>(this, {
      tags: observableRef,
      currentIndex: observable,
      tabController: observableRef,
      tabsGeneration: observable,
      buildTabs: action,
      selectTab: action,
      onIndexChanged: action,
    });
  }

  protected get config(): AppConfigModel | undefined {
    return this.deps.config();
  }

  protected get isLogin(): boolean {
    return this.deps.user()?.isLogin ?? false;
  }

  override onReady(): void {
    this.reloadTabsIfChanged();
  }

  override onClose(): void {
    this.tabController?.dispose();
  }

  initTabs(): void {
    const config = this.config;
    if (config !== undefined) this.buildTabs(this.variant.tagsOf(config));
  }

  reloadTabsIfChanged(): void {
    const config = this.config;
    if (config === undefined) return;
    const configured = this.variant.tagsOf(config);
    if (sameTags(this.tags, configured)) return;
    this.buildTabs(configured);
  }

  private buildTabs(configured: RoomTagModel[] | undefined): void {
    this.tags = configured ? [...configured] : [];
    this.currentIndex = defaultTagIndex(this.tags, this.variant.defaultTagId);
    this.tabController?.dispose();
    this.tabController = new TabController(this.tags.length, this.currentIndex);
    this.tabsGeneration++;
  }

  /** The list state of the shown tag, while its list is built. */
  currentList(): HomeListState | undefined {
    const tag = this.tags[this.currentIndex];
    if (tag === undefined) return undefined;
    return (this.variant.listKeyOf(tag).current as HomeListState | null) ?? undefined;
  }

  /** The session ended: the lists of the signed-out account's own rooms empty. */
  forgetAccountLists(): void {
    for (const tag of this.tags) (this.variant.listKeyOf(tag).current as HomeListState | null)?.forgetAccount();
  }

  loadCurrentTab(): Promise<void> | undefined {
    return this.currentList()?.loadIfNeeded();
  }

  refreshCurrentTab(): Promise<void> | undefined {
    return this.currentList()?.refreshAnimated();
  }

  selectTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.tabController?.animateTo(index);
  }

  onIndexChanged(index: number): void {
    this.currentIndex = index;
    this.tabController?.animateTo(index);
  }

  openSearch(): void {
    void this.navigator.toNamed(RouteNames.homeSearch);
  }

  openRank(): void {
    void this.navigator.toNamed(RouteNames.rankRankIndex);
  }

  /** Enters a tapped room; back from it, the list reloads when the main page asks for it. */
  async enterRoomFromList(index: number, rooms: RoomItemModel[], tagId: number): Promise<void> {
    const main = userHooks.main;
    if (main === undefined) return;
    const reload = await main.enterRoomFromList(index, rooms, tagId);
    if (reload === true) await this.loadCurrentTab();
  }

  /** A tapped room card: a host who is not live shows their profile where the variant says so. */
  tapRoom(room: RoomItemModel, index: number, rooms: RoomItemModel[], tagId: number): Promise<void> {
    if (room.liveState === 0 && this.opensHostWhenOff(tagId)) {
      this.openHost(room);
      return Promise.resolve();
    }
    return this.enterRoomFromList(index, rooms, tagId);
  }

  /** Live lists open the host of any room that is off the air; party lists only on tag 0. */
  protected abstract opensHostWhenOff(tagId: number): boolean;

  /** A host who is not live: their profile. */
  openHost(room: RoomItemModel): void {
    void this.navigator.toNamed(RouteNames.myUserInfo, { userId: (room.userId ?? 0n).toString() });
  }
}

/** The session's "reload the home lists": both tabs' current lists, where they exist. */
export function reloadHomeLists(): void {
  void mainNeighbours.homeLive?.loadCurrentTab();
  void mainNeighbours.homeIndex?.loadCurrentTab();
}

/** The session's "forget the account's home lists": the followed hosts' and own rooms of both tabs. */
export function forgetAccountHomeLists(): void {
  mainNeighbours.homeLive?.forgetAccountLists();
  mainNeighbours.homeIndex?.forgetAccountLists();
}

/** Plugs a home controller into the main page and the session for the rest of the process. */
export function plugInHomeTabs(which: 'homeLive' | 'homeIndex', controller: HomeTabsController): void {
  mainNeighbours[which] = controller;
  userHooks.pages.homeReload = reloadHomeLists;
  userHooks.pages.homeListsForget = forgetAccountHomeLists;
}
