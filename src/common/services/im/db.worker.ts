/// <reference lib="webworker" />
// The one thread that holds "tavoApp.db". Requests are handled strictly in arrival order.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { DbReply, DbRequest, DbRequestBody, OpenInfo } from './dbProtocol';
import { IM_DB_FILE, migrate } from './imSchema';
import { errorInfo, type ImDbOutcome } from './imSql';
import { ImSqlEngine } from './ImSqlEngine';
import { POOL_DIRECTORY, installWhenFree, poolFilesFree, poolRemoved, type PoolDirectory } from './imPool';
import { SerialChain } from '../../utils/SerialChain';
import { sleep } from '../../utils/sleep';

declare const self: DedicatedWorkerGlobalScope;

let sqlite3: Sqlite3Static | undefined;
/** A tab that just gave the database up may hold its files a moment longer. */
const INSTALL_ATTEMPTS = 10;
const INSTALL_RETRY_MS = 300;
/** The database, its journal and a few temporary files each take a file of the pool. */
const POOL_CAPACITY = 6;
let engine: ImSqlEngine | undefined;
let persistent = false;
/** The file pool the open database lives in, when it lives in one. */
let openPool: SAHPoolUtil | undefined;

/**
 * The library's code is fetched here rather than by the library, which reports a failed fetch as
 * an error on the console: on a bad network the open fails quietly, and a later one tries again.
 */
async function loadSqlite(): Promise<Sqlite3Static> {
  let wasmBinary: ArrayBuffer;
  try {
    const response = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    wasmBinary = await response.arrayBuffer();
  } catch (e) {
    throw new Error(`the database code could not be fetched (${e instanceof Error ? e.message : String(e)})`, {
      cause: e,
    });
  }
  // The build's own loader takes the bytes as its Emscripten module options allow.
  return (sqlite3InitModule as (module: { wasmBinary: ArrayBuffer }) => Promise<Sqlite3Static>)({ wasmBinary });
}

async function openDatabase(): Promise<OpenInfo> {
  if (engine) return { persistent };
  sqlite3 ??= await loadSqlite();
  let db: Database;
  let pool: SAHPoolUtil | undefined;
  try {
    pool = await installPool(sqlite3);
    db = new pool.OpfsSAHPoolDb(`/${IM_DB_FILE}`);
    persistent = true;
  } catch (e) {
    // No origin-private file system (private windows of some browsers), or a full disk that
    // refuses the pool: keep this run's messages, over a copy of the stored ones where it reads.
    console.warn('im db: persistent storage unavailable, using memory', e);
    db = memoryCopy(sqlite3, await storedFileBytes());
    persistent = false;
  }
  try {
    migrate(db);
  } catch (e) {
    db.close();
    if (!pool || !unreadable(e, sqlite3)) throw e;
    // A file SQLite cannot read holds nothing this app can show, and kept it would keep every
    // later start in memory: a fresh file keeps the messages from now on.
    console.warn('im db: the stored file is unreadable, starting a new one', e);
    for (const name of [IM_DB_FILE, `${IM_DB_FILE}-journal`]) pool.unlink(`/${name}`);
    db = new pool.OpfsSAHPoolDb(`/${IM_DB_FILE}`);
    try {
      migrate(db);
    } catch (again) {
      db.close();
      throw again;
    }
  }
  engine = new ImSqlEngine(db, sqlite3.capi);
  openPool = pool;
  return { persistent };
}

/**
 * The site's data cleared under the open file: every later statement would fail until a reload,
 * so the pool is set up again on a fresh folder and the database opened anew, empty.
 */
async function reopenIfRemoved(): Promise<boolean> {
  const pool = openPool;
  if (!pool || !sqlite3 || !(await poolRemoved((await navigator.storage.getDirectory()) as unknown as PoolDirectory)))
    return false;
  console.warn('im db: the stored file was removed, starting a new one');
  try {
    engine?.close();
  } catch {
    // the file under it is gone already
  }
  engine = undefined;
  openPool = undefined;
  // Its folder is gone: removing it again fails, and the library would log that as an error.
  const { config } = sqlite3;
  const error = config.error;
  config.error = (...args: unknown[]) => console.warn(...args);
  try {
    await pool.removeVfs();
  } finally {
    config.error = error;
  }
  await openDatabase();
  return true;
}

async function runBatch(body: Extract<DbRequestBody, { kind: 'run' }>): Promise<ImDbOutcome[]> {
  if (!engine) await openDatabase();
  let outcomes: ImDbOutcome[] | undefined;
  let failure: unknown;
  try {
    outcomes = (engine as ImSqlEngine).runBatch(body.ops, body.requestId);
    if (outcomes.every((o) => o.ok)) return outcomes;
  } catch (e) {
    failure = e;
  }
  if (await reopenIfRemoved()) return (engine as unknown as ImSqlEngine).runBatch(body.ops, body.requestId);
  if (outcomes) return outcomes;
  throw failure;
}

/** Each file of the pool starts with a header naming the file it holds; SQLite's bytes follow. */
const POOL_HEADER_BYTES = 4096;

/** The stored database's bytes, read without taking its file over; undefined when none reads. */
async function storedFileBytes(): Promise<Uint8Array | undefined> {
  try {
    let dir = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle;
    for (const name of POOL_DIRECTORY) dir = await dir.getDirectoryHandle(name);
    const named = new TextEncoder().encode(`/${IM_DB_FILE}\0`);
    for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind !== 'file') continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      const head = new Uint8Array(await file.slice(0, named.length).arrayBuffer());
      if (!named.every((b, i) => head[i] === b)) continue;
      const body = new Uint8Array(await file.slice(POOL_HEADER_BYTES).arrayBuffer());
      return body.length > 0 ? body : undefined;
    }
  } catch (e) {
    console.warn('im db: the stored file could not be read', e);
  }
  return undefined;
}

/** A database in memory holding `bytes`, or an empty one when they do not read as one. */
function memoryCopy(api: Sqlite3Static, bytes: Uint8Array | undefined): Database {
  const db = new api.oo1.DB(':memory:');
  if (!bytes) return db;
  const { capi } = api;
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  // SQLite frees the copy itself, also when it refuses it.
  const at = api.wasm.allocFromTypedArray(bytes);
  try {
    if (capi.sqlite3_deserialize(db, 'main', at, bytes.length, bytes.length, flags) !== capi.SQLITE_OK)
      throw new Error('not a database');
    migrate(db);
    return db;
  } catch (e) {
    console.warn('im db: the stored file does not read, starting empty', e);
    db.close();
    return new api.oo1.DB(':memory:');
  }
}

/** Not a database, or one whose first pages are damaged (a half-written or overwritten file). */
function unreadable(e: unknown, api: Sqlite3Static): boolean {
  const code = errorInfo(e).code;
  if (code === undefined) return false;
  // Extended codes carry the primary one in their low byte.
  const primary = code & 0xff;
  return primary === api.capi.SQLITE_NOTADB || primary === api.capi.SQLITE_CORRUPT;
}

/** "opfs-sahpool" needs no cross-origin isolation; its files stay open in this worker only. */
async function installPool(api: Sqlite3Static): Promise<SAHPoolUtil> {
  const g = globalThis as { FileSystemSyncAccessHandle?: unknown };
  // Without these nothing will come of waiting.
  const canWait = typeof navigator.storage?.getDirectory === 'function' && g.FileSystemSyncAccessHandle !== undefined;
  return installWhenFree({
    attempts: canWait ? INSTALL_ATTEMPTS : 1,
    wait: () => sleep(INSTALL_RETRY_MS),
    filesFree: async () =>
      !canWait || poolFilesFree((await navigator.storage.getDirectory()) as unknown as PoolDirectory),
    install: async () => {
      // The pool would log every write a full disk refuses as a console error; the failure
      // reaches the caller as the statement's error all the same.
      const options = { name: 'opfs-sahpool', forceReinitIfPreviouslyFailed: true, verbosity: 0 };
      const pool = await api.installOpfsSAHPoolVfs(options);
      // The library adds files only to an empty pool: a page closed during the first set-up leaves
      // too few, and the journal then finds none free.
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return pool;
    },
  });
}

async function handle(body: DbRequestBody): Promise<OpenInfo | ImDbOutcome[] | null> {
  switch (body.kind) {
    case 'open':
      return openDatabase();
    case 'close':
      engine?.close();
      engine = undefined;
      openPool = undefined;
      return null;
    case 'run':
      return runBatch(body);
  }
}

const chain = new SerialChain();

self.addEventListener('message', (event: MessageEvent<DbRequest>) => {
  const { id, body } = event.data;
  void chain.run(async () => {
    let reply: DbReply;
    try {
      reply = { id, ok: true, value: await handle(body) };
    } catch (e) {
      reply = { id, ok: false, error: errorInfo(e) };
    }
    self.postMessage(reply);
  });
});
