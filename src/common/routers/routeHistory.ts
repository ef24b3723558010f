import { observable } from 'mobx';

/**
 * Names of the open page routes, oldest first. The route observer keeps it; services and pages
 * read it here rather than through the route table, which would bring every page with it.
 */
export const routeHistory: string[] = observable.array<string>([], { deep: false });

/** Shared state some pages are built from; the session and screen services plug their readers in. */
export interface RouteSources {
  ownUserId(): string;
  ownRoomId(): bigint | undefined;
  currentRoomId(): string;
  bottomSafeHeight(): number;
}

export const routeSources: RouteSources = {
  ownUserId: () => '0',
  ownRoomId: () => undefined,
  currentRoomId: () => '',
  bottomSafeHeight: () => 0,
};
