/*
 * Mirrors the navigator's route events into a list of names, in the order the routes opened. The
 * list belongs to the caller and is changed in place, so other holders of the same array see each
 * update.
 */
import { action, makeObservable } from 'mobx';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { NavigatorObserver, RouteInfo } from '@/toolkit/navigator/types';

/** Keeps the names of the open page routes; entries are matched by name, first equal one. */
export class AppRouteObserver implements NavigatorObserver {
  constructor(private readonly history: string[]) {
    // As MobX actions, the callbacks batch their changes to an observable list until they return.
    makeObservable(this, { didPush: action, didPop: action, didRemove: action, didReplace: action });
  }

  didPush(route: RouteInfo, _previous: RouteInfo | undefined): void {
    // Unnamed routes leave no entry.
    if (route.name !== '') this.history.push(route.name);
    this.log('didPush');
  }

  didPop(route: RouteInfo, _previous: RouteInfo | undefined): void {
    this.removeFirst(route.name);
    this.log('didPop');
  }

  didRemove(route: RouteInfo, _previous: RouteInfo | undefined): void {
    this.removeFirst(route.name);
    this.log('didRemove');
  }

  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo | undefined): void {
    // -1 stands for no old route or an unlisted one, and then the new name is appended. With ["/",
    // "/a"], replacing "/a" by "/b" gives ["/", "/b"].
    const i = oldRoute ? this.history.indexOf(oldRoute.name) : -1;
    if (newRoute.name !== '') {
      // The first entry is never overwritten: a replacement there is appended.
      if (i < 1) this.history.push(newRoute.name);
      else this.history[i] = newRoute.name;
    }
    this.log('didReplace');
  }

  private removeFirst(name: string): void {
    const i = this.history.indexOf(name);
    // Without the check, an unknown name would give `splice(-1, 1)` and remove the last entry.
    if (i >= 0) this.history.splice(i, 1);
  }

  private log(event: string): void {
    // The copy keeps the logged names as they were at this event.
    debugLog('route', event, [...this.history]);
  }
}
