import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbRow, DbValue } from '@/common/models/im/ImDbItem';
import { ImDbError, checkValue, compileOp, errorInfo, type ImDbOp, type ImDbOpResult, type ImDbOutcome } from './imSql';

const STATEMENT_CACHE = 64;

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

  runBatch(ops: readonly ImDbOp[]): ImDbOutcome[] {
    if (ops.length === 1) return [this.runInTransaction(ops[0] as ImDbOp)];
    this.db.exec('BEGIN');
    try {
      const values = ops.map((op) => this.execute(op));
      this.db.exec('COMMIT');
      return values.map((value) => ({ ok: true, value }));
    } catch {
      this.db.exec('ROLLBACK');
      return ops.map((op) => this.runInTransaction(op));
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

  /** One statement for all rows: they share the first row's columns, checked once. */
  private insertMany(op: Extract<ImDbOp, { kind: 'insertMany' }>): number[] {
    const [first] = op.rows;
    if (!first) return [];
    const { table, unlessExists } = op;
    const columns = Object.keys(first);
    const { sql } = compileOp(unlessExists ? { kind: 'insert', table, row: first, unlessExists } : { kind: 'insert', table, row: first });
    const stmt = this.statement(sql);
    const keys = unlessExists ?? [];
    const ids: number[] = [];
    for (const row of op.rows) {
      const bind: unknown[] = [];
      let n = 0;
      for (const c in row) {
        if (c !== columns[n++]) throw new ImDbError({ message: `rows of ${table} differ in their columns` });
        bind.push(checkValue(row[c]));
      }
      if (n !== columns.length) throw new ImDbError({ message: `rows of ${table} differ in their columns` });
      for (const k of keys) bind.push(checkValue(row[k] ?? null));
      try {
        stmt.bind(bind as DbValue[]);
        stmt.step();
        ids.push(this.db.changes() > 0 ? Number(this.capi.sqlite3_last_insert_rowid(this.db)) : 0);
      } finally {
        stmt.reset();
      }
    }
    return ids;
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
