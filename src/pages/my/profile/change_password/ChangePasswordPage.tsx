/*
 * Lays out the password form and connects it to its controller. The fields write into text
 * controllers owned by the page controller, and each edit makes it work out again whether the form
 * may be submitted. The submit button observes that flag and hands the tap to the controller,
 * which validates, sends and later closes the page through the dependencies built from this route.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { AppInput } from '@/common/widgets/AppInput';
import type { TextEditingController } from '@/common/widgets/TextEditingController';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { PAGE_BACKGROUND, ProfileBar } from '../ProfileBar';
import { ChangePasswordController } from './ChangePasswordController';
import { appChangePasswordDeps } from './changePasswordDeps';


/**
 * The text lives in `controller`, not in React state. `checkInput` reads all the fields it needs
 * from the page controller, so the edited text passed to it is not what decides the result.
 */
function PasswordBand({ c, controller, hint }: { c: ChangePasswordController; controller: TextEditingController; hint: TrKey }): ReactNode {
  return (
    <div style={{ margin: `${u(16)} ${u(16)} 0`, height: u(48), borderRadius: u(12), background: 'rgba(255,255,255,0.05)', paddingLeft: u(20), paddingRight: u(8), display: 'flex', alignItems: 'center' }}>
      <AppInput
        controller={controller}
        style={{ color: 0xffffffff, size: 15 }}
        hintText={tr(hint)}
        keyboardType="visiblePassword"
        isPassword
        onChanged={(text) => c.checkInput(text)}
      />
    </div>
  );
}

/**
 * An observer of its own, because the page around it is not one: a change of `canSubmit` redraws
 * the button and leaves the fields alone. It is dimmed and marked `aria-disabled` but not
 * `disabled`, so a tap still arrives; `onSubmit` itself ignores it while the form is incomplete or
 * a send is running.
 */
const SubmitButton = observer(function SubmitButton({ c }: { c: ChangePasswordController }): ReactNode {
  return (
    <button
      type="button"
      onClick={() => void c.onSubmit()}
      aria-disabled={!c.canSubmit}
      style={{
        margin: `0 ${u(15)} calc(${u(16)} + env(safe-area-inset-bottom, 0px))`,
        height: u(48),
        border: 'none',
        borderRadius: u(24),
        background: '#00B32E',
        color: '#fff',
        fontSize: tu(16),
        fontWeight: 500,
        opacity: c.canSubmit ? 1 : 0.5,
        cursor: 'pointer',
      }}
    >
      {tr('commonSubmit')}
    </button>
  );
});

/** A first password (type "2", also without arguments) or a new one for the current (type "1"). */
export function ChangePasswordPage({ route }: PageProps): ReactNode {
  // The dependencies are bound to this route, so the delayed close names this page's entry and not
  // whichever page is on top by then.
  const c = usePageController(ChangePasswordController, () => new ChangePasswordController(route.args, appChangePasswordDeps(route)));
  useLocale();
  return (
    <main
      data-page="ChangePasswordPage"
      onClick={(e) => {
        // Clicks in the fields bubble up to here as well; without this test, tapping a field would
        // hide the keyboard it needs.
        if (!(e.target instanceof HTMLInputElement)) Screen.hideKeyboard();
      }}
      style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND, display: 'flex', flexDirection: 'column' }}
    >
      <ProfileBar title={tr(c.asksOldPassword ? 'changePasswardChangePassword' : 'profileSetPassward')} />
      {c.asksOldPassword && <PasswordBand c={c} controller={c.oldPwController} hint="changePasswardEnterOldPassword" />}
      <PasswordBand c={c} controller={c.newPwController} hint="changePasswardEnterNewPassword" />
      <PasswordBand c={c} controller={c.againPwController} hint="changePasswardEnterTheNewPasswordAgain" />
      <span style={{ flex: 1 }} />
      <SubmitButton c={c} />
    </main>
  );
}

export default ChangePasswordPage;
