import type { LiveRoomBaseController } from './LiveRoomBaseController';
import type { ControllerClass } from './roomMixin';
import { LiveRoomControllerOnLiveControls } from './live_controls/LiveRoomControllerOnLiveControls';

/**
 * The video room's live view buttons (PK and matches are the `pk` part, co-hosting and
 * one-to-one calls the `coHosting` part).
 */
export function LiveRoomControllerOnLive<TBase extends ControllerClass<LiveRoomBaseController>>(Base: TBase) {
  abstract class OnLive extends LiveRoomControllerOnLiveControls(Base) {
    /** When a stopped broadcast ends for the viewer (ms since epoch); 0 = none. */
    liveStopDeadline = 0;
  }
  return OnLive;
}
