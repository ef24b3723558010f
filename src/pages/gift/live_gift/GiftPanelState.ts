import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr, trParams } from '@/common/i18n/Translation';
import type { JsonArray } from '@/common/json';
import type { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { GiftTypeModel } from '@/common/models/config/GiftTypeModel';
import { PropType, type PropModel } from '@/common/models/config/PropModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { GiftRect, GiftSendRequest } from '@/pages/room/live_room/gift/GiftServices';
import { GiftCharmHintState } from './GiftCharmHintState';
import { GiftTipBarState } from './GiftTipBarState';
import {
  ALL,
  BackpackKind,
  TabKind,
  gridKind,
  isFansClubGift,
  isLuckyGift,
  requiredFansLevel,
  sendNumbersFor,
  tabsFor,
} from './giftRules';
import type { LiveGiftController } from './LiveGiftController';
import { ExpiryWatch } from '@/pages/my/backpack/backpackRules';

export type Selection = readonly [tab: number, gift: number, count: number];

/** What the caller (room, private chat, couple home) gives the panel. */
export interface GiftPanelInput {
  receiverIsSelf: boolean;
  receiver: RoomUserInfo;
  onRecharge: () => void;
  onSendGift: (request: GiftSendRequest) => void;
  /** 2 is an audio room, 0 outside rooms. */
  roomType: number;
  /** 0 in the private chat, -1 in the couple home. */
  roomId: bigint;
  onSelectionChanged?: ((selection: Selection) => void) | undefined;
  initialSelection?: Selection | undefined;
  receivers: readonly RoomUserInfo[];
  onReceiverChanged?: ((userId: bigint) => void) | undefined;
  onShowFansClub?: (() => unknown) | undefined;
}

/** What the panel needs of the application; tests give their own. */
export interface GiftPanelDeps {
  config(): AppConfigModel | undefined;
  giftInfo(propId: bigint): PropModel | undefined;
  profile(): { vip: number; ringId: bigint; coupleId: string };
  backpackGifts(): Promise<BackpackGiftModel[]>;
  backpackProperties(): Promise<BackpackPropertyTagModel[]>;
  backpackRings(): Promise<BackpackPropertyModel[]>;
  useProperty(use: number, itemId: bigint, propType: number, propId: bigint, roomId: bigint, action?: PaidAction): Promise<boolean>;
  emit(event: AppEvent): void;
  /** Events of the bus while the panel is shown; the answered function stops them. */
  onAppEvent?(handler: (event: AppEvent) => void): () => void;
  toast(text: string): void;
  loading(shown: boolean): void;
  showVipDialog(required: number, onConfirm: () => void): void;
  /** The ring dialog; its action closes every sheet and opens the couple pages. */
  showRingDialog(prop: PropModel, onAction: () => void): void;
  closeOverlays(): void;
  openRoute(name: string, args?: Readonly<Record<string, unknown>>): void;
  /** Runs after the next drawn frame. */
  nextFrame(run: () => void): void;
  later(ms: number, run: () => void): void;
  /** The clock backpack records end on. */
  now(): number;
}

/** Hooks the panel's view installs: grid scrolling, size reports and the send button's place. */
export interface GiftPanelViewHooks {
  scrollToIndex?(index: number): void;
  /** The cells before the chosen one at `index` are about to change: the grid keeps it in view across it. */
  holdInView?(index: number): void;
  reportSize?(): void;
}

export const REMOVE_DELAY_MS = 200;
const LOVERS_HOME = '/lovers_lovers_home';
const LOVERS_RING_NEW = '/lovers_lovers_ring_new';

function backpackTabs(): GiftTypeModel[] {
  return [
    GiftTypeModel.of(BackpackKind.gifts, tr('commonGift')),
    GiftTypeModel.of(BackpackKind.properties, tr('commonProperty')),
    GiftTypeModel.of(BackpackKind.rings, tr('loversWriteRing')),
  ];
}

function idsOf(list: JsonArray | undefined): bigint[] {
  return (list ?? []).map((v) =>
    typeof v === 'bigint' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : 0n,
  );
}

/**
 * The gift panel's state: tabs, the gift and backpack grids with their selection, the count and
 * the receiver, and the checks before one send request goes to the caller. Selections reach the
 * tiles as events, so the grids are not rebuilt for them.
 */
export class GiftPanelState {
  giftTypes: GiftTypeModel[] = [];
  tabIndex = 0;
  propType = 0;
  giftIds: bigint[] = [];
  selectedIndex = 0;
  giftNum = 1;
  sendNumbers: number[] = [];
  receivers: readonly RoomUserInfo[] = [];
  receiver: RoomUserInfo;
  selection: Selection = [0, 0, 1];
  isPackage = false;
  isLoaded = true;
  packageGifts: BackpackGiftModel[] = [];
  propertyTags: BackpackPropertyTagModel[] = [];
  properties: BackpackPropertyModel[] = [];
  propertyTagIndex = 0;
  /** The record the use bar shows. */
  useBarRecord: BackpackPropertyModel | undefined = undefined;
  /** A new tab list gives a new tab row. */
  tabsVersion = 0;

  readonly tipBar = new GiftTipBarState();
  private readonly using = new PaidActionLock();
  readonly charmHint = new GiftCharmHintState();
  view: GiftPanelViewHooks = {};
  /** The strips are on screen once the panel's first frame is drawn. */
  private stripsShown = false;
  private shown = true;
  private stopEvents: (() => void) | undefined;
  private readonly expiry = new ExpiryWatch(() => this.deps.now());

  constructor(
    readonly input: GiftPanelInput,
    readonly controller: Pick<LiveGiftController, 'fansClubLevel' | 'updateGiftViewSize' | 'openWealth'>,
    private readonly deps: GiftPanelDeps,
  ) {
    this.receiver = input.receiver;
    makeObservable(this, {
      giftTypes: observableRef,
      tabIndex: observable,
      propType: observable,
      giftIds: observableRef,
      selectedIndex: observable,
      giftNum: observable,
      sendNumbers: observableRef,
      receiver: observableRef,
      isPackage: observable,
      isLoaded: observable,
      packageGifts: observableRef,
      propertyTags: observableRef,
      properties: observableRef,
      propertyTagIndex: observable,
      useBarRecord: observableRef,
      tabsVersion: observable,
      updateUIState: action,
      updateGiftList: action,
      updatePropList: action,
      updatePropList2: action,
      chooseTab: action,
      chooseGift: action,
      chooseCount: action,
      chooseReceiver: action,
      chooseProperty: action,
      chooseRing: action,
    });
  }

  giftInfo(propId: bigint): PropModel | undefined {
    return this.deps.giftInfo(propId);
  }

  get fansClubLevel(): number {
    return this.controller.fansClubLevel;
  }

  get gridKind(): number {
    return gridKind(this.propType);
  }

  /** The receiver has a room of his own or sells diamonds: no diamond tip for him. */
  get receiverIsHostOrSeller(): boolean {
    return this.receiver.roomId > 0n || this.receiver.seller === 1;
  }

  /** Opens on the remembered selection, in gift mode; the grid scrolls to it after the first frame. */
  start(): void {
    const initial = this.input.initialSelection;
    if (initial) this.selection = [initial[0], initial[1], initial[2]];
    this.updateUIState(false);
    this.deps.nextFrame(() => {
      this.stripsShown = true;
      if (this.shown) this.view.scrollToIndex?.(this.selectedIndex);
    });
  }

  updateUIState(isPackage: boolean): void {
    const config = this.deps.config();
    this.sendNumbers = sendNumbersFor(config, isPackage);
    this.receivers = this.input.receivers;
    if (isPackage) {
      this.isPackage = true;
      this.giftTypes = backpackTabs();
      this.tabsVersion++;
      this.giftNum = 1;
      this.updatePropList(0);
    } else {
      this.isPackage = false;
      this.giftTypes = tabsFor(config, Number(this.input.roomId), this.input.roomType);
      this.tabsVersion++;
      const [tab, gift, count] = this.selection;
      // A tab list that shrank since the last opening starts on the first tab.
      this.tabIndex = tab >= 0 && tab < this.giftTypes.length ? tab : 0;
      this.giftNum = count > 0 ? count : 1;
      this.updateGiftList(this.tabIndex, this.tabIndex === tab ? gift : 0);
    }
  }

  updateGiftList(tabIndex: number, selectedIndex?: number): void {
    this.expiry.stop();
    this.packageGifts = [];
    this.propertyTags = [];
    const tab = this.giftTypes[tabIndex];
    this.tabIndex = tabIndex;
    this.isLoaded = true;
    this.giftIds = idsOf(tab?.giftIdList);
    this.propType = tab?.propType ?? 0;
    const inside = selectedIndex !== undefined && selectedIndex >= 0 && selectedIndex < this.giftIds.length;
    this.selectedIndex = inside ? selectedIndex : 0;
    this.updateGiftDesc(this.selectedIndex);
    const index = this.selectedIndex;
    this.deps.nextFrame(() => {
      if (this.shown) this.view.scrollToIndex?.(index);
    });
  }

  chooseTab(index: number): void {
    if (this.isPackage) {
      this.updatePropList(index);
      return;
    }
    this.updateGiftList(index);
    this.giftNum = 1;
    this.remember();
  }

  chooseGift(index: number): void {
    this.selectedIndex = index;
    this.deps.emit(new AppEvent(AppEventType.giftTabSelected, { selectedIndex: index }));
    this.updateGiftDesc(index);
    if (this.isPackage) return;
    this.giftNum = 1;
    this.remember();
  }

  chooseCount(value: number): void {
    const record = this.isPackage ? this.packageGifts[this.selectedIndex] : undefined;
    if (record && value === ALL) {
      this.giftNum = Math.max(1, record.quantity ?? 0);
      return;
    }
    this.giftNum = value >= 1 ? value : 1;
    this.remember();
  }

  chooseReceiver(user: RoomUserInfo): void {
    this.receiver = user;
    this.input.onReceiverChanged?.(user.userId);
  }

  private remember(): void {
    this.selection = [this.tabIndex, this.selectedIndex, this.giftNum];
    this.input.onSelectionChanged?.(this.selection);
  }

  /** Keeps the tip bar and the charm line in step with the selected cell (-1: none). */
  updateGiftDesc(index: number): void {
    const gift = index < 0 ? undefined : this.deps.giftInfo(this.giftIds[index] ?? 0n);
    const early = !this.stripsShown;
    // Before the first frame only what shows at once is drawn, and that one frame later.
    const strips = (run: () => void, whileEarly: boolean) => {
      if (!early) run();
      else if (whileEarly)
        this.deps.nextFrame(() => {
          if (this.shown) run();
        });
    };
    if (!gift) {
      strips(() => this.tipBar.setGiftDesc(undefined, ''), false);
      strips(() => this.charmHint.setGiftDesc(0), false);
    } else {
      strips(() => {
        if (gift.propType === PropType.luckyBox) this.charmHint.setGiftDesc(-1);
        else if (isLuckyGift(gift)) this.charmHint.setGiftDesc(0);
        else this.charmHint.setGiftDesc(gift.addCharm ?? 0, gift.price ?? 0);
      }, true);
      const entries = gift.blindBoxExt ?? [];
      if (this.fansClubLevel !== 0 || !isFansClubGift(gift)) {
        if (isLuckyGift(gift)) {
          const text = this.deps.config()?.luckyGiftShowText;
          strips(
            () => this.tipBar.setGiftDesc(gift, text !== undefined && text !== '' ? text : tr('liveRoomLuckGiftTip')),
            true,
          );
        } else if (entries.length > 0) strips(() => this.tipBar.setGiftExt(gift, entries), true);
        else strips(() => this.tipBar.setGiftDesc(gift, ''), false);
      } else strips(() => this.tipBar.setGiftDesc(gift, tr('fansClubeJoinBtntxt')), false);
    }
    this.deps.nextFrame(() => {
      if (this.shown) this.view.reportSize?.();
    });
  }

  // ------------------------------------------------------------ backpack

  updatePropList(tabIndex: number): void {
    const tab = this.giftTypes[tabIndex];
    const propType = tab?.propType ?? 0;
    this.tabIndex = tabIndex;
    this.selectedIndex = 0;
    this.propertyTagIndex = 0;
    this.propType = propType;
    this.isLoaded = false;
    this.expiry.stop();
    this.giftIds = [];
    this.packageGifts = [];
    this.propertyTags = [];
    this.properties = [];
    this.useBarRecord = undefined;
    const current = () => this.shown && this.isPackage && this.giftTypes[this.tabIndex]?.propType === propType;
    const load = <T>(request: () => Promise<T[]>, apply: (list: T[]) => void) =>
      void request()
        .catch(() => [] as T[])
        .then((list) => {
          if (current()) runInAction(() => apply(list));
        });
    if (propType === BackpackKind.gifts) {
      load(
        () => this.deps.backpackGifts(),
        (list) => {
          this.packageGifts = list;
          this.giftIds = list.map((g) => g.propId ?? 0n);
          this.isLoaded = true;
          this.updateGiftDesc(0);
          this.watchExpiry();
        },
      );
    } else if (propType === BackpackKind.properties) {
      load(
        () => this.deps.backpackProperties(),
        (tags) => {
          this.propertyTags = tags;
          this.isLoaded = true;
          this.updateGiftDesc(-1);
          this.updatePropList2(this.propertyTagIndex);
        },
      );
    } else if (propType === BackpackKind.rings) {
      load(
        () => this.deps.backpackRings(),
        (rings) => {
          this.properties = rings;
          this.isLoaded = true;
          this.updateGiftDesc(-1);
        },
      );
    } else this.isLoaded = true;
  }

  updatePropList2(groupIndex: number): void {
    const group = this.propertyTags[groupIndex];
    this.propertyTagIndex = groupIndex;
    this.properties = group?.itemList ?? [];
    const worn = this.properties.findIndex((p) => p.isUse === 1);
    this.selectedIndex = worn >= 0 ? worn : 0;
    this.propType = group?.propType ?? 0;
    this.isLoaded = true;
    this.useBarRecord = this.properties[this.selectedIndex];
    this.watchExpiry();
  }

  /**
   * The backpack gifts or properties shown leave as they run out, drawn or not: a tile scrolled
   * out of the grid's view counts nothing down, and its record would stay chosen and sendable.
   */
  private watchExpiry(): void {
    this.expiry.stop();
    if (!this.shown || !this.isPackage) return;
    if (this.packageGifts.length > 0) {
      this.expiry.watch(
        () => this.packageGifts,
        (ended) => {
          for (const r of ended) this.removeGiftAt(this.packageGifts.indexOf(r));
        },
      );
    } else if (this.gridKind === 1) {
      this.expiry.watch(
        () => this.properties,
        (ended) => {
          for (const r of ended) this.removePropertyAt(this.properties.indexOf(r));
        },
      );
    }
  }

  chooseProperty(index: number): void {
    this.selectedIndex = index;
    this.deps.emit(new AppEvent(AppEventType.propTabSelected, { selectedIndex: index }));
    this.updateGiftDesc(-1);
    this.useBarRecord = this.properties[index];
  }

  chooseRing(index: number): void {
    this.selectedIndex = index;
    this.deps.emit(new AppEvent(AppEventType.propTabSelected, { selectedIndex: index }));
    this.updateGiftDesc(-1);
    const record = this.properties[index];
    const prop = record ? this.deps.giftInfo(record.propId ?? 0n) : undefined;
    if (!prop) return;
    this.deps.showRingDialog(prop, () => {
      this.deps.closeOverlays();
      const { ringId, coupleId } = this.deps.profile();
      if (ringId < 1n) this.deps.openRoute(LOVERS_HOME);
      else this.deps.openRoute(LOVERS_RING_NEW, { wear_id: ringId, couple_id: coupleId });
    });
  }

  /** The use bar: puts the shown record on or takes it off. */
  async toggleUse(): Promise<void> {
    const record = this.useBarRecord;
    if (!record) return;
    let flag = record.isUse !== 0 ? 0 : 1;
    let worn: number | undefined;
    const outcome = await this.using.run(
      async (action) => {
        this.deps.loading(true);
        try {
          return await this.deps.useProperty(
            flag,
            record.id ?? 0n,
            record.propType ?? 0,
            record.propId ?? 0n,
            this.input.roomId,
            action,
          );
        } catch {
          return false;
        } finally {
          this.deps.loading(false);
        }
      },
      // No answer: whether it is worn now is what the server's backpack says.
      { reload: async () => void (worn = await this.wornOnServer(record.id)) },
    );
    if (outcome.kind === 'unknown' && worn !== undefined && worn !== record.isUse) flag = worn;
    else if (outcome.kind !== 'done' || !outcome.value) return;
    runInAction(() => {
      record.isUse = flag;
      // The one worn before may lie out of the grid's view, where no tile hears the event below.
      if (flag !== 0) for (const other of this.properties) if (other !== record && other.isUse !== 0) other.isUse = 0;
      // A new object, so the bar redraws; the list keeps the record it owns.
      this.useBarRecord = undefined;
      this.useBarRecord = record;
    });
    this.deps.emit(new AppEvent(AppEventType.propUseChanged, { itemId: record.id, value: flag }));
  }

  private async wornOnServer(itemId: bigint | undefined): Promise<number | undefined> {
    const tags = await this.deps.backpackProperties();
    const entry = tags.flatMap((t) => t.itemList).find((e) => e.id === itemId);
    return entry === undefined ? undefined : (entry.isUse ?? 0);
  }

  /**
   * A tile's record was used up or expired: it leaves the grid a moment later. The record is
   * taken now, as another one leaving meanwhile moves the indices.
   */
  removeGiftAt(index: number): void {
    const record = this.packageGifts[index];
    if (!record) return;
    this.deps.later(REMOVE_DELAY_MS, () => {
      if (!this.shown) return;
      runInAction(() => {
        const at = this.packageGifts.indexOf(record);
        if (at < 0) return;
        if (at < this.selectedIndex) this.view.holdInView?.(this.selectedIndex);
        this.isLoaded = true;
        this.giftNum = 1;
        this.packageGifts = this.packageGifts.filter((_, i) => i !== at);
        this.giftIds = this.giftIds.filter((_, i) => i !== at);
        const n = this.giftIds.length;
        // A cell before the selected one left: the selection stays on the gift chosen.
        if (at < this.selectedIndex) this.moveSelection(this.selectedIndex - 1, AppEventType.giftTabSelected);
        else if (n > 0 && this.selectedIndex >= n) this.moveSelection(n - 1, AppEventType.giftTabSelected);
        if (n > 0) this.updateGiftDesc(this.selectedIndex);
      });
    });
  }

  removePropertyAt(index: number): void {
    const record = this.properties[index];
    if (!record) return;
    this.deps.later(REMOVE_DELAY_MS, () => {
      if (!this.shown) return;
      runInAction(() => {
        const at = this.properties.indexOf(record);
        if (at < 0) return;
        if (at < this.selectedIndex) this.view.holdInView?.(this.selectedIndex);
        this.isLoaded = true;
        this.properties = this.properties.filter((_, i) => i !== at);
        // Its group loses it too: the chip counts the group's list, and choosing it again lists it anew.
        const group = this.propertyTags[this.propertyTagIndex];
        if (group?.itemList.includes(record)) {
          group.itemList = group.itemList.filter((r) => r !== record);
          this.propertyTags = [...this.propertyTags];
        }
        const n = this.properties.length;
        if (at < this.selectedIndex) this.moveSelection(this.selectedIndex - 1, AppEventType.propTabSelected);
        else if (n > 0 && this.selectedIndex >= n) this.moveSelection(n - 1, AppEventType.propTabSelected);
        this.useBarRecord = this.properties[this.selectedIndex];
      });
    });
  }

  /** The selection moves with the cells (one left before it, or the selected last one): the tiles hear it as a tap's. */
  private moveSelection(
    index: number,
    type: typeof AppEventType.giftTabSelected | typeof AppEventType.propTabSelected,
  ): void {
    this.selectedIndex = index;
    this.deps.emit(new AppEvent(type, { selectedIndex: index }));
  }

  // ------------------------------------------------------------ sending

  /** The send button: checks the choice, then hands one request to the caller. */
  async sendGift(position: GiftRect): Promise<void> {
    if (this.input.receiverIsSelf) {
      this.deps.toast(tr('liveRoomGiftToMeTip'));
      return;
    }
    const gift = this.deps.giftInfo(this.giftIds[this.selectedIndex] ?? 0n);
    // A gift the catalogue does not know, or one without a price, is not sent.
    if (!gift || gift.price === undefined || gift.propId === undefined) return;
    const record = this.packageGifts[this.selectedIndex];
    if (record) {
      if ((record.quantity ?? 0) < this.giftNum) {
        this.deps.toast(trParams('liveGiftPackageNumTip', { name: gift.name ?? '' }));
        return;
      }
      this.dispatchSendGift(gift, position, record.id ?? 0n);
      return;
    }
    if (this.propType === TabKind.fansClub) {
      if (this.fansClubLevel === 0) {
        await this.input.onShowFansClub?.();
        return;
      }
      const required = requiredFansLevel(gift);
      if (required !== undefined && this.fansClubLevel < required) {
        this.deps.toast(trParams('fansClubeGiftLevelTip', { level: required }));
        return;
      }
    } else if (this.propType === TabKind.vip) {
      const required = gift.vipLevel ?? 0;
      if (this.deps.profile().vip < required) {
        this.deps.showVipDialog(required, () => this.controller.openWealth());
        return;
      }
    }
    this.dispatchSendGift(gift, position, 0n);
  }

  private dispatchSendGift(gift: PropModel, position: GiftRect, itemId: bigint): void {
    this.input.onSendGift({
      giftId: Number(gift.propId ?? 0n),
      giftNum: Math.max(1, this.giftNum),
      price: gift.price ?? 0,
      position,
      itemId: Number(itemId),
      toUserId: this.receiver.userId,
    });
  }

  /** The sheet is on screen (again, after a remount); late replies and timers apply only then. */
  show(): void {
    this.shown = true;
    this.watchExpiry();
    this.stopEvents?.();
    this.stopEvents = this.deps.onAppEvent?.((e) => {
      if (e.type === AppEventType.backpackCountChanged) this.backpackCountChanged(e.data.itemId, e.data.value);
    });
  }

  close(): void {
    this.shown = false;
    this.expiry.stop();
    this.stopEvents?.();
    this.stopEvents = undefined;
  }

  /**
   * A backpack gift's new count. The grid draws only the cells near its view, and a drawn tile
   * takes the count itself; the list's own record takes it here for every gift, drawn or not, so
   * a cell drawn later and the send check read what is owned.
   */
  private backpackCountChanged(itemId: unknown, value: number): void {
    const at = this.packageGifts.findIndex((r) => r.id !== undefined && String(r.id) === String(itemId));
    const record = this.packageGifts[at];
    if (!record) return;
    if (value > 0) record.quantity = value;
    else this.removeGiftAt(at);
  }
}
