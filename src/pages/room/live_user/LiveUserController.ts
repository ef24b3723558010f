import { create, fromBinary, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { makeAutoObservable } from 'mobx';
import type { TrKey } from '@/common/i18n/Translation';
import { parseJsonObject, type JsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { AchievementItemModel } from '@/common/models/profile/AchievementItemModel';
import { failureText, followAfterRefusal, relationAlreadyHolds } from '@/common/services/socket/protocol/results';
import {
  RoomAudienceListReqSchema,
  RoomAudienceListRespSchema,
  RoomFollowReqSchema,
  RoomFollowRespSchema,
  RoomGetLiveDataReqSchema,
  RoomGetLiveDataRespSchema,
  RoomKickUserReqSchema,
  RoomKickUserRespSchema,
  RoomMuteUserReqSchema,
  RoomMuteUserRespSchema,
  RoomUnFollowReqSchema,
  RoomUnFollowRespSchema,
  type RoomLiveData,
} from '@/common/services/socket/protocol/room';
import { styledName } from '@/common/widgets/StyledText';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { ROOM_REPLY_LIMIT_MS } from '@/pages/room/live_room/LiveRoomBaseController';
import { Code, MsgID } from '@/gen/message_pb';

/** A room identity of 50 marks an administrator of the room. */
export const ROOM_ADMIN_IDENTITY = 50;
const ACCENT_GREEN = 0xff00b32e;
/** What a room request whose reply never came answers. */
const LOST = Symbol('lost');
/** Small pages: the kick's read-back stops at the first one that names the user. */
const AUDIENCE_PAGE = 20;

/** What the card is opened with; fixed for the card's life. */
export interface LiveUserArgs {
  isSelf: boolean;
  isAnchor: boolean;
  viewerIsAdmin: boolean;
  userId: bigint;
  roomId: bigint;
  roomType: number;
}

export interface MenuEntry {
  title: TrKey;
  action: () => unknown;
}

export interface StyledAsk {
  title?: TrKey | undefined;
  text: string;
  sure: TrKey;
  cancel?: TrKey | undefined;
  sureColor?: number | undefined;
}

export interface LiveUserDeps {
  tr(key: TrKey): string;
  people(userId: bigint, roomId: bigint, mode: 'cache' | 'refresh'): Promise<PeopleModel>;
  userRoomSetup(userId: bigint, roomId: bigint): Promise<JsonObject>;
  /** Sends a room frame and answers the bytes of its own reply; fails after the reply time-out. */
  request(msgId: number, body: Uint8Array): Promise<Uint8Array>;
  /** True once the socket is logged in (at once when it is), false when it is not within `limitMs`. */
  socketReady(limitMs: number): Promise<boolean>;
  follow(userId: bigint): Promise<number>;
  followCancel(userId: bigint): Promise<boolean>;
  /** The relation to the user as the server holds it; undefined when it cannot be read. */
  relState(userId: bigint): Promise<number | undefined>;
  updateCachedRelState(userId: bigint, relState: number): void;
  blacklistAdd(userId: bigint): Promise<boolean>;
  isHiddenUser(userId: bigint): boolean;
  hideUser(userId: bigint): void;
  adminlistUpdate(userId: bigint, roomId: bigint, isAdmin: boolean): Promise<boolean>;
  /** A styled text dialog; true when its confirm button closed it. */
  ask(ask: StyledAsk): Promise<boolean>;
  /** The host's kick question: the box's state when confirmed, undefined when cancelled. */
  askKickBlack(): Promise<boolean | undefined>;
  /** The refusal dialog with one "I see" button. */
  refuse(text: string): void;
  /** Shows the menu and resolves when it has closed. */
  menu(entries: readonly MenuEntry[]): Promise<void>;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  openRoute(name: string, args?: Record<string, unknown>): void;
  closeOverlays(): void;
  openChat(userId: bigint): void;
  charmPage(): void;
}

function placeholderTag(): AchievementItemModel {
  return AchievementItemModel.fromJson(
    parseJsonObject('{"achievement_id":-100,"state":-10,"number":0,"goal":0,"name":"","des":"","color":""}'),
  );
}

function setupFlag(map: JsonObject, key: string): boolean | null {
  const v = map.get(key);
  return typeof v === 'boolean' ? v : null;
}

/** What the card has changed so far, counted per kind: a reply read before a change keeps it. */
interface CardChanges {
  relation: number;
  admin: number;
  muted: number;
}

/** The followers' count as read with the former relation, with the viewer's own follow joined or left. */
function withOwnFollow(user: PeopleModel, rel: number): void {
  const was = (user.relState ?? 0) >= 1;
  if (was !== rel >= 1 && user.fans !== undefined) user.fans = Math.max(0, user.fans + (was ? -1 : 1));
  user.relState = rel;
}

/** The speed text of the charm line: 150 reads "1.5", 200 "2.0", 101 "1.01". */
export function charmSpeedText(speed: number): string {
  const v = speed / 100;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The user card: loads the shown user and carries out the card's actions. */
export class LiveUserController {
  readonly isSelf: boolean;
  readonly isAnchor: boolean;
  readonly viewerIsAdmin: boolean;
  readonly userId: bigint;
  readonly roomId: bigint;
  readonly roomType: number;
  userInfo: PeopleModel | null = null;
  muted: boolean | null = null;
  isAdmin: boolean | null = null;
  liveData: RoomLiveData | null = null;
  tagItems: AchievementItemModel[] = [];
  achievements: AchievementItemModel[] = [];
  menuBusy = false;
  /** The sheet has gone: what was still being made for it is not shown alone over the room. */
  private closed = false;
  private readied = false;
  /** The card's own spinner: closing the card takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;
  /** Bumped when a field of `userInfo` changes: the card record itself is not observable. */
  cardVersion = 0;
  private readonly changes: CardChanges = { relation: 0, admin: 0, muted: 0 };

  constructor(
    args: LiveUserArgs,
    private readonly deps: LiveUserDeps,
  ) {
    this.isSelf = args.isSelf;
    this.isAnchor = args.isAnchor;
    this.viewerIsAdmin = args.viewerIsAdmin;
    this.userId = args.userId;
    this.roomId = args.roomId;
    this.roomType = args.roomType;
    this.overlay = PageOverlay.ofDeps(deps, () => this.closed);
    // What the card was opened with never changes.
    makeAutoObservable<LiveUserController, 'deps' | 'closed' | 'readied' | 'overlay' | 'changes'>(this, {
      deps: false,
      closed: false,
      readied: false,
      overlay: false,
      changes: false,
      isSelf: false,
      isAnchor: false,
      viewerIsAdmin: false,
      userId: false,
      roomId: false,
      roomType: false,
    });
  }

  private get canModerate(): boolean {
    return this.isAnchor || this.viewerIsAdmin;
  }

  private showCard(card: PeopleModel): void {
    this.userInfo = card;
    const items = card.achievementInfo?.achievementItems ?? [];
    this.achievements = [...items];
    this.tagItems = [placeholderTag(), ...items];
  }

  async onInit(): Promise<void> {
    this.closed = false;
    const card = await this.deps.people(this.userId, this.roomId, 'cache');
    if ((card.userId ?? 0n) >= 1n) this.showCard(card);
  }

  onReady(): void {
    // Mounted again (the development build mounts twice), the card's reads already on their way
    // serve it.
    if (this.readied) return;
    this.readied = true;
    // The card stays open while these load: a follow, a ban or a grant made meanwhile must not be
    // undone by a reply read before it.
    const asked = { ...this.changes };
    void this.deps.people(this.userId, this.roomId, 'refresh').then(
      (card) => {
        if ((card.userId ?? 0n) > 0n) this.showRefreshed(card, asked);
      },
      () => undefined,
    );
    if (this.canModerate) {
      void this.deps.userRoomSetup(this.userId, this.roomId).then(
        (map) => this.showStanding(map, asked),
        () => undefined,
      );
    }
    if (this.roomType !== 2 && this.isSelf && this.isAnchor && this.roomId > 0n) void this.loadLiveData();
  }

  onClose(): void {
    this.closed = true;
    this.overlay.set(false);
  }

  // Replies land after an await, outside the method's own action: each writes through one of these.
  private showRefreshed(card: PeopleModel, asked: CardChanges): void {
    const shown = this.userInfo;
    if (shown) {
      if (this.changes.relation !== asked.relation) withOwnFollow(card, shown.relState ?? 0);
      if (this.changes.admin !== asked.admin) card.roomIdentity = shown.roomIdentity;
    }
    this.showCard(card);
  }

  private showStanding(map: JsonObject, asked: CardChanges): void {
    if (this.changes.muted === asked.muted) this.muted = setupFlag(map, 'muted');
    if (this.changes.admin === asked.admin) this.isAdmin = setupFlag(map, 'is_admin');
  }

  private setMuted(muted: boolean): void {
    this.changes.muted++;
    this.muted = muted;
  }

  private setLiveData(data: RoomLiveData | null): void {
    this.liveData = data;
  }

  private setAdmin(set: boolean): void {
    this.changes.admin++;
    this.isAdmin = set;
    if (this.userInfo) this.userInfo.roomIdentity = set ? ROOM_ADMIN_IDENTITY : 0;
    this.cardVersion += 1;
  }

  /**
   * One request and its own reply; a reply naming another room gives null, and so does none in
   * time, unless `lost` is given: then that answers.
   */
  private async exchange<Req extends DescMessage, Resp extends DescMessage, L = null>(
    msgId: number,
    reqSchema: Req,
    fields: Record<string, unknown>,
    respSchema: Resp,
    lost?: L,
  ): Promise<MessageShape<Resp> | null | L> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.request(msgId, toBinary(reqSchema, create(reqSchema, fields as never)));
    } catch {
      return lost ?? null;
    }
    try {
      const resp = fromBinary(respSchema, bytes) as MessageShape<Resp> & { roomId?: bigint };
      return resp.roomId === this.roomId ? resp : null;
    } catch {
      return null;
    }
  }

  /**
   * A room follow or unfollow whose reply was lost may have been made: the relation the server
   * holds is shown, or the failure when it cannot be read.
   */
  private async settleRelation(follow: boolean): Promise<void> {
    const rel = await this.deps.relState(this.userId);
    this.overlay.set(false);
    if (rel === undefined || rel >= 1 !== follow) this.deps.toast(this.deps.tr('connectFailTip'));
    if (rel !== undefined) this.setRelState(rel);
  }

  private failure(resp: { code: number; msg?: string }): void {
    this.deps.toast(failureText(resp, (k) => this.deps.tr(k as TrKey)) ?? '');
  }

  async loadLiveData(): Promise<void> {
    const resp = await this.exchange(
      MsgID.RoomLiveDataID,
      RoomGetLiveDataReqSchema,
      { roomId: this.roomId },
      RoomGetLiveDataRespSchema,
    );
    if (!resp) return;
    if (resp.code === Code.Success) this.setLiveData(resp.liveData ?? null);
    else this.failure({ code: resp.code });
  }

  private setRelState(rel: number): void {
    this.changes.relation++;
    if (this.userInfo) withOwnFollow(this.userInfo, rel);
    this.cardVersion += 1;
    this.deps.updateCachedRelState(this.userId, rel);
  }

  async follow(): Promise<void> {
    this.overlay.set(true);
    if (this.roomId !== 0n) {
      const resp = await this.exchange(
        MsgID.RoomFollowID,
        RoomFollowReqSchema,
        { roomId: this.roomId, toUserId: this.userId },
        RoomFollowRespSchema,
        LOST,
      );
      if (resp === LOST) return this.settleRelation(true);
      this.overlay.set(false);
      if (!resp) return;
      if (resp.code === Code.Success) {
        this.setRelState(resp.relState);
        return;
      }
      this.failure(resp);
      // Followed already (on another device): the follow stands, a friend's too.
      if (relationAlreadyHolds(true, resp.code))
        this.setRelState(followAfterRefusal(await this.deps.relState(this.userId)));
      return;
    }
    const rel = await this.deps.follow(this.userId).finally(() => this.overlay.set(false));
    this.setRelState(rel);
  }

  async confirmUnfollow(): Promise<void> {
    const user = this.userInfo;
    if (!user) return;
    const name = styledName(user.nickname ?? '');
    const sure = await this.deps.ask({
      title: 'liveUserDialogTitle',
      text: this.deps.tr('liveUserDialogText').replace('@name', () => name),
      sure: 'liveUserDialogBtnSure',
      cancel: 'liveUserDialogBtnCancel',
    });
    if (!sure) return;
    this.overlay.set(true);
    if (this.roomId !== 0n) {
      const resp = await this.exchange(
        MsgID.RoomUnFollowID,
        RoomUnFollowReqSchema,
        { roomId: this.roomId, toUserId: this.userId },
        RoomUnFollowRespSchema,
        LOST,
      );
      if (resp === LOST) return this.settleRelation(false);
      this.overlay.set(false);
      if (!resp) return;
      if (resp.code !== Code.Success) {
        this.failure(resp);
        // No follow left to end (ended on another device): the card offers the follow again.
        if (!relationAlreadyHolds(false, resp.code)) return;
      }
    } else {
      const ok = await this.deps.followCancel(this.userId).finally(() => this.overlay.set(false));
      if (!ok) return;
    }
    this.setRelState(0);
  }

  /** The entries of the more menu, by the viewer's role. */
  async menuEntries(): Promise<MenuEntry[]> {
    const entries: MenuEntry[] = [];
    const hidden = this.deps.isHiddenUser(this.userId);
    if (this.canModerate) {
      let setup: JsonObject = new Map();
      try {
        setup = await this.deps.userRoomSetup(this.userId, this.roomId);
      } catch {
        // An unreadable standing offers the ban and, in a video room, the grant.
      }
      if (setup.get('muted') === true)
        entries.push({ title: 'liveUserMoreBtnUnProhibition', action: () => this.unmute() });
      else entries.push({ title: 'liveUserMoreBtnProhibition', action: () => this.mute() });
      entries.push({ title: 'liveUserMoreBtnKick', action: () => this.kickHandle() });
      if (!hidden) entries.push({ title: 'reportHiddenUser', action: () => this.blackHandle() });
      if (this.isAnchor) {
        if (setup.get('is_admin') === true)
          entries.push({ title: 'liveUserMoreBtnUnAdmin', action: () => this.setUnAdminHandle() });
        else if (this.roomType !== 2)
          entries.push({ title: 'liveUserMoreBtnAdmin', action: () => this.setAdminHandle() });
      }
    } else if (!hidden) {
      entries.push({ title: 'reportHiddenUser', action: () => this.blackHandle() });
    }
    entries.push({ title: 'feedbackReportUser', action: () => this.reportUser() });
    return entries;
  }

  async showMoreMenu(): Promise<void> {
    if (this.menuBusy) return;
    this.menuBusy = true;
    try {
      // The standing comes from the server: the card may have closed meanwhile (a right taken back).
      const entries = await this.menuEntries();
      if (!this.closed) await this.deps.menu(entries);
    } finally {
      this.setMenuIdle();
    }
  }

  private setMenuIdle(): void {
    this.menuBusy = false;
  }

  mute(): Promise<void> {
    return this.muteUser(true);
  }

  unmute(): Promise<void> {
    return this.muteUser(false);
  }

  async muteUser(mute: boolean): Promise<void> {
    const resp = await this.exchange(
      MsgID.RoomMuteUserID,
      RoomMuteUserReqSchema,
      { roomId: this.roomId, userId: this.userId, mute },
      RoomMuteUserRespSchema,
      LOST,
    );
    if (resp === LOST) {
      // The server may have acted before the reply was lost: the user's standing, read again, tells.
      if ((await this.mutedNow()) === mute) this.mutedAsAsked(mute);
      return;
    }
    if (!resp) return;
    if (resp.code === Code.Success) this.mutedAsAsked(mute);
    else if (resp.code === Code.RoomUserCannotBeBanned) {
      this.deps.refuse(this.deps.tr('liveRoomUserCannotBeBannedTip'));
    } else this.failure(resp);
  }

  private mutedAsAsked(mute: boolean): void {
    this.setMuted(mute);
    this.deps.toast(this.deps.tr(mute ? 'liveUserProhibitionTip' : 'liveUserUnProhibitionTip'));
  }

  /** Whether the server holds the user muted in the room; null when that cannot be read. */
  private async mutedNow(): Promise<boolean | null> {
    const setup = await this.deps.userRoomSetup(this.userId, this.roomId).catch(() => undefined);
    return setup === undefined ? null : setupFlag(setup, 'muted');
  }

  async kickHandle(): Promise<void> {
    let black = false;
    if (this.isAnchor) {
      const checked = await this.deps.askKickBlack();
      if (checked === undefined) return;
      black = checked;
    } else {
      const sure = await this.deps.ask({
        text: this.deps.tr('liveRoomKickBackDialogTitle'),
        sure: 'common_bottom_confirm',
        cancel: 'common_bottom_cancel',
      });
      if (!sure) return;
    }
    const resp = await this.exchange(
      MsgID.RoomKickUserID,
      RoomKickUserReqSchema,
      { roomId: this.roomId, userId: this.userId, blackState: black ? 1 : 0 },
      RoomKickUserRespSchema,
      LOST,
    );
    if (resp === LOST) return this.settleKick(black);
    if (!resp) return;
    if (resp.code === Code.Success)
      this.deps.toast(this.deps.tr(black ? 'liveRoomKickBlackSuccessTip' : 'liveRoomKickSuccessTip'));
    else if (resp.code === Code.RoomUserCannotBeKickedOut)
      this.deps.refuse(this.deps.tr('liveRoomUserCannotBeKickedOutTip'));
    else this.failure(resp);
  }

  /**
   * The server may have acted before the kick's reply was lost (a second kick would answer success
   * either way): the audience it holds tells whether the user is out, else the failure shows.
   */
  private async settleKick(black: boolean): Promise<void> {
    // A reply lost with the connection: the audience can be read once the socket is back.
    const ready = await this.deps.socketReady(ROOM_REPLY_LIMIT_MS);
    if (ready && (await this.inRoomNow()) === false) {
      this.deps.toast(this.deps.tr(black ? 'liveRoomKickBlackSuccessTip' : 'liveRoomKickSuccessTip'));
    } else this.deps.toast(this.deps.tr('connectFailTip'));
  }

  /** Whether the user is in the room, read page by page from its audience; null when that cannot be read. */
  private async inRoomNow(): Promise<boolean | null> {
    for (let page = 0, seen = 0; ; page++) {
      const resp = await this.exchange(
        MsgID.RoomAudienceListID,
        RoomAudienceListReqSchema,
        { roomId: this.roomId, page, pageSize: AUDIENCE_PAGE },
        RoomAudienceListRespSchema,
      );
      if (!resp || resp.code !== Code.Success) return null;
      if (resp.userList.some((u) => u.userId === this.userId)) return true;
      seen += resp.userList.length;
      if (resp.userList.length === 0 || seen >= resp.audienceCount) return false;
    }
  }

  async blackHandle(): Promise<void> {
    this.overlay.set(true);
    const ok = await this.deps
      .blacklistAdd(this.userId)
      .catch(() => false)
      .finally(() => this.overlay.set(false));
    if (!ok) return;
    this.deps.hideUser(this.userId);
    this.deps.toast(this.deps.tr('liveRoomKickBlackSuccessTip'));
  }

  reportUser(): void {
    this.deps.openRoute('/my_feedback_report_submit', {
      type: '1',
      user_id: this.userId.toString(),
      from_type: this.roomType === 2 ? 11 : 2,
      from_desc: '',
    });
  }

  async setAdminHandle(): Promise<void> {
    const sure = await this.deps.ask({
      title: 'liveRoomAdminSureDialogTitle',
      text: this.deps.tr('liveRoomAdminSureDialogText'),
      sure: 'common_bottom_confirm',
      cancel: 'common_bottom_cancel',
    });
    if (sure) await this.adminHandle(true);
  }

  async setUnAdminHandle(): Promise<void> {
    const sure = await this.deps.ask({
      text: this.deps.tr('liveRoomAdminCancelDialogText'),
      sure: 'common_bottom_confirm',
      cancel: 'common_bottom_cancel',
    });
    if (sure) await this.adminHandle(false);
  }

  async adminHandle(set: boolean): Promise<void> {
    const ok = await this.deps.adminlistUpdate(this.userId, this.roomId, set).catch(() => false);
    if (!ok) return;
    this.setAdmin(set);
    this.deps.toast(this.deps.tr(set ? 'commonSetSuccess' : 'fansClubeCancelSuccess'));
  }

  /** The administrator tag shows from the card or from the standing the viewer loaded. */
  get showsAdminTag(): boolean {
    void this.cardVersion;
    return this.userInfo?.roomIdentity === ROOM_ADMIN_IDENTITY || this.isAdmin === true;
  }

  openChat(): void {
    this.deps.openChat(this.userId);
  }

  toUserInfoPage(): void {
    this.deps.closeOverlays();
    this.deps.openRoute('/my_user_info', {
      userId: this.userId.toString(),
      isAnchor: this.isAnchor,
      roomId: this.roomId,
      userInfo: this.userInfo,
    });
  }

  openUserInfo(id: string): void {
    this.deps.openRoute('/my_user_info', { userId: id });
  }

  toCharmExpPage(): void {
    this.deps.charmPage();
  }

  openPointsWallet(): void {
    this.deps.openRoute('/wallet_wallet_index', { index: '1' });
  }
}

export { ACCENT_GREEN };
