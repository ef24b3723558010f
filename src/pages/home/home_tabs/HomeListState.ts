import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { debugLog } from '@/platform/debuglog/debugLog';
import { HOME_PAGE_SIZE, ease, refreshCurveFor, type HomeKind } from './homeLists';

const log = (...parts: unknown[]): void => debugLog('HomeList', ...parts);

export type FooterResult = 'idle' | 'noMore' | 'failed';

/** Scrolls `el` to the top along the curve; resolves when it is there. */
function scrollToTop(el: HTMLElement, durationMs: number, curve: (t: number) => number): Promise<void> {
  const from = el.scrollTop;
  if (from <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from * (1 - curve(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * The paged room list of one tag of a home tab: first page on creation, pull-down refresh,
 * pull-up paging. Variants give the page loader and what follows a first page.
 */
export abstract class HomeListState {
  rooms: RoomItemModel[] = [];
  page = 0;
  readonly pageSize = HOME_PAGE_SIZE;
  loaded = false;
  loading = false;
  noMore = false;
  /** Bumped when the footer must start afresh after it showed "no more". */
  footerGeneration = 0;
  /** The list's scroll element while it is on screen. */
  scroller: HTMLElement | undefined = undefined;
  /** Where the user left the list: a tab shown again opens there. */
  scrollTop = 0;

  private started = false;
  private footerEnded = false;
  private disposed = false;
  private initRun: Promise<boolean> | undefined;
  /** Bumped by each first load, so replies of loads it replaced are dropped. */
  protected seq = 0;

  constructor(
    readonly tagId: number,
    readonly kind: HomeKind,
  ) {
    makeObservable<HomeListState, 'setLoading' | 'finishFirstLoad'>(this, {
      rooms: observableRef,
      page: observable,
      loaded: observable,
      loading: observable,
      noMore: observable,
      footerGeneration: observable,
      setLoading: action,
      finishFirstLoad: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The creation load; runs once per state. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  dispose(): void {
    this.disposed = true;
    this.scroller = undefined;
  }

  /** Loads one page; answers true when the reply held no room. */
  protected abstract loadPage(first: boolean, seq: number): Promise<boolean>;

  /** What the variant does between the first page and `loaded`. */
  protected abstract afterFirstPage(seq: number): Promise<void>;

  /** The list holds the signed-in account's own rooms (followed hosts, own rooms), not everyone's. */
  protected holdsAccountRooms(): boolean {
    return false;
  }

  /**
   * The session ended. A list of the account's own rooms goes, and a reply still on its way for
   * it is dropped: the next account sees none of it, while its own list is on its way or failed.
   */
  forgetAccount(): void {
    if (!this.holdsAccountRooms()) return;
    this.seq++;
    this.initRun = undefined;
    runInAction(() => {
      this.rooms = [];
      this.page = 0;
      this.loaded = false;
      this.loading = false;
      this.noMore = false;
    });
  }

  /** Party lists clear "no more" with every first load, live lists only on a pull-down. */
  protected clearsNoMoreOnFirstLoad(): boolean {
    return false;
  }

  protected isCurrent(seq: number): boolean {
    return seq === this.seq && !this.disposed;
  }

  private setLoading(flag: boolean): void {
    this.loading = flag;
  }

  private finishFirstLoad(): void {
    this.loaded = true;
    if (this.footerEnded) {
      this.footerEnded = false;
      this.footerGeneration++;
    }
  }

  /**
   * The first page. A load already running is joined unless `fresh` asks for a new one (the
   * own-rooms sub-tab changed), whose reply then replaces the running one's. Resolves false when
   * the page was not given (the list keeps what it showed).
   */
  initData(fresh = false): Promise<boolean> {
    if (this.initRun && !fresh) return this.initRun;
    const seq = ++this.seq;
    const run = this.runInit(seq).finally(() => {
      if (this.initRun === run) this.initRun = undefined;
    });
    this.initRun = run;
    return run;
  }

  private async runInit(seq: number): Promise<boolean> {
    // Held during every first load, so a pull-up cannot append a page beside it.
    this.setLoading(true);
    let answered = true;
    try {
      if (this.clearsNoMoreOnFirstLoad()) runInAction(() => (this.noMore = false));
      try {
        await this.loadPage(true, seq);
      } catch (e) {
        answered = false;
        log(`tag ${this.tagId}: first page failed`, e);
      }
      if (!this.isCurrent(seq)) return answered;
      try {
        await this.afterFirstPage(seq);
      } catch (e) {
        log(`tag ${this.tagId}: after the first page`, e);
      }
      if (this.isCurrent(seq)) this.finishFirstLoad();
      return answered;
    } finally {
      if (seq === this.seq) this.setLoading(false);
    }
  }

  /** A tag selected again keeps its list once the user has paged twice or more. */
  async loadIfNeeded(): Promise<void> {
    if (this.page < 2) await this.initData();
  }

  /** Pull-down: resolves false when the refresh failed, so the header does not say it is done. */
  async onRefresh(): Promise<boolean> {
    runInAction(() => {
      this.loading = true;
      this.noMore = false;
    });
    try {
      return await this.initData();
    } catch (e) {
      log(`tag ${this.tagId}: refresh failed`, e);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Pull-up: the footer state after the next page. */
  async onLoading(): Promise<FooterResult> {
    // A first page under way (a refresh, the tab shown again) goes first and the next page follows:
    // answered at once, a view held at its end would wait for a scroll that never comes.
    const first = this.initRun;
    if (first) {
      await first.catch(() => false);
      if (this.disposed) return 'idle';
    }
    if (this.loading) return 'idle';
    this.setLoading(true);
    const seq = this.seq;
    try {
      if (this.rooms.length === 0) {
        if (this.kind === 'party') runInAction(() => (this.noMore = true));
        this.footerEnded = true;
        return 'noMore';
      }
      let empty: boolean;
      try {
        empty = await this.loadPage(false, seq);
      } catch (e) {
        log(`tag ${this.tagId}: next page failed`, e);
        return 'idle';
      }
      if (!this.isCurrent(seq)) return 'idle';
      if (empty) {
        runInAction(() => (this.noMore = true));
        this.footerEnded = true;
        return 'noMore';
      }
      return 'idle';
    } finally {
      if (seq === this.seq) this.setLoading(false);
    }
  }

  /** Back to the top along the variant's curve, then a refresh. */
  async refreshAnimated(): Promise<void> {
    if (this.loading) return;
    const el = this.scroller;
    if (el === undefined) {
      if (this.kind === 'live') log(`tag ${this.tagId}: no list on screen to refresh`);
      return;
    }
    const curve = refreshCurveFor(this.kind, el.scrollTop);
    await scrollToTop(el, curve.durationMs, (t) => ease(curve.ease, t));
    await this.onRefresh();
  }
}
