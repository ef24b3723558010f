/*
 * Handles the page shown when a balance blocks the deletion: the user gives up, or forces it after
 * a dialog.
 */
import { RouteNames } from '@/common/routers/RouteNames';
import { Controller } from '@/toolkit/Controller';
import { AccountDeletion, hasPhone, type CancelAccountDeps } from './cancelAccountFlow';
import { appCancelAccountDeps } from './cancelAccountDeps';

/** Balances stand in the way; a forced deletion still goes on to the confirmation. */
export class CancelAccountUncompletedController extends Controller {
  static readonly updateId = 'cancel_account_uncompleted';
  readonly deletion: AccountDeletion;

  constructor(private readonly d: () => CancelAccountDeps = appCancelAccountDeps) {
    super();
    this.deletion = new AccountDeletion(d);
  }

  async cancelAccount(): Promise<void> {
    const d = this.d();
    if (!(await d.showForceDialog())) return;
    // Asks only about the phone, not deletionStep: the balance is still there, so that would
    // answer 'uncompleted' and lead back to this page. Without a phone, a second dialog follows.
    if (hasPhone(d.profile())) d.replace(RouteNames.cancelAccountCancelAccountSubmit);
    else await this.deletion.confirmWithoutPhone();
  }

  onGiveUp(): void {
    this.d().back();
  }
}
