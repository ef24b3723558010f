/*
 * Builds the live anchor controller's dependencies from the app's room API, event bus and loading
 * overlay.
 */
import { RoomApi } from '@/common/api/RoomApi';
import { EventBusService } from '@/common/services/EventBusService';
import { AppEvent } from '@/common/services/events/AppEvent';
import { overlayHooks } from '@/common/services/OverlayHooks';
import { Registry } from '@/toolkit/registry';
import type { LiveAnchorDeps } from './LiveAnchorController';

export function appLiveAnchorDeps(): LiveAnchorDeps {
  return {
    // Without `fresh` the request asks for the cache only; a rejection of either request becomes
    // null, so a caller tests for null instead of catching.
    roomInfo: (roomId, fresh) =>
      (fresh ? RoomApi.getRoomInfo(roomId) : RoomApi.getRoomInfo(roomId, { isRefresh: false, cacheOnly: true })).catch(
        () => null,
      ),
    groupMemberList: (pageSize, isThisWeek, page, groupId) =>
      RoomApi.groupMemberList(pageSize, isThisWeek, page, groupId),
    onAppEvent: (listener) => {
      const bus = Registry.maybe(EventBusService);
      // With no bus registered the caller still gets a function to call, so its cleanup needs no
      // special case.
      if (!bus) return () => undefined;
      const sub = bus.on(AppEvent, listener);
      return () => bus.off(sub);
    },
    publish: (event) => Registry.maybe(EventBusService)?.emit(event),
    followRoom: (roomId) => RoomApi.followRoomHeld(roomId),
    followCancelRoom: (roomId) => RoomApi.followCancelRoomHeld(roomId),
    showLoading: () => overlayHooks.loading.show(),
    hideLoading: () => overlayHooks.loading.dismiss(),
  };
}
