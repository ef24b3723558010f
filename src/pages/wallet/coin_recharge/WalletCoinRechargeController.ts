/*
 * Keeps the picked row of a fixed list as an index, not a name, because one name occurs twice. The
 * index starts at the first row and changes through a single MobX action.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/toolkit/Controller';

/** The payment-method chooser of fixed content; its pay button does nothing. */
export class WalletCoinRechargeController extends Controller {
  static readonly updateId = 'wallet_coin_recharge';

  readonly methods: readonly string[] = ['Bankname', 'Bradesco', 'Bankname'];
  selectedMethod = 0;

  constructor() {
    super();
    makeObservable(this, { selectedMethod: observable, onSelectMethod: action });
  }

  onSelectMethod(i: number): void {
    if (i === this.selectedMethod) return;
    this.selectedMethod = i;
  }

  onPay(): void {}
}
