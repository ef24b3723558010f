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
}

const entries = new Map<Type<unknown>, Entry[]>();
const order: string[] = [];
let readyRan = false;

function keyOf(tag: string | undefined): string {
  return tag ?? '';
}

export const Registry = {
  /** Registers `instance` under its type (and tag) and runs its init step. */
  put<T extends object>(type: Type<T>, instance: T, tag?: string): T {
    const list = entries.get(type) ?? [];
    if (list.some((e) => keyOf(e.tag) === keyOf(tag))) {
      throw new Error(`${type.name}${tag ? `#${tag}` : ''} is registered already`);
    }
    list.push({ instance: instance as Lifecycle, tag });
    entries.set(type, list);
    order.push(tag ? `${type.name}#${tag}` : type.name);
    const life = instance as Lifecycle;
    const result = life.onInit?.();
    if (result instanceof Promise) {
      result.catch((e: unknown) => console.error(`${type.name} init failed`, e));
    }
    if (readyRan) life.onReady?.();
    return instance;
  },

  /** The registered instance; throws when none is, so a missing start-up step shows at once. */
  find<T>(type: Type<T>, tag?: string): T {
    const found = Registry.maybe(type, tag);
    if (found === undefined) throw new Error(`${type.name}${tag ? `#${tag}` : ''} is not registered`);
    return found;
  },

  /** The registered instance or undefined; never creates one as a side effect. */
  maybe<T>(type: Type<T>, tag?: string): T | undefined {
    const e = entries.get(type)?.find((x) => keyOf(x.tag) === keyOf(tag));
    return e?.instance as T | undefined;
  },

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return Registry.maybe(type, tag) !== undefined;
  },

  /** Removes (and closes) a tagged or untagged instance. */
  remove(type: Type<unknown>, tag?: string): boolean {
    const list = entries.get(type);
    const i = list?.findIndex((x) => keyOf(x.tag) === keyOf(tag)) ?? -1;
    if (!list || i < 0) return false;
    const [e] = list.splice(i, 1);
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
    order.length = 0;
    readyRan = false;
  },
};

/** Looks a service up by type: `HttpService.to` is written `find(HttpService)`. */
export const find = Registry.find;
export const findOf = Registry.maybe;
