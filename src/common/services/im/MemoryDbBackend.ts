import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ImDbBackend } from './ImDbBackend';
import { migrate } from './imSchema';
import type { ImDbOp, ImDbOutcome } from './imSql';
import { ImSqlEngine } from './ImSqlEngine';

let sqlite: Promise<Sqlite3Static> | undefined;

/** The SQLite build, loaded on first use. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return sqlite;
}

export interface MemoryDbOptions {
  /** Runs on the new connection before the schema step, e.g. to lay down an older version. */
  prepare?: (db: Database) => void;
  /** What it reports: by default it stands in for the file. */
  persistent?: boolean;
}

/** The store in memory, on the same SQLite build: for Node tests and benchmarks. */
export class MemoryDbBackend implements ImDbBackend {
  private engine: ImSqlEngine | undefined;

  constructor(private readonly options: MemoryDbOptions = {}) {}

  async open(): Promise<void> {
    if (this.engine) return;
    const sqlite3 = await loadSqlite();
    if (this.engine) return;
    const db = new sqlite3.oo1.DB(':memory:');
    this.options.prepare?.(db);
    migrate(db);
    this.engine = new ImSqlEngine(db, sqlite3.capi);
  }

  get persistent(): boolean {
    return this.options.persistent ?? true;
  }

  run(ops: readonly ImDbOp[], requestId?: string): Promise<ImDbOutcome[]> {
    if (!this.engine) return Promise.reject(new Error('database is not open'));
    return Promise.resolve(this.engine.runBatch(ops, requestId));
  }

  close(): Promise<void> {
    this.engine?.close();
    this.engine = undefined;
    return Promise.resolve();
  }

  /** The open connection (tests inspect the schema through it). */
  get connection(): Database | undefined {
    return this.engine?.db;
  }
}
