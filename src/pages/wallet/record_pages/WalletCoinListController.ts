/*
 * Supplies the coin page's id and two title keys; their order must match the page's ledgers.
 */
import { TabbedRecordsController } from './TabbedRecordsController';

export class WalletCoinListController extends TabbedRecordsController {
  static readonly updateId = 'wallet_coin_list';

  constructor() {
    super(WalletCoinListController.updateId, ['walletTransactionRecord', 'walletRechargeRecord']);
  }
}
