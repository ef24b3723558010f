import { makeObservable, observableRef } from 'mobx';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import type { RoomUserInfo } from '@/common/services/socket/protocol/room';
import { ClubSheetController } from '../club/ClubSheetController';
import { CLUB_KINDS } from '../club/clubKinds';
import type { FansClubRequests } from './fansClubDeps';

/** What the fans club sheet hands to the sheets it opens over itself. */
export interface LiveFansSheets {
  rules(): void;
  members(args: { anchorInfo: RoomUserInfo; isAnchor: boolean; roomId: bigint; groupInfo: FansClubGroupModel }): void;
  /** `tabId` is the band whose member count was tapped. */
  income(args: {
    anchorInfo: RoomUserInfo;
    roomId: bigint;
    config: FansClubConfigModel;
    groupInfo: FansClubGroupModel;
    tabId: number | undefined;
  }): void;
  /** Resolves when the editor has closed. */
  badgeEditor(currentUser: ProfileModel): Promise<unknown>;
  /** A new fans club sheet on the given tab. */
  reopen(index: number): void;
  /** Closes this sheet. */
  close(): void;
  wait(ms: number): Promise<void>;
}

export interface LiveFansArgs {
  anchorInfo: RoomUserInfo;
  isAnchor: boolean;
  roomId: bigint;
  currentUser: ProfileModel;
  onShowUserInfo?: ((userId: bigint) => void) | undefined;
  /** False once the room the sheet belongs to is gone; absent counts as there. */
  inRoom?: (() => boolean) | undefined;
}

/** The editor's new name shows once the sheet is built again after it. */
export const REOPEN_AFTER_EDIT_MS = 300;

/** The fans club sheet: the club's rules, its member counts and, for a viewer, the own standing. */
export class LiveFansController extends ClubSheetController {
  static readonly updateId = CLUB_KINDS.fansClub.updateId;

  groupInfo: FansClubGroupModel | undefined = undefined;

  constructor(
    readonly args: LiveFansArgs,
    private readonly requests: FansClubRequests,
    private readonly sheets: LiveFansSheets,
  ) {
    super(CLUB_KINDS.fansClub, args, requests);
    makeObservable(this, { groupInfo: observableRef });
  }

  protected override readMore(): void {
    this.settle(this.requests.groupInfo(this.args.roomId), (g) => (this.groupInfo = g));
  }

  showRules(): void {
    this.sheets.rules();
  }

  showMembers(): void {
    const groupInfo = this.groupInfo;
    if (groupInfo === undefined) return;
    const { anchorInfo, isAnchor, roomId } = this.args;
    this.sheets.members({ anchorInfo, isAnchor, roomId, groupInfo });
  }

  showIncome(tabId?: number): void {
    const { groupInfo, config } = this;
    if (groupInfo === undefined || config === undefined) return;
    this.sheets.income({ anchorInfo: this.args.anchorInfo, roomId: this.args.roomId, config, groupInfo, tabId });
  }

  async editCardName(): Promise<void> {
    this.sheets.close();
    await this.sheets.badgeEditor(this.args.currentUser);
    await this.sheets.wait(REOPEN_AFTER_EDIT_MS);
    // A room left meanwhile (a kick, the end of the live) took the editor along with its other
    // sheets: the club would come back over the room's notice.
    if (this.args.inRoom?.() === false) return;
    this.sheets.reopen(0);
  }
}
