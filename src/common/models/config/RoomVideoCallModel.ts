import { F, record } from '@/common/json';
import { VideoCallPriceModel } from './VideoCallPriceModel';

/** The paid one-to-one video call; `minutePrice` is changed in place when the price changes. */
export class RoomVideoCallModel extends record({
  minute_price: F.int.or(0),
  price_list: F.records(VideoCallPriceModel),
}) {}
