import type { LiveRoomBaseController } from './LiveRoomBaseController';
import type { ControllerClass } from './roomMixin';
import { LiveRoomControllerOnLiveControls } from './live_controls/LiveRoomControllerOnLiveControls';
import { LiveRoomControllerOnConnection } from './connection/LiveRoomControllerOnConnection';

/**
 * The video room's live modes: the live view's buttons, co-hosting and one-to-one calls (PK and
 * matches are the `pk` part). This holds what the room's core reads of them; each mode fills in
 * its part.
 */
export function LiveRoomControllerOnLive<TBase extends ControllerClass<LiveRoomBaseController>>(Base: TBase) {
  abstract class OnLive extends LiveRoomControllerOnLiveControls(Base) {
    /** When a stopped broadcast ends for the viewer (ms since epoch); 0 = none. */
    liveStopDeadline = 0;

    /** The co-host's voice level for the room's views: the level with a connection view, else -1. */
    setConnectVoiceLevel(hasView: boolean, level: number): void {
      this.state.connectVoiceLevel = hasView ? level : -1;
    }

    abstract startVideoCallView(serverTime?: number | bigint): void;
    /** Opens a one-to-one call; `force` skips the confirmation. */
    abstract onConnectionVideo1v1(options?: { force?: boolean; invite?: boolean }): void | Promise<void>;
    /** Asks the co-host whether to end the connection before leaving. */
    abstract confirmLeaveConnection(): void;
    /** Ends the one-to-one call's video when its page is open. */
    abstract closeVideoCallVideo(): void;
    abstract startConnectionView(): void;
    abstract endConnectionView(): void;
    abstract updateVideoCallView(): void;
    /** Withdraws (1) or hangs up (3) the co-host connection. */
    abstract socketConnectionAction(action: number, userId: bigint): void | Promise<void>;
  }
  return LiveRoomControllerOnConnection(OnLive);
}
