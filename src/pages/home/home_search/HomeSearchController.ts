import { makeObservable, observable, observableRef, action, computed } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { SearchResultModel } from '@/common/models/home/SearchResultModel';
import type { SearchUserModel } from '@/common/models/home/SearchUserModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import type { RelationWatch } from '@/pages/friends/relationActions';
import { appHomeSearchDeps } from './homeSearchDeps';

const log = (...parts: unknown[]): void => debugLog('HomeSearch', ...parts);

/** A keyword is sent only from this many UTF-16 units on; spaces count. */
export const MIN_KEYWORD_LENGTH = 3;

export function isSearchable(text: string): boolean {
  return text.length >= MIN_KEYWORD_LENGTH;
}

/** The stored history (oldest first) with `keyword` added once, at the end; exact comparison. */
export function withKeyword(history: readonly string[], keyword: string): string[] | undefined {
  return history.includes(keyword) ? undefined : [...history, keyword];
}

/** A followed user's row: "rel_state" 1 (following) or 2 (both ways). */
export function isFollowing(user: SearchUserModel): boolean {
  return user.relState === 1 || user.relState === 2;
}

/** What the page reaches outside itself; tests replace it. */
/** Relation changes come from the pages that make them (a profile, a room, a friends list). */
export interface HomeSearchDeps extends RelationWatch {
  searchLiveRecommended(): Promise<RoomItemModel[]>;
  search(keyword: string): Promise<SearchResultModel>;
  follow(userId: bigint): Promise<number>;
  followCancel(userId: bigint): Promise<boolean>;
  readHistory(): string[];
  writeHistory(list: readonly string[]): void;
  removeHistory(): void;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The clear-history question; true on confirm. */
  confirmClear(): Promise<boolean>;
  /** The unfollow question for a nickname; true on confirm. */
  confirmUnfollow(nickname: string): Promise<boolean>;
  enterRoomFromList(index: number, rooms: RoomItemModel[]): Promise<void>;
  openUserInfo(userId: string): void;
  ownUserId(): bigint;
  back(): void;
}

/** Search of rooms, hosts and users by keyword, with the keyword history and recommended rooms. */
export class HomeSearchController extends Controller {
  static readonly updateId = 'search';
  static readonly mainId = 'search_main';
  static readonly resultId = 'search_result';

  readonly textController = new TextEditingController();
  historyList: string[] = [];
  recommendList: RoomItemModel[] = [];
  searchResult: SearchResultModel = SearchResultModel.fromJson(new Map());
  keyword = '';
  /** The body shows the result panel; decided when "search" rebuilds. */
  resultShown = false;
  /** Counts the searches shown (typed or from a chip), not the reloads after a follow. */
  searchCount = 0;
  private busy = false;
  /** The clear-history question is open: a second tap does not ask again. */
  private askingClear = false;
  /** Searches, chip taps and the reload after a follow: only the one asked last shows its result. */
  private readonly results = new LatestLoad(() => this.isClosed);
  private stopRelations: (() => void) | undefined;
  private readonly overlay: PageOverlay;

  constructor(private readonly deps: HomeSearchDeps = appHomeSearchDeps()) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.dismissLoading() });
    makeObservable<HomeSearchController, 'rebuild'>(this, {
      historyList: observableRef,
      recommendList: observableRef,
      searchResult: observableRef,
      keyword: observable,
      resultShown: observable,
      searchCount: observable,
      historyChips: computed,
      rebuild: action,
    });
  }

  override onReady(): void {
    this.stopRelations = this.deps.relationChanges((e) => {
      const relState = e.data.relState;
      if (typeof relState === 'number') this.onRelationChanged(e.userId, relState);
    });
    void this.load();
  }

  override onClose(): void {
    this.stopRelations?.();
    this.stopRelations = undefined;
  }

  /**
   * A relation changed on another page, as on the profile a row opens: that user's rows show it,
   * else their button offers what the server has already done and is refused.
   */
  onRelationChanged(userId: bigint, relState: number): void {
    const stale = (u: SearchUserModel): boolean => u.userId === userId && u.relState !== relState;
    const shown = this.searchResult;
    if (!shown.anchorList.some(stale) && !shown.userList.some(stale)) return;
    const next = SearchResultModel.fromJson(shown.toJson());
    for (const u of [...next.anchorList, ...next.userList]) if (u.userId === userId) u.relState = relState;
    this.rebuild([HomeSearchController.resultId], () => (this.searchResult = next));
  }

  /** History first, then the recommendations (the loading overlay while they come). */
  async load(): Promise<void> {
    // Read before the recommendations are awaited: a search that ends meanwhile adds its keyword
    // to the stored ones, not to an empty list.
    this.rebuild([HomeSearchController.mainId], () => (this.historyList = this.deps.readHistory()));
    const recommends = await this.loadRecommends();
    if (this.isClosed) return;
    this.rebuild([HomeSearchController.updateId, HomeSearchController.mainId], () => {
      this.recommendList = recommends;
    });
  }

  /** Newest first, as the chips show them. */
  get historyChips(): string[] {
    return [...this.historyList].reverse();
  }

  get isOwnRow(): (user: SearchUserModel) => boolean {
    const own = this.deps.ownUserId();
    return (user) => own !== 0n && user.userId === own;
  }

  private async loadRecommends(): Promise<RoomItemModel[]> {
    this.overlay.set(true);
    try {
      return await this.deps.searchLiveRecommended();
    } catch (e) {
      log('recommendations failed', e);
      return [];
    } finally {
      this.overlay.set(false);
    }
  }

  private async loadSearchResult(keyword: string): Promise<SearchResultModel> {
    return (await this.readSearchResult(keyword)) ?? SearchResultModel.fromJson(new Map());
  }

  /** Undefined when the search failed. */
  private async readSearchResult(keyword: string): Promise<SearchResultModel | undefined> {
    this.overlay.set(true);
    try {
      return await this.deps.search(keyword);
    } catch (e) {
      log('search failed', e);
      return undefined;
    } finally {
      this.overlay.set(false);
    }
  }

  /** The keyboard's submit: searches from three characters on, as typed. */
  async onSearch(text: string): Promise<void> {
    if (!isSearchable(text)) {
      this.deps.toast(tr('searchInputLimitLenthDesc'));
      return;
    }
    const ticket = this.results.begin();
    const result = await this.loadSearchResult(text);
    if (this.isClosed) return;
    // Added to the list as stored now: another tab's searches since this page opened stay in it.
    const stored = this.deps.readHistory();
    const next = withKeyword(stored, text);
    if (next) this.deps.writeHistory(next);
    const latest = this.results.isLatest(ticket);
    this.rebuild([HomeSearchController.updateId, HomeSearchController.mainId, HomeSearchController.resultId], () => {
      if (latest) {
        this.keyword = text;
        this.searchResult = result;
        this.searchCount++;
      }
      this.historyList = next ?? stored;
    });
  }

  /** Every edit of the input; only an emptied input rebuilds the body (hiding the results). */
  checkInput(text: string): void {
    if (text === '') this.rebuild([HomeSearchController.updateId]);
  }

  /** A history chip: searches it again; the history keeps its order. */
  async onTapHistory(keyword: string): Promise<void> {
    this.textController.text = keyword;
    const ticket = this.results.begin();
    const result = await this.loadSearchResult(keyword);
    if (!this.results.isLatest(ticket)) return;
    this.rebuild([HomeSearchController.updateId, HomeSearchController.mainId, HomeSearchController.resultId], () => {
      this.keyword = keyword;
      this.searchResult = result;
      this.searchCount++;
    });
  }

  async onClearHistory(): Promise<void> {
    if (this.askingClear) return;
    this.askingClear = true;
    let sure: boolean;
    try {
      sure = await this.deps.confirmClear();
    } finally {
      this.askingClear = false;
    }
    if (!sure || this.isClosed) return;
    this.deps.removeHistory();
    this.rebuild([HomeSearchController.mainId], () => (this.historyList = []));
  }

  /** Follows at once, unfollows after a question; the rows are read again from the server. */
  async onTapFollow(user: SearchUserModel): Promise<void> {
    if (this.busy || this.isOwnRow(user)) return;
    const userId = user.userId ?? 0n;
    // Held through the unfollow question too: a second tap would ask again and unfollow twice.
    this.busy = true;
    let rel: number | undefined;
    try {
      if (isFollowing(user)) {
        if ((await this.deps.confirmUnfollow(user.nickname ?? '')) && !this.isClosed)
          rel = (await this.call(() => this.deps.followCancel(userId), false)) ? 0 : undefined;
      } else {
        const followed = await this.call(() => this.deps.follow(userId), 0);
        rel = followed > 0 ? followed : undefined;
      }
    } finally {
      this.busy = false;
    }
    if (rel === undefined || this.isClosed) return;
    const ticket = this.results.begin();
    const result = await this.readSearchResult(this.keyword);
    if (!this.results.isLatest(ticket)) return;
    // The re-read failed, not the search: the rows stay, with the relation the server answered.
    if (result === undefined) this.onRelationChanged(userId, rel);
    else this.rebuild([HomeSearchController.resultId], () => (this.searchResult = result));
  }

  private async call<T>(run: () => Promise<T>, failed: T): Promise<T> {
    this.overlay.set(true);
    try {
      return await run();
    } catch (e) {
      log('relation change failed', e);
      return failed;
    } finally {
      this.overlay.set(false);
    }
  }

  onTapRecommended(index: number): Promise<void> {
    return this.deps.enterRoomFromList(index, this.recommendList);
  }

  /** A room off the air shows its owner's profile; a live one opens. */
  onTapResultRoom(index: number): Promise<void> {
    const rooms = this.searchResult.roomList;
    const room = rooms[index];
    if (room === undefined) return Promise.resolve();
    if (room.liveState === 0) {
      this.openUserInfo(room.userId ?? 0n);
      return Promise.resolve();
    }
    return this.deps.enterRoomFromList(index, rooms);
  }

  openUserInfo(userId: bigint): void {
    this.deps.openUserInfo(userId.toString());
  }

  onTapCancel(): void {
    this.deps.back();
  }

  /** Applies a change; the panel choice is made again only where the body (`updateId`) is named. */
  private rebuild(ids: readonly string[], change?: () => void): void {
    change?.();
    if (ids.includes(HomeSearchController.updateId)) this.resultShown = isSearchable(this.textController.text);
  }
}
