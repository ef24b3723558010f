import { useContext } from 'react';
import { nav } from '@/toolkit/navigator/nav';
import { RouteContext } from '@/toolkit/navigator/RouteContext';

/**
 * Back from a tap on the page's own arrow or close button. A second tap before the page has gone
 * (a double tap, a busy phone) would otherwise close the page beneath as well.
 */
export function usePageBack(): (result?: unknown) => void {
  const route = useContext(RouteContext);
  return (result?: unknown) => {
    if (route?.closed !== true) nav.back(result);
  };
}
