/*
 * Exercises the checks that guard installing the file pool, against an in-memory directory tree
 * instead of the browser's file system. A fake pool keeps one map from file name to held state;
 * the directory handles, the release call and the fake install all work on that map, so a change
 * made by one is seen by the next look. The tests pass `poolFilesFree` and the fake install into
 * `installWhenFree` as its steps, with a wait that resolves at once, then compare the install
 * count and the surviving file names.
 */
import { describe, expect, it } from 'vitest';
import { installWhenFree, poolFilesFree, type PoolDirectory, type PoolFile } from './imPool';

/** A pool directory of files, each held by another page or not; install as the library does it. */
function fakePool(held: Record<string, boolean>) {
  const files = new Map(Object.entries(held));
  const file = (name: string): PoolFile => ({
    kind: 'file',
    // The held state is read at the call, not when the handle is made, so a file released between
    // two looks opens at the second.
    createSyncAccessHandle: () =>
      files.get(name) ? Promise.reject(new Error('NoModificationAllowedError')) : Promise.resolve({ close() {} }),
  });
  const opaque: PoolDirectory = {
    kind: 'directory',
    getDirectoryHandle: () => Promise.reject(new Error('NotFoundError')),
    async *values() {
      for (const name of files.keys()) yield file(name);
    },
  };
  const pool: PoolDirectory = {
    kind: 'directory',
    // The two names must match `POOL_DIRECTORY`: `poolFilesFree` takes any rejected lookup for a
    // missing pool and answers true without looking at a file.
    getDirectoryHandle: (name) => (name === '.opaque' ? Promise.resolve(opaque) : Promise.reject(new Error('NotFoundError'))),
    values: () => opaque.values(),
  };
  const root: PoolDirectory = {
    kind: 'directory',
    getDirectoryHandle: (name) => (name === '.opfs-sahpool' ? Promise.resolve(pool) : Promise.reject(new Error('NotFoundError'))),
    values: () => opaque.values(),
  };
  let installs = 0;
  return {
    root,
    files,
    release(name: string) {
      files.set(name, false);
    },
    get installs() {
      return installs;
    },
    /** The library's install: it fails on a held file and then removes every file that is free. */
    install(): Promise<string> {
      // Counted before the outcome is known, so a failed install shows in the count too.
      installs++;
      if ([...files.values()].some(Boolean)) {
        for (const [name, isHeld] of [...files]) if (!isHeld) files.delete(name);
        return Promise.reject(new Error('install failed'));
      }
      return Promise.resolve('pool');
    },
  };
}

describe('opening the file pool', () => {
  it.each([
    ['no pool yet', null, true],
    ['every file free', { db: false, journal: false }, true],
    ['one file still held', { db: false, journal: true }, false],
  ] as const)('tells whether the files are free: %s', async (_name, held, free) => {
    const root: PoolDirectory =
      held === null
        ? { kind: 'directory', getDirectoryHandle: () => Promise.reject(new Error('NotFoundError')), values: async function* () {} }
        : fakePool(held).root;
    expect(await poolFilesFree(root)).toBe(free);
  });

  it('waits for a page that still holds a file instead of installing, so the stored database stays', async () => {
    // The previous page's worker let the database go but still holds the journal.
    const pool = fakePool({ db: false, journal: true });
    // The first two looks find the journal held. The second wait releases it, so the third look is
    // the one that installs, well within the ten attempts.
    let waits = 0;
    const opened = await installWhenFree({
      attempts: 10,
      filesFree: () => poolFilesFree(pool.root),
      install: () => pool.install(),
      wait: () => {
        if (++waits === 2) pool.release('journal');
        return Promise.resolve();
      },
    });
    expect(opened).toBe('pool');
    // An install at the first look would have deleted the free `db` entry, leaving only the
    // journal.
    expect([...pool.files.keys()]).toEqual(['db', 'journal']);
    expect(pool.installs).toBe(1);
  });

  it('gives up after its attempts while the files stay held, without installing', async () => {
    // Three looks with two waits between them; the third failure is thrown without another wait.
    const pool = fakePool({ db: true });
    await expect(
      installWhenFree({
        attempts: 3,
        filesFree: () => poolFilesFree(pool.root),
        install: () => pool.install(),
        wait: () => Promise.resolve(),
      }),
    ).rejects.toThrow('held by another page');
    expect(pool.installs).toBe(0);
    expect([...pool.files.keys()]).toEqual(['db']);
  });

  it('tries the install again when it fails with the files free', async () => {
    let calls = 0;
    const opened = await installWhenFree({
      attempts: 3,
      filesFree: () => Promise.resolve(true),
      install: () => (++calls < 2 ? Promise.reject(new Error('busy')) : Promise.resolve('pool')),
      wait: () => Promise.resolve(),
    });
    expect([opened, calls]).toEqual(['pool', 2]);
  });
});
