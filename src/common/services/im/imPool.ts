// Opening the "opfs-sahpool" file pool without losing it to another holder of its files.
//
// The library's install takes a sync access handle on every file of the pool; when one is still
// held (another tab's worker that is going away, this tab's previous worker after a reload or a
// crash), the install fails and the library then removes the pool's directory, deleting each
// file that is free by then: the stored database, or its journal, while a hot journal or the
// file stays behind. So the pool is installed only once every one of its files is free.

/** The parts of the origin-private file system used here. */
export interface PoolFile {
  readonly kind: 'file';
  createSyncAccessHandle(): Promise<{ close(): void }>;
}
export interface PoolDirectory {
  readonly kind: 'directory';
  getDirectoryHandle(name: string): Promise<PoolDirectory>;
  values(): AsyncIterable<PoolFile | PoolDirectory>;
}

/** Where the library keeps the pool named "opfs-sahpool". */
export const POOL_DIRECTORY = ['.opfs-sahpool', '.opaque'] as const;

/** True when no other holder keeps a file of the pool (or there is no pool yet). */
export async function poolFilesFree(root: PoolDirectory): Promise<boolean> {
  let dir: PoolDirectory;
  try {
    dir = root;
    for (const name of POOL_DIRECTORY) dir = await dir.getDirectoryHandle(name);
  } catch {
    return true;
  }
  for await (const entry of dir.values()) {
    if (entry.kind !== 'file') continue;
    try {
      (await entry.createSyncAccessHandle()).close();
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * True when the pool's folder is no longer there: the site's data was cleared while its files
 * were open, and every statement on them now fails. A full disk leaves the folder in place.
 */
export async function poolRemoved(root: PoolDirectory): Promise<boolean> {
  try {
    let dir = root;
    for (const name of POOL_DIRECTORY) dir = await dir.getDirectoryHandle(name);
    return false;
  } catch (e) {
    return e instanceof DOMException && e.name === 'NotFoundError';
  }
}

export interface PoolInstallSteps<P> {
  /** Resolves when every file of the pool is free. */
  filesFree(): Promise<boolean>;
  install(): Promise<P>;
  wait(): Promise<void>;
  attempts: number;
}

/**
 * Installs the pool once its files are free, waiting between looks; throws when they stay held
 * (the caller then keeps this run's messages in memory) or the install itself keeps failing.
 */
export async function installWhenFree<P>(steps: PoolInstallSteps<P>): Promise<P> {
  for (let attempt = 1; ; attempt++) {
    let failure: unknown;
    if (await steps.filesFree()) {
      try {
        return await steps.install();
      } catch (e) {
        failure = e;
      }
    } else {
      failure = new Error('the database files are held by another page');
    }
    if (attempt >= steps.attempts) throw failure;
    await steps.wait();
  }
}
