import { runInAction, makeObservable, observable } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { Controller } from '@/toolkit/Controller';
import { swipeTarget } from '@/pages/home/home_tabs/homeLists';
import { appFriendsListOf, type FriendsListOf } from './friendsIndexDeps';

let openings = 0;

/** The three tabs of the friends page; every opening has list controllers of its own. */
export class FriendsIndexController extends Controller {
  readonly tabTags: readonly string[];
  index = 0;
  /** Tabs shown at least once: their lists stay mounted. */
  readonly visited = observable.set<number>([0]);

  constructor(private readonly listOf: FriendsListOf = appFriendsListOf()) {
    super();
    openings += 1;
    this.tabTags = [0, 1, 2].map((i) => `friends_list_${openings}_${i}`);
    makeObservable(this, { index: observable });
  }

  get tabTitles(): string[] {
    return [tr('commonFriends'), tr('commonFocus'), tr('commonFans')];
  }

  /** The shown tab changed: that tab's list loads again from its first page. */
  onIndexChanged(index: number): void {
    if (index === this.index) return;
    const first = !this.visited.has(index);
    runInAction(() => {
      this.index = index;
      this.visited.add(index);
    });
    const tag = this.tabTags[index];
    const list = tag === undefined ? undefined : this.listOf(tag);
    // A tab shown for the first time loads in its own ready step.
    if (list && !first) void list.onRefresh();
  }

  /** A finger lifted after moving (dx, dy): a sideways swipe settles on the neighbouring tab. */
  onSwipe(dx: number, dy: number): void {
    const next = swipeTarget(this.index, this.tabTags.length, dx, dy);
    if (next !== undefined) this.onIndexChanged(next);
  }
}
