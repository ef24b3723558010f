/*
 * Shows one recharge record with a copy button for its order number and a customer service button.
 * The record travels in memory: the list puts it in the route arguments, the controller copies it
 * into its observable in onReady, and this observer draws it from there. Whether there is a record
 * at all is decided from the arguments themselves, so a page opened without one draws nothing and
 * asks to leave.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { grouped, rowTime } from '../records_list/walletRecordFormat';
import { CopyIcon } from '../walletIcons';
import { BackButton, CoinIcon, ServiceIcon } from '../wallet_widgets/walletArt';
import { WalletRecordsDetailController } from './WalletRecordsDetailController';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * One line of details: a label column of fixed width, the value in the remaining space and an
 * optional control at the end. A long order number has no spaces to wrap at, so the value may
 * break anywhere; it is clamped to five lines.
 */
function Row({ label, value, action }: { label: string; value: string; action?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(12), padding: `${u(10)} 0` }}>
      <span style={{ width: u(110), flexShrink: 0, color: '#999', fontSize: tu(14) }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: '#fff',
          fontSize: tu(14),
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
      {action}
    </div>
  );
}

/** A coin recharge: coins, order number (copyable) and time. */
export const WalletRecordsDetailPage = observer(function WalletRecordsDetailPage({ route }: PageProps): ReactNode {
  const pageBack = usePageBack();
  useLocale();
  // The route key is part of the controller's tag, so the details of two routes do not share a
  // tag.
  const c = usePageController(
    WalletRecordsDetailController,
    () => new WalletRecordsDetailController(route.args),
    `wallet_records_detail_${route.key}`,
  );
  // A record comes only in memory from its list; an address (a reload) has none to show.
  const recordless = !(route.args?.record instanceof WalletRecordModel);
  // Hooks must run in the same order on every render, so this one takes the condition as an
  // argument and stands above the early return.
  useLeaveWhen(recordless);
  // Stays undefined until onReady has run, even when the arguments hold a record. A render before
  // that shows 0 coins and an empty order number, and the change to the observable then redraws
  // the page.
  const r = c.record;
  const order = r?.orderId ?? '';
  // Tests the arguments rather than `r`: testing `r` would also blank a page whose record is
  // merely not copied over yet.
  if (recordless) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#15171B', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: u(48), paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0 }}>
        <BackButton onTap={() => pageBack()} />
        <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, textAlign: 'center', fontSize: tu(17), fontWeight: 600, pointerEvents: 'none' }}>
          {tr('walleTransactionDetails')}
        </h1>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={tr('commonContactCustomerService')}
          onClick={() => c.onService()}
          style={{ border: 'none', background: 'none', color: '#fff', padding: `0 ${u(14)}`, display: 'flex' }}
        >
          <ServiceIcon size={u(22)} />
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(30)} ${u(20)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CoinIcon size={u(56)} />
        <span data-testid="detail-coins" style={{ marginTop: u(12), fontSize: tu(30), fontWeight: 700 }}>
          {grouped(r?.rechargeCoins ?? 0)}
        </span>
        <div style={{ alignSelf: 'stretch', height: '0.5px', background: 'rgba(255,255,255,0.1)', margin: `${u(24)} 0 ${u(8)}` }} />
        <div style={{ alignSelf: 'stretch' }}>
          <Row
            label={tr('walletOrderNumber')}
            value={order}
            action={
              <button
                type="button"
                aria-label={tr('commonCopy')}
                onClick={() => void c.copyText(order)}
                style={{ border: 'none', background: 'none', color: '#999', padding: 0, display: 'flex' }}
              >
                <CopyIcon size={u(16)} />
              </button>
            }
          />
          <Row label={tr('walletOrderSubmissionTime')} value={rowTime(r?.createdAt)} />
        </div>
      </div>
    </div>
  );
});

export default WalletRecordsDetailPage;
