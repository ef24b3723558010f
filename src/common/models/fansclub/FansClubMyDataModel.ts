import { F, record } from '@/common/json';

/** The viewer's own row of a fans club ranking. */
export class FansClubMyDataModel extends record({
  club_level: F.int,
  fans_club_name: F.text,
  intimacy: F.int,
  intimacy_prev: F.int,
  rank: F.int,
}) {}
