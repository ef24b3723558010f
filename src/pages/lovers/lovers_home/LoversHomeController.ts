import { makeObservable, observable, observableRef, runInAction, computed } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import type { CoupleInfoModel } from '@/common/models/lovers/CoupleInfoModel';
import { LoversGiftModel } from '@/common/models/lovers/LoversGiftModel';
import { LoversModel } from '@/common/models/lovers/LoversModel';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { LoversUserModel } from '@/common/models/lovers/LoversUserModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import type { Selection } from '@/pages/gift/live_gift/GiftPanelState';
import type { GiftSendRequest } from '@/pages/room/live_room/gift/GiftServices';
import { LiveRoomEffectViewState } from '@/pages/room/live_room/effects/LiveRoomEffectViewState';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { ringsOfBackpack } from '../common/backpackRings';
import { confessGate, isMineOf } from '../common/loversRules';
import { CONFESS_UNKNOWN } from '../write/LoversWriteController';
import { idArg, idOfText } from '@/common/utils/idText';

/** The mall's category of rings. */
export const RING_PROP_TYPE = 3001;

/** What the couple gift panel is opened with. */
export interface CoupleGiftPanel {
  fansClubLevel: number;
  selection: Selection | undefined;
  onSelection: (selection: Selection) => void;
  onRecharge: () => void;
  /** `close` closes the panel; it is called only for a send that goes ahead. */
  onSend: (request: GiftSendRequest, close: () => void) => void;
}

/** What the couple home needs of the application; tests give their own. */
export interface LoversHomeDeps {
  ownId(): bigint;
  me(): { avatarUrl: string | undefined; nickname: string | undefined; roomFansClubLevel: number };
  /** Undefined when the request failed or was refused. */
  loversInfo(userId: bigint | undefined, page: number): Promise<LoversModel | undefined>;
  propInfo(propId: bigint): Promise<PropModel | undefined>;
  giftInfo(propId: bigint): PropModel | undefined;
  /** `itemId`: the backpack entry the gift is given from; none for a gift paid in diamonds. */
  sendGift(count: number, coupleId: string, propId: bigint, action: PaidAction, itemId?: bigint): Promise<boolean>;
  /** Reads the balance again. */
  reloadBalance(): Promise<void>;
  loading(shown: boolean): void;
  open(name: string, args?: RouteArgs): Promise<unknown>;
  menu(items: readonly string[], select: (index: number) => void): void;
  showRingInfo(ring: PropModel): void;
  rules(): void;
  giftPanel(panel: CoupleGiftPanel): void;
  quickRecharge(): void;
  hasEffectCache(url: string): boolean;
  now(): number;
  /** Undefined when the backpack could not be read. */
  backpackRings(): Promise<BackpackPropertyModel[] | undefined>;
  /** A dialog of one text and one "Confirm" that only closes it. */
  notice(text: string): Promise<void>;
  /** The dialog that sends a user without rings to the mall; resolves true for "To buy". */
  askBuyRing(): Promise<boolean>;
  toMall(propType: number): Promise<unknown>;
  /** The ring picker dialog; `pick` gets every chosen index, the promise true for "Confirm". */
  pickRing(rings: readonly PropModel[], selected: number, pick: (index: number) => void): Promise<boolean>;
}

/** A user id text as an id; "0" for anything that is not one. */
export function parseUserIdText(text: string): bigint {
  return idOfText(text) ?? 0n;
}

/** How a load of candidates went, as the list's footer shows it: more may come, none are left, or it was not read. */
export type CandidatesOutcome = 'idle' | 'noMore' | 'failed';

function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * One user's couple home: the couple, its rings and recent gifts, a gift for the couple from any
 * viewer, and the partners' ways to the ring pages and the break-up page.
 */
export class LoversHomeController extends Controller {
  userId = 0n;
  isMine = false;
  loversModel: LoversModel | undefined = undefined;
  coupleInfo: CoupleInfoModel | undefined = undefined;
  candidates: LoversUserModel[] = [];
  boxRings: PropModel[] = [];
  gifts: LoversGiftModel[] = [];
  loaded = false;
  page = 0;
  giftSelection: Selection | undefined = undefined;
  /** The rings of the signed-in user's backpack: none until the first application needs them. */
  backpackRings: PropModel[] | undefined = undefined;
  selectedRingIndex = 0;
  /** The definition of the worn ring, once asked for. */
  wornRing: PropModel | undefined = undefined;
  readonly effects: LiveRoomEffectViewState;
  /** One couple gift at a time, from the tap to the answer. */
  readonly giftSending = new PaidActionLock();
  private readonly loads = new LatestLoad(() => this.isClosed);
  /** The ticket of a load from the first page still on its way. */
  private refreshing: number | undefined;

  constructor(
    private readonly userIdText: string,
    private readonly deps: LoversHomeDeps,
  ) {
    super();
    makeObservable(this, {
      userId: observable,
      isMine: observable,
      loversModel: observableRef,
      coupleInfo: observableRef,
      candidates: observableRef,
      boxRings: observableRef,
      gifts: observableRef,
      loaded: observable,
      wornRing: observableRef,
      inCouple: computed,
    });
    this.effects = new LiveRoomEffectViewState({
      hasCache: (url) => deps.hasEffectCache(url),
      selfId: () => deps.ownId(),
    });
    this.addDisposer(() => {
      this.effects.onClear();
      this.effects.dispose();
    });
  }

  override async onInit(): Promise<void> {
    const id = parseUserIdText(this.userIdText);
    runInAction(() => {
      this.userId = id === 0n ? this.deps.ownId() : id;
      this.isMine = this.userId === this.deps.ownId();
    });
    await this.loadData(true);
    if (this.isClosed) return;
    runInAction(() => (this.loaded = true));
  }

  /** The signed-in user's avatar, shown on every single home. */
  get ownAvatarUrl(): string | undefined {
    return this.deps.me().avatarUrl;
  }

  get inCouple(): boolean {
    return this.loversModel?.inCouple === true;
  }

  /**
   * Loads the shown user's couple. Resolves true when there are no more candidates. A load
   * overtaken by a newer one leaves the page to the newer one's reply.
   */
  async loadData(refresh: boolean, isNotRefreshGift = false): Promise<boolean> {
    return (await this.load(refresh, isNotRefreshGift)) === 'noMore';
  }

  private async load(refresh: boolean, isNotRefreshGift: boolean): Promise<CandidatesOutcome> {
    // The first page on its way replaces the list: a next page of the old one would only drop it.
    if (!refresh && this.refreshing !== undefined) return 'idle';
    const ownId = this.deps.ownId();
    const page = refresh ? 0 : this.page;
    const run = this.loads.begin();
    if (refresh) this.refreshing = run;
    let reply;
    try {
      reply = await this.loads.follow(run, this.deps.loversInfo(this.userId === ownId ? undefined : this.userId, page));
    } finally {
      if (this.refreshing === run) this.refreshing = undefined;
    }
    // Overtaken: the newer load tells whether more pages come.
    if (reply.stale) return 'idle';
    // A failed reload keeps the page as shown: the couple did not end because the server was out of
    // reach. A first load that fails shows the empty home.
    if (reply.value === undefined && this.loversModel !== undefined) return 'failed';
    const model = reply.value ?? new LoversModel();
    const candidates = model.userList ?? [];
    let gifts: LoversGiftModel[] | undefined;
    const rings: PropModel[] = [];
    let worn: PropModel | undefined;
    const couple = model.inCouple ? model.coupleInfo : undefined;
    if (couple) {
      // A gift or ring the configuration lacks is asked of the server once a load, not once for
      // every row that names it.
      const asked = new Map<bigint, Promise<PropModel | undefined>>();
      const propInfo = (id: bigint): Promise<PropModel | undefined> => {
        let info = asked.get(id);
        if (info === undefined) asked.set(id, (info = this.deps.propInfo(id)));
        return info;
      };
      if (!isNotRefreshGift) {
        gifts = model.giftList ?? [];
        for (const gift of gifts) gift.propInfo = await propInfo(gift.propId ?? 0n);
      }
      for (const id of couple.ringIds ?? []) {
        const ringId = idArg(id);
        const ring = ringId === undefined ? undefined : await propInfo(ringId);
        if (ring) rings.push(ring);
      }
      worn = await propInfo(couple.ringId ?? 0n);
      if (!this.loads.isLatest(run)) return 'idle';
    }
    runInAction(() => {
      this.loversModel = model;
      if (refresh) {
        this.page = 0;
        this.candidates = [];
      }
      if (couple) {
        this.coupleInfo = couple;
        if (gifts) this.gifts = gifts;
        this.boxRings = rings;
        this.wornRing = worn;
      } else if (candidates.length > 0) {
        this.page += 1;
        // A friend made while the list is read moves later rows down a place: one already shown comes again.
        const shown = new Set(this.candidates.map((x) => x.userId));
        this.candidates = [
          ...this.candidates,
          ...candidates.filter((x) => x.userId === undefined || !shown.has(x.userId)),
        ];
      }
      // A couple formed or ended since the last load changes who may act here.
      this.isMine = isMineOf(this.userId, ownId, couple);
    });
    return candidates.length === 0 ? 'noMore' : 'idle';
  }

  private async reload(): Promise<void> {
    await this.loadData(true);
  }

  /**
   * The next page of candidates. One that was not read says so, so the list offers to ask again:
   * at the list's end no further scroll comes to ask for it.
   */
  async onLoading(): Promise<CandidatesOutcome> {
    return this.load(false, false);
  }

  async onRefresh(): Promise<void> {
    await this.reload();
  }

  async _loadBpRings(): Promise<void> {
    this.backpackRings = [];
    const entries = await this.deps.backpackRings();
    // Not read is not empty: the next application reads it again rather than offer a ring to buy.
    this.backpackRings = entries && (await ringsOfBackpack(entries, (id) => this.deps.propInfo(id)));
  }

  /** Applies to guard a candidate: checks, a ring of the backpack, then the letter. */
  async onConfess(candidate: LoversUserModel): Promise<void> {
    const gate = confessGate(candidate, this.loversModel);
    if (gate === 'waiting') return;
    if (gate === 'alreadyConfessed') return this.deps.notice(tr('loversWriteYouConfessed'));
    if (gate === 'rejectedRecently') return this.deps.notice(tr('loversIndexConfessRejectedTwoDaysDesc'));
    if (this.backpackRings === undefined) {
      this.deps.loading(true);
      try {
        await this._loadBpRings();
      } finally {
        this.deps.loading(false);
      }
    }
    if (this.isClosed || this.backpackRings === undefined) return;
    const rings = this.backpackRings;
    if (rings.length === 0) {
      if (!(await this.deps.askBuyRing())) return;
      await this.deps.toMall(RING_PROP_TYPE);
      // Rings bought in the mall are read again at the next application.
      this.backpackRings = undefined;
      return;
    }
    if (rings.length === 1) this.selectedRingIndex = 0;
    else if (!(await this.deps.pickRing(rings, this.selectedRingIndex, (i) => (this.selectedRingIndex = i)))) return;
    if (this.isClosed) return;
    const result = await this.deps.open(RouteNames.loversLoversWrite, {
      to_user_id: (candidate.userId ?? 0n).toString(),
      to_user_name: candidate.nickname ?? '',
      ring: rings[this.selectedRingIndex],
    });
    if (this.isClosed) return;
    if (result === CONFESS_UNKNOWN) {
      // The letter may have taken the ring or not: the server says which.
      this.backpackRings = undefined;
      return this.reload();
    }
    if (result !== true) return;
    candidate.isConfess = 1;
    if (this.loversModel) this.loversModel.isConfess = 1;
    // The row changed in place: a new list draws the rows again.
    runInAction(() => (this.candidates = [...this.candidates]));
  }

  /** Guarding raises the points: the guardian page, then a fresh list. */
  async onProtect(candidate: LoversUserModel): Promise<void> {
    await this.deps.open(RouteNames.protectProtectIndex, { userId: (candidate.userId ?? 0n).toString() });
    if (!this.isClosed) await this.reload();
  }

  onMore(): void {
    const couple = this.coupleInfo;
    if (!this.isMine || !this.inCouple || !couple) {
      this.deps.rules();
      return;
    }
    const items = [tr('loversIndexUserNewRing'), tr('loversIndexBreakupTitle'), tr('loversIndexLoversDescription')];
    this.deps.menu(items, (index) => {
      if (index === 0) {
        void this.deps
          .open(RouteNames.loversLoversRingNew, { wear_id: couple.ringId, couple_id: couple.coupleId })
          .then(() => this.reload());
      } else if (index === 1) {
        const isSeparate = this.loversModel?.isSeparate;
        void this.deps
          .open(RouteNames.loversLoversBreakup, {
            couple_info: couple,
            ...(isSeparate !== undefined && { is_separate: String(isSeparate) }),
          })
          .then((result) => (result === true ? this.reload() : undefined));
      } else if (index === 2) this.deps.rules();
    });
  }

  onRingBox(): void {
    const couple = this.coupleInfo;
    if (!this.isMine || !couple) return;
    void this.deps
      .open(RouteNames.loversLoversRingBox, {
        box_rings: this.boxRings,
        wear_id: couple.ringId,
        couple_id: couple.coupleId,
      })
      .then(() => this.reload());
  }

  showRingInfo(ring: PropModel): void {
    if (ring.propId === undefined) return;
    this.deps.showRingInfo(ring);
  }

  openUserInfo(userIdText: string): void {
    if (userIdText === '0' || userIdText === '') return;
    void this.deps.open(RouteNames.myUserInfo, { userId: userIdText }).then(() => this.reload());
  }

  onSendGift(): void {
    this.deps.giftPanel({
      fansClubLevel: this.deps.me().roomFansClubLevel,
      selection: this.giftSelection,
      onSelection: (selection) => (this.giftSelection = selection),
      onRecharge: () => this.deps.quickRecharge(),
      onSend: (request, close) => void this.sendGift(request, close),
    });
  }

  /** Sends a gift to the couple; an unknown gift leaves the panel open. */
  async sendGift(request: GiftSendRequest, close: () => void): Promise<void> {
    const giftId = idArg(request.giftId);
    const gift = giftId === undefined ? undefined : this.deps.giftInfo(giftId);
    if (!gift || this.giftSending.running) return;
    close();
    const coupleId = this.coupleInfo?.coupleId;
    if (coupleId === undefined) return;
    const count = countOf(request.giftNum) ?? 1;
    const item = idArg(request.itemId);
    // A backpack gift is given from the backpack: sent without its entry, the server took its diamonds.
    const fromBackpack = item !== undefined && item >= 1n ? [item] : [];
    // A lost answer: the couple's gifts and values as the server has them now.
    const outcome = await this.giftSending.run(
      async (action) => {
        this.deps.loading(true);
        try {
          return await this.deps.sendGift(count, coupleId, gift.propId ?? 0n, action, ...fromBackpack);
        } finally {
          this.deps.loading(false);
        }
      },
      {
        reload: async () => {
          await Promise.all([this.deps.reloadBalance(), this.reload()]);
        },
      },
    );
    const sent = outcome.kind === 'done' && outcome.value;
    if (!sent || this.isClosed) return;
    if (gift.animLevel === 1 || gift.animLevel === 2) this.effects.addGift({ giftInfo: gift });
    const me = this.deps.me();
    const row = new LoversGiftModel();
    row.avatarUrl = me.avatarUrl;
    row.nickname = me.nickname;
    row.propNum = count;
    row.createdTime = this.deps.now();
    row.propInfo = gift;
    runInAction(() => (this.gifts = [row, ...this.gifts]));
    await this.loadData(true, true);
  }
}
