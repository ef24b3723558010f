import { action, makeObservable, observable } from 'mobx';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { PaidActionLock } from '@/common/services/http/PaidAction';
import { PageOverlay } from '@/common/utils/PageOverlay';
import type { BackpackDeps } from '../backpackDeps';
import { ExpiryWatch, notExpiring } from '../backpackRules';
import type { BackpackPropertyController } from './BackpackPropertyController';

/**
 * One sub-tab's entries: the selection, the one in use, and putting the selected one into or out
 * of use. It works on the tag's own list, so the tab label's count follows removals.
 */
export class BackpackPropertyListState {
  selectedIndex = 0;
  selectedItem: BackpackPropertyModel | undefined = undefined;
  inUseItem: BackpackPropertyModel | undefined = undefined;
  /** Bumped whenever the cards must redraw (badges, outline, list). */
  revision = 0;
  private visible = false;
  private closed = false;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private readonly expiry = new ExpiryWatch(() => this.deps.now());
  private readonly using = new PaidActionLock();
  /** The list's own spinner: leaving the backpack takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(
    readonly tag: BackpackPropertyTagModel,
    private readonly deps: BackpackDeps,
    private readonly findController: () => BackpackPropertyController | undefined,
  ) {
    this.overlay = PageOverlay.ofDeps(deps, () => this.closed);
    makeObservable<BackpackPropertyListState, 'changed' | 'applyUse'>(this, {
      selectedIndex: observable,
      selectedItem: observable,
      inUseItem: observable,
      revision: observable,
      handlerSelectAndUsePropData: action,
      onSelect: action,
      onExpired: action,
      dropExpired: action,
      changed: action,
      applyUse: action,
    });
    tag.itemList = notExpiring(tag.itemList, deps.now());
    this.handlerSelectAndUsePropData();
    // The expiry timer is armed by attach: a state made in a render React throws away is never
    // closed, and its timer would take entries out of the shared tag list unseen by the shown list.
  }

  /** The page is shown: the label gets the count after the filtering, a moment later. */
  attach(): void {
    this.closed = false;
    this.timers.push(setTimeout(() => this.findController()?.refreshTabBar(), 200));
    this.watchExpiry();
  }

  /**
   * An entry that runs out leaves the list then, drawn or not: the tab's count, the selection and
   * the use button would otherwise still offer it.
   */
  private watchExpiry(): void {
    if (this.closed) return;
    this.expiry.watch(
      () => this.tag.itemList,
      (ended) => this.dropExpired(ended),
    );
  }

  dropExpired(ended: readonly BackpackPropertyModel[]): void {
    for (const entry of ended) this.onExpired(this.tag.itemList.indexOf(entry));
  }

  /** A prop's definition, for the cards. */
  propInfo(propId: bigint): Promise<PropModel | undefined> {
    return this.deps.getPropInfo(propId);
  }

  get items(): readonly BackpackPropertyModel[] {
    return this.tag.itemList;
  }

  close(): void {
    this.closed = true;
    this.overlay.set(false);
    for (const t of this.timers.splice(0)) clearTimeout(t);
    this.expiry.stop();
  }

  handlerSelectAndUsePropData(): void {
    const list = this.tag.itemList;
    const inUse = list.findIndex((e) => e.isUse === 1);
    if (inUse >= 0) {
      this.inUseItem = list[inUse];
      this.selectedIndex = inUse;
    }
    if (list.length > 0) this.selectedItem = list[this.selectedIndex];
  }

  /** The page is fully on screen (or left it): the preview follows the page looked at. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (visible) void this.sendEffctToHeader();
  }

  async sendEffctToHeader(): Promise<void> {
    const item = this.selectedItem;
    const prop = item ? await this.deps.getPropInfo(item.propId ?? 0n) : undefined;
    // A later selection or expiry has sent its own prop meanwhile, or another page is shown now.
    if (this.closed || !this.visible || item !== this.selectedItem) return;
    this.findController()?.setHeaderProp(prop);
  }

  onSelect(prop: PropModel | undefined, index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.selectedItem = this.tag.itemList[index];
    this.changed();
    this.findController()?.setHeaderProp(prop);
  }

  /** The card at `index` ran out: it leaves, and the selection goes back to the one in use or the first. */
  onExpired(index: number): void {
    const list = this.tag.itemList;
    if (index < 0 || index >= list.length) return;
    list.splice(index, 1);
    this.selectedIndex = 0;
    this.selectedItem = undefined;
    this.inUseItem = undefined;
    this.handlerSelectAndUsePropData();
    this.changed();
    this.findController()?.refreshTabBar();
    // The preview must not keep showing what just ran out.
    if (this.visible) void this.sendEffctToHeader();
  }

  async toggleUse(): Promise<void> {
    const item = this.selectedItem;
    const using = item !== undefined && item.isUse !== 1;
    const outcome = await this.using.run(
      async (action) => {
        this.overlay.set(true);
        try {
          return await this.deps.useAndStop(using ? 1 : 0, item?.id ?? 0n, item?.propType ?? 0, item?.propId ?? 0n, action);
        } finally {
          this.overlay.set(false);
        }
      },
      // No answer: the server may have put it on or taken it off; its lists and profile tell.
      { reload: () => Promise.all([this.findController()?.updateData(), this.deps.refreshProfile()]) },
    );
    if (outcome.kind !== 'done' || !outcome.value || this.closed) return;
    this.applyUse(item, using);
  }

  private applyUse(item: BackpackPropertyModel | undefined, using: boolean): void {
    if (using && item) {
      if (this.inUseItem) this.inUseItem.isUse = 0;
      // Two entries marked in use by the server: only one can be worn.
      for (const other of this.tag.itemList) if (other !== item && other.isUse === 1) other.isUse = 0;
      item.isUse = 1;
      this.inUseItem = item;
    } else {
      if (item) item.isUse = 0;
      this.inUseItem = undefined;
    }
    this.changed();
  }

  private changed(): void {
    this.revision++;
  }
}
