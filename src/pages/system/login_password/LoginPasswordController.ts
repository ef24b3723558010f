import { makeObservable, observable, runInAction } from 'mobx';
import { phoneNumber } from '@/common/api/ApiValues';
import { RouteNames } from '@/common/routers/RouteNames';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { Controller } from '@/toolkit/Controller';
import { CountrySelection } from '@/common/components/CountrySelection';
import { defaultLoginDeps, type LoginDeps } from '../login_common/loginDeps';
import { orCode2 } from '../login_common/appLoginDeps';
import { isValidLocalNumber } from '@/common/components/phoneForm';

export class LoginPasswordController extends Controller {
  static readonly updateId = 'login_password';

  canSubmit = false;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly country: CountrySelection;
  private submitting = false;

  constructor(private readonly d: LoginDeps = defaultLoginDeps()) {
    super();
    this.country = new CountrySelection(d.country);
    makeObservable(this, { canSubmit: observable });
  }

  override onInit(): void {
    this.country.init();
    this.phoneController.text = this.d.storage.getString(StorageKeys.loginPhoneNumber);
    this.checkInput();
  }

  /** The password's length is the server's to judge. */
  checkInput(): void {
    runInAction(
      () => (this.canSubmit = this.passwordController.text !== '' && isValidLocalNumber(this.phoneController.text)),
    );
  }

  async showCountryPicker(): Promise<void> {
    await this.country.ensureList();
    // Left while the list was fetched: the picker would open over the page gone back to.
    if (this.isClosed || !this.country.canPick) return;
    const chosen = await this.d.ui.pickCountry(this.country.list, this.country.index);
    if (chosen === undefined) return;
    this.country.choose(chosen);
  }

  toForgotPassword(): void {
    void this.d.navigator.toNamed(RouteNames.systemForgotPassword);
  }

  onBack(): void {
    this.d.navigator.back();
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.submitting) return;
    this.submitting = true;
    try {
      this.d.hideKeyboard();
      const { deviceId, deviceInfo } = this.d.device();
      const calling = this.country.callingCode;
      const local = this.phoneController.text;
      this.d.country.setHeaderCountry(this.country.countryCode);
      this.d.ui.showLoading();
      let reply;
      try {
        // The typed password goes to the digest as it is; the digest trims it.
        reply = await orCode2(() =>
          this.d.api.login(phoneNumber(calling, local), deviceInfo, this.passwordController.text, deviceId, calling),
        );
      } finally {
        this.d.ui.dismissLoading();
      }
      // Until the sign-in is done (its code may still be on its way) a tap again would sign in twice.
      await this.d.session().loginCommonHandler(reply, (ok) => {
        if (ok) this.d.config()?.setLoginPhoneNumber(local);
        else if (reply.code === 2) void this.d.ui.connectFail('connectFailTip');
      });
    } finally {
      this.submitting = false;
    }
  }
}
