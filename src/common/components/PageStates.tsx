import { type ReactNode, useEffect, useState } from 'react';
import { EMPTY_STATE_PICTURES, EmptyStateType, EmptyStateView } from './EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import {
  PAGE_LOADING_DELAY_MS,
  pageStateViews,
  type PageFailedViewProps,
  type PageLoadingViewProps,
} from '@/toolkit/navigator/pageStateViews';
import { u } from '@/toolkit/units';

const GREEN = 0xff00b32e;

const fill = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
} as const;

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
      {shown && <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={false} />}
    </div>
  );
}

/** In place of a page whose code did not load (or that failed to draw): why, retry, and a way back. */
export function PageFailedView({ onRetry, onBack }: PageFailedViewProps): ReactNode {
  useLocale();
  return (
    <div role="alert" data-page-failed="" style={{ ...fill, padding: `0 ${u(30)}`, boxSizing: 'border-box' }}>
      <AppImage.image path={EMPTY_STATE_PICTURES.network} size={120} />
      <div style={{ marginTop: u(20), textAlign: 'center' }}>
        <AppText
          text={tr('routePageLoadFailed')}
          color={0xffffffff}
          size={16}
          maxLines={2}
          softWrap
          textAlign="center"
        />
      </div>
      <div style={{ marginTop: u(8), textAlign: 'center' }}>
        <AppText
          text={tr('defaultStatePleaseCheckNetworkSettings')}
          color={0xff999999}
          size={14}
          maxLines={2}
          softWrap
          textAlign="center"
        />
      </div>
      <div style={{ marginTop: u(24) }}>
        <AppButton.text
          text={tr('defaultStateClickRetry')}
          textColor={GREEN}
          textSize={16}
          borderColor={GREEN}
          borderRadius={24}
          width={250}
          height={48}
          sidePadding={16}
          onTap={onRetry}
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
  pageStateViews.loading = PageLoadingView;
  pageStateViews.failed = PageFailedView;
}
