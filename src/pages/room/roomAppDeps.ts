import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { MsgId } from '@/common/services/socket/protocol/constants';
import { ServiceKeys } from '@/common/services/serviceKeys';
import type { SocketService } from '@/common/services/socket/SocketService';
import { UserService } from '@/common/services/UserService';
import { Registry, type Type } from '@/toolkit/registry';

/** The application-wide services a room page or sheet reads; each is undefined until it has loaded. */
export interface RoomAppDeps {
  config(): AppConfigService | undefined;
  user(): UserService | undefined;
  socket(): SocketService | undefined;
  emit(event: object): void;
  /** Runs `run` on each socket login reply until the answer is called. */
  onSocketLogin(run: () => void): () => void;
}

export function appRoomAppDeps(): RoomAppDeps {
  return {
    config: () => Registry.maybe(AppConfigService),
    user: () => Registry.maybe(UserService),
    socket: () => Registry.maybe(ServiceKeys.socket),
    emit: (event) => Registry.maybe(EventBusService)?.emit(event),
    onSocketLogin: (run) => {
      const sub = Registry.maybe(EventBusService)?.on(SocketMessageEvent, (e) => {
        if (e.msgId === MsgId.UserLoginID) run();
      });
      return () => sub?.cancel();
    },
  };
}

/** The one the room's views share; tests hand their own to the parts that take deps. */
export const roomApp: RoomAppDeps = appRoomAppDeps();

/** Controllers a room keeps under its tag while a page of it is open. */
export interface RoomTagged {
  find<T>(type: Type<T>, tag?: string): T | undefined;
  keep<T extends object>(type: Type<T>, instance: T, tag: string): T;
  drop(type: Type<unknown>, tag: string): void;
  /** Drops the one under the tag only while it is still `instance`; says whether it did. */
  release<T>(type: Type<T>, instance: T, tag: string): boolean;
}

export const roomTagged: RoomTagged = {
  find: (type, tag) => Registry.maybe(type, tag),
  keep: (type, instance, tag) => Registry.put(type, instance, tag),
  drop: (type, tag) => void Registry.remove(type, tag),
  release: (type, instance, tag) => Registry.maybe(type, tag) === instance && Registry.remove(type, tag),
};
