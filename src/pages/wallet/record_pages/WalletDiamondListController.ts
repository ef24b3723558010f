/*
 * A page controller with no state or behaviour beyond its base.
 */
import { Controller } from '@/toolkit/Controller';

export class WalletDiamondListController extends Controller {
  static readonly updateId = 'wallet_diamond_list';
}
