import { useEffect, useState, type ReactNode } from 'react';
import { usePageController } from '@/toolkit/Controller';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps } from '@/toolkit/navigator/types';
import { debugLog } from '@/platform/debuglog/debugLog';
import { loadWhenReachable } from '@/platform/browser/codeFetch';
import { MainController } from './MainController';
import { MainPageState } from './MainPageState';
import { MainView } from './MainView';

let dialogsAsked = false;

/**
 * The dialogs' code, once per tab. A file lost on the way is fetched again once the network is
 * back: without it no dialog of the session would ever open.
 */
function loadAppDialogs(): void {
  if (dialogsAsked) return;
  dialogsAsked = true;
  loadWhenReachable(() => import('@/pages/dialog/appDialogs')).then(
    (m) => m.installAppDialogs(),
    (e: unknown) => debugLog('MainPage', 'dialogs code failed', e),
  );
}

/** The page of "/" (and "/system_main"): the tabs, and the watch on the application lifecycle. */
export function MainPage(_props: PageProps): ReactNode {
  // "/" registers its controller in its binding; "/system_main" alone makes its own.
  const controller = usePageController(MainController, () => new MainController());
  const [state] = useState(() => new MainPageState());
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  useEffect(
    // The dialogs load after the first screen; nothing opens them before a session is under way.
    () => {
      let cancel: () => void = () => undefined;
      const stop = nav.onFirstPageShown(() => (cancel = afterFirstScreen(loadAppDialogs)));
      return () => {
        stop();
        cancel();
      };
    },
    [],
  );
  return <MainView controller={controller} />;
}

export default MainPage;
