import { makeAutoObservable } from 'mobx';
import { removeDuplicatesBy } from '@/common/utils/ex/ExList';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { AudienceTarget, LiveOnlineController } from './LiveOnlineController';

export const AUDIENCE_PAGE_SIZE = 20;

/**
 * The online users of the sheet, page by page. A refresh starts a new cycle: its first page
 * sets the count, and a page of an earlier cycle that comes late is dropped.
 */
export class AudienceListState implements AudienceTarget {
  userList: RoomUserInfo[] | null = null;
  micUserIdList: bigint[] | null = null;
  audienceCount: number | null = null;
  page = 0;
  loaded = false;
  /** The first page of the cycle did not come: the sheet offers to ask again, not a spinner. */
  failed = false;
  private cycle = 0;

  constructor(private readonly controller: Pick<LiveOnlineController, 'getOnlineUserList'> | undefined) {
    makeAutoObservable<AudienceListState, 'controller'>(this, { controller: false });
  }

  /** Loads one page; true means that no more data follows. */
  async loadUserListData(reset: boolean): Promise<boolean> {
    if (reset) {
      this.cycle++;
      this.page = 0;
      this.userList = null;
      this.micUserIdList = null;
      this.failed = false;
    }
    const cycle = this.cycle;
    const more = (await this.controller?.getOnlineUserList(this.page, AUDIENCE_PAGE_SIZE, cycle)) ?? false;
    this.setLoaded(more, cycle);
    return !more;
  }

  private setLoaded(more: boolean, cycle: number): void {
    this.loaded = true;
    if (cycle !== this.cycle) return;
    if (more) this.page++;
    // An answer, even an empty one, has made the list; none leaves it null.
    else if (this.userList === null) this.failed = true;
  }

  updateAudienceList(
    users: readonly RoomUserInfo[],
    micUserIds: readonly bigint[],
    count: number,
    cycle: number,
  ): void {
    if (cycle !== this.cycle) return;
    if (this.userList === null) this.audienceCount = count;
    const list = [...(this.userList ?? []), ...users];
    const ids = [...(this.micUserIdList ?? []), ...micUserIds];
    this.userList = users.length > 0 ? removeDuplicatesBy(list, (u) => u.userId.toString()) : list;
    this.micUserIdList = micUserIds.length > 0 ? removeDuplicatesBy(ids, (id) => id.toString()) : ids;
  }

  get headerCount(): number {
    return this.audienceCount ?? 0;
  }
}
