import { makeAutoObservable } from 'mobx';
import { LatestLoad } from '@/toolkit/replies';
import type { ShareUser } from './LiveShareController';

/** One people page of the share sheet: pages of 20, a selection kept in list order. */
export class ShareTargetListState {
  loaded = false;
  /** The first load failed: the list asks again when it shows next. */
  failed = false;
  page = 0;
  users: ShareUser[] = [];
  selected = new Set<ShareUser>();
  /** A pull-down makes the pages asked before it stale: they belong to the list it replaces. */
  private readonly loads = new LatestLoad();

  constructor(
    readonly typeId: number,
    private readonly load: (page: number, typeId: number) => Promise<ShareUser[]>,
  ) {
    makeAutoObservable<ShareTargetListState, 'load' | 'loads'>(this, { load: false, loads: false });
  }

  async init(): Promise<void> {
    let failed = false;
    try {
      await this.loadUsers(true);
    } catch (e) {
      failed = true;
      throw e;
    } finally {
      this.setLoaded(failed);
    }
  }

  private setLoaded(failed: boolean): void {
    this.loaded = true;
    this.failed = failed;
  }

  /** True when no more people came. A refresh clears the list and the selection. */
  async loadUsers(refresh: boolean): Promise<boolean> {
    const ticket = refresh ? this.loads.begin() : this.loads.current;
    const landing = await this.loads.follow(ticket, this.load(refresh ? 0 : this.page, this.typeId));
    // A page of the list a pull-down replaced says nothing of where the new one ends.
    if (landing.stale) return false;
    this.take(refresh, landing.value);
    // Pages asked while this refresh ran count from the former list.
    if (refresh) this.loads.drop();
    return landing.value.length === 0;
  }

  private take(refresh: boolean, people: ShareUser[]): void {
    if (refresh) {
      this.page = 0;
      this.users = [];
      this.selected = new Set();
    }
    if (people.length > 0) {
      // A new contact or follower pushes the rows down between two reads: a person already listed
      // comes again at the top of the next page, and could be picked, counted and sent to twice.
      const listed = new Set(this.users.flatMap((u) => (u.userId === undefined ? [] : [u.userId])));
      this.users = [...this.users, ...people.filter((u) => u.userId === undefined || !listed.has(u.userId))];
      this.page++;
    }
  }

  toggle(user: ShareUser): void {
    const next = new Set(this.selected);
    if (next.has(user)) next.delete(user);
    else next.add(user);
    this.selected = next;
  }

  get selectedUsers(): ShareUser[] {
    return this.users.filter((u) => this.selected.has(u));
  }

  /** The ids to send to (users without one are skipped). */
  get selectedIds(): bigint[] {
    return this.selectedUsers.flatMap((u) => (u.userId === undefined ? [] : [u.userId]));
  }
}
