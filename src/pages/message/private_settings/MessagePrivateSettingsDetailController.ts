import { makeObservable, observable, runInAction } from 'mobx';
import { AccountApi } from '@/common/api/AccountApi';
import { fitEdit } from '@/common/utils/ByteLimit';
import { debugLog } from '@/platform/debuglog/debugLog';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { Controller } from '@/toolkit/Controller';

/** The name of the editor page's view. */
export const PRIVATE_SETTINGS_DETAIL_UPDATE = 'message_private_settings_detail';
export const REPLY_MAX_LENGTH = 200;

export interface PrivateSettingsDetailDeps {
  read(type: number): Promise<string>;
  save(content: string, type: number): Promise<boolean>;
  /** Asks whether to give up the edit; true to leave. */
  confirmGiveUp(): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
  showSuccess(): void;
  close(): void;
  hideKeyboard(): void;
}

export function appReplyApis(): Pick<PrivateSettingsDetailDeps, 'read' | 'save'> {
  return {
    read: (type) => AccountApi.msgPrivateSetting(type),
    save: (content, type) => AccountApi.msgPrivateSettingUpdate(content, type),
  };
}

/** The editor of one automatic reply: Save only after an edit that leaves some text. */
export class MessagePrivateSettingsDetailController extends Controller {
  readonly type: number;
  content: string | undefined = undefined;
  text = '';
  canSave = false;
  private saving = false;

  /** The page's own spinner: an answer that lands after the page was left takes down no other page's. */
  private readonly overlay: PageOverlay;

  constructor(
    type: unknown,
    readonly deps: PrivateSettingsDetailDeps,
  ) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.dismissLoading() });
    this.type = type === 2 || type === '2' ? 2 : 1;
    makeObservable(this, { text: observable, canSave: observable });
  }

  override onReady(): void {
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      this.content = await this.deps.read(this.type);
    } catch (e) {
      debugLog('PrivateSettings', 'read failed', e);
    }
    if (this.isClosed) return;
    // An edit made while the stored text was on its way is the user's: it stays.
    if (!this.canSave && this.text === '') runInAction(() => (this.text = this.content ?? ''));
  }

  onTextChanged(text: string): void {
    const kept = fitEdit(this.text, text, REPLY_MAX_LENGTH, 'codePoints');
    runInAction(() => {
      this.text = kept;
      this.canSave = kept.trim() !== '';
    });
  }

  async save(): Promise<void> {
    // Two taps in one moment, before the spinner covers the page, would send twice and close twice.
    if (!this.canSave || this.saving) return;
    this.saving = true;
    this.overlay.set(true);
    let ok = false;
    try {
      ok = await this.deps.save(this.text, this.type);
    } catch (e) {
      debugLog('PrivateSettings', 'save failed', e);
    } finally {
      this.overlay.set(false);
      this.saving = false;
    }
    if (!ok) return;
    this.deps.showSuccess();
    this.deps.close();
  }

  async onBack(): Promise<void> {
    if (this.canSave) {
      if (!(await this.deps.confirmGiveUp())) return;
      this.deps.hideKeyboard();
    }
    this.deps.close();
  }
}
