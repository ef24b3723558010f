import { useEffect, useState, type ReactNode } from 'react';
import { usePageController } from '@/toolkit/Controller';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { nav } from '@/toolkit/navigator/nav';
import type { PageProps } from '@/toolkit/navigator/types';
import { MainController } from './MainController';
import { MainPageState } from './MainPageState';
import { MainView } from './MainView';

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
      const stop = nav.onFirstPageShown(
        () => (cancel = afterFirstScreen(() => void import('@/pages/dialog/appDialogs').then((m) => m.installAppDialogs()))),
      );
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
