/*
 * Collects an area code, a phone number and an SMS code, and hands them to the caller once both
 * lengths pass. The area code lives in two states, one shown and one sent, which start equal and
 * change together when an area is picked. Asking for a code and submitting each check the number
 * again, since the look of the main button blocks no tap.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { BindPhoneProps } from '@/common/api/AccountHooks';
import { AreaCodePicker } from '@/common/components/AreaCodePicker';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { localNumberInput } from '@/common/components/phoneForm';
import { tu, u } from '@/toolkit/units';
import {
  CheckCard,
  CheckHeader,
  CodeRow,
  DigitsInput,
  MainButton,
  NotReceivedLink,
  rowStyle,
} from './rechargeCheckParts';
import {
  CODE_DIGITS,
  LINK_AFTER_SECONDS,
  MAX_PHONE_DIGITS,
  MIN_PHONE_DIGITS,
  useElapsedUpTo,
} from './rechargeCheckTimers';
import { useRechargeCode } from './sendRechargeCode';
import { appRechargeCountries } from './rechargeCheckDeps';

/** Binds a phone by SMS code before a recharge, for an account without one. */
export function RechargeBindPhoneDialog({ countryCode, onConfirm, onClose }: BindPhoneProps): ReactNode {
  useLocale();
  const close = useOverlayClose();
  // Only for display and for choosing the number formatter; requests use requestCode.
  const [shownCode, setShownCode] = useState(String(countryCode));
  // A whole number pasted keeps its local part: cut at 11 digits it kept the calling code and lost
  // the end, and the code went to someone else's phone.
  const numberInput = useMemo(() => localNumberInput(Number(shownCode)), [shownCode]);
  // Kept apart from shownCode because a list entry carries both a value and a countryCode, and the
  // two may differ.
  const [requestCode, setRequestCode] = useState(String(countryCode));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [left, sendCode] = useRechargeCode();
  const elapsed = useElapsedUpTo(LINK_AFTER_SECONDS);
  // The function itself is passed, so React calls it once, on the first render, and the same
  // selection serves each opening of the picker.
  const [countries] = useState(appRechargeCountries);
  // Only colours the main button. One phone digit with a full code already lights it; submit still
  // applies the minimum length.
  const active = phone.trim() !== '' && code.trim().length >= CODE_DIGITS;
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: in React's strict mode the effect is cleaned up and run a second
    // time with the same ref, which would otherwise stay false and keep the picker shut.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickArea = async (): Promise<void> => {
    await countries.ensureList();
    // Left while the list was fetched: the picker would open over the page beneath.
    if (!shown.current || !countries.canPick) return;
    // Not awaited: the choice comes back through onConfirm, not through the modal's result.
    void ModalUtil.popModal(
      <AreaCodePicker
        countries={countries.list}
        initialIndex={countries.index}
        onConfirm={(i) => {
          countries.choose(i);
          // An index outside the list leaves both codes as they were, so they never come from
          // different entries.
          const entry = countries.list[i];
          if (!entry) return;
          setShownCode(String(entry.value ?? ''));
          setRequestCode(String(entry.countryCode ?? ''));
        }}
      />,
    );
  };
  const getCode = (): void => {
    // While seconds are left no other code is requested, whatever calls this.
    if (left > 0) return;
    const number = phone.trim();
    if (number.length < MIN_PHONE_DIGITS) {
      Loading.showToast(tr('phoneModifyUnbindPhoneNumberError'));
      return;
    }
    sendCode(requestCode, number);
  };
  const submit = (): void => {
    // Trimmed as in getCode, so the number submitted is formed like the one the code was sent to.
    const number = phone.trim();
    const otp = code.trim();
    // The number is checked before the code, so one toast shows at a time. With requestCode 55 and
    // number 11987654321, the caller gets 55, then 5511987654321, then the code. The dialog does
    // not close itself here.
    if (number.length < MIN_PHONE_DIGITS) Loading.showToast(tr('phoneModifyUnbindPhoneNumberError'));
    else if (otp.length < CODE_DIGITS) Loading.showToast(tr('walletIndexEnterThe4Code'));
    else onConfirm(requestCode, `${requestCode}${number}`, otp);
  };
  return (
    <CheckCard label={tr('walletIndexSecurityVerification')}>
      <CheckHeader onClose={() => close()} />
      <span style={{ color: '#ccc', fontSize: tu(14) }}>{tr('walletIndexRechargeConfirmationAfterBind')}</span>
      <div style={rowStyle}>
        <button
          type="button"
          // Said as what it does, as on the sign-in page: "+55" alone names no action.
          aria-label={`${tr('commonSelectAreaCode')} +${shownCode}`}
          onClick={() => void pickArea()}
          style={{ border: 'none', background: 'none', color: '#fff', fontSize: tu(15), padding: 0 }}
        >
          {`+${shownCode}`}
        </button>
        <span style={{ width: 1, height: u(16), background: '#555' }} />
        <DigitsInput
          value={phone}
          onChange={setPhone}
          max={MAX_PHONE_DIGITS}
          hint={tr('phoneModifyInputPhoneNumber')}
          formatter={numberInput}
        />
      </div>
      <CodeRow
        code={code}
        onChange={setCode}
        hint={tr('phoneModifyInputFourDigitCode')}
        left={left}
        onGetCode={getCode}
      />
      <NotReceivedLink
        text={tr('walletIndexRechargeConfirmationBindPhoneFailed')}
        visible={elapsed >= LINK_AFTER_SECONDS}
        onTap={() => {
          // The header's close button only closes the dialog; this link also calls onClose, so the
          // caller can tell the two apart.
          close();
          onClose();
        }}
      />
      <MainButton label={tr('walletIndexRechargeConfirmationBindPhone')} active={active} onTap={submit} />
    </CheckCard>
  );
}
