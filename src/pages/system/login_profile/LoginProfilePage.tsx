/*
 * Draws the form on which a user fills in nickname, gender, birthday and an optional invitation
 * code, and hands every edit to one controller. The page component creates that controller through
 * usePageController and gives it pickBirthday, so the controller can ask for a date without
 * knowing the dialog. The view holds no form state of its own: it reads values, the gift coin
 * count and canSubmit from the controller, and its inputs and buttons call back into it. Redrawing
 * therefore depends on what the observers read from the controller while they render.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { BirthdayPicker } from '@/common/components/BirthdayPicker';
import { localDateOf } from '@/common/components/birthdayDates';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Utf8ByteLimitFormatter } from '@/common/utils/ByteLimit';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { Screen } from '@/common/utils/Screen';
import { AppInput } from '@/common/widgets/AppInput';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { FieldBox, LoginBackground, LoginBar, MainButton } from '../login_common/LoginParts';
import { keepUpTo } from '@/common/widgets/TextEditingController';
import {
  INVITATION_MAX,
  LoginProfileController,
  NICKNAME_BYTES,
  type Gender,
} from './LoginProfileController';

/**
 * Counts UTF-8 bytes, not characters, so a nickname in a non-Latin script reaches the limit with
 * fewer letters: "é" takes two bytes and most Chinese characters take three. Built once at module
 * level, so each render passes the same array.
 */
const nicknameLimit = [Utf8ByteLimitFormatter(NICKNAME_BYTES)];
// Letters and digits only, as many as fit: a code pasted with a blank or a dash keeps them.
const invitationOnly = [keepUpTo(/[^A-Za-z0-9]/, INVITATION_MAX)];
/**
 * Keep these as six-digit hex values: the selected button appends two alpha digits to the string,
 * and a colour name or rgb() form would then be invalid CSS.
 */
const GENDER_COLOURS: Record<Gender, string> = { 1: '#3D8BFF', 2: '#FF5FA2' };

/**
 * Turns the dialog into a promise of a date. onConfirm merely notes the choice; the promise
 * resolves when popModal's own promise does, so closing without confirming yields undefined. The
 * caller has to read undefined as "no new choice", not as a cleared birthday.
 */
function pickBirthday(initial: string | undefined): Promise<string | undefined> {
  return new Promise((resolve) => {
    let picked: string | undefined;
    void ModalUtil.popModal(
      <BirthdayPicker
        initialDate={initial === undefined ? undefined : localDateOf(initial)}
        onConfirm={(d) => (picked = d)}
      />,
    ).then(() => resolve(picked));
  });
}

function Label({ text }: { text: string }): ReactNode {
  return <div style={{ fontSize: tu(14), color: 'rgba(255,255,255,0.7)', margin: `${u(20)} 0 ${u(8)}` }}>{text}</div>;
}

/**
 * Five pips on a 24 by 24 grid. The keys join x and y without a separator, which stays unique for
 * these points (88, 1616, 1212, 168, 816) but could clash if others were added.
 */
function DiceIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="#00B32E" strokeWidth="1.8" />
      {[
        [8, 8],
        [16, 16],
        [12, 12],
        [16, 8],
        [8, 16],
      ].map(([x, y]) => (
        <circle key={`${x}${y}`} cx={x} cy={y} r="1.4" fill="#00B32E" />
      ))}
    </svg>
  );
}

/**
 * An observer in its own right, because controller.gender is read here and not in the parent view.
 */
const GenderButtons = observer(function GenderButtons({
  controller,
}: {
  controller: LoginProfileController;
}): ReactNode {
  return (
    <div style={{ display: 'flex', gap: u(12) }}>
      {([1, 2] as const).map((g) => {
        // Before a choice is made neither button is on. The unselected state still has a 1px
        // transparent border, so selecting a button does not shift its contents.
        const on = controller.gender === g;
        // Used for text and border as it is, and with "22" appended for the background: hex 22 is
        // 34 of 255, about 13% opacity.
        const colour = GENDER_COLOURS[g];
        return (
          <button
            key={g}
            type="button"
            aria-pressed={on}
            onClick={() => controller.selectGender(g)}
            style={{
              flex: 1,
              height: u(64),
              borderRadius: u(12),
              border: on ? `1px solid ${colour}` : '1px solid transparent',
              background: on ? `${colour}22` : 'rgba(255,255,255,0.05)',
              color: on ? colour : '#fff',
              fontSize: tu(14),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(4),
            }}
          >
            <span aria-hidden="true" style={{ fontSize: tu(20) }}>
              {g === 1 ? '♂' : '♀'}
            </span>
            {tr(g === 1 ? 'commonMale' : 'commonFemale')}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Takes the controller as a prop instead of creating it, so the form can be drawn with a
 * controller made elsewhere.
 */
export const LoginProfileView = observer(function LoginProfileView({
  controller,
}: {
  controller: LoginProfileController;
}): ReactNode {
  // The result is not needed; the call ties this component to the current locale, so the tr()
  // texts below follow a language change.
  useLocale();
  // The record is edited in place; its count of edits is what redraws the form.
  void controller.profileEdits;
  // At zero the line about gift coins above the confirm button is left out altogether.
  const coins = controller.giftCoins;
  // Undefined until a date is known; the button then shows the hint text in a dimmer colour in
  // place of the date.
  const birthday = controller.profile.birthday;
  return (
    <LoginBackground onTapOutside={() => Screen.hideKeyboard()}>
      <LoginBar title={tr('loginProfileTitle')} />
      {/* The list scrolls and the bar stays at the foot, above a keyboard too. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: `0 ${u(24)}` }}>
        <Label text={tr('profileNickName')} />
        <FieldBox>
          <AppInput
            controller={controller.nicknameController}
            hintText={tr('loginProfileNicknamePutDesc')}
            style={{ color: 0xffffffff, size: 16 }}
            inputFormatters={nicknameLimit}
            showClear
            onChanged={(t) => controller.onNicknameChanged(t)}
          />
          <button
            type="button"
            aria-label={tr('randomNicknameLabel')}
            onClick={() => void controller.randomNickname()}
            style={{ width: u(32), height: u(32), padding: u(4), border: 0, background: 'transparent', flexShrink: 0 }}
          >
            <DiceIcon />
          </button>
        </FieldBox>
        <Label text={tr('profileGender')} />
        <GenderButtons controller={controller} />
        <Label text={tr('profileBirthday')} />
        <button
          type="button"
          onClick={() => void controller.showBirthdayPicker()}
          style={{
            width: '100%',
            height: u(48),
            borderRadius: u(12),
            border: 0,
            background: 'rgba(255,255,255,0.05)',
            color: birthday === undefined ? 'rgba(255,255,255,0.4)' : '#fff',
            fontSize: tu(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${u(12)}`,
          }}
        >
          {birthday ?? tr('common_select_tips')}
          <span aria-hidden="true">›</span>
        </button>
        <Label text={tr('loginRegisterInvitaionCodeOptional')} />
        <FieldBox>
          <AppInput
            controller={controller.invitationController}
            onChanged={() => controller.onInvitationCodeChanged()}
            hintText={tr('loginProfileInvitedCodePutDesc')}
            style={{ color: 0xffffffff, size: 16 }}
            inputFormatters={invitationOnly}
            showClear
          />
        </FieldBox>
      </div>
      <div style={{ flexShrink: 0, padding: `${u(16)} ${u(24)} calc(${u(16)} + env(safe-area-inset-bottom, 0px))` }}>
        {coins > 0 && (
          <p style={{ textAlign: 'center', color: '#00B32E', margin: `0 0 ${u(8)}`, fontSize: tu(13) }}>
            {trParams('loginProfileGiftCoinsDesc', { coins: String(coins) })}
          </p>
        )}
        <MainButton
          text={tr('payPendingPurchaseeDialogBtnSure')}
          enabled={controller.canSubmit}
          onTap={() => void controller.onConfirm()}
        />
      </div>
    </LoginBackground>
  );
});

/**
 * Joins the controller's lifetime to the page; the route's props are not used.
 */
export const LoginProfilePage = observer(function LoginProfilePage(_props: PageProps): ReactNode {
  // The controller is built in a factory function, so constructing it is left to usePageController
  // instead of happening in every render.
  const controller = usePageController(LoginProfileController, () => new LoginProfileController({ pickBirthday }));
  return <LoginProfileView controller={controller} />;
});

export default LoginProfilePage;
