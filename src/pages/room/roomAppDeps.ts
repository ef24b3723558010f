import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import type { SocketService } from '@/common/services/socket/SocketService';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** The application-wide services a room page or sheet reads; each is undefined until it has loaded. */
export interface RoomAppDeps {
  config(): AppConfigService | undefined;
  user(): UserService | undefined;
  socket(): SocketService | undefined;
  emit(event: object): void;
}

export function appRoomAppDeps(): RoomAppDeps {
  return {
    config: () => Registry.maybe(AppConfigService),
    user: () => Registry.maybe(UserService),
    socket: () => Registry.maybe(ServiceKeys.socket),
    emit: (event) => Registry.maybe(EventBusService)?.emit(event),
  };
}

/** The one the room's views share; tests hand their own to the parts that take deps. */
export const roomApp: RoomAppDeps = appRoomAppDeps();
