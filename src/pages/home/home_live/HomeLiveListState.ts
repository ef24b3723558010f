import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BannerModel } from '@/common/models/config/BannerModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { HomeListState } from '../home_tabs/HomeListState';
import { askFirstPageAhead, firstPageAhead, firstPageAheadIn, homeApis } from '../home_tabs/homeApis';
import { HOME_PAGE_SIZE, mergeLiveRooms } from '../home_tabs/homeLists';
import { afterFirstCoversDrawn, keepFirstCovers, loadFirstCovers } from './firstCovers';
import { RouteNames } from '@/common/routers/RouteNames';
import { holdFirstContent, isFirstScreenShown } from '@/toolkit/firstScreen';
import { nav } from '@/toolkit/navigator/nav';
import {
  hasStoredFirstRooms,
  hotBannersShownLastTime,
  storeFirstRooms,
  storeHotBannersShown,
  takeStoredFirstRooms,
} from './firstRooms';

export const HOT_TAG = 0;
export const FOLLOW_TAG = 5;
/** Its empty state invites the user to follow hosts. */
export const FOLLOW_STYLE_TAG = 101;
const BANNER_POSITION = 0;

/** The first page after a start: its covers for the next start's head, the hot tag's rooms for its first draw. */
function keepFirstPage(tagId: number, rooms: readonly RoomItemModel[], stored: boolean): void {
  if (stored && tagId === HOT_TAG) storeFirstRooms(rooms);
}

function pageOf(tagId: number, pageSize: number, page: number) {
  return tagId === FOLLOW_TAG
    ? homeApis.liveFollowList(pageSize, page)
    : homeApis.liveHomeList(pageSize, BigInt(tagId), page);
}

function mainPageOnTop(): boolean {
  const top = nav.current?.name;
  return top === undefined || top === RouteNames.root || top === RouteNames.systemMain;
}

// The first screen's hold for the hot tag's first page asked for ahead, with nothing stored to
// draw meanwhile: kept until the list that takes the page has drawn it.
let aheadHold: (() => void) | undefined;

function releaseAheadHold(): void {
  aheadHold?.();
  aheadHold = undefined;
}

/** One tag of the Live tab: the followed hosts' rooms on tag 5, the hot tag's banners on 0. */
export class HomeLiveListState extends HomeListState {
  banners: BannerModel[] = [];
  /**
   * The hot tag showed banners last time and this list's are not in yet: their strip keeps its
   * place, so the rooms under it do not move down when they come.
   */
  bannersHeld: boolean;
  /** Stored rooms are about to be drawn: the list shows no empty state meanwhile. */
  storedComing = false;
  /** A first page has been answered: stored rooms no longer stand in for it. */
  private answered = false;
  /** Releases the first screen's hold on the stored rooms, until they are on the screen. */
  private firstContent: (() => void) | undefined;

  constructor(tagId: number) {
    super(tagId, 'live');
    this.bannersHeld = tagId === HOT_TAG && hotBannersShownLastTime();
    makeObservable(this, { banners: observableRef, storedComing: observable, bannersHeld: observable });
    // The hot tag's first list of a start draws last start's first rooms until its own answer,
    // in a task after the one that builds the list, which holds the tabs and their frame already.
    // They are taken as the list starts, not as it is made: a render that React set aside (a
    // sibling suspended) makes a state that never starts, and would leave none to the one kept.
    // A list built once the configuration came often finds its first page in already: its rooms are
    // drawn with the list, not a task and a frame after it (the page is still taken as it starts),
    // and they are this start's, newer than any stored.
    const inAlready = firstPageAheadIn(tagId);
    if (inAlready !== undefined && inAlready.length > 0) runInAction(() => (this.rooms = mergeLiveRooms([], inAlready)));
    else this.storedComing = tagId === HOT_TAG && hasStoredFirstRooms();
  }

  override start(): void {
    if (this.tagId === HOT_TAG && aheadHold !== undefined) {
      this.firstContent = aheadHold;
      aheadHold = undefined;
    }
    if (this.storedComing) {
      const stored = takeStoredFirstRooms();
      // They are the start's largest paint, when the main page is on top: what waits for the first
      // screen waits for them too. Under a room's address they are not drawn, and hold nothing.
      if (this.firstContent === undefined && stored.length > 0 && !isFirstScreenShown() && mainPageOnTop())
        this.firstContent = holdFirstContent();
      setTimeout(() => {
        runInAction(() => {
          this.storedComing = false;
          if (!this.isDisposed && !this.answered && stored.length > 0) this.rooms = stored;
        });
      }, 0);
    }
    super.start();
  }

  /** The list has drawn its rooms: the hold on the first screen ends once their covers show. */
  firstRoomsDrawn(): void {
    const release = this.firstContent;
    if (release === undefined) return;
    this.firstContent = undefined;
    afterFirstCoversDrawn(this.rooms, release);
  }

  override dispose(): void {
    this.releaseFirstContent();
    super.dispose();
  }

  protected override holdsAccountRooms(): boolean {
    return this.tagId === FOLLOW_TAG;
  }

  /**
   * Asks for the tag's first page before its list is built; its first load takes it. The hot tag's
   * list is the first screen's largest paint: what waits for the first screen waits for its covers
   * too (its stored rooms' or this page's), even when the list comes only after that screen's first
   * frame (no configuration was stored).
   */
  static askAhead(tagId: number): void {
    if (tagId === HOT_TAG && aheadHold === undefined && !isFirstScreenShown() && mainPageOnTop())
      aheadHold = holdFirstContent();
    askFirstPageAhead(tagId, () =>
      pageOf(tagId, HOME_PAGE_SIZE, 0).then(
        (rooms) => {
          keepFirstPage(tagId, rooms, loadFirstCovers(rooms));
          // Nothing to draw: nothing to wait for.
          if (rooms.length === 0) releaseAheadHold();
          return rooms;
        },
        (error: unknown) => {
          releaseAheadHold();
          throw error;
        },
      ),
    );
  }

  /** The page asked for ahead is no first screen's: what waits for that screen no longer waits for it. */
  static dropAhead(): void {
    releaseAheadHold();
  }

  private releaseFirstContent(): void {
    this.firstContent?.();
    this.firstContent = undefined;
  }

  protected async loadPage(first: boolean, seq: number): Promise<boolean> {
    const page = first ? 0 : this.page;
    const ask = () => pageOf(this.tagId, this.pageSize, page);
    let reply: RoomItemModel[];
    try {
      reply = await (first ? firstPageAhead(this.tagId, ask) : ask());
    } catch (error) {
      // A first page that fails draws nothing the first screen could wait for.
      if (first && this.rooms.length === 0) this.releaseFirstContent();
      throw error;
    }
    if (!this.isCurrent(seq)) return reply.length === 0;
    if (first) {
      this.answered = true;
      keepFirstPage(this.tagId, reply, keepFirstCovers(reply));
      if (reply.length === 0) this.releaseFirstContent();
    }
    runInAction(() => {
      if (first) {
        this.page = 0;
        this.rooms = [];
      }
      if (reply.length > 0) {
        this.page++;
        this.rooms = mergeLiveRooms(this.rooms, reply);
      }
    });
    return reply.length === 0;
  }

  protected async afterFirstPage(seq: number): Promise<void> {
    if (this.tagId !== HOT_TAG) return;
    const banners = await homeApis.indexBanner(BANNER_POSITION).catch(() => undefined);
    if (!this.isCurrent(seq)) return;
    runInAction(() => {
      this.banners = banners ?? [];
      this.bannersHeld = false;
    });
    // A failed request says nothing of the banners the next start will have.
    if (banners !== undefined) storeHotBannersShown(banners.length > 0);
  }
}
