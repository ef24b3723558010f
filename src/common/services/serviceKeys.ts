import type { AdjustService } from '@/common/services/AdjustService';
import type { AppConfigService } from '@/common/services/AppConfigService';
import type { EventBusService } from '@/common/services/EventBusService';
import type { HttpService } from '@/common/services/HttpService';
import type { UserService } from '@/common/services/UserService';
import type { EffectResourceService } from '@/common/services/EffectResourceService';
import type { ImService } from '@/common/services/im/ImService';
import type { PayService } from '@/common/services/PayService';
import type { PushService } from '@/common/services/PushService';
import type { RtcService } from '@/common/services/RtcService';
import type { SocketService } from '@/common/services/socket/SocketService';
import { serviceKey } from '@/toolkit/registry';

/**
 * The long-lived services by name, for code that must not import a service's class (its own
 * peers, or the first screen's code looking up services whose code loads after the first frame:
 * `Registry.maybe(ServiceKeys.socket)` is undefined until the socket's code has loaded). A service
 * registered under its class is found by its key through its static `serviceName`.
 */
export const ServiceKeys = {
  bus: serviceKey<EventBusService>('EventBusService'),
  config: serviceKey<AppConfigService>('AppConfigService'),
  http: serviceKey<HttpService>('HttpService'),
  user: serviceKey<UserService>('UserService'),
  socket: serviceKey<SocketService>('SocketService'),
  im: serviceKey<ImService>('ImService'),
  push: serviceKey<PushService>('PushService'),
  adjust: serviceKey<AdjustService>('AdjustService'),
  rtc: serviceKey<RtcService>('RtcService'),
  effects: serviceKey<EffectResourceService>('EffectResourceService'),
  pay: serviceKey<PayService>('PayService'),
} as const;
