import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PropModel } from '@/common/models/config/PropModel';
import type {
  RoomMatchInfo,
  RoomMatchTargetInfo,
  RoomPkInfo,
  RoomPkTeamInfo,
  RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import type { RoomPkIndex } from '../gift/GiftServices';

/** What the overlay shows of the PK: none between PKs, running, or its result. */
export const PkOverlayStatus = { none: 1, pk: 2, result: 3 } as const;
export type PkOverlayStatus = (typeof PkOverlayStatus)[keyof typeof PkOverlayStatus];

const DOUBLE = 1;
const MIN_SHARE = 0.4;
const MAX_SHARE = 0.6;
const EVEN = 0.5;

/** A gift line of the room's chat: combo key, gift, sender, receiver, room, count, prop, props, return, charm. */
export type GiftChatArgs = [
  string,
  PropModel | undefined,
  RoomUserInfo,
  RoomUserInfo | undefined,
  bigint,
  number,
  bigint,
  number,
  number,
  number,
];

/** The room's actions that the overlay's buttons and sides call. */
export interface LivePkIndexCallbacks {
  /** The host's sound button of a side; answers whether that side is now muted. */
  onVolumeTap(turnOff: boolean, nickname: string, userId: bigint): Promise<boolean>;
  /** True while no gift banner is on screen; undefined without a banner list. */
  isBannerIdle(): boolean | undefined;
  onPanelAction(action: number): void;
  onGiftChatMsg(...args: GiftChatArgs): void;
  onSortViews(sideIds: readonly string[]): void;
  onShowContribution(sideUserId: bigint, mvpUserId: bigint, team: RoomPkTeamInfo | null, sideIndex: number): void;
  onShowUser(userId: bigint): void;
}

export interface LivePkIndexArgs {
  anchorInfo: RoomUserInfo;
  isAnchor: boolean;
  roomId: bigint;
  callbacks: LivePkIndexCallbacks;
}

/** The timers as the overlay last got them from the room tick. */
export interface PkTimerState {
  pkEndTime: number;
  doubleScoreEndTime: number;
  pkTaskStageEndTime: number;
  /** Whole seconds left, never below 0. */
  secondsLeft: number;
  flag: boolean;
  anchorRankTopList: RoomUserInfo[] | null;
  pkRankTopList: RoomUserInfo[] | null;
}

/**
 * The PK overlay's state of one room: its sides with their sound, the status, the split of the
 * scores and the timers. Registered under the room controller's tag while the room shows the
 * PK layout; its views read it.
 */
export class LivePkIndexController implements RoomPkIndex {
  readonly anchorInfo: RoomUserInfo;
  readonly isAnchor: boolean;
  readonly roomId: bigint;
  readonly callbacks: LivePkIndexCallbacks;

  status: PkOverlayStatus = PkOverlayStatus.none;
  targets: RoomMatchTargetInfo[] = [];
  pkInfo: RoomPkInfo | null = null;
  teams: RoomPkTeamInfo[] = [];
  progress = EVEN;
  showResultAnimation = false;
  timer: PkTimerState | null = null;
  /** Sides whose sound this room does not take, by user id. */
  muted = new Set<bigint>();
  giftPanelShown = false;

  constructor(args: LivePkIndexArgs) {
    this.anchorInfo = args.anchorInfo;
    this.isAnchor = args.isAnchor;
    this.roomId = args.roomId;
    this.callbacks = args.callbacks;
    makeObservable(this, {
      status: observable,
      targets: observableRef,
      pkInfo: observableRef,
      teams: observableRef,
      progress: observable,
      timer: observableRef,
      muted: observable,
      giftPanelShown: observable,
      updateStatus: action,
      updateProgress: action,
      updateAnchorLayer: action,
      updateTimer: action,
      updatePkUserMute: action,
      setGiftPanelShown: action,
    });
  }

  /** The new status and sides; answers the split of the scores (0.5 without a running PK). */
  updateStatus(
    status: PkOverlayStatus,
    targets: readonly RoomMatchTargetInfo[],
    matchInfo: RoomMatchInfo | null,
    pkInfo: RoomPkInfo | null = null,
    teams: readonly RoomPkTeamInfo[] = [],
    showResult = false,
  ): number {
    this.status = status;
    this.targets = [...targets];
    for (const t of targets) if (t.volume === 0) this.muted.add(t.roomId);
    void matchInfo;
    this.showResultAnimation = status === PkOverlayStatus.result && showResult;
    if (status === PkOverlayStatus.none) {
      this.pkInfo = null;
      this.teams = [];
      this.progress = EVEN;
      return EVEN;
    }
    this.pkInfo = pkInfo;
    this.teams = [...teams];
    return this.updateProgress(pkInfo, teams);
  }

  /**
   * The host's share of the video row: own score / both scores in a PK of two rooms, kept
   * within 0.4..0.6 so that neither side disappears.
   */
  updateProgress(pkInfo: RoomPkInfo | null, teams: readonly RoomPkTeamInfo[]): number {
    this.progress = pkShare(pkInfo, teams, this.anchorInfo.userId);
    return this.progress;
  }

  updateAnchorLayer(teams: readonly RoomPkTeamInfo[]): void {
    this.teams = [...teams];
  }

  updateTimer(
    pkEndTime: number,
    doubleScoreEndTime: number,
    pkTaskStageEndTime: number,
    secondsLeft: number,
    flag: boolean,
    anchorRankTopList: RoomUserInfo[] | null,
    pkRankTopList: RoomUserInfo[] | null,
  ): void {
    this.timer = {
      pkEndTime,
      doubleScoreEndTime,
      pkTaskStageEndTime,
      // A result push that never comes must not leave a negative countdown on screen.
      secondsLeft: Math.max(0, secondsLeft),
      flag,
      anchorRankTopList,
      pkRankTopList,
    };
  }

  /** Whether that side is now muted; undefined for this room's own host or someone not on a side. */
  updatePkUserMute(userId: bigint, volume: number): boolean | undefined {
    if (userId === this.roomId || !this.targets.some((t) => t.roomId === userId)) return undefined;
    const muted = volume === 0;
    if (muted) this.muted.add(userId);
    else this.muted.delete(userId);
    return muted;
  }

  setGiftPanelShown(shown: boolean): void {
    this.giftPanelShown = shown;
  }

  /** Another room's gift is for the overlay's own effects, which its views add. */
  addOtherRoomGift(_info: Readonly<Record<string, unknown>>, _fromRoomId: bigint): void {}
}

/** The share of the host's side in a PK of two rooms; 0.5 in any other PK. */
export function pkShare(pkInfo: RoomPkInfo | null, teams: readonly RoomPkTeamInfo[], hostId: bigint): number {
  if (pkInfo?.pkMode !== DOUBLE || teams.length !== 2) return EVEN;
  const ownIndex = teams.findIndex((t) => t.pkTargetList.some((p) => p.userId === hostId));
  if (ownIndex < 0) return EVEN;
  const own = Number(teams[ownIndex]!.score);
  const other = Number(teams[1 - ownIndex]!.score);
  if (own + other <= 0) return EVEN;
  return Math.min(MAX_SHARE, Math.max(MIN_SHARE, own / (own + other)));
}
