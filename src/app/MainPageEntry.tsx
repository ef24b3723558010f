import { observable, runInAction } from 'mobx';
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { UserService } from '@/common/services/UserService';
import { currentScope, withScope } from '@/toolkit/navigator/scope';
import { pageReload, pageStateViews } from '@/toolkit/navigator/pageStateViews';
import type { PageComponent, PageProps } from '@/toolkit/navigator/types';
import { Registry } from '@/toolkit/registry';
import { mainScreenArrived, mainScreenCode, type MainScreen } from './mainScreenCode';

// The main page once its code is in and the binding of "/" has run on it, so the page finds the
// controllers the binding registered instead of making its own.
const page = observable.box<PageComponent | undefined>(undefined, { deep: false });

const setPage = (m: MainScreen): void => runInAction(() => page.set(m.MainPage));

/** The binding of "/": the main page's, run as soon as its code is in, for the route that opened it. */
export function bindMainPage(): void {
  const owner = currentScope();
  const bind = (m: MainScreen): void => {
    if (owner === null) m.MainBinding.dependencies();
    else if (!owner.closed) withScope(owner, () => m.MainBinding.dependencies());
    setPage(m);
  };
  // Its code in, the controllers are there before the page draws.
  const arrived = mainScreenArrived();
  if (arrived) bind(arrived);
  else void mainScreenCode().then(bind, () => undefined);
}

/**
 * The page of "/" and "/system_main", drawn at once: the main page when its code is in, which a
 * signed-in user's start waits for. A visitor's sign-in page covers it until then, so it draws
 * nothing and brings nothing (not even a loading view's code) to the first screen; shown without
 * its code, it shows the loading view, or a retry when the code did not arrive.
 */
export const MainPageEntry = observer(function MainPageEntry(props: PageProps): ReactNode {
  const Page = page.get();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (page.get() !== undefined || failed) return;
    // "/system_main" has no binding of its own.
    void mainScreenCode().then(
      (m) => page.get() ?? setPage(m),
      () => setFailed(true),
    );
  }, [failed]);
  if (Page) return <Page {...props} />;
  if (Registry.maybe(UserService)?.isLogin === false) return null;
  if (!failed) return <pageStateViews.loading />;
  // The browser keeps a file that did not arrive failed: online, only a fresh load brings it.
  const retry = (): void => (pageReload.isOnline() ? pageReload.reload() : setFailed(false));
  return <pageStateViews.failed onRetry={retry} />;
});
