import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { Controller } from '@/toolkit/Controller';
import { charCount } from '../profile/ProfileController';

export const PASSWORD_MIN_CHARS = 6;
export const PASSWORD_MAX_CHARS = 20;
const CLOSE_AFTER_MS = 2_000;

/** "1" changes an existing password, "2" sets the first one. */
export const CHANGE_PASSWORD = '1';
export const FIRST_PASSWORD = '2';

export interface ChangePasswordDeps {
  /** Sends the digests; the old password only when one is changed. 'lost': it may have acted, unanswered. */
  updatePassword(newPassword: string, oldPassword?: string): Promise<boolean | 'lost'>;
  /** Reads the own profile again: whether the account now has a password. */
  hasPasswordNow(): Promise<boolean>;
  /** The own profile now has a password. */
  markPasswordSet(): void;
  showLoading(): void;
  dismissLoading(): void;
  success(text: string): void;
  toast(text: string): void;
  close(result: unknown): void;
}

/** What a typed password must be before it is sent; undefined when it may be sent. */
export function passwordProblem(newPassword: string, again: string): 'loginCommonPasswordDesc' | 'profilePasswardNotAccord' | undefined {
  const n = charCount(newPassword);
  if (n < PASSWORD_MIN_CHARS || n > PASSWORD_MAX_CHARS) return 'loginCommonPasswordDesc';
  if (again !== newPassword) return 'profilePasswardNotAccord';
  return undefined;
}

/** Sets a first password or changes the current one. */
export class ChangePasswordController extends Controller {
  static readonly updateId = 'change_password';

  canSubmit = false;
  readonly type: string;
  readonly oldPwController = new TextEditingController();
  readonly newPwController = new TextEditingController();
  readonly againPwController = new TextEditingController();
  private busy = false;

  /** The page's own spinner: an answer that lands after the page was left takes down no other page's. */
  private readonly overlay: PageOverlay;

  constructor(
    args: Readonly<Record<string, unknown>> | undefined,
    private readonly d: ChangePasswordDeps,
  ) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => d.showLoading(), dismiss: () => d.dismissLoading() });
    const type = args?.['type'];
    this.type = typeof type === 'string' ? type : typeof type === 'number' ? String(type) : FIRST_PASSWORD;
    makeObservable(this, { canSubmit: observable });
  }

  get asksOldPassword(): boolean {
    return this.type === CHANGE_PASSWORD;
  }

  checkInput(_text?: string): void {
    const filled =
      this.newPwController.text !== '' &&
      this.againPwController.text !== '' &&
      (!this.asksOldPassword || this.oldPwController.text !== '');
    runInAction(() => (this.canSubmit = filled));
  }

  async onSubmit(): Promise<void> {
    if (!this.canSubmit || this.busy) return;
    const newPassword = this.newPwController.text;
    const problem = passwordProblem(newPassword, this.againPwController.text);
    if (problem !== undefined) {
      this.d.toast(tr(problem));
      return;
    }
    this.busy = true;
    let ok: boolean;
    this.overlay.set(true);
    try {
      const sent = await (this.asksOldPassword
        ? this.d.updatePassword(newPassword, this.oldPwController.text)
        : this.d.updatePassword(newPassword));
      // A first password set behind a lost reply leaves the account with one: this page, without
      // an old password, could never set it again, each try refused as a wrong old password.
      ok = sent !== 'lost' ? sent : this.type === FIRST_PASSWORD && (await this.d.hasPasswordNow().catch(() => false));
    } catch {
      ok = false;
    } finally {
      this.overlay.set(false);
    }
    if (!ok) {
      this.busy = false;
      return;
    }
    if (this.type === FIRST_PASSWORD) this.d.markPasswordSet();
    this.d.success(tr('commonSetSuccess'));
    this.later(CLOSE_AFTER_MS, () => this.d.close(true));
  }
}
