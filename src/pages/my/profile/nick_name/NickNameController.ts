import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { Controller } from '@/toolkit/Controller';
import { nicknameLongEnough } from '../profile/ProfileController';

export const NICKNAME_MAX_CHARS = 20;
const CLOSE_AFTER_MS = 2_000;

export interface NickNameDeps {
  updateNickname(nickname: string): Promise<boolean>;
  /** Stores the new nickname in the own profile without reloading it. */
  setNickname(nickname: string): void;
  showLoading(): void;
  dismissLoading(): void;
  success(text: string): void;
  toast(text: string): void;
  /** Closes this page with a result. */
  close(result: unknown): void;
}

/** The stand-alone nickname page: 3 to 20 characters, the week rule left to the server. */
export class NickNameController extends Controller {
  static readonly updateId = 'nick_name';

  canSubmit = false;
  readonly nickNameController = new TextEditingController();
  private saving = false;

  /** The page's own spinner: an answer that lands after the page was left takes down no other page's. */
  private readonly overlay: PageOverlay;

  constructor(private readonly d: NickNameDeps) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => d.showLoading(), dismiss: () => d.dismissLoading() });
    makeObservable(this, { canSubmit: observable });
  }

  checkInput(_text?: string): void {
    const ok = nicknameLongEnough(this.nickNameController.text);
    runInAction(() => (this.canSubmit = ok));
  }

  async onSave(): Promise<void> {
    if (!this.canSubmit || this.saving) return;
    const nickname = this.nickNameController.text.trim();
    this.saving = true;
    let ok: boolean;
    this.overlay.set(true);
    try {
      ok = await this.d.updateNickname(nickname);
    } catch {
      ok = false;
    } finally {
      this.overlay.set(false);
    }
    if (!ok) {
      this.saving = false;
      this.d.toast(tr('commonSetFailed'));
      return;
    }
    this.d.setNickname(nickname);
    this.d.success(tr('commonSetSuccess'));
    // Stays locked until the page closes: the server would refuse a second name this week.
    this.later(CLOSE_AFTER_MS, () => this.d.close(true));
  }
}
