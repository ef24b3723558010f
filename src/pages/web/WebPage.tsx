import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { IFrameWebView } from '@/platform/webview';
import { usePageController } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps, RouteArgs } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import { WebController } from './WebController';
import { BackArrow, WebAppBar, backButton } from './widgets/WebAppBar';

const GREEN = '#00B32E';

function urlArg(args: RouteArgs | undefined): string {
  const v = args?.url;
  return typeof v === 'string' ? v : '';
}

/** True while a page route stands above the one of `key`: this page is then fully hidden. */
function coveredNow(key: number): boolean {
  const entries = nav.entries;
  const i = entries.findIndex((e) => e.key === key);
  return i >= 0 && entries.slice(i + 1).some((e) => e.kind === 'page');
}

const WebBody = observer(function WebBody({ controller }: { controller: WebController }): ReactNode {
  const c = controller;
  return (
    <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
      {c.isVisible ? (
        <IFrameWebView
          url={c.url}
          // A page that names no title (or none yet, or one of another site that cannot) still names its frame.
          title={c.title !== '' ? c.title : tr('webPageFrameLabel')}
          onCreated={(web) => c.onWebViewCreated(web)}
          onDisposed={(web) => c.onWebViewDisposed(web)}
          onLoadStart={() => c.onLoadStart()}
          onLoadStop={() => c.onLoadStop()}
          onLoadError={() => c.onLoadError()}
          onProgressChanged={(p) => c.onProgressChanged(p)}
          onTitleChanged={(t) => c.onTitleChanged(t)}
        />
      ) : (
        <div style={{ width: u(2), height: u(1) }} />
      )}
      {c.showsProgressBar && (
        <div
          role="progressbar"
          aria-valuenow={c.progress}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: u(2), background: 'transparent' }}
        >
          <div style={{ width: `${c.progress}%`, height: '100%', background: GREEN }} />
        </div>
      )}
      {c.hideBar === 1 && c.progress !== 100 && (
        <button
          type="button"
          aria-label={tr('common_bottom_back')}
          onClick={() => c.closePage()}
          style={{
            ...backButton,
            position: 'absolute',
            // A finger's 44 units, around the arrow drawn 10 units from the left and 5 below the bar.
            left: u(8),
            top: `calc(env(safe-area-inset-top, 0px) + ${u(3)})`,
            width: u(44),
            height: u(44),
            color: '#fff',
          }}
        >
          <BackArrow size={30} />
        </button>
      )}
      {c.showsLoadingAnimation && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={false} />
        </div>
      )}
    </div>
  );
});

export const WebPageView = observer(function WebPageView({
  controller,
  routeKey,
}: {
  controller: WebController;
  routeKey: number;
}): ReactNode {
  useLocale();
  const covered = coveredNow(routeKey);
  useEffect(() => controller.onVisibilityChanged(covered ? 0 : 1), [controller, covered]);
  const offline = controller.noNetwork;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: 'var(--color-surface, #16171c)',
        color: '#fff',
      }}
    >
      {(controller.hideBar !== 1 || offline) && (
        <WebAppBar title={controller.title} onBack={() => void controller.onBack()} />
      )}
      {offline ? (
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => controller.onRetry()} />
        </div>
      ) : (
        <WebBody controller={controller} />
      )}
    </div>
  );
});

/** "/web_web": one address full screen, with the script bridge for the service's own pages. */
export const WebPage = observer(function WebPage({ route }: PageProps): ReactNode {
  // One controller per opening: two pages of one address keep their own state.
  const controller = usePageController(WebController, () => new WebController(urlArg(route.args)), `web#${route.key}`);
  // The address is handed in memory, never read from the page's own address: a reload has none.
  const addressless = urlArg(route.args) === '';
  useLeaveWhen(addressless);
  if (addressless) return null;
  return <WebPageView controller={controller} routeKey={route.key} />;
});

export default WebPage;
