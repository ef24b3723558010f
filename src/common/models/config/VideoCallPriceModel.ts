import { F, record } from '@/common/json';

/** One price step of the paid video call. */
export class VideoCallPriceModel extends record({
  charm_limit: F.int,
  minute_price: F.int,
}) {}
