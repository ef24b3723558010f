import { Controller } from '@/toolkit/Controller';

export class WalletDiamondListController extends Controller {
  static readonly updateId = 'wallet_diamond_list';

  override onReady(): void {
    this._initData();
  }

  _initData(): void {
    this.update([WalletDiamondListController.updateId]);
  }
}
