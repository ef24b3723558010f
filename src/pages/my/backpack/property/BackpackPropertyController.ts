import { action, makeObservable, observable } from 'mobx';
import type { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { Controller } from '@/toolkit/Controller';
import type { BackpackDeps } from '../backpackDeps';
import { RING_PROP_TYPE } from '../backpackRules';

/** Sub-tabs of owned decorations by type, with the preview of the selected one. */
export class BackpackPropertyController extends Controller {
  static readonly updateId = 'backpack_property';
  static readonly headerId = 'backpack_property_header';
  static readonly tabBarId = 'backpack_property_tabBar';

  currentIndex = 0;
  tagList: BackpackPropertyTagModel[] = [];
  headerProp: PropModel | undefined = undefined;
  isLoaded = false;
  /** Bumped by each load: the sub-tab lists are built anew from their entries. */
  generation = 0;
  /** Bumped when a sub-tab's list changed its length: the labels show the counts. */
  countsRevision = 0;

  constructor(
    readonly propType: number,
    readonly deps: BackpackDeps,
  ) {
    super();
    makeObservable<BackpackPropertyController, 'loaded'>(this, {
      currentIndex: observable,
      tagList: observable,
      headerProp: observable,
      isLoaded: observable,
      generation: observable,
      countsRevision: observable,
      onIndexChanged: action,
      refreshTabBar: action,
      setHeaderProp: action,
      loaded: action,
    });
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const tags = await this.deps.propertyTags();
    if (this.isClosed) return;
    let index = this.currentIndex;
    if (this.propType > 0 && this.propType !== RING_PROP_TYPE) {
      const found = tags.findIndex((t) => t.propType === this.propType);
      if (found >= 0) index = found;
    }
    this.loaded(tags, index);
  }

  /** Reloads every sub-tab, staying on the one shown (within the new list). */
  async updateData(): Promise<void> {
    const tags = await this.deps.propertyTags();
    if (this.isClosed) return;
    this.loaded(tags, this.currentIndex);
  }

  private loaded(tags: BackpackPropertyTagModel[], index: number): void {
    this.tagList = tags;
    this.currentIndex = Math.max(0, Math.min(index, tags.length - 1));
    if (tags.length === 0) this.headerProp = undefined;
    this.isLoaded = true;
    this.generation++;
  }

  onIndexChanged(index: number): void {
    if (index < 0 || index >= this.tagList.length || index === this.currentIndex) return;
    this.currentIndex = index;
  }

  /** A tap jumps at once. */
  onTabTap(index: number): void {
    this.onIndexChanged(index);
  }

  setHeaderProp(prop: PropModel | undefined): void {
    this.headerProp = prop;
  }

  /** The labels show their lists' counts. */
  refreshTabBar(): void {
    this.countsRevision++;
  }
}
