import type { LiveRoomBaseController } from './LiveRoomBaseController';
import type { ControllerClass } from './roomMixin';
import type { LiveControlServices } from './live_controls/LiveControlServices';
import { LiveRoomControllerOnPk, type PkRoomParts } from './pk/LiveRoomControllerOnPk';
import { LiveRoomControllerOnConnection } from './connection/LiveRoomControllerOnConnection';

/**
 * The video room's live modes: PK and multi-room layouts, co-hosting and one-to-one calls.
 * This holds what the room's core reads of them; each mode fills in its part.
 */
export function LiveRoomControllerOnLive<
  TBase extends ControllerClass<LiveRoomBaseController & Omit<PkRoomParts, 'pkEndTime' | 'onShowPkTask'>>,
>(Base: TBase) {
  abstract class OnLive extends Base {
    /** When a stopped broadcast ends for the viewer (ms since epoch); 0 = none. */
    liveStopDeadline = 0;
    /** End of the running PK (ms since epoch); 0 = none. */
    pkEndTime = 0;

    /** The co-host's voice level for the room's views: the level with a connection view, else -1. */
    setConnectVoiceLevel(hasView: boolean, level: number): void {
      this.state.connectVoiceLevel = hasView ? level : -1;
    }

    /** The PK task page, which the controls open. */
    onShowPkTask(title: string, url: string | undefined): void {
      this.controls.onShowPkTask(title, url);
    }

    /** The co-host part reaches the RTC service through the controls' services. */
    get liveControls(): LiveControlServices {
      return this.controls.liveControls;
    }

    // ------------------------------------------------------------ PK and co-host (their modes override)

    /** The host's PK entry. */
    onShowPkConnection(_icon: string): void {
      this.testChatDebug('PK connection is not available');
    }

    /** The PK match sheet. */
    onShowPkMatch(_icon: string): void {
      this.testChatDebug('PK match is not available');
    }

    /** The co-host sheet, for the host or for a viewer. */
    onShowConnectionQueue(_hostView: boolean): Promise<void> {
      this.testChatDebug('co-host queue is not available');
      return Promise.resolve();
    }

    /** A tap on the co-host button of the bottom bar. */
    onConnectionButton(_isConnected: boolean): void {
      this.testChatDebug('co-host button is not available');
    }

    /** The host switches co-host requests on (1) or off (0); true when the server agreed. */
    socketConnectionRequestBtnConfig(_connectSwitch: number): Promise<boolean> {
      this.testChatDebug('co-host requests are not available');
      return Promise.resolve(false);
    }

    enterPkLayout(): void {
      this.state.inPkLayout = true;
    }

    exitPkLayout(): void {
      this.state.inPkLayout = false;
    }

    /** Runs every second in the PK layout (timers, result reset). */
    abstract pkTick(): void;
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
  return LiveRoomControllerOnConnection(LiveRoomControllerOnPk(OnLive));
}
