/*
 * Gives the main page late-bound access to its services: each accessor asks Registry when called,
 * so a service registered after the object was made is still found. Callers must handle undefined,
 * as MainPageState does with optional calls.
 */
import { AppConfigService } from '@/common/services/AppConfigService';
import type { AdjustService } from '@/common/services/AdjustService';
import { EventBusService } from '@/common/services/EventBusService';
import { HttpService } from '@/common/services/HttpService';
import type { ImService } from '@/common/services/im/ImService';
import type { PushService } from '@/common/services/PushService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import type { SocketService } from '@/common/services/socket/SocketService';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';

/** The services the main page reaches; those whose code loads after the first frame may be absent. */
export interface MainDeps {
  user(): UserService | undefined;
  config(): AppConfigService | undefined;
  http(): HttpService | undefined;
  bus(): EventBusService | undefined;
  socket(): SocketService | undefined;
  push(): PushService | undefined;
  im(): ImService | undefined;
  adjust(): AdjustService | undefined;
}

export function appMainDeps(): MainDeps {
  return {
    user: () => Registry.maybe(UserService),
    config: () => Registry.maybe(AppConfigService),
    http: () => Registry.maybe(HttpService),
    bus: () => Registry.maybe(EventBusService),
    // This service and the next three are looked up by key and imported as types only, so this
    // module does not pull in their code; importing the classes as values would load it along with
    // the main page.
    socket: () => Registry.maybe(ServiceKeys.socket),
    push: () => Registry.maybe(ServiceKeys.push),
    im: () => Registry.maybe(ServiceKeys.im),
    adjust: () => Registry.maybe(ServiceKeys.adjust),
  };
}
