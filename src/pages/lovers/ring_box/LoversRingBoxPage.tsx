/*
 * Shows the couple's ring box: a large picture of the selected ring, a grid of all rings and a
 * button to wear the selected one. The page builds the controller from the route arguments and
 * leaves when they carry no ring list. Tiles and button only call the controller, and the observer
 * components redraw from its state, so nothing is kept here. An empty list gets the empty state
 * instead.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { CoupleApi } from '@/common/api/CoupleApi';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { loversApp } from '../common/appLoversDeps';
import { RingTile } from '../common/RingTile';
import { BottomButton } from '../common/BottomButton';
import { LoversRingBoxController } from './LoversRingBoxController';

/**
 * Shared by the strip behind the title bar and the ring header, so the two look like one surface.
 */
const NAVY = '#0D1227';

/**
 * Drawn only when there is at least one ring. The name label starts at 146 and the picture is 160
 * high, so the label lies over the picture's lower edge. In the grid, five tiles of 60 with four
 * gaps of 11 need 344 units, or 376 with the side padding. When the selected ring is worn the
 * bottom button is outlined but can still be tapped; `onExchangeRing` then returns without
 * sending.
 */
const Filled = observer(function Filled({ c }: { c: LoversRingBoxController }): ReactNode {
  const ring = c.selected;
  const button = c.button;
  return (
    <>
      <div
        data-part="ring-header"
        style={{
          height: u(179),
          flexShrink: 0,
          background: NAVY,
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <AppCachedImage
          url={ring?.animUrl ?? ''}
          sourceType={ImageSourceType.network}
          width={160}
          height={160}
          radius={0}
          fit="fill"
          placeholder={null}
        />
        <span
          style={{
            position: 'absolute',
            top: u(146),
            left: '50%',
            transform: 'translateX(-50%)',
            maxWidth: u(300),
            padding: `${u(3)} ${u(12)}`,
            borderRadius: u(20),
            background: 'rgba(255,255,255,0.1)',
            color: '#ddd',
            fontSize: tu(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {ring?.name ?? ''}
        </span>
      </div>
      <h2 style={{ margin: 0, padding: `${u(16)} ${u(16)} ${u(12)}`, fontSize: tu(16), fontWeight: 600 }}>
        {tr('loversRingBoxAllRing')}
      </h2>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(16)}` }}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(5, ${u(60)})`,
            justifyContent: 'space-between',
            gap: u(11),
          }}
        >
          {c.boxRings.map((r, i) => (
            <RingTile
              key={`${(r.propId ?? 0n).toString()}-${i}`}
              ring={r}
              size={60}
              iconSize={44}
              chosen={i === c.selectedIndex}
              onTap={() => c.selectRing(i)}
            />
          ))}
        </div>
      </div>
      <BottomButton text={tr(button.text)} outlined={button.worn} onTap={() => void c.onExchangeRing()} />
    </>
  );
});

/**
 * An observer of its own, so it switches between the empty state and the grid when `boxRings`
 * changes, without the page having to read that list from the controller.
 */
const Body = observer(function Body({ c }: { c: LoversRingBoxController }): ReactNode {
  // Also reached when the arguments held an array but none of its entries was a usable ring.
  if (c.boxRings.length === 0)
    return (
      <div style={{ flex: 1 }}>
        <EmptyStateView type={EmptyStateType.noDatabackpackGift} isLoaded />
      </div>
    );
  return <Filled c={c} />;
});

export default observer(function LoversRingBoxPage({ route }: PageProps): ReactNode {
  useLocale();
  // The factory passes the route arguments in unchecked; the controller sorts them out in
  // `onInit`, so it can be built even when the page is about to leave.
  const c = usePageController(
    LoversRingBoxController,
    () =>
      new LoversRingBoxController(route.args, {
        ...loversApp,
        // Supplied beside the shared dependencies and after the spread, so this `updateRing` is
        // the one used.
        updateRing: (id, type, prop) => CoupleApi.updateRing(id, type, prop),
      }),
  );
  // The couple's rings come only in memory from the couple home: an address (a reload) has none.
  const argless = !Array.isArray(route.args?.box_rings);
  // Has to stay above the early return, since React needs the same hooks in the same order on
  // every render. An empty array does not count as missing, so a couple without rings stays on the
  // page.
  useLeaveWhen(argless);
  if (argless) return null;
  return (
    <div
      data-page="LoversRingBoxPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#101217',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ background: NAVY }}>
        <SimpleAppBar title={tr('loversRingBoxTitle')} />
      </div>
      <Body c={c} />
    </div>
  );
});
