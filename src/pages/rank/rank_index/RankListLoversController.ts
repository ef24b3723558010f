/*
 * Loads the couple list of the selected tab and publishes it with the ring details already filled
 * in. Both onInit and selectTab go through loadData, which takes a ticket, clears the list, asks
 * for the tab's tagId, looks up the rings and only then sets rankModel and loaded together. A load
 * overtaken by a newer one publishes nothing.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TabController } from '@/common/components/TabController';
import { tr, type TrKey } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import type { RankModel } from '@/common/models/rank/RankModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import type { RankDeps } from '../common/rankDeps';


const TABS: readonly { tagId: number; key: TrKey }[] = [
  { tagId: 2, key: 'rankLoversWeekly' },
  { tagId: 3, key: 'rankLoversTotally' },
];

/** The couples ranked by guard value, weekly and overall. */
export class RankListLoversController extends Controller {
  selectedIndex = 0;
  readonly tabController = new TabController(TABS.length, 0);
  rankModel: RankModel | undefined = undefined;
  loaded = false;
  private readonly loads = new LatestLoad(() => this.isClosed);

  constructor(private readonly deps: RankDeps) {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      rankModel: observableRef,
      loaded: observable,
      selectTab: action,
    });
    this.addDisposer(() => this.tabController.dispose());
  }

  get tabs(): { tagId: number; name: string }[] {
    return TABS.map((t) => ({ tagId: t.tagId, name: tr(t.key) }));
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => {
      this.loaded = false;
      this.rankModel = undefined;
    });
    const model = await this.deps.loversList(TABS[this.selectedIndex]?.tagId ?? 2);
    // Choosing the other tab during the request starts a second load; the older reply stops here,
    // before any ring is looked up.
    if (!this.loads.isLatest(ticket)) return;
    // Rings come before the list shows, one row after another. A ring the configuration lacks
    // is asked of the server: once a load, not once for every couple wearing it.
    const rings = new Map<bigint, PropModel | undefined>();
    for (const row of model.topList ?? []) {
      const ringId = row.ringId ?? 0n;
      // A failed lookup is stored as undefined and has still finds it, so it is not repeated in
      // this load. Ring ids 7, 7, 0 and 9 make two calls.
      if (ringId !== 0n && !rings.has(ringId)) rings.set(ringId, await this.deps.propInfo(ringId).catch(() => undefined));
      row.propInfo = ringId === 0n ? undefined : rings.get(ringId);
    }
    // The ring lookups take time too, so the ticket is checked again.
    if (!this.loads.isLatest(ticket)) return;
    runInAction(() => {
      this.rankModel = model;
      this.loaded = true;
    });
  }

  selectTab(index: number): void {
    if (index === this.selectedIndex) return;
    // Set before loadData, which reads it at once: index 1 asks for tagId 3.
    this.selectedIndex = index;
    this.tabController.animateTo(index);
    void this.loadData();
  }

  openLoversHome(userIdText: string): void {
    this.deps.open(RouteNames.loversLoversHome, { userId: userIdText });
  }
}
