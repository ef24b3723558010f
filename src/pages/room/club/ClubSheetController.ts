import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import type { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { Controller } from '@/toolkit/Controller';
import type { ClubKind } from './clubKinds';

/** What every club sheet asks of the server. */
export interface ClubRequests {
  config(): Promise<FansClubConfigModel>;
  userInfo(roomId: bigint): Promise<FansClubUserInfoModel>;
}

/**
 * A club's sheet (fans club or group, see `CLUB_KINDS`): the club's levels and the own standing,
 * each drawn as it arrives; a reply after the sheet closed is dropped.
 */
export abstract class ClubSheetController extends Controller {
  config: FansClubConfigModel | undefined = undefined;
  userInfo: FansClubUserInfoModel | undefined = undefined;

  constructor(
    readonly kind: ClubKind,
    private readonly club: { readonly roomId: bigint; readonly isAnchor: boolean },
    private readonly clubRequests: ClubRequests,
  ) {
    super();
    makeObservable(this, { config: observableRef, userInfo: observableRef, bodyReady: computed });
  }

  override onReady(): void {
    this.settle(this.clubRequests.config(), (config) => {
      // Levels the server sends without "equity_tags" are never offered; the cached copy loses them too.
      const levels = config.fansClubLevelList;
      if (levels !== undefined) config.fansClubLevelList = levels.filter((l) => l.equityTags !== undefined);
      this.config = config;
    });
    this.readMore();
    if (!this.club.isAnchor || this.kind.hostReadsOwnInfo) {
      this.settle(this.clubRequests.userInfo(this.club.roomId), (info) => (this.userInfo = info));
    }
  }

  /** What a kind reads besides the levels and the own standing. */
  protected readMore(): void {}

  /** Stores a reply, unless the sheet has closed; a failed one leaves the sheet as it is. */
  protected settle<T>(reply: Promise<T>, store: (value: T) => void): void {
    reply.then(
      (value) => {
        if (this.isClosed) return;
        runInAction(() => store(value));
      },
      () => undefined,
    );
  }

  /** The tabs show once what they read is there: the configuration and, for a viewer, the own info. */
  get bodyReady(): boolean {
    return this.config !== undefined && (this.club.isAnchor || this.userInfo !== undefined);
  }

  abstract showRules(): void;
}
