/*
 * Asks for a final confirmation and holds it back behind a countdown, so the warning stays in view
 * before the recharge can go on. The seconds left drive the confirm button's label, its colours
 * and whether a tap counts. Cancelling works at once and only closes the dialog, without a call to
 * the caller.
 */
import type { ReactNode } from 'react';
import type { SecurityConfirmProps } from '@/common/api/AccountHooks';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';
import { ShieldIcon } from '../walletIcons';
import { CheckCard, GREEN } from './rechargeCheckParts';
import { CONFIRM_SECONDS, useCountdown } from './rechargeCheckTimers';

/** The last word before a recharge without a code: its confirm button works only after 5 s. */
export function RechargeSecurityConfirmDialog({ onConfirm }: SecurityConfirmProps): ReactNode {
  useLocale();
  const close = useOverlayClose();
  // Only the seconds left are used. The countdown belongs to this mount, so a dialog opened again
  // starts from the full time.
  const [left] = useCountdown(CONFIRM_SECONDS);
  const counting = left > 0;
  // Shared by both labels: with 3 seconds left the button reads this text followed by (3s), and at
  // 0 the text alone.
  const confirmed = tr('walletIndexRechargeSecurityConfirmed');
  return (
    <CheckCard label={tr('walletIndexRechargeSecurityConfirmation')}>
      <span style={{ color: GREEN, display: 'flex', alignSelf: 'center' }}>
        <ShieldIcon size={u(40)} />
      </span>
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: tu(17) }}>
        {tr('walletIndexRechargeSecurityConfirmation')}
      </h2>
      <span style={{ color: '#999', fontSize: tu(13) }}>{tr('walletIndexRechargeSecurityConfirmationTips')}</span>
      <span style={{ color: '#FF4D4F', fontSize: tu(13) }}>{tr('walletIndexRechargeSecurityConfirmationWarming')}</span>
      <div style={{ display: 'flex', gap: u(12) }}>
        <button
          type="button"
          onClick={() => close()}
          style={{
            flex: 1,
            height: u(44),
            borderRadius: u(22),
            border: `1px solid ${GREEN}`,
            background: 'none',
            color: GREEN,
            fontSize: tu(15),
          }}
        >
          {tr('walletIndexRechargeSecurityConfirmationCancel')}
        </button>
        <button
          type="button"
          aria-disabled={counting}
          onClick={() => {
            // aria-disabled only announces the state and the browser still delivers the click, so
            // this return is what holds back an early confirmation.
            if (counting) return;
            // The caller is told before the dialog closes; an exception thrown here would leave it
            // open.
            onConfirm();
            close();
          }}
          style={{
            flex: 1,
            height: u(44),
            borderRadius: u(22),
            border: 'none',
            background: counting ? 'rgba(0, 179, 46, 0.2)' : GREEN,
            color: counting ? 'rgba(255, 255, 255, 0.7)' : '#fff',
            fontSize: tu(15),
          }}
        >
          {counting ? `${confirmed}(${left}s)` : confirmed}
        </button>
      </div>
    </CheckCard>
  );
}
