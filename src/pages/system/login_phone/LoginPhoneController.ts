import { makeObservable, observable, runInAction } from 'mobx';
import { phoneNumber } from '@/common/api/ApiValues';
import { tr } from '@/common/i18n/Translation';
import type { JsonValue } from '@/common/json';
import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import type { PhoneBindingModel } from '@/common/models/account/PhoneBindingModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { Controller } from '@/toolkit/Controller';
import { BusyFlag } from '@/toolkit/replies';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { CountrySelection } from '@/common/components/CountrySelection';
import { defaultLoginDeps, type LoginDeps } from '../login_common/loginDeps';
import { orCode2, replyMessage } from '../login_common/appLoginDeps';
import { isValidLocalNumber, LOCAL_NUMBER_MIN } from '@/common/components/phoneForm';
import { SmsCountdown } from '../login_common/SmsCountdown';
import { SocialCredential } from '../login_common/SocialCredential';
import { signInWithFacebook, signInWithGoogle } from '../login_common/socialSignIn';
import { LoginButton, rememberOwnLoginButton } from '../login_common/loginValues';

/** "1" sign in or up by code, "2" bind a phone for a new Google or Facebook identity, "3" bind the current account. */
export type LoginPhoneType = '1' | '2' | '3';

export const CODE_LENGTH = 4;
const BIND_CLOSE_MS = 2000;

export function phoneTypeOf(args: RouteArgs | undefined): LoginPhoneType {
  const t = args?.type;
  if (t === '3') return t;
  // A page opened again by a reload keeps its type but not the identity it was binding for.
  return t === '2' && SocialCredential.of(args) ? t : '1';
}

/** What the page shows besides its own state: the existing-account dialog and the leave dialog. */
export interface LoginPhoneDialogs {
  /** True when the user chose to log in to the account that already owns the number. */
  boundAccount(nickname: string): Promise<boolean>;
  leave(controller: LoginPhoneController): Promise<unknown>;
}

export class LoginPhoneController extends Controller {
  static readonly updateId = 'login_phone';

  readonly type: LoginPhoneType;
  /** The Google or Facebook identity of type "2", handed over in memory by the sign-in page. */
  readonly credential: SocialCredential | undefined;
  canSubmit = false;
  canSend = false;
  secondsLeft: number | undefined = undefined;
  /** Bumped to move the focus to the code field. */
  codeFocusRequest = 0;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly country: CountrySelection;
  readonly countdown: SmsCountdown;
  private phoneEnteredTracked = false;
  private submitting = false;
  /** The phone is bound and the page is about to close: its spent code would only come back refused. */
  private bound = false;
  /** A code request is under way: a second press (a key behind the overlay) would send a second SMS. */
  private readonly sending = new BusyFlag();
  /** The leave dialog's Google or Facebook sign-in under way: a second press would open a second chooser. */
  private readonly socialSignIns = new BusyFlag();
  private readonly bindSends = new RepeatableSend();
  private readonly signInSends = new RepeatableSend();
  private readonly proofSends = new RepeatableSend();
  private readonly socialSignUps = new RepeatableSend();
  /** A proof of the number and code whose sign-up has not been answered: its code is spent. */
  private proof: { input: string; binding: PhoneBindingModel } | undefined;

  constructor(
    args: RouteArgs | undefined,
    private readonly dialogs: LoginPhoneDialogs,
    private readonly d: LoginDeps = defaultLoginDeps(),
  ) {
    super();
    this.type = phoneTypeOf(args);
    this.credential = this.type === '2' ? SocialCredential.of(args) : undefined;
    this.country = new CountrySelection(d.country);
    this.countdown = new SmsCountdown(
      (n) => runInAction(() => (this.secondsLeft = n)),
      () => this.onCountdownEnd(),
    );
    makeObservable(this, {
      canSubmit: observable,
      canSend: observable,
      secondsLeft: observable,
      codeFocusRequest: observable,
    });
  }

  override onInit(): void {
    this.country.init();
    if (this.type === '1') {
      this.phoneController.text = this.d.storage.getString(StorageKeys.loginPhoneNumber);
      this.checkInput();
    }
  }

  /** Read at render: the page can open before its language's table has arrived. */
  get sendText(): string {
    const n = this.secondsLeft;
    if (n === undefined) return tr(this.type === '1' ? 'loginIndexGetVCodeBtnTxt' : 'commonSend');
    return this.type === '1' ? `${tr('loginIndexGetVCodeBtnTxt2')}(${n})` : `${n}s`;
  }

  override onClose(): void {
    this.countdown.cancel();
  }

  get callingCode(): number {
    return this.country.callingCode;
  }

  getCurPhone(): string {
    return this.phoneController.text;
  }

  getCurAreaCode(): string {
    return String(this.callingCode);
  }

  /** The code step of type "1". */
  get inCodeStep(): boolean {
    return this.type === '1' && this.canSubmit;
  }

  checkInput(): void {
    const n = this.getCurPhone().length;
    runInAction(() => {
      if (this.type !== '1') {
        this.canSubmit = isValidLocalNumber(this.getCurPhone()) && this.codeController.text.length >= CODE_LENGTH;
      }
      this.canSend = n > 0 && !this.countdown.running;
    });
    if (this.type === '1' && n > 0 && !this.phoneEnteredTracked) {
      this.phoneEnteredTracked = true;
      this.d.adjust()?.trackPhoneNumberEntered();
    }
  }

  private onCountdownEnd(): void {
    runInAction(() => {
      this.secondsLeft = undefined;
      this.canSend = isValidLocalNumber(this.getCurPhone());
    });
  }

  private wholeNumber(): bigint {
    return phoneNumber(this.callingCode, this.getCurPhone());
  }

  async sendCode(): Promise<void> {
    if (!this.canSend || this.sending.busy) return;
    if (this.getCurPhone().length < LOCAL_NUMBER_MIN) {
      this.d.ui.toast(tr('loginCommonPhoneLenthErrorDesc'));
      return;
    }
    this.d.adjust()?.trackPhoneCodeRequestLong();
    this.d.ui.showLoading();
    let ok = false;
    let unanswered = false;
    try {
      const sent = await this.sending.run(() =>
        this.d.api.sendOtp(this.d.device().deviceId, this.callingCode, this.wholeNumber()),
      );
      ok = sent.ran && sent.value;
    } catch {
      unanswered = true;
    } finally {
      this.d.ui.dismissLoading();
    }
    // The toast comes after the overlay is gone, or the dismissal would take it away too.
    if (unanswered) this.d.ui.toast(tr('socketCloseDialog'));
    if (!ok || this.isClosed) return;
    this.countdown.start();
    this.d.adjust()?.trackPhoneCodeRequest();
    runInAction(() => {
      this.canSend = false;
      if (this.type === '1') {
        this.canSubmit = true;
        this.codeFocusRequest++;
      }
    });
  }

  async showCountryPicker(): Promise<void> {
    await this.country.ensureList();
    // Left while the list was fetched: the picker would open over the page gone back to.
    if (this.isClosed || !this.country.canPick) return;
    const chosen = await this.d.ui.pickCountry(this.country.list, this.country.index);
    if (chosen === undefined) return;
    this.country.choose(chosen);
  }

  /** Type "1": the fourth digit submits. */
  onCodeChanged(text: string): void {
    if (this.type === '1') {
      if (text.length >= CODE_LENGTH) void this.submit();
    } else {
      this.checkInput();
    }
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.submitting || this.bound) return;
    this.submitting = true;
    try {
      const whole = this.wholeNumber();
      this.d.country.setHeaderCountry(this.country.countryCode);
      const otp = this.codeController.text;
      if (this.type === '1') await this.signupPhone(whole, otp);
      else if (this.type === '2') await this.bindForSocial(whole, otp);
      else {
        this.d.hideKeyboard();
        await this.bindingPhone(whole, otp);
      }
    } finally {
      this.submitting = false;
    }
  }

  async signupPhone(whole: bigint, otp: string): Promise<void> {
    this.d.adjust()?.trackPhoneSignupSubmit();
    this.d.adjust()?.trackPhoneSignup();
    this.d.ui.showLoading();
    const { deviceId, deviceInfo } = this.d.device();
    try {
      const invitation = this.d.invitationCode();
      // A try again after a lost reply is answered as the first was: the code is spent by then.
      const reply = await orCode2(() =>
        this.signInSends.run(`${whole}:${otp}:${invitation}:${deviceId}`, (action) =>
          this.d.api.registerPhone(whole, deviceInfo, otp, invitation, deviceId, action),
        ),
      );
      await this.d.session().loginCommonHandler(
        reply,
        (ok) => {
          this.d.ui.dismissLoading();
          if (ok) {
            this.d.config()?.setLoginPhoneNumber(this.getCurPhone());
            return;
          }
          this.codeController.clear();
          runInAction(() => this.codeFocusRequest++);
          if (reply.code === 2) void this.d.ui.connectFail('connectFailTip');
        },
        { loginType: 4 },
      );
    } finally {
      this.d.ui.dismissLoading();
    }
  }

  /** Type "2": prove the phone, then sign up the identity (or log in to the phone's account). */
  private async bindForSocial(whole: bigint, otp: string): Promise<void> {
    this.d.hideKeyboard();
    this.d.ui.showLoading();
    const input = `${whole}:${otp}`;
    let binding: PhoneBindingModel | null = this.proof?.input === input ? this.proof.binding : null;
    try {
      // A try again after a lost reply is answered as the first was: the code is spent by then.
      binding ??= await this.proofSends.run(input, (action) => this.d.api.signupPhoneBinding(whole, otp, action));
    } catch {
      binding = null;
    }
    if (!binding) {
      this.d.ui.dismissLoading();
      return;
    }
    this.proof = { input, binding };
    const sign = binding.sign ?? '';
    const owner = binding.userInfoList?.[0];
    if (owner?.userId !== undefined && owner.userId !== 0n) {
      this.d.ui.dismissLoading();
      if (!(await this.dialogs.boundAccount(owner.nickname ?? ''))) return;
      this.d.ui.showLoading();
    }
    try {
      await this.signUpSocial(whole, sign);
    } finally {
      this.d.ui.dismissLoading();
    }
  }

  private async signUpSocial(whole: bigint, sign: string): Promise<void> {
    const c = this.credential;
    if (!c) return;
    const { deviceId } = this.d.device();
    const invitation = this.d.invitationCode();
    let answered = false;
    const reply = await orCode2(() =>
      this.socialSignUps.run(`${whole}:${sign}:${invitation}:${deviceId}`, async (action) => {
        const r = await (c.kind === 'google'
          ? this.d.api.registerGoogle(whole, invitation, deviceId, c.token, sign, action)
          : this.d.api.registerFacebook(whole, invitation, deviceId, c.token, sign, action));
        answered = !action.outcomeUnknown;
        return r;
      }),
    );
    // The sign is spent once the server has answered; until then a try again sends it again.
    if (answered) this.proof = undefined;
    await this.d.session().loginCommonHandler(
      reply,
      (ok) => {
        if (!ok && reply.code === 2) void this.d.ui.connectFail('connectFailTip');
      },
      { loginType: c.kind === 'google' ? 1 : 2 },
    );
  }

  /** Type "3". */
  async bindingPhone(whole: bigint, otp: string): Promise<void> {
    this.d.ui.showLoading();
    let reply: ApiResponseModel;
    try {
      // A try again after a lost reply is answered as the first was: the code is spent by then.
      reply = await orCode2(() =>
        this.bindSends.run(`${whole}:${otp}`, (action) => this.d.api.bindingPhone(whole, otp, action)),
      );
    } finally {
      this.d.ui.dismissLoading();
    }
    if (reply.code === 0) {
      this.bound = true;
      const data = reply.data as JsonValue | undefined;
      if (data instanceof Map) {
        const session = this.d.session();
        session.updateProfileFields(Object.fromEntries(data));
        session.updateProfileFields({ guest_state: 0 });
      }
      this.d.ui.success(tr('commonBindSuccess'));
      this.later(BIND_CLOSE_MS, () => this.d.navigator.back());
    } else if (reply.code === 2) {
      void this.d.ui.connectFail('connectFailTip');
    } else if (reply.code < 0) {
      // Refusals with a positive code have had their message from the HTTP service already.
      this.d.ui.toast(replyMessage(reply));
    }
  }

  onBack(): void {
    if (this.type !== '1') {
      this.d.navigator.back();
      return;
    }
    if (this.canSubmit) {
      this.codeController.clear();
      runInAction(() => (this.canSubmit = false));
      this.d.adjust()?.trackPhoneCodeStepBack();
      return;
    }
    void this.dialogs.leave(this);
  }

  /** "Return/Back" of the leave dialog. */
  confirmLeave(): void {
    this.d.adjust()?.trackPhoneLoginBackConfirm();
  }

  toPasswordLogin(): void {
    void this.d.navigator.toNamed(RouteNames.systemLoginPassword);
  }

  async loginWithGoogle(): Promise<void> {
    await this.socialSignIns.run(() =>
      signInWithGoogle(this.d, {
        signedIn: () => rememberOwnLoginButton(this.d.storage, LoginButton.google),
      }),
    );
  }

  async loginWithFacebook(): Promise<void> {
    await this.socialSignIns.run(() =>
      signInWithFacebook(this.d, {
        signedIn: () => rememberOwnLoginButton(this.d.storage, LoginButton.facebook),
      }),
    );
  }
}
