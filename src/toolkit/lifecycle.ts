import { makeObservable, observable, action } from 'mobx';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

// Going to the background walks forward through this chain, coming back walks it in reverse,
// so observers see every intermediate state as on a phone.
const CHAIN: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export type LifecycleListener = (state: LifecycleState) => void;

interface PageTarget {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface LifecycleHost {
  window: PageTarget;
  document: PageTarget & { readonly visibilityState: string };
}

/** The page's lifecycle (visibility, pagehide/pageshow, freeze/resume) as application states. */
export class AppLifecycle {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<LifecycleListener>();
  private detach: (() => void) | undefined;

  constructor() {
    makeObservable<AppLifecycle, 'moveTo'>(this, { state: observable, moveTo: action });
  }

  /** Listens to the page; starts hidden when the page is not visible. */
  start(host: LifecycleHost | undefined = defaultHost()): void {
    if (!host || this.detach) return;
    const { window: win, document: doc } = host;
    const onVisibility = () => this.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const toPaused = () => this.moveTo('paused');
    const toResumed = () => {
      if (doc.visibilityState !== 'hidden') this.moveTo('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    doc.addEventListener('freeze', toPaused);
    doc.addEventListener('resume', toResumed);
    win.addEventListener('pagehide', toPaused);
    win.addEventListener('pageshow', toResumed);
    this.detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      doc.removeEventListener('freeze', toPaused);
      doc.removeEventListener('resume', toResumed);
      win.removeEventListener('pagehide', toPaused);
      win.removeEventListener('pageshow', toResumed);
    };
    if (doc.visibilityState === 'hidden') this.moveTo('paused');
  }

  stop(): void {
    this.detach?.();
    this.detach = undefined;
  }

  /** Called for each state change; returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private moveTo(target: LifecycleState): void {
    const from = CHAIN.indexOf(this.state);
    const to = CHAIN.indexOf(target);
    if (from < 0 || to < 0 || from === to) return;
    const step = to > from ? 1 : -1;
    for (let i = from + step; ; i += step) {
      const next = CHAIN[i];
      if (next === undefined) break;
      this.state = next;
      for (const l of [...this.listeners]) l(next);
      if (i === to) break;
    }
  }
}

function defaultHost(): LifecycleHost | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  return { window, document };
}

/** The process-wide lifecycle source. */
export const appLifecycle = new AppLifecycle();
