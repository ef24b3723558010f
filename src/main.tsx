import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { createBrowserFirebase } from '@/platform/firebase/BrowserFirebase';
import { reactErrorOptions } from '@/platform/firebase/crashHooks';
import { startApp } from '@/startup';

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
});
