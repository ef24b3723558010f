import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/toolkit/Controller';


export const MATCH_TAB_TITLES = ['matchIndexCombinarTitle', 'matchIndexNearbyTitle'] as const;

/** What the tab page needs of the two pages it hosts; each is absent until its page was built. */
export interface MatchIndexV2Deps {
  deck(): { showMatchFilter(): unknown } | undefined;
  nearby(): { reloadNearbysData(): unknown; showNearbySetting(): unknown } | undefined;
}

/** The match tab page: the deck and people nearby, changed by the tabs only. */
export class MatchIndexV2Controller extends Controller {
  readonly tabTitles = MATCH_TAB_TITLES;
  currentIndex = 0;
  private readonly deps: MatchIndexV2Deps;

  constructor(deps: MatchIndexV2Deps) {
    super();
    this.deps = deps;
    makeObservable<MatchIndexV2Controller>(this, { currentIndex: observable });
  }

  /** A tap on the tab already shown changes no page and reloads nothing. */
  onTabTap(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.tabTitles.length) return;
    this.onIndexChanged(index);
  }

  onIndexChanged(index: number): void {
    runInAction(() => (this.currentIndex = index));
    if (index === 1) void this.deps.nearby()?.reloadNearbysData();
  }

  onTapMenu(): void {
    if (this.currentIndex === 0) void this.deps.deck()?.showMatchFilter();
    else if (this.currentIndex === 1) void this.deps.nearby()?.showNearbySetting();
  }
}
