// Browser tests only (built with mode "test"): lets a test say what a user types into the room,
// until the room's input bar is on the page.
import { Registry } from '@/toolkit/registry';
import { LiveRoomController } from './LiveRoomController';

export function installRoomTestHook(): void {
  const hook = {
    /** Sends a chat line in the room of the tag as its input sheet would. */
    sendChat(tag: string, text: string): boolean {
      const c = Registry.maybe(LiveRoomController, tag);
      if (!c) return false;
      c.socketSendChat(c.state.roomId, text);
      return true;
    },
  };
  (window as unknown as { __tavoRoom?: typeof hook }).__tavoRoom = hook;
}
