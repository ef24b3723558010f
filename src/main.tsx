// The reset and the themes' variables: a style sheet in the page's head, which the frame drawn
// into the page needs as much as the views do.
import '@/common/style/app.css';
import { refuseForeignFrame } from '@/platform/frame/foreignFrame';
import { takeStartupLink } from '@/platform/links/IncomingLinks';
import { lockPage } from '@/common/services/user/pageLock';
import { holdFirstScreen } from '@/toolkit/firstScreen';
import { StartupStepMarks } from '@/common/values/firstPageMarks';
import { reloadWhenReachable } from '@/platform/browser/codeFetch';
import { nextTask } from '@/toolkit/idle';

// Before any other module runs: what waits for the first screen waits from here on.
holdFirstScreen();
refuseForeignFrame(window, document.body);
// At once: a reload must hold its lock again before another tab's login looks for it.
lockPage();

// A "tavoapp://" link the page was opened with; followed once the first frame is up.
const startupLink = takeStartupLink();

// A file lost on the way leaves the frame up and loads the page again once the network allows.
const lost = (error: unknown): never => {
  reloadWhenReachable(error);
  throw error;
};
// React's renderer, the views (the root view, then the routes and the mount) and the start-up
// code, in that order as ever, each evaluated in a task of its own (their files download
// together, preloaded by the page), so the page stays responsive between them.
await import('react-dom/client').catch(lost);
performance.mark(StartupStepMarks.renderer);
await nextTask();
await import('@/App').catch(lost);
await nextTask();
const views = import('@/mountApp');
await views.catch(lost);
performance.mark(StartupStepMarks.views);
await nextTask();
const { startApp } = await import('@/startup').catch(lost);
performance.mark(StartupStepMarks.start);
const { createBrowserFirebase } = await import('@/platform/firebase/BrowserFirebase').catch(lost);

void startApp({
  firebase: createBrowserFirebase(),
  nextStep: nextTask,
  mount: (crashlytics, onFirstFrame) => void views.then((m) => m.mountApp(crashlytics, onFirstFrame)),
  afterReady: () => {
    if (startupLink === undefined) return;
    void import('@/common/utils/JumpActionHandler').then(({ JumpActionHandler }) =>
      JumpActionHandler.handleLink(startupLink, 'deepLink'),
    );
  },
});
