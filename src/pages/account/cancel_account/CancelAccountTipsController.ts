import { action, makeObservable, observable } from 'mobx';
import { RouteNames } from '@/common/routers/RouteNames';
import { Controller } from '@/toolkit/Controller';
import { AccountDeletion, deletionStep, type CancelAccountDeps } from './cancelAccountFlow';
import { appCancelAccountDeps } from './cancelAccountDeps';

/** What deletion gives up, the read confirmation, and the balance check that picks the next step. */
export class CancelAccountTipsController extends Controller {
  static readonly updateId = 'cancel_account_tips';
  hasRead = false;
  readonly deletion: AccountDeletion;

  constructor(private readonly d: () => CancelAccountDeps = appCancelAccountDeps) {
    super();
    this.deletion = new AccountDeletion(d);
    makeObservable(this, { hasRead: observable, toggleHasRead: action });
  }

  toggleHasRead(): void {
    this.hasRead = !this.hasRead;
  }

  openNotice(): void {
    // Pushed rather than replaced, so the tips page stays beneath and going back returns to it.
    this.d().push(RouteNames.cancelAccountCancelAccountNotice);
  }

  async onNext(): Promise<void> {
    if (!this.hasRead) return;
    const d = this.d();
    // Balances win over the phone: 10 coins with a bound phone give 'uncompleted'; no coins or
    // diamonds give 'submit' with a phone and 'noPhone' without.
    switch (deletionStep(d.profile())) {
      case 'uncompleted':
        d.replace(RouteNames.cancelAccountCancelAccountUncompleted);
        return;
      case 'submit':
        d.replace(RouteNames.cancelAccountCancelAccountSubmit);
        return;
      case 'noPhone':
        await this.deletion.confirmWithoutPhone();
    }
  }
}
