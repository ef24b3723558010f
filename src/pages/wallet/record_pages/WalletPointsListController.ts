/*
 * Supplies the points page's id and two title keys, income first, matching the page's ledger
 * order.
 */
import { TabbedRecordsController } from './TabbedRecordsController';

export class WalletPointsListController extends TabbedRecordsController {
  static readonly updateId = 'wallet_points_list';

  constructor() {
    super(WalletPointsListController.updateId, ['walletIndexPointIncome', 'walletIndexPointTxExchange']);
  }
}
