import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { jsonObject, stringifyJson, type JsonValue } from '@/common/json';
import type { PropModel } from '@/common/models/config/PropModel';
import type { MatchIndexModel } from '@/common/models/home/MatchIndexModel';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { PeopleModel, SwipeHint } from '@/common/models/people/PeopleModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { imHooks } from '@/common/services/im/ImHooks';
import { PaidActionLock } from '@/common/services/http/PaidAction';
import type { UserService } from '@/common/services/UserService';
import { userHooks } from '@/common/services/user/UserHooks';
import { StorageKeys, userStorageKey } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { rereadOnNewDay } from '@/common/utils/dayTurn';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import {
  CardSwiperController,
  type DragDirection,
  type SwipeDirection,
} from '@/pages/match/widgets/CardSwiperController';
import {
  appMatchDeckDeps,
  type MatchDeckApis,
  type MatchDeckViews,
  type MatchFilter,
  type MatchFilterValues,
} from './matchDeckDeps';

const log = (...parts: unknown[]): void => debugLog('MatchIndex', ...parts);

/** The flower of the super like: priced and shown from this prop, sent as this gift. */
export const FLOWER_PROP_ID = 10200n;
export const MATCH_MIN_AGE = 18;
/** Also what a stored filter without "maxAge" means, in the deck and in the sheet alike. */
export const MATCH_MAX_AGE = 40;
/** Like requests allowed before the profile must be complete. */
export const FREE_LIKES = 4;
export const FLOWERS_ANIMATION_MS = 480;
export const DECK_END_SEARCH_DELAY_MS = 300;
export const DECK_END_SEARCH_MS = 500;
/** The server's "not enough diamonds". */
const NOT_ENOUGH_DIAMONDS = 22;
const PARTY_TAB_TAG = 2;

/** The filter as the deck sends it and the sheet opens with. */
export function filterValues(filter: MatchFilter): MatchFilterValues {
  return { gender: filter.gender ?? 0, maxAge: filter.maxAge ?? MATCH_MAX_AGE, minAge: filter.minAge ?? MATCH_MIN_AGE };
}

function intOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** A stored filter map; undefined when the text is not a JSON object. */
export function parseStoredFilter(text: string): MatchFilter | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const o = parsed as Record<string, unknown>;
  const f: MatchFilter = {};
  const gender = intOf(o.gender);
  const maxAge = intOf(o.maxAge);
  const minAge = intOf(o.minAge);
  if (gender !== undefined) f.gender = gender;
  if (maxAge !== undefined) f.maxAge = maxAge;
  if (minAge !== undefined) f.minAge = minAge;
  return f;
}

export interface MatchIndexOptions {
  apis?: Partial<MatchDeckApis>;
  views: MatchDeckViews;
  navigator?: Navigator;
}

/**
 * The swipe deck of the match feature: candidate cards for the user's filter, like, pass,
 * rewind and the flowers super like, under the server's daily limit and the profile rule.
 * One per process: registered by the first deck page and never closed.
 */
export class MatchIndexController extends Controller {
  cards: PeopleModel[] = [];
  matchData: MatchIndexModel | undefined = undefined;
  readonly passedCards = observable.array<PeopleModel>([], { deep: false });
  swipedCards: PeopleModel[] = [];
  readonly flowersSentCards: PeopleModel[] = [];
  swiperController = new CardSwiperController();
  /** Counts the decks started: each starts a new stack at its first card. */
  deckRound = 0;
  topIndex = 0;
  swipeMark: number = SwipeHint.none;
  canSwipe = true;
  quotaShort = false;
  likeRequests = 0;
  filter: MatchFilter = {};
  pendingFilter: MatchFilter = this.filter;
  loaded = false;
  flowersProp: PropModel | undefined = undefined;

  private readonly flowersLock = new PaidActionLock();
  /** Counts the deck's list requests: only the latest one's answer deals the cards. */
  private deckLoads = 0;
  /** The last deck asked got no answer: its no-match view says nothing of the candidates. */
  private deckLost = false;
  /** Cards whose flowers message spent one of the user's own flowers, until it is answered. */
  private readonly spentFlowers = new Set<PeopleModel>();
  private readonly apis: MatchDeckApis;
  private readonly views: MatchDeckViews;
  private readonly navigator: Navigator;

  constructor({ apis, views, navigator = nav }: MatchIndexOptions) {
    super();
    this.apis = { ...appMatchDeckDeps(), ...apis };
    this.views = views;
    this.navigator = navigator;
    makeObservable<MatchIndexController>(this, {
      cards: observableRef,
      swiperController: observableRef,
      deckRound: observable,
      swipeMark: observable,
      canSwipe: observable,
      loaded: observable,
      flowersProp: observableRef,
      rewind: action,
    });
  }

  private get user(): UserService | undefined {
    return this.apis.user();
  }

  private get isLogin(): boolean {
    return this.user?.isLogin === true;
  }

  /** Cards of the stack dealt last that are swiped: a stack drawn again starts after them. */
  get swipedCount(): number {
    return this.swipedCards.length;
  }

  private get menuKey(): string {
    return userStorageKey(StorageKeys.matchMenu, this.user?.userId ?? 0n);
  }

  private get introKey(): string {
    return userStorageKey(StorageKeys.matchFlowersIntro, this.user?.userId ?? 0n);
  }

  private get adjust() {
    return this.apis.adjust();
  }

  override onInit(): void {
    userHooks.pages.matchReload = (flowerNum) =>
      void this.reloadCards({ isAnima: true, giftedFlowers: flowerNum ?? 0 }).catch((e: unknown) =>
        log('reload failed', e),
      );
    // The passes are the signed-out account's: a rewind must not deal one to the next account.
    userHooks.pages.matchClear = () => {
      runInAction(() => {
        this.cards = [];
        this.passedCards.clear();
      });
      this.swipedCards = [];
      // The next account's likes before the profile rule are its own.
      this.likeRequests = 0;
    };
    imHooks.sendFlowers = (message) => void this.sendMsgFlowersCall(message);
    imHooks.flowersRefused = (message, code) => this.onFlowersRefused(message.receiverId, code);
    // The deck lives on for the session: one lost to the network is dealt once it is back.
    const stop = this.apis.onSocketLogin?.(() => {
      if (this.deckLost && this.isLogin) void this.requestItems().catch((e: unknown) => log('load failed', e));
    });
    if (stop) this.addDisposer(stop);
  }

  override onReady(): void {
    this.getMyMenuSeting();
    void this.requestItems().catch((e: unknown) => log('load failed', e));
    // A deck stopped by the daily limit may swipe again once the server's day has turned.
    const dayTurn = this.apis.dayTurn;
    if (dayTurn)
      rereadOnNewDay(this, dayTurn, () => {
        if (!this.canSwipe && this.isLogin) void this.requestItems().catch((e: unknown) => log('load failed', e));
      });
  }

  // ------------------------------------------------------------------ loading

  getMyMenuSeting(): void {
    const text = StorageUtil.getString(this.menuKey);
    const stored = text === '' ? undefined : parseStoredFilter(text);
    const own = this.user?.profile;
    const filter = stored ?? {
      gender: own?.matchGender ?? 2,
      minAge: MATCH_MIN_AGE,
      maxAge: MATCH_MAX_AGE,
    };
    this.filter = filter;
    this.pendingFilter = filter;
  }

  async requestItems(): Promise<void> {
    if (!this.isLogin) {
      void this.navigator.toNamed(RouteNames.systemLoginIndex);
      return;
    }
    if (this.flowersProp === undefined) {
      const prop = await this.apis.getPropInfo(FLOWER_PROP_ID);
      runInAction(() => (this.flowersProp = prop));
    }
    this.adjust?.trackMatchListLoad();
    const f = filterValues(this.filter);
    const asked = ++this.deckLoads;
    let reply: MatchIndexModel | undefined;
    let lost = false;
    try {
      reply = await this.apis.matchList(f.maxAge, f.minAge, f.gender);
    } catch (e) {
      log('match list failed', e);
      lost = true;
    }
    // A load started since (another filter, a reload) deals the deck, whenever this one answers.
    if (asked !== this.deckLoads) return;
    this.deckLost = lost;
    runInAction(() => {
      this.matchData = reply;
      this.cards = [...(reply?.list ?? [])];
      this.quotaShort = (reply?.remainNum ?? 0) < this.cards.length;
      this.canSwipe = !(this.cards.length < 2 && this.quotaShort);
      this.loaded = true;
      this.startDeck();
    });
    this.swipedCards = [];
  }

  async reloadCards({
    isAnima = false,
    giftedFlowers = 0,
  }: { isAnima?: boolean; giftedFlowers?: number } = {}): Promise<void> {
    runInAction(() => {
      this.cards = [];
      if (isAnima) this.loaded = false;
    });
    this.getMyMenuSeting();
    await this.requestItems();
    if (giftedFlowers > 0) {
      if (this.flowersProp === undefined) {
        const prop = await this.apis.getPropInfo(FLOWER_PROP_ID);
        runInAction(() => (this.flowersProp = prop));
      }
      this.views.getFlowers(giftedFlowers, this.flowersProp);
    }
  }

  // ------------------------------------------------------------------ the gate

  matchJudgmentCondition(): boolean {
    if (!this.isLogin) return false;
    if (!this.canSwipe) {
      this.views.dailyLimit();
      return false;
    }
    if (this.likeRequests < FREE_LIKES) return true;
    if (this.user?.profile.isMatchInfoComplete === true) return true;
    void this.views.profilePrompt().then(async (confirmed) => {
      if (!confirmed) return;
      await this.navigator.toNamed(RouteNames.myProfileProfile);
      this.likeRequests = 0;
    });
    return false;
  }

  // ------------------------------------------------------------------ stack callbacks

  /** The horizontal direction of the top card's drag changed. */
  onDirectionChange(direction: DragDirection): void {
    const card = this.cards[this.topIndex];
    const mark = direction === 'left' ? SwipeHint.left : direction === 'right' ? SwipeHint.right : SwipeHint.none;
    runInAction(() => {
      this.swipeMark = mark;
      if (card) card.swipeHint = mark;
    });
    if (card && direction !== 'none') card.liked = direction === 'right';
  }

  /** A swipe of the card at `previousIndex` completes; false puts it back. */
  onSwipe(previousIndex: number, currentIndex: number | undefined, _direction: SwipeDirection): boolean {
    if (!this.matchJudgmentCondition()) return false;
    if (currentIndex === this.cards.length - 1 && this.quotaShort) runInAction(() => (this.canSwipe = false));
    const top = this.cards[this.topIndex];
    runInAction(() => {
      this.swipeMark = SwipeHint.none;
      if (top) top.swipeHint = SwipeHint.none;
    });
    if (currentIndex !== undefined) this.topIndex = currentIndex;
    const card = this.cards[previousIndex];
    if (card) {
      if (card.liked === false) {
        void this.requestCloseMeet(card);
        runInAction(() => this.passedCards.push(card));
      } else if (card.likeSent !== true) {
        void this.requestLikeMeet(card, false);
      }
      this.swipedCards.push(card);
    }
    return true;
  }

  /** The stack's last card went. */
  onEnd(): void {
    if (this.quotaShort) return;
    // A rewind or a new deck meanwhile deals cards this end must not clear.
    const round = this.deckRound;
    this.later(DECK_END_SEARCH_DELAY_MS, () => {
      if (round !== this.deckRound) return;
      runInAction(() => {
        this.cards = [];
        this.loaded = false;
      });
      this.later(DECK_END_SEARCH_MS, () => runInAction(() => (this.loaded = true)));
    });
  }

  // ------------------------------------------------------------------ actions

  onTapLike(card: PeopleModel): void {
    if (!this.matchJudgmentCondition()) return;
    card.liked = true;
    this.swiperController.swipeRight();
  }

  onTapPass(card: PeopleModel): void {
    card.liked = false;
    this.swiperController.swipeLeft();
  }

  onTapFlowers(card: PeopleModel): void {
    if (StorageUtil.getBool(this.introKey)) {
      if (this.matchJudgmentCondition()) void this.sendSuperLike(card);
      return;
    }
    void StorageUtil.setBool(this.introKey, true);
    this.views.flowersIntro(this.flowersProp, () => {
      if (this.matchJudgmentCondition()) void this.sendSuperLike(card);
    });
  }

  async openDetail(card: PeopleModel): Promise<void> {
    const result = await this.navigator.toNamed<unknown>(RouteNames.matchMatchDetail, { peopleModel: card });
    if (typeof result !== 'object' || result === null) return;
    const { select, peopleModel } = result as { select?: unknown; peopleModel?: unknown };
    if (!(peopleModel instanceof PeopleModel)) return;
    if (select === 0) this.onTapPass(peopleModel);
    else if (select === 1) this.onTapLike(peopleModel);
    else if (select === 2) this.onTapFlowers(peopleModel);
  }

  rewind(): void {
    const last = this.passedCards[this.passedCards.length - 1];
    if (last === undefined) return;
    const swiped = new Set(this.swipedCards);
    this.cards = [last, ...this.cards.filter((c) => !swiped.has(c))];
    this.swipedCards = [];
    this.passedCards.pop();
    this.restartDeck();
  }

  openCharmExplanation(): void {
    void WebPageUtil.toWebCharmExp();
  }

  goToParty(): void {
    userHooks.main?.switchTabByTag(PARTY_TAB_TAG);
  }

  async showMatchFilter(): Promise<void> {
    await this.views.filterSheet(filterValues(this.filter), (values) => {
      this.pendingFilter = { ...values };
    });
    if (this.pendingFilter === this.filter) return;
    this.filter = this.pendingFilter;
    runInAction(() => {
      this.cards = [];
      this.loaded = false;
    });
    await this.requestItems();
    const { gender, maxAge, minAge } = this.filter;
    await StorageUtil.setString(this.menuKey, JSON.stringify({ gender, maxAge, minAge }));
  }

  /**
   * A deck page went while another stays drawn (the Message tab's): that one had not seen the
   * swipes made on the page, so the stacks start again after the cards swiped.
   */
  resumeDeck(): void {
    if (this.swipedCards.length === 0) return;
    const swiped = new Set(this.swipedCards);
    runInAction(() => (this.cards = this.cards.filter((c) => !swiped.has(c))));
    this.swipedCards = [];
    this.restartDeck();
  }

  /** The deck starts again at its first card, with the limit worked out for what is left. */
  private restartDeck(): void {
    runInAction(() => {
      this.canSwipe = !(this.cards.length < 2 && this.quotaShort);
      this.startDeck();
    });
  }

  private startDeck(): void {
    this.swiperController = new CardSwiperController();
    this.topIndex = 0;
    this.deckRound += 1;
  }

  // ------------------------------------------------------------------ requests

  async requestLikeMeet(card: PeopleModel, isSuper: boolean): Promise<void> {
    const userId = card.userId;
    if (userId === undefined) return;
    this.likeRequests += 1;
    const reply = await this.apis.like(userId, isSuper);
    this.adjust?.trackMatchSwipe();
    if (reply.updatesCard) {
      reply.applyTo(card);
      return;
    }
    if (reply.isMutualLike) {
      this.adjust?.trackMatchMutual();
      void this.navigator.toNamed(RouteNames.matchMatchSuccess, { peopleModel: card });
    }
  }

  async requestCloseMeet(card: PeopleModel): Promise<void> {
    const userId = card.userId;
    if (userId === undefined) return;
    await this.apis.pass(userId);
    this.adjust?.trackMatchSwipe();
  }

  /** The server accepted a private message of this user: a flowers message's like follows. */
  async sendMsgFlowersCall(message: ImMessageModel): Promise<void> {
    const card = this.flowersSentCards.find((c) => c.userId === message.receiverId);
    if (!card) return;
    this.spentFlowers.delete(card);
    await this.requestLikeMeet(card, true);
  }

  // ------------------------------------------------------------------ super like

  /** Flowers spend a flower or diamonds: one send from the tap until it has gone out. */
  async sendSuperLike(card: PeopleModel): Promise<void> {
    if (card.likeSent === true) return;
    await this.flowersLock.run(() => this.superLike(card), { reload: () => undefined });
  }

  private async superLike(card: PeopleModel): Promise<void> {
    const user = this.user;
    if (!this.apis.socketLoggedIn()) {
      if (await this.views.reconnect()) user?.connectSocket(true, 'superLike');
      return;
    }
    if (!this.matchJudgmentCondition() || !user) return;
    const flowers = user.profile.flowerNum ?? 0;
    if (flowers >= 1) {
      user.updateProfileFields({ flower_num: flowers - 1 });
      await this.sendSequence(card, true);
      return;
    }
    const diamonds = user.profile.diamonds ?? 0;
    const price = this.flowersProp?.price ?? 0;
    // A balance of exactly the price pays, as the server takes it; an unknown price needs a diamond.
    if (price > 0 ? diamonds >= price : diamonds > 0) await this.sendSequence(card, false);
    else this.views.rechargeSheet(card);
  }

  private async sendSequence(card: PeopleModel, fromBackpack: boolean): Promise<void> {
    card.liked = true;
    card.likeSent = true;
    runInAction(() => (card.flowerAnimating = true));
    await new Promise<void>((resolve) => this.later(FLOWERS_ANIMATION_MS, resolve));
    runInAction(() => (card.flowerAnimating = false));
    // Swiped or rewound meanwhile, the top is another card, which the user has not chosen.
    if (this.cards[this.topIndex] === card) this.swiperController.swipeRight();
    await this.sendFlowersMessage(card, fromBackpack);
  }

  async sendFlowersMessage(card: PeopleModel, fromBackpack: boolean): Promise<void> {
    const content: Array<[string, JsonValue]> = [];
    if (fromBackpack) {
      const propId = this.flowersProp?.propId ?? FLOWER_PROP_ID;
      try {
        const item = (await this.apis.backpackGiftList()).find((g) => g.propId === propId);
        if (item?.id !== undefined) content.push(['item_id', item.id]);
      } catch (e) {
        log('backpack failed', e);
      }
      this.spentFlowers.add(card);
    }
    content.push(['prop_id', FLOWER_PROP_ID], ['prop_num', 1n]);
    this.flowersSentCards.push(card);
    try {
      await this.apis.sendGift(stringifyJson(jsonObject(content)), card);
    } catch (e) {
      log('flowers message failed', e);
      this.onFlowersRefused(card.userId, undefined);
    }
  }

  /**
   * The flowers message to `receiverId` was refused or could not be sent: no like goes, and a
   * flower it spent is given back. Short of diamonds, the card comes back on top and the
   * recharge sheet opens for it.
   */
  onFlowersRefused(receiverId: bigint | undefined, code: number | undefined): void {
    const i = this.flowersSentCards.findIndex((c) => c.userId === receiverId);
    const card = this.flowersSentCards[i];
    if (card === undefined) return;
    this.flowersSentCards.splice(i, 1);
    if (this.spentFlowers.delete(card)) {
      const user = this.user;
      user?.updateProfileFields({ flower_num: (user.profile.flowerNum ?? 0) + 1 });
    }
    if (code !== NOT_ENOUGH_DIAMONDS) return;
    card.likeSent = undefined;
    card.liked = undefined;
    const swiped = new Set([...this.swipedCards, card]);
    runInAction(() => (this.cards = [card, ...this.cards.filter((c) => !swiped.has(c))]));
    this.swipedCards = [];
    this.restartDeck();
    this.views.rechargeSheet(card);
  }
}
