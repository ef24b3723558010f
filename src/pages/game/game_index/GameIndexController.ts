import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonObject, JsonValue } from '@/common/json';
import type { GameTagModel } from '@/common/models/config/GameTagModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { UserService } from '@/common/services/UserService';
import { userHooks } from '@/common/services/user/UserHooks';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import { nav } from '@/toolkit/navigator/nav';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { appGameIndexDeps, type GameIndexDeps } from './gameIndexDeps';
import { mainNeighbours } from '@/pages/system/main/MainHooks';
import { homeApis } from '@/pages/home/home_tabs/homeApis';

const log = (...parts: unknown[]): void => debugLog('GameIndex', ...parts);

/** Games the page never shows. */
export const HIDDEN_GAME_IDS: ReadonlySet<bigint> = new Set([10002001n, 10002010n, 10001033n]);
export const GAME_PARTY_TAG = 111n;
/** The tag the room page is told a game-page room came from. */
export const GAME_ENTRY_TAG = 104;
export const GAME_PARTY_COUNT = 20;
/** The first tiles show the tall cover, the rest the square icon. */
export const TALL_TILES = 6;

/** Takes the hidden games out of `games` itself. */
export function removeHiddenGames(games: GameTagModel[]): GameTagModel[] {
  for (let i = games.length - 1; i >= 0; i--) {
    const id = games[i]?.gameTagId;
    if (id !== undefined && HIDDEN_GAME_IDS.has(id)) games.splice(i, 1);
  }
  return games;
}

function countOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/** The game index: the configuration's games with their players online, and game-party rooms. */
export class GameIndexController extends Controller {
  gameList: GameTagModel[] = [];
  onlineCounts: JsonObject | undefined = undefined;
  shown = false;
  partyRooms: RoomItemModel[] = [];
  partyLoaded = false;
  private loadStarted = false;
  private countsWaiting = false;
  /** Pull-downs, a room left and the session each read these again: the one asked last shows. */
  private readonly roomLoads = new LatestLoad(() => this.isClosed);
  private readonly countLoads = new LatestLoad(() => this.isClosed);

  private readonly navigator: Navigator;

  constructor(
    navigator: Navigator = nav,
    private readonly deps: GameIndexDeps = appGameIndexDeps(),
  ) {
    super();
    this.navigator = navigator;
    makeObservable<GameIndexController, 'setGames'>(this, {
      gameList: observableRef,
      onlineCounts: observableRef,
      partyRooms: observableRef,
      partyLoaded: observable,
      setGames: action,
    });
  }

  private get user(): UserService | undefined {
    return this.deps.user();
  }

  private get isLogin(): boolean {
    return this.user?.isLogin ?? false;
  }

  override onInit(): void {
    mainNeighbours.gameIndex = this;
    userHooks.pages.gamesRefresh = async () => {
      this.onRefreshGameList();
      await this.refreshPartyShown();
      this.onShow();
    };
  }

  override onReady(): void {
    if (!this.isLogin) {
      void this.navigator.toNamed(RouteNames.systemLoginIndex);
      return;
    }
    if (userHooks.main?.currentTabIndex !== 0) return;
    this.load();
  }

  /**
   * Opened as a page of its own (a link, a banner): the main page's tab does not concern it, and
   * a page left unloaded would show its loading dots for ever.
   */
  onOpenedAsPage(): void {
    if (this.loadStarted || !this.isLogin) return;
    this.load();
  }

  private load(): void {
    this.loadStarted = true;
    this.onRefreshGameList();
    void this.refreshPartyShown();
    this.onShow();
  }

  override onClose(): void {
    this.onHide();
  }

  private setGames(games: GameTagModel[]): void {
    const counts = this.onlineCounts;
    for (const g of games)
      g.onlineCount = counts === undefined ? undefined : countOf(counts.get(String(g.gameTagId ?? '')));
    // A new array, so the grid draws the counts just set.
    this.gameList = [...removeHiddenGames(games)];
  }

  onRefreshGameList(): void {
    const types = this.deps.config()?.gameTypeIndexList;
    this.setGames([...(types?.[0]?.gameTagList ?? [])]);
    if (this.countsWaiting && this.gameList.length > 0) void this.onRefreshGameOnlineList();
  }

  async onRefreshGameOnlineList(): Promise<void> {
    // Shown before the configuration brought any game: the counts come with the first games,
    // else every game would say 0 players for as long as the app runs.
    this.countsWaiting = this.gameList.length === 0;
    if (this.countsWaiting) return;
    const counts = await this.countLoads.run(() =>
      homeApis.gameOnline().catch((e: unknown) => {
        log('online counts failed', e);
        return new Map<string, JsonValue>();
      }),
    );
    if (counts.stale) return;
    runInAction(() => (this.onlineCounts = counts.value));
    this.setGames(this.gameList);
  }

  async onRefreshPartyData(): Promise<void> {
    const rooms = await this.roomLoads.run(() => homeApis.partyList(GAME_PARTY_COUNT, GAME_PARTY_TAG, 0));
    if (rooms.stale) return;
    runInAction(() => {
      this.partyRooms = rooms.value;
      this.partyLoaded = true;
    });
  }

  /** Rooms that did not come show the empty state (or those shown before), not a loading one for ever. */
  private async refreshPartyShown(): Promise<void> {
    try {
      await this.onRefreshPartyData();
    } catch (e) {
      log('party rooms failed', e);
      runInAction(() => (this.partyLoaded = true));
    }
  }

  onShow(): void {
    if (this.shown) return;
    this.shown = true;
    void this.onRefreshGameOnlineList();
  }

  onHide(): void {
    this.shown = false;
  }

  /** Pull-down: the party rooms only; resolves false when they failed. */
  async onRefresh(): Promise<boolean> {
    try {
      await this.onRefreshPartyData();
      return true;
    } catch (e) {
      log('refresh failed', e);
      return false;
    }
  }

  private signedInOrLogin(): boolean {
    if (this.isLogin) return true;
    void this.navigator.toNamed(RouteNames.systemLoginIndex);
    return false;
  }

  onTapToProfile(): void {
    if (!this.signedInOrLogin()) return;
    void this.navigator.toNamed(RouteNames.myUserInfo, { userId: (this.user?.userId ?? 0n).toString() });
  }

  async onTapToWallet(): Promise<void> {
    if (!this.signedInOrLogin()) return;
    await this.user?.onShowQuickRecharge();
  }

  onTapToCustomerService(): void {
    if (!this.signedInOrLogin()) return;
    void WebPageUtil.toWebService();
  }

  async openGame(gameTagId: bigint): Promise<void> {
    await this.user?.showFullScreenGame(gameTagId);
  }

  async enterRoomFromList(index: number, rooms: RoomItemModel[]): Promise<void> {
    const main = userHooks.main;
    if (main === undefined) return;
    if ((await main.enterRoomFromList(index, rooms, GAME_ENTRY_TAG)) === true) await this.refreshPartyShown();
  }
}
