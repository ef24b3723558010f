import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { Controller } from '@/toolkit/Controller';
import { defaultAccountFlowDeps, type AccountFlowDeps } from '../accountFlowDeps';
import { PhoneCodeForm } from '../PhoneCodeForm';
import { isValidPassword } from '../register/LoginRegisterController';

/** The number and code of a reset, handed to the password page in memory, never by route arguments. */
interface ResetProof {
  phoneNumber: bigint;
  otp: string;
}

let handedProof: ResetProof | undefined;

const RESET_PAGES: ReadonlySet<string> = new Set([RouteNames.systemForgotPassword, RouteNames.systemSetPassword]);

/** The first step of a password reset: the number and the code sent to it. */
export class ForgotPasswordController extends Controller {
  static readonly updateId = 'forgot_password';

  canSubmit = false;
  readonly form: PhoneCodeForm;

  constructor(private readonly d: AccountFlowDeps = defaultAccountFlowDeps()) {
    super();
    this.form = new PhoneCodeForm(d, () => {
      runInAction(() => (this.canSubmit = this.form.phoneOk && this.form.codeController.text !== ''));
    });
    makeObservable(this, { canSubmit: observable });
  }

  override onInit(): void {
    this.form.country.init();
  }


  override onClose(): void {
    this.form.close();
  }

  /** The code is checked by the server together with the new password, on the next page. */
  onNext(): void {
    if (!this.canSubmit) return;
    handedProof = { phoneNumber: this.form.wholeNumber, otp: this.form.codeController.text };
    void this.d.navigator.toNamed(RouteNames.systemSetPassword);
  }

  onBack(): void {
    this.d.navigator.back();
  }

  onService(): void {
    void WebPageUtil.toWebService();
  }
}

/** The new password of a reset; Confirm needs the proof that the first page handed over. */
export class SetPasswordController extends Controller {
  static readonly updateId = 'set_password';

  canConfirm = false;
  readonly passwordController = new TextEditingController();
  private readonly proof: ResetProof | undefined;
  private confirming = false;
  private readonly sends = new RepeatableSend();

  constructor(private readonly d: AccountFlowDeps = defaultAccountFlowDeps()) {
    super();
    this.proof = handedProof;
    handedProof = undefined;
    makeObservable(this, { canConfirm: observable });
  }


  get hasProof(): boolean {
    return this.proof !== undefined;
  }

  checkInput(): void {
    runInAction(() => (this.canConfirm = this.proof !== undefined && this.passwordController.text !== ''));
  }

  async onConfirm(): Promise<void> {
    const proof = this.proof;
    if (!this.canConfirm || !proof || this.confirming) return;
    // The server gets only the password's digest and cannot tell its length: the rule the page
    // states is kept here, as registration keeps it.
    if (!isValidPassword(this.passwordController.text)) {
      this.d.ui.toast(tr('loginCommonPasswordDesc'));
      return;
    }
    this.confirming = true;
    let ok: boolean;
    this.d.ui.showLoading();
    try {
      const password = this.passwordController.text;
      // A try again after a lost reply is answered as the first was: the code is spent by then.
      ok = await this.sends.run(password, (action) =>
        this.d.account.forgetPassword(proof.phoneNumber, proof.otp, password, action),
      );
    } catch {
      ok = false;
    } finally {
      this.d.ui.dismissLoading();
      this.confirming = false;
    }
    if (!ok) return;
    // Closes this page and the code page, only those: a back pressed while the reset was on its way
    // has closed one of them already, and must not cost the page beneath.
    this.d.navigator.until((r) => r.kind === 'page' && !RESET_PAGES.has(r.name));
    this.d.ui.toast(tr('commonEditorSuccess'));
  }

  onBack(): void {
    this.d.navigator.back();
  }

  onService(): void {
    void WebPageUtil.toWebService();
  }
}
