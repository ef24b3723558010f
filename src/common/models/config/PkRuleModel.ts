import { F, record } from '@/common/json';
import { PkDurationModel } from './PkDurationModel';
import { PkModeModel } from './PkModeModel';

/** The rule of one kind of PK: options offered when inviting and the random-PK time limits (ms). */
export class PkRuleModel extends record({
  modes: F.records(PkModeModel),
  durations: F.records(PkDurationModel),
  invalid_limit_score: F.int,
  rand_pk_reject_timeout: F.int,
  rand_pk_wait_timeout: F.int,
}) {}
