import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { Controller } from '@/toolkit/Controller';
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
export class LiveGroupController extends Controller {
  static readonly updateId = 'live_fans';

  config: FansClubConfigModel | undefined = undefined;
  userInfo: FansClubUserInfoModel | undefined = undefined;

  constructor(
    readonly args: LiveGroupArgs,
    private readonly requests: GroupRequests,
    private readonly sheets: LiveGroupSheets,
  ) {
    super();
  }

  override onReady(): void {
    const settle = <T>(p: Promise<T>, store: (v: T) => void) =>
      void p.then(
        (v) => {
          if (this.isClosed) return;
          store(v);
          this._initData();
        },
        () => undefined,
      );
    settle(this.requests.config(), (config) => {
      // Levels without "equity_tags" are never offered; the cached copy loses them too.
      const levels = config.fansClubLevelList;
      if (levels !== undefined) config.fansClubLevelList = levels.filter((l) => l.equityTags !== undefined);
      this.config = config;
    });
    settle(this.requests.userInfo(this.args.roomId), (info) => (this.userInfo = info));
    this._initData();
  }

  _initData(): void {
    this.update([LiveGroupController.updateId]);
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

  /** The tabs show once the configuration is there and, for a viewer, the own info. */
  get bodyReady(): boolean {
    return this.config !== undefined && (this.args.isAnchor || this.userInfo !== undefined);
  }

  showRules(): void {
    this.sheets.rules();
  }

  showMembers(): void {
    const { isAnchor, roomId, onShowUserInfo } = this.args;
    this.sheets.members({ isAnchor, roomId, memberCount: this.memberCount, onShowUserInfo });
  }
}
