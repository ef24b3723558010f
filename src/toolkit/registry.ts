import { debugLog } from '@/platform/debuglog/debugLog';

/**
 * Process-wide services found by type, and per-room controllers found by type and tag.
 * A service's `onInit` runs at registration, before the next one is created; `onReady`
 * runs once the first frame is drawn (see `runReadySteps`).
 */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Lifecycle;
  tag: string | undefined;
  /** Its name in the registration order, which leaves with it; none for a deferred service. */
  listedAs: string | undefined;
}

/**
 * Names a service for code that must not load the service's class (the first screen's code
 * looks up services whose code loads after the first frame). The type is only for the checker.
 */
export interface ServiceKey<T> {
  readonly serviceName: string;
  /** Never set: carries `T`. */
  readonly __type?: T;
}

const declaredKeys = new Set<string>();

export function serviceKey<T>(serviceName: string): ServiceKey<T> {
  declaredKeys.add(serviceName);
  return { serviceName };
}

/** What a deferred service's loader answers: its class and how to make it. */
export interface LoadedService {
  type: Type<object>;
  create: () => object;
}

interface Deferred {
  key: ServiceKey<unknown>;
  load: () => Promise<LoadedService>;
  done: Promise<object | undefined> | undefined;
}

const entries = new Map<Type<unknown>, Entry[]>();
const byKey = new Map<string, object>();
const deferred: Deferred[] = [];
const order: string[] = [];
let readyRan = false;

function isKey<T>(x: Type<T> | ServiceKey<T>): x is ServiceKey<T> {
  return typeof x === 'object';
}

function loadDeferred(d: Deferred): Promise<object | undefined> {
  d.done ??= d.load().then(
    ({ type, create }) => {
      const instance = create();
      Registry.put(type, instance, undefined, { listed: true });
      byKey.set(d.key.serviceName, instance);
      return instance;
    },
    (e: unknown) => {
      // A lost chunk (offline, say): the next use tries again.
      d.done = undefined;
      debugLog('Registry', `${d.key.serviceName} failed to load`, e);
      return undefined;
    },
  );
  return d.done;
}

/**
 * The name a class is found by through its key: its own static `serviceName` when it has one (a
 * release build renames classes), else its class name.
 */
function serviceNameOf(type: Type<unknown>): string {
  const own = (type as { serviceName?: unknown }).serviceName;
  return typeof own === 'string' ? own : type.name;
}

function keyOf(tag: string | undefined): string {
  return tag ?? '';
}

export const Registry = {
  /** Registers `instance` under its type (and tag) and runs its init step. */
  put<T extends object>(type: Type<T>, instance: T, tag?: string, { listed = false } = {}): T {
    const list = entries.get(type) ?? [];
    if (list.some((e) => keyOf(e.tag) === keyOf(tag))) {
      throw new Error(`${type.name}${tag ? `#${tag}` : ''} is registered already`);
    }
    const listedAs = listed ? undefined : tag ? `${type.name}#${tag}` : type.name;
    list.push({ instance: instance as Lifecycle, tag, listedAs });
    entries.set(type, list);
    if (listedAs !== undefined) order.push(listedAs);
    // A service put under its class directly is found by its key too.
    if (tag === undefined && declaredKeys.has(serviceNameOf(type))) byKey.set(serviceNameOf(type), instance);
    const life = instance as Lifecycle;
    const result = life.onInit?.();
    if (result instanceof Promise) {
      result.catch((e: unknown) => console.error(`${type.name} init failed`, e));
    }
    if (readyRan) life.onReady?.();
    return instance;
  },

  /** The registered instance; throws when none is, so a missing start-up step shows at once. */
  find<T>(type: Type<T> | ServiceKey<T>, tag?: string): T {
    const found = Registry.maybe(type, tag);
    const name = isKey(type) ? type.serviceName : type.name;
    if (found === undefined) throw new Error(`${name}${tag ? `#${tag}` : ''} is not registered`);
    return found;
  },

  /**
   * Registers a service in its place in the order now and loads its code later: with
   * `loadDeferred` (after the first frame) or on its first `load`. Its init step runs once
   * loaded; its ready step then too, when the first frame is already up.
   */
  defer<T>(key: ServiceKey<T>, load: () => Promise<LoadedService>): void {
    if (deferred.some((d) => d.key.serviceName === key.serviceName)) {
      throw new Error(`${key.serviceName} is registered already`);
    }
    deferred.push({ key: key as ServiceKey<unknown>, load, done: undefined });
    order.push(key.serviceName);
  },

  /**
   * Loads the deferred services (those of `only` when given), in their registration order, each
   * after `pause` (an idle moment, say) when given; false when one could not be loaded.
   */
  async loadDeferred(pause?: () => Promise<void>, only?: readonly ServiceKey<unknown>[]): Promise<boolean> {
    let all = true;
    for (const d of [...deferred]) {
      if (only !== undefined && !only.some((k) => k.serviceName === d.key.serviceName)) continue;
      if (d.done === undefined && !byKey.has(d.key.serviceName)) await pause?.();
      if ((await loadDeferred(d)) === undefined) all = false;
    }
    return all;
  },

  /** The service of `key`, loading its code first when it is deferred; undefined when not registered. */
  load<T>(key: ServiceKey<T>): Promise<T | undefined> {
    const loaded = byKey.get(key.serviceName);
    if (loaded) return Promise.resolve(loaded as T);
    const d = deferred.find((x) => x.key.serviceName === key.serviceName);
    return d ? (loadDeferred(d) as Promise<T | undefined>) : Promise.resolve(undefined);
  },

  /** The registered instance or undefined; never creates (or loads) one as a side effect. */
  maybe<T>(type: Type<T> | ServiceKey<T>, tag?: string): T | undefined {
    if (isKey(type)) return tag === undefined ? (byKey.get(type.serviceName) as T | undefined) : undefined;
    const e = entries.get(type)?.find((x) => keyOf(x.tag) === keyOf(tag));
    return e?.instance as T | undefined;
  },

  isRegistered(type: Type<unknown> | ServiceKey<unknown>, tag?: string): boolean {
    if (isKey(type)) return deferred.some((d) => d.key.serviceName === type.serviceName) || byKey.has(type.serviceName);
    return Registry.maybe(type, tag) !== undefined;
  },

  /** Removes (and closes) a tagged or untagged instance. */
  remove(type: Type<unknown>, tag?: string): boolean {
    const list = entries.get(type);
    const i = list?.findIndex((x) => keyOf(x.tag) === keyOf(tag)) ?? -1;
    if (!list || i < 0) return false;
    const [e] = list.splice(i, 1);
    if (e && byKey.get(serviceNameOf(type)) === e.instance) byKey.delete(serviceNameOf(type));
    // A room's controllers come and go under a new tag each time: the order keeps only those registered now.
    const at = e?.listedAs === undefined ? -1 : order.lastIndexOf(e.listedAs);
    if (at >= 0) order.splice(at, 1);
    e?.instance.onClose?.();
    return true;
  },

  /** Runs every registered instance's ready step once, after the first frame. */
  runReadySteps(): void {
    if (readyRan) return;
    readyRan = true;
    for (const list of entries.values()) for (const e of list) e.instance.onReady?.();
  },

  /** Names in registration order (tests and the debug log read it). */
  registrationOrder(): readonly string[] {
    return order;
  },

  /** Test helper: forget everything. */
  reset(): void {
    for (const list of entries.values()) for (const e of list) e.instance.onClose?.();
    entries.clear();
    byKey.clear();
    deferred.length = 0;
    order.length = 0;
    readyRan = false;
  },
};

/** Looks a service up by type: `HttpService.to` is written `find(HttpService)`. */
export const find = Registry.find;
export const findOf = Registry.maybe;
