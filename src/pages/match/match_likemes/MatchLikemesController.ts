import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import type { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { SwipeHint, type PeopleModel } from '@/common/models/people/PeopleModel';
import type { DragDirection } from '@/pages/match/widgets/CardSwiperController';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import { MatchDetailType, MatchSelect, readDetailResult } from '@/pages/match/match_detail/MatchDetailController';

const log = (...parts: unknown[]): void => debugLog('MatchLikemes', ...parts);

export const LIKEMES_PAGE_SIZE = 20;

export type LoadOutcome = 'completed' | 'failed' | 'noMore';

export interface LikemesDeps {
  likemes(page: number, pageSize: number): Promise<MatchLikeListModel>;
  /** Without a user the whole list counts as seen. */
  likeWatch(): Promise<unknown>;
  likesClose(): Promise<boolean>;
  /** The shared like request: "rel_state" -1 when neither the request nor its repeat was answered. */
  like(userId: bigint, isSuper: boolean): Promise<MatchFollowModel>;
  /** The shared pass request, repeated once; false when both failed. */
  pass(userId: bigint): Promise<boolean>;
  openSuccess(person: PeopleModel): void;
  /** The details page of type 1; resolves with its result. */
  openDetail(person: PeopleModel, type: number): Promise<unknown>;
  confirmCloseAll(): Promise<boolean>;
  loading(shown: boolean): void;
  trackMutual(): void;
}

/** A like reply that says the like was not taken: no answer at all, or a refusal without data. */
function likeFailed(reply: MatchFollowModel): boolean {
  return reply.relState === undefined || reply.relState === -1;
}

/** The people who liked the user, answered one by one or rejected all at once. */
export class MatchLikemesController extends Controller {
  page = 0;
  readonly pageSize = LIKEMES_PAGE_SIZE;
  likes: PeopleModel[] = [];
  likemesModel: MatchLikeListModel | undefined = undefined;
  likesTotal = 0;
  loaded = false;
  /** The first page did not come: the grid offers to ask again, not "nobody". */
  failed = false;
  /** Cards answered since the last page: the server no longer lists them, so its later rows moved up. */
  private answeredSinceLoad = 0;
  /** People answered whose answer is still on its way: a page read meanwhile may list them yet. */
  private readonly answering = new Set<bigint>();
  /** A pull-down makes the pages asked before it stale: they belong to the list it replaces. */
  private readonly loads = new LatestLoad(() => this.isClosed);
  private readonly handed: MatchLikeListModel | undefined;
  private readonly deps: LikemesDeps;
  private readonly overlay: PageOverlay;

  constructor(args: Readonly<Record<string, unknown>> | undefined, deps: LikemesDeps) {
    super();
    const model = args?.likemes_model;
    this.handed = model instanceof MatchLikeListModel ? model : undefined;
    this.deps = deps;
    this.overlay = PageOverlay.of(this, (shown) => deps.loading(shown));
    makeObservable<MatchLikemesController>(this, {
      likes: observableRef,
      likesTotal: observable,
      loaded: observable,
      failed: observable,
      likemesModel: observableRef,
    });
  }

  override async onInit(): Promise<void> {
    const model = this.handed;
    runInAction(() => {
      this.likemesModel = model;
      this.likesTotal = model?.total ?? 0;
      this.likes = [...(model?.list ?? [])];
    });
    if (this.likes.length > 0) {
      this.page = 1;
      runInAction(() => (this.loaded = true));
    } else {
      await this.loadFirst();
    }
    try {
      await this.deps.likeWatch();
    } catch (e) {
      log('like watch failed', e);
    }
  }

  private async loadFirst(): Promise<void> {
    try {
      await this._loadLikemes(true);
    } catch (e) {
      log('first load failed', e);
      runInAction(() => {
        this.loaded = true;
        this.failed = true;
      });
    }
  }

  /** The first page again, after it did not come. */
  async retry(): Promise<void> {
    runInAction(() => {
      this.failed = false;
      this.loaded = false;
    });
    await this.loadFirst();
  }

  /** True when the reply's list was empty. */
  async _loadLikemes(refresh: boolean): Promise<boolean> {
    const ticket = refresh ? this.loads.begin() : this.loads.current;
    const answered = this.answeredSinceLoad;
    const asked = refresh ? 0 : this.nextPage();
    const landing = await this.loads.follow(ticket, this.deps.likemes(asked, this.pageSize));
    // A page of the list a pull-down replaced says nothing of where the new one ends.
    if (landing.stale) return false;
    // Pages asked while this refresh ran count from the former list.
    if (refresh) this.loads.drop();
    const reply = landing.value;
    const list = reply.list ?? [];
    const answering = list.filter((p) => p.userId !== undefined && this.answering.has(p.userId)).length;
    runInAction(() => {
      this.likemesModel = reply;
      if ((reply.total ?? 0) >= 1) this.likesTotal = Math.max(0, (reply.total ?? 0) - answering);
      // A page not given is thrown before here: a first page of nobody means nobody is left.
      else if (refresh && list.length === 0) this.likesTotal = 0;
      if (refresh) {
        this.page = 0;
        this.likes = [];
        this.failed = false;
      }
      // Those still listed leave the server's list once their answer lands.
      if (refresh || list.length > 0)
        this.answeredSinceLoad = Math.max(0, this.answeredSinceLoad - answered) + answering;
      if (list.length > 0) {
        this.page = asked + 1;
        const shown = new Set(this.likes.map((p) => p.userId));
        const fresh = list.filter(
          (p) => !shown.has(p.userId) && !(p.userId !== undefined && this.answering.has(p.userId)),
        );
        this.likes = [...this.likes, ...fresh];
      }
      // A load that found nobody ends the loading form too: the empty view shows.
      this.loaded = true;
    });
    return list.length === 0;
  }

  /** The page holding the first person not shown yet; people read twice are skipped. */
  private nextPage(): number {
    return this.answeredSinceLoad === 0 ? this.page : Math.floor(this.likes.length / this.pageSize);
  }

  async onRefresh(): Promise<LoadOutcome> {
    let outcome: LoadOutcome = 'completed';
    try {
      await this._loadLikemes(true);
    } catch (e) {
      log('refresh failed', e);
      outcome = 'failed';
    }
    return outcome;
  }

  async onLoading(): Promise<LoadOutcome> {
    if (this.likes.length === 0) return 'noMore';
    let outcome: LoadOutcome;
    try {
      outcome = (await this._loadLikemes(false)) ? 'noMore' : 'completed';
    } catch (e) {
      log('load more failed', e);
      outcome = 'failed';
    }
    return outcome;
  }

  /** The drag of a person's card turned: its stamp shows the way, and a swipe answers that way. */
  onDirectionChange(person: PeopleModel, direction: DragDirection): void {
    runInAction(() => {
      person.swipeHint =
        direction === 'left' ? SwipeHint.left : direction === 'right' ? SwipeHint.right : SwipeHint.none;
    });
    if (direction !== 'none') person.liked = direction === 'right';
  }

  /** Answers one person: the card leaves at once and comes back if the answer could not be sent. */
  async onSwiped(person: PeopleModel): Promise<void> {
    const at = this.likes.findIndex((p) => p.userId === person.userId);
    const id = person.userId;
    if (id !== undefined) this.answering.add(id);
    const answer = person.liked === true ? this.requestLikeMeet(person) : this.requestCloseMeet(person);
    runInAction(() => {
      person.swipeHint = SwipeHint.none;
      if (at >= 0) this.answeredSinceLoad++;
      this.likes = this.likes.filter((p) => p.userId !== person.userId);
      this.likesTotal -= 1;
    });
    void answer.then((sent) => {
      if (id !== undefined) this.answering.delete(id);
      if (!sent) this.putBack(person, at);
    });
    if (this.likesTotal > 0 && this.likes.length === 0) {
      runInAction(() => (this.loaded = false));
      try {
        await this._loadLikemes(true);
      } catch (e) {
        log('reload failed', e);
        runInAction(() => (this.loaded = true));
      }
    }
  }

  private putBack(person: PeopleModel, at: number): void {
    person.liked = undefined;
    runInAction(() => {
      this.likesTotal += 1;
      if (this.likes.some((p) => p.userId === person.userId)) return;
      const next = [...this.likes];
      next.splice(Math.max(0, Math.min(at, next.length)), 0, person);
      this.likes = next;
    });
  }

  /** True when the server took the like. */
  async requestLikeMeet(person: PeopleModel): Promise<boolean> {
    if (person.userId === undefined) return true;
    const reply = await this.deps.like(person.userId, false);
    if (likeFailed(reply)) return false;
    if (reply.updatesCard) {
      reply.applyTo(person);
      return true;
    }
    if (reply.relState === 2) {
      this.deps.trackMutual();
      this.deps.openSuccess(person);
    }
    return true;
  }

  /** True when the server took the pass. */
  async requestCloseMeet(person: PeopleModel): Promise<boolean> {
    if (person.userId === undefined) return true;
    return this.deps.pass(person.userId);
  }

  async onTapToCloseAll(): Promise<void> {
    if (this.likesTotal === 0) return;
    if (!(await this.deps.confirmCloseAll())) return;
    this.overlay.set(true);
    try {
      if (await this.deps.likesClose()) {
        // Everyone listed is rejected now: their cards go, even when the list read next does not come.
        runInAction(() => {
          this.likesTotal = 0;
          this.likes = [];
          this.page = 0;
          this.answeredSinceLoad = 0;
        });
        await this._loadLikemes(true);
      }
    } catch (e) {
      log('reject all failed', e);
    } finally {
      this.overlay.set(false);
    }
  }

  /** A card's tap: the details page decides, then the card is answered as if swiped. */
  async openDetail(person: PeopleModel): Promise<void> {
    const raw = await this.deps.openDetail(person, MatchDetailType.likedMe);
    const result = readDetailResult(raw);
    if (!result) return;
    if (result.select === MatchSelect.pass) person.liked = false;
    else if (result.select === MatchSelect.like) person.liked = true;
    await this.onSwiped(person);
  }
}
