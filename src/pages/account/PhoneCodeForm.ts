import { makeObservable, observable, runInAction } from 'mobx';
import { phoneNumber } from '@/common/api/ApiValues';
import { tr } from '@/common/i18n/Translation';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { CountrySelection } from '@/common/components/CountrySelection';
import { isValidLocalNumber } from '@/common/components/phoneForm';
import { SmsCountdown } from '@/pages/system/login_common/SmsCountdown';
import type { AccountFlowDeps } from './accountFlowDeps';

/**
 * The number, code and resend countdown of the registration and reset forms: the country row,
 * Send with "58s" after its first second, and the whole number the requests carry.
 */
export class PhoneCodeForm {
  canSend = false;
  secondsLeft: number | undefined = undefined;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly country: CountrySelection;
  readonly countdown: SmsCountdown;

  constructor(
    private readonly d: AccountFlowDeps,
    /** Something the owner's own flags depend on changed; it also rebuilds on a new country. */
    private readonly changed: (rebuild: boolean) => void,
  ) {
    this.country = new CountrySelection(d.country);
    this.countdown = new SmsCountdown(
      (n) => runInAction(() => (this.secondsLeft = n)),
      () => {
        runInAction(() => (this.secondsLeft = undefined));
        this.checkInput();
      },
    );
    makeObservable(this, { canSend: observable, secondsLeft: observable });
  }

  get sendText(): string {
    const n = this.secondsLeft;
    return n === undefined ? tr('commonSend') : `${n}s`;
  }

  get phoneOk(): boolean {
    return isValidLocalNumber(this.phoneController.text);
  }

  get wholeNumber(): bigint {
    return phoneNumber(this.country.callingCode, this.phoneController.text);
  }

  checkInput(): void {
    runInAction(() => (this.canSend = this.phoneOk && !this.countdown.running));
    this.changed(false);
  }

  async sendCode(): Promise<void> {
    if (!this.canSend) return;
    runInAction(() => (this.canSend = false));
    this.d.ui.showLoading();
    let sent = false;
    let unanswered = false;
    try {
      sent = await this.d.account.sendOtp(this.d.device().deviceId, this.country.callingCode, this.wholeNumber);
    } catch {
      unanswered = true;
    } finally {
      this.d.ui.dismissLoading();
    }
    // After the overlay is gone, or its dismissal would take the toast away too.
    if (unanswered) this.d.ui.toast(tr('socketCloseDialog'));
    if (sent) this.countdown.start();
    this.checkInput();
  }

  /** The shown calling code follows the list as soon as it is filled, not only after a choice. */
  async showCountryPicker(): Promise<void> {
    if (await this.country.ensureList()) this.changed(true);
    if (!this.country.canPick) return;
    const chosen = await this.d.ui.pickCountry(this.country.list, this.country.index);
    if (chosen === undefined) return;
    this.country.choose(chosen);
    this.changed(true);
  }

  close(): void {
    this.countdown.cancel();
  }
}
