import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { AppRoutes } from '@/common/routers/AppRoutes';
import type { Crashlytics } from '@/platform/firebase/Firebase';
import { reactErrorOptions } from '@/platform/firebase/crashHooks';
import { nav } from '@/toolkit/navigator/nav';

/**
 * Attaches the root view. Its first render is a transition, so React yields to the browser
 * while it builds the tree instead of holding the main thread for all of it.
 */
export function mountApp(crashlytics: Crashlytics | undefined, onFirstFrame: () => void): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('the page has no #root element');
  // The route table and the address bar are tied to the navigator before its first frame.
  AppRoutes.start(nav);
  const root = createRoot(host, reactErrorOptions(crashlytics));
  startTransition(() =>
    root.render(
      <StrictMode>
        <App onFirstFrame={onFirstFrame} />
      </StrictMode>,
    ),
  );
}
