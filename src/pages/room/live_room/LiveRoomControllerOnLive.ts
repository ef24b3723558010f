import type { LiveRoomBaseController } from './LiveRoomBaseController';
import type { ControllerClass } from './roomMixin';
import { LiveRoomControllerOnLiveControls } from './live_controls/LiveRoomControllerOnLiveControls';
import { LiveRoomControllerOnPk, type PkRoomParts } from './pk/LiveRoomControllerOnPk';

/**
 * The video room's live modes: the live view's buttons, PK and multi-room layouts (co-hosting
 * and one-to-one calls are the `coHosting` part). This holds what the room's core reads of
 * them; each mode fills in its part.
 */
export function LiveRoomControllerOnLive<
  TBase extends ControllerClass<LiveRoomBaseController & Omit<PkRoomParts, 'pkEndTime' | 'onShowPkTask'>>,
>(Base: TBase) {
  abstract class OnLive extends LiveRoomControllerOnLiveControls(Base) {
    /** When a stopped broadcast ends for the viewer (ms since epoch); 0 = none. */
    liveStopDeadline = 0;
    /** End of the running PK (ms since epoch); 0 = none. */
    pkEndTime = 0;

    enterPkLayout(): void {
      this.state.inPkLayout = true;
    }

    exitPkLayout(): void {
      this.state.inPkLayout = false;
    }

    /** Runs every second in the PK layout (timers, result reset). */
    abstract pkTick(): void;
  }
  return LiveRoomControllerOnPk(OnLive);
}
