import { JsonTypeError, camelCase } from '@/common/json';

/** A value of a database row as the SQLite layer binds and returns it. */
export type DbValue = null | number | bigint | string;
export type DbRow = Readonly<Record<string, DbValue | undefined>>;

export const ImTable = {
  message: 'im_message',
  conversation: 'im_conversation',
} as const;

export type ImTableName = (typeof ImTable)[keyof typeof ImTable];

/** A where clause with its arguments; keys are bound as decimal text. */
export interface DbWhere {
  readonly where: string;
  readonly args: readonly string[];
}

/** A record stored as a row of the private-message database. */
export interface ImDbItem {
  /** The row number the database assigned; absent (or 0) while never stored. */
  readonly id: number | undefined;
  getTableName(): ImTableName;
  /** Every column but `id`, which the database assigns. */
  dbToJson(): Record<string, DbValue>;
  /** A new record read from a row; the record it is called on stays as it is. */
  dbFromJson(row: DbRow): ImDbItem;
  /**
   * Selects this record's own row by its primary key, or undefined for a record never stored.
   * Rows are updated and deleted this way: two records made in the same millisecond share a
   * `timestamp` and would overwrite each other.
   */
  dbWhereById(): DbWhere | undefined;
}

/** The kinds a column holds in a row. */
export type ColumnKind = 'int' | 'long' | 'text' | 'flag';

export interface Column {
  readonly name: string;
  readonly kind: ColumnKind;
  /** The record's field for it. */
  readonly prop: string;
}

/** The primary-key clause for a stored row; none for a record that has no row yet. */
export function whereById(id: number | undefined): DbWhere | undefined {
  return id !== undefined && id > 0 ? { where: 'id = ?', args: [String(id)] } : undefined;
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function wrong(column: string, expected: string, v: DbValue): never {
  throw new JsonTypeError(column, `expected ${expected}, got ${typeof v}`);
}

/** An INTEGER column as a number; SQLite hands large values over as bigint. */
export function readIntColumn(row: DbRow, column: string): number | undefined {
  const v = row[column];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : wrong(column, 'integer', v);
  if (typeof v === 'bigint') {
    if (v < MIN_SAFE || v > MAX_SAFE) throw new JsonTypeError(column, `integer ${v} too large for its field`);
    return Number(v);
  }
  return wrong(column, 'integer', v);
}

/** An INTEGER column holding an id. */
export function readLongColumn(row: DbRow, column: string): bigint | undefined {
  const v = row[column];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  return wrong(column, 'integer', v);
}

export function readTextColumn(row: DbRow, column: string): string | undefined {
  const v = row[column];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : wrong(column, 'text', v);
}

/** A truth value stored as 0/1: only the integer 1 is true. */
export function readFlagColumn(row: DbRow, column: string): boolean {
  const v = row[column];
  return v === 1 || v === 1n;
}

export function flagValue(b: boolean | undefined): number {
  return b === true ? 1 : 0;
}

/** Whether `column` names a column of `table` (the primary key included); other names are refused. */
export function isImColumn(table: ImTableName, column: string): boolean {
  return column === 'id' || IM_COLUMNS[table].some((c) => c.name === column);
}

const c = (name: string, kind: ColumnKind): Column => ({ name, kind, prop: camelCase(name) });

/** The columns of each table except `id`, in the order the records read them. */
export const IM_COLUMNS: Readonly<Record<ImTableName, readonly Column[]>> = {
  im_message: [
    c('msg_id', 'text'),
    c('conversation_id', 'int'),
    c('msg_seq', 'int'),
    c('timestamp', 'int'),
    c('sender_id', 'long'),
    c('receiver_id', 'long'),
    c('elem_type', 'int'),
    c('content', 'text'),
    c('image_path', 'text'),
    c('status', 'int'),
    c('is_self', 'flag'),
    c('is_read', 'flag'),
    c('is_translation', 'int'),
    c('content_translation', 'text'),
  ],
  im_conversation: [
    c('timestamp', 'int'),
    c('conversation_id', 'long'),
    c('from_id', 'long'),
    c('from_name', 'text'),
    c('from_avatar', 'text'),
    c('from_age', 'int'),
    c('from_gender', 'int'),
    c('from_vip', 'int'),
    c('unread_count', 'int'),
    c('lastmsg_type', 'int'),
    c('lastmsg_content', 'text'),
    c('last_timestamp', 'int'),
    c('last_status', 'int'),
  ],
};

type Fields = Record<string, unknown>;

/** The row of a record: its fields under their column names, flags as 0/1, absent as null. */
export function rowOf(record: object, table: ImTableName): Record<string, DbValue> {
  const self = record as Fields;
  const row: Record<string, DbValue> = {};
  for (const col of IM_COLUMNS[table]) {
    const v = self[col.prop];
    row[col.name] = col.kind === 'flag' ? flagValue(v as boolean | undefined) : ((v ?? null) as DbValue);
  }
  return row;
}

/** Sets a record's fields from a row; a value of the wrong kind fails with a type error. */
export function fillFromRow(record: object, table: ImTableName, row: DbRow): void {
  const self = record as Fields;
  self.id = readIntColumn(row, 'id');
  for (const col of IM_COLUMNS[table]) {
    const { prop } = col;
    switch (col.kind) {
      case 'int':
        self[prop] = readIntColumn(row, col.name);
        break;
      case 'long':
        self[prop] = readLongColumn(row, col.name);
        break;
      case 'text':
        self[prop] = readTextColumn(row, col.name);
        break;
      case 'flag':
        self[prop] = readFlagColumn(row, col.name);
        break;
    }
  }
}
