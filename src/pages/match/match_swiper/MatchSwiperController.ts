/*
 * Holds the state of a fixed deck of match cards and sends the user's answers. A drag or a button
 * first writes the choice to the person's "liked"; the stack then reports the finished swipe, and
 * only there is the choice read and the request sent. The order matters: a swipe finished before
 * the choice is written would go out as a like. A like whose reply shows a mutual match opens the
 * success page.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { PeopleModel, SwipeHint } from '@/common/models/people/PeopleModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { Controller } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import type { AdjustService } from '@/common/services/AdjustService';
import { appMatchSwiperDeps } from './matchSwiperDeps';
import { CardSwiperController, type DragDirection } from '@/pages/match/widgets/CardSwiperController';
import { MatchSelect, readDetailResult } from '@/pages/match/match_detail/MatchDetailController';


export interface MatchSwiperApis {
  like(userId: bigint, isSuper: boolean): Promise<MatchFollowModel>;
  pass(userId: bigint): Promise<boolean>;
  adjust(): AdjustService | undefined;
}

/** The people of the route's "peoples": PeopleModel entries only, in order. */
export function peoplesOf(args: Readonly<Record<string, unknown>> | undefined): PeopleModel[] {
  // Route arguments are untyped, so a missing or non-array value gives an empty deck instead of an
  // error.
  const list = args?.peoples;
  return Array.isArray(list) ? list.filter((p): p is PeopleModel => p instanceof PeopleModel) : [];
}

/** Deals a given list of people as match cards, without quotas, filter or reloading. */
export class MatchSwiperController extends Controller {
  readonly cards: PeopleModel[];
  /**
   * The array is observed, while its entries stay the very PeopleModel objects of the deck.
   */
  readonly passedCards = observable.array<PeopleModel>([], { deep: false });
  readonly swipedCards: PeopleModel[] = [];
  readonly swiperController = new CardSwiperController();
  topIndex = 0;
  swipeMark: number = SwipeHint.none;
  private readonly apis: MatchSwiperApis;
  private readonly navigator: Navigator;

  constructor(
    args: Readonly<Record<string, unknown>> | undefined,
    { apis, navigator = nav }: { apis?: Partial<MatchSwiperApis>; navigator?: Navigator } = {},
  ) {
    super();
    this.cards = peoplesOf(args);
    // The given functions override the application's one by one, so a caller may replace just some
    // of them.
    this.apis = { ...appMatchSwiperDeps(), ...apis };
    this.navigator = navigator;
    // Only swipeMark is registered here, as passedCards is already observable by itself. topIndex
    // and swipedCards are plain fields: changing them redraws nothing.
    makeObservable<MatchSwiperController>(this, { swipeMark: observable });
  }

  private get adjust() {
    return this.apis.adjust();
  }

  onTapLike(person: PeopleModel): void {
    person.liked = true;
    this.swiperController.swipeRight();
  }

  onTapPass(person: PeopleModel): void {
    person.liked = false;
    this.swiperController.swipeLeft();
  }

  onTapFlowers(): void {}

  /**
   * "none" clears the hint but leaves "liked" alone, so a choice already made by a button or an
   * earlier drag survives until the swipe ends.
   */
  onDirectionChange(direction: DragDirection): void {
    const top = this.cards[this.topIndex];
    const mark = direction === 'left' ? SwipeHint.left : direction === 'right' ? SwipeHint.right : SwipeHint.none;
    runInAction(() => {
      this.swipeMark = mark;
      if (top) top.swipeHint = mark;
    });
    if (top && direction !== 'none') top.liked = direction === 'right';
  }

  /** The stack finished a swipe of the card at `previous`. */
  onSwipe(previous: number, current: number | undefined): boolean {
    // Read before topIndex moves on, so the hint is cleared on the card that leaves and not on the
    // next one.
    const top = this.cards[this.topIndex];
    runInAction(() => {
      this.swipeMark = SwipeHint.none;
      if (top) top.swipeHint = SwipeHint.none;
    });
    // After the last card there is no current index and topIndex stays put. For onSwipe(0, 1) it
    // becomes 1, while the answer goes to card 0.
    if (current !== undefined) this.topIndex = current;
    const person = this.cards[previous];
    if (person) this.onCardSwiped(person);
    return true;
  }

  onCardSwiped(person: PeopleModel): void {
    // Only an explicit false is a pass; true and undefined both go out as a like.
    if (person.liked === false) {
      void this.requestCloseMeet(person);
      runInAction(() => this.passedCards.push(person));
    } else {
      void this.requestLikeMeet(person);
    }
    this.swipedCards.push(person);
  }

  async requestCloseMeet(person: PeopleModel): Promise<void> {
    if (person.userId === undefined) return;
    await this.apis.pass(person.userId);
    // Counted after the request has resolved, so a rejected pass is not tracked.
    this.adjust?.trackMatchSwipe();
  }

  async requestLikeMeet(person: PeopleModel): Promise<void> {
    if (person.userId === undefined) return;
    const reply = await this.apis.like(person.userId, false);
    this.adjust?.trackMatchSwipe();
    // Only state 2 opens the success page; a reply of 1, for instance, ends here.
    if (reply.relState === 2) {
      this.adjust?.trackMatchMutual();
      void this.navigator.toNamed(RouteNames.matchMatchSuccess, { peopleModel: person });
    }
  }

  async openDetail(person: PeopleModel): Promise<void> {
    const result = readDetailResult(
      await this.navigator.toNamed<unknown>(RouteNames.matchMatchDetail, { peopleModel: person }),
    );
    if (!result) return;
    // The answer is replayed as a button tap, so it takes the same path as a swipe. Selections
    // other than pass and like leave the card in place.
    if (result.select === MatchSelect.pass) this.onTapPass(result.peopleModel);
    else if (result.select === MatchSelect.like) this.onTapLike(result.peopleModel);
  }

  openLikemes(): void {
    void this.navigator.toNamed(RouteNames.matchMatchLikemes);
  }
}
