/*
 * Draws the start of the phone change: it shows the masked bound number and asks for a code to it.
 * The tap only starts sendOldPhoneCode, which opens the code page itself after a successful send,
 * so a failed send leaves the user here.
 */
import type { ReactNode } from 'react';
import { languageOf, tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { tu } from '@/toolkit/units';
import { ModifyPhoneFrame, StepButton, StepTitle, useModifyPhone } from './modifyPhoneParts';

/** The first step: a code to the bound number. */
export default function OldPhoneVerifyPage(): ReactNode {
  // True makes this the page that takes the handed-over numbers. No observer is needed, as
  // hiddenPhoneNo is readonly and set before the first draw.
  const c = useModifyPhone(true);
  // Chinese text takes full-width brackets; Latin text spaced ASCII ones.
  const [open, shut] = languageOf(useLocale()) === 'zh' ? ['（', '）'] : [' (', ')'];
  return (
    <ModifyPhoneFrame name="OldPhoneVerifyPage" onBack={() => c.onBack()}>
      <StepTitle text={tr('phoneModifyOldPhoneVerification')} />
      <p style={{ margin: 0, color: '#999', fontSize: tu(14) }}>
        {tr('phoneModifyOldPhoneVerificationPreStatement')}
        <span style={{ color: '#fff' }}>{`${open}${c.hiddenPhoneNo}${shut}`}</span>
        {tr('phoneModifyOldPhoneVerificationRearStatement')}
      </p>
      <StepButton text={tr('phoneModifyGetVerifyCode')} enabled onTap={() => void c.sendOldPhoneCode(false)} />
      <button
        type="button"
        onClick={() => c.openHelp()}
        style={{ background: 'none', border: 0, color: '#00B32E', fontSize: tu(13) }}
      >
        {tr('phoneModifyNotReceiveVerifyCode')}
      </button>
    </ModifyPhoneFrame>
  );
}
