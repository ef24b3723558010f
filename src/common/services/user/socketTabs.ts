/** The part of `navigator.locks` used here. */
export interface LoginLocks {
  request(
    name: string,
    options: { signal?: AbortSignal; steal?: boolean },
    callback: () => Promise<void>,
  ): Promise<unknown>;
}

/** Which of the user's tabs of this browser holds the socket login, and who takes it next. */
export interface SocketTabs {
  /** This tab's socket logged in as `userId`. */
  loggedIn(userId: bigint): void;
  /** Another tab of the user holds the login: this one does not log in again by itself. */
  readonly waiting: boolean;
  /** The session ended here: this tab neither holds the login nor waits for it. */
  release(): void;
  /** This tab lost its connection and cannot retry now: a tab waiting for the login takes it first. */
  stepAside(): void;
}

/** `onFree`: the tab that held the login went away, and this tab is next. */
export type MakeSocketTabs = (onFree: () => void) => SocketTabs;

const LOCK_PREFIX = 'tavo-socket-login-';

const silent: SocketTabs = {
  loggedIn: () => undefined,
  waiting: false,
  release: () => undefined,
  stepAside: () => undefined,
};

/**
 * The server keeps one socket login per user, the newest: the tab that logs in holds a lock of
 * the browser, taken from the tab it took the login from. That tab then waits for the lock, so
 * it neither takes the login back when the network returns, nor stays without one when the
 * holder closes: it is told then, and logs in.
 */
export function socketTabs(onFree: () => void, locks?: LoginLocks): SocketTabs {
  const lockApi = locks ?? (globalThis.navigator as { locks?: LoginLocks } | undefined)?.locks;
  if (!lockApi) return silent;
  let userId: bigint | undefined;
  /** Ends what this tab holds or waits for. */
  let current: AbortController | undefined;
  let waiting = false;

  const hold = (done: AbortSignal) =>
    new Promise<void>((release) => {
      if (done.aborted) release();
      else done.addEventListener('abort', () => release(), { once: true });
    });

  const wait = (id: bigint) => {
    const turn = new AbortController();
    current = turn;
    waiting = true;
    let granted = false;
    lockApi
      .request(LOCK_PREFIX + id.toString(), { signal: turn.signal }, () => {
        if (current !== turn) return Promise.resolve();
        granted = true;
        waiting = false;
        onFree();
        return hold(turn.signal);
      })
      .catch(() => {
        if (current !== turn) return;
        // Held by its turn, then taken by a newer login of another tab: this one is next after it.
        if (granted && !turn.signal.aborted) wait(id);
        // Given up: the session ended, or this tab logged in itself.
        else waiting = false;
      });
  };

  return {
    loggedIn(id) {
      if (userId === id && current !== undefined && !waiting) return;
      current?.abort();
      userId = id;
      const mine = new AbortController();
      current = mine;
      waiting = false;
      lockApi
        .request(LOCK_PREFIX + id.toString(), { steal: true }, () => hold(mine.signal))
        .catch(() => {
          // Taken by a newer login of another tab: this one is next after it.
          if (current === mine && !mine.signal.aborted) wait(id);
        });
    },
    get waiting() {
      return waiting;
    },
    release() {
      current?.abort();
      current = undefined;
      userId = undefined;
      waiting = false;
    },
    stepAside() {
      if (userId === undefined || current === undefined || waiting) return;
      // Queued behind the waiting tabs: with none, the lock comes straight back and so does the turn.
      current.abort();
      wait(userId);
    },
  };
}
