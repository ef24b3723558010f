/*
 * Lays out the rings on sale in three columns, with a help button in the bar that opens the rules.
 * The controller holds the list and the choice, and `appRingShopDeps` supplies what it needs of
 * the application. A tap on a card goes to `onSelectRing`, which marks the card and opens the
 * ring's sheet; buying continues from that sheet, not from this page.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PropModel } from '@/common/models/config/PropModel';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { DiamondIcon, HelpIcon } from '@/common/widgets/pageIcons';
import { MyPageFrame } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { RingName } from '../common/RingName';
import { RingTile } from '../common/RingTile';
import { LoversRingShopController } from './LoversRingShopController';
import { appRingShopDeps } from './ringShopDeps';
import { usePageBack } from '@/common/widgets/usePageBack';


/**
 * The index serves both to mark the card and to report the tap, so it must be the ring's position
 * in `c.rings`. A missing price is shown as 0, the same fallback the purchase confirmation uses.
 */
const RingCard = observer(function RingCard({ c, ring, index }: { c: LoversRingShopController; ring: PropModel; index: number }): ReactNode {
  // `selectedIndex` starts at -1, which matches no card, so none is marked before the first tap.
  const chosen = index === c.selectedIndex;
  return (
    <div
      data-ring-card={(ring.propId ?? 0n).toString()}
      style={{ width: u(108), height: u(152), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <RingTile ring={ring} size={108} iconSize={76} chosen={chosen} onTap={() => c.onSelectRing(ring, index)} />
      <div style={{ marginTop: u(6), width: u(108), fontSize: tu(13), color: '#fff' }}>
        <RingName name={ring.name ?? ''} chosen={chosen} run={c.selectedIndex} />
      </div>
      <div
        style={{ marginTop: u(4), display: 'flex', alignItems: 'center', gap: u(3), color: '#999', fontSize: tu(12) }}
      >
        <DiamondIcon size={12} />
        <span data-part="price">{getdiamondsFormatStepCount(ring.price ?? 0)}</span>
      </div>
    </div>
  );
});

const Body = observer(function Body({ c }: { c: LoversRingShopController }): ReactNode {
  // A ring list that could not be read ends here too: `loadData` catches the error, goes on with
  // no ids and still sets `loaded`.
  if (c.rings.length === 0) return <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />;
  // The columns have the fixed width of a card, and `space-between` shares out what is left of the
  // row. The position in the key keeps it unique if the server lists a ring twice.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${u(108)})`,
        justifyContent: 'space-between',
        rowGap: u(12),
        padding: `${u(12)} ${u(16)}`,
      }}
    >
      {c.rings.map((ring, i) => (
        <RingCard key={`${(ring.propId ?? 0n).toString()}-${i}`} c={c} ring={ring} index={i} />
      ))}
    </div>
  );
});

export default observer(function LoversRingShopPage(): ReactNode {
  useLocale();
  const c = usePageController(LoversRingShopController, () => new LoversRingShopController(appRingShopDeps()));
  const pageBack = usePageBack();
  return (
    <MyPageFrame
      page="LoversRingShopPage"
      title={tr('loversRingShopBuyRing')}
      titleInset={60}
      onBack={() => pageBack()}
      barEnd={
        <button
          type="button"
          aria-label={tr('rulesLabel')}
          onClick={() => void WebPageUtil.toWebLoversRingRules()}
          style={{ background: 'none', border: 'none', padding: u(12), marginLeft: 'auto' }}
        >
          <HelpIcon size={24} color="#fff" />
        </button>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <Body c={c} />
      </div>
    </MyPageFrame>
  );
});
