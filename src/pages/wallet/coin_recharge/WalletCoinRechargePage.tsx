/*
 * Draws a payment-method screen from fixed texts, a fixed amount and the controller's list. A tap
 * on a row passes its position to onSelectMethod; the changed observable index makes the observer
 * component render again, and the row at that position gets the green mark and aria-checked. The
 * header button leaves through the page-back hook, while the pay button calls an empty method.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { groupEnglish } from '@/common/utils/ex/ExInt';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { WalletCoinRechargeController } from './WalletCoinRechargeController';
import { tr } from '@/common/i18n/Translation';
import { usePageBack } from '@/common/widgets/usePageBack';

// Fixed texts of this page: it is shown exactly so, in every language.
const AMOUNT = 90003338;
/**
 * The texts double as React keys in the list below, so they have to differ from each other.
 */
const NOTES = [
  'The recharge of this channel needs to deduct 20% of the cost fee, and the actual amount received is the recharge amount - recharge amount × rate',
  'Estimated recharge time, 5-10 minutes',
];

/**
 * A bullet made with CSS: equal width and height with a 50% radius give a circle. It is hidden
 * from screen readers, which then read just the note beside it.
 */
function Dot(): ReactNode {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: u(4), height: u(4), borderRadius: '50%', background: '#999', verticalAlign: 'middle' }} />;
}

/** A fixed payment-method chooser reached only through a link that names it. */
export const WalletCoinRechargePage = observer(function WalletCoinRechargePage({ route }: PageProps): ReactNode {
  // The id contains route.key, so two openings of the page with different route keys ask for their
  // controllers under different ids.
  const c = usePageController(WalletCoinRechargeController, () => new WalletCoinRechargeController(), `wallet_coin_recharge_${route.key}`);
  const pageBack = usePageBack();
  // The title spans the whole header and lies over the back button, so it lets pointer events
  // through; otherwise taps on the arrow would land on the title. Rows are keyed and labelled by
  // position because a method name repeats: the labels read "Bankname 1", "Bradesco 2", "Bankname
  // 3". Three rows of 56 plus a margin of 8 take 192 of the list's 277 units; a longer list
  // scrolls inside it. The automatic top margin pushes the pay button to the bottom of its panel.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F4F6F8', display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: u(48), paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', position: 'relative', color: '#000', flexShrink: 0 }}>
        <button type="button" aria-label={tr('common_bottom_back')} onClick={() => pageBack()} style={{ border: 'none', background: 'none', padding: `0 ${u(12)}`, color: '#000', fontSize: tu(22) }}>
          ‹
        </button>
        <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, textAlign: 'center', fontSize: tu(17), pointerEvents: 'none' }}>Select Payment Method</h1>
      </header>
      <div style={{ textAlign: 'center', padding: `${u(20)} 0 ${u(30)}`, color: '#000' }}>
        <div style={{ opacity: 0.6, fontSize: tu(14) }}>Total Payment Amount</div>
        <div style={{ fontSize: tu(32), fontWeight: 700, marginTop: u(6) }}>{`$${groupEnglish(AMOUNT)}`}</div>
      </div>
      <div style={{ flex: 1, background: '#15171B', borderTopLeftRadius: u(24), borderTopRightRadius: u(24), padding: `${u(20)} ${u(16)} 0`, color: '#fff', display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: tu(16), fontWeight: 600 }}>Payment Method</div>
        <div role="radiogroup" style={{ height: u(277), overflowY: 'auto', marginTop: u(12) }}>
          {c.methods.map((m, i) => (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={i === c.selectedMethod}
              aria-label={`${m} ${i + 1}`}
              onClick={() => c.onSelectMethod(i)}
              style={{ width: '100%', height: u(56), display: 'flex', alignItems: 'center', gap: u(8), border: 'none', background: 'rgba(255,255,255,0.04)', borderRadius: u(12), marginBottom: u(8), color: '#fff', padding: `0 ${u(14)}` }}
            >
              <span style={{ fontSize: tu(15) }}>Bankname</span>
              <span style={{ fontSize: tu(11), background: '#FF8A00', borderRadius: u(4), padding: `0 ${u(4)}` }}>20%</span>
              <span style={{ flex: 1 }} />
              <span aria-hidden="true" style={{ width: u(18), height: u(18), borderRadius: '50%', border: `${u(2)} solid ${i === c.selectedMethod ? '#00B32E' : '#666'}`, background: i === c.selectedMethod ? '#00B32E' : 'transparent' }} />
            </button>
          ))}
        </div>
      </div>
      <div style={{ height: u(250), background: '#15171B', padding: `0 ${u(16)} env(safe-area-inset-bottom, 0px)`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: u(10) }}>
        {NOTES.map((n) => (
          <div key={n} style={{ color: '#999', fontSize: tu(12) }}>
            <Dot />
            {`  ${n}`}
          </div>
        ))}
        <button type="button" onClick={() => c.onPay()} style={{ marginTop: 'auto', marginBottom: u(16), height: u(48), borderRadius: u(24), border: 'none', background: '#00B32E', color: '#fff', fontSize: tu(16), fontWeight: 600 }}>
          Pay Immediately
        </button>
      </div>
    </div>
  );
});

export default WalletCoinRechargePage;
