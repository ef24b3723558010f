import { action, computed, createAtom, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import type { FansClubMemberModel } from '@/common/models/fansclub/FansClubMemberModel';
import { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import type { LiveRoomInfoModel } from '@/common/models/room/LiveRoomInfoModel';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { tr } from '@/common/i18n/Translation';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { styledName } from '@/common/widgets/StyledText';
import { Controller } from '@/toolkit/Controller';
import type { AnchorPageArgs } from '../live_room/audio/AudioRoomServices';
import { id, int } from '../live_room/roomValues';

const MEMBER_PAGE_SIZE = 20;
/** The level bar's track, in design units. */
export const LEVEL_TRACK_UNITS = 343;

export interface AnchorConfirm {
  title: string;
  /** A styled text. */
  text: string;
}

export interface AnchorMembersArgs {
  isAnchor: boolean;
  roomId: bigint;
  memberCount: number;
  showMyInfo: boolean;
  onShowUserInfo: (userId: bigint) => void;
}

export interface LiveAnchorDeps {
  /** The room's details: the cached ones (null when none), or fresh ones (null on failure). */
  roomInfo(roomId: bigint, fresh: boolean): Promise<LiveRoomModel | null>;
  groupMemberList(pageSize: number, isThisWeek: number, page: number, groupId: bigint): Promise<FansClubFansListModel>;
  /** Listens to the application's events until the returned call. */
  onAppEvent(listener: (event: AppEvent) => void): () => void;
  publish(event: AppEvent): void;
  /** The new relation, 0 when refused. */
  followRoom(roomId: bigint): Promise<number>;
  followCancelRoom(roomId: bigint): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
}

/** What the sheet opens around itself. */
export interface LiveAnchorSheets {
  /** True when confirmed. */
  confirm(options: AnchorConfirm): Promise<boolean>;
  actionSheet(entries: readonly { title: string; action: () => void }[]): void;
  copy(text: string): void;
  /** Replaces the sheet with the room settings page; completes when that page closes. */
  roomSetting(info: LiveCreateModel): Promise<void>;
  members(args: AnchorMembersArgs): void;
  rewards(roomId: bigint): void;
  levelRules(): void;
}

export type AnchorActionRow = 'owner' | 'member' | 'following' | 'stranger';

/**
 * The share of the track the room's experience fills; empty without a next level's figure, full
 * once the experience reaches it (the top level's rooms go on gaining).
 */
export function levelFill(levelExp: number, nextLevelExp: number): number {
  if (nextLevelExp <= 0 || levelExp <= 0) return 0;
  return Math.min(levelExp / nextLevelExp, 1);
}

/** Experience still missing to the next level, in whole thousands. */
export function remainingThousands(levelExp: number, nextLevelExp: number): number {
  return Math.max(0, Math.floor((nextLevelExp - levelExp) / 1000));
}

/**
 * The audio room's information sheet: the room's details (cached first, then fresh), the viewer's
 * follow relation to the room, kept current by the application's events, the group's first members,
 * and the follow, group and owner's actions.
 */
export class LiveAnchorController extends Controller {
  static readonly updateId = 'live_anchor';

  readonly isMe: boolean;
  readonly ownerIsMe: boolean;
  readonly userId: bigint;
  readonly roomId: bigint;
  isGroupMember: boolean;
  readonly onUser: (userId: bigint) => void;
  readonly onGroup: () => Promise<boolean>;
  private readonly groupLevel: (() => number) | undefined;
  relState: number;
  /** Follows and unfollows shown so far, so details read before one of them do not undo it. */
  private relationChanges = 0;
  roomInfo: LiveRoomModel | undefined;
  members: FansClubFansListModel | undefined;
  /** The room settings page writes into the shared details record itself. */
  private readonly detailsEdited = createAtom('live_anchor details');
  /** The sheet's own spinner: closing the sheet takes it along, and a late answer no other's. */
  private readonly overlay: PageOverlay;

  constructor(
    args: AnchorPageArgs,
    private readonly deps: LiveAnchorDeps,
    private readonly sheets?: LiveAnchorSheets,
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
    this.groupLevel = args.groupLevel;
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.hideLoading() });
    makeObservable<this, 'setRelation'>(this, {
      isGroupMember: observable,
      relState: observable,
      roomInfo: observableRef,
      members: observableRef,
      ownerId: computed,
      memberCount: computed,
      fill: computed,
      remaining: computed,
      actionRow: computed,
      onAppEvent: action,
      setRelation: action,
    });
  }

  override onInit(): void {
    void this.deps.roomInfo(this.roomId, false).then((cached) => {
      // Fresh details may have come first; the cache never replaces them.
      if (cached && this.roomInfo === undefined) runInAction(() => (this.roomInfo = cached));
    });
    this.addDisposer(this.deps.onAppEvent((e) => this.onAppEvent(e)));
    // Removed by the owner while the sheet shows: a Leave would reach the room as a join.
    const level = this.groupLevel;
    if (level) this.addDisposer(reaction(level, (l) => runInAction(() => (this.isGroupMember = l !== 0))));
  }

  override onReady(): void {
    const asked = this.relationChanges;
    void this.deps.roomInfo(this.roomId, true).then((fresh) => {
      // A failed request keeps what is shown: no relation 0 read from an empty answer.
      if (!fresh || this.isClosed) return;
      // A follow or unfollow made while the details were on their way is newer than what they say.
      if (this.relationChanges !== asked) fresh.relState = this.relState;
      runInAction(() => {
        this.roomInfo = fresh;
        this.relState = fresh.relState;
      });
    });
    void this._loadMember();
  }

  async _loadMember(): Promise<void> {
    const members = await this.deps.groupMemberList(MEMBER_PAGE_SIZE, 0, 0, this.roomId).catch(() => undefined);
    if (!members || this.isClosed) return;
    runInAction(() => (this.members = members));
  }

  onAppEvent(event: AppEvent): void {
    if (event.type !== AppEventType.roomRelationChanged) return;
    const rel = event.data.relState;
    if (id(event.data.roomId) !== this.roomId || rel === undefined || rel === null) return;
    this.relationChanges++;
    this.relState = int(rel);
  }

  // ---- what the sheet shows

  get isOwner(): boolean {
    return this.isMe;
  }

  /** The room's own details, also as the settings page edits them in place. */
  get room(): LiveRoomInfoModel | undefined {
    this.detailsEdited.reportObserved();
    return this.roomInfo?.roomInfo;
  }

  /** The room's owner, once the details are there. */
  get ownerId(): bigint | undefined {
    return this.roomInfo?.anchorInfo?.userId;
  }

  isOwnerMark(member: FansClubMemberModel): boolean {
    const owner = this.ownerId;
    return owner !== undefined && member.userId === owner;
  }

  get memberCount(): number {
    return this.members?.totalNum ?? 0;
  }

  get fill(): number {
    const m = this.roomInfo;
    if (!m) return 0;
    return levelFill(m.roomInfo?.levelExp ?? 0, m.nextLevelExp);
  }

  get remaining(): number {
    const m = this.roomInfo;
    return m ? remainingThousands(m.roomInfo?.levelExp ?? 0, m.nextLevelExp) : 0;
  }

  get actionRow(): AnchorActionRow {
    if (this.isOwner) return 'owner';
    if (this.isGroupMember) return 'member';
    return this.relState === 1 || this.relState === 2 ? 'following' : 'stranger';
  }

  // ---- follow

  private publishRelation(relState: number): void {
    this.deps.publish(
      new AppEvent(AppEventType.roomRelationChanged, { roomId: this.roomId, userId: this.userId, relState }),
    );
  }

  private setRelation(relState: number): void {
    this.relationChanges++;
    this.relState = relState;
    if (this.roomInfo) this.roomInfo.relState = relState;
    this.publishRelation(relState);
  }

  async onFollow(): Promise<void> {
    this.overlay.set(true);
    const rel = await this.deps.followRoom(this.roomId).catch(() => 0);
    this.overlay.set(false);
    if (rel > 0) this.setRelation(rel);
  }

  /** True when the room is no longer followed. */
  async unfollowHandle(): Promise<boolean> {
    this.overlay.set(true);
    const ok = await this.deps.followCancelRoom(this.roomId).catch(() => false);
    this.overlay.set(false);
    if (!ok) return false;
    this.setRelation(0);
    return true;
  }

  async showUnfollowDialog(): Promise<void> {
    const owner = this.roomInfo?.anchorInfo;
    if (!owner || !this.sheets) return;
    const sure = await this.sheets.confirm({
      title: tr('liveUserDialogTitle'),
      // The nickname is the owner's own text: it is escaped before it joins the markup.
      text: tr('liveUserDialogText').replace('@name', () => styledName(owner.nickname ?? '')),
    });
    if (sure) await this.unfollowHandle();
  }

  // ---- the group

  async onJoinRoomGroup(): Promise<void> {
    const joined = await this.onGroup().catch(() => false);
    if (!joined || this.isClosed) return;
    runInAction(() => (this.isGroupMember = true));
    // Joining the group follows the room as well.
    if (this.relState === 0) await this.onFollow();
  }

  onLeaveRoomGroup(): void {
    this.sheets?.actionSheet([
      { title: tr('LiveRoomAudioAnchorLeaveRoomTitle'), action: () => void this.onQuitGroup() },
      { title: tr('LiveRoomAudioAnchorLeaveUnfollowRoomTitle'), action: () => void this.onQuitGroupAndUnfollow() },
    ]);
  }

  /** Asks, then leaves the group; true when it was left. */
  private async quitAfterAsking(title: string): Promise<boolean> {
    if (!this.roomInfo?.anchorInfo || !this.sheets) return false;
    const sure = await this.sheets.confirm({ title, text: tr('LiveRoomAudioAnchorLeaveRoomTip') });
    if (!sure) return false;
    const left = await this.onGroup().catch(() => false);
    if (!left || this.isClosed) return false;
    runInAction(() => (this.isGroupMember = false));
    return true;
  }

  async onQuitGroup(): Promise<void> {
    await this.quitAfterAsking(tr('LiveRoomAudioAnchorLeaveRoomTitle'));
  }

  async onQuitGroupAndUnfollow(): Promise<void> {
    if (!(await this.quitAfterAsking(tr('LiveRoomAudioAnchorLeaveUnfollowRoomTitle')))) return;
    await this.unfollowHandle();
  }

  // ---- the owner's

  async toRoomSetting(): Promise<void> {
    const model = this.roomInfo;
    const room = model?.roomInfo;
    if (!model || !room || !this.sheets) return;
    const info = LiveCreateModel.fromJson(room.toJson());
    info.micNumList = model.micNumList;
    await this.sheets.roomSetting(info);
    // The settings page edits the model in place; the cached room record takes its values.
    room.coverUrl = info.coverUrl;
    room.title = info.title;
    room.announcement = info.announcement;
    room.voiceTagId = info.voiceTagId;
    room.micNum = info.micNum;
    this.detailsEdited.reportChanged();
  }

  showMembers(): void {
    const model = this.roomInfo;
    if (!model || !this.sheets) return;
    this.sheets.members({
      isAnchor: this.ownerIsMe,
      roomId: model.roomInfo?.roomId ?? this.roomId,
      memberCount: this.memberCount,
      showMyInfo: this.isGroupMember,
      onShowUserInfo: this.onUser,
    });
  }

  copyRoomId(): void {
    const roomId = this.roomInfo?.roomInfo?.roomId;
    if (roomId === undefined || !this.sheets) return;
    this.sheets.copy(roomId.toString());
  }

  openRewards(): void {
    this.sheets?.rewards(this.roomId);
  }

  openLevelRules(): void {
    this.sheets?.levelRules();
  }
}
