import { F, record } from '@/common/json';

/** An entry-fee option of a paid room. */
export class ViewFeesModel extends record({
  view_fees: F.int,
  view_fees_type: F.int,
}) {}
