import type { Middleware } from '@/toolkit/navigator/types';
import { RouteNames, isRouteName } from '@/common/routers/RouteNames';
import { AppRoutes } from '@/common/routers/AppRoutes';

/** A "/" asked for while the main page is still open goes through the splash page. */
export class SplashMiddleware implements Middleware {
  redirect(name: string): string | null {
    if (AppRoutes.history.includes(name)) return RouteNames.systemSplash;
    if (!isRouteName(name)) return RouteNames.systemSplash;
    return null;
  }
}
