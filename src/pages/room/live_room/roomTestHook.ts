import { runInAction } from 'mobx';
// Browser tests only (built with mode "test"): lets a test say what a user types into the room,
// until the room's input bar is on the page, and put the one-to-one call button into a
// viewer's bar, which the bar draws for any list that holds it.
import { Registry } from '@/toolkit/registry';
import { LiveRoomController } from './LiveRoomController';
import { RoomButtonIcon, type RoomButtonMap } from './live_controls/roomButtonMap';

/** The room under `tag`, or inside the pager the one shown for that room id (its tag adds the page). */
function roomOf(tag: string): LiveRoomController | undefined {
  const c = Registry.maybe(LiveRoomController, tag);
  if (c) return c;
  const paged = document.querySelector(`[data-room-page^="${CSS.escape(tag)}_"]`)?.getAttribute('data-room-page');
  return paged ? Registry.maybe(LiveRoomController, paged) : undefined;
}

export function installRoomTestHook(): void {
  const hook = {
    /** Sends a chat line in the room of the tag as its input sheet would. */
    sendChat(tag: string, text: string): boolean {
      const c = roomOf(tag);
      if (!c) return false;
      c.interact.socketSendChat(c.state.roomId, text);
      return true;
    },
    /** Seconds the room has ticked (its chat shows lines on even ones); -1 without the room. */
    tickCount(tag: string): number {
      return roomOf(tag)?.tickCount ?? -1;
    },
    /**
     * Chat lines the room has taken: queued to show (most of a flood's are dropped there), or put
     * at once in an entrance line's place; -1 without the room.
     */
    chatLinesTaken(tag: string): number {
      const c = roomOf(tag);
      return c ? c.queues.chatLines.queued + c.chat.entrySlotsTaken : -1;
    },
    /** Adds the call button before the bar's spacer. */
    showCallButton(tag: string): boolean {
      const c = roomOf(tag);
      if (!c) return false;
      const bar = c.state.bottomButtons as RoomButtonMap[];
      if (bar.some((b) => b.icon === RoomButtonIcon.videoCall)) return true;
      const at = bar.findIndex((b) => b.icon === RoomButtonIcon.gap);
      // The bar is built once the room starts (after its information came), which replaces it.
      if (at < 0) return false;
      const call: RoomButtonMap = { icon: RoomButtonIcon.videoCall, action: () => void c.coHosting.onConnectionVideo1v1() };
      runInAction(() => (c.state.bottomButtons = [...bar.slice(0, at), call, ...bar.slice(at)]));
      return true;
    },
  };
  Object.assign(window, { __tavoRoom: hook });
}
