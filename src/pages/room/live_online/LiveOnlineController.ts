import { create, fromBinary } from '@bufbuild/protobuf';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import type { RankModel } from '@/common/models/rank/RankModel';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomAudienceListReqSchema,
  RoomAudienceListRespSchema,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { PageOverlay } from '@/common/utils/PageOverlay';
import type { LiveOnlineType } from '../live_room/top_bar/LiveTopBar';

/** What the online sheet asks of the socket, the rank API, the room cache and the screen. */
export interface LiveOnlineDeps {
  /** Sends and waits for the reply frame of 158; rejects when none comes in time. */
  audiencePage(body: ReturnType<typeof create<typeof RoomAudienceListReqSchema>>): Promise<Uint8Array>;
  contributionList(roomType: number, rankTagId: number, roomId: bigint): Promise<RankModel | null>;
  contributionHourList(roomId: bigint): Promise<RankModel | null>;
  /** The room information from the cache only. */
  cachedRoomInfo(roomId: bigint): Promise<LiveRoomModel | null | undefined>;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  showHelp(): void;
  tr(key: 'connectFailTip' | `error.${number}`): string;
}

/** The audience list on screen. */
export interface AudienceTarget {
  updateAudienceList(users: readonly RoomUserInfo[], micUserIds: readonly bigint[], count: number, cycle: number): void;
}

/** A ranking view on screen. */
export interface RankTarget {
  updateContributionList(model: RankModel | null, rankTagId?: number): void;
}

export interface HoursRankTarget extends RankTarget {
  updateRoomInfo(model: LiveRoomModel | null): void;
}

/**
 * The online sheet's requests. Each list view registers itself in its slot while it is on
 * screen (its key); a result that finds its slot empty is dropped.
 */
export class LiveOnlineController {
  audienceList: AudienceTarget | undefined;
  contributionRank: RankTarget | undefined;
  hoursRank: HoursRankTarget | undefined;
  /** The sheet's own spinner: closing the sheet takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(
    readonly roomId: bigint,
    readonly type: LiveOnlineType,
    private readonly deps: LiveOnlineDeps,
  ) {
    this.overlay = PageOverlay.ofDeps(deps);
  }

  /** The sheet is gone: its spinner with it. */
  dispose(): void {
    this.overlay.end();
  }

  /** The view is mounted (again, in the development build): its spinner may show. */
  reopen(): void {
    this.overlay.reopen();
  }

  /**
   * Puts a list view in its slot while it is on screen; the answer takes it out again (unless
   * another view has taken the slot meanwhile).
   */
  attach<K extends 'audienceList' | 'contributionRank' | 'hoursRank'>(slot: K, view: NonNullable<this[K]>): () => void {
    this[slot] = view;
    return () => {
      if (this[slot] === view) this[slot] = undefined as this[K];
    };
  }

  /** True when the reply carried users; a failed, foreign or missing reply is false. */
  async getOnlineUserList(page: number, pageSize: number, cycle: number): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.audiencePage(create(RoomAudienceListReqSchema, { roomId: this.roomId, page, pageSize }));
    } catch {
      // No reply in time: the page ends as failed, the rows shown stay.
      if (this.audienceList) this.deps.toast(this.deps.tr('connectFailTip'));
      return false;
    }
    let resp;
    try {
      resp = fromBinary(RoomAudienceListRespSchema, bytes);
    } catch {
      return false;
    }
    if (resp.roomId !== this.roomId) return false;
    if (resp.code !== Code.Success) {
      const text = failureText(resp, (k) => this.deps.tr(k));
      if (text !== undefined && text !== '') this.deps.toast(text);
      return false;
    }
    this.audienceList?.updateAudienceList(resp.userList, resp.micUserIdList, resp.audienceCount, cycle);
    return resp.userList.length > 0;
  }

  async loadContributionRank(rankTagId: number): Promise<void> {
    this.overlay.set(true);
    let model: RankModel | null;
    try {
      model = await this.deps.contributionList(this.type === 'all' ? 0 : 2, rankTagId, this.roomId);
    } catch {
      model = null;
    } finally {
      this.overlay.set(false);
    }
    this.contributionRank?.updateContributionList(model, rankTagId);
  }

  async loadHoursRank(): Promise<void> {
    this.overlay.set(true);
    let model: RankModel | null;
    try {
      model = await this.deps.contributionHourList(this.roomId);
    } catch {
      model = null;
    } finally {
      this.overlay.set(false);
    }
    this.hoursRank?.updateContributionList(model);
  }

  async getRoomInfo(): Promise<void> {
    const info = await this.deps.cachedRoomInfo(this.roomId).catch(() => null);
    this.hoursRank?.updateRoomInfo(info ?? null);
  }

  showHoursRankHelp(): void {
    this.deps.showHelp();
  }
}

/** The socket message id of the audience list (request and reply). */
export const AUDIENCE_LIST_ID = MsgID.RoomAudienceListID;
