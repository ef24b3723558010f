import { F, record } from '@/common/json';

/** Carried in the configuration; nothing reads it. */
export class IndexTagModel extends record({
  index_tag_id: F.long,
  name: F.text,
  next_interval: F.int,
}) {}
