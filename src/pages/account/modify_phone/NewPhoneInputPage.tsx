import { observer } from '@/toolkit/observer';
import { type ReactNode, useMemo } from 'react';
import { tr } from '@/common/i18n/Translation';
import { AppInput } from '@/common/widgets/AppInput';
import { tu, u } from '@/toolkit/units';
import { CountryButton } from '@/pages/system/login_common/LoginParts';
import { localNumberInput, localNumberLength } from '@/common/components/phoneForm';
import { ModifyPhoneFrame, StepButton, StepTitle, useModifyPhone } from './modifyPhoneParts';

/** The new number, with its own country. */
export default observer(function NewPhoneInputPage(): ReactNode {
  const c = useModifyPhone(false);
  const callingCode = c.country.callingCode;
  // A whole number pasted keeps its local part: cut at 11 characters it kept the calling code and
  // lost the end. Anything else still comes in as typed, for the page to empty when it is no number.
  const formatters = useMemo(() => [localNumberInput(callingCode, localNumberLength)], [callingCode]);
  return (
    <ModifyPhoneFrame name="NewPhoneInputPage" onBack={() => c.onBack()}>
      <StepTitle text={tr('phoneModifyInputNewPhoneNumber')} />
      <p style={{ margin: 0, color: '#999', fontSize: tu(13) }}>{tr('phoneModifyUnbindNewPhoneNumberToLogin')}</p>
      <div style={{ display: 'flex', alignItems: 'center', height: u(48), borderRadius: u(12), background: '#272928', paddingRight: u(12) }}>
        <CountryButton callingCode={callingCode} onTap={() => void c.showCountryPicker()} />
        <span style={{ width: 1, height: u(16), background: '#555', marginRight: u(10) }} />
        <div style={{ flex: 1 }}>
          <AppInput
            controller={c.newPhoneController}
            hintText={tr('phoneModifyInputPhoneNumber')}
            style={{ color: 0xffffffff, size: 16 }}
            keyboardType="number"
            inputFormatters={formatters}
            autofocus
            onChanged={(t) => c.checkNewPhone(t)}
          />
        </div>
      </div>
      {c.showPhoneError && <span style={{ color: '#FF4D4F', fontSize: tu(12) }}>{tr('phoneModifyUnbindPhoneNumberError')}</span>}
      <StepButton text={tr('phoneModifyGetVerifyCode')} enabled={c.hasNewPhone} onTap={() => void c.sendNewPhoneCode(false)} />
    </ModifyPhoneFrame>
  );
});
