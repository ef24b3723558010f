import { tr } from '@/common/i18n/Translation';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { ringsOfBackpack } from '../common/backpackRings';
import { coupleIdArg, wearIdArg } from '../common/loversArgs';

export const LOVERS_RING_NEW = 'lovers_ring_new';
export const LOVERS_RING_NEW_LIST = 'lovers_ring_new_list';
export const RING_PROP_TYPE = 3001;
const FROM_BACKPACK = 2;

/** What the new-ring page needs of the application; tests give their own. */
export interface LoversRingNewDeps {
  backpackRings(): Promise<BackpackPropertyModel[]>;
  propInfo(propId: bigint): Promise<PropModel | undefined>;
  updateRing(coupleId: string, updateType: number, propId: bigint): Promise<boolean>;
  /** The mall's ring page; resolves when it closes. */
  toMall(propType: number): Promise<unknown>;
  /** Resolves true when the user confirms. */
  confirmWear(): Promise<boolean>;
  loading(shown: boolean): void;
  toast(text: string): void;
}

/** Puts on a ring of the signed-in user's backpack for the couple. */
export class LoversRingNewController extends Controller {
  rings: PropModel[] = [];
  wearId: bigint | undefined = undefined;
  coupleId: string | undefined = undefined;
  loaded = false;
  selectedIndex = 0;
  private loadRun = 0;

  constructor(
    private readonly args: RouteArgs | undefined,
    private readonly deps: LoversRingNewDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.wearId = wearIdArg(this.args);
    this.coupleId = coupleIdArg(this.args);
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const run = ++this.loadRun;
    const entries = await this.deps.backpackRings();
    if (this.isClosed || run !== this.loadRun) return;
    this.loaded = true;
    const rings = await ringsOfBackpack(entries, (id) => this.deps.propInfo(id));
    if (this.isClosed || run !== this.loadRun) return;
    this.rings = rings;
    if (rings.length > 0) this.selectedIndex = 0;
    this.update([LOVERS_RING_NEW_LIST]);
  }

  onSelectIndex(index: number): void {
    if (index === this.selectedIndex || this.rings[index] === undefined) return;
    this.selectedIndex = index;
    this.update([LOVERS_RING_NEW_LIST]);
  }

  async onBuyRing(): Promise<void> {
    await this.deps.toMall(RING_PROP_TYPE);
    if (!this.isClosed) await this.loadData();
  }

  async onWearNewRing(): Promise<void> {
    if (!(await this.deps.confirmWear()) || this.isClosed) return;
    const ring = this.rings[this.selectedIndex];
    if (!ring) return;
    const propId = ring.propId ?? 0n;
    this.deps.loading(true);
    let done: boolean;
    try {
      done = await this.deps.updateRing(this.coupleId ?? '', FROM_BACKPACK, propId);
    } finally {
      this.deps.loading(false);
    }
    if (!done || this.isClosed) return;
    this.wearId = propId;
    this.update([LOVERS_RING_NEW]);
    this.deps.toast(tr('loversRingNewNewRingWearSeccess'));
    await this.loadData();
  }
}
