import { makeAutoObservable } from 'mobx';
import type { LiveAdminModel } from '@/common/models/admin/LiveAdminModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';

export interface RoomAdminDeps {
  adminList(roomId: bigint): Promise<LiveAdminModel>;
  adminlistUpdate(userId: bigint, roomId: bigint, isAdmin: boolean): Promise<boolean>;
  confirm(): Promise<boolean>;
  success(): void;
  showLoading(): void;
  hideLoading(): void;
}

/** The host's list of the room's administrators. */
export class RoomAdminController {
  adminModel: LiveAdminModel | undefined = undefined;
  adminList: PeopleModel[] = [];
  isLoaded = false;
  /** The model's counts, kept here so that a removal redraws the title. */
  adminCount = 0;
  maxCount = 0;

  constructor(
    readonly roomId: bigint,
    private readonly deps: RoomAdminDeps,
  ) {
    makeAutoObservable<RoomAdminController, 'deps'>(this, { deps: false, roomId: false });
  }

  /** "(n/max)" after the title. */
  get countText(): string {
    return `(${this.adminCount}/${this.maxCount})`;
  }

  async onReady(): Promise<void> {
    if (!this.isLoaded) await this.loadUserListData();
  }

  /** True when the reply holds no administrators. */
  async loadUserListData(): Promise<boolean> {
    this.deps.showLoading();
    let model: LiveAdminModel | undefined;
    try {
      model = await this.deps.adminList(this.roomId);
    } catch {
      model = undefined;
    } finally {
      this.deps.hideLoading();
    }
    return this.took(model);
  }

  private took(model: LiveAdminModel | undefined): boolean {
    this.adminList = [];
    this.isLoaded = true;
    this.adminModel = model;
    this.adminCount = model?.adminCount ?? 0;
    this.maxCount = model?.cfgAdminCount ?? 0;
    const list = model?.list ?? [];
    this.adminList.push(...list);
    return list.length === 0;
  }

  async unAdminHandle(userId: bigint): Promise<void> {
    // A row without a user id names nobody: nothing is sent for it.
    if (userId === 0n) return;
    if (!(await this.deps.confirm())) return;
    this.deps.showLoading();
    const ok = await this.deps
      .adminlistUpdate(userId, this.roomId, false)
      .catch(() => false)
      .finally(() => this.deps.hideLoading());
    if (!ok) return;
    this.removed(userId);
    this.deps.success();
  }

  private removed(userId: bigint): void {
    this.adminList = this.adminList.filter((p) => p.userId !== userId);
    this.adminModel?.removeAdmin(userId);
    if (this.adminCount > 0) this.adminCount -= 1;
  }
}
