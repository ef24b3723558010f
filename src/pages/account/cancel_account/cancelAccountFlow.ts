import { AccountApi } from '@/common/api/AccountApi';
import { debugLog } from '@/platform/debuglog/debugLog';
import { appCancelAccountDeps } from './cancelAccountDeps';

/** What the balance check reads of the own profile. */
export interface DeletionProfile {
  coins?: number | undefined;
  diamonds?: number | undefined;
  hiddenPhoneNumber?: string | undefined;
}

export type DeletionStep = 'uncompleted' | 'noPhone' | 'submit';

export const hasPhone = (p: DeletionProfile): boolean => (p.hiddenPhoneNumber ?? '') !== '';

/** Coins or diamonds stop the deletion; otherwise a bound phone confirms with a code, none in a dialog. */
export function deletionStep(p: DeletionProfile): DeletionStep {
  if ((p.coins ?? 0) > 0 || (p.diamonds ?? 0) > 0) return 'uncompleted';
  return hasPhone(p) ? 'submit' : 'noPhone';
}

export const CLOSING_DIALOG_DELAY_MS = 300;

/** What the deletion pages reach outside themselves; tests give their own. */
export interface CancelAccountDeps {
  profile(): DeletionProfile;
  accountDelete: typeof AccountApi.accountDelete;
  showLoading(): void;
  dismissLoading(): void;
  /** The signed-in user's id; 0 when none. */
  ownId(): bigint;
  logout(): Promise<void>;
  /** Removes the account's private messages from this device. */
  clearMessages(userId: bigint): Promise<void>;
  jumpLoginPage(): Promise<void>;
  replace(route: string): void;
  push(route: string): void;
  back(): void;
  /** The dialogs of the flow: true when confirmed. */
  confirmWithoutPhone(): Promise<boolean>;
  showForceDialog(): Promise<boolean>;
  showClosingDialog(): void;
  later(ms: number, run: () => void): void;
}

/**
 * One deletion request at a time, under the overlay: a second tap while one runs sends nothing.
 * On success the session ends, the entry page opens over "/" and the closing message follows.
 */
export class AccountDeletion {
  private running = false;

  constructor(private readonly d: () => CancelAccountDeps = appCancelAccountDeps) {}

  get busy(): boolean {
    return this.running;
  }

  async delete(options: Parameters<typeof AccountApi.accountDelete>[0] = {}): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    const d = this.d();
    let ok: boolean;
    d.showLoading();
    try {
      ok = await d.accountDelete(options);
    } catch {
      ok = false;
    } finally {
      d.dismissLoading();
      this.running = false;
    }
    if (!ok) return false;
    const userId = d.ownId();
    await d.logout();
    // Gone with the account, where a sign-out keeps them; after the logout no push can add more.
    if (userId !== 0n) {
      d.clearMessages(userId).catch((e: unknown) => debugLog('AccountDeletion', 'messages not removed', e));
    }
    // The entry page's route stays open until that page closes: do not wait for it.
    void d.jumpLoginPage();
    d.later(CLOSING_DIALOG_DELAY_MS, () => d.showClosingDialog());
    return true;
  }

  /** The confirmation of an account without a bound phone. */
  async confirmWithoutPhone(): Promise<void> {
    if (await this.d().confirmWithoutPhone()) await this.delete();
  }
}
