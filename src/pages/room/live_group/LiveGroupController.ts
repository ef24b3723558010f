import { ClubSheetController } from '../club/ClubSheetController';
import { CLUB_KINDS } from '../club/clubKinds';
import type { GroupRequests } from './groupRequests';

export interface LiveGroupArgs {
  title: string;
  coverUrl: string;
  isAnchor: boolean;
  roomId: bigint;
  onShowUserInfo: (userId: bigint) => void;
}

export interface GroupMembersArgs {
  isAnchor: boolean;
  roomId: bigint;
  memberCount: number;
  onShowUserInfo: (userId: bigint) => void;
}

/** What the group sheet opens over itself. */
export interface LiveGroupSheets {
  rules(): void;
  members(args: GroupMembersArgs): void;
}

/** The audio room's group sheet: the group's rules and tasks, and the viewer's own standing, the owner's too. */
export class LiveGroupController extends ClubSheetController {
  static readonly updateId = CLUB_KINDS.group.updateId;

  constructor(
    readonly args: LiveGroupArgs,
    requests: GroupRequests,
    private readonly sheets: LiveGroupSheets,
  ) {
    super(CLUB_KINDS.group, args, requests);
  }

  get memberCount(): number {
    return this.userInfo?.userNum ?? 0;
  }

  /** The own level row's figure: 1 until the user info says otherwise. */
  get level(): number {
    return this.userInfo?.roomGroupLevel ?? 1;
  }

  get neededActive(): number {
    return this.userInfo?.nextLevelIntimacy ?? 0;
  }

  showRules(): void {
    this.sheets.rules();
  }

  showMembers(): void {
    const { isAnchor, roomId, onShowUserInfo } = this.args;
    this.sheets.members({ isAnchor, roomId, memberCount: this.memberCount, onShowUserInfo });
  }
}
