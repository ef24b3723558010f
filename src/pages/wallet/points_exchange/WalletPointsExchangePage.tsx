/*
 * Renders the points exchange page: the points balance on top, the offered options as radio cells,
 * and one button that exchanges the selected option. The controller holds the options and the
 * selected index; the grid reads both and sends taps back to it, while the balance comes from the
 * session profile. Options arrive after the first render, so the grid must also draw with an empty
 * list, with the button dimmed until an option stands at the selected index.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { ReaderOnly } from '@/common/widgets/ReaderOnly';
import { useLocale } from '@/common/i18n/useLocale';
import { getShowCount } from '@/common/utils/ex/ExInt';
import { Screen } from '@/common/utils/Screen';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { grouped } from '../records_list/walletRecordFormat';
import { BackButton, DiamondIcon, PointsIcon, WALLET_BACKGROUND } from '../wallet_widgets/walletArt';
import { WalletPointsExchangeController } from './WalletPointsExchangeController';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * Takes no controller: the figure is read from the profile while rendering, so the page passes
 * nothing down and an exchange reaches it only through the profile.
 */
const Balance = observer(function Balance(): ReactNode {
  // A missing profile and a profile without points both show as 0, so the row keeps its place
  // while the profile is absent.
  const points = appSessionDeps().profile()?.livePoints ?? 0;
  return (
    <div style={{ margin: `${u(16)} ${u(16)} 0`, padding: u(16), borderRadius: u(16), background: 'rgba(255,255,255,0.05)' }}>
      <div style={{ color: '#ccc', fontSize: tu(13) }}>{`${tr('walletIndexPointBalance')}:`}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(8) }}>
        <PointsIcon size={u(24)} />
        <span data-testid="exchange-points" style={{ fontSize: tu(28), fontWeight: 700 }}>
          {grouped(points)}
        </span>
      </div>
    </div>
  );
});

/**
 * Returns a fragment, so the cells, the spacer and the button are direct children of the page's
 * flex column; a wrapper element would stop the flex: 1 spacer from pushing the button to the
 * bottom. The button is marked aria-disabled but not disabled: a tap still reaches onExchange,
 * which returns when no option is selected.
 */
const Grid = observer(function Grid({ c }: { c: WalletPointsExchangeController }): ReactNode {
  return (
    <>
      {/* Two equal columns whatever the figures: a wide one would push the other off the screen. */}
      <div
        role="radiogroup"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: u(8), margin: `${u(12)} ${u(16)} 0` }}
      >
        {c.options.map((o, i) => {
          // The index, not the option, marks the choice, so two options with equal figures stay
          // distinct. As selectedIndex starts at 0, the first cell is marked as soon as the list
          // is in. An unselected cell keeps a transparent border of the same width, so selecting
          // one moves nothing.
          const on = i === c.selectedIndex;
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => c.onSelectOption(i)}
              style={{
                aspectRatio: '3.173076923076923',
                borderRadius: u(12),
                background: 'rgba(255,255,255,0.05)',
                border: `${u(1)} solid ${on ? '#00B32E' : 'transparent'}`,
                display: 'flex',
                // Figures of millions that share no line put the cost under the diamonds; the cell grows.
                flexWrap: 'wrap',
                alignItems: 'center',
                alignContent: 'center',
                justifyContent: 'space-between',
                gap: `${u(2)} ${u(6)}`,
                padding: `${u(6)} ${u(12)}`,
                cursor: 'pointer',
              }}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: u(4), color: '#fff', fontSize: tu(18), fontWeight: 600 }}>
                <DiamondIcon size={u(18)} />
                {getShowCount(o.exchangeDiamondsNums ?? 0)}
                {/* Both figures stand by a picture: a reader hears which is diamonds and which points. */}
                <ReaderOnly>{tr('commonDiamond')}</ReaderOnly>
              </span>
              <span
                style={{ display: 'flex', alignItems: 'center', gap: u(2), marginLeft: 'auto', color: '#999', fontSize: tu(12), whiteSpace: 'pre' }}
              >
                {getShowCount(o.consumePointsNums ?? 0)}
                <ReaderOnly>{tr('CommonPoints')}</ReaderOnly>
                <PointsIcon size={u(12)} />
              </span>
            </button>
          );
        })}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-disabled={c.options[c.selectedIndex] === undefined}
        onClick={() => void c.onExchange()}
        style={{
          margin: `0 ${u(16)}`,
          height: u(48),
          borderRadius: u(24),
          border: 'none',
          background: '#00B32E',
          color: '#fff',
          fontSize: tu(16),
          fontWeight: 600,
          // Until the rates are in, a tap has nothing to exchange.
          opacity: c.options[c.selectedIndex] === undefined ? 0.5 : 1,
          flexShrink: 0,
        }}
      >
        {tr('liveRoomRedeemBtnTxt')}
      </button>
      <div style={{ height: `calc(${u(10)} + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }} />
    </>
  );
});

/** Points for diamonds. */
export function WalletPointsExchangePage({ route }: PageProps): ReactNode {
  // The result is dropped: texts are looked up by tr during rendering, so a new language shows
  // only once this component renders again.
  useLocale();
  // The route key in the tag separates the controllers of two such pages: key 7 gives
  // wallet_points_exchange_7, with its own selection and its own exchange lock.
  const c = usePageController(
    WalletPointsExchangeController,
    () => new WalletPointsExchangeController(),
    `wallet_points_exchange_${route.key}`,
  );
  // Taken during rendering because it is a hook, then called on tap. The title spans the whole
  // header over the back button, and its pointerEvents: 'none' lets that tap through.
  const pageBack = usePageBack();
  return (
    <div
      onClick={() => Screen.hideKeyboard()}
      style={{ position: 'absolute', inset: 0, background: WALLET_BACKGROUND, color: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ height: u(48), paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0 }}>
        <BackButton onTap={() => pageBack()} />
        <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, textAlign: 'center', fontSize: tu(17), fontWeight: 600, pointerEvents: 'none' }}>
          {tr('walletPointExchangeBarTitle')}
        </h1>
      </header>
      <Balance />
      <div style={{ margin: `${u(20)} ${u(16)} 0`, fontSize: tu(15), fontWeight: 600 }}>{tr('walletPointExchangeTitle')}</div>
      <Grid c={c} />
    </div>
  );
}

export default WalletPointsExchangePage;
