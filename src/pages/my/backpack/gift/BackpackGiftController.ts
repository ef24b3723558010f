/*
 * Holds the owned gifts of the backpack and the place of the selected one, as MobX state that the
 * page draws from. `onReady` starts the load; the reply is filtered by its end times, stored, and
 * then put under an expiry watch that takes out entries as they run out. Count events from the app
 * change or remove single entries. Expiry, a count of zero and a card's own removal meet in
 * `removeGiftAt`, which keeps list and selection in step.
 */
import { action, makeObservable, observable } from 'mobx';
import { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { Controller } from '@/toolkit/Controller';
import type { BackpackDeps } from '../backpackDeps';
import { BACKPACK_EVENT_SCOPE, ExpiryWatch, notExpiring, selectionAfterRemoval } from '../backpackRules';

/** The owned gifts; selection is only shown here, gifts are sent from a room's panel. */
export class BackpackGiftController extends Controller {
  static readonly updateId = 'backpack_gift';

  giftList: BackpackGiftModel[] = [];
  /**
   * A place in `giftList`, or -1 once the selected entry was removed.
   */
  selectedIndex = 0;
  isLoaded = false;
  /**
   * The clock is read through a function at the time of each look, so `deps` need not be set yet
   * when this field is initialised.
   */
  private readonly expiry = new ExpiryWatch(() => this.deps.now());

  constructor(readonly deps: BackpackDeps) {
    super();
    // The second type argument lets the private `loaded` be named among the annotations.
    makeObservable<BackpackGiftController, 'loaded'>(this, {
      giftList: observable,
      selectedIndex: observable,
      isLoaded: observable,
      onSelectIndex: action,
      removeGiftAt: action,
      onCountChanged: action,
      loaded: action,
      dropExpired: action,
    });
  }

  override onInit(): void {
    // A pending expiry timer would otherwise outlive the page.
    this.addDisposer(() => this.expiry.stop());
    this.addDisposer(
      this.deps.onAppEvent((e) => {
        if (e.type !== AppEventType.backpackCountChanged) return;
        const id = e.data.itemId;
        const value = e.data.value;
        if ((typeof id === 'bigint' || typeof id === 'number') && typeof value === 'number') {
          // Ids are compared with `===`, and 7 is not 7n, so a plain number must become a bigint
          // first.
          this.onCountChanged(BigInt(id), value);
        }
      }),
    );
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const list = await this.deps.giftList();
    // The page may have been left while the reply was on its way; storing it then would also start
    // a timer with no one to stop it.
    if (this.isClosed) return;
    this.loaded(notExpiring(list, this.deps.now()));
  }

  /**
   * Code after an `await` runs outside any action, so the state changes are gathered in this one.
   */
  private loaded(list: BackpackGiftModel[]): void {
    this.giftList = list;
    this.isLoaded = true;
    this.watchExpiry();
  }

  /** A gift that runs out leaves the list then, drawn or not: a count of it would be no gift to send. */
  private watchExpiry(): void {
    if (this.isClosed) return;
    // The list is passed as a function because removals replace the array; the watch must see the
    // current one at each look.
    this.expiry.watch(
      () => this.giftList,
      (ended) => this.dropExpired(ended),
    );
  }

  dropExpired(ended: readonly BackpackGiftModel[]): void {
    for (const entry of ended) {
      // Looked up anew for each entry, since every removal shifts the places after it; one already
      // gone gives -1 and is passed over.
      const at = this.giftList.indexOf(entry);
      if (at >= 0) this.removeGiftAt(at);
    }
  }

  onSelectIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.deps.emit(
      new AppEvent(AppEventType.giftTabSelected, { selectedIndex: index, scope: BACKPACK_EVENT_SCOPE }),
    );
  }

  removeGiftAt(index: number): void {
    if (index < 0 || index >= this.giftList.length) return;
    // A new array rather than a splice, followed by the selection: with 3 selected, removing 1
    // gives 2, and removing 3 gives -1. No event is emitted for this change.
    this.giftList = this.giftList.filter((_, i) => i !== index);
    this.selectedIndex = selectionAfterRemoval(this.selectedIndex, index);
  }

  /** A new owned count of one entry; none left removes it. */
  onCountChanged(itemId: bigint, value: number): void {
    const index = this.giftList.findIndex((g) => g.id === itemId);
    if (index < 0) return;
    if (value <= 0) {
      this.removeGiftAt(index);
      return;
    }
    const entry = this.giftList[index];
    // A new entry: the list observes its items, not their fields.
    if (entry) this.giftList[index] = Object.assign(new BackpackGiftModel(), entry, { quantity: value });
  }
}
