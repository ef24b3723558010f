import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { ringsOfBackpack } from '../common/backpackRings';
import { coupleIdArg, wearIdArg } from '../common/loversArgs';
import { LatestLoad } from '@/toolkit/replies';

export const RING_PROP_TYPE = 3001;
const FROM_BACKPACK = 2;

/** What the new-ring page needs of the application; tests give their own. */
export interface LoversRingNewDeps {
  /** Undefined when the backpack could not be read. */
  backpackRings(): Promise<BackpackPropertyModel[] | undefined>;
  propInfo(propId: bigint): Promise<PropModel | undefined>;
  updateRing(coupleId: string, updateType: number, propId: bigint, action?: PaidAction): Promise<boolean>;
  /** The mall's ring page; resolves when it closes. */
  toMall(propType: number): Promise<unknown>;
  /** The ring the signed-in user's couple wears as the server has it; undefined when it cannot be read. */
  wornRingId(): Promise<bigint | undefined>;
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
  /** The backpack could not be read and no ring is shown: the page offers to try again. */
  loadFailed = false;
  selectedIndex = 0;
  /** Counts the rings put on here, so the worn ring is read again after each. */
  wears = 0;
  private readonly loads = new LatestLoad(() => this.isClosed);
  /** Wearing spends a piece of the backpack: one per tap, from the tap to the answer. */
  private readonly wearing = new PaidActionLock();
  private readonly overlay: PageOverlay;

  constructor(
    private readonly args: RouteArgs | undefined,
    private readonly deps: LoversRingNewDeps,
  ) {
    super();
    this.overlay = PageOverlay.of(this, (shown) => deps.loading(shown));
    makeObservable(this, {
      rings: observableRef,
      wearId: observable,
      coupleId: observable,
      loaded: observable,
      loadFailed: observable,
      selectedIndex: observable,
      wears: observable,
      onInit: action,
      onSelectIndex: action,
    });
  }

  override onInit(): void {
    this.wearId = wearIdArg(this.args);
    this.coupleId = coupleIdArg(this.args);
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const run = this.loads.begin();
    const entries = await this.deps.backpackRings();
    if (!this.loads.isLatest(run)) return;
    runInAction(() => {
      this.loaded = true;
      // Not read is not empty: the rings shown stay, and none shown offers a retry, not a purchase.
      this.loadFailed = entries === undefined && this.rings.length === 0;
    });
    if (entries === undefined) return;
    const rings = await ringsOfBackpack(entries, (id) => this.deps.propInfo(id));
    if (!this.loads.isLatest(run)) return;
    runInAction(() => {
      this.rings = rings;
      if (rings.length > 0) this.selectedIndex = 0;
    });
  }

  /** From the failed first read: the loading animation, then the backpack again. */
  retry(): void {
    runInAction(() => {
      this.loadFailed = false;
      this.loaded = false;
    });
    void this.loadData();
  }

  onSelectIndex(index: number): void {
    if (index === this.selectedIndex || this.rings[index] === undefined) return;
    this.selectedIndex = index;
  }

  async onBuyRing(): Promise<void> {
    await this.deps.toMall(RING_PROP_TYPE);
    if (!this.isClosed) await this.loadData();
  }

  private async readWornRing(): Promise<void> {
    const id = await this.deps.wornRingId();
    if (id === undefined || id === this.wearId || this.isClosed) return;
    runInAction(() => {
      this.wearId = id;
      this.wears++;
    });
  }

  async onWearNewRing(): Promise<void> {
    const worn = await this.wearing.run(
      async (action) => {
        if (!(await this.deps.confirmWear()) || this.isClosed) return undefined;
        const propId = this.rings[this.selectedIndex]?.propId;
        if (propId === undefined) return undefined;
        this.overlay.set(true);
        try {
          return (await this.deps.updateRing(this.coupleId ?? '', FROM_BACKPACK, propId, action)) ? propId : undefined;
        } finally {
          this.overlay.set(false);
        }
      },
      // No answer: the backpack and the worn ring as the server has them show whether the piece went.
      { reload: () => Promise.all([this.loadData(), this.readWornRing()]) },
    );
    if (worn.kind !== 'done' || worn.value === undefined || this.isClosed) return;
    runInAction(() => {
      this.wearId = worn.value;
      this.wears++;
    });
    this.deps.toast(tr('loversRingNewNewRingWearSeccess'));
    await this.loadData();
  }
}
