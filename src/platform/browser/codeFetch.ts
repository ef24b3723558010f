/**
 * Code files can fail to arrive: the network drops while the page loads them. The browser keeps a
 * module that failed to fetch failed until the page loads again, so where the application cannot
 * go on without it, the page loads again: as soon as the network is back, or, where the browser
 * thinks it is online (the server was out of reach), after a pause that grows with each try in
 * this tab.
 */

/** Session storage of this tab's reloads in the current run of failures: "<tries>:<time of the last>". */
export const TRIES_KEY = 'tavo.codeReloads';
export const FIRST_PAUSE_MS = 2_000;
export const LONGEST_PAUSE_MS = 30_000;
/** Tries further apart than this are no longer one run of failures. */
export const RUN_GAP_MS = 120_000;

export interface ReloadHost {
  readonly navigator: { readonly onLine: boolean };
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: { reload(): void };
  addEventListener(type: 'online', listener: () => void, options: { once: true }): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/** Chromium and Firefox, then Safari: a module whose file did not arrive; an error the module threw is not one. */
const MODULE_FETCH_FAILED = /dynamically imported module|Importing a module script failed/i;

export function isModuleFetchFailure(error: unknown): boolean {
  return error instanceof Error && MODULE_FETCH_FAILED.test(error.message);
}

/** The pause before the try after `tries` failed ones. */
export function pauseAfter(tries: number): number {
  return Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, tries));
}

/** Reloads of this tab in the current run of failures. */
function triesOf(host: ReloadHost, now: number): number {
  try {
    const [n, at] = (host.sessionStorage.getItem(TRIES_KEY) ?? '').split(':').map(Number);
    return Number.isInteger(n) && n! > 0 && now - at! < RUN_GAP_MS ? n! : 0;
  } catch {
    return 0;
  }
}

const scheduled = new WeakSet<ReloadHost>();

/** Schedules a fresh load of the page when `error` is a code file that did not arrive; answers whether it did. */
export function reloadWhenReachable(
  error: unknown,
  host: ReloadHost | undefined = typeof window === 'undefined' ? undefined : window,
): boolean {
  if (host === undefined || !isModuleFetchFailure(error)) return false;
  // Several files lost together make one reload.
  if (scheduled.has(host)) return true;
  scheduled.add(host);
  const now = Date.now();
  const tries = triesOf(host, now);
  try {
    host.sessionStorage.setItem(TRIES_KEY, `${tries + 1}:${now}`);
  } catch {
    // Without storage every try waits the first pause.
  }
  const reload = (): void => host.location.reload();
  if (!host.navigator.onLine) host.addEventListener('online', reload, { once: true });
  else host.setTimeout(reload, pauseAfter(tries));
  return true;
}

export interface OnlineHost extends Pick<ReloadHost, 'navigator' | 'addEventListener'> {
  removeEventListener(type: 'online', listener: () => void): void;
}

/** Runs `run` now when the browser is online (or is no browser), else once it is; answers a function that cancels it. */
export function whenOnline(
  run: () => void,
  host: OnlineHost | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (host === undefined || host.navigator.onLine !== false) {
    run();
    return () => undefined;
  }
  const once = (): void => run();
  host.addEventListener('online', once, { once: true });
  return () => host.removeEventListener('online', once);
}
