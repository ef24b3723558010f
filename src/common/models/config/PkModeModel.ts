import { F, record } from '@/common/json';

/** One PK mode offered when inviting. */
export class PkModeModel extends record({
  name: F.text,
  value: F.int,
}) {}
