import { runInAction } from 'mobx';
import { answered } from '@/toolkit/replies';
import { AccountApi } from '@/common/api/AccountApi';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { PagedRecordsController } from '@/common/components/PagedRecordsController';
import {
  RelationsMade,
  applyRelationEvent,
  pressRelation,
  relationButton,
  type RelationDeps,
  type RelationWatch,
} from './relationActions';

export const FRIENDS_LIST_UPDATE = 'friends_list';
/** The tabs' lists, in tab order. */
export const FRIEND_LIST_KINDS = ['friends', 'follow', 'fans'] as const;

const FRIENDS_PAGE_SIZE = 20;
const FANS = 2;

/** What a row's tap opens: the user's room, or their page. */
export interface FriendsListDeps extends RelationDeps, RelationWatch {
  page(type: number, page: number): Promise<PeopleModel[]>;
  openUserInfo(userId: bigint): void;
  joinRoom(user: PeopleModel): void;
}

/** A page that did not come (offline, a server error) fails, so the list keeps asking instead of ending. */
export function friendsPageFetch(type: number, page: number): Promise<PeopleModel[]> {
  return answered(AccountApi.friendsPage(type, page), `friends list ${type}: page ${page}`);
}

/** One tab of the friends page: its users by pages of 20. */
export class FriendsListController extends PagedRecordsController<PeopleModel> {
  /** The list's own spinner: the list's close takes it along. */
  private readonly overlay: PageOverlay;

  constructor(
    readonly type: number,
    readonly deps: FriendsListDeps,
  ) {
    super(FRIENDS_LIST_UPDATE, 'FriendsList', FRIENDS_PAGE_SIZE);
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.dismissLoading() });
  }

  private stopWatch: (() => void) | undefined;
  private readonly made = new RelationsMade();

  override onInit(): void {
    // A follow made on the page a row opened shows on the row when the user comes back.
    this.stopWatch = this.deps.relationChanges((e) => {
      if (typeof e.data.relState === 'number') this.made.record(e.userId, e.data.relState);
      if (!applyRelationEvent(this.records, e)) return;
      if (e.data.relState === 0) this.unfollowed();
      runInAction(() => (this.records = [...this.records]));
    });
  }

  override onClose(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  protected async fetchPage(page: number): Promise<PeopleModel[]> {
    const mark = this.made.mark();
    const rows = await this.deps.page(this.type, page);
    this.made.since(mark, rows);
    return rows;
  }

  protected override keyOf(user: PeopleModel): unknown {
    return user.userId;
  }

  buttonOf(user: PeopleModel): ReturnType<typeof relationButton> {
    return relationButton(FRIEND_LIST_KINDS[this.type] ?? 'friends', user.relState);
  }

  async onButtonTap(user: PeopleModel): Promise<void> {
    const press = this.buttonOf(user).press;
    if (!(await pressRelation(this.deps, this.overlay, this.records, user, press))) return;
    if (user.userId !== undefined) this.made.record(user.userId, user.relState ?? 0);
    if (press === 'unfollow') this.unfollowed();
    // The row's relation changed in place: a new list draws the rows again.
    runInAction(() => (this.records = [...this.records]));
  }

  /** The friends and follow lists lose an unfollowed user on the server; a follower stays one. */
  private unfollowed(): void {
    if (this.type !== FANS) this.rowLeftServer();
  }

  onTapUser(user: PeopleModel): void {
    if (user.liveState !== 1 && (user.inVoiceRoomId ?? 0n) < 1n) this.deps.openUserInfo(user.userId ?? 0n);
    else this.deps.joinRoom(user);
  }
}
