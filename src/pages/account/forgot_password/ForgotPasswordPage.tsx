/*
 * Draws the step of a password reset where the number and its code are typed. Typed input goes
 * into the controller's form, which the rows share, and canSubmit on the controller decides
 * whether the button can go on to onNext. The page keeps no state of its own.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import { u } from '@/toolkit/units';
import { LoginBar, MainButton } from '@/pages/system/login_common/LoginParts';
import { AccountFormFrame, FormTitle, PhoneCodeRows } from '../PhoneCodeRows';
import { ForgotPasswordController } from './ForgotPasswordController';

/**
 * An observer of its own, so that a change of canSubmit redraws the button; the page's own body
 * does not read that value.
 */
const NextButton = observer(function NextButton({ c }: { c: ForgotPasswordController }): ReactNode {
  return <MainButton text={tr('loginCommonNextStep')} enabled={c.canSubmit} onTap={() => c.onNext()} />;
});

/** A forgotten password: the number and the code sent to it. */
export default observer(function ForgotPasswordPage(): ReactNode {
  useLocale();
  const c = usePageController(ForgotPasswordController, () => new ForgotPasswordController());
  return (
    <AccountFormFrame name="ForgotPasswordPage" bar={<LoginBar onBack={() => c.onBack()} onService={() => c.onService()} />}>
      <FormTitle text={tr('loginCommonForgotPassword')} />
      <PhoneCodeRows form={c.form} labels={false} />
      <div style={{ marginTop: u(20) }}>
        <NextButton c={c} />
      </div>
    </AccountFormFrame>
  );
});
