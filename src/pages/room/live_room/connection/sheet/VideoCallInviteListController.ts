import { create } from '@bufbuild/protobuf';
import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import type { VideoCallPriceModel } from '@/common/models/config/VideoCallPriceModel';
import {
  RoomConnectQueueInfoSchema,
  RoomVideoCallInviteListReqSchema,
  RoomVideoCallInviteListRespSchema,
  type RoomConnectQueueInfo,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { LatestLoad } from '@/toolkit/replies';
import type { ConnectionSheetServices } from './ConnectionSheetServices';
import { PageOverlay } from '@/common/utils/PageOverlay';

export const INVITE_PAGE_SIZE = 20;
/** The action the sheet hands to the room with the invited user. */
export const INVITE_ACTION = 5;

export type PageResult = 'idle' | 'noMore' | 'failed';

/** The price step that the picker opens at: the one of the current price; -1 opens nothing. */
export function pickerStart(steps: readonly VideoCallPriceModel[], currentPrice: number): number {
  return steps.findIndex((s) => (s.minutePrice ?? 0) === currentPrice);
}

/** A host may take a step only with at least its charm. */
export function stepAllowed(step: VideoCallPriceModel, charm: number): boolean {
  return charm >= (step.charmLimit ?? 0);
}

/**
 * The host's list of room members to invite to a paid call, paged over the socket, and the
 * host's price for a minute.
 */
export class VideoCallInviteListController {
  /** The next page to ask for. */
  page = 0;
  loaded = false;
  /** The price the line above the list shows. */
  price: number;
  private closed = false;
  /** A pull-down makes the pages asked before it stale: they belong to the list it replaced. */
  private readonly loads = new LatestLoad(() => this.closed);
  /** The sheet's own spinner: closing the sheet takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(
    readonly roomId: bigint,
    private readonly services: ConnectionSheetServices,
  ) {
    this.price = services.minutePrice();
    this.overlay = PageOverlay.ofDeps(services, () => this.closed);
    makeObservable<this, 'closed'>(this, { loaded: observable, price: observable, closed: false });
  }

  /** Shown again (a remount): replies count again. */
  reopen(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
    this.overlay.set(false);
  }

  /**
   * Loads a page (page 0 again on refresh, with the list emptied first). Answers whether the
   * request succeeded; a short or empty page still may be followed by more.
   */
  async load(refresh: boolean): Promise<boolean> {
    const users = this.services.users;
    const ticket = refresh ? this.loads.begin() : this.loads.current;
    if (refresh) {
      this.page = 0;
      users.clearInvitable();
    }
    const page = this.page;
    const landing = await this.loads.follow(
      ticket,
      this.services.request(
        MsgID.RoomVideoCallInviteListID,
        create(RoomVideoCallInviteListReqSchema, { roomId: this.roomId, page, pageSize: INVITE_PAGE_SIZE }),
        RoomVideoCallInviteListRespSchema,
      ),
    );
    // A page of the list a pull-down replaced, or of a closed sheet: nothing failed, nothing lands.
    if (landing.stale) return !this.closed;
    // Pages asked while this refresh ran count from the former list.
    if (refresh) this.loads.drop();
    const reply = landing.value;
    runInAction(() => (this.loaded = true));
    if (!reply) {
      this.services.toast(this.services.noReply());
      return false;
    }
    if (reply.roomId !== this.roomId) return false;
    if (reply.code !== Code.Success) {
      this.services.toast(this.services.failure(reply));
      return false;
    }
    const invited = users.invitedIds;
    reply.userList.forEach((user, i) =>
      users.addInvitable(
        create(RoomConnectQueueInfoSchema, {
          userInfo: user,
          // Keeps the server's order among members who joined in the same page.
          joinTime: BigInt(page * INVITE_PAGE_SIZE + i),
          ignored: invited.includes(user.userId),
        }),
      ),
    );
    this.page = page + 1;
    return true;
  }

  /** The pull-down: false only when loading broke. */
  async onRefresh(): Promise<boolean> {
    try {
      await this.load(true);
      return true;
    } catch {
      return false;
    }
  }

  /** The pull-up: the list ends with a failed page (or before the first load is in). */
  async onLoading(): Promise<PageResult> {
    if (!this.loaded) return 'noMore';
    try {
      return (await this.load(false)) ? 'idle' : 'noMore';
    } catch {
      return 'failed';
    }
  }

  /** Invites a member: the sheet closes, the row stays marked across reloads, the room sends it. */
  invite(
    entry: RoomConnectQueueInfo,
    closeSheet: () => void,
    onInvite: (action: number, userId: bigint) => void,
  ): void {
    const userId = entry.userInfo?.userId;
    if (userId === undefined) return;
    closeSheet();
    this.services.users.markInvited(entry);
    onInvite(INVITE_ACTION, userId);
    this.services.toast(tr('liveVideo1v1InviteSuccess'));
  }

  /** The price the server told the room, which the line shows from then on. */
  setPrice(price: number): void {
    runInAction(() => (this.price = price));
  }

  /** The picker's start, or -1 when the current price is none of the steps. */
  pickerIndex(): number {
    return pickerStart(this.services.priceSteps(), this.price);
  }

  /**
   * The host confirmed a step. A step above the host's charm is refused with the tip and the
   * picker stays; otherwise the picker closes and the server stores the price. Answers whether
   * the price changed.
   */
  async confirmPrice(position: number, closePicker: () => void): Promise<boolean> {
    const step = this.services.priceSteps()[position];
    if (!step) return false;
    if (!stepAllowed(step, this.services.users.charm)) {
      await this.services.tip(tr('liveVideo1v1InvitePricePickerTip'));
      return false;
    }
    if (step.minutePrice === undefined) return false;
    const price = step.minutePrice;
    closePicker();
    this.overlay.set(true);
    let ok: boolean;
    try {
      ok = await this.services.savePrice(price, this.roomId);
    } finally {
      this.overlay.set(false);
    }
    if (!ok) return false;
    this.services.setMinutePrice(price);
    runInAction(() => (this.price = price));
    return true;
  }
}
