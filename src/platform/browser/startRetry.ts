/**
 * The start's own files can fail to arrive: the network drops while the page loads. Nothing of the
 * application is up then, and a module that failed to fetch stays failed for the page, so the page
 * loads again: as soon as the network is back, or, where the browser thinks it is online (the
 * server was out of reach), after a pause that grows with each try in this tab.
 */

const TRIES_KEY = 'tavo.startTries';
const FIRST_PAUSE_MS = 2_000;
const LONGEST_PAUSE_MS = 30_000;

export interface StartRetryHost {
  readonly navigator: { readonly onLine: boolean };
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly location: { reload(): void };
  addEventListener(type: 'online', listener: () => void, options: { once: true }): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/** A module whose file did not arrive, as each engine words it; an error the module threw is not one. */
export function isFetchFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|module script failed|error loading dynamically/i.test(error.message)
  );
}

/** The pause before the try after `tries` failed ones. */
export function pauseAfter(tries: number): number {
  return Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, tries));
}

function triesOf(host: StartRetryHost): number {
  try {
    const n = Number(host.sessionStorage.getItem(TRIES_KEY));
    return Number.isInteger(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/** Schedules a fresh load of the page when `error` is a start file that did not arrive; answers whether it did. */
export function reloadWhenReachable(error: unknown, host: StartRetryHost = window): boolean {
  if (!isFetchFailure(error)) return false;
  const tries = triesOf(host);
  try {
    host.sessionStorage.setItem(TRIES_KEY, String(tries + 1));
  } catch {
    // Without storage every try waits the first pause.
  }
  const reload = (): void => host.location.reload();
  if (!host.navigator.onLine) host.addEventListener('online', reload, { once: true });
  else host.setTimeout(reload, pauseAfter(tries));
  return true;
}

/** The start's files are in: the next failure waits the first pause again. */
export function startFilesArrived(host: Pick<StartRetryHost, 'sessionStorage'> = window): void {
  try {
    host.sessionStorage.removeItem(TRIES_KEY);
  } catch {
    // Nothing was stored.
  }
}
