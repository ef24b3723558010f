/*
 * Collects the phone number and code, then passes them to the shared deletion flow. The form
 * reports changes through a callback that updates canSubmit, which the page watches. A successful
 * delete ends the session and navigates by itself, so nothing follows it here.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/toolkit/Controller';
import { defaultAccountFlowDeps, type AccountFlowDeps } from '../accountFlowDeps';
import { PhoneCodeForm } from '../PhoneCodeForm';
import { AccountDeletion, type CancelAccountDeps } from './cancelAccountFlow';
import { appCancelAccountDeps } from './cancelAccountDeps';

/** The code confirmation of an account with a bound phone. */
export class CancelAccountSubmitController extends Controller {
  static readonly updateId = 'cancel_account_submit';
  canSubmit = false;
  readonly form: PhoneCodeForm;
  readonly deletion: AccountDeletion;

  constructor(
    private readonly d: () => CancelAccountDeps = appCancelAccountDeps,
    flow: AccountFlowDeps = defaultAccountFlowDeps(),
  ) {
    super();
    this.deletion = new AccountDeletion(d);
    // The callback reads this.form, so it may run only after the PhoneCodeForm constructor has
    // returned and the field is set.
    this.form = new PhoneCodeForm(flow, () => {
      runInAction(() => (this.canSubmit = this.form.phoneController.text !== '' && this.form.codeController.text !== ''));
    });
    makeObservable(this, { canSubmit: observable });
  }

  override onInit(): void {
    this.form.country.init();
  }


  override onClose(): void {
    this.form.close();
  }

  /** Under the overlay, one request at a time: a second tap sends nothing. */
  async submit(): Promise<void> {
    // The page's button still calls this when it looks disabled, so the check here is what stops
    // an incomplete form.
    if (!this.canSubmit || this.deletion.busy) return;
    const f = this.form;
    await this.deletion.delete({ phone: f.wholeNumber, otp: f.codeController.text, countryCode: f.country.callingCode });
  }

  onGiveUp(): void {
    this.d().back();
  }
}
