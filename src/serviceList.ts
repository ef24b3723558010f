import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { HttpService } from '@/common/services/HttpService';
import { ImService } from '@/common/services/im/ImService';
import { ReservedService } from '@/common/services/ReservedService';
import { SocketService } from '@/common/services/socket/SocketService';
import { UserService } from '@/common/services/UserService';
import { PushService } from '@/common/services/PushService';
import { AdjustService } from '@/common/services/AdjustService';
import { RtcService } from '@/common/services/RtcService';
import type { Type } from '@/toolkit/registry';

/** One long-lived service: its name, and how to make it once it is built. */
export interface ServiceEntry {
  name: string;
  type?: Type<object>;
  create?: () => object;
}

/**
 * The long-lived services in registration order. Each registers by its type; a service's init
 * step may only look up services above it. Entries without `create` are not built yet.
 */
export const SERVICE_LIST: readonly ServiceEntry[] = [
  { name: 'EventBusService', type: EventBusService, create: () => new EventBusService() },
  { name: 'SocketService', type: SocketService, create: () => new SocketService() },
  {
    name: 'AppConfigService',
    type: AppConfigService,
    create: () => new AppConfigService({ fetchOnReady: false }),
  },
  { name: 'ImService', type: ImService, create: () => new ImService() },
  { name: 'HttpService', type: HttpService, create: () => new HttpService() },
  { name: 'UserService', type: UserService, create: () => new UserService() },
  { name: 'EffectResourceService' },
  { name: 'PushService', type: PushService, create: () => new PushService() },
  { name: 'PayService' },
  { name: 'RtcService', type: RtcService, create: () => new RtcService() },
  { name: 'ReservedService', type: ReservedService, create: () => new ReservedService() },
  { name: 'AdjustService', type: AdjustService, create: () => new AdjustService() },
];
