import { makeAutoObservable, runInAction } from 'mobx';
import { LatestLoad } from '@/toolkit/replies';

export const FANS_PAGE_SIZE = 10;

/** A member row's identity; a row without a user keeps its place whatever else is shown. */
export const memberKey = (m: { userId?: bigint | undefined }): bigint | undefined => (m.userId ? m.userId : undefined);

/** What a pull-up ends in: more to come, none left, or failed. */
export type FansLoadResult = 'idle' | 'noMore' | 'failed';

/**
 * The rows of one tab of a fans-club list, page by page. A reply for a tab no longer selected, or
 * of a load a refresh replaced, is dropped, so its rows never land under the other tab.
 */
export class FansClubPagedList<R> {
  tab: number;
  page = 0;
  rows: R[] = [];
  /** Set once the first load has ended, well or not; an empty tab then shows its empty state. */
  loaded = false;
  private readonly loads = new LatestLoad();
  private first: Promise<void> | undefined = undefined;

  constructor(
    private readonly fetch: (tab: number, page: number) => Promise<readonly R[]>,
    initialTab = 0,
    /**
     * A row's identity, for rankings whose rows move between two page reads (a member raised past
     * another pushes that one onto the next page); undefined keeps every row.
     */
    private readonly keyOf: (row: R) => unknown = () => undefined,
  ) {
    this.tab = initialTab;
    makeAutoObservable<FansClubPagedList<R>, 'fetch' | 'loads' | 'keyOf' | 'first'>(this, {
      fetch: false,
      loads: false,
      keyOf: false,
      first: false,
    });
  }

  selectTab(tab: number): Promise<void> {
    this.tab = tab;
    return this.reloadTab();
  }

  /** The list's first rows, once: mounted again (the development build mounts twice), its view waits on the same load. */
  firstLoad(): Promise<void> {
    this.first ??= this.reloadTab();
    return this.first;
  }

  async reloadTab(): Promise<void> {
    try {
      await this.loadUsers(true);
    } catch {
      // The rows shown stay; the empty state tells the rest.
    } finally {
      runInAction(() => (this.loaded = true));
    }
  }

  /** True when no more rows follow; a reply of another tab changes nothing and answers false. */
  async loadUsers(refresh: boolean): Promise<boolean> {
    const asked = refresh ? 0 : this.page;
    // A pull-up belongs to the load of the rows it follows; a tab change or refresh starts anew.
    const ticket = refresh ? this.loads.begin() : this.loads.current;
    const landing = await this.loads.follow(ticket, this.fetch(this.tab, asked));
    if (landing.stale) return false;
    const rows = landing.value;
    runInAction(() => {
      if (refresh) {
        this.page = 0;
        this.rows = [];
      }
      if (rows.length > 0) {
        this.page++;
        // A row already shown that moved down onto this page stays where it was first shown.
        const shown = new Set(this.rows.map(this.keyOf));
        shown.delete(undefined);
        this.rows = [...this.rows, ...rows.filter((r) => !shown.has(this.keyOf(r)))];
      }
    });
    // Pages asked while this refresh ran count from the former list.
    if (refresh) this.loads.drop();
    return rows.length === 0;
  }

  /** False when the refresh failed. */
  async onRefresh(): Promise<boolean> {
    try {
      await this.loadUsers(true);
      return true;
    } catch {
      return false;
    }
  }

  async onLoading(): Promise<FansLoadResult> {
    if (this.rows.length === 0) return 'noMore';
    try {
      return (await this.loadUsers(false)) ? 'noMore' : 'idle';
    } catch {
      return 'failed';
    }
  }
}
