import { action, makeObservable, observable } from 'mobx';
import { TabController } from '@/common/components/TabController';
import { tr } from '@/common/i18n/Translation';
import { Controller } from '@/toolkit/Controller';
import type { RankDeps } from '../common/rankDeps';
import { appRankListOf, type RankListOf } from './rankIndexDeps';

export const LOVERS_TAB = 2;
let openings = 0;

/** A fresh tag per tab and opening, so two rank centres never share a list controller. */
function freshTags(): string[] {
  openings += 1;
  return [0, 1, 2].map((i) => `rank_index_${openings}_${i}`);
}

/** The rank centre: charm, wealth and couple lists on three swipeable pages. */
export class RankIndexController extends Controller {
  readonly tags: readonly string[] = freshTags();
  currentIndex: number;
  readonly tabController: TabController;

  constructor(
    private readonly deps: RankDeps,
    initialIndex = 0,
    private readonly listOf: RankListOf = appRankListOf(),
  ) {
    super();
    this.currentIndex = Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex <= 2 ? initialIndex : 0;
    this.tabController = new TabController(3, this.currentIndex);
    makeObservable(this, { currentIndex: observable, onIndexChanged: action });
    this.addDisposer(() => this.tabController.dispose());
  }

  get titles(): string[] {
    return [tr('rankTabTitleCharm'), tr('rankTabTitleRich'), tr('rankTabTitleLovers')];
  }

  /** A page settled (a swipe or a title tap): the list shown reloads behind what it shows. */
  onIndexChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.tabController.animateTo(index);
    const tag = this.tags[index];
    const list = tag === undefined ? undefined : this.listOf(tag);
    if (list) void list.loadData();
  }

  showRules(): void {
    if (this.currentIndex === 0) this.deps.charmRules();
    else if (this.currentIndex === LOVERS_TAB) this.deps.loversRules();
    else this.deps.richRules();
  }
}
