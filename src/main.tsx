// The reset and the themes' variables: a style sheet in the page's head, which the frame drawn
// into the page needs as much as the views do.
import '@/common/style/app.css';
import { refuseForeignFrame } from '@/platform/frame/foreignFrame';
import { takeStartupLink } from '@/platform/links/IncomingLinks';

refuseForeignFrame(window, document.body);

// A "tavoapp://" link the page was opened with; followed once the first frame is up.
const startupLink = takeStartupLink();

// The start-up code, React's renderer and the views come in pieces, each evaluated in a task of
// its own, so the page stays responsive between them; the views load while storage and the
// database open.
// A failure shows where the views are awaited.
void import('react-dom/client').catch(() => undefined);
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
