/*
 * Renders the diamond side of the wallet from the controller's state and the session's profile.
 * Each section is an observer of its own, so a change in banners, methods, products or balance
 * redraws the section that reads it, while the tab itself only lays them out. Taps go back to the
 * controller as positions or as a banner's jump action, and the new state returns through the
 * observers. The awaiting note, the banner strip and the method row draw nothing when they have
 * nothing to offer.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect } from 'react';
import { tr } from '@/common/i18n/Translation';
import { ReaderOnly } from '@/common/widgets/ReaderOnly';
import { useLocale } from '@/common/i18n/useLocale';
import { BannerSlides } from '@/common/components/BannerSlides';
import { PageIndicator } from '@/common/components/PageIndicator';
import { useBannerCarousel, useTurnWhileShown } from '@/common/components/useBannerCarousel';
import { homeBannerInterval } from '@/common/components/CarouselTurner';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { GridRechargeFooter } from '@/pages/room/live_game/RechargeFooter';
import { RechargeWaitingNote } from '../../wallet_widgets/RechargeWaitingNote';
import { ArrowRightIcon, DiamondIcon } from '../../wallet_widgets/walletArt';
import { WalletIndexController } from '../WalletIndexController';
import { figureLine, priceLine, productId, productInt } from '../walletProducts';
import { tabRow } from '@/common/components/tabRow';

/**
 * Marks the selected payment method's border and the award badge on a product.
 */
const GREEN = '#00B32E';

/**
 * The amount comes from the session's profile, while the controller is needed only for opening the
 * diamond records.
 */
const BalanceCard = observer(function BalanceCard({ controller }: { controller: WalletIndexController }): ReactNode {
  // Without a profile the card shows a balance of 0 instead of disappearing.
  const diamonds = appSessionDeps().profile()?.diamonds ?? 0;
  return (
    <div
      style={{
        margin: `${u(16)} ${u(16)} 0`,
        // Grows with larger text instead of cutting it.
        minHeight: u(92),
        borderRadius: u(16),
        background: 'linear-gradient(120deg,#1F3B2A,#1B2430 60%,#22303F)',
        padding: `${u(16)} ${u(16)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(8) }}>
        <span
          style={{ color: '#ccc', fontSize: tu(13), minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {tr('walletDiamondBalance')}
        </span>
        <button
          type="button"
          onClick={() => controller.toDiamondList()}
          style={{
            border: 'none',
            background: 'none',
            color: '#999',
            fontSize: tu(13),
            display: 'flex',
            alignItems: 'center',
            padding: 0,
          }}
        >
          {tr('walletIndexDiamondDetails')}
          <ArrowRightIcon size={u(14)} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
        <DiamondIcon size={u(22)} />
        <span data-testid="wallet-diamonds" style={{ color: '#fff', fontSize: tu(24), fontWeight: 500 }}>
          {getCoinFormatStepCount(diamonds)}
        </span>
      </div>
    </div>
  );
});

/** Shown after a payment that is not confirmed yet; it goes when the diamonds arrive. */
const AwaitingPayment = observer(function AwaitingPayment({
  controller,
}: {
  controller: WalletIndexController;
}): ReactNode {
  // The controller decides both whether the note is shown and which title it has: undefined means
  // that no payment is waiting.
  const title = controller.awaitingTitleKey;
  if (title === undefined) return null;
  return (
    <RechargeWaitingNote
      title={title}
      testId="wallet-awaiting-payment"
      margin={`${u(10)} ${u(16)} 0`}
    />
  );
});

/**
 * The carousel hook owns the position while the strip turns; the controller gets a copy through
 * the effect below. Data flows one way here, so setting `bannerIndex` on the controller does not
 * move the strip.
 */
const Banners = observer(function Banners({ controller }: { controller: WalletIndexController }): ReactNode {
  const banners = controller.banners;
  // The first banner's interval sets the pace of the whole strip; intervals on later banners are
  // not read. With no banners the argument is undefined, and `homeBannerInterval` has to supply
  // the value.
  const interval = homeBannerInterval(banners[0]?.nextInterval);
  // `viewportRef` must sit on the clipping element and `holdHandlers` on the same one, since the
  // hook measures and holds the strip through them.
  const { viewportRef, index, turner, holdHandlers } = useBannerCarousel(banners.length, interval);
  // Reporting happens after the render, because changing observed state while rendering could set
  // off another render in the middle of this one.
  useEffect(() => {
    // Skips the report when the controller already has this index, as on a first run where both
    // are 0.
    if (index !== controller.bannerIndex) controller.onBannerChanged(index);
  }, [controller, index]);
  // The wallet's strip turns while the page is open.
  useTurnWhileShown(turner, banners.length);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the list can go from empty to filled while the component is mounted.
  if (banners.length === 0) return null;
  return (
    <div
      style={{
        margin: `${u(10)} ${u(16)} 0`,
        height: u(70),
        position: 'relative',
        borderRadius: u(12),
        overflow: 'hidden',
      }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }} {...holdHandlers}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          <BannerSlides banners={banners} height={70} fit="fitWidth" onTap={(b) => controller.onBannerTap(b.jumpAction)} />
        </div>
      </div>
      {banners.length > 1 && (
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: u(6), display: 'flex', justifyContent: 'center' }}
        >
          <PageIndicator count={banners.length} current={index} activeColor={0xffffffff} allSameWidth />
        </div>
      )}
    </div>
  );
});

/**
 * Methods are identified by their position in the list, both for the highlight and for the tap, so
 * the order drawn here must be the controller's own.
 */
const MethodTabs = observer(function MethodTabs({ controller }: { controller: WalletIndexController }): ReactNode {
  const methods = controller.rechargeMethods;
  // With one method or none there is nothing to choose, so the row is left out and the products
  // move up.
  if (methods.length < 2) return null;
  return (
    <div
      ref={tabRow} role="tablist"
      aria-label={tr('rechargeMethodsLabel')}
      style={{ display: 'flex', gap: u(8), margin: `${u(16)} ${u(16)} 0`, overflowX: 'auto' }}
    >
      {methods.map((m, i) => {
        // Drives the border colour and `aria-selected` together. Unselected tabs keep a
        // transparent border of the same width, so a change of selection does not shift the row.
        const on = i === controller.selectedMethodIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            aria-label={m.name ?? ''}
            onClick={() => controller.onMethodTap(i)}
            style={{
              height: u(36),
              padding: `0 ${u(14)}`,
              borderRadius: u(18),
              background: 'rgba(255,255,255,0.03)',
              border: `${u(1)} solid ${on ? GREEN : 'transparent'}`,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            <AppCachedImage url={m.iconUrl ?? ''} missing="gift" sourceType={ImageSourceType.network} height={20} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * A tap sends the tile's position, not its product id, so the tiles must be drawn in the order of
 * `controller.products`; sorting or filtering only here would select the wrong product.
 */
const ProductGrid = observer(function ProductGrid({ controller }: { controller: WalletIndexController }): ReactNode {
  // May be undefined, in which case each tile falls back to the server's price through
  // `priceLine`.
  const pay = controller.pay;
  // Store prices come from the purchase service; each answer counts here so the grid reads them again.
  void controller.storePrices;
  return (
    <div
      data-testid="wallet-products"
      // Three to a row; larger text takes fewer, wider tiles.
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, minmax(${tu(80)}, 1fr))`,
        gap: u(8),
        margin: `${u(16)} ${u(16)} 0`,
      }}
    >
      {controller.products.map((p, i) => {
        // A missing or unreadable award becomes 0, and then no badge is drawn; an award of 20
        // shows as +20.
        const award = productInt(p, 'award_diamonds');
        // Used for the store lookup and in the React key. The position is added to the key because
        // an id can be empty or repeated: the id abc at positions 0 and 2 gives abc-0 and abc-2.
        const id = productId(p);
        // The formatted text, not the raw number, sets the font size, since its length is what has
        // to fit. Five characters give a divisor of 0.64 × 5 + 1.22 = 4.42, so the font is the
        // tile's width less 8 units, divided by 4.42, and capped at 18.
        const figure = getCoinFormatStepCount(productInt(p, 'diamonds'));
        // Looked up on every render, so a tile that began with the server's price changes to the
        // store's once the product details are there.
        const price = priceLine(p, pay?.getProductDetails(id));
        return (
          <button
            key={`${id}-${i}`}
            type="button"
            onClick={() => controller.selectProduct(i)}
            style={{
              position: 'relative',
              aspectRatio: '1.35',
              borderRadius: u(12),
              border: 'none',
              background: 'rgba(255,255,255,0.03)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(10),
              cursor: 'pointer',
              overflow: 'hidden',
              // The figure's size follows the tile's width.
              containerType: 'inline-size',
            }}
          >
            <span style={{ ...figureLine(figure), color: '#fff' }}>
              <DiamondIcon size="1em" />
              {figure}
              {/* The diamond is a picture: a reader hears what the figure counts. */}
              <ReaderOnly>{tr('commonDiamond')}</ReaderOnly>
            </span>
            <span data-testid="wallet-price" style={{ color: '#999', fontSize: tu(14), whiteSpace: 'nowrap' }}>
              {price}
            </span>
            {award > 0 && (
              <span
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  height: u(16),
                  padding: `0 ${u(6)}`,
                  background: GREEN,
                  color: '#fff',
                  fontSize: tu(11),
                  lineHeight: tu(16),
                  borderTopRightRadius: u(8),
                  borderBottomLeftRadius: u(8),
                }}
              >
                {`+${award}`}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});

/** Diamonds: the balance, banners, payment methods and the products to buy. */
export function WalletDiamondTab({ controller }: { controller: WalletIndexController }): ReactNode {
  // The balance, the awaiting note and the banners stay in place, while the methods, products and
  // footer scroll beneath them. The large bottom padding of the scrolling part leaves room where
  // the wallet page lays its visitor prompt bar over the tabs.
  useLocale();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BalanceCard controller={controller} />
      <AwaitingPayment controller={controller} />
      <Banners controller={controller} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: `calc(${u(90)} + env(safe-area-inset-bottom, 0px))` }}>
        <MethodTabs controller={controller} />
        <ProductGrid controller={controller} />
        <div style={{ margin: `${u(20)} ${u(16)} 0` }}>
          <GridRechargeFooter />
        </div>
      </div>
    </div>
  );
}
