import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { AppInput } from '@/common/widgets/AppInput';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { FieldBox, LoginBar, MainButton } from '@/pages/system/login_common/LoginParts';
import { AccountFormFrame, FieldLabel, FormTitle, PhoneCodeRows } from '../PhoneCodeRows';
import { LoginRegisterController } from './LoginRegisterController';

async function askLeave(): Promise<boolean> {
  let leave = false;
  await DialogUtil.showDefaultDialog(
    tr('loginRegisterGiveUpDialogDesc'),
    tr('common_bottom_cancel'),
    tr('commonGiveUp'),
    () => (leave = true),
    tr('commonDialogTips'),
  );
  return leave;
}

const Form = observer(function Form({ c }: { c: LoginRegisterController }): ReactNode {
  const check = (): void => c.checkInput();
  return (
    <>
      <FormTitle text={tr('loginRegisterSignUp')} />
      <PhoneCodeRows form={c.form} labels />
      <FieldLabel text={tr('loginCommonPassword')} />
      <div onBlur={() => c.onPasswordBlur()}>
        <FieldBox>
          <AppInput
            controller={c.passwordController}
            hintText={tr('loginCommonPassword')}
            style={{ color: 0xffffffff, size: 16 }}
            isPassword
            onChanged={check}
          />
        </FieldBox>
      </div>
      <span style={{ color: '#999', fontSize: tu(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {tr('loginCommonPasswordDesc')}
      </span>
      <FieldLabel text={tr('loginRegisterInvitaionCodeOptional')} />
      <FieldBox>
        <AppInput
          controller={c.invitationController}
          hintText={tr('loginRegisterInvitaionCodeOptional')}
          style={{ color: 0xffffffff, size: 16 }}
          showClear
          onChanged={check}
        />
      </FieldBox>
      <div style={{ marginTop: u(20) }}>
        <MainButton text={tr('loginCommonNext')} enabled={c.canSubmit} onTap={() => void c.submit()} />
      </div>
    </>
  );
});

/** A new account from a phone number, an SMS code and a password. */
export default observer(function LoginRegisterPage(): ReactNode {
  useLocale();
  const c = usePageController(LoginRegisterController, () => new LoginRegisterController(askLeave));
  return (
    <AccountFormFrame name="LoginRegisterPage" bar={<LoginBar onBack={() => void c.onBack()} onService={() => c.onService()} />}>
      <Form c={c} />
    </AccountFormFrame>
  );
});
