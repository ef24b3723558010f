import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';

const log = (...parts: unknown[]): void => debugLog('BlackList', ...parts);

export const PAGE_SIZE = 20;
/** The event's "list" value for rows of this page; the PK ignore list sends the same event type. */
export const BLACK_LIST_EVENT_LIST = 'blackList';

export interface BlackListDeps {
  page(page: number): Promise<PeopleModel[]>;
  unblock(userId: bigint): Promise<boolean>;
  confirm(): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
  emit(event: AppEvent): void;
  /** The server kept an entry the user removed; its row stays. */
  refused?: () => void;
  /** The server let the user go: what else of the app still hides them can show them again. */
  unblocked?: (userId: bigint) => void;
}

export type FooterAfterLoad = 'idle' | 'noMore' | 'failed';

/** The blocked users, by pages of 20, with unblocking one at a time. */
export class BlackListController extends Controller {
  static readonly UPDATE = 'black_list';

  page = 0;
  readonly pageSize = PAGE_SIZE;
  dataList: PeopleModel[] | undefined = undefined;
  /** The first page did not come: the list offers to ask again, as nothing tells who is blocked. */
  firstPageFailed = false;
  /** Rows removed since the pages were last counted: the server's later rows have moved up. */
  private removedSinceLoad = 0;
  /** Users the server let go whose rows still play their removal: counted, though still shown. */
  private readonly leaving = new Set<bigint | undefined>();
  /** Every unblock the server made; a page asked before one of them was answered out of step. */
  private unblocked = 0;
  /** A refresh makes the pages asked before it stale: they belong to the list it replaces. */
  private readonly loads = new LatestLoad(() => this.isClosed);

  /** The update id views rebuild on, and the "list" value of this list's removal events. */
  readonly updateId: string;
  readonly eventList: string;

  constructor(
    readonly deps: BlackListDeps,
    { updateId = BlackListController.UPDATE, eventList = BLACK_LIST_EVENT_LIST } = {},
  ) {
    super();
    this.updateId = updateId;
    this.eventList = eventList;
    makeObservable<this, 'addRows'>(this, {
      dataList: observableRef,
      firstPageFailed: observable,
      addRows: action,
      removeUser: action,
    });
  }

  /** Spinners this list showed and has not dismissed yet. */
  private spinning = 0;

  override onReady(): void {
    this.loadFirstPage();
  }

  /** Asks again for a first page that did not come. */
  retryFirstPage(): void {
    if (this.firstPageFailed) this.loadFirstPage();
  }

  private loadFirstPage(): void {
    runInAction(() => (this.firstPageFailed = false));
    this.showSpinner();
    this._loadBlackistData(true)
      .catch((e: unknown) => {
        log('first load failed', e);
        if (this.dataList === undefined) runInAction(() => (this.firstPageFailed = true));
      })
      .finally(() => this.hideSpinner());
  }

  override onClose(): void {
    // The spinner blocks the screen beneath: it goes with the list (a sheet over a room, say),
    // not with a slow reply.
    if (this.spinning > 0) this.deps.dismissLoading();
    this.spinning = 0;
  }

  private showSpinner(): void {
    this.spinning += 1;
    this.deps.showLoading();
  }

  /** A list closed meanwhile took its spinner along; a later one may be another screen's. */
  private hideSpinner(): void {
    if (this.isClosed) return;
    this.spinning = Math.max(0, this.spinning - 1);
    this.deps.dismissLoading();
  }

  /** Resolves true when no row was left to show. */
  async _loadBlackistData(isRefresh: boolean): Promise<boolean> {
    // After removals the server's rows have moved up by as many places: ask from the page that
    // holds the first row not shown yet, and skip the rows already shown.
    const ticket = isRefresh ? this.loads.begin() : this.loads.current;
    const shown = (this.dataList?.length ?? 0) - this.leaving.size;
    const asked = isRefresh ? 0 : this.removedSinceLoad > 0 ? Math.floor(shown / PAGE_SIZE) : this.page;
    const unblockedBefore = this.unblocked;
    const landing = await this.loads.follow(ticket, this.deps.page(asked));
    if (!this.isClosed) this.deps.dismissLoading();
    if (landing.stale) return false;
    // An unblock made while the page was on its way may have moved a row up past it, into the
    // pages shown: the page is asked again from where the rows now stand.
    if (!isRefresh && this.unblocked !== unblockedBefore) return this._loadBlackistData(false);
    const noneNew = this.addRows(isRefresh, asked, landing.value);
    // Pages asked while this refresh ran count from the former list.
    if (isRefresh) this.loads.drop();
    return noneNew;
  }

  /** A new list each time: the views observe the list, not its rows. True when no row was new. */
  private addRows(isRefresh: boolean, asked: number, rows: PeopleModel[]): boolean {
    if (isRefresh) this.page = 0;
    this.removedSinceLoad = 0;
    const list = isRefresh ? [] : (this.dataList ?? []);
    const known = new Set(list.map((p) => p.userId));
    const fresh = rows.filter((p) => !known.has(p.userId));
    if (isRefresh) for (const id of this.leaving) if (!fresh.some((p) => p.userId === id)) this.leaving.delete(id);
    if (rows.length > 0) this.page = asked + 1;
    this.dataList = [...list, ...fresh];
    return fresh.length === 0;
  }

  /** Pull down; resolves false when the refresh failed. */
  async onRefresh(): Promise<boolean> {
    let ok = true;
    try {
      await this._loadBlackistData(true);
    } catch (e) {
      log('refresh failed', e);
      ok = false;
    }
    return ok;
  }

  /** Pull up: the footer's state after it. */
  async onLoading(): Promise<FooterAfterLoad> {
    let state: FooterAfterLoad = 'noMore';
    if (this.dataList && this.dataList.length > 0) {
      try {
        state = (await this._loadBlackistData(false)) ? 'noMore' : 'idle';
      } catch (e) {
        log('load more failed', e);
        state = 'failed';
      }
    }
    return state;
  }

  /** Unblocks after a confirmation; the row plays its removal once the server agreed. */
  async confirmRemove(index: number): Promise<void> {
    // The entry is taken before the dialog: a removal that ends meanwhile moves the rows up.
    const person = this.dataList?.[index];
    if (!(await this.deps.confirm()) || !person || !this.dataList?.includes(person)) return;
    this.showSpinner();
    let ok = false;
    try {
      ok = await this.deps.unblock(person.userId ?? 0n);
    } catch (e) {
      log('unblock failed', e);
    } finally {
      this.hideSpinner();
    }
    if (!ok) {
      this.deps.refused?.();
      return;
    }
    if (person.userId !== undefined) this.deps.unblocked?.(person.userId);
    const at = this.dataList?.indexOf(person) ?? -1;
    if (at < 0) return;
    this.unblocked += 1;
    this.removedSinceLoad += 1;
    this.leaving.add(person.userId);
    this.deps.emit(
      new AppEvent(AppEventType.blackListRowRemoved, {
        list: this.eventList,
        selectedIndex: at,
        userId: person.userId,
      }),
    );
  }

  /** The row of that user has played its removal: the new number of rows. */
  removeUser(userId: bigint | undefined): number {
    const list = this.dataList ?? [];
    const counted = this.leaving.delete(userId);
    const at = list.findIndex((p) => p.userId === userId);
    if (at < 0) return list.length;
    this.dataList = list.filter((_, i) => i !== at);
    if (!counted) this.removedSinceLoad += 1;
    return this.dataList.length;
  }
}
