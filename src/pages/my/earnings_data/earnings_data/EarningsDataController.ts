import { Controller } from '@/toolkit/Controller';

/** Holds nothing: the page is an app bar over the live data list. */
export class EarningsDataController extends Controller {
  static readonly updateId = 'earnings_data';
}
