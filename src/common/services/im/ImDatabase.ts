import type { DbRow, DbValue, ImDbItem, ImTableName } from '@/common/models/im/ImDbItem';
import { ImTable } from '@/common/models/im/ImDbItem';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { ImDbBackend } from './ImDbBackend';
import { openImDbAtStart } from './imDatabaseStart';
import { IM_DB_FILE, IM_DB_VERSION } from './imSchema';
import { ImDbError, type ImDbCondition, type ImDbOp, type ImDbOpResult } from './imSql';

/** Conditions by column, ANDed; a list value matches any of its values. */
export type ImDbWhere = Readonly<Record<string, DbValue | readonly DbValue[]>>;

interface Queued {
  readonly op: ImDbOp;
  /** Answered when there is no database. */
  readonly empty: ImDbOpResult;
  resolve(value: ImDbOpResult): void;
  reject(error: Error): void;
}

type BackendSource = () => Promise<ImDbBackend | undefined>;

/** In a browser: the worker behind the tab lock, loaded on first use. Elsewhere: none. */
const defaultSource: BackendSource = async () => {
  if (typeof window === 'undefined' || typeof Worker !== 'function') return undefined;
  const { browserBackend } = await import('./TabDbBackend');
  return browserBackend();
};

function conditions(where: ImDbWhere): ImDbCondition[] {
  return Object.entries(where).map(([column, value]) => [column, value] as const);
}

/**
 * The private-message database "tavoApp.db". Statements issued in the same turn of the event
 * loop go to the database together and run in one transaction; each still answers on its own.
 * Rows are changed through their `id`, never through a timestamp that two rows may share.
 */
export class ImDatabase {
  static readonly instance = new ImDatabase();
  static readonly fileName = IM_DB_FILE;
  static readonly version = IM_DB_VERSION;

  /** Start-up's call: `openImDbAtStart`. */
  static openDb(): Promise<boolean> {
    return openImDbAtStart();
  }

  private source: BackendSource = defaultSource;
  private backend: ImDbBackend | undefined;
  private opening: Promise<boolean> | undefined;
  private open = false;
  private queue: Queued[] = [];
  private flushScheduled = false;

  /** Tests and benchmarks: the store to use from now on (the current one is closed). */
  async useBackend(backend: ImDbBackend | undefined): Promise<void> {
    await this.closeDb();
    this.backend = backend;
    this.source = () => Promise.resolve(backend);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** True once open; false when this platform has no database. Errors of the database reach the caller. */
  openDb(): Promise<boolean> {
    if (this.open) return Promise.resolve(true);
    this.opening ??= (async () => {
      try {
        this.backend ??= await this.source();
        if (!this.backend) {
          debugLog('ImDatabase', 'no database on this platform');
          return false;
        }
        await this.backend.open();
        this.unsubscribe?.();
        this.unsubscribe = this.backend.onChange?.(() => {
          for (const listener of [...this.changeListeners]) listener();
        });
        this.open = true;
        return true;
      } finally {
        this.opening = undefined;
      }
    })();
    return this.opening;
  }

  async closeDb(): Promise<void> {
    await this.opening?.catch(() => false);
    if (!this.open || !this.backend) return;
    this.open = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    await this.backend.close();
  }

  /** False when the rows live in memory only (no persistent storage); undefined until open. */
  get persistent(): boolean | undefined {
    return this.open ? (this.backend?.persistent ?? true) : undefined;
  }

  /** Calls `listener` whenever another tab changed the file. */
  onChange(listener: () => void): () => void {
    const listeners = this.changeListeners;
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  private readonly changeListeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;

  /**
   * The new row's id (also set on `item`), or 0. With `freshTimestamp`, a `timestamp` that another
   * row holds already is moved up until it is free, in the file every tab shares; the value used
   * is set on `item`. With `unlessExists`, nothing is inserted when a row holds the same values in
   * those columns.
   */
  async insertItem(
    item: ImDbItem,
    options: { freshTimestamp?: boolean; unlessExists?: readonly string[] } = {},
  ): Promise<number> {
    const base = { kind: 'insert', table: item.getTableName(), row: item.dbToJson() } as const;
    const op: ImDbOp = {
      ...base,
      ...(options.unlessExists ? { unlessExists: options.unlessExists } : {}),
      ...(options.freshTimestamp ? { freshKey: 'timestamp' } : {}),
    };
    const answer = await this.enqueue(op, options.freshTimestamp ? [0, 0] : 0);
    let id: number;
    if (Array.isArray(answer)) {
      const [rowId, key] = answer as number[];
      id = rowId ?? 0;
      if (id > 0 && key !== undefined) (item as unknown as { timestamp: number | undefined }).timestamp = key;
    } else {
      id = answer as number;
    }
    if (id > 0) (item as { id: number | undefined }).id = id;
    return id;
  }

  /** Inserts unless a row holds the same values in `keys`; the new row's id, or 0 when one did. */
  insertItemUnlessExists(item: ImDbItem, keys: readonly string[]): Promise<number> {
    return this.insertItem(item, { unlessExists: keys });
  }

  /**
   * Inserts items of one table as one op; with `unlessExists`, each only when no row holds the
   * same values in those columns. The new ids (also set on the items), 0 for each skipped. With
   * `countInto`, each item inserted raises `column` of the row given for it (by id) by one, in the
   * same transaction, so a skipped one counts nowhere even when the caller goes away meanwhile.
   */
  async insertItems(
    items: readonly ImDbItem[],
    unlessExists?: readonly string[],
    countInto?: { readonly into: ImDbItem; readonly column: string; readonly rows: readonly (ImDbItem | undefined)[] },
  ): Promise<number[]> {
    const first = items[0];
    if (!first) return [];
    const table = first.getTableName();
    if (items.some((i) => i.getTableName() !== table)) throw new ImDbError({ message: 'rows of one table only' });
    const rows = items.map((i) => i.dbToJson());
    const counted = countInto && {
      table: countInto.into.getTableName(),
      column: countInto.column,
      ids: items.map((_, i) => {
        const id = countInto.rows[i]?.id;
        return id !== undefined && id > 0 ? id : null;
      }),
    };
    const op: ImDbOp = {
      kind: 'insertMany',
      table,
      rows,
      ...(unlessExists ? { unlessExists } : {}),
      ...(counted && counted.ids.some((id) => id !== null) ? { countInto: counted } : {}),
    };
    const ids = (await this.enqueue(
      op,
      items.map(() => 0),
    )) as number[];
    items.forEach((item, i) => {
      const id = ids[i] ?? 0;
      if (id > 0) (item as { id: number | undefined }).id = id;
    });
    return items.map((_, i) => ids[i] ?? 0);
  }

  /**
   * Writes the item over its own row (by `id`); rows changed, 0 for an item never stored. Columns
   * in `add` are not written but raised by the amount given, from what the file holds.
   */
  async updateItem(item: ImDbItem, options: { add?: Readonly<Record<string, number>> } = {}): Promise<number> {
    const where = item.dbWhereById();
    if (!where) return 0;
    const id = where.args[0] ?? '';
    const row = item.dbToJson();
    const { add } = options;
    if (add) for (const c of Object.keys(add)) delete row[c];
    const op: ImDbOp = add
      ? { kind: 'update', table: item.getTableName(), row, where: [['id', id]], add }
      : { kind: 'update', table: item.getTableName(), row, where: [['id', id]] };
    return (await this.enqueue(op, 0)) as number;
  }

  /** Raises counters of the item's own row by the amounts given, writing nothing else; rows changed. */
  async raiseItem(item: ImDbItem, add: Readonly<Record<string, number>>): Promise<number> {
    const where = item.dbWhereById();
    if (!where) return 0;
    const op: ImDbOp = {
      kind: 'update',
      table: item.getTableName(),
      row: {},
      where: [['id', where.args[0] ?? '']],
      add,
    };
    return (await this.enqueue(op, 0)) as number;
  }

  /** Deletes the rows of the prototype's table whose `column` equals `value`; rows deleted. */
  deleteItem(prototype: ImDbItem, column: string, value: DbValue): Promise<number> {
    return this.deleteWhere(prototype, { [column]: value });
  }

  /**
   * Deletes the rows of the prototype's table matching every condition, and with `upTo` only
   * those of that time or earlier (or of none); rows deleted.
   */
  async deleteWhere(prototype: ImDbItem, where: ImDbWhere, upTo?: number): Promise<number> {
    const op: ImDbOp = { kind: 'delete', table: prototype.getTableName(), where: conditions(where) };
    return (await this.enqueue(upTo === undefined ? op : { ...op, upTo }, 0)) as number;
  }

  /** Every row of the prototype's table when `column` or `value` is "", else those where `column` = `value`. */
  async queryItems<T extends ImDbItem>(prototype: T, column: string, value: DbValue): Promise<T[]> {
    const all = column === '' || value === '';
    return this.queryWhere(prototype, all ? {} : { [column]: value });
  }

  /** Messages by sender and status. */
  async queryItemsWithWhere<T extends ImDbItem>(prototype: T, args: readonly [DbValue, DbValue]): Promise<T[]> {
    if (prototype.getTableName() !== ImTable.message) throw new ImDbError({ message: 'messages only' });
    return this.queryWhere(prototype, { sender_id: args[0], status: args[1] });
  }

  /** Rows matching every condition, oldest first, read through the prototype. */
  async queryWhere<T extends ImDbItem>(prototype: T, where: ImDbWhere, limit?: number): Promise<T[]> {
    const table: ImTableName = prototype.getTableName();
    const op: ImDbOp =
      limit === undefined
        ? { kind: 'query', table, where: conditions(where) }
        : { kind: 'query', table, where: conditions(where), limit };
    const rows = (await this.enqueue(op, [])) as DbRow[];
    return rows.map((row) => prototype.dbFromJson(row) as T);
  }

  /** The latest `size` rows matching `where` older than `before` (all when absent), oldest first. */
  async queryNewest<T extends ImDbItem>(
    prototype: T,
    where: ImDbWhere,
    size: number,
    before?: ImDbItem & { readonly timestamp: number | undefined },
  ): Promise<T[]> {
    const place = before?.id === undefined ? undefined : { timestamp: before.timestamp ?? null, id: before.id };
    const op: ImDbOp = {
      kind: 'query',
      table: prototype.getTableName(),
      where: conditions(where),
      limit: size,
      newest: true,
      ...(place !== undefined && { before: place }),
    };
    const rows = (await this.enqueue(op, [])) as DbRow[];
    return rows.map((row) => prototype.dbFromJson(row) as T);
  }

  private enqueue(op: ImDbOp, empty: ImDbOpResult): Promise<ImDbOpResult> {
    return new Promise<ImDbOpResult>((resolve, reject) => {
      this.queue.push({ op, empty, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        queueMicrotask(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue;
    this.queue = [];
    this.flushScheduled = false;
    if (batch.length === 0) return;
    try {
      if (!this.open && !(await this.openDb())) {
        for (const q of batch) q.resolve(q.empty);
        return;
      }
      const outcomes = await (this.backend as ImDbBackend).run(batch.map((q) => q.op));
      batch.forEach((q, i) => {
        const outcome = outcomes[i];
        if (!outcome) q.reject(new ImDbError({ message: 'no answer from the database' }));
        else if (outcome.ok) q.resolve(outcome.value);
        else q.reject(new ImDbError(outcome.error));
      });
    } catch (e) {
      const error = e instanceof Error ? e : new ImDbError({ message: String(e) });
      for (const q of batch) q.reject(error);
    }
  }
}
