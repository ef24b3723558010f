import { F, record } from '@/common/json';

/** Carried in the configuration; nothing reads it. */
export class PopUpsModel extends record({
  wealth_level: F.int.or(0),
}) {}
