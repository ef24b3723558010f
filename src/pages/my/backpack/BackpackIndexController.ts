import { action, makeObservable, observable } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { firstTabOf, propTypeArg } from './backpackRules';

/** The backpack's frame: three tabs over a pager whose pages are kept once shown. */
export class BackpackIndexController extends Controller {
  static readonly updateId = 'backpack_index';
  static readonly appBarId = 'backpack_index_appBar';

  /** Read when drawn, so a language table that arrives after the page opened still applies. */
  get tabTitles(): readonly string[] {
    return [tr('commonGift'), tr('commonProperty'), tr('loversWriteRing')];
  }
  currentIndex = 0;
  propType = 0;
  /** Bumped on each change so the tab row starts again from `currentIndex`. */
  tabRowKey = 0;

  constructor(private readonly args: RouteArgs | undefined) {
    super();
    makeObservable(this, {
      currentIndex: observable,
      propType: observable,
      tabRowKey: observable,
      onIndexChanged: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.propType = propTypeArg(this.args);
    this.currentIndex = firstTabOf(this.propType);
  }

  /** A tap jumps at once, never through the pages between. */
  onTabTap(index: number): void {
    this.onIndexChanged(index);
  }

  onIndexChanged(index: number): void {
    if (index < 0 || index >= this.tabTitles.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.tabRowKey++;
  }
}
