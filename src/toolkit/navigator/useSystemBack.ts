import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './RouteContext';
import { StackEntry } from './StackEntry';

/**
 * Lets the page decide about the system back (the browser's back button) while it is on top:
 * `handler` returns true to keep the page, false to let it close as usual.
 */
export function useSystemBack(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!(route instanceof StackEntry)) return;
    route.backHandler = () => latest.current();
    return () => {
      route.backHandler = undefined;
    };
  }, [route]);
}
