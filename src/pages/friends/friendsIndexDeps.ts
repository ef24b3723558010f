/*
 * Wires the friends lists to the running app: the relation calls and the relation watch are spread
 * into one object, together with the page reading and the two ways out of a row, to the user's
 * page or into a room.
 */
import { RouteNames } from '@/common/routers/RouteNames';
import { UserService } from '@/common/services/UserService';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { FriendsListController, friendsPageFetch, type FriendsListDeps } from './FriendsListController';
import { appRelationDeps, appRelationWatch } from './relationDeps';

/** A tab's list, found by its tag once its page was built. */
export type FriendsListOf = (tag: string) => { onRefresh(): Promise<unknown> } | undefined;

export function appFriendsListOf(): FriendsListOf {
  return (tag) => Registry.maybe(FriendsListController, tag);
}

export function appFriendsListDeps(): FriendsListDeps {
  return {
    ...appRelationDeps(),
    ...appRelationWatch(),
    page: friendsPageFetch,
    // The id goes into the route arguments as text.
    openUserInfo: (id) => void nav.toNamed(RouteNames.myUserInfo, { userId: id.toString() }),
    joinRoom: (user) => void Registry.maybe(UserService)?.joinRoomWithPeople(user),
  };
}
