import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { trParams } from '@/common/i18n/Translation';
import { longs, type JsonArray } from '@/common/json';
import type { PropModel } from '@/common/models/config/PropModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';

const log = (...parts: unknown[]): void => debugLog('LoversRingShop', ...parts);

/** What the ring shop needs of the application; tests give their own. */
export interface LoversRingShopDeps {
  ringsShop(): Promise<JsonArray>;
  propInfo(propId: bigint): Promise<PropModel | undefined>;
  ringBuy(propId: bigint, action: PaidAction): Promise<boolean>;
  /** Reads the balance again. */
  reloadBalance(): Promise<void>;
  loading(shown: boolean): void;
  showRingSheet(ring: PropModel, onBuy: (ring: PropModel) => void): void;
  /** Resolves true when the buyer confirms. */
  confirmBuy(text: string): Promise<boolean>;
  /** Resolves true for "Use". */
  showBought(ring: PropModel): Promise<boolean>;
  /** Whether the signed-in user's own couple home is open below. */
  ownHomeOpen(): boolean;
  back(result?: unknown): void;
  open(name: string): Promise<unknown>;
}

/** The ring shop: the rings on sale, one ring's sheet, and buying it for diamonds. */
export class LoversRingShopController extends Controller {
  rings: PropModel[] = [];
  loaded = false;
  selectedIndex = -1;
  /** "Buy now": one purchase at a time, from the tap to the answer. */
  readonly buying = new PaidActionLock();
  private readonly overlay: PageOverlay;

  constructor(private readonly deps: LoversRingShopDeps) {
    super();
    this.overlay = PageOverlay.of(this, (shown) => deps.loading(shown));
    makeObservable(this, {
      rings: observableRef,
      loaded: observable,
      selectedIndex: observable,
      onSelectRing: action,
    });
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    runInAction(() => (this.rings = []));
    let ids: bigint[] = [];
    try {
      ids = longs(await this.deps.ringsShop());
    } catch (e) {
      log('ring list unreadable', e);
    }
    runInAction(() => (this.loaded = true));
    const rings: PropModel[] = [];
    for (const id of ids) {
      const ring = await this.deps.propInfo(id);
      if (ring) rings.push(ring);
    }
    if (this.isClosed) return;
    runInAction(() => (this.rings = rings));
  }

  onSelectRing(ring: PropModel, index: number): void {
    this.selectedIndex = index;
    this.deps.showRingSheet(ring, (r) => void this.onBuyRing(r));
  }

  async onBuyRing(ring: PropModel): Promise<void> {
    const text = trParams('loversRingShopAskBuyRingDesc', { diamond: getdiamondsFormatStepCount(ring.price ?? 0) });
    // An unknown outcome leaves the sheet open on the balance the server has now.
    const outcome = await this.buying.run(
      async (action) => {
        if (!(await this.deps.confirmBuy(text))) return false;
        this.overlay.set(true);
        try {
          return await this.deps.ringBuy(ring.propId ?? 0n, action);
        } finally {
          this.overlay.set(false);
        }
      },
      { reload: () => this.deps.reloadBalance(), item: String(ring.propId ?? 0n) },
    );
    if (outcome.kind !== 'done' || !outcome.value || this.isClosed) return;
    // Closes the ring's sheet.
    this.deps.back();
    if (!(await this.deps.showBought(ring)) || this.isClosed) return;
    if (this.deps.ownHomeOpen()) this.deps.back(true);
    else void this.deps.open(RouteNames.loversLoversHome);
  }
}
