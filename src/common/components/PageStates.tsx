import { type ReactNode, Suspense, lazy, useEffect, useState } from 'react';
import { EMPTY_STATE_PICTURES } from './emptyStatePictures';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import {
  PAGE_LOADING_DELAY_MS,
  pageStateViews,
  type CrashPanelProps,
  type PageFailedViewProps,
  type PageLoadingViewProps,
} from '@/toolkit/navigator/pageStateViews';
import { u } from '@/toolkit/units';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { whenIdle } from '@/toolkit/idle';
import { whenOnline } from '@/platform/browser/codeFetch';

const GREEN = 0xff00b32e;

const fill = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
} as const;

const loadEmptyState = () => import('./EmptyStateView');
// Shown only once a page keeps the user waiting: its code stays out of the first screen's files.
const LoadingAnimation = lazy(() =>
  loadEmptyState().then(({ EmptyStateType, EmptyStateView }) => ({
    default: () => <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={false} />,
  })),
);

/** The loading animation's code, fetched ahead so a slow page (or one offline) still shows it. */
export const preloadPageStates = (): Promise<unknown> => loadEmptyState();

/** The application's loading animation, once the page's code has kept the user waiting. */
export function PageLoadingView({ delayMs = PAGE_LOADING_DELAY_MS }: PageLoadingViewProps): ReactNode {
  const [shown, setShown] = useState(delayMs <= 0);
  useEffect(() => {
    if (delayMs <= 0) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return (
    <div data-page-loading="" style={fill}>
      {shown && (
        <Suspense fallback={null}>
          <LoadingAnimation />
        </Suspense>
      )}
    </div>
  );
}

/** In place of a page whose code did not load: why, retry, and a way back. */
export function PageFailedView({ onRetry, onBack }: PageFailedViewProps): ReactNode {
  return (
    <StatePanel
      marker="data-page-failed"
      picture={EMPTY_STATE_PICTURES.network}
      title="routePageLoadFailed"
      message="defaultStatePleaseCheckNetworkSettings"
      action="defaultStateClickRetry"
      onAction={onRetry}
      onBack={onBack}
    />
  );
}

/** In place of a screen that threw while drawing: what happened, a reload, and a way back. */
export function CrashPanel({ onReload, onBack }: CrashPanelProps): ReactNode {
  return (
    <StatePanel
      marker="data-page-crashed"
      picture={EMPTY_STATE_PICTURES.general}
      title="routeCrashTitle"
      message="routeCrashMessage"
      action="routeCrashReload"
      onAction={onReload}
      onBack={onBack}
    />
  );
}

interface StatePanelProps {
  marker: 'data-page-failed' | 'data-page-crashed';
  picture: string;
  title: TrKey;
  message: TrKey;
  action: TrKey;
  onAction: () => void;
  onBack?: (() => void) | undefined;
}

function StatePanel({ marker, picture, title, message, action, onAction, onBack }: StatePanelProps): ReactNode {
  useLocale();
  return (
    <div role="alert" {...{ [marker]: '' }} style={{ ...fill, padding: `0 ${u(30)}`, boxSizing: 'border-box' }}>
      <AppImage.image path={picture} size={120} />
      <div style={{ marginTop: u(20), textAlign: 'center' }}>
        <AppText text={tr(title)} color={0xffffffff} size={16} maxLines={2} softWrap textAlign="center" />
      </div>
      <div style={{ marginTop: u(8), textAlign: 'center' }}>
        <AppText text={tr(message)} color={0xff999999} size={14} maxLines={3} softWrap textAlign="center" />
      </div>
      <div style={{ marginTop: u(24) }}>
        <AppButton.text
          text={tr(action)}
          textColor={GREEN}
          textSize={16}
          borderColor={GREEN}
          borderRadius={24}
          width={250}
          height={48}
          sidePadding={16}
          onTap={onAction}
        />
      </div>
      {onBack && (
        <div style={{ marginTop: u(12) }}>
          <AppButton.text
            text={tr('common_bottom_back')}
            textColor={0xff999999}
            textSize={14}
            width={250}
            height={40}
            sidePadding={16}
            onTap={onBack}
          />
        </div>
      )}
    </div>
  );
}

/** Gives the navigator these views for loading and failed pages. */
export function installPageStates(): void {
  afterFirstScreen(() => whenIdle(() => whenOnline(() => void preloadPageStates().catch(() => undefined))));
  pageStateViews.loading = PageLoadingView;
  pageStateViews.failed = PageFailedView;
  pageStateViews.crashed = CrashPanel;
}
