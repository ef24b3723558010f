import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { tu, u } from '@/toolkit/units';
import type { WaitingTitleKey } from './rechargeWaiting';

const GREEN = '#00B32E';

/**
 * Said after a payment whose confirmation has not come (a store purchase the server did not
 * answer, a PIX page closed before the bank confirmed), so the user does not pay again.
 */
export function RechargeWaitingNote({
  title,
  testId,
  margin,
  compact = false,
}: {
  title: WaitingTitleKey;
  testId: string;
  margin: string;
  /** Smaller, on a dark backing: for a bright card with little room to spare. */
  compact?: boolean;
}): ReactNode {
  return (
    <div
      role="status"
      data-testid={testId}
      style={{
        margin,
        padding: compact ? `${u(6)} ${u(10)}` : `${u(10)} ${u(12)}`,
        borderRadius: u(12),
        background: compact ? 'rgba(20,24,22,0.72)' : 'rgba(0,179,46,0.12)',
        border: `${u(1)} solid rgba(0,179,46,0.4)`,
        display: 'flex',
        flexDirection: 'column',
        gap: u(compact ? 2 : 4),
        textAlign: 'start',
      }}
    >
      <span style={{ color: compact ? '#3DDC6A' : GREEN, fontSize: tu(compact ? 13 : 14), fontWeight: 500 }}>
        {tr(title)}
      </span>
      <span style={{ color: '#ccc', fontSize: tu(compact ? 11 : 12), lineHeight: compact ? 1.3 : 1.4 }}>
        {tr('walletPixRechargeWaitingTip')}
      </span>
    </div>
  );
}
