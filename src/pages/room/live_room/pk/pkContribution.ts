import type { LiveRoomState } from '../LiveRoomState';

const PK_RUNNING = 2;

/** The own bullet or gift during the double-score time of a PK marks the user's contribution. */
export function markPkContribution(s: LiveRoomState, doubleScoreEndTime: number, now: number): void {
  if (s.pkInfo?.pkState !== PK_RUNNING || doubleScoreEndTime <= 0) return;
  const resp = s.joinResp;
  if (resp && resp.pkUserScore === 0n && now < doubleScoreEndTime) resp.pkUserScore = 1n;
}
