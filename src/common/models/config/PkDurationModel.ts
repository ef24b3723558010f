import { F, record } from '@/common/json';

/** One PK duration offered when inviting. */
export class PkDurationModel extends record({
  name: F.text,
  value: F.int,
}) {}
