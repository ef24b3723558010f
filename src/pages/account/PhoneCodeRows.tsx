/*
 * Draws the phone number and SMS code rows that account forms share, with the frame, title and
 * labels around them. The components keep no state of their own. Typing runs the form's
 * checkInput, taps run its sendCode or showCountryPicker, and the observer components redraw from
 * what those calls change. Nothing here calls the form's close, so stopping a running countdown is
 * left to whoever owns the form.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { AppInput } from '@/common/widgets/AppInput';
import { tu, u } from '@/toolkit/units';
import { CountryButton, FieldBox, PhoneInput } from '@/pages/system/login_common/LoginParts';
import { codeWithoutBlanks } from '@/common/components/phoneForm';
import { useKeyboardInset } from '@/common/components/keyboardInset';
import type { PhoneCodeForm } from './PhoneCodeForm';

/**
 * The clamp to two lines works only with the box display, the vertical orientation and the hidden
 * overflow together; a longer translation is cut there.
 */
export function FieldLabel({ text }: { text: string }): ReactNode {
  return (
    <span style={{ color: '#fff', fontSize: tu(14), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {text}
    </span>
  );
}

/**
 * An observer of its own because the countdown changes secondsLeft each second: PhoneCodeRows
 * reads neither that nor canSend, so a tick redraws just this button.
 */
const SendButton = observer(function SendButton({ form }: { form: PhoneCodeForm }): ReactNode {
  // When off, the button is only marked disabled for assistive tools and still takes taps;
  // sendCode returns at once while canSend is false. The dimmed caption is black for an unusable
  // number and white while the countdown runs.
  const on = form.canSend;
  return (
    <button
      type="button"
      aria-disabled={!on}
      onClick={() => void form.sendCode()}
      style={{
        flexShrink: 0,
        minWidth: u(70),
        height: u(48),
        borderRadius: u(12),
        border: 0,
        padding: `0 ${u(10)}`,
        background: on ? '#00B32E' : 'rgba(0,179,46,0.3)',
        color: on || !form.countdown.running ? '#000' : '#fff',
        fontSize: tu(15),
        fontWeight: 600,
      }}
    >
      {form.sendText}
    </button>
  );
});

/** The calling code and number row, then the code row with Send. */
export const PhoneCodeRows = observer(function PhoneCodeRows({
  form,
  labels,
}: {
  form: PhoneCodeForm;
  labels: boolean;
}): ReactNode {
  // Shared by both inputs. The code does not affect canSend, but checkInput also tells the form's
  // owner, whose own flags may depend on the code.
  const check = (): void => form.checkInput();
  return (
    <>
      {labels && <FieldLabel text={tr('loginCommonPhoneNumber')} />}
      <div style={{ display: 'flex', gap: u(8) }}>
        <CountryButton callingCode={form.country.callingCode} onTap={() => void form.showCountryPicker()} boxed />
        <div style={{ flex: 1 }}>
          <FieldBox>
            <PhoneInput controller={form.phoneController} callingCode={form.country.callingCode} onChanged={check} />
          </FieldBox>
        </div>
      </div>
      {labels && <FieldLabel text={tr('loginCommonVerificationCode')} />}
      <div style={{ display: 'flex', gap: u(8) }}>
        <div style={{ flex: 1 }}>
          <FieldBox>
            <AppInput
              controller={form.codeController}
              hintText={tr('loginCommonVerificationCode')}
              style={{ color: 0xffffffff, size: 16 }}
              keyboardType="number"
              inputFormatters={[codeWithoutBlanks]}
              showClear
              onChanged={check}
            />
          </FieldBox>
        </div>
        <SendButton form={form} />
      </div>
    </>
  );
});

/** The page frame of the account forms: the bar, the scrolling form and the bottom note. */
export function AccountFormFrame({
  name,
  bar,
  children,
}: {
  name: string;
  bar: ReactNode;
  children: ReactNode;
}): ReactNode {
  // The form ends above a keyboard laid over the page, as where the browser shrinks the page for
  // it: otherwise its last fields and Next stayed under the keyboard, out of the scroll's reach.
  const keyboard = useKeyboardInset();
  // The keyboard's height is taken off the column as padding, so the note moves up above the
  // keyboard and the scrolling middle part gets shorter.
  return (
    <div
      data-page={name}
      style={{
        position: 'absolute',
        inset: 0,
        paddingBottom: keyboard,
        background: 'var(--color-surface, #15161B)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: u(10), padding: `${u(12)} ${u(15)}` }}>{children}</div>
      </div>
      <p
        style={{
          margin: 0,
          padding: `${u(12)} ${u(15)}`,
          paddingBottom: `calc(${u(12)} + env(safe-area-inset-bottom, 0px))`,
          textAlign: 'center',
          color: '#999',
          fontSize: tu(12),
        }}
      >
        {tr('loginCommonProblemsDesc')}
      </p>
    </div>
  );
}

export function FormTitle({ text }: { text: string }): ReactNode {
  return <h1 style={{ margin: `0 0 ${u(10)}`, fontSize: tu(26), color: '#00B32E' }}>{text}</h1>;
}
