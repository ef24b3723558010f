import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import type { Crashlytics } from '@/platform/firebase/Firebase';
import { reactErrorOptions } from '@/platform/firebase/crashHooks';

/**
 * Attaches the root view. Its first render is a transition, so React yields to the browser
 * while it builds the tree instead of holding the main thread for all of it.
 */
export function mountApp(crashlytics: Crashlytics | undefined, onFirstFrame: () => void): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('the page has no #root element');
  const root = createRoot(host, reactErrorOptions(crashlytics));
  startTransition(() =>
    root.render(
      <StrictMode>
        <App onFirstFrame={onFirstFrame} />
      </StrictMode>,
    ),
  );
}
