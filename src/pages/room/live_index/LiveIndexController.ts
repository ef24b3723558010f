import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { RoomItemModel as RoomItem } from '@/common/models/room/RoomItemModel';
import { tr } from '@/common/i18n/Translation';
import { Controller } from '@/toolkit/Controller';
import { LiveRoomLeaveType } from '@/pages/room/live_room/enums/LiveRoomLeaveType';
import { roomTagOf } from '@/pages/room/live_room/roomTag';
import type { PanOffset } from '@/common/utils/panTracker';
import { RoomPageController } from './RoomPageController';
import type { LiveIndexHooks } from './LiveIndexHooks';

export const PAGE_SIZE = 10;
/** The list kind of the followed hosts' rooms; every other kind pages the home live list. */
export const FOLLOW_LIST_KIND = 5;
export const FIRST_SHOW_DELAY_MS = 200;
export const SWIPE_MS = 200;
export const LEAVE_MOVE_MS = 300;
/** The rooms next to the one on screen are readied once it has had this long to itself. */
export const PREPARE_NEXT_MS = 1000;

interface PagerStart {
  room: RoomItemModel;
  tagId: number;
  list: readonly RoomItemModel[];
  position: number;
}

const isVideoRoom = (r: RoomItemModel): boolean => !r.isAudio && !r.isOffAir && (r.roomId ?? 0n) > 0n;

function readArgs(args: Readonly<Record<string, unknown>> | undefined): PagerStart {
  const room = args?.room instanceof RoomItem ? args.room : RoomItem.fromJson(new Map());
  const tagId = typeof args?.tagId === 'number' ? args.tagId : 0;
  const list = Array.isArray(args?.list)
    ? (args.list as unknown[]).filter((r): r is RoomItemModel => r instanceof RoomItem)
    : [];
  const position = typeof args?.position === 'number' && args.position >= 0 ? args.position : 0;
  return { room, tagId, list: list.length > 0 ? list : [room], position };
}

/**
 * The room pager: a list of video rooms shown one per page, endless (page indices run on past the
 * list and are taken modulo its length). Loads further list pages near the end, and drops a room
 * that was left once the viewer moves away from it.
 */
export class LiveIndexController extends Controller {
  /** The name of what draws the pager: the list, the page controller and the page on screen. */
  static readonly updateId = 'live_index';

  roomList: RoomItemModel[] = [];
  pageController: RoomPageController | null = null;
  currentIndex = 0;
  hasMore = 1;
  entryRoom: RoomItemModel;
  page = 0;
  readonly pageSize = PAGE_SIZE;
  isResetting = false;
  isSwitching = false;
  switchFromRoomId = '';
  listKind = 0;
  readonly routeArguments: Readonly<Record<string, unknown>> | undefined;
  private stopListening: (() => void) | null = null;
  /** A list page came in during a move: the page controller is replaced once the move has ended. */
  private resetWhenSettled = false;
  /** The RTC connection opened for the room a swipe up brings next, until that room takes it. */
  private nextConnection: { roomId: bigint | undefined; release: () => void } | null = null;
  /** The readying of the rooms around the page on screen, waiting for its moment. */
  private cancelPrepare: (() => void) | null = null;

  constructor(
    args: Readonly<Record<string, unknown>> | undefined,
    readonly hooks: LiveIndexHooks,
  ) {
    super();
    this.routeArguments = args;
    this.entryRoom = readArgs(args).room;
    makeObservable(this, {
      roomList: observableRef,
      pageController: observableRef,
      currentIndex: observable,
      entryRoom: observableRef,
      loadIndex: action,
      deleteModelByIndex: action,
      resetPageController: action,
      loadRoom: action,
    });
  }

  override onInit(): void {
    const a = readArgs(this.routeArguments);
    runInAction(() => {
      this.entryRoom = a.room;
      this.roomList = [...a.list];
      this.currentIndex = a.position;
    });
    this.listKind = a.tagId;
    this.page = this.roomList.length < 2 ? 0 : Math.ceil(this.roomList.length / this.pageSize);
    this.hooks.attachPager(this);
    this.addDisposer(() => this.hooks.detachPager(this));
    this.addDisposer(this.hooks.setPagingProbe(() => this.isSwitching));
  }

  override onReady(): void {
    void this.hooks.wakeLock.keepOn();
    const length = this.roomList.length;
    this.connectEntryRoom();
    void this.loadIndex(this.currentIndex, true).then(() => {
      if (this.roomList.length !== length) return;
      const from = this.hooks.now();
      this.later(FIRST_SHOW_DELAY_MS, () => {
        this.hooks.noteFirstShowWait(from, this.hooks.now());
        this.resetPageController(this.currentIndex);
      });
    });
  }

  /**
   * The room the pager opens on has its RTC connection opened while the page waits to be built:
   * its RTC join, after the room's own join, then only joins. Nothing is joined before the page is.
   */
  private connectEntryRoom(): void {
    if (this.roomList.length === 0) return;
    const room = this.getModelByIndex(this.currentIndex);
    if (!isVideoRoom(room)) return;
    this.addDisposer(this.hooks.connectRoom(room));
  }

  override onClose(): void {
    void this.hooks.wakeLock.release();
    this.stopListening?.();
    this.pageController?.dispose();
    this.releaseNextConnection();
    this.hooks.forgetPreparedRooms();
    // A room's controller registers and joins as its page is rendered; a render the pager never
    // showed (it closed first, or drew its crash panel) leaves no view to leave the room on unmount.
    this.roomList.forEach((room, i) => this.hooks.releaseRoom(roomTagOf(room.roomId ?? 0n, i)));
    this.onClear();
  }

  onClear(): void {
    this.hooks.clearRoomInfoCache();
  }

  /** The view's page change: ignored while the page controller is being replaced. */
  onPageChanged(index: number): void {
    if (this.isResetting) return;
    void this.loadIndex(index);
  }

  /** The page at `index` is now on screen. */
  loadIndex(index: number, force = false): Promise<void> {
    if (!force && index === this.currentIndex) return Promise.resolve();
    const old = this.currentIndex;
    if (index !== old) {
      const left = this.roomList.length > 0 ? this.getModelByIndex(old) : undefined;
      const type = left ? this.hooks.roomLeaveType(roomTagOf(left.roomId ?? 0n, old)) : undefined;
      if (type !== undefined && type !== LiveRoomLeaveType.none) {
        this.deleteModelByIndex(old);
        const at = Math.min(old, index);
        this.pageController?.jumpToPage(at);
        // The room that took the page is the one on screen: moving back it is the page below, and
        // the address (what a reload opens) leaves the room that is gone.
        this.currentIndex = at;
        this.showRoomAt(at);
        return Promise.resolve();
      }
    }
    if (this.hasMore > 0 && this.hasMore + 1 >= this.roomList.length - index) {
      void this._loadLiveListData().then(
        (empty) => {
          if (this.isClosed) return;
          if (empty) this.hasMore = 0;
          // Replaced mid-move, the page view went back to the page the viewer swiped away from.
          else if (this.isSwitching) this.resetWhenSettled = true;
          else this.resetPageController(this.currentIndex);
        },
        (e: unknown) => this.hooks.log(`list page ${this.page} failed`, e),
      );
    }
    this.currentIndex = index;
    this.showRoomAt(index);
    return Promise.resolve();
  }

  /** The address names the room on page `index`, and its video is readied. */
  private showRoomAt(index: number): void {
    const shown = this.roomList.length > 0 ? this.getModelByIndex(index).roomId : undefined;
    if (shown !== undefined && shown > 0n) this.hooks.showInAddress(shown);
    this.prepareAround(index);
  }

  /**
   * Readies the video of the room on screen at once (beside its join) and, a moment later, of
   * the rooms a swipe brings next, with the RTC connection of the next one open, so a swipe only
   * joins. Nothing is joined here.
   */
  private prepareAround(index: number): void {
    if (this.roomList.length === 0) return;
    const video = isVideoRoom;
    const current = this.getModelByIndex(index);
    // The room swiped to takes the connection opened for it: its own readying finds it open.
    if (this.nextConnection?.roomId === current.roomId) this.nextConnection = null;
    else this.releaseNextConnection();
    if (video(current)) this.hooks.prepareRoom(current);
    // Only the last page's: moved away and back, the first wait would ready them a second time.
    this.cancelPrepare?.();
    this.cancelPrepare = null;
    if (this.roomList.length < 2) return;
    this.cancelPrepare = this.later(PREPARE_NEXT_MS, () => {
      this.cancelPrepare = null;
      if (this.currentIndex !== index) return;
      const seen = new Set([current.roomId]);
      for (const i of [index + 1, index - 1]) {
        const room = this.getModelByIndex(i);
        if (seen.has(room.roomId) || !video(room)) continue;
        seen.add(room.roomId);
        this.hooks.prepareRoom(room);
        // One connection ahead, for the way most swipes go.
        if (i === index + 1) this.nextConnection = { roomId: room.roomId, release: this.hooks.connectRoom(room) };
      }
    });
  }

  private releaseNextConnection(): void {
    const held = this.nextConnection;
    this.nextConnection = null;
    held?.release();
  }

  /** Loads the next list page; true when the server's page was empty. */
  async _loadLiveListData(): Promise<boolean> {
    const page = this.page;
    const list =
      this.listKind === FOLLOW_LIST_KIND
        ? await this.hooks.liveFollowList(this.pageSize, page)
        : await this.hooks.liveHomeList(this.pageSize, 0n, page);
    if (list.length === 0) return true;
    // Two loads may overlap; the page counter moves on once per answered page.
    if (this.page === page) this.page = page + 1;
    const known = new Set(this.roomList.map((r) => r.roomId));
    const added = list.filter((r) => {
      if (known.has(r.roomId)) return false;
      known.add(r.roomId);
      return true;
    });
    if (added.length > 0) runInAction(() => (this.roomList = [...this.roomList, ...added]));
    return false;
  }

  getModelByIndex(index: number): RoomItemModel {
    const n = this.roomList.length;
    const room = this.roomList[((index % n) + n) % n];
    if (room === undefined) throw new Error('the pager is never empty while open');
    return room;
  }

  deleteModelByIndex(index: number): void {
    const n = this.roomList.length;
    if (n === 0) return;
    const at = ((index % n) + n) % n;
    this.roomList = this.roomList.filter((_, i) => i !== at);
  }

  resetPageController(index: number): void {
    this.isResetting = true;
    this.currentIndex = index;
    this.stopListening?.();
    this.pageController?.dispose();
    const pages = new RoomPageController(index, this.hooks.now);
    this.stopListening = pages.onPageChanged((i) => this.onPageChanged(i));
    this.pageController = pages;
    this.isResetting = false;
  }

  /** Shows `room` in the pager: its page when listed, else a page appended for it. */
  loadRoom(room: RoomItemModel): void {
    const p = this.roomList.findIndex((r) => r.roomId === room.roomId);
    if (p < 0) {
      this.roomList = [...this.roomList, room];
      const target = this.roomList.length - 1;
      this.hooks.afterFrame(() => {
        this.pageController?.jumpToPage(target);
        this.hooks.afterFrame(() => void this.loadIndex(target, true));
      });
      return;
    }
    this.pageController?.jumpToPage(p);
    this.hooks.afterFrame(() => void this.loadIndex(p, true));
  }

  nextPage(ms: number, roomId: string): Promise<void> {
    return this.movePage(1, ms, roomId) ?? Promise.resolve();
  }

  previousPage(ms: number, roomId: string): Promise<void> {
    return this.movePage(-1, ms, roomId) ?? Promise.resolve();
  }

  /** The move, or null when none starts (an overlay is open, another move runs). */
  private movePage(step: 1 | -1, ms: number, roomId: string): Promise<void> | null {
    const pages = this.pageController;
    if (pages === null || this.hooks.hasOverlay() || this.isSwitching) return null;
    this.isSwitching = true;
    this.switchFromRoomId = roomId;
    return pages.animateToPage(Math.round(pages.page) + step, ms).finally(() => {
      this.isSwitching = false;
      if (!this.resetWhenSettled || this.isClosed) return;
      this.resetWhenSettled = false;
      this.resetPageController(this.currentIndex);
    });
  }

  /** Whether the room controller under `tag` belongs to the page on screen. */
  checkInCurRoomIndex(tag: string, roomId: bigint): boolean {
    const page = this.pageController?.page ?? 0;
    this.hooks.log(
      `checkInCurRoomIndex page:${page} switching:${this.isSwitching} tag:${tag} roomId:${roomId} current:${this.currentIndex}`,
    );
    if (this.isSwitching && this.switchFromRoomId === roomId.toString()) return false;
    if (tag === roomTagOf(roomId, this.currentIndex)) return true;
    return Number.isInteger(page) && tag === roomTagOf(roomId, page);
  }

  /**
   * Whether the page on screen shows room `roomId` under another tag than `tag`: a room that ended
   * takes the following one onto its page, whose controller joins before the one it came from closes.
   */
  showsRoomElsewhere(tag: string, roomId: bigint): boolean {
    if (this.roomList.length === 0) return false;
    const room = this.getModelByIndex(this.currentIndex);
    return room.roomId === roomId && roomTagOf(roomId, this.currentIndex) !== tag;
  }

  // ---------------------------------------------------------------- the page items' rules

  /** A finished vertical drag over page `index`; true when it asked for a page switch. */
  onPanUpdate(index: number, offset: PanOffset, roomId: string): boolean {
    if (this.roomList.length === 0) return false;
    if (Math.abs(offset.dy) <= Math.abs(offset.dx)) return false;
    if (this.roomList.length >= 2 && (offset.dy < 0 || index !== 0)) {
      // True only for a move that starts: the room under the finger leaves on true, and a swipe
      // under a sheet or during the move before would leave the room that stays on screen.
      return this.movePage(offset.dy < 0 ? 1 : -1, SWIPE_MS, roomId) !== null;
    }
    this.hooks.toast(tr('liveRoomNoMoreData'));
    return false;
  }

  /** The leave callback of the room page on page `index`. */
  onRoomLeave(index: number, roomId: string, error: string | undefined): void {
    if (error === undefined || this.roomList.length < 2) {
      if (error !== 'RoomStop') this.hooks.back();
      return;
    }
    if (error === 'try' && index > 0) void this.previousPage(LEAVE_MOVE_MS, roomId);
    else void this.nextPage(LEAVE_MOVE_MS, roomId);
  }
}
