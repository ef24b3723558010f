import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LoadMoreState } from '@/common/components/ListLoadMoreFooter';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';

/** The footer after a pull up: more may come, the list has ended, or the page failed. */
export type FooterAfterLoad = Extract<LoadMoreState, 'idle' | 'noMore' | 'failed'>;

/**
 * A list paged from 0 with pull down and pull up. Only an empty page ends it; a refresh keeps
 * the rows on screen until its reply has come. A first load that throws leaves `loadFailed`
 * set, so the view can offer a retry instead of loading for ever.
 */
export abstract class PagedRecordsController<T> extends Controller {
  page = 0;
  records: T[] = [];
  loaded = false;
  loadFailed = false;
  /** A refresh makes the pages asked before it stale: they belong to the list it replaces. */
  private readonly loads = new LatestLoad(() => this.isClosed);
  /** First pages applied: a refresh that read none leaves the first load's outcome as it was. */
  private refreshesRead = 0;
  /** Rows still shown that the server no longer lists: its later rows have moved up as many places. */
  private goneSinceLoad = 0;

  constructor(
    readonly updateId: string,
    private readonly logTag: string,
    /** The rows of a full page, for lists whose shown rows can leave the server's list. */
    private readonly fullPage?: number,
  ) {
    super();
    makeObservable<PagedRecordsController<T>, 'apply'>(this, {
      records: observableRef,
      loaded: observable,
      loadFailed: observable,
      apply: action,
      markFirstLoad: action,
      retry: action,
    });
  }

  /** One page of rows; an empty list when the request failed. */
  protected abstract fetchPage(page: number): Promise<T[]>;

  /**
   * A row's identity, for lists whose rows can move between pages while they are read (a new
   * follower pushes every row down one place); undefined keeps every row.
   */
  protected keyOf(_row: T): unknown {
    return undefined;
  }

  override onReady(): void {
    void this.firstLoad();
  }

  async firstLoad(): Promise<void> {
    let failed = false;
    try {
      await this.loadPage(true);
    } catch (e) {
      debugLog(this.logTag, 'first page failed', e);
      failed = true;
    }
    if (this.isClosed) return;
    this.markFirstLoad(failed);
  }

  /** From the failed first load: back to the loading animation, then the first page again. */
  retry(): void {
    this.loadFailed = false;
    void this.firstLoad();
  }

  markFirstLoad(failed: boolean): void {
    this.loadFailed = failed;
    this.loaded = !failed;
  }

  /**
   * A shown row left the server's list (an unfollow on the follow tab) and stays until the next
   * refresh: the next page is asked from where the server's rows now stand.
   */
  protected rowLeftServer(): void {
    this.goneSinceLoad++;
  }

  /** The page holding the first row not shown yet; rows read twice are skipped by their key. */
  private nextPage(): number {
    if (this.goneSinceLoad === 0 || this.fullPage === undefined) return this.page;
    return Math.floor(Math.max(0, this.records.length - this.goneSinceLoad) / this.fullPage);
  }

  /** Asks page 0 (refresh) or the next page; true when the page came back empty. */
  async loadPage(refresh: boolean): Promise<boolean> {
    const ticket = refresh ? this.loads.begin() : this.loads.current;
    const asked = refresh ? 0 : this.nextPage();
    const landing = await this.loads.follow(ticket, this.fetchPage(asked));
    // A stale page says nothing of where the list ends.
    if (landing.stale) return false;
    this.apply(refresh, asked, landing.value);
    // Pages asked while this refresh ran count from the former list.
    if (refresh) {
      this.loads.drop();
      this.refreshesRead++;
    }
    return landing.value.length === 0;
  }

  private apply(refresh: boolean, asked: number, rows: T[]): void {
    if (refresh) {
      this.page = 0;
      this.records = [];
    }
    if (refresh || rows.length > 0) this.goneSinceLoad = 0;
    if (rows.length > 0) {
      this.page = asked + 1;
      const shown = new Set(this.records.map((r) => this.keyOf(r)));
      shown.delete(undefined);
      this.records = [...this.records, ...rows.filter((r) => !shown.has(this.keyOf(r)))];
    }
  }

  /** Pull down: false when it failed, so the header shows it. */
  async onRefresh(): Promise<boolean> {
    const read = this.refreshesRead;
    try {
      await this.loadPage(true);
      // A list whose first load failed is read now (by this refresh or a newer one): an empty one
      // says so, not "no connection". A stale refresh read nothing.
      if (!this.isClosed && this.refreshesRead !== read) this.markFirstLoad(false);
      return true;
    } catch (e) {
      debugLog(this.logTag, 'refresh failed', e);
      return false;
    }
  }

  /** Pull up. */
  async onLoading(): Promise<FooterAfterLoad> {
    if (this.records.length === 0) return 'noMore';
    try {
      return (await this.loadPage(false)) ? 'noMore' : 'idle';
    } catch (e) {
      debugLog(this.logTag, 'next page failed', e);
      return 'failed';
    }
  }
}
