import type { ImDbBackend } from './ImDbBackend';
import type { DbRequestBody, OpenInfo } from './dbProtocol';
import { ImDbError, errorInfo, isWrite, type ImDbErrorInfo, type ImDbOp, type ImDbOutcome } from './imSql';

export const IM_DB_LOCK = 'tavo-im-db';
export const IM_DB_CHANNEL = 'tavo-im-db';

/** The part of `navigator.locks` used here. */
export interface TabLocks {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

/** The part of a `BroadcastChannel` used here. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

type TabMessage =
  | { readonly t: 'who'; readonly from: string }
  | { readonly t: 'owner'; readonly from: string }
  /** The sender changed the file: the others read their lists again. */
  | { readonly t: 'changed'; readonly from: string }
  | { readonly t: 'req'; readonly from: string; readonly to: string; readonly id: number; readonly body: DbRequestBody }
  | {
      readonly t: 'res';
      readonly from: string;
      readonly to: string;
      readonly id: number;
      readonly ok: boolean;
      readonly value?: unknown;
      readonly error?: ImDbErrorInfo;
    };

interface Pending {
  readonly body: DbRequestBody;
  resolve(value: unknown): void;
  reject(error: Error): void;
  /** The owner it went to; sent again when another tab takes over. */
  sentTo: string | undefined;
}

export interface TabDbOptions {
  locks: TabLocks;
  channel: TabChannel;
  /** The database of this tab, used once it owns the lock. */
  makeLocal: () => ImDbBackend;
  tabId?: string;
}

function isTabMessage(v: unknown): v is TabMessage {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as { t?: unknown; from?: unknown };
  return (
    typeof m.from === 'string' &&
    (m.t === 'who' || m.t === 'owner' || m.t === 'changed' || m.t === 'req' || m.t === 'res')
  );
}

/**
 * One tab owns the database file (the one holding the Web Lock) and runs every tab's statements;
 * the others forward theirs over a BroadcastChannel and wait for its answer. When the owner goes
 * away, the lock passes to a waiting tab, which announces itself; requests the old owner left
 * unanswered are sent to it again (or run at once when this tab is the new owner). Each run
 * carries an id, so one the old owner committed before going is not applied a second time.
 */
export class TabDbBackend implements ImDbBackend {
  readonly tabId: string;
  private role: 'idle' | 'client' | 'owner' = 'idle';
  private ownerId: string | undefined;
  private local: ImDbBackend | undefined;
  private nextId = 1;
  private nextRun = 1;
  private readonly pending = new Map<number, Pending>();
  private releaseLock: (() => void) | undefined;
  private disposed = false;
  private readonly changeListeners = new Set<() => void>();
  persistent: boolean | undefined;

  constructor(private readonly options: TabDbOptions) {
    this.tabId = options.tabId ?? globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  open(): Promise<void> {
    return this.request({ kind: 'open' }).then((info) => {
      const persistent = (info as OpenInfo | null)?.persistent;
      if (persistent !== undefined) this.persistent = persistent;
    });
  }

  async run(ops: readonly ImDbOp[]): Promise<ImDbOutcome[]> {
    const outcomes = (await this.request({
      kind: 'run',
      ops,
      requestId: `${this.tabId}:${this.nextRun++}`,
    })) as ImDbOutcome[];
    if (ops.some(isWrite)) this.post({ t: 'changed', from: this.tabId });
    return outcomes;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  /** Closes this tab's connection when it owns one; another tab's stays open for its users. */
  async close(): Promise<void> {
    if (this.role === 'owner') await this.local?.close();
  }

  /** Leaves the coordination: gives the lock up, so a waiting tab takes over. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    if (this.role === 'owner') await this.local?.close().catch(() => undefined);
    this.options.channel.close();
    this.releaseLock?.();
    const error = new ImDbError({ message: 'database connection closed' });
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private start(): void {
    if (this.role !== 'idle') return;
    this.role = 'client';
    this.options.channel.addEventListener('message', (e) => this.onMessage(e.data));
    this.options.locks
      .request(IM_DB_LOCK, () => {
        if (this.disposed) return Promise.resolve();
        return new Promise<void>((release) => {
          this.releaseLock = release;
          this.becomeOwner();
        });
      })
      .catch((e: unknown) => {
        // Without the lock this tab can still use another tab's database.
        console.warn('im db: lock request failed', e);
      });
    this.post({ t: 'who', from: this.tabId });
  }

  private request(body: DbRequestBody): Promise<unknown> {
    if (this.disposed) return Promise.reject(new ImDbError({ message: 'database connection closed' }));
    this.start();
    if (this.role === 'owner') return this.runLocal(body);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { body, resolve, reject, sentTo: undefined });
      if (this.ownerId !== undefined) this.forward(id, this.ownerId);
    });
  }

  private runLocal(body: DbRequestBody): Promise<unknown> {
    const local = (this.local ??= this.options.makeLocal());
    switch (body.kind) {
      case 'open':
        return local
          .open()
          .then((): OpenInfo | null => (local.persistent === undefined ? null : { persistent: local.persistent }));
      case 'close':
        return local.close().then(() => null);
      case 'run':
        return local.open().then(() => local.run(body.ops, body.requestId));
    }
  }

  private becomeOwner(): void {
    this.role = 'owner';
    this.ownerId = this.tabId;
    this.post({ t: 'owner', from: this.tabId });
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const p of left) this.runLocal(p.body).then(p.resolve, p.reject);
  }

  private forward(id: number, to: string): void {
    const p = this.pending.get(id);
    if (!p) return;
    p.sentTo = to;
    this.post({ t: 'req', from: this.tabId, to, id, body: p.body });
  }

  private onMessage(data: unknown): void {
    if (this.disposed || !isTabMessage(data) || data.from === this.tabId) return;
    switch (data.t) {
      case 'who':
        if (this.role === 'owner') this.post({ t: 'owner', from: this.tabId });
        break;
      case 'changed':
        for (const listener of [...this.changeListeners]) listener();
        break;
      case 'owner':
        if (this.role === 'owner' || this.ownerId === data.from) break;
        this.ownerId = data.from;
        for (const [id, p] of this.pending) if (p.sentTo !== data.from) this.forward(id, data.from);
        break;
      case 'req':
        if (this.role !== 'owner' || data.to !== this.tabId) break;
        this.runLocal(data.body).then(
          (value) => this.post({ t: 'res', from: this.tabId, to: data.from, id: data.id, ok: true, value }),
          (e: unknown) =>
            this.post({ t: 'res', from: this.tabId, to: data.from, id: data.id, ok: false, error: errorInfo(e) }),
        );
        break;
      case 'res': {
        if (data.to !== this.tabId) break;
        const p = this.pending.get(data.id);
        if (!p || p.sentTo !== data.from) break;
        this.pending.delete(data.id);
        if (data.ok) p.resolve(data.value ?? null);
        else p.reject(new ImDbError(data.error ?? { message: 'database request failed' }));
        break;
      }
    }
  }

  private post(message: TabMessage): void {
    if (!this.disposed) this.options.channel.postMessage(message);
  }
}

/** The browser's database: this tab's worker when it owns the lock, else the owning tab's. */
export async function browserBackend(): Promise<ImDbBackend> {
  const { WorkerDbBackend } = await import('./WorkerDbBackend');
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks || typeof BroadcastChannel !== 'function') return new WorkerDbBackend();
  return new TabDbBackend({
    locks,
    channel: new BroadcastChannel(IM_DB_CHANNEL),
    makeLocal: () => new WorkerDbBackend(),
  });
}
