import { F, record } from '@/common/json';
import { FansClubMemberModel } from './FansClubMemberModel';
import { FansClubMyDataModel } from './FansClubMyDataModel';

/** One page of a fans club's member ranking. */
export class FansClubFansListModel extends record({
  list: F.records(FansClubMemberModel),
  owner_list: F.records(FansClubMemberModel),
  my_data: F.record(FansClubMyDataModel),
  total_num: F.int,
}) {}
