/*
 * Draws the step of a password reset where the new password is typed. The text lives in the
 * controller's passwordController, and each change calls checkInput without passing the text, so
 * the check depends on that shared field. The button follows canConfirm and hands over to
 * onConfirm.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppInput } from '@/common/widgets/AppInput';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { FieldBox, LoginBar, MainButton } from '@/pages/system/login_common/LoginParts';
import { AccountFormFrame, FormTitle } from '../PhoneCodeRows';
import { SetPasswordController } from './ForgotPasswordController';

const ConfirmButton = observer(function ConfirmButton({ c }: { c: SetPasswordController }): ReactNode {
  // The tap does not wait for onConfirm and drops its result, so whatever follows a confirmation,
  // such as leaving the page, has to come from the controller.
  return <MainButton text={tr('common_bottom_confirm')} enabled={c.canConfirm} onTap={() => void c.onConfirm()} />;
});

/** The new password of a reset. */
export default observer(function SetPasswordPage(): ReactNode {
  useLocale();
  const c = usePageController(SetPasswordController, () => new SetPasswordController());
  return (
    <AccountFormFrame name="SetPasswordPage" bar={<LoginBar onBack={() => c.onBack()} onService={() => c.onService()} />}>
      <FormTitle text={tr('setPasswordSetPassword')} />
      <FieldBox>
        <AppInput
          controller={c.passwordController}
          hintText={tr('loginCommonPassword')}
          style={{ color: 0xffffffff, size: 16 }}
          isPassword
          autofocus
          onChanged={() => c.checkInput()}
        />
      </FieldBox>
      <span style={{ color: '#999', fontSize: tu(12) }}>{tr('setPasswordInputDesc')}</span>
      <div style={{ marginTop: u(20) }}>
        <ConfirmButton c={c} />
      </div>
    </AccountFormFrame>
  );
});
