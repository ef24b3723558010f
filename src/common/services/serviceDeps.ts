import type { AdjustService } from '@/common/services/AdjustService';
import type { AppConfigService } from '@/common/services/AppConfigService';
import type { EffectResourceService } from '@/common/services/EffectResourceService';
import type { EventBusService } from '@/common/services/EventBusService';
import type { HttpService } from '@/common/services/HttpService';
import type { ImService } from '@/common/services/im/ImService';
import type { PayService } from '@/common/services/PayService';
import type { PushService } from '@/common/services/PushService';
import type { RtcService } from '@/common/services/RtcService';
import type { SocketService } from '@/common/services/socket/SocketService';
import type { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { ServiceKeys } from './serviceKeys';

/**
 * The long-lived services as the shared layer reaches its peers: each absent until registered
 * (those whose code loads after the first frame, until it has loaded; `load...` loads it).
 * Found by key, so no service imports another's class through here.
 */
export interface ServiceDeps {
  user(): UserService | undefined;
  config(): AppConfigService | undefined;
  http(): HttpService | undefined;
  bus(): EventBusService | undefined;
  socket(): SocketService | undefined;
  im(): ImService | undefined;
  push(): PushService | undefined;
  adjust(): AdjustService | undefined;
  effects(): EffectResourceService | undefined;
  pay(): PayService | undefined;
  rtc(): RtcService | undefined;
  loadSocket(): Promise<SocketService | undefined>;
  loadIm(): Promise<ImService | undefined>;
  loadPush(): Promise<PushService | undefined>;
  loadAdjust(): Promise<AdjustService | undefined>;
  loadPay(): Promise<PayService | undefined>;
}

export function appServiceDeps(): ServiceDeps {
  return {
    user: () => Registry.maybe(ServiceKeys.user),
    config: () => Registry.maybe(ServiceKeys.config),
    http: () => Registry.maybe(ServiceKeys.http),
    bus: () => Registry.maybe(ServiceKeys.bus),
    socket: () => Registry.maybe(ServiceKeys.socket),
    im: () => Registry.maybe(ServiceKeys.im),
    push: () => Registry.maybe(ServiceKeys.push),
    adjust: () => Registry.maybe(ServiceKeys.adjust),
    effects: () => Registry.maybe(ServiceKeys.effects),
    pay: () => Registry.maybe(ServiceKeys.pay),
    rtc: () => Registry.maybe(ServiceKeys.rtc),
    loadSocket: () => Registry.load(ServiceKeys.socket),
    loadIm: () => Registry.load(ServiceKeys.im),
    loadPush: () => Registry.load(ServiceKeys.push),
    loadAdjust: () => Registry.load(ServiceKeys.adjust),
    loadPay: () => Registry.load(ServiceKeys.pay),
  };
}

/** The services, for the shared layer's modules; tests register fakes under the services' classes. */
export const services: ServiceDeps = appServiceDeps();
