import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { IM_COLUMNS, type DbRow, type DbValue, type ImTableName } from '@/common/models/im/ImDbItem';
import { IM_REQUEST_LOG, migrate, missingTables } from './imSchema';
import {
  ImDbError,
  checkValue,
  compileOp,
  errorInfo,
  isWrite,
  type ImDbOp,
  type ImDbOpResult,
  type ImDbOutcome,
} from './imSql';

const STATEMENT_CACHE = 64;
const SURROGATE = /[\ud800-\udfff]/;
/** Requests remembered as applied; only one sent again after an owner change is ever looked up. */
const REQUEST_LOG_KEEP = 500;

/** Text columns compare as stored text, so a value found nowhere there matches no row. */
const isTextColumn = (table: ImTableName, column: string) =>
  IM_COLUMNS[table].some((c) => c.name === column && c.kind === 'text');

/**
 * Runs ops on one open connection. A batch is one transaction; when one of its ops fails, the
 * batch is rolled back and its ops are run again one by one, so only the faulty op fails.
 */
export class ImSqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    readonly db: Database,
    private readonly capi: Pick<Sqlite3Static['capi'], 'sqlite3_last_insert_rowid'>,
  ) {}

  private logged = 0;
  private logTable: boolean | undefined;

  /** A file of a newer version than this build is left as it is, without the request log. */
  private hasLog(): boolean {
    this.logTable ??=
      this.db.selectValue('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?', ['table', IM_REQUEST_LOG]) !==
      undefined;
    return this.logTable;
  }

  /**
   * With a request id, a batch that writes is applied once: its outcomes are kept in the same
   * transaction, and the same request run again reads them instead of writing twice.
   */
  runBatch(ops: readonly ImDbOp[], requestId?: string): ImDbOutcome[] {
    this.keepTables();
    const logged = requestId !== undefined && ops.some(isWrite) && this.hasLog();
    if (logged) {
      const before = this.loggedOutcomes(requestId);
      if (before)
        return ops.map((op, i) =>
          isWrite(op) ? (before[i] ?? { ok: false, error: { message: 'lost outcome' } }) : this.runInTransaction(op),
        );
    }
    if (ops.length === 1 && !logged) return [this.runInTransaction(ops[0] as ImDbOp)];
    this.db.exec('BEGIN');
    try {
      const outcomes = ops.map((op): ImDbOutcome => ({ ok: true, value: this.execute(op) }));
      if (logged) this.log(requestId, ops, outcomes);
      this.db.exec('COMMIT');
      return outcomes;
    } catch {
      this.db.exec('ROLLBACK');
    }
    if (!logged) return ops.map((op) => this.runInTransaction(op));
    // One op failed: each op on its own savepoint, so only that one fails, and still one log entry.
    this.db.exec('BEGIN');
    try {
      const outcomes = ops.map((op) => this.runOnSavepoint(op));
      this.log(requestId, ops, outcomes);
      this.db.exec('COMMIT');
      return outcomes;
    } catch (e) {
      this.db.exec('ROLLBACK');
      const error = errorInfo(e);
      return ops.map(() => ({ ok: false, error }));
    }
  }

  /**
   * No batch runs on a file without its tables: one emptied or replaced under this connection
   * (its pool files removed or rewritten by another open) gets them back before the batch.
   */
  private keepTables(): void {
    const missing = missingTables(this.db);
    if (missing.length === 0) return;
    console.warn('im db: tables missing, creating them again', missing);
    for (const s of this.statements.values()) s.finalize();
    this.statements.clear();
    this.logTable = undefined;
    migrate(this.db);
  }

  private runOnSavepoint(op: ImDbOp): ImDbOutcome {
    this.db.exec('SAVEPOINT op');
    try {
      const value = this.execute(op);
      this.db.exec('RELEASE op');
      return { ok: true, value };
    } catch (e) {
      this.db.exec('ROLLBACK TO op');
      this.db.exec('RELEASE op');
      return { ok: false, error: errorInfo(e) };
    }
  }

  private loggedOutcomes(requestId: string): ImDbOutcome[] | undefined {
    const stmt = this.statement(`SELECT outcomes FROM ${IM_REQUEST_LOG} WHERE request_id = ?`);
    try {
      stmt.bind([requestId]);
      if (!stmt.step()) return undefined;
      return JSON.parse(String(stmt.get(0))) as ImDbOutcome[];
    } finally {
      stmt.reset();
    }
  }

  /** Only the outcomes of writes are kept; reads run again. */
  private log(requestId: string, ops: readonly ImDbOp[], outcomes: readonly ImDbOutcome[]): void {
    const stmt = this.statement(`INSERT OR REPLACE INTO ${IM_REQUEST_LOG} (request_id, outcomes) VALUES (?, ?)`);
    const kept = outcomes.map((o, i) => (isWrite(ops[i] as ImDbOp) ? o : null));
    try {
      stmt.bind([requestId, JSON.stringify(kept)]);
      stmt.step();
    } finally {
      stmt.reset();
    }
    if (++this.logged % 100 === 0) {
      this.db.exec({
        sql: `DELETE FROM ${IM_REQUEST_LOG} WHERE rowid <= (SELECT max(rowid) FROM ${IM_REQUEST_LOG}) - ?`,
        bind: [REQUEST_LOG_KEEP],
      });
    }
  }

  close(): void {
    for (const s of this.statements.values()) s.finalize();
    this.statements.clear();
    if (this.db.isOpen()) this.db.close();
  }

  /** One op, all or nothing: an op of many rows must not leave some of them behind. */
  private runInTransaction(op: ImDbOp): ImDbOutcome {
    this.db.exec('BEGIN');
    try {
      const value = this.execute(op);
      this.db.exec('COMMIT');
      return { ok: true, value };
    } catch (e) {
      this.db.exec('ROLLBACK');
      return { ok: false, error: errorInfo(e) };
    }
  }

  private execute(op: ImDbOp): ImDbOpResult {
    if (op.kind === 'insertMany') return this.insertMany(op);
    if (op.kind === 'insert' && op.freshKey !== undefined) return this.insertWithFreshKey(op, op.freshKey);
    const { sql, bind, returnsId } = compileOp(op);
    const stmt = this.statement(sql);
    try {
      if (bind.length > 0) stmt.bind(bind as DbValue[]);
      if (op.kind === 'query') {
        const rows: DbRow[] = [];
        while (stmt.step()) rows.push(stmt.get({}) as DbRow);
        return rows;
      }
      stmt.step();
      const changed = Number(this.db.changes());
      if (!returnsId) return changed;
      return changed > 0 ? Number(this.capi.sqlite3_last_insert_rowid(this.db)) : 0;
    } finally {
      // Every use binds all parameters again, so the old ones need no clearing.
      stmt.reset();
    }
  }

  private insertWithFreshKey(op: Extract<ImDbOp, { kind: 'insert' }>, column: string): number[] {
    const start = op.row[column];
    if (typeof start !== 'number' || !Number.isSafeInteger(start))
      throw new ImDbError({ message: `fresh key ${column} must be an integer` });
    // The column name is checked against the table's own columns by the query it builds.
    const probe = compileOp({ kind: 'query', table: op.table, where: [[column, start]], limit: 1 });
    const stmt = this.statement(probe.sql);
    let key = start;
    for (;;) {
      let taken: boolean;
      try {
        stmt.bind([key]);
        taken = stmt.step();
      } finally {
        stmt.reset();
      }
      if (!taken) break;
      key += 1;
    }
    const { freshKey: _ignored, ...rest } = op;
    const id = this.execute({ ...rest, row: { ...op.row, [column]: key } }) as number;
    return [id, key];
  }

  /**
   * One statement for all rows: they share the first row's columns, checked once. With key
   * columns, the stored values of the first key are read for all rows at once; a row whose text
   * there is neither stored nor earlier in the op cannot match, and is inserted without a lookup.
   */
  private insertMany(op: Extract<ImDbOp, { kind: 'insertMany' }>): number[] {
    const [first] = op.rows;
    if (!first) return [];
    const { table, unlessExists } = op;
    const columns = Object.keys(first);
    const plain = this.statement(compileOp({ kind: 'insert', table, row: first }).sql);
    const checked = unlessExists && this.statement(compileOp({ kind: 'insert', table, row: first, unlessExists }).sql);
    const keys = unlessExists ?? [];
    const lead = keys[0];
    const taken = lead !== undefined && isTextColumn(table, lead) ? this.storedTexts(table, lead, op.rows) : undefined;
    const seen = new Set<string>();
    const ids: number[] = [];
    for (const row of op.rows) {
      const bind: unknown[] = [];
      let n = 0;
      for (const c in row) {
        if (c !== columns[n++]) throw new ImDbError({ message: `rows of ${table} differ in their columns` });
        bind.push(checkValue(row[c]));
      }
      if (n !== columns.length) throw new ImDbError({ message: `rows of ${table} differ in their columns` });
      let stmt = plain;
      if (checked) {
        const v = lead === undefined ? undefined : row[lead];
        const free = taken !== undefined && typeof v === 'string' && !taken.has(v) && !seen.has(v);
        if (typeof v === 'string') seen.add(v);
        if (!free) {
          for (const k of keys) bind.push(checkValue(row[k] ?? null));
          stmt = checked;
        }
      }
      try {
        stmt.bind(bind as DbValue[]);
        stmt.step();
        // A plain insert always adds its row; only a checked one may add none.
        const added = stmt === plain || this.db.changes() > 0;
        ids.push(added ? Number(this.capi.sqlite3_last_insert_rowid(this.db)) : 0);
      } finally {
        stmt.reset();
      }
    }
    if (op.countInto) this.countInserted(op.countInto, ids);
    return ids;
  }

  /**
   * Which of the rows' texts in `column` some stored row holds, read with one statement: the texts
   * go as one JSON list, not as a parameter each. Texts holding surrogates are left out, as JSON
   * may carry a lone one otherwise than a bound text; they are never taken as free.
   */
  private storedTexts(
    table: ImTableName,
    column: string,
    rows: readonly Readonly<Record<string, DbValue>>[],
  ): { has(text: string): boolean } {
    const wanted = new Set<string>();
    for (const r of rows) {
      const v = r[column];
      if (typeof v === 'string' && !SURROGATE.test(v)) wanted.add(v);
    }
    const found = new Set<string>();
    if (wanted.size > 0) {
      const stmt = this.statement(
        `SELECT DISTINCT ${column} FROM ${table} WHERE ${column} IN (SELECT value FROM json_each(?))`,
      );
      try {
        stmt.bind([JSON.stringify([...wanted])]);
        while (stmt.step()) found.add(String(stmt.get(0)));
      } finally {
        stmt.reset();
      }
    }
    return { has: (text) => found.has(text) || !wanted.has(text) };
  }

  private countInserted(
    into: NonNullable<Extract<ImDbOp, { kind: 'insertMany' }>['countInto']>,
    ids: readonly number[],
  ): void {
    const raised = new Map<number, number>();
    ids.forEach((id, i) => {
      const target = into.ids[i];
      if (id > 0 && target !== null && target !== undefined) raised.set(target, (raised.get(target) ?? 0) + 1);
    });
    for (const [target, amount] of raised) {
      this.execute({
        kind: 'update',
        table: into.table,
        row: {},
        where: [['id', target]],
        add: { [into.column]: amount },
      });
    }
  }

  private statement(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // Keep recently used statements at the end; the oldest go first.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > STATEMENT_CACHE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }
}
