/*
 * Draws the step that checks the code sent to the bound number, on the controller shared by the
 * whole phone change. Typing sets canNext through the code row, and verifyOldPhone opens the next
 * page itself once the server accepts the code.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { tu } from '@/toolkit/units';
import { CodeRow, ModifyPhoneFrame, StepButton, StepTitle, useModifyPhone } from './modifyPhoneParts';

/** The code sent to the bound number. */
export default observer(function OldPhoneInputPage(): ReactNode {
  const c = useModifyPhone(false);
  return (
    <ModifyPhoneFrame name="OldPhoneInputPage" onBack={() => c.onBack()}>
      <StepTitle text={tr('phoneModifyInputFourDigitCode')} />
      <p style={{ margin: 0, color: '#999', fontSize: tu(14) }}>
        {tr('phoneModifyVerifyCodeSendTo')} <span style={{ color: '#fff' }}>{c.hiddenPhoneNo}</span>
      </p>
      <CodeRow c={c} field={c.oldCodeController} onResend={() => void c.sendOldPhoneCode(true)} />
      <StepButton text={tr('phoneModifyNextStep')} enabled={c.canNext} onTap={() => void c.verifyOldPhone()} />
    </ModifyPhoneFrame>
  );
});
