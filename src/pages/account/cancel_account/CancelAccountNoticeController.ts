import { Controller } from '@/toolkit/Controller';
import { cancelAccountDeps, type CancelAccountDeps } from './cancelAccountFlow';

export class CancelAccountNoticeController extends Controller {
  static readonly updateId = 'cancel_account_notice';

  constructor(private readonly d: () => CancelAccountDeps = cancelAccountDeps) {
    super();
  }

  onTapToUnderstood(): void {
    this.d().back();
  }
}
