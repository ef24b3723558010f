/*
 * Draws the last step of the phone change, where the code sent to the new number is typed and
 * finishChange is asked for. Back goes through leaveCodePage, which empties the code and canNext,
 * because the controller outlives this page.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { tu } from '@/toolkit/units';
import { CodeRow, ModifyPhoneFrame, StepButton, StepTitle, useModifyPhone } from './modifyPhoneParts';

/** The code sent to the new number, and Finish. */
export default observer(function PhoneAuthCodePage(): ReactNode {
  const c = useModifyPhone(false);
  // The number the code went to, not the one in the input field: 44 and 7700900123 show as "+44
  // 7700900123".
  const target = c.newTarget;
  return (
    <ModifyPhoneFrame name="PhoneAuthCodePage" onBack={() => c.leaveCodePage()}>
      <StepTitle text={tr('phoneModifyInputFourDigitCode')} />
      <p style={{ margin: 0, color: '#999', fontSize: tu(14) }}>
        {tr('phoneModifyVerifyCodeSendTo')}{' '}
        <span style={{ color: '#fff' }}>{target ? `+${target.callingCode} ${target.localNumber}` : ''}</span>
      </p>
      <CodeRow c={c} field={c.newCodeController} onResend={() => void c.sendNewPhoneCode(true)} />
      <StepButton text={tr('phoneModifyFinished')} enabled={c.canNext} whiteCaption onTap={() => void c.finishChange()} />
    </ModifyPhoneFrame>
  );
});
