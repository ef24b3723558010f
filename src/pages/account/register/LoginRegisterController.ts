import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { Controller } from '@/toolkit/Controller';
import { orCode2 } from '@/pages/system/login_common/appLoginDeps';
import { defaultAccountFlowDeps, type AccountFlowDeps } from '../accountFlowDeps';
import { PhoneCodeForm } from '../PhoneCodeForm';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

export function isValidPassword(text: string): boolean {
  return text.length >= PASSWORD_MIN && text.length <= PASSWORD_MAX;
}

/** Asks whether to give up what was typed; true to leave. */
export type LeaveQuestion = () => Promise<boolean>;

/** Registration by phone number, SMS code and password, then the session is signed in. */
export class LoginRegisterController extends Controller {
  static readonly updateId = 'login_register';

  canSubmit = false;
  readonly form: PhoneCodeForm;
  readonly passwordController = new TextEditingController();
  readonly invitationController = new TextEditingController();
  private submitting = false;
  private readonly sends = new RepeatableSend();

  constructor(
    private readonly askLeave: LeaveQuestion,
    private readonly d: AccountFlowDeps = defaultAccountFlowDeps(),
  ) {
    super();
    this.form = new PhoneCodeForm(d, () => {
      this.recheck();
    });
    makeObservable(this, { canSubmit: observable });
  }

  override onInit(): void {
    this.form.country.init();
  }

  override onReady(): void {
    const stored = this.d.invitationCode();
    if (stored !== '') this.invitationController.text = stored;
  }

  override onClose(): void {
    this.form.close();
  }

  checkInput(): void {
    this.form.checkInput();
  }

  private recheck(): void {
    const f = this.form;
    runInAction(
      () => (this.canSubmit = f.phoneOk && isValidPassword(this.passwordController.text) && f.codeController.text !== ''),
    );
  }

  /** The password field lost the focus. */
  onPasswordBlur(): void {
    if (!isValidPassword(this.passwordController.text)) this.d.ui.toast(tr('loginCommonPasswordDesc'));
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.submitting) return;
    this.submitting = true;
    const f = this.form;
    try {
      this.d.ui.showLoading();
      const sent = [
        f.wholeNumber,
        f.codeController.text,
        this.passwordController.text,
        this.invitationController.text,
        this.d.device().deviceId,
        f.country.callingCode,
      ] as const;
      // A try again after a lost reply is answered as the first was: the account exists by then.
      const reply = await orCode2(() =>
        this.sends.run(JSON.stringify(sent, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v)), (action) =>
          this.d.account.register(...sent, action),
        ),
      );
      this.d.ui.dismissLoading();
      // Until the sign-in is done (its code may still be on its way) a tap again would sign in twice.
      await this.d.session().loginCommonHandler(reply, (ok) => {
        if (!ok && reply.code === 2) void this.d.ui.connectFail('connectFailTip');
      });
    } finally {
      this.submitting = false;
    }
  }

  /** Leaves at once when nothing but an invitation code was typed. */
  async onBack(): Promise<void> {
    const f = this.form;
    const typed = [f.phoneController, f.codeController, this.passwordController].some((c) => c.text !== '');
    if (typed && !(await this.askLeave())) return;
    this.d.hideKeyboard();
    this.d.navigator.back();
  }

  onService(): void {
    void WebPageUtil.toWebService();
  }
}
