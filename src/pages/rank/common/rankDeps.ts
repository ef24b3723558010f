import type { PropModel } from '@/common/models/config/PropModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import type { RankModel } from '@/common/models/rank/RankModel';
import type { DayTurnDeps } from '@/common/utils/dayTurn';

/** What the rank pages need of the application; tests hand in their own. */
export interface RankDeps {
  /** Undefined when no list came (refused or no reply). */
  charmList(rankTagId: number): Promise<RankModel | undefined>;
  richList(rankTagId: number): Promise<RankModel | undefined>;
  loversList(rankTagId: number): Promise<RankModel>;
  hourList(roomType: number, roomId: bigint, isPreviousHour: number): Promise<RankModel>;
  weekList(isPreviousWeek: number, roomType: number, roomId: bigint): Promise<RankModel>;
  pkUserWeekList(isPreviousWeek: number): Promise<RankModel>;
  pkAuthorWeekList(isPreviousWeek: number, roomId: bigint): Promise<RankModel>;
  propInfo(propId: bigint): Promise<PropModel | undefined>;
  profile(): ProfileModel | undefined;
  ownId(): bigint;
  open(name: string, args?: Readonly<Record<string, unknown>>): void;
  /** The rules pop-up of a room sheet or the PK week: a web page 470 + 64 high. */
  webPopup(title: string, url: string | undefined): void;
  charmRules(): void;
  richRules(): void;
  loversRules(): void;
  h5(key: 'h5Pkweek' | 'h5WeeklyRanking' | 'h5LiveRoomHoursRankRules'): string | undefined;
  /** Left out, a day's list is read again only on a tab change. */
  dayTurn?: DayTurnDeps;
  /** Runs `run` at each login of the socket (the network back); answers the unsubscribe. */
  onSocketLogin?(run: () => void): () => void;
}
