import { F, record } from '@/common/json';

/** Miscellaneous limits; not kept in the stored configuration. */
export class CommonConstantsModel extends record({
  im_gift_reply_diamonds_limit: F.int,
}) {}
