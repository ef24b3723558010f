/** The part of `navigator.locks` used here. */
export interface LoginLocks {
  request(
    name: string,
    options: { steal?: boolean; signal?: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<unknown>;
}

/** How the tabs of one browser pass the account's socket login between them. */
export interface LoginTabs {
  /** This tab's login succeeded. */
  hold(): void;
  /** A newer tab took the login: `onTurn` runs once no tab holds it any more. */
  waitForTurn(onTurn: () => void): void;
  /** Signed out or closed for good: the login is neither held nor waited for. */
  stop(): void;
}

export const SOCKET_LOGIN_LOCK = 'tavo-socket-login';

const none: LoginTabs = { hold: () => undefined, waitForTurn: () => undefined, stop: () => undefined };

/**
 * The server keeps one socket login per user, the newest: a tab's login ends the one of the tab
 * before. The tab logged in holds a lock, taken from the tab before; a tab whose login was taken
 * queues for the lock and gets it when the newer tab closes, so the tab left open logs in again
 * instead of staying deaf to the account's pushes.
 */
export function loginTabs(locks: LoginLocks | undefined = browserLocks()): LoginTabs {
  if (!locks) return none;
  let release: (() => void) | undefined;
  let waiting: AbortController | undefined;

  /** `granted` answers whether the lock is still wanted. */
  const take = (options: { steal?: boolean; signal?: AbortSignal }, granted: () => boolean) => {
    let done!: () => void;
    const held = new Promise<void>((r) => (done = r));
    locks
      .request(SOCKET_LOGIN_LOCK, options, () => {
        if (!granted()) return Promise.resolve();
        release = done;
        return held;
      })
      // Taken by a newer tab, or no longer waited for.
      .catch(() => undefined)
      .finally(() => {
        if (release === done) release = undefined;
      });
  };
  const stopWaiting = () => {
    waiting?.abort();
    waiting = undefined;
  };

  return {
    hold() {
      stopWaiting();
      if (release === undefined) take({ steal: true }, () => true);
    },
    waitForTurn(onTurn) {
      if (waiting) return;
      const mine = new AbortController();
      waiting = mine;
      take({ signal: mine.signal }, () => {
        if (waiting !== mine) return false;
        waiting = undefined;
        onTurn();
        return true;
      });
    },
    stop() {
      stopWaiting();
      const done = release;
      release = undefined;
      done?.();
    },
  };
}

function browserLocks(): LoginLocks | undefined {
  return (globalThis.navigator as { locks?: LoginLocks } | undefined)?.locks;
}
