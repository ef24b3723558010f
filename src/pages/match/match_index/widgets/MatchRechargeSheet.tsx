/*
 * Offers diamond products to a user who wants to send a flower, and runs the purchase of the one
 * tapped. On mount the sheet loads the products, shows them with the server's prices, then gets
 * the pay service and asks the store for details it lacks, after which the prices are drawn again.
 * A tap closes the sheet and hands the product to the purchase function, which needs nothing from
 * the sheet but the product and the dependencies. All outside access goes through the deps object,
 * so tests can replace it.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { trParams, tr } from '@/common/i18n/Translation';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import type { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { AppImage } from '@/common/widgets/AppImage';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { StyledText } from '@/common/widgets/StyledText';
import { appMatchRechargeDeps, type MatchRechargeDeps, type Pay } from './matchRechargeDeps';
import { tu, u } from '@/toolkit/units';
import { formatPrice, servicePriceText } from '@/common/utils/moneyFormat';
import { figureLine } from '@/pages/wallet/wallet_index/walletProducts';

/**
 * The model holds the id as a bigint while the phone check and the payment take a number. A
 * missing id becomes 0.
 */
const methodOf = (p: RechargeProductModel): number => Number(p.rechargeMethodId ?? 0n);

/** The store's price when it knows the product, else the server's; its symbol alone without a price. */
export function matchPriceText(product: RechargeProductModel, pay: Pick<Pay, 'getProductDetails'> | undefined): string {
  // `pay` is undefined until the service has loaded, and details are undefined for a product the
  // store doesn't know; both cases fall through to the server's price. With store details of 5.99
  // and US$, a server price of 4.5 in R$ is ignored and the text is "US$ 5.99".
  const details = pay?.getProductDetails(product.productId ?? '');
  if (details) return formatPrice(details.currencySymbol, details.rawPrice);
  return servicePriceText(product.currencySymbol ?? '', product.price);
}

/** Buys a product after the phone check; a first recharge shows its result. */
export async function buyMatchProduct(product: RechargeProductModel, deps: MatchRechargeDeps): Promise<void> {
  const productId = product.productId;
  // Without an id there is nothing to check or to pay for, so the purchase ends silently before
  // any request.
  if (productId === undefined) return;
  const methodId = methodOf(product);
  // The check has to finish before the pay service is even fetched; a refusal ends the purchase
  // with no payment started and no message from here.
  if (!(await deps.verificationRecharge(productId, methodId))) return;
  const pay = await deps.pay();
  // Only the exact value 1 marks a first recharge; a missing field counts as an ordinary one.
  const first = product.isFirstRecharge === 1;
  // When no pay service is available, the optional call does nothing and the function still
  // resolves normally.
  await pay?.pay(methodId, productId, {
    reasonId: first ? 2 : 1,
    // The outcome arrives through this callback, not through the promise of pay. The result dialog
    // needs both a successful payment and a first recharge; an ordinary purchase or a failed one
    // shows nothing from here.
    payBack: (ok) => {
      if (ok && first) void deps.firstRechargeResult(product);
    },
  });
}

/**
 * One product as a button: bonus, diamond figure and price stacked in a cell, with a corner tag
 * for a first recharge. The price comes in as finished text because the sheet decides between
 * store and server.
 */
function ProductTile({
  product,
  price,
  onTap,
}: {
  product: RechargeProductModel;
  price: string;
  onTap: () => void;
}): ReactNode {
  // Shown as "+15" for a bonus of 15. Below 1 a single space is drawn instead; with white-space
  // set to pre it keeps its line, so the figures of neighbouring tiles stay at the same height.
  const bonus = product.rewordAllDiamonds;
  // The same formatted string is both displayed and given to figureLine for its style, so the two
  // must not drift apart. Missing diamonds count as 0.
  const figure = getCoinFormatStepCount(product.diamonds ?? 0);
  return (
    <button
      type="button"
      data-testid="match-recharge-product"
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: u(108),
        height: u(92),
        padding: `${u(6)} 0 0`,
        border: 'none',
        background: 'none',
        color: '#fff',
      }}
    >
      <div
        style={{
          height: u(86),
          borderRadius: u(8),
          background: 'rgba(255, 255, 255, 0.06)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(4),
          // The figure's size follows the cell's width.
          containerType: 'inline-size',
        }}
      >
        <span
          style={{ alignSelf: 'flex-end', marginRight: u(6), color: '#FFC83D', fontSize: tu(11), whiteSpace: 'pre' }}
        >
          {bonus >= 1 ? `+${bonus}` : ' '}
        </span>
        <span data-part="diamonds" style={{ ...figureLine(figure), fontWeight: 700 }}>
          <span style={{ width: '1em', height: '1em', flex: 'none' }}>
            <DiamondIcon />
          </span>
          {figure}
        </span>
        <span style={{ color: '#8A8A8A', fontSize: tu(12) }}>{price}</span>
      </div>
      {product.isFirstRecharge === 1 && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            padding: `${u(2)} ${u(6)}`,
            borderRadius: `${u(8)} ${u(8)} ${u(8)} 0`,
            background: 'linear-gradient(90deg, #FF5FA2, #FF3B30)',
            fontSize: tu(10),
          }}
        >
          {tr('matchIndexRechargeListTag')}
        </span>
      )}
    </button>
  );
}

/** Diamonds for a flower: the flower's price and the balance, the target, and the match products. */
export const MatchRechargeSheet = observer(function MatchRechargeSheet({
  people,
  deps = appMatchRechargeDeps(),
}: {
  people: PeopleModel;
  deps?: MatchRechargeDeps;
}): ReactNode {
  const close = useOverlayClose();
  const [products, setProducts] = useState<RechargeProductModel[]>([]);
  // Tells the empty view whether the list is still loading or has really come back empty.
  const [loaded, setLoaded] = useState(false);
  const [pay, setPay] = useState<Pay | undefined>(undefined);
  // Only the setter is used: raising the counter forces a new render. Store details arrive inside
  // the pay service, whose object stays the same, so setting `pay` again would not redraw the
  // prices.
  const [, setStorePrices] = useState(0);

  useEffect(() => {
    // Cleared on cleanup and checked after the awaits, so that a late answer doesn't set state for
    // a sheet that is gone or for earlier deps.
    let live = true;
    const load = async (): Promise<void> => {
      // A failed request is treated as an empty list, so the sheet ends on its empty state and not
      // on a loading one.
      const list = await deps.products().catch(() => []);
      if (!live) return;
      // The products are shown before the pay service is fetched, so a slow or absent service
      // delays only the store prices, not the list.
      setProducts(list);
      setLoaded(true);
      const service = await deps.pay();
      if (!live || !service) return;
      setPay(service);
      // Collects the ids the store has no details for; the set drops repeats. With products a, b
      // and b and a store that knows a, only b is queried, and with nothing missing the query is
      // skipped.
      const missing = new Set(list.map((p) => p.productId ?? '0').filter((id) => !service.getProductDetails(id)));
      if (missing.size > 0) await service.queryProductDetails(missing);
      if (live) setStorePrices((n) => n + 1);
    };
    void load();
    return () => {
      live = false;
    };
  }, [deps]);

  // The flower and the balance are read on each render and not copied into state. Until the flower
  // is known, its price shows as 0 and the small badge on the avatar stays empty.
  const flower = deps.flowersProp();
  const diamonds = deps.diamonds();
  // Only a null or undefined avatar is replaced by the default; an empty string would be passed on
  // as it is.
  const avatar = people.avatarUrl ?? deps.defaultAvatarUrl();
  // Draws the diamond icon where the translated sentence has a `diamond` tag. The parameter of the
  // same name, passed to trParams, is separate and holds the balance.
  const diamondTag = { view: () => <AppImage.icon icon={<DiamondIcon />} size={12} /> };
  return (
    <div
      data-testid="match-recharge-sheet"
      style={{
        height: u(271),
        boxSizing: 'border-box',
        padding: `${u(16)} ${u(16)} env(safe-area-inset-bottom, 0px)`,
        background: '#161616',
        borderTopLeftRadius: u(20),
        borderTopRightRadius: u(20),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        gap: u(12),
      }}
    >
      <div style={{ fontSize: tu(16), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {tr('matchIndexRechargeDiamondRecharge')}
      </div>
      <StyledText
        text={trParams('matchIndexRechargeTitleDesc', {
          payDiamond: String(flower?.price ?? 0),
          diamond: String(diamonds),
        })}
        style={{ color: 0xffb0b0b0, size: 13 }}
        tags={{ diamond: diamondTag }}
        textAlign="left"
      />
      <div
        style={{
          height: u(58),
          boxSizing: 'border-box',
          borderRadius: u(29),
          padding: `0 ${u(12)} 0 ${u(4)}`,
          background: 'rgba(255, 95, 162, 0.08)',
          border: `${u(0.5)} solid rgba(255, 95, 162, 0.5)`,
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
        }}
      >
        <div style={{ position: 'relative', flexShrink: 0 }}>
          <AppCachedImage
            url={avatar}
            sourceType={ImageSourceType.network}
            sizeVariant={ImageSizeVariant.size60}
            width={50}
            height={50}
            radius={25}
            fit="cover"
          />
          <span
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: u(16),
              height: u(16),
              borderRadius: '50%',
              background: '#fff',
              overflow: 'hidden',
            }}
          >
            {flower?.iconUrl && (
              <AppCachedImage
                url={flower.iconUrl}
                sourceType={ImageSourceType.network}
                width={16}
                height={16}
                radius={8}
              />
            )}
          </span>
        </div>
        <span
          style={{
            fontSize: tu(12),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {tr('matchIndexSendFlowersAddMatchSuccess')}
        </span>
      </div>
      {products.length > 0 ? (
        <div style={{ height: u(92), display: 'flex', gap: u(10), overflowX: 'auto' }}>
          {products.map((p, i) => (
            <ProductTile
              key={`${p.productId ?? ''}-${i}`}
              product={p}
              price={matchPriceText(p, pay)}
              onTap={() => {
                // The sheet closes first and the purchase goes on without it, so the phone check
                // and the payment don't run behind an open sheet. buyMatchProduct gets the product
                // and deps as arguments and touches no state of this component.
                close();
                void buyMatchProduct(p, deps);
              }}
            />
          ))}
        </div>
      ) : (
        <div style={{ height: u(96) }}>
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={loaded} />
        </div>
      )}
    </div>
  );
});
