// The reset and the themes' variables: a style sheet in the page's head, which the frame drawn
// into the page needs as much as the views do.
import '@/common/style/app.css';
import { takeStartupLink } from '@/platform/links/IncomingLinks';

// A "tavoapp://" link the page was opened with; followed once the first frame is up.
const startupLink = takeStartupLink();

// The start-up code and React's renderer come in stages, one task each, from the renderer up to
// the services: each stage starts the fetches of a few new files and later evaluates its modules
// in a task of its own, where the whole start-up graph at once would hold a slow phone's main
// thread for a quarter of a second. The views load while storage and the database open.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// A failure shows where the start-up code and the views are awaited.
const STAGES = [
  () => import('react-dom/client'),
  () => import('mobx'),
  () => import('@/common/i18n/Translation'),
  () => import('@/common/services/HttpService'),
  () => import('@/common/services/AppConfigService'),
  () => import('@/common/utils/Loading'),
  () => import('@/toolkit/navigator/nav'),
  () => import('@/common/routers/RouteNames'),
  () => import('@/common/models/profile/ProfileModel'),
  () => import('@/common/widgets/AppImage'),
  () => import('@/common/components/EmptyStateView'),
  () => import('@/common/services/socket/protocol/constants'),
  () => import('@/common/services/UserService'),
];
for (const stage of STAGES) {
  void stage().catch(() => undefined);
  await nextTask();
}
const views = import('@/mountApp');
const { startApp } = await import('@/startup');
const { createBrowserFirebase } = await import('@/platform/firebase/BrowserFirebase');

void startApp({
  firebase: createBrowserFirebase(),
  mount: (crashlytics, onFirstFrame) => void views.then((m) => m.mountApp(crashlytics, onFirstFrame)),
  afterReady: () => {
    if (startupLink === undefined) return;
    void import('@/common/utils/JumpActionHandler').then(({ JumpActionHandler }) =>
      JumpActionHandler.handleLink(startupLink, 'deepLink'),
    );
  },
});
