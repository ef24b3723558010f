import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { createBrowserFirebase } from '@/platform/firebase/BrowserFirebase';
import { reactErrorOptions } from '@/platform/firebase/crashHooks';
import { takeStartupLink } from '@/platform/links/IncomingLinks';
import { startApp } from '@/startup';

// A "tavoapp://" link the page was opened with; followed once the first frame is up.
const startupLink = takeStartupLink();

void startApp({
  firebase: createBrowserFirebase(),
  mount: (crashlytics, onFirstFrame) => {
    const host = document.getElementById('root');
    if (!host) throw new Error('the page has no #root element');
    createRoot(host, reactErrorOptions(crashlytics)).render(
      <StrictMode>
        <App onFirstFrame={onFirstFrame} />
      </StrictMode>,
    );
  },
  afterReady: () => {
    if (startupLink === undefined) return;
    void import('@/common/utils/JumpActionHandler').then(({ JumpActionHandler }) =>
      JumpActionHandler.handleLink(startupLink, 'deepLink'),
    );
  },
});
