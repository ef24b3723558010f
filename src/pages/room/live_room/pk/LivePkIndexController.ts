import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { isolateTurningName } from '@/common/utils/bidi';
import type {
  RoomFollowResp,
  RoomMatchInfo,
  RoomMatchTargetInfo,
  RoomPkInfo,
  RoomPkTeamInfo,
  RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { Announcement } from '../announcement';
import type { GiftLine } from '../chat/giftLine';
import type { GiftShow } from '../gift/GiftShow';
import type { RoomPkIndex } from '../gift/GiftServices';
import { PkCountdownState } from './overlay/PkCountdownState';
import { PkScoreBarState } from './overlay/PkScoreBarState';
import { PkSideSlot, TEAM_COLORS, TEAM_PK, sidesFromTargets, sidesFromTeams } from './overlay/pkSides';
import { PkBgEffectState, PkFirstGiftStageState, PkTaskStageState } from './overlay/pkStripStates';
import { PkOverlayStatus } from './pkStatus';

export { PkOverlayStatus } from './pkStatus';
export { PkSideSlot } from './overlay/pkSides';

const DOUBLE = 1;
const FREE_FOR_ALL = 101;
const MIN_SHARE = 0.4;
const MAX_SHARE = 0.6;
const EVEN = 0.5;
const SUCCESS = 0;
const RESULT_SPOKEN: Partial<Record<number, TrKey>> = { 1: 'pkWonSpoken', 2: 'pkLostSpoken', 3: 'pkDrawSpoken' };

/** The room's actions that the overlay's buttons and sides call. */
export interface LivePkIndexCallbacks {
  /** The host's sound button of a side; answers whether that side is now muted. */
  onVolumeTap(turnOff: boolean, nickname: string, userId: bigint): Promise<boolean>;
  /** True while no gift banner is on screen; undefined without a banner list. */
  isBannerIdle(): boolean | undefined;
  onPanelAction(action: number): void;
  onGiftChatMsg(line: GiftLine): void;
  onSortViews(sideIds: readonly string[]): void;
  onShowContribution(sideUserId: bigint, mvpUserId: bigint, team: RoomPkTeamInfo | null, sideIndex: number): void;
  onShowUser(userId: bigint): void;
  /** Sends the room's follow (167); the reply, or undefined when none came. */
  follow(toUserId: bigint): Promise<RoomFollowResp | undefined>;
  /** A user's card, from the cache when it has one; null when the request failed. */
  people(userId: bigint): Promise<PeopleModel | null>;
  cachedPeople(userId: bigint): PeopleModel | null;
  toast(text: string): void;
  /** The text shown for a refused request, and for one that got no answer. */
  failureText(reply: { code: number; msg: string } | undefined): string;
  trVolume(key: 'liveRoomPkVolumeBtnTip' | 'liveRoomPkVolumeCloseTip', name: string): string;
  onShowWinStreakRules(): void;
  /** Runs after the next drawn frame, when the views of new sides exist. */
  afterFrame(run: () => void): void;
}

export interface LivePkIndexArgs {
  anchorInfo: RoomUserInfo;
  isAnchor: boolean;
  roomId: bigint;
  callbacks: LivePkIndexCallbacks;
  now?: () => number;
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
 * The PK overlay's state of one room: its sides, the status, the split of the scores, the result
 * and what the room tick hands on to the clock, strips and bar. Registered under the room
 * controller's tag while the room shows the PK layout; its views read it.
 */
export class LivePkIndexController implements RoomPkIndex {
  readonly anchorInfo: RoomUserInfo;
  readonly isAnchor: boolean;
  readonly roomId: bigint;
  readonly callbacks: LivePkIndexCallbacks;

  status: PkOverlayStatus = PkOverlayStatus.none;
  targets: RoomMatchTargetInfo[] = [];
  matchInfo: RoomMatchInfo | null = null;
  pkInfo: RoomPkInfo | null = null;
  teams: RoomPkTeamInfo[] = [];
  sides: PkSideSlot[] = [];
  progress = EVEN;
  ownScore = 0;
  otherScore = 0;
  result = 0;
  mvpUserId = 0n;
  winTeamId = 0;
  showResultAnimation = false;
  timer: PkTimerState | null = null;
  giftPanelShown = false;
  giftPanelHeight = 0;

  readonly scoreBar: PkScoreBarState;
  readonly countdown: PkCountdownState;
  readonly firstGift: PkFirstGiftStageState;
  readonly task: PkTaskStageState;
  readonly resultEffect: PkBgEffectState;
  /** What a screen reader hears of the PK: its result, which otherwise only shows as art. */
  readonly announcement = new Announcement();
  private readonly now: () => number;
  private alive = true;

  constructor(args: LivePkIndexArgs) {
    this.anchorInfo = args.anchorInfo;
    this.isAnchor = args.isAnchor;
    this.roomId = args.roomId;
    this.callbacks = args.callbacks;
    this.now = args.now ?? Date.now;
    this.countdown = new PkCountdownState(this.now);
    this.scoreBar = new PkScoreBarState(this.roomId);
    this.firstGift = new PkFirstGiftStageState(this.now);
    this.task = new PkTaskStageState(this.now);
    this.resultEffect = new PkBgEffectState(() => this.onResultEffectEnd());
    makeObservable(this, {
      status: observable,
      targets: observableRef,
      pkInfo: observableRef,
      teams: observableRef,
      sides: observableRef,
      progress: observable,
      result: observable,
      showResultAnimation: observable,
      timer: observableRef,
      giftPanelShown: observable,
      giftPanelHeight: observable,
      updateStatus: action,
      updateProgress: action,
      updateAnchorLayer: action,
      updateTimer: action,
      updatePkUserMute: action,
      updateFollowState: action,
      setGiftPanelShown: action,
      setGiftPanelHeight: action,
      onResultEffectEnd: action,
    });
  }

  private makeSide = (roomId: bigint): PkSideSlot =>
    new PkSideSlot(roomId, () => this.callbacks.isBannerIdle(), this.callbacks.onGiftChatMsg);

  private arrangeFromTargets(targets: readonly RoomMatchTargetInfo[]): void {
    this.targets = [...targets];
    const before = this.sides;
    this.sides = sidesFromTargets(before, targets, this.roomId, this.makeSide, (id) => this.callbacks.cachedPeople(id));
    for (const gone of before) if (!this.sides.includes(gone)) gone.banners.onClear();
  }

  private arrangeFromTeams(): void {
    if (this.teams.length === 0) return;
    this.sides = sidesFromTeams(this.sides, this.teams, this.roomId, this.pkInfo?.pkMode ?? 0);
    // Only the third side of a four-room match sits over the room's own gift banners.
    for (const s of this.sides) s.banners.dimming = s.position === 2 && s.isLeft;
  }

  private sortViews(): void {
    this.callbacks.onSortViews(this.sides.map((s) => s.roomId.toString()));
  }

  /** The new status and sides; answers the split of the scores (0.5 without a running PK). */
  updateStatus(
    status: PkOverlayStatus,
    targets: readonly RoomMatchTargetInfo[],
    matchInfo: RoomMatchInfo | null,
    pkInfo: RoomPkInfo | null = null,
    teams: RoomPkTeamInfo[] = [],
    showResult = false,
  ): number {
    this.arrangeFromTargets(targets);
    this.showResultAnimation = status === PkOverlayStatus.result && showResult;
    // The last result's win or loss does not play on over the next PK or the room without one.
    if (status !== PkOverlayStatus.result) this.resultEffect.stop();
    this.firstGift.setStatus(status);
    this.task.setStatus(status);
    if (status === PkOverlayStatus.none) {
      this.matchInfo = matchInfo;
      this.pkInfo = null;
      this.teams = [];
      this.result = 0;
      this.mvpUserId = 0n;
      this.winTeamId = 0;
      this.ownScore = 0;
      this.otherScore = 0;
      this.progress = EVEN;
      this.timer = null;
      for (const s of this.sides) s.clearTeam();
      this.scoreBar.clearResult();
      this.sortViews();
      this.status = status;
      this.scheduleProfiles();
      return EVEN;
    }
    if (matchInfo) this.matchInfo = matchInfo;
    this.pkInfo = pkInfo;
    this.teams = teams;
    this.arrangeFromTeams();
    this.sortViews();
    const progress = this.updateProgress(pkInfo, teams);
    this.status = status;
    if (status === PkOverlayStatus.result) {
      this.updateResult(showResult);
    } else {
      this.result = 0;
      this.mvpUserId = 0n;
      this.winTeamId = 0;
      this.scoreBar.clearResult();
    }
    this.scheduleProfiles();
    return progress;
  }

  private scheduleProfiles(): void {
    if (!this.matchInfo) return;
    this.callbacks.afterFrame(() => this.loadOpponentProfiles());
  }

  /** Each opponent's card, written into the side that asked whenever it comes. */
  loadOpponentProfiles(): void {
    if (!this.alive || this.sides.length < 2) return;
    for (const side of this.sides) {
      if (!side.isOpponent) continue;
      void this.callbacks
        .people(side.roomId)
        .then((card) => {
          if (card) side.setAnchor(card);
        })
        .catch(() => undefined);
    }
  }

  /**
   * The host's share of the video row: own score / both scores in a PK of two rooms, kept
   * within 0.4..0.6 so that neither side disappears.
   */
  updateProgress(pkInfo: RoomPkInfo | null, teams?: RoomPkTeamInfo[]): number {
    this.pkInfo = pkInfo;
    if (teams) this.teams = teams;
    const split = pkSplit(pkInfo, this.teams, this.anchorInfo.userId);
    this.ownScore = split.own;
    this.otherScore = split.other;
    this.progress = split.share;
    this.scoreBar.updateScore(this.teams, this.sides);
    return this.progress;
  }

  /** The own result of a finished PK, the MVP and the winning team, then the bar's emblem. */
  updateResult(animate: boolean): void {
    const info = this.pkInfo;
    if (!info) return;
    const r = pkResult(info, this.teams, this.anchorInfo.userId);
    this.result = r.result;
    this.mvpUserId = r.mvpUserId;
    this.winTeamId = r.winTeamId;
    if (animate) {
      this.resultEffect.play(this.result);
      const spoken = RESULT_SPOKEN[this.result];
      if (spoken) this.announcement.say(tr(spoken));
    } else this.onResultEffectEnd();
  }

  onResultEffectEnd(): void {
    if (!this.alive) return;
    this.scoreBar.updateResult(this.result, this.mvpUserId, this.winTeamId, this.teams, this.sides);
  }

  /** New team scores of a match of several rooms: each side's pill gets its rank and value. */
  updateAnchorLayer(teams: RoomPkTeamInfo[] | null | undefined): void {
    if (!teams) return;
    this.teams = teams;
    this.arrangeFromTeams();
  }

  /** The value a side's pill shows: its own score in a team PK, its team's otherwise. */
  sideValue(side: PkSideSlot): number {
    return this.pkInfo?.pkMode === TEAM_PK ? side.score : side.teamScore;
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
    this.scoreBar.updatePkAudienceList(anchorRankTopList, pkRankTopList);
    this.countdown.updatePkSeconds(pkEndTime, secondsLeft, this.status);
    if (this.status === PkOverlayStatus.pk) {
      this.firstGift.updatePkGiftSeconds(doubleScoreEndTime, flag);
      this.task.updatePkTaskSeconds(pkTaskStageEndTime, this.pkInfo?.pkTaskInfo);
    } else {
      this.firstGift.updatePkGiftSeconds(0, flag);
      this.task.updatePkTaskSeconds(0, null);
    }
  }

  private sideOf(roomId: bigint): PkSideSlot | undefined {
    return this.sides.find((s) => s.roomId === roomId);
  }

  /** The host mutes or unmutes a side; a viewer only learns why it is silent. */
  onTapMute(mute: boolean, side: PkSideSlot): void {
    const name = side.anchor?.nickname ?? '';
    if (this.isAnchor) void this.callbacks.onVolumeTap(mute, name, side.roomId);
    // Isolated: an override in the name (U+202E) would turn the toast's words around.
    else this.callbacks.toast(this.callbacks.trVolume('liveRoomPkVolumeBtnTip', isolateTurningName(name)));
  }

  /** Whether that side is now muted; undefined for this room's own host or someone not on a side. */
  updatePkUserMute(userId: bigint, volume: number): boolean | undefined {
    const side = this.sideOf(userId);
    if (userId === this.roomId || !side) return undefined;
    if (side.matchTarget) side.matchTarget.volume = volume;
    side.muted = volume === 0;
    if (side.muted)
      this.callbacks.toast(
        this.callbacks.trVolume('liveRoomPkVolumeCloseTip', isolateTurningName(side.anchor?.nickname ?? '')),
      );
    return side.muted;
  }

  /** Follows a side's host; only this room's own reply counts. */
  async followOpponent(user: PeopleModel | null | undefined): Promise<void> {
    const id = user?.userId;
    if (!user || id === undefined || id === 0n) return;
    const reply = await this.callbacks.follow(id);
    if (!reply) {
      this.callbacks.toast(this.callbacks.failureText(undefined));
      return;
    }
    if (reply.roomId !== this.roomId) return;
    if (reply.code !== SUCCESS) {
      this.callbacks.toast(this.callbacks.failureText(reply));
      return;
    }
    user.relState = reply.relState;
    this.sideOf(id)?.setAnchor(user);
  }

  updateFollowState(userId: bigint, relState: number | undefined): void {
    if (userId === this.roomId) return;
    const side = this.sideOf(userId);
    if (!side?.anchor || side.anchor.userId !== userId) return;
    side.anchor.relState = relState ?? 0;
    side.setAnchor(side.anchor);
  }

  /** A gift in another room of a match of three or four shows on that room's side banner. */
  addOtherRoomGift(info: GiftShow, fromRoomId: bigint): void {
    if (this.sides.length <= 2 || !info.notice) return;
    this.sideOf(fromRoomId)?.banners.addGift({ ...info, notice: info.notice });
  }

  /** Kind 1 the own side's list, kind 2 the other's (only with two teams). */
  onShowPkContribution(kind: number, team: RoomPkTeamInfo | null, colorIndex: number, roomId: bigint): void {
    if (kind !== 1 && !(kind === 2 && this.teams.length === 2)) return;
    const mvp = team && team.teamId === this.winTeamId ? this.mvpUserId : 0n;
    this.callbacks.onShowContribution(roomId, mvp, team, colorIndex);
  }

  onShowSideContribution(side: PkSideSlot): void {
    const team = this.teams.find((t) => t.pkTargetList.some((p) => p.userId === side.roomId)) ?? null;
    const mvp = team && team.teamId === this.winTeamId ? this.mvpUserId : 0n;
    const color = side.teamColor === null ? 0 : Math.max(0, TEAM_COLORS.indexOf(side.teamColor as never));
    this.callbacks.onShowContribution(side.roomId, mvp, team, color);
  }

  onPkAction(action: number): void {
    this.callbacks.onPanelAction(action);
  }

  onShowUserInfo(userId: bigint): void {
    this.callbacks.onShowUser(userId);
  }

  setGiftPanelShown(shown: boolean): void {
    this.giftPanelShown = shown;
  }

  setGiftPanelHeight(height: number): void {
    this.giftPanelHeight = height;
  }

  /** The room left the PK layout: pending banners and answers are dropped. */
  dispose(): void {
    this.alive = false;
    for (const s of this.sides) s.banners.onClear();
  }
}

/** The two-room split: own and other team score and the host's share, kept within 0.4..0.6. */
export function pkSplit(
  pkInfo: RoomPkInfo | null,
  teams: readonly RoomPkTeamInfo[],
  hostId: bigint,
): { own: number; other: number; share: number } {
  if (!pkInfo || pkInfo.pkMode !== DOUBLE || teams.length !== 2) return { own: 0, other: 0, share: EVEN };
  if (teams[0]!.score === 0n && teams[1]!.score === 0n) return { own: 0, other: 0, share: EVEN };
  let own = 0;
  let other = 0;
  for (const team of teams) {
    for (const t of team.pkTargetList) {
      if (t.userId === hostId) own = Number(team.score);
      else other = Number(team.score);
    }
  }
  const ratio = own + other > 0 ? own / (own + other) : EVEN;
  return { own, other, share: Math.min(MAX_SHARE, Math.max(MIN_SHARE, ratio)) };
}

/** Result 1 win, 2 lose, 3 draw (0 none); a free-for-all is decided by the ranks. */
export function pkResult(
  info: RoomPkInfo,
  teams: readonly RoomPkTeamInfo[],
  hostId: bigint,
): { result: number; mvpUserId: bigint; winTeamId: number } {
  const mvpUserId = info.mvpUserInfo?.userId ?? 0n;
  const own = teams.find((t) => t.pkTargetList.some((p) => p.userId === hostId));
  if (info.pkMode === DOUBLE || info.pkMode === TEAM_PK) {
    const w = own?.winResult ?? 0;
    return {
      result: w >= 1 && w <= 3 ? w : 0,
      mvpUserId,
      winTeamId: teams.find((t) => t.winResult === 1)?.teamId ?? 0,
    };
  }
  if (info.pkMode !== FREE_FOR_ALL) return { result: 0, mvpUserId, winTeamId: 0 };
  let sum = 0;
  let winTeamId = 0;
  for (const team of teams) {
    for (const t of team.pkTargetList) {
      sum += t.scoreRank;
      if (t.scoreRank === 1) winTeamId = team.teamId;
    }
  }
  if (sum === 0) return { result: 3, mvpUserId, winTeamId };
  const mine = own?.pkTargetList.find((p) => p.userId === hostId);
  return { result: mine ? (mine.scoreRank === 1 ? 1 : 2) : 0, mvpUserId, winTeamId };
}
