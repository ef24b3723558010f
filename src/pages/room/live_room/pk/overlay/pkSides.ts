import { action, makeObservable, observable, observableRef } from 'mobx';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { RoomMatchTargetInfo, RoomPkTeamInfo } from '@/common/services/socket/protocol/room';
import { FreeBannerState } from './FreeBannerState';

export const TEAM_COLORS = [0xffff4093, 0xff3f8fff, 0xffff9b22, 0xff994dff] as const;
export const TEAM_PK = 100;

/** One room of the match as the overlay draws it; a surviving room keeps its slot and its views' state. */
export class PkSideSlot {
  readonly roomId: bigint;
  isOpponent = false;
  position = 0;
  isLeft = false;
  matchTarget: RoomMatchTargetInfo | null = null;
  muted = false;
  anchor: PeopleModel | null = null;
  /** The anchor's follow state; the card itself is not observable. */
  relState = 0;
  teamColor: number | null = null;
  teamId: number | null = null;
  teamScore = 0;
  score = 0;
  scoreRank = 0;
  winResult = 0;
  winStreak = -1;
  /** The side's gift banner column; only opponents of a match of three or four rooms fill it. */
  readonly banners: FreeBannerState;

  constructor(roomId: bigint, bannerIdle: () => boolean | undefined, onChat: FreeBannerState['onChat']) {
    this.roomId = roomId;
    this.banners = new FreeBannerState(bannerIdle, onChat);
    makeObservable(this, {
      isOpponent: observable,
      position: observable,
      isLeft: observable,
      muted: observable,
      anchor: observableRef,
      relState: observable,
      setAnchor: action,
      teamColor: observable,
      teamId: observable,
      teamScore: observable,
      score: observable,
      scoreRank: observable,
      winResult: observable,
      winStreak: observable,
    });
  }

  setAnchor(card: PeopleModel | null): void {
    this.anchor = card;
    this.relState = card?.relState ?? 0;
  }

  clearTeam(): void {
    this.teamColor = null;
    this.teamId = null;
    this.teamScore = 0;
    this.score = 0;
    this.scoreRank = 0;
    this.winResult = 0;
    this.winStreak = -1;
  }
}

export type SideFactory = (roomId: bigint) => PkSideSlot;

function placeTarget(side: PkSideSlot, t: RoomMatchTargetInfo, index: number, count: number): void {
  side.isOpponent = true;
  side.matchTarget = t;
  side.muted = t.volume === 0;
  side.position = index + 1;
  // Of three rooms the second opponent shares the right column, so only the first is "left".
  side.isLeft = index === 1 && count === 3;
}

/** Own room first, then the targets in their order; existing rooms keep their slot. */
export function sidesFromTargets(
  sides: readonly PkSideSlot[],
  targets: readonly RoomMatchTargetInfo[],
  ownRoom: bigint,
  make: SideFactory,
  cachedAnchor: (roomId: bigint) => PeopleModel | null,
): PkSideSlot[] {
  if (sides.length > 0 && targets.length === 0) return [...sides];
  const own = sides[0] ?? make(ownRoom);
  own.position = 0;
  if (sides.length === 0) own.isLeft = true;
  const next = [own];
  targets.forEach((t, i) => {
    let side = sides.find((s) => s.roomId === t.roomId);
    if (!side) {
      side = make(t.roomId);
      side.setAnchor(cachedAnchor(t.roomId));
    }
    placeTarget(side, t, i, targets.length);
    next.push(side);
  });
  return next;
}

/**
 * Orders the sides by team, own team and own room first. The moves inside `teams` are made in
 * place on purpose: the room's state shares these objects and reads the same order.
 */
export function sidesFromTeams(
  sides: readonly PkSideSlot[],
  teams: RoomPkTeamInfo[],
  ownRoom: bigint,
  pkMode: number,
): PkSideSlot[] {
  if (teams.length === 0) return [...sides];
  const ownTeam = teams.findIndex((t) => t.pkTargetList.some((p) => p.userId === ownRoom));
  if (ownTeam > 0) teams.unshift(...teams.splice(ownTeam, 1));
  for (const team of teams) {
    const at = team.pkTargetList.findIndex((p) => p.userId === ownRoom);
    if (at > 0) team.pkTargetList.unshift(...team.pkTargetList.splice(at, 1));
  }
  const next: PkSideSlot[] = [];
  teams.forEach((team, i) => {
    for (const target of team.pkTargetList) {
      const side = sides.find((s) => s.roomId === target.userId);
      if (!side || next.includes(side)) continue;
      side.teamColor = TEAM_COLORS[i % teams.length] ?? TEAM_COLORS[0];
      side.teamId = team.teamId;
      side.teamScore = Number(team.score);
      side.winResult = team.winResult;
      side.score = Number(target.score);
      side.scoreRank = target.scoreRank;
      side.winStreak = target.winStreak;
      next.push(side);
    }
  });
  const own = teams[0];
  if (pkMode === TEAM_PK && next.length === 4 && own && own.pkTargetList.length === 2) {
    const mate = next.findIndex((s) => s.teamId === own.teamId && s.roomId !== ownRoom);
    if (mate >= 0 && mate !== 2) {
      const [side] = next.splice(mate, 1);
      next.splice(2, 0, side!);
    }
  }
  next.forEach((s, i) => {
    s.isLeft = i === 0 || (i === 2 && next.length === 4);
  });
  return next;
}
