import { makeObservable, observable, runInAction } from 'mobx';
import { RouteNames } from '@/common/routers/RouteNames';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { mainNeighbours } from '@/pages/system/main/MainHooks';
import { Controller } from '@/toolkit/Controller';
import { defaultLoginDeps, type LoginDeps } from '../login_common/loginDeps';
import { LoginButton, signInWithFacebook, signInWithGoogle } from '../login_common/socialSignIn';

export const SHAKE_MS = 500;

/** The three documents of the agreement sentence. */
export type AgreementDocument = 'user' | 'privacy' | 'streamer';

/** Shows a document to read and accept; `onConfirm` runs when the user accepts it. */
export type DocumentViewer = (document: AgreementDocument, url: string, onConfirm: () => void) => Promise<unknown>;

export class LoginIndexController extends Controller {
  static readonly updateId = 'login_index';

  agreementChecked = true;
  lastLoginType = 0;
  /** Bumped when a shake starts; the view restarts its animation on a new value. */
  shakeCount = 0;
  private shaking = false;

  constructor(
    private readonly showDocument: DocumentViewer,
    private readonly d: LoginDeps = defaultLoginDeps(),
  ) {
    super();
    makeObservable(this, { agreementChecked: observable, lastLoginType: observable, shakeCount: observable });
  }

  override onInit(): void {
    this.d.adjust()?.trackLoginPageView();
    this.lastLoginType = this.d.storage.getInt(StorageKeys.loginType) ?? 0;
    const handle = { reloadData: () => this.initData() };
    mainNeighbours.loginPage = handle;
    this.addDisposer(() => {
      if (mainNeighbours.loginPage === handle) mainNeighbours.loginPage = undefined;
    });
  }

  /** Rebuilds the page, e.g. once the configuration has loaded. */
  initData(): void {
    this.update([LoginIndexController.updateId]);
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
    const urls = this.d.config()?.appConfig?.h5Urls;
    const url =
      (which === 'user' ? urls?.h5Agreement : which === 'privacy' ? urls?.h5PrivacyPolicy : urls?.h5AnchorAgreement) ??
      '';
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
    await signInWithGoogle(this.d, { signedIn: () => this.remember(value) });
  }

  async loginWithFacebook(value: number = LoginButton.facebook): Promise<void> {
    if (!this.gate()) return;
    await signInWithFacebook(this.d, { signedIn: () => this.remember(value) });
  }

  async onTapToPhoneLogin(value: number = LoginButton.phone): Promise<void> {
    if (!this.gate()) return;
    this.d.adjust()?.trackPhoneLoginTap();
    await this.d.navigator.toNamed(RouteNames.systemLoginPhone, { type: '1' });
    if (this.d.session().isLogin) this.remember(value);
  }
}
