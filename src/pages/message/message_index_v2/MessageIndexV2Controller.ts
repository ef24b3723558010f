import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/toolkit/Controller';
import { messageTabRequest } from '../messageTabRequest';

/** The names of the tab page's view and of its app bar's. */
export const MESSAGE_INDEX_V2_UPDATE = 'message_index_v2';
export const MESSAGE_INDEX_V2_APPBAR_UPDATE = 'message_index_v2_appbar';

export const MESSAGE_TAB_TITLES = ['matchIndexCombinarTitle', 'tabBarMessage', 'matchIndexNearbyTitle'] as const;

/** The pages the tab page hosts, each absent until it was built. */
export interface MessageIndexV2Deps {
  deck(): { showMatchFilter(): unknown } | undefined;
  nearby(): { reloadNearbysData(): unknown; showNearbySetting(): unknown } | undefined;
  inbox(): { openFriends(): unknown; showMoreMenu(): unknown } | undefined;
}

/** The Message tab: the match deck, the inbox and people nearby, changed by the tabs only. */
export class MessageIndexV2Controller extends Controller {
  readonly tabTitles = MESSAGE_TAB_TITLES;
  currentIndex = 1;
  private readonly deps: MessageIndexV2Deps;

  constructor(deps: MessageIndexV2Deps) {
    super();
    this.deps = deps;
    makeObservable<MessageIndexV2Controller>(this, { currentIndex: observable });
  }

  override onInit(): void {
    this.addDisposer(messageTabRequest.attach((index) => this.onTabTap(index)));
  }

  override onReady(): void {
    this._initData();
  }

  /** The views observe what they draw: there is nothing to read again. */
  _initData(): void {}

  onTabTap(index: number): void {
    if (index < 0 || index >= this.tabTitles.length || index === this.currentIndex) return;
    this.onIndexChanged(index);
  }

  onIndexChanged(index: number): void {
    runInAction(() => (this.currentIndex = index));
    if (index === 2) void this.deps.nearby()?.reloadNearbysData();
  }

  showMoreMenu(): void {
    if (this.currentIndex === 0) this.showMatchFilter();
    else if (this.currentIndex === 2) this.showNearbySetting();
  }

  showMatchFilter(): void {
    void this.deps.deck()?.showMatchFilter();
  }

  showNearbySetting(): void {
    void this.deps.nearby()?.showNearbySetting();
  }

  openFriends(): void {
    void this.deps.inbox()?.openFriends();
  }

  showMessageMenu(): void {
    void this.deps.inbox()?.showMoreMenu();
  }
}
