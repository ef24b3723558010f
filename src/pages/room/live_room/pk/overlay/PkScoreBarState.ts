/*
 * Turns score and result pushes into the plain numbers a score bar reads. A push enters through
 * updateScore or updateResult, both MobX actions, so observers see the changed fields of one push
 * together. Two teams fill ownValue, otherValue and ratio; three or more fill shares, leaderIndex
 * and leaderScore, and the fields of the branch not taken keep their earlier values. ownTeamId and
 * teams are plain fields, refreshed on each push and read by isMvp beside the observable winner
 * and MVP ids.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RoomPkTeamInfo, RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { PkSideSlot } from './pkSides';

const BAR_MIN = 0.2;
const BAR_MAX = 0.8;
/** Every side of a match of n keeps 0.4 ÷ n of the bar; the rest is split by score. */
const SIDE_FLOOR = 0.4;

/** The values the score bar draws; computed on score and result pushes, never while drawing. */
export class PkScoreBarState {
  ownValue = 0;
  otherValue = 0;
  ratio = 0.5;
  shares: number[] = [];
  leaderIndex = -1;
  leaderScore = 0;
  ownTeamId = 0;
  winTeamId = 0;
  mvpUserId = 0n;
  result = 0;
  ownTop: RoomUserInfo[] | null = null;
  otherTop: RoomUserInfo[] | null = null;
  teams: readonly RoomPkTeamInfo[] = [];

  constructor(private readonly roomId: bigint) {
    makeObservable(this, {
      ownValue: observable,
      otherValue: observable,
      ratio: observable,
      shares: observableRef,
      leaderIndex: observable,
      leaderScore: observable,
      winTeamId: observable,
      mvpUserId: observable,
      result: observable,
      ownTop: observableRef,
      otherTop: observableRef,
      updateScore: action,
      updateResult: action,
      updatePkAudienceList: action,
    });
  }

  updateScore(teams: readonly RoomPkTeamInfo[], sides: readonly PkSideSlot[]): void {
    this.computeScores(teams, sides);
  }

  updateResult(
    result: number,
    mvpUserId: bigint,
    winTeamId: number,
    teams: readonly RoomPkTeamInfo[],
    sides: readonly PkSideSlot[],
  ): void {
    this.computeScores(teams, sides);
    this.result = result;
    this.mvpUserId = mvpUserId;
    this.winTeamId = winTeamId;
  }

  /** A new PK starts without a result on the bar. */
  clearResult(): void {
    // Reusing the held teams keeps the scores; with three or more of them the empty sides list
    // leaves shares empty.
    this.updateResult(0, 0n, 0, this.teams, []);
  }

  updatePkAudienceList(own: RoomUserInfo[] | null, other: RoomUserInfo[] | null): void {
    if (own !== this.ownTop) this.ownTop = own;
    if (other !== this.otherTop) this.otherTop = other;
  }

  computeScores(teams: readonly RoomPkTeamInfo[], sides: readonly PkSideSlot[]): void {
    this.teams = teams;
    const own = teams.find((t) => t.pkTargetList.some((p) => p.userId === this.roomId));
    this.ownTeamId = own?.teamId ?? 0;
    if (teams.length === 2) {
      const [first, last] = teams as [RoomPkTeamInfo, RoomPkTeamInfo];
      // Two zero scores would divide 0 by 0, so the bar rests in the middle.
      if (first.score === 0n && last.score === 0n) {
        this.ownValue = 0;
        this.otherValue = 0;
        this.ratio = 0.5;
        return;
      }
      const other = own === last ? first : last;
      this.ownValue = Number(own?.score ?? 0n);
      this.otherValue = Number(other.score);
      const ratio = this.ownValue / (this.ownValue + this.otherValue);
      // The clamp keeps the weaker side visible: 900 against 100 gives 0.9, stored as 0.8.
      this.ratio = Math.min(BAR_MAX, Math.max(BAR_MIN, Number.isFinite(ratio) ? ratio : 0.5));
      return;
    }
    if (teams.length < 2) return;
    const n = teams.length;
    const floor = SIDE_FLOOR / n;
    const total = teams.reduce((sum, t) => sum + Number(t.score), 0);
    // Starting from the previous index keeps the old leader when no side has rank 1.
    let leader = this.leaderIndex;
    this.shares = sides.map((side, i) => {
      const team = teams.find((t) => t.teamId === side.teamId);
      if (side.scoreRank === 1) leader = i;
      // With four teams the floor is 0.1 and 0.6 is left to split, so scores of 30, 10, 0 and 0
      // give 0.55, 0.25, 0.1 and 0.1, which add up to 1. A total of 0 gives equal shares.
      return total === 0 ? 1 / n : floor + ((1 - floor * n) * Number(team?.score ?? 0n)) / total;
    });
    this.leaderIndex = leader;
    if (leader >= 0 && leader < n) this.leaderScore = Number(teams[leader]!.score);
  }

  /** The MVP mark stands only in the winning side's row. */
  isMvp(kind: 1 | 2, userId: bigint): boolean {
    // A winTeamId of 0 or below stands for no winner, so nobody is marked.
    if (this.winTeamId <= 0 || this.teams.length === 0 || userId !== this.mvpUserId) return false;
    return kind === 1 ? this.ownTeamId === this.winTeamId : this.ownTeamId !== this.winTeamId;
  }
}

/** "1st" to "4th" stand in only for a translation that is the bare digit. */
export function rankText(translated: string): string {
  return { '1': '1st', '2': '2nd', '3': '3rd', '4': '4th' }[translated] ?? translated;
}
