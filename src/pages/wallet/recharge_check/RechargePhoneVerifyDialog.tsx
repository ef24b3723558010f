/*
 * Shows the bound phone, sends a code to it on request and passes the typed code to the caller.
 * The number is fixed by the props, so the code is the only input. The main button turns green
 * once the code is long enough, but it can be tapped before that and then answers with a toast.
 */
import { type ReactNode, useState } from 'react';
import type { PhoneVerifyProps } from '@/common/api/AccountHooks';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Loading } from '@/common/utils/Loading';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu } from '@/toolkit/units';
import { CheckCard, CheckHeader, CodeRow, MainButton, NotReceivedLink } from './rechargeCheckParts';
import { CODE_DIGITS, LINK_AFTER_SECONDS, localNumber, useElapsedUpTo } from './rechargeCheckTimers';
import { useRechargeCode } from './sendRechargeCode';

/** The code check of a bound phone before a recharge. */
export function RechargePhoneVerifyDialog({
  countryCode,
  phoneNumber,
  onConfirm,
  onClose,
}: PhoneVerifyProps): ReactNode {
  useLocale();
  const close = useOverlayClose();
  const [code, setCode] = useState('');
  const [left, sendCode] = useRechargeCode();
  const elapsed = useElapsedUpTo(LINK_AFTER_SECONDS);
  // One value for both uses: it is shown after the country code and sent beside it as a separate
  // argument, so the code goes to the number on the screen.
  const local = localNumber(countryCode, phoneNumber);
  const ready = code.trim().length >= CODE_DIGITS;
  return (
    <CheckCard label={tr('walletIndexSecurityVerification')}>
      <CheckHeader onClose={() => close()} />
      <span style={{ color: '#999', fontSize: tu(13) }}>{tr('walletIndexRegisteredPhoneTips：')}</span>
      <span
        style={{ fontSize: tu(22), fontWeight: 700 }}
        data-testid="recharge-phone"
      >{`+${countryCode} ${local}`}</span>
      <span style={{ fontSize: tu(14) }}>{tr('walletIndexVerifyIdentity')}</span>
      <CodeRow
        code={code}
        onChange={setCode}
        hint={tr('walletIndexEnterThe4Code')}
        left={left}
        onGetCode={() => sendCode(countryCode, local)}
      />
      <NotReceivedLink
        text={tr('walletIndexCodeNotReceived')}
        visible={elapsed >= LINK_AFTER_SECONDS}
        onTap={() => {
          // Closes first, then tells the caller, who may open something else in its place. The
          // header's close button skips onClose.
          close();
          onClose();
        }}
      />
      <MainButton
        label={tr('walletIndexVerifyNow')}
        active={ready}
        onTap={() => {
          // The same test as ready, since lengths are whole numbers. The trimmed code is what gets
          // counted and what gets passed on; the dialog stays open afterwards unless the caller
          // closes it.
          if (code.trim().length > CODE_DIGITS - 1) onConfirm(code.trim());
          else Loading.showToast(tr('phoneModifyInputFourDigitCode'));
        }}
      />
    </CheckCard>
  );
}
