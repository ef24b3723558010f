import { IM_COLUMNS, ImTable, type DbRow, type DbValue, type ImTableName } from '@/common/models/im/ImDbItem';

/** Where a row stands in time: rows of one millisecond stand in the order they were stored. */
export interface ImDbPlace {
  readonly timestamp: number | null;
  readonly id: number;
}

/** `column = value`, or `column IN (...)` for a list (an empty list matches nothing). */
export type ImDbCondition = readonly [column: string, value: DbValue | readonly DbValue[]];

/** One statement of the private-message store, as data: tables and columns are checked before use. */
export type ImDbOp =
  | {
      readonly kind: 'insert';
      readonly table: ImTableName;
      readonly row: Readonly<Record<string, DbValue>>;
      /** When a row already holds the same values in these columns, nothing is inserted. */
      readonly unlessExists?: readonly string[];
      /**
       * A key column whose value no other row of the table may hold: taken by another row, the
       * value moves up by one until it is free. The outcome is then [row id or 0, the value used].
       */
      readonly freshKey?: string;
    }
  | {
      /** Rows of one table and one shape, each inserted as by 'insert'. */
      readonly kind: 'insertMany';
      readonly table: ImTableName;
      readonly rows: readonly Readonly<Record<string, DbValue>>[];
      readonly unlessExists?: readonly string[];
      /**
       * For each row actually inserted, `column` of the row of `table` with the id at the same
       * place in `ids` (none when null) is raised by one, in the same transaction: a row that was
       * there already raises nothing.
       */
      readonly countInto?: {
        readonly table: ImTableName;
        readonly column: string;
        readonly ids: readonly (number | null)[];
      };
    }
  | {
      readonly kind: 'update';
      readonly table: ImTableName;
      readonly row: Readonly<Record<string, DbValue>>;
      readonly where: readonly ImDbCondition[];
      /** Counters raised by these amounts in the file, so that tabs counting at once lose no count. */
      readonly add?: Readonly<Record<string, number>>;
    }
  | {
      readonly kind: 'delete';
      readonly table: ImTableName;
      readonly where: readonly ImDbCondition[];
      /** Only rows of this time or earlier, or of none. */
      readonly upTo?: number;
    }
  | {
      readonly kind: 'query';
      readonly table: ImTableName;
      readonly where: readonly ImDbCondition[];
      readonly limit?: number;
      /** Only rows older than this one: of an earlier time, or of its time and numbered below it. */
      readonly before?: ImDbPlace;
      /** The latest `limit` rows by time instead of the first by number (still answered oldest first). */
      readonly newest?: boolean;
    };

/**
 * Insert: the new row number or 0 (with a fresh key: [that number, the key used]); insertMany:
 * one such number per row; update and delete: rows changed; query: the rows, oldest first.
 */
export type ImDbOpResult = number | number[] | DbRow[];

export type ImDbOutcome =
  { readonly ok: true; readonly value: ImDbOpResult } | { readonly ok: false; readonly error: ImDbErrorInfo };

export interface ImDbErrorInfo {
  readonly message: string;
  /** SQLite's result code, when the error came from SQLite. */
  readonly code?: number;
}

export class ImDbError extends Error {
  readonly code: number | undefined;
  constructor(info: ImDbErrorInfo) {
    super(info.message);
    this.name = 'ImDbError';
    this.code = info.code;
  }
}

export interface CompiledSql {
  readonly sql: string;
  readonly bind: DbValue[];
  /** An insert: its outcome is the new row's id, or 0 when it inserted nothing. */
  readonly returnsId: boolean;
}

const TABLES = new Set<string>(Object.values(ImTable));
const COLUMNS: Readonly<Record<string, ReadonlySet<string>>> = Object.fromEntries(
  Object.values(ImTable).map((t) => [t, new Set(['id', ...IM_COLUMNS[t].map((c) => c.name)])]),
);

function checkTable(table: string): asserts table is ImTableName {
  if (!TABLES.has(table)) throw new ImDbError({ message: `unknown table ${JSON.stringify(table)}` });
}

function checkColumn(table: ImTableName, column: string): void {
  if (!COLUMNS[table]?.has(column)) {
    throw new ImDbError({ message: `unknown column ${JSON.stringify(column)} of ${table}` });
  }
}

/** A value SQLite can hold as it stands; anything else is refused. */
export function checkValue(v: unknown): DbValue {
  if (v === null || typeof v === 'string' || typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new ImDbError({ message: `value of type ${typeof v} cannot be stored` });
}

function whereClause(table: ImTableName, where: readonly ImDbCondition[], bind: DbValue[]): string {
  if (where.length === 0) return '';
  const parts = where.map(([column, value]) => {
    checkColumn(table, column);
    if (Array.isArray(value)) {
      if (value.length === 0) return '0';
      for (const v of value as readonly DbValue[]) bind.push(checkValue(v));
      return `${column} IN (${value.map(() => '?').join(',')})`;
    }
    bind.push(checkValue(value));
    return `${column} = ?`;
  });
  return ` WHERE ${parts.join(' AND ')}`;
}

function rowColumns(table: ImTableName, row: Readonly<Record<string, DbValue>>, allowId: boolean): string[] {
  const columns = Object.keys(row);
  if (columns.length === 0) throw new ImDbError({ message: `empty row for ${table}` });
  for (const c of columns) {
    checkColumn(table, c);
    // The database numbers rows itself; a caller-chosen id would overwrite another row.
    if (c === 'id' && !allowId) throw new ImDbError({ message: 'rows never carry their id' });
  }
  return columns;
}

/** Insert texts by table and columns: rows of one kind always have the same shape. */
const insertShapes = new Map<string, string>();

function remember(shape: string, sql: string): string {
  if (insertShapes.size < 64) insertShapes.set(shape, sql);
  return sql;
}

/**
 * The SQL text of an op with every value bound as a parameter. Table and column names come from
 * a fixed list, so nothing a caller passes ends up in the text itself.
 */
export function compileOp(op: Exclude<ImDbOp, { kind: 'insertMany' }>): CompiledSql {
  checkTable(op.table);
  const bind: DbValue[] = [];
  switch (op.kind) {
    case 'insert': {
      const columns = Object.keys(op.row);
      const shape = `${op.table}|${columns.join(',')}|${op.unlessExists?.join(',') ?? ''}`;
      const known = insertShapes.get(shape);
      if (known) {
        for (const c of columns) bind.push(checkValue(op.row[c]));
        if (op.unlessExists) for (const c of op.unlessExists) bind.push(checkValue(op.row[c] ?? null));
        return { sql: known, bind, returnsId: true };
      }
      rowColumns(op.table, op.row, false);
      for (const c of columns) bind.push(checkValue(op.row[c]));
      const marks = columns.map(() => '?').join(',');
      const head = `INSERT OR REPLACE INTO ${op.table} (${columns.join(',')})`;
      if (!op.unlessExists || op.unlessExists.length === 0) {
        return { sql: remember(shape, `${head} VALUES (${marks})`), bind, returnsId: true };
      }
      const keys = op.unlessExists.map((c): ImDbCondition => {
        if (!(c in op.row)) throw new ImDbError({ message: `key column ${c} missing from the row` });
        return [c, op.row[c] ?? null];
      });
      const where = whereClause(op.table, keys, bind);
      return {
        sql: remember(shape, `${head} SELECT ${marks} WHERE NOT EXISTS (SELECT 1 FROM ${op.table}${where})`),
        bind,
        returnsId: true,
      };
    }
    case 'update': {
      // Raising counters alone needs no other column.
      const columns = op.add && Object.keys(op.row).length === 0 ? [] : rowColumns(op.table, op.row, false);
      for (const c of columns) bind.push(checkValue(op.row[c]));
      const sets = columns.map((c) => `${c} = ?`);
      for (const [c, amount] of Object.entries(op.add ?? {})) {
        checkColumn(op.table, c);
        if (c === 'id' || columns.includes(c)) throw new ImDbError({ message: `column ${c} both set and raised` });
        bind.push(checkValue(amount));
        sets.push(`${c} = COALESCE(${c}, 0) + ?`);
      }
      if (sets.length === 0) throw new ImDbError({ message: `empty row for ${op.table}` });
      if (op.where.length === 0) throw new ImDbError({ message: 'an update needs a condition' });
      const where = whereClause(op.table, op.where, bind);
      return { sql: `UPDATE ${op.table} SET ${sets.join(',')}${where}`, bind, returnsId: false };
    }
    case 'delete': {
      if (op.where.length === 0) throw new ImDbError({ message: 'a delete needs a condition' });
      let where = whereClause(op.table, op.where, bind);
      if (op.upTo !== undefined) {
        bind.push(checkValue(op.upTo));
        where += ' AND (timestamp <= ? OR timestamp IS NULL)';
      }
      return { sql: `DELETE FROM ${op.table}${where}`, bind, returnsId: false };
    }
    case 'query': {
      let where = whereClause(op.table, op.where, bind);
      const { before } = op;
      if (before !== undefined) {
        // A row without a time stands before every row with one.
        if (before.timestamp === null) {
          bind.push(checkValue(before.id));
          where += `${where === '' ? ' WHERE' : ' AND'} timestamp IS NULL AND id < ?`;
        } else {
          bind.push(checkValue(before.timestamp), checkValue(before.id));
          where += `${where === '' ? ' WHERE' : ' AND'} ((timestamp, id) < (?, ?) OR timestamp IS NULL)`;
        }
      }
      // By time, not by row number: a row stored late (a message the server kept while the user
      // was away) may be older than rows stored before it.
      let sql = `SELECT * FROM ${op.table}${where} ORDER BY ${op.newest ? 'timestamp DESC, id DESC' : 'id'}`;
      if (op.limit !== undefined) {
        if (!Number.isSafeInteger(op.limit) || op.limit < 0) throw new ImDbError({ message: 'bad limit' });
        sql += ` LIMIT ${op.limit}`;
      }
      // The newest rows, read backwards, turn back to oldest first.
      if (op.newest) sql = `SELECT * FROM (${sql}) ORDER BY timestamp, id`;
      return { sql, bind, returnsId: false };
    }
  }
}

/** Ops that change the file; the others only read it. */
export function isWrite(op: ImDbOp): boolean {
  return op.kind !== 'query';
}

/** An error as it travels between threads and tabs. */
export function errorInfo(e: unknown): ImDbErrorInfo {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown; code?: unknown }).resultCode ?? (e as { code?: unknown }).code;
    return typeof code === 'number' ? { message: e.message, code } : { message: e.message };
  }
  return { message: String(e) };
}
