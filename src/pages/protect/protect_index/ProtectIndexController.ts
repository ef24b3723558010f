import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import { create, fromBinary } from '@bufbuild/protobuf';
import type { ProtectResult } from '@/common/api/CoupleApi';
import { tr, translate } from '@/common/i18n/Translation';
import { GuardRankModel } from '@/common/models/lovers/GuardRankModel';
import { RouteNames } from '@/common/routers/RouteNames';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import type { SocketService } from '@/common/services/socket/SocketService';
import { RoomFollowReqSchema, RoomFollowRespSchema } from '@/common/services/socket/protocol/room';
import { failureText } from '@/common/services/socket/protocol/results';
import { Code, MsgID } from '@/gen/message_pb';
import { Controller } from '@/toolkit/Controller';
import { LatestLoad } from '@/toolkit/replies';
import { idOfText } from '@/common/utils/idText';
import { PageOverlay } from '@/common/utils/PageOverlay';

/** A follow sent in a room gives up waiting for its reply after this long. */
export const ROOM_FOLLOW_LIMIT_MS = 10_000;

/** What `protectUser` tells about the two users. */
export const ProtectRel = { guarded: -1, notFollowing: 0, notFollowedBack: 1, failed: -2 } as const;

/** The tag a guardian page's controller is registered under. */
export function protectTagOf(userIdText: string): string {
  return `protect${userIdText}`;
}

/** The socket call the page makes. */
export type ProtectSocket = Pick<SocketService, 'sendMsgWithFuture'>;

const followReq = (roomId: bigint, toUserId: bigint) => create(RoomFollowReqSchema, { roomId, toUserId });

/** What the guardian page needs of the application; tests give their own. */
export interface ProtectIndexDeps {
  ownId(): bigint;
  /** Undefined when the request failed or was refused. */
  protectDetail(userId: bigint): Promise<GuardRankModel | undefined>;
  protectUser(userId: bigint, action: PaidAction): Promise<ProtectResult>;
  follow(userId: bigint): Promise<number>;
  socket(): ProtectSocket | undefined;
  /** The relation to the user as the server holds it; undefined when it cannot be read. */
  relState(userId: bigint): Promise<number | undefined>;
  updateCachedRelState(userId: bigint, relState: number): Promise<void>;
  emit(event: UserRelationEvent): void;
  /** A one-button dialog; resolves when it closes. */
  notice(text: string): Promise<void>;
  /** The follow dialog; resolves true for "Follow". */
  askFollow(): Promise<boolean>;
  loading(shown: boolean): void;
  toast(text: string): void;
  open(name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  rules(): void;
}

/**
 * Who guards a user, and the viewer's way to guard them; guarding needs the two to follow each
 * other, so the page offers the follow that is missing.
 */
export class ProtectIndexController extends Controller {
  userId: bigint;
  readonly roomId: bigint;
  isSelf = false;
  guardRankModel: GuardRankModel | undefined = undefined;
  loaded = false;
  /** Guarding spends points: one request per tap, from the tap to the answer. */
  readonly guarding = new PaidActionLock();
  private readonly overlay: PageOverlay;
  /** The page is read again after a guard and on coming back: a read asked before another is older. */
  private readonly loads = new LatestLoad(() => this.isClosed);

  /** `userIdText` is the one the page is tagged with, so tag and requests name the same user. */
  constructor(
    readonly userIdText: string,
    roomId: bigint,
    private readonly deps: ProtectIndexDeps,
  ) {
    super();
    this.overlay = PageOverlay.of(this, (shown) => deps.loading(shown));
    this.userId = idOfText(userIdText) ?? 0n;
    this.roomId = roomId;
    makeObservable(this, {
      isSelf: observable,
      guardRankModel: observableRef,
      loaded: observable,
      onInit: action,
    });
  }

  override onInit(): void {
    this.isSelf = this.deps.ownId().toString() === this.userId.toString();
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // No user has that id: the empty page, without asking the server about another user.
    if (idOfText(this.userIdText) !== undefined) {
      const landing = await this.loads.run(() => this.deps.protectDetail(this.userId));
      if (landing.stale) return;
      const model = landing.value;
      // A failed reload keeps the card and the guardians shown; a first load that fails shows the empty page.
      if (model !== undefined || this.guardRankModel === undefined)
        runInAction(() => (this.guardRankModel = model ?? new GuardRankModel()));
    }
    runInAction(() => (this.loaded = true));
  }

  async onProtect(): Promise<void> {
    const model = this.guardRankModel;
    if (!model || model.isGuard !== 0) return;
    // No answer: the page shows whether the server now has the guard.
    const outcome = await this.guarding.run(
      async (action) => {
        this.overlay.set(true);
        try {
          return (await this.deps.protectUser(this.userId, action)).rel_state;
        } finally {
          this.overlay.set(false);
        }
      },
      { reload: () => this.loadData() },
    );
    if (this.isClosed || outcome.kind !== 'done') return;
    const rel = outcome.value;
    if (rel === ProtectRel.guarded) {
      // Further taps are ignored at once, before the reload greys the button.
      model.isGuard = 1;
      this.deps.toast(tr('protectIndexProtectSuccess'));
      await this.loadData();
      return;
    }
    if (rel !== ProtectRel.notFollowing && rel !== ProtectRel.notFollowedBack) return;
    await this.deps.notice(tr('protectIndexNeedFriendsToProtectDesc'));
    if (rel !== ProtectRel.notFollowing || this.isClosed) return;
    if (await this.deps.askFollow()) await this.follow();
  }

  async follow(): Promise<void> {
    this.overlay.set(true);
    if (this.roomId !== 0n) {
      await this.followInRoom();
      return;
    }
    let relState: number;
    try {
      relState = await this.deps.follow(this.userId);
    } finally {
      this.overlay.set(false);
    }
    if (relState <= 0) return;
    this.deps.toast(tr('protectIndexFollowSuccess'));
    this.deps.emit(new UserRelationEvent(this.userId, { relState }));
  }

  /** The room's own follow; a reply for another room is not this one's. */
  private async followInRoom(): Promise<void> {
    const socket = this.deps.socket();
    let event: SocketMessageEvent | undefined;
    try {
      event = await socket?.sendMsgWithFuture(MsgID.RoomFollowID, followReq(this.roomId, this.userId), {
        replyId: MsgID.RoomFollowID,
        timeoutMs: ROOM_FOLLOW_LIMIT_MS,
      });
    } catch (e) {
      console.debug('protect: the room follow got no answer', e);
    }
    if (!event) {
      // The server may have followed behind the lost reply: a follow it holds is done.
      const rel = await this.deps.relState(this.userId);
      this.overlay.set(false);
      if (rel === undefined || rel < 1) this.deps.toast(tr('connectFailTip'));
      else await this.deps.updateCachedRelState(this.userId, rel);
      return;
    }
    this.overlay.set(false);
    const resp = fromBinary(RoomFollowRespSchema, event.buff);
    console.debug(`protect: room follow code ${resp.code} room ${resp.roomId} page room ${this.roomId}`);
    if (resp.roomId !== this.roomId) return;
    if (resp.code !== Code.Success) {
      this.deps.toast(failureText(resp, translate) ?? '');
      return;
    }
    await this.deps.updateCachedRelState(this.userId, resp.relState);
  }

  openUserInfo(userIdText: string): void {
    void this.deps.open(RouteNames.myUserInfo, { userId: userIdText }).then(() => {
      if (!this.isClosed) return this.loadData();
    });
  }

  showRules(): void {
    this.deps.rules();
  }
}
