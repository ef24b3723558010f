/*
 * Draws the password login screen and ties it to a LoginPasswordController. The page component
 * gets the controller from usePageController and hands it to the view, which holds no state of its
 * own. An edit in the phone or password field goes to checkInput, and the login button takes its
 * enabled state from canSubmit and starts submit. Back, the country picker and the
 * forgotten-password link are passed on to the controller in the same way.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { GradientText } from '@/common/components/GradientText';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { AppInput } from '@/common/widgets/AppInput';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { CountryButton, FieldBox, LoginBackground, LoginBar, MainButton, PhoneInput } from '../login_common/LoginParts';
import { LoginPasswordController } from './LoginPasswordController';

/**
 * Takes the controller as a prop, so the layout can be rendered with one built elsewhere. The
 * country's calling code is read for both the button and the phone field, which keeps the two in
 * step after a new choice. The picker and submit return promises that are dropped with void, so
 * rendering does not wait for them.
 */
export const LoginPasswordView = observer(function LoginPasswordView({
  controller,
}: {
  controller: LoginPasswordController;
}): ReactNode {
  // Called for its effect alone, as the result is dropped; the tr calls below look their texts up
  // again at each render.
  useLocale();
  return (
    <LoginBackground onTapOutside={() => Screen.hideKeyboard()}>
      <LoginBar onBack={() => controller.onBack()} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(16), padding: `${u(12)} ${u(24)}`, flex: 1 }}>
        <h1 style={{ margin: `0 0 ${u(8)}`, fontSize: tu(20), fontWeight: 600 }}>
          <GradientText
            text={`${tr('loginCommonHi')}  ${tr('loginPasswordWelcomeToLogin')}`}
            colors={[0xffffffff, 0xffffffff]}
            style={{ size: 20, weight: 600 }}
          />
        </h1>
        <div style={{ display: 'flex', gap: u(8) }}>
          <CountryButton
            boxed
            callingCode={controller.country.callingCode}
            onTap={() => void controller.showCountryPicker()}
          />
          <div style={{ flex: 1 }}>
            <FieldBox>
              <PhoneInput
                controller={controller.phoneController}
                callingCode={controller.country.callingCode}
                onChanged={() => controller.checkInput()}
              />
            </FieldBox>
          </div>
        </div>
        <FieldBox>
          <AppInput
            controller={controller.passwordController}
            hintText={tr('loginCommonPassword')}
            style={{ color: 0xffffffff, size: 16 }}
            keyboardType="visiblePassword"
            isPassword
            onChanged={() => controller.checkInput()}
          />
        </FieldBox>
        <p style={{ margin: 0, fontSize: tu(12), color: 'rgba(255,255,255,0.5)' }}>{tr('loginCommonPasswordDesc')}</p>
        <MainButton
          text={tr('loginPasswordLogin')}
          enabled={controller.canSubmit}
          onTap={() => void controller.submit()}
        />
        <button
          type="button"
          onClick={() => controller.toForgotPassword()}
          style={{ alignSelf: 'center', border: 0, background: 'transparent', color: '#fff', fontSize: tu(14) }}
        >
          {tr('loginCommonForgotPassword')}
        </button>
        <span style={{ flex: 1 }} />
        <p style={{ margin: `0 0 ${u(16)}`, textAlign: 'center', color: '#999', fontSize: tu(14) }}>
          {tr('loginCommonProblemsDesc')}
        </p>
      </div>
    </LoginBackground>
  );
});

/**
 * The page props are ignored: no route argument reaches the controller, which is built without
 * parameters.
 */
export const LoginPasswordPage = observer(function LoginPasswordPage(_props: PageProps): ReactNode {
  const controller = usePageController(LoginPasswordController, () => new LoginPasswordController());
  return <LoginPasswordView controller={controller} />;
});

export default LoginPasswordPage;
