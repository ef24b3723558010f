import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Registry, type Lifecycle, type Type } from '@/toolkit/registry';
import { currentScope, type OwnerScope } from '@/toolkit/navigator/scope';
import { RouteContext } from '@/toolkit/navigator/RouteContext';

/**
 * Base of page and room controllers: init, ready and close steps, and disposers released on
 * close. Views redraw by observing the state they draw, never by a call from here.
 *
 * Subclasses override `onInit`, `onReady` and `onClose` (calling super is not needed: the close step
 * always runs the disposers). Observable state: call `makeObservable(this, {...})` in the subclass's
 * constructor; MobX refuses `makeAutoObservable` on classes with a superclass.
 *
 * A controller owned by a route runs its ready step after the page's first frame, once; any other
 * runs it when the registry does.
 */
export abstract class Controller implements Lifecycle {
  private readonly disposerList: Array<() => void> = [];
  private readyDone = false;
  private closeDone = false;
  private readyByPage = false;
  private readonly readyHook: () => void;

  constructor() {
    // The registry calls these by name; wrap the most-derived hooks so each step runs once.
    const ready = this.onReady;
    const close = this.onClose;
    this.readyHook = ready;
    Object.defineProperty(this, 'onReady', {
      configurable: true,
      writable: true,
      value: () => {
        if (!this.readyByPage) this.runReady(ready);
      },
    });
    Object.defineProperty(this, 'onClose', {
      configurable: true,
      writable: true,
      value: () => this.runClose(close),
    });
  }

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isReady(): boolean {
    return this.readyDone;
  }

  get isClosed(): boolean {
    return this.closeDone;
  }

  get disposers(): readonly (() => void)[] {
    return this.disposerList;
  }

  /** Runs `dispose` when the controller closes (at once if it has closed already). */
  addDisposer(dispose: () => void): void {
    if (this.closeDone) dispose();
    else this.disposerList.push(dispose);
  }

  /** A timeout cleared on close. */
  later(ms: number, run: () => void): () => void {
    const id = setTimeout(run, ms);
    const cancel = (): void => clearTimeout(id);
    this.addDisposer(cancel);
    return cancel;
  }

  /** An interval cleared on close. */
  every(ms: number, run: () => void): () => void {
    const id = setInterval(run, ms);
    const cancel = (): void => clearInterval(id);
    this.addDisposer(cancel);
    return cancel;
  }

  /** @internal The owning route takes over the ready step. */
  holdReadyForPage(): void {
    this.readyByPage = true;
  }

  /** @internal The owning page drew its first frame. */
  runPageReady(): void {
    this.runReady(this.readyHook);
  }

  private runReady(hook: () => void): void {
    if (this.readyDone || this.closeDone) return;
    this.readyDone = true;
    hook.call(this);
  }

  private runClose(hook: () => void): void {
    if (this.closeDone) return;
    this.closeDone = true;
    try {
      hook.call(this);
    } finally {
      for (const d of this.disposerList.splice(0).reverse()) {
        try {
          d();
        } catch (e) {
          console.error('disposer failed', e);
        }
      }
    }
  }
}

/**
 * Registers a page controller and ties it to a route: to the route whose binding is running, or to
 * `owner` when given. It is removed from the registry (and closed) when that route closes.
 */
export function putPageController<T extends object>(
  type: Type<T>,
  instance: T,
  tag?: string,
  owner: OwnerScope | null = currentScope(),
): T {
  if (!owner) return Registry.put(type, instance, tag);
  // A route leaving in the same operation hands its registration over instead of clashing.
  const existing = Registry.maybe(type, tag);
  if (existing !== undefined) {
    const from = owner.leaving.find((l) => l.owns(existing));
    if (from) {
      from.disown(existing);
      Registry.remove(type, tag);
    }
  }
  if (instance instanceof Controller && !owner.shown) instance.holdReadyForPage();
  Registry.put(type, instance, tag);
  owner.own({ type, tag, instance });
  return instance;
}

/**
 * The page's controller: found when its binding registered it, else created once and owned by the
 * page's route.
 */
export function usePageController<T extends object>(type: Type<T>, create: () => T, tag?: string): T {
  const route = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    const found = Registry.maybe(type, tag);
    ref.current = found ?? putPageController(type, create(), tag, route);
  }
  return ref.current;
}

/**
 * The controller of a sheet, made once by `create` and run while the sheet is in the tree. A remount
 * at once (as in development) keeps it; a real close ends it a turn later.
 */
export function useSheetController<T extends Controller>(create: () => T): T {
  const [c] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    if (!c.isReady) {
      void c.onInit();
      c.onReady();
    }
    return () => {
      pending.current = setTimeout(() => c.onClose(), 0);
    };
  }, [c]);
  return c;
}

/**
 * The process-wide controller of `type` (and `tag`): the one registered, else made by `create` and
 * registered for the rest of the process.
 */
export function sharedController<T extends object>(type: Type<T>, create: () => T, tag?: string): T {
  return Registry.maybe(type, tag) ?? Registry.put(type, create(), tag);
}

/**
 * A controller registered under `tag` for as long as the view stays mounted, for views that
 * open outside a route (a sheet). The removal waits a turn, so a remount at once keeps it.
 */
export function useOwnedController<T extends Controller>(type: Type<T>, create: () => T, tag: string): T {
  // Registered once the view is in the tree: a render React throws away (a part of the page still
  // loading) would otherwise leave a controller that loads its data and never goes.
  const [c] = useState(() => Registry.maybe(type, tag) ?? create());
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Before the first paint, so the frame drawn already shows what the init step set.
  useLayoutEffect(() => {
    if (Registry.maybe(type, tag) === undefined) Registry.put(type, c, tag);
  }, [c, type, tag]);
  useEffect(() => {
    clearTimeout(pending.current);
    c.onReady();
    return () => {
      pending.current = setTimeout(() => {
        if (Registry.maybe(type, tag) === c) Registry.remove(type, tag);
      }, 0);
    };
  }, [c, type, tag]);
  return c;
}

/**
 * The controller of `type` while the view is mounted: the one registered (by an earlier view that
 * still shows), else one made by `create`, registered by this view and removed when it goes.
 */
export function useRegisteredController<T extends object>(type: Type<T>, create: () => T): T {
  const [c] = useState(() => Registry.maybe(type) ?? create());
  useEffect(() => {
    const owns = Registry.maybe(type) === undefined;
    if (owns) Registry.put(type, c);
    return () => {
      if (owns && Registry.maybe(type) === c) Registry.remove(type);
    };
  }, [c, type]);
  return c;
}

/** Registered controllers whose view went: each leaves a turn later, unless its view comes back. */
const leaving = new Map<Type<object>, { c: Controller; timer: ReturnType<typeof setTimeout> }>();

function release<T extends Controller>(type: Type<T>, c: T): void {
  if (Registry.maybe(type) === c) Registry.remove(type);
  else c.onClose();
}

/**
 * Registers `c` under its type while the view is mounted, unless another one is registered
 * already; one left unregistered runs its own init and close steps. The close waits a turn, so a
 * remount at once (as in development) keeps it running; a view shown meanwhile takes the place.
 */
export function useRegisteredWhileShown<T extends Controller>(type: Type<T>, c: T): void {
  const pending = useRef<{ c: T; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  useEffect(() => {
    const going = leaving.get(type);
    if (going) {
      clearTimeout(going.timer);
      leaving.delete(type);
    }
    const back = going?.c === c || pending.current?.c === c;
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = undefined;
    if (!back) {
      // Another view's controller, closed but not yet gone: it goes now and this one takes its place.
      if (going) release(type, going.c);
      if (Registry.maybe(type) === undefined) Registry.put(type, c);
      else void c.onInit();
    }
    return () => {
      const owns = Registry.maybe(type) === c;
      const timer = setTimeout(() => {
        if (owns && leaving.get(type)?.timer === timer) leaving.delete(type);
        if (!owns && pending.current?.timer === timer) pending.current = undefined;
        release(type, c);
      }, 0);
      if (owns) leaving.set(type, { c, timer });
      else pending.current = { c, timer };
    };
  }, [c, type]);
}

/**
 * Registers `c` under its type in place of one an earlier view left (which closes). The answer
 * removes it again, or closes it when another has taken its place meanwhile.
 */
export function registerInPlace<T extends Controller>(type: Type<T>, c: T): () => void {
  Registry.remove(type);
  Registry.put(type, c);
  return () => {
    if (Registry.maybe(type) === c) Registry.remove(type);
    else c.onClose();
  };
}

/**
 * The controller under `tag`: found when registered, else made by `create`. With an `owner` (a
 * page's route) the route owns it; without one (a sheet) it is registered while the view shows.
 */
export function useTaggedController<T extends object>(
  type: Type<T>,
  create: () => T,
  tag: string,
  owner: OwnerScope | null,
): T {
  const [c] = useState(() => Registry.maybe(type, tag) ?? putPageController(type, create(), tag, owner));
  const owned = owner !== null;
  useEffect(() => {
    if (owned) return;
    return () => {
      if (Registry.maybe(type, tag) === c) Registry.remove(type, tag);
    };
  }, [c, owned, type, tag]);
  return c;
}
