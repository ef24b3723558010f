/*
 * Loads the owned rings, looks up a definition for each, and publishes the two as parallel lists
 * that the view observes. A tap goes through onSelectRing to the screen's dialog, whose callback
 * leads to onUse; that one opens a couple page and loads again when it is left. Loads can
 * therefore overlap, and a ticket taken at the start decides which one may store its result.
 */
import { action, makeObservable, observable } from 'mobx';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import type { BackpackDeps } from '../backpackDeps';
import { BACKPACK_EVENT_SCOPE, notExpiring } from '../backpackRules';
import { LatestLoad } from '@/toolkit/replies';

/** What the ring tab asks of the screen: the ring dialog and the couple pages. */
export interface RingScreen {
  showRingDialog(prop: PropModel, onUse: (prop: PropModel) => void): void;
  closeOverlays(): void;
  open(name: string, args?: RouteArgs): Promise<unknown>;
}

/** Where "Use" leads: the couple home without a worn ring, else the ring page. */
export function ringUseRoute(ringId: bigint | undefined, coupleId: string | undefined): [string, RouteArgs?] {
  // A missing id counts as 0, and anything below 1 means no worn ring: undefined, 0n and -1n lead
  // home, 7n to the ring page with wear_id 7n.
  const id = ringId ?? 0n;
  if (id < 1n) return [RouteNames.loversLoversHome];
  return [RouteNames.loversLoversRingNew, { wear_id: id, couple_id: coupleId ?? '' }];
}

/** The owned couple rings, each paired with its definition. */
export class BackpackRingController extends Controller {
  static readonly updateId = 'backpack_ring';

  /**
   * Index i here and in propList is the same ring; replace both together, or taps and cells go to
   * the wrong definition.
   */
  ringList: BackpackPropertyModel[] = [];
  propList: PropModel[] = [];
  selectedIndex = -1;
  isLoaded = false;
  private readonly loads = new LatestLoad(() => this.isClosed);

  constructor(
    private readonly deps: BackpackDeps,
    private readonly screen: RingScreen,
  ) {
    super();
    makeObservable<BackpackRingController, 'loaded'>(this, {
      ringList: observable,
      propList: observable,
      selectedIndex: observable,
      isLoaded: observable,
      onSelectRing: action,
      loaded: action,
    });
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const run = this.loads.begin();
    const rings = notExpiring(await this.deps.ringList(), this.deps.now());
    const kept: BackpackPropertyModel[] = [];
    const props: PropModel[] = [];
    // Definitions are awaited one after another, which keeps the server's order; a ring without
    // one is left out of both lists.
    for (const ring of rings) {
      const prop = await this.deps.getPropInfo(ring.propId ?? 0n);
      if (prop === undefined) continue;
      kept.push(ring);
      props.push(prop);
    }
    // A newer load (coming back from a couple page) wins.
    if (!this.loads.isLatest(run)) return;
    this.loaded(kept, props);
  }

  /**
   * Runs as one action because it follows an await: observers see lists, flag and selection change
   * together. The selection returns to the first ring, or to -1 for an empty list.
   */
  private loaded(rings: BackpackPropertyModel[], props: PropModel[]): void {
    this.ringList = rings;
    this.propList = props;
    this.isLoaded = true;
    this.selectedIndex = props.length > 0 ? 0 : -1;
  }

  /** Also for the ring already selected: the dialog opens again. */
  onSelectRing(index: number): void {
    // An index outside the list, -1 included, finds nothing and has no effect.
    const prop = this.propList[index];
    if (prop === undefined) return;
    this.selectedIndex = index;
    this.deps.emit(new AppEvent(AppEventType.propTabSelected, { selectedIndex: index, scope: BACKPACK_EVENT_SCOPE }));
    // The dialog's ring is not passed on: onUse picks its route from the ring worn in the profile,
    // not from the one tapped.
    this.screen.showRingDialog(prop, () => void this.onUse());
  }

  async onUse(): Promise<void> {
    this.screen.closeOverlays();
    const profile = this.deps.profile();
    const [name, args] = ringUseRoute(profile?.ringId, profile?.coupleId);
    await this.screen.open(name, args);
    // Reached when the opened page's promise settles; a tab closed by then has no list to refresh.
    if (!this.isClosed) await this.initData();
  }
}
