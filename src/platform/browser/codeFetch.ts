import { onTheAir } from '@/platform/rtc/localCapture';

/**
 * Code files can fail to arrive: the network drops while the page loads them. A browser may keep a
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

export interface RetryHost extends OnlineHost {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/**
 * Runs `run` again for a code file that did not arrive in a page that can go on without it: once
 * the network is back, or, where the browser thinks it is online, after the pause for `tries`
 * failed tries. Answers a function that cancels it.
 */
export function retryWhenReachable(
  run: () => void,
  tries: number,
  host: RetryHost | undefined = typeof window === 'undefined' ? undefined : (window as RetryHost),
): () => void {
  if (host === undefined) return () => undefined;
  if (host.navigator.onLine === false) return whenOnline(run, host);
  const timer = host.setTimeout(run, pauseAfter(tries));
  return () => host.clearTimeout(timer);
}

/**
 * Whether the file `error` lost is gone with a release the server has replaced: the page loads
 * that release then, unless the user is on the air, whose broadcast a load would cut.
 */
async function goneWithRelease(error: unknown): Promise<boolean> {
  if (!onTheAir() && (await reloadForNewRelease(error))) return true;
  return (await newReleaseServed(error)) !== undefined;
}

/**
 * `load`, the import of code the page can go on without, tried again as `retryWhenReachable` says
 * while its files do not arrive; an error of the code itself fails it, and so does a file gone
 * with a replaced release, which no try would bring (the page loads the new one).
 */
export function loadWhenReachable<T>(
  load: () => Promise<T>,
  host?: RetryHost,
  gone: (error: unknown) => Promise<boolean> = goneWithRelease,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let tries = 0;
    const attempt = (): void =>
      void load().then(resolve, (error: unknown) => {
        if (!isModuleFetchFailure(error)) return reject(error);
        void gone(error)
          .catch(() => false)
          .then((replaced) => (replaced ? reject(error) : retryWhenReachable(attempt, tries++, host)));
      });
    attempt();
  });
}

/**
 * A release replaces the server's files: a tab still running the one before finds its files gone.
 * The page the server now gives names other entry scripts than the running one; then a load of the
 * page brings the new release. Session storage of this tab: the entries it last reloaded for.
 */
export const RELEASE_KEY = 'tavo.releaseReload';

export interface ReleaseHost {
  readonly navigator: { readonly onLine: boolean };
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: { readonly href: string; reload(): void };
  readonly document: Pick<Document, 'querySelectorAll'>;
  fetch(url: string, init: RequestInit): Promise<Pick<Response, 'ok' | 'text'>>;
}

/** How long the server's page may take before the lost file counts as the network's. */
export const RELEASE_CHECK_MS = 5_000;

const MODULE_SCRIPT = /<script\b[^>]*\btype=["']?module\b[^>]*>/gi;
const SRC = /\bsrc=["']?([^"'\s>]+)/i;

/** Paths of the module scripts the page `html` starts. */
function entriesOf(html: string, base: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(MODULE_SCRIPT) ?? []) {
    const src = SRC.exec(tag)?.[1];
    if (src !== undefined) found.push(new URL(src, base).pathname);
  }
  return found;
}

/**
 * The entry scripts of the release the server now serves, when `error` is a code file that did not
 * arrive while online and that release is another than the running one; else undefined.
 */
export async function newReleaseServed(
  error: unknown,
  host: ReleaseHost | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<string | undefined> {
  if (host === undefined || !isModuleFetchFailure(error) || !host.navigator.onLine) return undefined;
  const base = host.location.href;
  const running = [...host.document.querySelectorAll('script[type="module"][src]')].map(
    (s) => new URL(s.getAttribute('src') ?? '', base).pathname,
  );
  let served: string[];
  // A connection that hangs would hold the page's failure unseen: past a few seconds it shows.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), RELEASE_CHECK_MS);
  try {
    const init: RequestInit = { cache: 'no-store', credentials: 'same-origin', signal: abort.signal };
    const res = await host.fetch(import.meta.env.BASE_URL, init);
    if (!res.ok) return undefined;
    served = entriesOf(await res.text(), base);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
  if (served.length === 0 || served.every((p) => running.includes(p))) return undefined;
  return served.join(' ');
}

/**
 * When `error` is a code file that did not arrive while online and the server now serves another
 * release, loads the page again (the address keeps the route); answers whether it does. Once per
 * release in a tab: a server still short of the new files leaves the failure to show.
 */
export async function reloadForNewRelease(
  error: unknown,
  host: ReleaseHost | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<boolean> {
  const release = await newReleaseServed(error, host);
  if (host === undefined || release === undefined) return false;
  try {
    if (host.sessionStorage.getItem(RELEASE_KEY) === release) return false;
    host.sessionStorage.setItem(RELEASE_KEY, release);
  } catch {
    // Without storage nothing would stop a loop.
    return false;
  }
  host.location.reload();
  return true;
}
