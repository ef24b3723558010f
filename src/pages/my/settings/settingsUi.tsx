/*
 * Puts the app's dialogs, sheets and toasts behind one small interface, so the settings page never
 * calls them directly. The dialogs report a choice through callbacks; the methods here keep it in
 * a local variable and return it once the dialog's promise resolves. A dialog closed without a
 * choice therefore gives undefined or false.
 */
import { tr } from '@/common/i18n/Translation';
import { LanguagePicker } from '@/common/components/LanguagePicker';
import { withOpacity } from '@/common/components/colors';
import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { CONFIRM_GREEN } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppInput } from '@/common/widgets/AppInput';
import type { TextEditingController } from '@/common/widgets/TextEditingController';
import { showVersionUpdateDialog } from '@/pages/dialog/appDialogs';
import { showPhoneBindInfo } from '@/pages/account/modify_phone/PhoneBindInfoPage';
import { u } from '@/toolkit/units';
import { LANGUAGE_NAMES } from './settingsItems';

/**
 * Undefined means that neither button's callback ran, which callers can tell apart from a pressed
 * cancel.
 */
export type ConfirmAnswer = 'sure' | 'cancel' | undefined;

export interface ConfirmTexts {
  title: string;
  content: string;
  sure: string;
  cancel: string;
  /** The unbind dialog's quiet confirm button instead of the green one. */
  muted: boolean;
}

/** The overlays the settings page shows; tests replace them. */
export interface SettingsUi {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  /**
   * Returns at once. The name comes later through the callback, and not at all when nothing is
   * picked.
   */
  pickLanguage(onName: (name: string) => void): void;
  showPhoneBindInfo(masked: string): Promise<unknown>;
  showVersionUpdate(info: AppVersionInfoModel): void;
  confirm(texts: ConfirmTexts): Promise<ConfirmAnswer>;
  confirmDefault(title: string, content: string): Promise<boolean>;
  /** Resolves with the chosen row, undefined when the sheet closed without a choice. */
  selectEnvironment(rows: readonly string[], selected: number): Promise<number | undefined>;
  askProxy(field: TextEditingController): Promise<boolean>;
}

const MUTED = withOpacity(0xffcccccc, 0.2);

export const settingsUi: SettingsUi = {
  showLoading: () => Loading.show(),
  dismissLoading: () => Loading.dismiss(),
  toast: (text) => Loading.showToast(text),
  pickLanguage(onName) {
    void ModalUtil.popModal(
      <LanguagePicker
        onSelect={(i) => {
          // The picker gives a position, so its rows must stand in the order of LANGUAGE_NAMES: 0
          // is 'Português', 1 is 'English'. A position outside the list is ignored.
          const name = LANGUAGE_NAMES[i];
          if (name !== undefined) onName(name);
        }}
      />,
    );
  },
  showPhoneBindInfo: (masked) => showPhoneBindInfo(masked),
  showVersionUpdate: (info) => void showVersionUpdateDialog(info),
  async confirm({ title, content, sure, cancel, muted }) {
    // Filled by the callbacks while the dialog is up. This relies on a callback running before the
    // awaited promise resolves.
    let answer: ConfirmAnswer;
    await DialogUtil.showStyledTextDialog(content, sure, muted ? MUTED : CONFIRM_GREEN, {
      title,
      cancel,
      sureCallBack: () => (answer = 'sure'),
      cancelCallBack: () => (answer = 'cancel'),
    });
    return answer;
  },
  async confirmDefault(title, content) {
    // Only the confirm callback changes this, so cancelling and dismissing both give false.
    let sure = false;
    await DialogUtil.showDefaultDialog(content, tr('common_bottom_cancel'), tr('common_bottom_confirm'), () => (sure = true), title);
    return sure;
  },
  async selectEnvironment(rows, selected) {
    // Stays undefined until a row is tapped, which keeps row 0 distinct from no choice.
    let chosen: number | undefined;
    await DialogUtil.showSelectDefaultBottomDialog(rows, (i) => (chosen = i), { selete: selected });
    return chosen;
  },
  // Answers only whether the dialog was confirmed. The typed address stays in the caller's field,
  // which the caller reads afterwards.
  async askProxy(field) {
    // Developer texts, shown as they stand in every language.
    const sure = await DialogUtil.showCustomTitleDialog(
      '',
      '设置代理',
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(12) }}>
        <span>设置网络代理（不输入任何内容可取消代理，设置后需重新启动）</span>
        <AppInput controller={field} hintText="主机ip地址" />
      </div>,
      { cancel: '取消' },
    );
    // Anything but an explicit true counts as not confirmed.
    return sure === true;
  },
};
