import { describe, expect, it } from 'vitest';
import { socketTabs, type LoginLocks } from './socketTabs';

/** One browser's exclusive locks, first come first served, with `steal`. */
function browserLocks(): LoginLocks {
  // One request: `run` starts its callback on being granted, `fail` rejects it when the lock is
  // stolen or the wait is aborted.
  interface Entry {
    run(): void;
    fail(): void;
  }
  const holders = new Map<string, Entry>();
  const queues = new Map<string, Entry[]>();
  const grant = (name: string, entry: Entry) => {
    holders.set(name, entry);
    entry.run();
  };
  const next = (name: string) => {
    const queued = queues.get(name)?.shift();
    if (queued) grant(name, queued);
  };
  return {
    request(name, { signal, steal }, callback) {
      return new Promise((resolve, reject) => {
        const abort = () => reject(new DOMException('aborted', 'AbortError'));
        const entry: Entry = {
          run: () =>
            void callback().then(() => {
              // A stolen entry's callback may still finish later. By then another entry holds the
              // name, and it must be neither removed nor followed by the next in the queue.
              if (holders.get(name) !== entry) return;
              holders.delete(name);
              resolve(undefined);
              next(name);
            }),
          fail: abort,
        };
        // Stealing replaces the holder at once and leaves the queue as it is, so tabs already
        // waiting keep their places.
        if (steal) {
          holders.get(name)?.fail();
          grant(name, entry);
        } else if (!holders.has(name)) grant(name, entry);
        else {
          queues.set(name, [...(queues.get(name) ?? []), entry]);
          signal?.addEventListener('abort', () => {
            queues.set(
              name,
              (queues.get(name) ?? []).filter((e) => e !== entry),
            );
            abort();
          });
        }
      });
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so a whole chain of hand-overs is done
 * by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

function tab(locks: LoginLocks) {
  const t = { freed: 0, tabs: socketTabs(() => t.freed++, locks) };
  return t;
}

/** Two tabs of one browser, the older logged in first and the newer after it. */
async function twoTabsLoggedIn() {
  const locks = browserLocks();
  const older = tab(locks);
  const newer = tab(locks);
  // The second login steals the lock from the first, whose rejected request makes the older tab
  // queue up.
  older.tabs.loggedIn(7n);
  newer.tabs.loggedIn(7n);
  await settled();
  return { locks, older, newer };
}

describe('socketTabs', () => {
  it('leaves the login to the newest tab, and hands it to the older one when that one goes', async () => {
    const { older, newer } = await twoTabsLoggedIn();
    expect([older.tabs.waiting, newer.tabs.waiting]).toEqual([true, false]);
    expect(older.freed).toBe(0);

    newer.tabs.release();
    await settled();
    expect([older.freed, older.tabs.waiting]).toEqual([1, false]);
  });

  it('takes the login back when the waiting tab logs in itself, and the other waits', async () => {
    const { older, newer } = await twoTabsLoggedIn();
    // Logging in drops the tab's own place in the queue before it steals the lock, so this is not
    // counted as being freed.
    older.tabs.loggedIn(7n);
    await settled();
    expect([older.tabs.waiting, newer.tabs.waiting]).toEqual([false, true]);

    older.tabs.release();
    await settled();
    expect([older.freed, newer.freed]).toEqual([0, 1]);
  });

  it('a holder stepping aside hands the login to the waiting tab, or, with none, gets its turn back', async () => {
    const { older, newer } = await twoTabsLoggedIn();
    newer.tabs.stepAside();
    await settled();
    expect([older.freed, older.tabs.waiting, newer.freed, newer.tabs.waiting]).toEqual([1, false, 0, true]);

    older.tabs.release();
    await settled();
    // Nobody else is queued now, so the newer tab gets the lock straight back: one call from the
    // older tab's release and one from this step make 2.
    newer.tabs.stepAside();
    await settled();
    expect([newer.freed, newer.tabs.waiting]).toEqual([2, false]);
  });

  it.each([
    ['a holder that stepped aside', (newer: ReturnType<typeof tab>) => newer.tabs.stepAside()],
    ['a holder that closed', (newer: ReturnType<typeof tab>) => newer.tabs.release()],
  ])('a tab handed the login by %s waits again once a newer tab takes it', async (_, handOver) => {
    const { locks, older, newer } = await twoTabsLoggedIn();
    handOver(newer);
    await settled();
    expect(older.freed).toBe(1);
    // Its own login after its turn keeps the lock it was given.
    older.tabs.loggedIn(7n);
    // This steals a lock the older tab got by waiting, not by its own login, which is the other
    // path back into the queue.
    const newest = tab(locks);
    newest.tabs.loggedIn(7n);
    await settled();
    expect(older.tabs.waiting).toBe(true);

    newest.tabs.release();
    // After stepping aside, the newer tab is queued ahead of the older one; its release clears the
    // way for the second turn.
    newer.tabs.release();
    await settled();
    expect(older.freed).toBe(2);
  });

  it('tells no tab that has signed out, nor one of another account', async () => {
    const locks = browserLocks();
    const [a, b, c] = [tab(locks), tab(locks), tab(locks)];
    a.tabs.loggedIn(7n);
    b.tabs.loggedIn(7n);
    c.tabs.loggedIn(8n);
    await settled();
    // The first tab leaves the queue before the holder lets go, so no one is told. Account 8 has a
    // lock name of its own and is untouched.
    a.tabs.release();
    b.tabs.release();
    await settled();
    expect([a.freed, b.freed, c.freed, c.tabs.waiting]).toEqual([0, 0, 0, false]);
  });
});
