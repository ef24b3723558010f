/*
 * Draws the page where a phone number is entered and confirmed by a code, in two layouts chosen by
 * the controller's type. The page component obtains one LoginPhoneController for its route and
 * passes it down. The components hold no state of their own: texts, step and button states are
 * read from that controller while rendering. Taps and typing go back to it as method calls, and
 * the next render shows the outcome.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { Screen } from '@/common/utils/Screen';
import { AppInput } from '@/common/widgets/AppInput';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { CountryButton, FieldBox, LoginBackground, LoginBar, MainButton, PhoneInput } from '../login_common/LoginParts';
import { PinCodeField } from '../login_common/PinCodeField';
import { WavingHand } from '../login_common/marks';
import { codeWithoutBlanks } from '@/common/components/phoneForm';
import { CODE_LENGTH, LoginPhoneController } from './LoginPhoneController';
import { phoneDialogs } from './widgets/PhoneDialogs';

/**
 * Serves both forms: wide fills the column, narrow stands beside the code field and is at least 88
 * units broad. When off, the wide one is grey with half-transparent white text. The narrow one is
 * pale green, with black text while no countdown runs and white text during one. aria-disabled
 * only announces the state, so a tap still reaches sendCode while canSend is false.
 */
const SendButton = observer(function SendButton({
  controller,
  wide,
}: {
  controller: LoginPhoneController;
  wide: boolean;
}): ReactNode {
  // Read once, so that aria-disabled, background and text colour agree within one render.
  const on = controller.canSend;
  return (
    <button
      type="button"
      aria-disabled={!on}
      onClick={() => void controller.sendCode()}
      style={{
        flexShrink: 0,
        width: wide ? '100%' : undefined,
        minWidth: wide ? undefined : u(88),
        height: u(48),
        borderRadius: u(24),
        border: 0,
        padding: `0 ${u(12)}`,
        background: wide ? (on ? '#00B32E' : '#3A3B42') : on ? '#00B32E' : 'rgba(0,179,46,0.3)',
        color: wide ? (on ? '#fff' : 'rgba(255,255,255,0.5)') : !on && !controller.countdown.running ? '#000' : '#fff',
        fontSize: tu(16),
        fontWeight: 600,
      }}
    >
      {controller.sendText}
    </button>
  );
});

/** Type "1": the number step, then the code step. */
const SignInForm = observer(function SignInForm({ controller }: { controller: LoginPhoneController }): ReactNode {
  // The step swaps only the heading and the input. The typed number stays in the controller when
  // its field is taken out, which lets the code step print it. There is no submit button here: a
  // typed code leaves this form only through onCodeChanged.
  const codeStep = controller.inCodeStep;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(20), padding: `${u(12)} ${u(24)}`, flex: 1 }}>
      {codeStep ? (
        <>
          <h1 style={{ margin: 0, fontSize: tu(22) }}>{tr('loginCommonEnterVerificationCode')}</h1>
          <p style={{ margin: 0, color: 'rgba(255,255,255,0.6)', fontSize: tu(14) }}>
            {tr('loginCommonSendVerificationCode')} +{controller.getCurAreaCode()} {controller.getCurPhone()}
          </p>
          <PinCodeField
            controller={controller.codeController}
            length={CODE_LENGTH}
            label={tr('loginCommonVerificationCode')}
            focusRequest={controller.codeFocusRequest}
            onChanged={(t) => controller.onCodeChanged(t)}
          />
        </>
      ) : (
        <>
          <h1 style={{ margin: 0, fontSize: tu(26), display: 'flex', alignItems: 'center', gap: u(8) }}>
            {tr('loginPhoneHelloTxt')}
            <span style={{ width: u(28), height: u(28), display: 'inline-block' }}>
              <WavingHand />
            </span>
          </h1>
          <p style={{ margin: 0, fontSize: tu(18) }}>
            {tr('loginPhoneWelcomeTxt')} <span style={{ color: '#00B32E', fontWeight: 700 }}>Tavo</span>
          </p>
          <FieldBox>
            <CountryButton callingCode={controller.callingCode} onTap={() => void controller.showCountryPicker()} />
            <span style={{ width: 1, height: u(20), background: 'rgba(255,255,255,0.2)' }} />
            <PhoneInput
              controller={controller.phoneController}
              callingCode={controller.callingCode}
              onChanged={() => controller.checkInput()}
            />
          </FieldBox>
        </>
      )}
      <SendButton controller={controller} wide />
      <span style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => controller.toPasswordLogin()}
        style={{
          alignSelf: 'center',
          border: 0,
          background: 'transparent',
          color: '#999',
          fontSize: tu(14),
          marginBottom: u(16),
        }}
      >
        {tr('bindPhonePasswordLogin')}
      </button>
    </div>
  );
});

/** Types "2" and "3": number, code and the binding button. */
const BindForm = observer(function BindForm({ controller }: { controller: LoginPhoneController }): ReactNode {
  // Shows number and code together, so inCodeStep plays no part. Submitting is a tap of its own,
  // enabled by canSubmit. For type "3" the button carries the binding text, otherwise the password
  // login text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(20), padding: `${u(12)} ${u(24)}` }}>
      <h1 style={{ margin: 0, fontSize: tu(24), lineHeight: 1.3 }}>{tr('bindPhoneBindPhoneTitle')}</h1>
      <FieldBox>
        <CountryButton callingCode={controller.callingCode} onTap={() => void controller.showCountryPicker()} />
        <PhoneInput
          controller={controller.phoneController}
          callingCode={controller.callingCode}
          onChanged={() => controller.checkInput()}
        />
      </FieldBox>
      <div style={{ display: 'flex', gap: u(12), alignItems: 'center' }}>
        <FieldBox>
          <AppInput
            controller={controller.codeController}
            hintText={tr('loginCommonVerificationCode')}
            style={{ color: 0xffffffff, size: 16 }}
            keyboardType="number"
            inputFormatters={[codeWithoutBlanks]}
            showClear
            onChanged={(t) => controller.onCodeChanged(t)}
          />
        </FieldBox>
        <SendButton controller={controller} wide={false} />
      </div>
      <MainButton
        text={tr(controller.type === '3' ? 'bindPhoneBindPhoneNumber' : 'loginPasswordLogin')}
        enabled={controller.canSubmit}
        onTap={() => void controller.submit()}
      />
    </div>
  );
});

/**
 * Takes its controller as a prop instead of creating one, so it can be drawn with a controller
 * made elsewhere.
 */
export const LoginPhoneView = observer(function LoginPhoneView({
  controller,
}: {
  controller: LoginPhoneController;
}): ReactNode {
  // The result is not used, but as a hook the call has to run in every render, ahead of any
  // condition.
  useLocale();
  // Every type other than "1" gets the binding form, not just "2" and "3". The same flag adds the
  // service button handler; for type "1" the empty spread leaves the onService prop out entirely.
  const bind = controller.type !== '1';
  return (
    <LoginBackground onTapOutside={() => Screen.hideKeyboard()}>
      <LoginBar
        onBack={() => controller.onBack()}
        {...(bind ? { onService: () => void WebPageUtil.toWebService() } : {})}
      />
      {bind ? <BindForm controller={controller} /> : <SignInForm controller={controller} />}
    </LoginBackground>
  );
});

export const LoginPhonePage = observer(function LoginPhonePage({ route }: PageProps): ReactNode {
  // The route key is part of the controller's key, so two entries of this page in the navigator
  // ask for different controllers. The dialogs are passed in here, and PhoneDialogs imports only
  // types from the controller's module, which keeps that import out of the running code.
  const controller = usePageController(
    LoginPhoneController,
    () => new LoginPhoneController(route.args, phoneDialogs),
    `login_phone_${route.key}`,
  );
  return <LoginPhoneView controller={controller} />;
});

export default LoginPhonePage;
