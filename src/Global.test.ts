import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, registerServices } from '@/Global';
import { SERVICE_LIST, type ServiceEntry } from '@/serviceList';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { Registry, serviceKey } from '@/toolkit/registry';

const NAMES = [
  'EventBusService',
  'SocketService',
  'AppConfigService',
  'ImService',
  'HttpService',
  'UserService',
  'EffectResourceService',
  'PushService',
  'PayService',
  'RtcService',
  'ReservedService',
  'AdjustService',
];

/** Twelve stand-in services whose init step records what it can already see. */
function fakeServices(seen: string[][]): ServiceEntry[] {
  return NAMES.map((name) => {
    // The computed property key gives the anonymous class its name, so type.name is the listed
    // service name, such as 'SocketService', as for a declared class.
    const type = {
      [name]: class {
        onInit() {
          // A copy, because the order grows with later registrations and the snapshot must stay as
          // it was at this init.
          seen.push([...Registry.registrationOrder()]);
        }
      },
    }[name]!;
    return { name, type, create: () => new type() };
  });
}

describe('start-up registration', () => {
  beforeEach(() => {
    Registry.reset();
    StorageUtil.resetForTests();
  });
  afterEach(() => {
    Registry.reset();
    StorageUtil.resetForTests();
  });

  it('lists the twelve services in their order', () => {
    expect(SERVICE_LIST.map((s) => s.name)).toEqual(NAMES);
  });

  it('registers each service once, in order, each init seeing only those before it', async () => {
    const seen: string[][] = [];
    const services = fakeServices(seen);
    await Global.init({ services, lockOrientation: () => Promise.resolve() });
    // The second pass finds each service already registered and skips it; otherwise the snapshots
    // below would number more than twelve.
    registerServices(services);
    expect(Registry.registrationOrder()).toEqual(NAMES);
    // A service is in the order before its own init runs, so the first snapshot has length 1 and
    // the twelfth 12.
    expect(seen.map((s) => s.length)).toEqual(NAMES.map((_, i) => i + 1));
    expect(seen.at(-1)).toEqual(NAMES);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('db locked'))],
    [
      'throws',
      () => {
        throw new Error('no worker');
      },
    ],
  ])('registers all services when opening the database %s', async (_how, openDb) => {
    // Both failures end in settle: its await sits inside the try, so a synchronous throw and a
    // rejected promise are caught alike and registration goes on.
    await Global.init({ services: fakeServices([]), openDb, lockOrientation: () => Promise.resolve() });
    expect(Registry.registrationOrder()).toEqual(NAMES);
  });

  it('registers after both storage and database have finished, which open side by side', async () => {
    const events: string[] = [];
    let finishDb!: () => void;
    const services = fakeServices([]).map((s) => ({
      ...s,
      create: () => (events.push(`create ${s.name}`), s.create!()),
    }));
    const done = Global.init({
      services,
      lockOrientation: () => Promise.resolve(),
      // Storage fails at once while the database stays pending: if the rejection escaped settle,
      // Promise.all would reject early and init would not wait for the database.
      initStorage: () => (events.push('storage'), Promise.reject(new Error('quota'))),
      openDb: () => (events.push('db'), new Promise<void>((r) => (finishDb = r))),
    });
    // init awaits the orientation lock before it opens either store, so the two events do not
    // appear in the same turn as the call.
    await vi.waitFor(() => expect(events).toEqual(['storage', 'db']));
    expect(Registry.registrationOrder()).toEqual([]);
    finishDb();
    await done;
    expect(events.slice(2)).toEqual(NAMES.map((n) => `create ${n}`));
  });

  it('goes on past a service that fails to build', () => {
    const services = fakeServices([]);
    services[4] = {
      ...services[4]!,
      create: () => {
        throw new Error('bad');
      },
    };
    registerServices(services);
    expect(Registry.registrationOrder()).toEqual(NAMES.filter((n) => n !== 'HttpService'));
  });

  it('registers the services built so far from the real list', async () => {
    await Global.init({ lockOrientation: () => Promise.resolve() });
    const built = SERVICE_LIST.filter((e) => e.create !== undefined || e.deferred !== undefined).map((e) => e.name);
    expect(built).toEqual(expect.arrayContaining(['EventBusService', 'ReservedService']));
    expect(Registry.registrationOrder()).toEqual(built);
    expect(StorageUtil.isInitialised).toBe(true);
  });

  it('registers the services the first screen does not use in their place, and loads them in order later', async () => {
    const seen: string[][] = [];
    const inits: string[] = [];
    const later = new Set(['SocketService', 'ImService', 'AdjustService']);
    const services = fakeServices(seen).map((s): ServiceEntry => {
      if (!later.has(s.name)) return s;
      const key = serviceKey<object>(s.name);
      return {
        name: s.name,
        deferred: {
          key,
          load: () => {
            inits.push(s.name);
            return Promise.resolve({ type: s.type!, create: s.create! });
          },
        },
      };
    });
    await Global.init({ services, lockOrientation: () => Promise.resolve() });
    expect(Registry.registrationOrder()).toEqual(NAMES);
    expect(inits).toEqual([]);
    // Twelve less the three deferred leaves nine inits run so far.
    expect(seen).toHaveLength(NAMES.length - later.size);
    expect(Registry.maybe(serviceKey<object>('ImService'))).toBeUndefined();

    const im = await Registry.load(serviceKey<object>('ImService'));
    expect(im).toBeDefined();
    expect(Registry.maybe(serviceKey<object>('ImService'))).toBe(im);
    await Registry.loadDeferred();
    // ImService comes first because it was asked for by key; loadDeferred then takes the two left
    // in listed order and does not load it again.
    expect(inits).toEqual(['ImService', 'SocketService', 'AdjustService']);
    // Loaded once each; the order of registration stays the listed one.
    expect(Registry.registrationOrder()).toEqual(NAMES);
  });

  it('loads each deferred service not loaded yet after its own pause', async () => {
    const steps: string[] = [];
    const defer = (name: string) => {
      class Service {}
      const key = serviceKey<Service>(name);
      Registry.defer(key, () => {
        steps.push(`load ${name}`);
        return Promise.resolve({ type: Service, create: () => new Service() });
      });
      return key;
    };
    defer('First');
    const second = defer('Second');
    defer('Third');
    // Loaded on first use before: no pause is spent on it.
    await Registry.load(second);
    // Empties the array in place, since the loaders and pause push to this same one; the 'load
    // Second' step is dropped.
    steps.length = 0;
    const pause = () => {
      steps.push('pause');
      return Promise.resolve();
    };
    expect(await Registry.loadDeferred(pause)).toBe(true);
    expect(steps).toEqual(['pause', 'load First', 'pause', 'load Third']);
  });

  it('tries a deferred service again after its code failed to load', async () => {
    const key = serviceKey<{ n: number }>('Flaky');
    let calls = 0;
    class Flaky {
      n = 1;
    }
    Registry.defer(key, () =>
      ++calls === 1
        ? Promise.reject(new Error('chunk lost'))
        : Promise.resolve({ type: Flaky, create: () => new Flaky() }),
    );
    // A failed load answers undefined rather than rejecting, and leaves the service deferred, so
    // the next call runs the loader again.
    expect(await Registry.load(key)).toBeUndefined();
    expect((await Registry.load(key))?.n).toBe(1);
    expect(calls).toBe(2);
  });
});
