/*
 * Renders the points side of the wallet: a card with the withdrawable and frozen amounts, and the
 * buttons for withdrawal and exchange at the bottom. The amounts are read from the session's
 * profile, while the controller handles every tap and decides whether withdrawal is offered. The
 * exchange button is shown in either case.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { ArrowRightIcon, InfoIcon } from '../../wallet_widgets/walletArt';
import { WalletIndexController } from '../WalletIndexController';

/**
 * The width leaves out 32 units, which the side margins of 16 each fill again, so a button spans
 * the tab without overflowing. Both buttons spread this first and then set their own margins,
 * border and background; properties placed before the spread would be overwritten where the names
 * match.
 */
const wide = {
  width: `calc(100% - ${u(32)})`,
  height: u(48),
  borderRadius: u(24),
  margin: `0 ${u(16)}`,
  color: '#fff',
  fontSize: tu(16),
  fontWeight: 500,
  cursor: 'pointer',
} as const;

/**
 * The text and the icon form a single button, so a tap on either opens the explanation.
 */
function InfoLabel({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, color: '#ccc', fontSize: tu(13), display: 'flex', alignItems: 'center', gap: u(4) }}
    >
      {text}
      <InfoIcon size={u(14)} />
    </button>
  );
}

/**
 * The two labels lead to different explanations: the withdrawable amount opens the payout
 * questions, the frozen amount the freeze tips.
 */
const PointsCard = observer(function PointsCard({ controller }: { controller: WalletIndexController }): ReactNode {
  // Both amounts come from this one read, so they belong to the same profile; without a profile,
  // or without the field, each shows as 0.
  const profile = appSessionDeps().profile();
  // Keeps each amount on one line, so a long figure is not broken in the middle.
  const big = { color: '#fff', fontSize: tu(24), whiteSpace: 'nowrap' } as const;
  return (
    <div
      style={{
        margin: `${u(16)} ${u(16)} 0`,
        minHeight: u(172),
        borderRadius: u(16),
        background: 'linear-gradient(135deg,#3A2A10,#1F2430 60%,#252B3A)',
        padding: `${u(8)} ${u(16)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: u(4),
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: `0 ${u(8)}` }}>
        <InfoLabel text={tr('walletIndexPointWithdrawable')} onTap={() => void controller.showPayoutQa()} />
        <button
          type="button"
          onClick={() => controller.toPointsList()}
          style={{ border: 'none', background: 'none', padding: 0, color: '#999', fontSize: tu(13), display: 'flex', alignItems: 'center' }}
        >
          {tr('walletIndexPointDetail')}
          <ArrowRightIcon size={u(14)} />
        </button>
      </div>
      <span data-testid="wallet-points" style={big}>
        {getdiamondsFormatStepCount(profile?.livePoints ?? 0)}
      </span>
      <div style={{ marginTop: u(12) }}>
        <InfoLabel text={tr('walletIndexPointFrozen')} onTap={() => void controller.showFreezeTips()} />
      </div>
      <span data-testid="wallet-points-frozen" style={big}>
        {getdiamondsFormatStepCount(profile?.livePointsFreeze ?? 0)}
      </span>
    </div>
  );
});

/** Points: withdrawable and on hold, the records, the withdrawal and the exchange for diamonds. */
export const WalletPointsTab = observer(function WalletPointsTab({ controller }: { controller: WalletIndexController }): ReactNode {
  // Unlike the diamond tab, this component is an observer itself, because it reads `withdrawShown`
  // directly; the withdrawal button can thus come and go while the tab is open. The flexible
  // spacer above the buttons takes up the free height and keeps them at the bottom either way.
  useLocale();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PointsCard controller={controller} />
      <div style={{ flex: 1 }} />
      {controller.withdrawShown && (
        <button
          type="button"
          onClick={() => controller.toPointsWithdraw()}
          style={{ ...wide, marginTop: u(16), border: 'none', background: '#00B32E' }}
        >
          {tr('walletIndexPointTx')}
        </button>
      )}
      <button
        type="button"
        onClick={() => controller.toPointsExchange()}
        style={{ ...wide, margin: `${u(16)} ${u(16)}`, border: `${u(1)} solid rgba(255,255,255,0.2)`, background: 'transparent' }}
      >
        {tr('walletExchangeDiamond')}
      </button>
      <div style={{ height: `calc(${u(16)} + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }} />
    </div>
  );
});
