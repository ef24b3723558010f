import { useEffect } from 'react';
import { nav } from '@/toolkit/navigator/nav';
import { RouteNames } from './RouteNames';

/** Back to the page beneath, or to the main page when nothing is beneath (a reload, a typed address). */
export function leavePage(): void {
  if (!nav.back()) void nav.offAllNamed(RouteNames.root);
}

/**
 * A page opened without what its opener hands it in memory (a reload, a restored tab, a typed or
 * shared address) has nothing to show or send: it leaves as soon as it is drawn.
 */
export function useLeaveWhen(missing: boolean): void {
  useEffect(() => {
    if (missing) leavePage();
  }, [missing]);
}
