import { F, record } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';

/** The match cards reply. */
export class MatchIndexModel extends record({
  remain_num: F.int,
  list: F.records(PeopleModel),
}) {}
