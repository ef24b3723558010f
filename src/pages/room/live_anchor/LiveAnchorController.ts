import type { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { AppEventType, type AppEvent } from '@/common/services/events/AppEvent';
import { Controller } from '@/toolkit/Controller';
import type { AnchorPageArgs } from '../live_room/audio/AudioRoomServices';
import { id, int } from '../live_room/roomValues';

export const LIVE_ANCHOR_UPDATE = 'live_anchor';
const MEMBER_PAGE_SIZE = 20;

export interface LiveAnchorDeps {
  /** The room's details: the cached ones (null when none), or fresh ones (null on failure). */
  roomInfo(roomId: bigint, fresh: boolean): Promise<LiveRoomModel | null>;
  groupMemberList(pageSize: number, isThisWeek: number, page: number, groupId: bigint): Promise<FansClubFansListModel>;
  /** Listens to the application's events until the returned call. */
  onAppEvent(listener: (event: AppEvent) => void): () => void;
}

/**
 * The audio room's information sheet: the room's details (cached first, then fresh), the viewer's
 * follow relation to the room, kept current by the application's events, and the group's first members.
 */
export class LiveAnchorController extends Controller {
  readonly isMe: boolean;
  readonly ownerIsMe: boolean;
  readonly userId: bigint;
  readonly roomId: bigint;
  readonly isGroupMember: boolean;
  readonly onUser: (userId: bigint) => void;
  readonly onGroup: () => Promise<boolean>;
  relState: number;
  roomInfo: LiveRoomModel | undefined;
  members: FansClubFansListModel | undefined;

  constructor(
    args: AnchorPageArgs,
    private readonly deps: LiveAnchorDeps,
  ) {
    super();
    this.isMe = args.isMe;
    this.ownerIsMe = args.ownerIsMe;
    this.userId = args.userId;
    this.roomId = args.roomId;
    this.relState = args.followState;
    this.isGroupMember = args.isGroupMember;
    this.onUser = args.onUser;
    this.onGroup = args.onGroup;
  }

  override onInit(): void {
    void this.deps.roomInfo(this.roomId, false).then((cached) => {
      // Fresh details may have come first; the cache never replaces them.
      if (cached && this.roomInfo === undefined) this.roomInfo = cached;
      this._initData();
    });
    this.addDisposer(this.deps.onAppEvent((e) => this.onAppEvent(e)));
  }

  override onReady(): void {
    void this.deps.roomInfo(this.roomId, true).then((fresh) => {
      // A failed request keeps what is shown: no relation 0 read from an empty answer.
      if (!fresh || this.isClosed) return;
      this.roomInfo = fresh;
      this.relState = fresh.relState;
      this._initData();
    });
    void this._loadMember();
  }

  async _loadMember(): Promise<void> {
    const members = await this.deps.groupMemberList(MEMBER_PAGE_SIZE, 0, 0, this.roomId).catch(() => undefined);
    if (!members || this.isClosed) return;
    this.members = members;
    this._initData();
  }

  _initData(): void {
    this.update([LIVE_ANCHOR_UPDATE]);
  }

  onAppEvent(event: AppEvent): void {
    if (event.type !== AppEventType.roomRelationChanged) return;
    const rel = event.data.relState;
    if (id(event.data.roomId) !== this.roomId || rel === undefined || rel === null) return;
    this.relState = int(rel);
    this._initData();
  }
}
