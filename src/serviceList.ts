/*
 * Declares the long-lived services as data, in the order they are registered. An eager entry
 * carries its class and a factory; a deferred one carries a key and a dynamic import that later
 * yields the same pair. Building the list therefore constructs no service, and the deferred
 * classes must not be imported statically here, or their code would join the first load.
 */
import { AppConfigService } from '@/common/services/AppConfigService';
import { EventBusService } from '@/common/services/EventBusService';
import { HttpService } from '@/common/services/HttpService';
import { ReservedService } from '@/common/services/ReservedService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { noticeTabs } from '@/common/services/user/noticeTabs';
import { balanceTabs } from '@/common/services/user/balanceTabs';
import { kickTabs } from '@/common/services/user/kickTabs';
import { socketTabs } from '@/common/services/user/socketTabs';
import type { LoadedService, ServiceKey, Type } from '@/toolkit/registry';

/** One long-lived service: its name, and how to make it once it is built. */
export interface ServiceEntry {
  name: string;
  /**
   * Goes together with create: the eager entries below set both, while the deferred ones get both
   * from what load resolves to.
   */
  type?: Type<object>;
  /**
   * A factory rather than an instance, so a service comes into being only when its turn in the
   * order arrives.
   */
  create?: () => object;
  /** A service the first screen does not use: registered in its place, its code loaded after the first frame. */
  deferred?: { key: ServiceKey<object>; load: () => Promise<LoadedService> };
}

/**
 * The long-lived services in registration order. Each registers by its type; a service's init
 * step may only look up services above it. Entries with neither `create` nor `deferred` are not
 * built yet.
 */
export const SERVICE_LIST: readonly ServiceEntry[] = [
  { name: 'EventBusService', type: EventBusService, create: () => new EventBusService() },
  {
    name: 'SocketService',
    deferred: {
      key: ServiceKeys.socket,
      load: () =>
        import('@/common/services/socket/SocketService').then(({ SocketService }) => ({
          type: SocketService,
          // Loading the module and making the service are separate steps: load resolves to this
          // factory without calling it.
          create: () => new SocketService(),
        })),
    },
  },
  {
    name: 'AppConfigService',
    type: AppConfigService,
    create: () => new AppConfigService({ fetchOnReady: false }),
  },
  {
    name: 'ImService',
    deferred: {
      key: ServiceKeys.im,
      // This entry stands above HttpService and UserService, so by the order rule its init step
      // may look up neither. Moving an entry changes what its init step can rely on.
      load: () =>
        import('@/common/services/im/ImService').then(({ ImService }) => ({
          type: ImService,
          create: () => new ImService(),
        })),
    },
  },
  { name: 'HttpService', type: HttpService, create: () => new HttpService() },
  {
    name: 'UserService',
    type: UserService,
    // The four tab objects are handed in as constructor arguments, so whoever builds a UserService
    // elsewhere can pass others or leave this wiring out.
    create: () => new UserService({ noticeTabs, balanceTabs, socketTabs, kickTabs }),
  },
  {
    name: 'EffectResourceService',
    deferred: {
      key: ServiceKeys.effects,
      load: () =>
        import('@/common/services/EffectResourceService').then(({ EffectResourceService }) => ({
          type: EffectResourceService,
          create: () => new EffectResourceService(),
        })),
    },
  },
  {
    name: 'PushService',
    deferred: {
      key: ServiceKeys.push,
      // Startup loads this key for a visitor too, before anyone has signed in; AdjustService is
      // treated the same way.
      load: () =>
        import('@/common/services/PushService').then(({ PushService }) => ({
          type: PushService,
          create: () => new PushService(),
        })),
    },
  },
  {
    name: 'PayService',
    deferred: {
      key: ServiceKeys.pay,
      load: () =>
        import('@/common/services/PayService').then(({ PayService }) => ({
          type: PayService,
          create: () => new PayService(),
        })),
    },
  },
  {
    name: 'RtcService',
    deferred: {
      key: ServiceKeys.rtc,
      // Unlike push and adjust, this key is loaded only after sign-in, as the socket's is, so code
      // that runs for a visitor cannot count on the real service.
      load: () =>
        import('@/common/services/RtcService').then(({ RtcService }) => ({
          type: RtcService,
          create: () => new RtcService(),
        })),
    },
  },
  { name: 'ReservedService', type: ReservedService, create: () => new ReservedService() },
  {
    name: 'AdjustService',
    deferred: {
      key: ServiceKeys.adjust,
      load: () =>
        import('@/common/services/AdjustService').then(({ AdjustService }) => ({
          type: AdjustService,
          create: () => new AdjustService(),
        })),
    },
  },
];
