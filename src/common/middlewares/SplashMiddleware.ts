import type { Middleware } from '@/toolkit/navigator/types';
import { RouteNames, isRouteName } from '@/common/routers/RouteNames';
import { routeHistory } from '@/common/routers/routeHistory';

/** A "/" asked for while the main page is still open goes through the splash page. */
export class SplashMiddleware implements Middleware {
  redirect(name: string): string | null {
    if (routeHistory.includes(name)) return RouteNames.systemSplash;
    if (!isRouteName(name)) return RouteNames.systemSplash;
    return null;
  }
}
