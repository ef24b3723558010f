import { makeAutoObservable } from 'mobx';
import type { LiveAdminModel } from '@/common/models/admin/LiveAdminModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { PageOverlay } from '@/common/utils/PageOverlay';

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
  /** The sheet is up: its overlay goes with it, and a late answer dismisses no other. */
  private shown = false;
  private readonly overlay: PageOverlay;
  private listing: Promise<boolean> | undefined = undefined;

  constructor(
    readonly roomId: bigint,
    private readonly deps: RoomAdminDeps,
  ) {
    this.overlay = PageOverlay.ofDeps(deps, () => !this.shown);
    makeAutoObservable<RoomAdminController, 'deps' | 'shown' | 'overlay' | 'listing'>(this, {
      deps: false,
      roomId: false,
      shown: false,
      overlay: false,
      listing: false,
    });
  }

  /** "(n/max)" after the title. */
  get countText(): string {
    return `(${this.adminCount}/${this.maxCount})`;
  }

  async onReady(): Promise<void> {
    this.shown = true;
    if (this.isLoaded) return;
    // Mounted again while its list is on its way (the development build mounts twice): that
    // answer serves this mount too, and the spinner comes back until it lands.
    if (this.listing) {
      this.overlay.set(true);
      await this.listing;
      return;
    }
    this.listing = this.loadUserListData().finally(() => (this.listing = undefined));
    await this.listing;
  }

  /** The sheet went: its overlay with it. */
  onClose(): void {
    this.shown = false;
    this.overlay.set(false);
  }

  /** True when the reply holds no administrators. */
  async loadUserListData(): Promise<boolean> {
    this.overlay.set(true);
    let model: LiveAdminModel | undefined;
    try {
      model = await this.deps.adminList(this.roomId);
    } catch {
      model = undefined;
    } finally {
      this.overlay.set(false);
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
    this.overlay.set(true);
    const ok = await this.deps
      .adminlistUpdate(userId, this.roomId, false)
      .catch(() => false)
      .finally(() => this.overlay.set(false));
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
