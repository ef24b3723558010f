import { action, computed, makeObservable, observableRef } from 'mobx';
import { debugLog } from '@/platform/debuglog/debugLog';
import { sameOpening } from './sameOpening';
import { StackEntry } from './StackEntry';
import { withScope } from './scope';
import type { NavigatorObserver, OverlayOptions, RouteArgs, RouteDef, RouteInfo, RoutePredicate } from './types';

export interface OverlayHandle<R> {
  readonly key: number;
  readonly result: Promise<R | undefined>;
  close(result?: R): void;
}

type OpenMode = { kind: 'push'; allowDuplicate: boolean } | { kind: 'replace' } | { kind: 'all' } | { kind: 'until'; keep: RoutePredicate };

const MAX_REDIRECTS = 8;

/**
 * A stack of named routes and overlays. Every operation is synchronous and atomic: guards and the
 * binding run first, and the stack changes only when both succeeded.
 */
export class Navigator {
  entries: readonly StackEntry[] = [];
  private defs = new Map<string, RouteDef>();
  private readonly observers = new Set<NavigatorObserver>();
  private readonly changeListeners = new Set<() => void>();
  private nextKey = 1;
  private firstPageListeners: (() => void)[] | undefined = [];
  private readonly shownListeners = new Map<number, (() => void)[]>();
  private backHolds: (() => void)[] = [];
  private inputs = 0;

  constructor() {
    makeObservable<Navigator, 'commit'>(this, {
      entries: observableRef,
      top: computed,
      current: computed,
      arguments: computed,
      hasOverlay: computed,
      commit: action,
    });
  }

  setRoutes(defs: readonly RouteDef[]): void {
    this.defs = new Map(defs.map((d) => [d.name, d]));
  }

  routeDef(name: string): RouteDef | undefined {
    return this.defs.get(name);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Called after every change of the stack (the address bar follows it). */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The top entry, page or overlay. */
  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The top page route (overlays above it do not count). */
  get current(): RouteInfo | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e?.kind === 'page') return e;
    }
    return undefined;
  }

  get arguments(): RouteArgs | undefined {
    return this.current?.args;
  }

  /** The address of the open page `key` shows these arguments from now on; the page's own stay. */
  showInAddress(key: number, values: RouteArgs): void {
    const entry = this.entries.find((e) => e.key === key && e.kind === 'page');
    if (!entry) return;
    entry.addressArgs = { ...entry.addressArgs, ...values };
    this.changed();
  }

  get hasOverlay(): boolean {
    return this.entries.some((e) => e.kind === 'overlay');
  }

  isOverlayOpen(tag: string): boolean {
    return this.entries.some((e) => e.kind === 'overlay' && e.overlay?.tag === tag);
  }

  /**
   * A push of the page already on top with the same arguments opens nothing (a second tap landing
   * on the page beneath while the new one draws), unless `allowDuplicate`; nor does one of a page
   * with equal arguments, fresh records alike, still on its way (asked for before it drew: two taps
   * in one frame), with `allowDuplicate` only when another tap asked for it.
   */
  toNamed<R = unknown>(name: string, args?: RouteArgs, { allowDuplicate = false } = {}): Promise<R | undefined> {
    return this.open(name, args, { kind: 'push', allowDuplicate }) as Promise<R | undefined>;
  }

  /** Replaces the top entry. */
  offNamed<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    return this.open(name, args, { kind: 'replace' }) as Promise<R | undefined>;
  }

  /** Opens the route and removes all others. */
  offAllNamed<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    return this.open(name, args, { kind: 'all' }) as Promise<R | undefined>;
  }

  /** Opens the route and removes the entries above the topmost one that `keep` accepts. */
  offNamedUntil<R = unknown>(name: string, keep: RoutePredicate, args?: RouteArgs): Promise<R | undefined> {
    return this.open(name, args, { kind: 'until', keep }) as Promise<R | undefined>;
  }

  /** Pops the top entry (an overlay first), settling its opener's promise with `result`. */
  back(result?: unknown): boolean {
    const old = this.entries;
    const top = old[old.length - 1];
    if (!top || old.length < 2) return false;
    const next = old.slice(0, -1);
    this.commit(next);
    if (top.kind === 'page') this.notify((o) => o.didPop?.(top, next[next.length - 1]));
    top.close(result);
    this.changed();
    return true;
  }

  /**
   * A layer drawn over the whole stack but kept outside it takes the system back while it shows:
   * `onBack` runs in place of a pop, so nothing hidden beneath it closes. Answers the release.
   */
  holdSystemBack(onBack: () => void): () => void {
    const hold = (): void => onBack();
    this.backHolds = [...this.backHolds, hold];
    return () => {
      this.backHolds = this.backHolds.filter((h) => h !== hold);
    };
  }

  /** The system back (the browser's back button) on the top page: true when that page keeps itself. */
  refusesSystemBack(): boolean {
    const hold = this.backHolds.at(-1);
    if (hold) {
      hold();
      return true;
    }
    if (this.top?.overlay?.keepOnSystemBack === true) return true;
    const keep = this.top?.kind === 'page' ? this.top.def?.keepOnSystemBack : undefined;
    if (!keep) return false;
    try {
      return keep();
    } catch (e) {
      console.error('back handler failed', e);
      return false;
    }
  }

  /** Pops until the top entry satisfies the predicate (never the last one). */
  until(predicate: RoutePredicate): void {
    for (let top = this.top; top && !predicate(top); top = this.top) {
      if (!this.back()) return;
    }
  }

  /** Removes the topmost page route of that name. */
  removeRoute(name: string): boolean {
    const i = this.findLast((e) => e.kind === 'page' && e.name === name);
    return i >= 0 && this.removeAt(i);
  }

  pushOverlay<R = unknown>(options: OverlayOptions<R>): Promise<R | undefined> {
    return this.openOverlay(options).result;
  }

  /**
   * An overlay that shows the same as the one on top, still on its way to its first frame or drawn
   * since the last input, opens nothing: two taps that reach the page before it draws both open it.
   * The second opener's answer settles, with nothing, once the first one has closed.
   */
  openOverlay<R = unknown>(options: OverlayOptions<R>): OverlayHandle<R> {
    const twin = this.onItsWay((e) => e.kind === 'overlay' && sameOverlay(this, e, options as OverlayOptions));
    if (twin) {
      debugLog('nav', 'a second opening of an overlay on its way dropped');
      return { key: twin.key, result: twin.result.then(() => undefined), close: () => undefined };
    }
    const entry = new StackEntry(this.nextKey++, 'overlay', '', undefined, undefined, options as OverlayOptions);
    this.commit([...this.entries, entry]);
    this.changed();
    return {
      key: entry.key,
      result: entry.result as Promise<R | undefined>,
      close: (result?: R) => this.closeEntry(entry, result),
    };
  }

  /** Closes overlays from the top until the top entry is a page. */
  closeOverlays(): void {
    this.until((r) => r.kind === 'page');
  }

  /** Closes the newest overlay of this one-per-key tag wherever it sits; false when none is open. */
  closeOverlay(tag: string): boolean {
    const entry = this.entries.findLast((e) => e.kind === 'overlay' && e.overlay?.tag === tag);
    if (!entry) return false;
    this.closeEntry(entry);
    return true;
  }

  /** Closes one entry wherever it sits (an overlay's own close button, a timed toast). */
  closeEntry(entry: RouteInfo, result?: unknown): void {
    const i = this.entries.indexOf(entry as StackEntry);
    if (i < 0) return;
    if (i === this.entries.length - 1) this.back(result);
    else this.removeAt(i, result);
  }

  /** The view reports each tap, click or key press, wherever it lands. */
  userInput(): void {
    this.inputs++;
  }

  /** The view reports an entry's first frame; a page's controllers' ready steps run then. */
  pageShown(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    entry?.markShown(this.inputs);
    if (entry?.kind === 'page') this.tellShown(key);
    if (entry?.kind !== 'page' || !this.firstPageListeners) return;
    const listeners = this.firstPageListeners;
    this.firstPageListeners = undefined;
    // Called from the frame's animation callback: the listeners run once that frame is painted.
    setTimeout(() => {
      for (const l of listeners) l();
    }, 0);
  }

  /**
   * Calls `listener` once, after the first page's first frame is painted (at once when it was),
   * not when the root has: a root whose page is still loading shows the user nothing yet.
   */
  onFirstPageShown(listener: () => void): () => void {
    const listeners = this.firstPageListeners;
    if (!listeners) {
      listener();
      return () => undefined;
    }
    listeners.push(listener);
    return () => {
      const i = listeners.indexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  }

  /**
   * Calls `listener` once, after the page `key` has painted its first frame, or once it has left
   * the stack without one (at once when either is so already).
   */
  onPageShown(key: number, listener: () => void): () => void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || entry.shown) {
      listener();
      return () => undefined;
    }
    const own = (): void => listener();
    this.shownListeners.set(key, [...(this.shownListeners.get(key) ?? []), own]);
    return () => {
      const rest = (this.shownListeners.get(key) ?? []).filter((l) => l !== own);
      if (rest.length > 0) this.shownListeners.set(key, rest);
      else this.shownListeners.delete(key);
    };
  }

  private tellShown(key: number): void {
    const listeners = this.shownListeners.get(key);
    if (!listeners) return;
    this.shownListeners.delete(key);
    // As for the first page: once the frame is painted.
    setTimeout(() => {
      for (const l of listeners) l();
    }, 0);
  }

  /** Test helper: closes everything without notifying observers. */
  reset(): void {
    const old = this.entries;
    this.commit([]);
    for (const e of [...old].reverse()) e.close(undefined);
    this.changed();
  }

  private removeAt(i: number, result?: unknown): boolean {
    const old = this.entries;
    const entry = old[i];
    if (!entry || old.length < 2) return false;
    const next = [...old.slice(0, i), ...old.slice(i + 1)];
    this.commit(next);
    if (entry.kind === 'page') this.notify((o) => o.didRemove?.(entry, i > 0 ? old[i - 1] : undefined));
    entry.close(result);
    this.changed();
    return true;
  }

  private open(name: string, args: RouteArgs | undefined, mode: OpenMode): Promise<unknown> {
    let entry: StackEntry | undefined;
    try {
      const def = this.resolve(name);
      if (!def) return Promise.resolve(undefined);
      // Arguments belong to the route asked for, not to where a guard sent the user instead.
      if (def.name !== name) args = undefined;
      const old = this.entries;
      if (mode.kind === 'push' && !mode.allowDuplicate && isSamePage(old[old.length - 1], def.name, args)) {
        return Promise.resolve(undefined);
      }
      // A page that may open over itself still opens once for a double tap on its opener: a copy
      // asked for by a later tap before the first one drew is that tap's twin.
      const allowDuplicate = mode.kind === 'push' && mode.allowDuplicate;
      const twin = (e: StackEntry) =>
        e.kind === 'page' &&
        e.name === def.name &&
        (!allowDuplicate || e.inputsWhenOpened !== this.inputs) &&
        sameOpening(e.args ?? {}, args ?? {});
      if (mode.kind === 'push' && this.onItsWay(twin)) {
        debugLog('nav', `a second opening of ${def.name} on its way dropped`);
        return Promise.resolve(undefined);
      }
      const kept = this.keptFor(mode, old);
      const leaving = old.slice(kept.length).reverse();
      entry = new StackEntry(this.nextKey++, 'page', def.name, args, def, undefined);
      entry.inputsWhenOpened = this.inputs;
      entry.leaving = leaving;
      const opening = entry;
      if (def.params) opening.params = def.params(args);
      if (def.binding) withScope(opening, () => def.binding?.(opening));
      opening.leaving = [];
      const previous = old[old.length - 1];
      this.commit([...kept, opening]);
      if (mode.kind === 'replace' && previous) {
        this.notify((o) => o.didReplace?.(opening, previous));
      } else {
        this.notify((o) => o.didPush?.(opening, previous));
        for (const r of leaving) if (r.kind === 'page') this.notify((o) => o.didRemove?.(r, undefined));
      }
      for (const r of leaving) r.close(undefined);
      this.changed();
      return opening.result;
    } catch (e) {
      // Nothing was committed: whatever the failed binding registered goes away with it.
      entry?.close(undefined);
      console.error(`opening ${name} failed`, e);
      return Promise.resolve(undefined);
    }
  }

  /** Entries that stay beneath the new route. */
  private keptFor(mode: OpenMode, old: readonly StackEntry[]): readonly StackEntry[] {
    switch (mode.kind) {
      case 'push':
        return old;
      case 'replace':
        return old.slice(0, -1);
      case 'all':
        return [];
      case 'until': {
        const i = this.findLast(mode.keep);
        return old.slice(0, i + 1);
      }
    }
  }

  /** Runs guards in list order; a redirect's own guards run the same way. */
  private resolve(requested: string): RouteDef | undefined {
    let name = requested;
    for (let hops = 0; hops <= MAX_REDIRECTS; hops++) {
      const def = this.defs.get(name);
      if (!def) {
        debugLog('nav', `no route named ${JSON.stringify(name)}`);
        return undefined;
      }
      let target: string | undefined;
      for (const guard of def.middlewares ?? []) {
        const r = guard.redirect(name);
        if (r) {
          target = r;
          break;
        }
      }
      if (target === undefined) return def;
      name = target;
    }
    debugLog('nav', `too many redirects opening ${JSON.stringify(requested)}`);
    return undefined;
  }

  /**
   * The top entry, toasts aside, when `match` accepts it and no input has come since it drew: an
   * opening asked for by a tap made before it showed (its code may come frames later) is a twin.
   */
  private onItsWay(match: (e: StackEntry) => boolean): StackEntry | undefined {
    const top = this.entries.findLast((e) => e.overlay?.kind !== 'toast');
    if (!top || (top.shown && top.inputsWhenShown !== this.inputs)) return undefined;
    return match(top) ? top : undefined;
  }

  private findLast(predicate: RoutePredicate): number {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e && predicate(e)) return i;
    }
    return -1;
  }

  private commit(next: readonly StackEntry[]): void {
    this.entries = next;
    // A page that left unshown never draws: whoever waited for it goes on.
    for (const key of [...this.shownListeners.keys()]) {
      if (!next.some((e) => e.key === key)) this.tellShown(key);
    }
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        call(o);
      } catch (e) {
        console.error('route observer failed', e);
      }
    }
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }
}

function isSamePage(top: StackEntry | undefined, name: string, args: RouteArgs | undefined): boolean {
  if (top?.kind !== 'page' || top.name !== name) return false;
  const a = top.args ?? {};
  const b = args ?? {};
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** Whether `options` would draw what the overlay `entry` draws. */
function sameOverlay(navigator: Navigator, entry: StackEntry, options: OverlayOptions): boolean {
  const open = entry.overlay;
  if (!open || open.kind !== options.kind || open.tag !== options.tag || open.label !== options.label) return false;
  try {
    // Drawing is free of effects: the view calls it on every render, with this same close.
    return sameOpening(
      open.render((r) => navigator.closeEntry(entry, r)),
      options.render(() => undefined),
    );
  } catch {
    return false;
  }
}
