import { F, record } from '@/common/json';

/** The host's income for one band of member levels; `live_income_name` is styled text. */
export class FansClubLiveIncomeModel extends record({
  live_income: F.int,
  tab_id: F.int,
  live_income_name: F.text,
  fans_club_level_start: F.int,
  fans_club_level_end: F.int,
}) {
  /** "start-end" of the band, absent ends as the empty text; the level word follows it. */
  get levelRange(): string {
    return `${this.fansClubLevelStart ?? ''}-${this.fansClubLevelEnd ?? ''}`;
  }
}
