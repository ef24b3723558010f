import { Controller } from '@/toolkit/Controller';
import { nav } from '@/toolkit/navigator/nav';
import { routeHistory } from '@/common/routers/routeHistory';
import { RouteNames } from '@/common/routers/RouteNames';

/** Returns to the open main page, or rebuilds it when it has been removed. */
export class SplashController extends Controller {
  static readonly updateId = 'splash';

  static tagFor(routeKey: number): string {
    return `splash_${routeKey}`;
  }

  override onReady(): void {
    if (routeHistory.includes(RouteNames.root)) nav.back();
    else void nav.offAllNamed(RouteNames.root);
  }
}
