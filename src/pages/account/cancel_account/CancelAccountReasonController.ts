import { action, makeObservable, observable } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { Controller } from '@/toolkit/Controller';
import { type CancelAccountDeps } from './cancelAccountFlow';
import { appCancelAccountDeps } from './cancelAccountDeps';

/** The reason is only a step: it is kept nowhere and sent nowhere. */
export class CancelAccountReasonController extends Controller {
  static readonly updateId = 'cancel_account_reason';
  // Read at each render: the language's table may arrive after the page opened.
  get reasons(): string[] {
    return [
      tr('cancelAccountReasonsSecurity'),
      tr('cancelAccountReasonsPoor'),
      tr('cancelAccountReasonsRedundant'),
      tr('cancelAccountReasonsInsufficient'),
      tr('cancelAccountReasonsOther'),
    ];
  }
  selectedIndex = -1;

  constructor(private readonly d: () => CancelAccountDeps = appCancelAccountDeps) {
    super();
    makeObservable(this, { selectedIndex: observable, onSelect: action });
  }

  onSelect(index: number): void {
    this.selectedIndex = index;
  }

  onNext(): void {
    if (this.selectedIndex >= 0) this.d().replace(RouteNames.cancelAccountCancelAccountTips);
  }
}
