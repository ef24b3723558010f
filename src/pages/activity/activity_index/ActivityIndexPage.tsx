import { observer } from '@/toolkit/observer';
import { type CSSProperties, type ReactNode, useContext, useState } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { PageBackButton } from '@/pages/dialog/dialogArt';
import { useTaggedController } from '@/toolkit/Controller';
import { RouteContext } from '@/toolkit/navigator/RouteContext';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { ActivityIndexController } from './ActivityIndexController';
import { usePageBack } from '@/common/widgets/usePageBack';

function HotHeading(): ReactNode {
  return (
    <div style={{ height: u(40), display: 'flex', alignItems: 'center', gap: u(6), padding: `0 ${u(16)}` }}>
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: u(20), height: u(20) }}>
        <path
          fill="#FF5A3C"
          d="M12 2c1 3.2-.6 5-2 6.6C8.6 10.2 7 12 7 14.6A5 5 0 0 0 12 20a5 5 0 0 0 5-5.2c0-2.3-1.2-3.8-2.2-5 .1 1.7-.5 2.9-1.6 3.4.4-3.8-1-7.6-1.2-11.2z"
        />
      </svg>
      <h2 style={{ margin: 0, color: '#fff', fontSize: tu(16), fontWeight: 700 }}>HOT</h2>
    </div>
  );
}

const BANNER_CARD: CSSProperties = {
  display: 'block',
  width: '100%',
  height: u(100),
  padding: 0,
  border: 'none',
  borderRadius: u(12),
  overflow: 'hidden',
  background: '#21211E',
};

/** A banner that leads somewhere is a button; one without a jump action is only its picture. */
function BannerCard({ label, onTap, children }: { label: string; onTap: (() => void) | undefined; children: ReactNode }): ReactNode {
  if (onTap === undefined)
    return (
      <div role="img" data-testid="activity-banner" aria-label={label} style={BANNER_CARD}>
        {children}
      </div>
    );
  return (
    <button type="button" data-testid="activity-banner" aria-label={label} onClick={onTap} style={BANNER_CARD}>
      {children}
    </button>
  );
}

const FullPage = observer(function FullPage({ c }: { c: ActivityIndexController }): ReactNode {
  const pageBack = usePageBack();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-surface)',
      }}
    >
      <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0, position: 'relative' }}>
        <div style={{ height: u(56), display: 'flex', alignItems: 'center' }}>
          <PageBackButton onBack={() => pageBack()} style={{ zIndex: 1 }} />
          <h1
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              margin: 0,
              textAlign: 'center',
              color: '#fff',
              fontSize: tu(16),
              fontWeight: 600,
            }}
          >
            {tr('ActivityCenterTitle')}
          </h1>
        </div>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {c.bannerList.length > 0 ? (
          <PullToRefreshList onRefresh={() => c.onRefresh()} onLoad={() => c.onLoading()}>
            <div style={{ paddingBottom: u(95) }}>
              <HotHeading />
              <ul
                style={{
                  listStyle: 'none',
                  margin: `${u(5)} 0 0`,
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: u(15),
                }}
              >
                {c.bannerList.map((b, i) => (
                  <li key={`${b.bannerId ?? i}-${i}`} style={{ margin: `0 ${u(16)}` }}>
                    <BannerCard
                      label={`${tr('ActivityCenterTitle')} ${i + 1}`}
                      onTap={(b.jumpAction ?? '') !== '' ? () => c.onBannerTap(b) : undefined}
                    >
                      <AppCachedImage
                        url={b.imgUrl ?? ''}
                        missing="cover"
                        sourceType={ImageSourceType.network}
                        fit="cover"
                        expand
                        radius={12}
                      />
                    </BannerCard>
                  </li>
                ))}
              </ul>
            </div>
          </PullToRefreshList>
        ) : (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.isLoaded} />
        )}
      </div>
    </div>
  );
});

/** The activity centre as a page, or, in a room, the 550-high sheet that shows only its empty state. */
export function ActivityIndexView({
  controller: c,
  isFullPage,
}: {
  controller: ActivityIndexController;
  isFullPage: boolean;
}): ReactNode {
  useLocale();
  if (isFullPage) return <FullPage c={c} />;
  return (
    <AppBottomSheet
      height={550}
      title={tr('ActivityCenterTitle')}
      child={<EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />}
    />
  );
}

let sheetCount = 0;

/** A page's controller belongs to its route; a sheet's is registered while the sheet is shown. */
function useActivityController(isFullPage: boolean, tag: string | undefined): ActivityIndexController {
  const route = useContext(RouteContext);
  const [key] = useState(() => tag ?? `activity_index_sheet_${++sheetCount}`);
  return useTaggedController(
    ActivityIndexController,
    () => new ActivityIndexController(),
    key,
    isFullPage ? route : null,
  );
}

export interface ActivityIndexPageProps {
  /** False in a live room: the 550-high sheet. */
  isFullPage: boolean;
  tag?: string | undefined;
}

export function ActivityIndexPage({ isFullPage, tag }: ActivityIndexPageProps): ReactNode {
  return <ActivityIndexView controller={useActivityController(isFullPage, tag)} isFullPage={isFullPage} />;
}

/** The route "/activity_activity_index": the full page. */
export default function ActivityIndexRoute({ route }: PageProps): ReactNode {
  return <ActivityIndexPage isFullPage tag={`activity_index_${route.key}`} />;
}
