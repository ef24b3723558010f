import { makeObservable, observable, runInAction } from 'mobx';
import { RouteNames } from '@/common/routers/RouteNames';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { Controller } from '@/toolkit/Controller';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { BusyFlag } from '@/toolkit/replies';
import type { LoginDeps } from '../login_common/loginDeps';
import {
  LoginButton,
  appLoginConfig,
  loginStorage,
  ownLoginButtonSignIns,
  type LoginPageDeps,
} from '../login_common/loginValues';

/** The sign-in code: the page draws without it, as a visitor's first screen. */
const loadSignIn = () =>
  Promise.all([import('../login_common/loginDeps'), import('../login_common/socialSignIn')]).then(
    ([deps, social]) => ({ d: deps.defaultLoginDeps(), social }),
  );
type SignIn = Awaited<ReturnType<typeof loadSignIn>>;

export const SHAKE_MS = 500;

/** The three documents of the agreement sentence. */
export type AgreementDocument = 'user' | 'privacy' | 'streamer';

/**
 * Shows a document to read and accept; `onConfirm` runs when the user accepts it. `url` answers
 * the address as the configuration has it now: "" until the configuration has come.
 */
export type DocumentViewer = (
  document: AgreementDocument,
  url: () => string,
  onConfirm: () => void,
) => Promise<unknown>;

export class LoginIndexController extends Controller {
  static readonly updateId = 'login_index';

  agreementChecked = true;
  lastLoginType = 0;
  /** Bumped when a shake starts; the view restarts its animation on a new value. */
  shakeCount = 0;
  private shaking = false;
  /** A Google or Facebook sign-in under way: a second press (a key behind its overlay) would open a second chooser. */
  private readonly signingIn = new BusyFlag();

  private readonly d: LoginPageDeps;
  private signIn: Promise<SignIn> | undefined;

  /** `deps` replaces every outside service (tests); without it the sign-in code loads on first use. */
  constructor(
    private readonly showDocument: DocumentViewer,
    private readonly deps?: LoginDeps,
  ) {
    super();
    this.d = deps ?? { storage: loginStorage, config: appLoginConfig };
    makeObservable(this, { agreementChecked: observable, lastLoginType: observable, shakeCount: observable });
  }

  private signInCode(): Promise<SignIn> {
    this.signIn ??= loadSignIn().then((code) => (this.deps ? { ...code, d: this.deps } : code));
    // A failed load (offline) is tried again by the next tap.
    this.signIn.catch(() => (this.signIn = undefined));
    return this.signIn;
  }

  override onInit(): void {
    this.addDisposer(
      afterFirstScreen(() => void this.signInCode().then(({ d }) => d.adjust()?.trackLoginPageView(), () => undefined)),
    );
    runInAction(() => (this.lastLoginType = this.d.storage.getInt(StorageKeys.loginType) ?? 0));
  }

  /** The new-user badge's amount, 0 when the badge does not show. */
  get giftCoins(): number {
    const c = this.d.config();
    const coins = c?.appConfig?.giftCoins ?? 0;
    return coins > 0 && !c?.alreadyLogin ? coins : 0;
  }

  toggleAgreement(): void {
    runInAction(() => (this.agreementChecked = !this.agreementChecked));
  }

  openDocument(which: AgreementDocument): Promise<unknown> {
    const url = (): string => {
      const urls = this.d.config()?.appConfig?.h5Urls;
      return (
        (which === 'user'
          ? urls?.h5Agreement
          : which === 'privacy'
            ? urls?.h5PrivacyPolicy
            : urls?.h5AnchorAgreement) ?? ''
      );
    };
    return this.showDocument(which, url, () => runInAction(() => (this.agreementChecked = true)));
  }

  /** A tap while the agreement is not ticked shakes it instead; a running shake goes on. */
  private gate(): boolean {
    if (this.agreementChecked) return true;
    if (!this.shaking) {
      this.shaking = true;
      runInAction(() => this.shakeCount++);
      this.later(SHAKE_MS, () => (this.shaking = false));
    }
    return false;
  }

  private remember(value: number): void {
    void this.d.storage.setInt(StorageKeys.loginType, value);
    runInAction(() => (this.lastLoginType = value));
  }

  async loginWithGoogle(value: number = LoginButton.google): Promise<void> {
    if (!this.gate()) return;
    await this.signingIn.run(async () => {
      const { d, social } = await this.signInCode();
      await social.signInWithGoogle(d, { signedIn: () => this.remember(value) });
    });
  }

  async loginWithFacebook(value: number = LoginButton.facebook): Promise<void> {
    if (!this.gate()) return;
    await this.signingIn.run(async () => {
      const { d, social } = await this.signInCode();
      await social.signInWithFacebook(d, { signedIn: () => this.remember(value) });
    });
  }

  async onTapToPhoneLogin(value: number = LoginButton.phone): Promise<void> {
    if (!this.gate()) return;
    const { d } = await this.signInCode();
    d.adjust()?.trackPhoneLoginTap();
    const ownButtons = ownLoginButtonSignIns();
    await d.navigator.toNamed(RouteNames.systemLoginPhone, { type: '1' });
    if (!d.session().isLogin) return;
    // Signed in with Google or Facebook from the phone page's leave dialog: that button is the last.
    if (ownLoginButtonSignIns() !== ownButtons) {
      runInAction(() => (this.lastLoginType = this.d.storage.getInt(StorageKeys.loginType) ?? 0));
    } else this.remember(value);
  }
}
