import { F, record } from '@/common/json';
import { MyWealthModel } from './MyWealthModel';
import { WealthAreaModel } from './WealthAreaModel';

/** The wealth page: own progress and the level bands. Its encoded text is compared to detect a change. */
export class WealthModel extends record({
  my_wealth: F.record(MyWealthModel),
  wealth_area: F.records(WealthAreaModel),
}) {}
