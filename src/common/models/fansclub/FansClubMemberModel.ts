import { F, record } from '@/common/json';

/** One member of a fans club ranking. */
export class FansClubMemberModel extends record({
  avatar_url: F.text,
  club_level: F.int,
  fans_club_name: F.text,
  intimacy: F.int,
  intimacy_prev: F.int,
  nickname: F.text,
  rank: F.int,
  user_id: F.long,
}) {}
