/*
 * Shows the ring worn now, the backpack's rings to choose from, and the button that puts the
 * chosen one on. The page builds its controller from the route arguments and `appRingNewDeps`,
 * which binds it to the API, the mall and the confirmation dialog. The components read the
 * controller's observables and send taps back to it; `WornRing` alone keeps state of its own, the
 * definition fetched for the worn id. With neither route argument given, the page draws nothing.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { CoupleApi } from '@/common/api/CoupleApi';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PropModel } from '@/common/models/config/PropModel';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { AppText } from '@/common/widgets/AppText';
import { MyPageFrame } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { loversApp } from '../common/appLoversDeps';
import { BottomButton } from '../common/BottomButton';
import { GREEN } from '../common/loversRules';
import { RingName } from '../common/RingName';
import { RingTile } from '../common/RingTile';
import { LoversRingNewController, type LoversRingNewDeps } from './LoversRingNewController';
import { usePageBack } from '@/common/widgets/usePageBack';

function appRingNewDeps(): LoversRingNewDeps {
  return {
    ...loversApp,
    updateRing: (id, type, prop, action) => CoupleApi.updateRing(id, type, prop, action),
    // No answer, no couple and no ring id all give undefined, which `readWornRing` takes as no
    // news: it then leaves `wearId` as it is.
    wornRingId: async () => {
      const own = await CoupleApi.loversInfoIfAnswered(undefined, 0);
      return own?.inCouple === true ? own.coupleInfo?.ringId : undefined;
    },
    toMall: (propType) => WebPageUtil.toWebMall({ propType }),
    // Nothing but a strict true counts as consent; any other result of the dialog ends the wear
    // before a request is sent.
    confirmWear: async () =>
      (await DialogUtil.showCustomDialog(tr('loversRingNewUserRingDialogContent'), {
        title: tr('loversRingNewUserRingDialogTitle'),
        cancel: tr('common_bottom_cancel'),
        sure: tr('common_bottom_confirm'),
        sureBackgroundColor: GREEN,
        sureTextColor: 0xffffffff,
      })) === true,
  };
}

const Caption = observer(function Caption({ text }: { text: string }): ReactNode {
  return <h2 style={{ margin: `${u(20)} 0 ${u(10)}`, fontSize: tu(16), fontWeight: 600 }}>{text}</h2>;
});

/** The ring worn now, its definition asked for again at every build of the page. */
const WornRing = observer(function WornRing({ c }: { c: LoversRingNewController }): ReactNode {
  const [ring, setRing] = useState<PropModel | undefined>(undefined);
  const wearId = c.wearId;
  // Not displayed, but a dependency of the effect below: putting on another piece of the ring
  // already worn leaves `wearId` equal, say 5n and 5n, and the raised count is what makes the
  // definition load again.
  const wears = c.wears;
  useEffect(() => {
    let alive = true;
    // Drops the former ring at once, so the blank box stands in until the new definition arrives,
    // and stays if there is none.
    setRing(undefined);
    if (wearId !== undefined) void loversApp.propInfo(wearId).then((r) => alive && setRing(r));
    return () => {
      // Runs before the next effect and on unmount. If the id goes from 5n to 2n while 5n is still
      // loading, the late 5n reply is ignored instead of replacing ring 2n.
      alive = false;
    };
  }, [wearId, wears]);
  // The early returns have to stay below the hooks, which React needs called in the same order at
  // each render.
  if (wearId === undefined) return null;
  if (!ring) return <div data-part="worn-ring" style={{ width: u(125), height: u(125) }} />;
  return (
    <div
      data-part="worn-ring"
      style={{ width: u(108), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8) }}
    >
      <RingTile ring={ring} size={102} iconSize={74} />
      {/* A name longer than the tile ends in its ellipsis within the tile's width. */}
      <div style={{ width: '100%' }}>
        <AppText text={ring.name ?? ''} size={13} color={0xffffffff} textAlign="center" />
      </div>
    </div>
  );
});

/**
 * With no rings there are two cases: a failed read offers `retry`, while an empty backpack offers
 * the mall. The controller sets `loadFailed` with an empty list only, so a failed reload keeps
 * showing the grid.
 */
const RingGrid = observer(function RingGrid({ c }: { c: LoversRingNewController }): ReactNode {
  if (c.rings.length === 0)
    return (
      <div style={{ height: u(200) }}>
        {c.loadFailed ? (
          <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => c.retry()} />
        ) : (
          <EmptyStateView
            type={EmptyStateType.noDataNewRingList}
            isLoaded={c.loaded}
            onAction={() => void c.onBuyRing()}
          />
        )}
      </div>
    );
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: u(12), rowGap: u(10) }}>
      {c.rings.map((ring, i) => {
        // The choice is a position, not a prop id, so two pieces of the same ring are not both
        // marked. The key carries the position too, which keeps it unique when ids repeat or are
        // absent.
        const chosen = i === c.selectedIndex;
        return (
          <div
            key={`${(ring.propId ?? 0n).toString()}-${i}`}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', aspectRatio: '108 / 140' }}
          >
            <RingTile ring={ring} size={108} iconSize={74} chosen={chosen} onTap={() => c.onSelectIndex(i)} />
            <div style={{ marginTop: u(8), width: u(108), color: '#999', fontSize: tu(13) }}>
              <RingName name={ring.name ?? ''} chosen={chosen} run={c.selectedIndex} />
            </div>
          </div>
        );
      })}
    </div>
  );
});

/**
 * The button stays outside the scrolling part, so it remains in view, and is left out while there
 * is no ring to wear.
 */
const ListPart = observer(function ListPart({ c }: { c: LoversRingNewController }): ReactNode {
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(16)} ${u(16)}` }}>
        <Caption text={tr('loversRingNewUseDesc')} />
        <AppText text={tr('loversRingNewContentDesc')} size={13} color={0xff999999} maxLines={100} softWrap />
        <Caption text={tr('loversRingNewNowWear')} />
        <WornRing c={c} />
        <Caption text={tr('loversRingNewUseNewRing')} />
        <RingGrid c={c} />
      </div>
      {c.rings.length > 0 && (
        <BottomButton text={tr('loversRingNewWearNewRing')} onTap={() => void c.onWearNewRing()} />
      )}
    </>
  );
});

export default observer(function LoversRingNewPage({ route }: PageProps): ReactNode {
  const pageBack = usePageBack();
  useLocale();
  const c = usePageController(LoversRingNewController, () => new LoversRingNewController(route.args, appRingNewDeps()));
  // The couple and its worn ring come only in memory from their opener: an address (a reload) names
  // neither, and a ring put on for no couple is refused.
  const argless = route.args?.couple_id === undefined && route.args?.wear_id === undefined;
  // Like any hook, it must be called before the early return. One argument of the two is enough to
  // make `argless` false and keep the page.
  useLeaveWhen(argless);
  if (argless) return null;
  return (
    <MyPageFrame page="LoversRingNewPage" title={tr('loversRingNewTilte')} titleInset={60} onBack={() => pageBack()}>
      <ListPart c={c} />
    </MyPageFrame>
  );
});
