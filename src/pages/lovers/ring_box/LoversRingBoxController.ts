/*
 * Holds the state of the ring box: the rings, the selected position and the id of the worn ring.
 * `onInit` fills it from the route arguments; `selected` and `button` are derived from it, so a
 * new selection or worn id changes the button without further code. An exchange sends the selected
 * ring and moves `wearId` only after it is accepted.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PropModel } from '@/common/models/config/PropModel';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { ringBoxButton, type RingBoxButton } from '../common/loversRules';
import { coupleIdArg, wearIdArg } from '../common/loversArgs';

/** What the ring box needs of the application; tests give their own. */
export interface LoversRingBoxDeps {
  /**
   * Resolves to false when the exchange is refused; the worn ring then stays as it was.
   */
  updateRing(coupleId: string, updateType: number, propId: bigint): Promise<boolean>;
  loading(shown: boolean): void;
}

const FROM_BOX = 1;

/** The rings the couple collected; a partner makes another of them the worn one. */
export class LoversRingBoxController extends Controller {
  boxRings: PropModel[] = [];
  wearId: bigint | undefined = undefined;
  coupleId: string | undefined = undefined;
  selectedIndex = 0;

  constructor(
    private readonly args: RouteArgs | undefined,
    private readonly deps: LoversRingBoxDeps,
  ) {
    super();
    makeObservable(this, {
      boxRings: observableRef,
      wearId: observable,
      coupleId: observable,
      selectedIndex: observable,
      selected: computed,
      button: computed,
      onInit: action,
      selectRing: action,
    });
  }

  override onInit(): void {
    const rings = this.args?.box_rings;
    // Route arguments are untyped, so anything but an array gives no rings, and entries that are
    // not `PropModel` instances are dropped.
    this.boxRings = Array.isArray(rings) ? rings.filter((r): r is PropModel => r instanceof PropModel) : [];
    this.wearId = wearIdArg(this.args);
    this.coupleId = coupleIdArg(this.args);
  }

  get selected(): PropModel | undefined {
    return this.boxRings[this.selectedIndex];
  }

  get button(): RingBoxButton {
    return ringBoxButton(this.selected, this.wearId);
  }

  selectRing(index: number): void {
    // Ignores positions without a ring, so the selection cannot leave the list.
    if (index === this.selectedIndex || this.boxRings[index] === undefined) return;
    this.selectedIndex = index;
  }

  async onExchangeRing(): Promise<void> {
    // Taken before the wait, so selecting another tile meanwhile does not change which id is
    // stored as worn.
    const ring = this.selected;
    if (!ring || this.button.worn) return;
    const propId = ring.propId ?? 0n;
    this.deps.loading(true);
    let done: boolean;
    try {
      done = await this.deps.updateRing(this.coupleId ?? '', FROM_BOX, propId);
    } finally {
      // Runs on rejection too, so the loading sign goes away; the error then passes on to the
      // caller and `wearId` is untouched.
      this.deps.loading(false);
    }
    if (!done || this.isClosed) return;
    // Code after an `await` is no longer inside a MobX action, so the write needs one of its own.
    runInAction(() => (this.wearId = propId));
  }
}
