import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { AppRoutes } from '@/app/AppRoutes';
import { RouteNames } from '@/common/routers/RouteNames';
import { UserService } from '@/common/services/UserService';
import { Translation } from '@/common/i18n/Translation';
import type { Crashlytics } from '@/platform/firebase/Firebase';
import { reactErrorOptions } from '@/platform/firebase/crashHooks';
import { ErrorBoundary } from '@/toolkit/ErrorBoundary';
import { CrashPanel } from '@/common/components/PageStates';
import { loadPageAhead } from '@/toolkit/navigator/NavigatorView';
import { pageReload } from '@/toolkit/navigator/pageStateViews';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { mainScreenCode } from '@/app/mainScreenCode';
import { StartupStepMarks } from '@/common/values/firstPageMarks';

/**
 * Attaches the root view. A signed-in user's first render runs in one pass: built in slices that
 * yield to the browser, the tasks let in between (replies, timers, pictures) came before the main
 * page's first frame and held it back, and the pass is shorter than an empty page's own longest
 * task. A visitor's sign-in page comes no sooner in one pass, so its render still yields. A
 * signed-in user's first render waits for the main page's and the Live tab's code (the page's
 * head preloads both), so the main page's first frame draws the tab instead of an empty one.
 */
export function mountApp(crashlytics: Crashlytics | undefined, onFirstFrame: () => void): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('the page has no #root element');
  // The route table and the address bar are tied to the navigator before its first frame.
  AppRoutes.start(nav);
  // A visitor's first screen is the sign-in entry page over the main page: opened before the first
  // render, it draws in the root's first frame rather than after the main page's.
  const first = nav.current?.name;
  const atMain = first === RouteNames.root || first === RouteNames.systemMain;
  const login = Registry.maybe(UserService)?.isLogin;
  if (login === false && atMain) void nav.toNamed(RouteNames.systemLoginIndex);
  const root = createRoot(host, reactErrorOptions(crashlytics));
  const render = (): void => {
    performance.mark(StartupStepMarks.render);
    const draw = (): void =>
      root.render(
        <StrictMode>
          {/* Whatever no page's own boundary caught: a panel instead of an empty screen. */}
          <ErrorBoundary fallback={() => <RootCrash />}>
            <App onFirstFrame={onFirstFrame} />
          </ErrorBoundary>
        </StrictMode>,
      );
    if (login === true) draw();
    else startTransition(draw);
  };
  // The first page's code (a visitor's sign-in page, the page of the address) is awaited too: a
  // page drawn through its loading fallback would come up to a third of a second later.
  const top = nav.current ? nav.routeDef(nav.current.name)?.page : undefined;
  // Only the main page and the sign-in page draw with the texts that come with the code; a page
  // opened at its own address (a reload, a link) builds texts into its state as it opens, so it
  // waits for its language's table (drawn anyway if the table cannot be had).
  const texts = atMain ? undefined : Translation.current().catch(() => undefined);
  void Promise.all([
    top ? loadPageAhead(top) : undefined,
    login === true && atMain ? mainScreenCode().then((m) => m.startLiveTab(), () => undefined) : undefined,
    texts,
  ]).then(render);
}

/** The crash panel on the application's dark frame, as the root has no page around it then. */
function RootCrash() {
  return (
    <div data-app-frame="" style={{ position: 'fixed', inset: 0, background: '#111', color: '#fff' }}>
      <CrashPanel onReload={pageReload.reload} />
    </div>
  );
}
