import { type ReactNode, useState } from 'react';
import type { PhoneVerifyProps } from '@/common/api/AccountHooks';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Loading } from '@/common/utils/Loading';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu } from '@/toolkit/units';
import {
  CheckCard,
  CheckHeader,
  CodeButton,
  DigitsInput,
  MainButton,
  NotReceivedLink,
  rowStyle,
} from './rechargeCheckParts';
import {
  CODE_DIGITS,
  LINK_AFTER_SECONDS,
  localNumber,
  RESEND_SECONDS,
  useCountdown,
  useElapsedUpTo,
} from './rechargeCheckTimers';
import { sendRechargeCode } from './sendRechargeCode';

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
  const [left, startCountdown] = useCountdown();
  const elapsed = useElapsedUpTo(LINK_AFTER_SECONDS);
  const local = localNumber(countryCode, phoneNumber);
  const ready = code.trim().length >= CODE_DIGITS;
  const getCode = (): void => {
    if (left > 0) return;
    void sendRechargeCode(countryCode, local).then((sent) => sent && startCountdown(RESEND_SECONDS));
  };
  return (
    <CheckCard label={tr('walletIndexSecurityVerification')}>
      <CheckHeader onClose={() => close()} />
      <span style={{ color: '#999', fontSize: tu(13) }}>{tr('walletIndexRegisteredPhoneTips：')}</span>
      <span
        style={{ fontSize: tu(22), fontWeight: 700 }}
        data-testid="recharge-phone"
      >{`+${countryCode} ${local}`}</span>
      <span style={{ fontSize: tu(14) }}>{tr('walletIndexVerifyIdentity')}</span>
      <div style={rowStyle}>
        <DigitsInput value={code} onChange={setCode} max={CODE_DIGITS} hint={tr('walletIndexEnterThe4Code')} />
        <CodeButton left={left} onTap={getCode} />
      </div>
      <NotReceivedLink
        text={tr('walletIndexCodeNotReceived')}
        visible={elapsed >= LINK_AFTER_SECONDS}
        onTap={() => {
          close();
          onClose();
        }}
      />
      <MainButton
        label={tr('walletIndexVerifyNow')}
        active={ready}
        onTap={() => {
          if (code.trim().length > CODE_DIGITS - 1) onConfirm(code.trim());
          else Loading.showToast(tr('phoneModifyInputFourDigitCode'));
        }}
      />
    </CheckCard>
  );
}
