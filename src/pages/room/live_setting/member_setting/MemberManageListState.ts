import { makeAutoObservable } from 'mobx';
import { type GroupMemberPage, MANAGE_MEMBER_PAGE_SIZE } from '@/common/api/RoomApi';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { LatestLoad } from '@/toolkit/replies';

export interface MemberListDeps {
  manageMemberList(page: number, groupId: bigint): Promise<GroupMemberPage>;
  /** Undefined when the reply was lost after the request went out. */
  manageMemberDelete(groupId: bigint, userIds: readonly bigint[]): Promise<boolean | undefined>;
  confirmDelete(count: number): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
}

/** The group's members, paged by 10, with the owner's selection for removal. */
export class MemberManageListState {
  totalNum = 0;
  maxNum = 0;
  members: PeopleModel[] = [];
  page = 0;
  isLoaded = false;
  isEditing = false;
  selectedIds: bigint[] = [];
  /** A pull-down makes the pages asked before it stale: they belong to the list it replaces. */
  private readonly loads = new LatestLoad();
  /** The page's own spinner: leaving the page takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;
  private first: Promise<void> | undefined = undefined;

  constructor(
    readonly roomGroupId: bigint,
    /** The owner: their row is found by id, wherever it is in the list. */
    readonly ownerId: bigint,
    private readonly deps: MemberListDeps,
  ) {
    this.overlay = PageOverlay.ofDeps(deps);
    makeAutoObservable<MemberManageListState, 'deps' | 'loads' | 'overlay' | 'first'>(this, {
      deps: false,
      loads: false,
      overlay: false,
      first: false,
      roomGroupId: false,
      ownerId: false,
    });
  }

  /** The page is gone: its spinner with it. */
  dispose(): void {
    this.overlay.end();
  }

  /** The view is mounted (again, in the development build): its spinner may show. */
  reopen(): void {
    this.overlay.reopen();
  }

  get headerCounts(): string {
    return `(${this.totalNum}/${this.maxNum})`;
  }

  isOwner(model: PeopleModel): boolean {
    return model.userId === this.ownerId;
  }

  setEditing(editing: boolean): void {
    if (editing === this.isEditing) return;
    this.isEditing = editing;
    this.selectedIds = [];
  }

  /** True when the page that came back was empty. */
  async loadUsers(refresh: boolean): Promise<boolean> {
    const ticket = refresh ? this.loads.begin() : this.loads.current;
    const page = refresh ? 0 : this.page;
    const landing = await this.loads.follow(ticket, this.deps.manageMemberList(page, this.roomGroupId));
    // A page of the list a pull-down replaced says nothing of where the new one ends.
    if (landing.stale) return false;
    // Pages asked while this refresh ran count from the former list.
    if (refresh) this.loads.drop();
    return this.took(landing.value, refresh);
  }

  private took(result: GroupMemberPage, refresh: boolean): boolean {
    if (refresh) {
      this.page = 0;
      this.members = [];
    }
    this.totalNum = result.totalNum;
    this.maxNum = result.maxNum;
    if (result.list.length > 0) {
      this.page += 1;
      // A page asked again after a removal starts with rows already shown.
      const shown = new Set(this.members.map((m) => String(m.userId ?? 0n)));
      this.members.push(...result.list.filter((m) => !shown.has(String(m.userId ?? 0n))));
    }
    return result.list.length === 0;
  }

  /** Mounted again while the first page is on its way (the development build mounts twice), that load serves both. */
  firstLoad(): Promise<void> {
    this.first ??= this.readFirst().finally(() => (this.first = undefined));
    return this.first;
  }

  private async readFirst(): Promise<void> {
    try {
      await this.loadUsers(true);
    } catch {
      // The empty state shows the failure.
    }
    this.markLoaded();
  }

  private markLoaded(): void {
    this.isLoaded = true;
  }

  /** Pull-up: no request on an empty list. */
  async onLoading(): Promise<'noMore' | 'idle' | 'failed'> {
    if (this.members.length === 0) return 'noMore';
    try {
      return (await this.loadUsers(false)) ? 'noMore' : 'idle';
    } catch {
      return 'failed';
    }
  }

  onSelect(model: PeopleModel): void {
    if (this.isOwner(model)) return;
    const id = model.userId ?? 0n;
    const i = this.selectedIds.indexOf(id);
    if (i >= 0) this.selectedIds.splice(i, 1);
    else this.selectedIds.push(id);
  }

  isSelected(model: PeopleModel): boolean {
    return this.selectedIds.includes(model.userId ?? 0n);
  }

  async deleteSelected(): Promise<void> {
    const ids = [...this.selectedIds];
    if (ids.length === 0) return;
    if (!(await this.deps.confirmDelete(ids.length))) return;
    this.overlay.set(true);
    const ok = await this.deps
      .manageMemberDelete(this.roomGroupId, ids)
      .catch(() => false)
      .finally(() => this.overlay.set(false));
    if (ok === true) this.removed(ids);
    else if (ok === undefined) await this.reread();
  }

  /** The server may have removed them: the list shows the group as it holds it. */
  private async reread(): Promise<void> {
    try {
      await this.loadUsers(true);
    } catch {
      return;
    }
    this.keepShownSelection();
  }

  private keepShownSelection(): void {
    const shown = new Set(this.members.map((m) => m.userId ?? 0n));
    this.selectedIds = this.selectedIds.filter((id) => shown.has(id));
  }

  private removed(ids: readonly bigint[]): void {
    this.members = this.members.filter((m) => !ids.includes(m.userId ?? 0n));
    this.totalNum = Math.max(this.totalNum - ids.length, 0);
    this.selectedIds = [];
    // The server's list closed up behind the removed rows: the next page is the one the first
    // row not shown has moved into, or the rows that moved up would never be asked for.
    this.page = Math.floor(this.members.length / MANAGE_MEMBER_PAGE_SIZE);
  }
}
