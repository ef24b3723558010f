import { debugLog } from '@/platform/debuglog/debugLog';
import type { Navigator } from './Navigator';
import type { StackEntry } from './StackEntry';
import type { RouteArgs } from './types';
import { isInputMethodKey } from '../inputMethodKey';

/** The part of the History API the navigator uses; tests give a fake. */
export interface HistoryPort {
  readonly state: unknown;
  location(): { pathname: string; search: string };
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  go(delta: number): void;
  listen(onPop: (state: unknown) => void): () => void;
  /**
   * Escape that nothing on the page took (no dialog or sheet closed with it); `onEscape` answers
   * whether it used the key.
   */
  listenEscape?(onEscape: () => boolean): () => void;
}

interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): ReadonlyArray<{ readonly key: string }>;
  traverseTo(key: string): unknown;
}

/**
 * `delta` steps through this document's own entries. Pages in frames add entries of their own
 * to the session history, and `history.go` would count those (landing nowhere once the frame is
 * gone); the Navigation API walks the top document's entries only.
 */
function traverse(win: Window, delta: number): void {
  const navigation = (win as unknown as { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index;
  const target = index === undefined || index < 0 ? undefined : navigation?.entries()[index + delta];
  if (!navigation || !target) {
    win.history.go(delta);
    return;
  }
  const result = navigation.traverseTo(target.key) as { finished?: Promise<unknown> } | undefined;
  // An interrupted traversal is reported by popstate (or its absence) like any other.
  result?.finished?.catch(() => undefined);
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    location: () => ({ pathname: win.location.pathname, search: win.location.search }),
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => traverse(win, delta),
    listen: (onPop) => {
      const handler = (e: PopStateEvent): void => onPop(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
    listenEscape: (onEscape) => {
      // Bubbling, last: a layer or control that used the key prevented its default already.
      const handler = (e: KeyboardEvent): void => {
        if (e.key !== 'Escape' || e.defaultPrevented || isInputMethodKey(e)) return;
        if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
        if (onEscape()) e.preventDefault();
      };
      win.addEventListener('keydown', handler);
      return () => win.removeEventListener('keydown', handler);
    },
  };
}

interface EntryState {
  tavoIndex: number;
  tavoArgs?: Record<string, string>;
}

function indexOf(state: unknown): number | undefined {
  const n = (state as Partial<EntryState> | null)?.tavoIndex;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The kept arguments of an entry, only the route's keys, as texts. */
function entryArgsOf(state: unknown, allowed: readonly string[] | undefined): RouteArgs | undefined {
  const kept = (state as Partial<EntryState> | null)?.tavoArgs;
  if (!allowed?.length || typeof kept !== 'object' || kept === null) return undefined;
  const out: Record<string, string> = {};
  for (const key of allowed) {
    const v = (kept as Record<string, unknown>)[key];
    if (typeof v === 'string') out[key] = v;
  }
  return Object.keys(out).length ? out : undefined;
}

function isScalar(v: unknown): v is string | number | boolean | bigint {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint';
}

/** Route arguments the address may carry: only the route's allowed keys, as texts. */
export function queryArgs(allowed: readonly string[] | undefined, search: string): RouteArgs | undefined {
  if (!allowed?.length) return undefined;
  const q = new URLSearchParams(search);
  const out: Record<string, string> = {};
  for (const key of allowed) {
    const v = q.get(key);
    if (v !== null) out[key] = v;
  }
  return Object.keys(out).length ? out : undefined;
}

/**
 * Keeps the browser's session history one entry per stack entry: the address shows the top page
 * (with its allowed scalar arguments), the back button pops one entry, and entries the app popped
 * itself are walked back with `history.go` so the back button never lands on a dead route.
 */
export class BrowserHistory {
  /** Browser index of the stack's bottom entry and of the entry showing now. */
  private base = 0;
  private index = 0;
  /** Target index of a `go` we issued and whose popstate has not come yet. */
  private pending: number | undefined;
  private handlingPop = false;
  /** While `start` opens the first pages: the entries are written once they are all open. */
  private starting = false;
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly nav: Navigator,
    private readonly port: HistoryPort,
  ) {}

  /** Opens "/" and, when the address names another known route, that route above it. */
  start(): void {
    const { pathname, search } = this.port.location();
    const restoredIndex = indexOf(this.port.state);
    this.index = restoredIndex ?? 0;
    this.base = this.index;
    this.stops.push(this.nav.onChange(() => this.sync()));
    this.stops.push(this.port.listen((s) => this.onPop(s)));
    const escapes = this.port.listenEscape?.(() => this.escape());
    if (escapes) this.stops.push(escapes);
    const restored = this.port.state;
    this.starting = true;
    try {
      void this.nav.toNamed('/');
      if (pathname !== '/') {
        const def = this.nav.routeDef(pathname);
        if (def?.opensAtAddress?.() === false)
          debugLog('nav', `the address ${JSON.stringify(pathname)} opens the root`);
        else if (def) {
          const fromAddress = queryArgs(def.queryArgs, search);
          const kept = entryArgsOf(restored, def.entryArgs);
          void this.nav.toNamed(pathname, kept ? { ...fromAddress, ...kept } : fromAddress);
        } else debugLog('nav', `no route for the address ${JSON.stringify(pathname)}`);
      }
    } finally {
      this.starting = false;
    }
    // A reload (or a return to an entry of ours): the entries beneath are the app's own, so the
    // pages opened under the top take them. A new entry above each time left, per reload, one back
    // press at the root that did nothing.
    if (restoredIndex !== undefined) this.base = Math.max(0, this.index - (this.nav.entries.length - 1));
    this.sync();
  }

  stop(): void {
    for (const s of this.stops.splice(0)) s();
  }

  /**
   * Escape that no layer took is the system back: one step back through the browser, so what back
   * closes (a dialog a tap outside cannot close included) Escape closes, and a page that keeps
   * itself on back keeps itself here too. The root has no back.
   */
  private escape(): boolean {
    const top = this.nav.top;
    if (!top || top.overlay?.kind === 'toast' || this.nav.entries.length < 2 || this.pending !== undefined) return false;
    this.port.go(-1);
    return true;
  }

  /** The page an entry of the stack shows: itself, or the page beneath its overlay. */
  private pageAt(position: number): StackEntry | undefined {
    const entries = this.nav.entries;
    for (let i = Math.min(position, entries.length - 1); i >= 0; i--) {
      const e = entries[i];
      if (e?.kind === 'page') return e;
    }
    return undefined;
  }

  private stateOf(position: number, index: number): EntryState {
    const page = this.pageAt(position);
    const kept: Record<string, string> = {};
    for (const key of page?.def?.entryArgs ?? []) {
      const v = page?.args?.[key];
      if (isScalar(v)) kept[key] = String(v);
    }
    return Object.keys(kept).length ? { tavoIndex: index, tavoArgs: kept } : { tavoIndex: index };
  }

  private urlOf(position: number): string {
    const page = this.pageAt(position);
    if (!page) return '/';
    const q = new URLSearchParams();
    for (const key of page.def?.queryArgs ?? []) {
      const v = page.addressArgs?.[key] ?? page.args?.[key];
      if (isScalar(v)) q.set(key, String(v));
    }
    const s = q.toString();
    return s ? `${page.name}?${s}` : page.name;
  }

  private sync(): void {
    if (this.pending !== undefined || this.handlingPop || this.starting) return;
    const depth = this.nav.entries.length;
    if (depth === 0) return;
    const want = this.base + depth - 1;
    if (this.index > want) {
      this.pending = want;
      this.port.go(want - this.index);
      return;
    }
    // Rewriting the entry is a task's worth for the browser at start-up: only a changed address, or
    // an entry about to get entries above it (so a jump back to it lands by its index), is written.
    const url = this.urlOf(this.index - this.base);
    const { pathname, search } = this.port.location();
    const tagged = indexOf(this.port.state) ?? this.index;
    const state = this.stateOf(this.index - this.base, this.index);
    const keptChanged =
      JSON.stringify((this.port.state as Partial<EntryState> | null)?.tavoArgs) !== JSON.stringify(state.tavoArgs);
    if (this.index < want || tagged !== this.index || url !== pathname + search || keptChanged) {
      this.port.replace(state, url);
    }
    while (this.index < want) {
      this.index++;
      this.port.push(this.stateOf(this.index - this.base, this.index), this.urlOf(this.index - this.base));
    }
  }

  private onPop(state: unknown): void {
    const landed = indexOf(state) ?? this.index - 1;
    if (this.pending !== undefined && landed === this.pending) {
      this.pending = undefined;
      this.index = landed;
      this.sync();
      return;
    }
    this.pending = undefined;
    const want = this.base + this.nav.entries.length - 1;
    // An entry of ours beneath the root's: it stood for a page that a reload did not bring back.
    const stale = landed < this.base && indexOf(state) !== undefined;
    this.handlingPop = true;
    let pastRoot = false;
    try {
      for (let n = want - landed; n > 0; n--) {
        if (this.nav.refusesSystemBack()) break;
        if (!this.nav.back()) {
          pastRoot = true;
          break;
        }
      }
    } finally {
      this.handlingPop = false;
    }
    this.index = landed;
    // Went back past the root: the older browser entries now stand for the root. A page that
    // kept itself, or one opened meanwhile, gets its browser entries pushed instead: taking the
    // entries below for the root, a later return to it would leave the app.
    const depth = this.nav.entries.length;
    if (pastRoot && this.index - this.base < depth - 1) this.base = this.index - depth + 1;
    this.sync();
    // No page stands for it or for the entries beneath it: back goes on out of the app, as from
    // the root of a session without a reload, instead of a press that shows the root again.
    if (pastRoot && stale && depth === 1) this.port.go(-(landed + 1));
  }
}
