import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { phoneNumber } from '@/common/api/ApiValues';
import { tr } from '@/common/i18n/Translation';
import { PaidAction, RepeatableSend } from '@/common/services/http/PaidAction';
import { RouteNames } from '@/common/routers/RouteNames';
import { routeHistory } from '@/common/routers/routeHistory';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { Controller } from '@/toolkit/Controller';
import { withName } from '@/toolkit/navigator';
import { CountrySelection } from '@/common/components/CountrySelection';
import { LOCAL_NUMBER_MIN } from '@/common/components/phoneForm';
import { nextCount } from '@/common/utils/countdown';
import { steadyNow } from '@/common/utils/steadyClock';
import { defaultAccountFlowDeps, type AccountFlowDeps } from '../accountFlowDeps';
import type { PhoneChangeStart } from './phoneChangeStart';

export const CHANGE_CODE_LENGTH = 4;
const COUNTDOWN_SECONDS = 60;

/** The new number's code page: what it shows and sends, fixed when the code was sent. */
export interface NewNumberTarget {
  callingCode: number;
  localNumber: string;
}

/**
 * The page on top now: a step's answer moves on only from the page it was asked on, not from one
 * the user went back to while it was on its way.
 */
function topPage(): string | undefined {
  return routeHistory.at(-1);
}

/**
 * The phone change across its four pages: a code to the bound number, then the new number and
 * its code. The bound number comes in memory from the bind-info dialog; the server ties every
 * step to the account's own number.
 */
export class ModifyPhoneController extends Controller {
  static readonly updateId = 'modify_phone';

  readonly hiddenPhoneNo: string;
  readonly phoneNo: bigint;
  canNext = false;
  showPhoneError = false;
  hasNewPhone = false;
  /** Seconds left while a countdown runs; undefined when none does. */
  secondsLeft: number | undefined = undefined;
  /** "60s" stands until the first send's first tick; later sends start from the send caption. */
  private everCounted = false;
  newTarget: NewNumberTarget | undefined = undefined;
  readonly newPhoneController = new TextEditingController();
  readonly oldCodeController = new TextEditingController();
  readonly newCodeController = new TextEditingController();
  readonly country: CountrySelection;
  private stopTimer: (() => void) | undefined;
  private busy = false;
  /**
   * A Finish under way or done: its code, sent again while the change is checked or the pages
   * close, would come back refused as spent.
   */
  private finishing = false;
  // The server takes a code once: the same code tried again after a lost reply asks for the answer it gave.
  private readonly oldCodeSends = new RepeatableSend();

  constructor(
    start: PhoneChangeStart | undefined,
    private readonly d: AccountFlowDeps = defaultAccountFlowDeps(),
  ) {
    super();
    this.hiddenPhoneNo = start?.hiddenPhoneNo ?? '';
    this.phoneNo = start?.phoneNo ?? 0n;
    this.country = new CountrySelection(d.country);
    makeObservable<ModifyPhoneController, 'everCounted'>(this, {
      canNext: observable,
      showPhoneError: observable,
      hasNewPhone: observable,
      secondsLeft: observable,
      everCounted: observable,
      newTarget: observableRef,
    });
  }

  /** Opened without the dialog's hand-over (a link, a reload): nothing to change from. */
  get started(): boolean {
    return this.phoneNo !== 0n;
  }

  override onInit(): void {
    this.country.init();
  }

  override onReady(): void {
    if (!this.started) {
      this.d.navigator.back();
      return;
    }
  }

  override onClose(): void {
    this.cancelCountdown();
  }

  get sendText(): string {
    const n = this.secondsLeft;
    if (n !== undefined) return `${n}s`;
    return this.everCounted ? tr('commonSend') : `${COUNTDOWN_SECONDS}s`;
  }

  get countdownRunning(): boolean {
    return this.secondsLeft !== undefined;
  }

  startCountdown(): void {
    this.cancelCountdown();
    let left = COUNTDOWN_SECONDS;
    const startedAt = steadyNow();
    this.stopTimer = this.every(1000, () => {
      left = nextCount(left, COUNTDOWN_SECONDS, startedAt);
      if (left <= 0) {
        this.cancelCountdown();
        runInAction(() => (this.secondsLeft = undefined));
        return;
      }
      runInAction(() => {
        this.everCounted = true;
        this.secondsLeft = left;
      });
    });
  }

  cancelCountdown(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  /** With `tellUnanswered`, a request that got no reply says the network is poor once the overlay is gone. */
  private async call<T>(run: () => Promise<T>, failed: T, tellUnanswered = false): Promise<T> {
    if (this.busy) return failed;
    this.busy = true;
    this.d.ui.showLoading();
    let unanswered = false;
    try {
      return await run();
    } catch {
      unanswered = true;
      return failed;
    } finally {
      this.d.ui.dismissLoading();
      this.busy = false;
      if (unanswered && tellUnanswered) this.d.ui.toast(tr('socketCloseDialog'));
    }
  }

  async sendOldPhoneCode(isResend: boolean): Promise<void> {
    if (isResend && this.countdownRunning) return;
    const asked = topPage();
    const sent = await this.call(
      () => this.d.account.sendOtp(this.d.device().deviceId, this.country.callingCode, this.phoneNo),
      false,
      true,
    );
    if (!sent || topPage() !== asked) return;
    if (!isResend) void this.d.navigator.toNamed(RouteNames.oldPhoneInputView);
    this.startCountdown();
    runInAction(() => (this.canNext = false));
    this.oldCodeController.text = '';
  }

  /** Code fields take digits only: anything else empties both. */
  checkInput(text: string): void {
    if (!/^\d+$/.test(text)) {
      this.oldCodeController.text = '';
      this.newCodeController.text = '';
      runInAction(() => (this.canNext = false));
      return;
    }
    runInAction(() => (this.canNext = text.length >= CHANGE_CODE_LENGTH));
  }

  async verifyOldPhone(): Promise<void> {
    if (!this.canNext) return;
    const otp = this.oldCodeController.text;
    const asked = topPage();
    const ok = await this.call(
      () => this.oldCodeSends.run(otp, (action) => this.d.account.changePhoneNo(otp, this.phoneNo, action)),
      false,
    );
    if (!ok || topPage() !== asked) return;
    this.cancelCountdown();
    runInAction(() => {
      this.secondsLeft = undefined;
      this.everCounted = true;
      this.canNext = false;
    });
    void this.d.navigator.toNamed(RouteNames.newPhoneInputView);
  }

  checkNewPhone(text: string): void {
    if (!/^\d+$/.test(text)) {
      this.newPhoneController.text = '';
      runInAction(() => {
        this.hasNewPhone = false;
        this.showPhoneError = false;
      });
      return;
    }
    runInAction(() => (this.hasNewPhone = true));
  }

  /** The choice changes what is shown and sent; the stored country waits for a finished change. */
  async showCountryPicker(): Promise<void> {
    if (!this.country.canPick) return;
    const chosen = await this.d.ui.pickCountry(this.country.list, this.country.index);
    if (chosen === undefined || chosen < 0 || chosen >= this.country.list.length) return;
    runInAction(() => (this.country.index = chosen));
  }

  async sendNewPhoneCode(isResend: boolean): Promise<void> {
    if (isResend && this.countdownRunning) return;
    const local = isResend ? (this.newTarget?.localNumber ?? '') : this.newPhoneController.text;
    const callingCode = isResend ? (this.newTarget?.callingCode ?? this.country.callingCode) : this.country.callingCode;
    if (!isResend && local.length < LOCAL_NUMBER_MIN) {
      runInAction(() => (this.showPhoneError = true));
      return;
    }
    const asked = topPage();
    const sent = await this.call(
      () =>
        this.d.account.sendOtp(this.d.device().deviceId, callingCode, phoneNumber(callingCode, local), { isNew: true }),
      false,
      true,
    );
    if (!sent || topPage() !== asked) return;
    if (!isResend) {
      runInAction(() => {
        this.newTarget = { callingCode, localNumber: local };
        this.canNext = false;
      });
      this.newCodeController.text = '';
      void this.d.navigator.toNamed(RouteNames.phoneAuthCodeView);
    }
    this.startCountdown();
  }

  async finishChange(): Promise<void> {
    const target = this.newTarget;
    if (!this.canNext || !target || this.finishing) return;
    this.finishing = true;
    const newPhone = phoneNumber(target.callingCode, target.localNumber);
    const action = new PaidAction();
    const ok = await this.call(
      () =>
        this.d.account.setNewPhoneNo(this.newCodeController.text, newPhone, this.phoneNo, target.callingCode, action),
      false,
    );
    if (!ok && !(action.outcomeUnknown && (await this.isBoundTo(newPhone)))) {
      this.finishing = false;
      return;
    }
    this.d.ui.toast(tr('phoneModifyHasChanged'));
    this.country.choose(this.country.index);
    await this.d.session().getProfile();
    this.d.reloadSettings();
    this.d.navigator.until(withName(RouteNames.mySettings));
  }

  /**
   * Whether the server now has `phone` as the account's number: a change whose reply was lost may
   * have been made, and another try would be refused for the old number it names.
   */
  private async isBoundTo(phone: bigint): Promise<boolean> {
    this.d.ui.showLoading();
    try {
      return (await this.d.account.getPhoneNo()) === phone;
    } catch {
      return false;
    } finally {
      this.d.ui.dismissLoading();
    }
  }

  leaveCodePage(): void {
    this.newCodeController.text = '';
    runInAction(() => (this.canNext = false));
    this.d.navigator.back();
  }

  onBack(): void {
    this.d.navigator.back();
  }

  openHelp(): void {
    void WebPageUtil.toWebHelp();
  }
}
