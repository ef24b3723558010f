/*
 * Backs the notice page, whose single action goes back to the page that opened it, through the
 * shared flow dependencies.
 */
import { Controller } from '@/toolkit/Controller';
import { type CancelAccountDeps } from './cancelAccountFlow';
import { appCancelAccountDeps } from './cancelAccountDeps';

export class CancelAccountNoticeController extends Controller {
  static readonly updateId = 'cancel_account_notice';

  constructor(private readonly d: () => CancelAccountDeps = appCancelAccountDeps) {
    super();
  }

  onTapToUnderstood(): void {
    this.d().back();
  }
}
