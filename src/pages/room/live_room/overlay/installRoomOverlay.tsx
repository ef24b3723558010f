/*
 * Importing this module installs a factory on the room hook, which builds an overlay controller
 * wired to the views, the screen sizes and the room services. The controller inserts its entries
 * through the layer here, which wraps each build function in an observer component and hands back
 * a handle to redraw or remove it. A redraw bumps a counter that the component reads, so MobX
 * renders it again and the build function runs afresh.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { userHooks } from '@/common/services/user/UserHooks';
import { UserService } from '@/common/services/UserService';
import { Screen } from '@/common/utils/Screen';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Registry } from '@/toolkit/registry';
import { unitSize } from '@/toolkit/units';
import { AppOverlay } from '@/AppOverlay';
import { roomOverlayHook } from '../LiveRoomHooks';
import { LiveRoomOverlayController, type OverlayEntry, type OverlayLayer } from './LiveRoomOverlayController';
import { roomOverlayViews } from './RoomOverlayViews';
import { RoomKind } from '../enums/RoomKind';

class Redraws {
  count = 0;
  constructor() {
    makeAutoObservable(this);
  }
  bump(): void {
    this.count++;
  }
}

const Rebuilt = observer(function Rebuilt({ build, redraws }: { build: () => ReactNode; redraws: Redraws }) {
  // This read subscribes the component to the counter; without it a bump would redraw nothing.
  void redraws.count;
  return build();
});

/** The application's top overlay, above every page and dialog, or under the dialogs when asked. */
export const appOverlayLayer: OverlayLayer = {
  insert(build, options): OverlayEntry {
    const redraws = new Redraws();
    let mounted = true;
    const node = <Rebuilt build={build} redraws={redraws} />;
    const remove = options?.underDialogs === true ? AppOverlay.showUnderDialogs(node) : AppOverlay.show(node);
    return {
      get mounted() {
        return mounted;
      },
      remove: () => {
        // Cleared first, so code that runs during the removal already sees the entry as unmounted.
        mounted = false;
        remove();
      },
      redraw: () => redraws.bump(),
    };
  },
};

roomOverlayHook.create = (tag) =>
  new LiveRoomOverlayController(tag, appOverlayLayer, roomOverlayViews, {
    // A function, so the sizes are read at each call, not fixed at install.
    screen: () => ({ width: Screen.width, height: Screen.height, bottomBarHeight: Screen.bottomBarHeight }),
    unit: unitSize,
    log: (line) => debugLog('LiveRoomOverlayController', line),
    reopenRoom: (roomId, cover) =>
      void Registry.maybe(UserService)?.joinLiveRoom(roomId, {
        roomType: RoomKind.audio.indexValue,
        loadingUrl: cover,
        isAnchor: true,
      }),
    removeRoom: (tag) => userHooks.room.remove(tag),
  });
