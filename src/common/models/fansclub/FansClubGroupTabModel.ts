import { F, record } from '@/common/json';

/** Members in one band of club levels. */
export class FansClubGroupTabModel extends record({
  tab_id: F.int,
  user_num: F.int,
}) {}
