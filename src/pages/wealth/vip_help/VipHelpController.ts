/*
 * Fetches the wealth level table when its page is ready and keeps it for the view, with a loading
 * overlay up meanwhile. The request and the overlay come in through the constructor, so tests can
 * replace them. A failed request is logged and ends as an empty table.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ConfigApi } from '@/common/api/ConfigApi';
import type { WealthLevelModel } from '@/common/models/wealth/WealthLevelModel';
import { Loading } from '@/common/utils/Loading';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';

export interface VipHelpDeps {
  wealthLv(): Promise<WealthLevelModel[]>;
  showLoading(): void;
  dismissLoading(): void;
}

export const appVipHelpDeps: VipHelpDeps = {
  wealthLv: () => ConfigApi.wealthLv(),
  showLoading: () => Loading.show(),
  dismissLoading: () => Loading.dismiss(),
};

/** Rows of an even level (an absent one reads as 0) are shaded; the parity is the level's, not the row's. */
export function isShadedLevel(lv: number | undefined): boolean {
  return (lv ?? 0) % 2 === 0;
}

/** The wealth level table, fetched once. */
export class VipHelpController extends Controller {
  static readonly updateId = 'vip_help';

  levels: WealthLevelModel[] = [];

  private readonly overlay: PageOverlay;

  constructor(private readonly deps: VipHelpDeps = appVipHelpDeps) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.dismissLoading() });
    // Tracked by reference: the view redraws when the array is replaced, not when it is changed in
    // place.
    makeObservable(this, { levels: observableRef });
  }

  override onReady(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    this.overlay.set(true);
    let levels: WealthLevelModel[];
    try {
      levels = await this.deps.wealthLv();
    } catch (e) {
      debugLog('VipHelp', 'level table failed', e);
      levels = [];
    } finally {
      this.overlay.set(false);
    }
    // The page may have closed during the await; its levels are then left as they were.
    if (this.isClosed) return;
    runInAction(() => (this.levels = levels));
  }
}
