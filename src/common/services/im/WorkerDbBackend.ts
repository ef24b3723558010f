/*
 * Turns method calls into numbered messages to a worker and settles each promise when the reply
 * with the same number comes back. Opening, running and closing all go through one send step,
 * which starts the worker if there is none. A failed worker rejects every waiting call and is
 * dropped, so the next call starts another.
 */
import type { ImDbBackend } from './ImDbBackend';
import type { DbReply, DbRequest, DbRequestBody, OpenInfo } from './dbProtocol';
import { ImDbError, type ImDbOp, type ImDbOutcome } from './imSql';

interface Waiter {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The database in its dedicated worker, started on first use. */
export class WorkerDbBackend implements ImDbBackend {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private opened: Promise<void> | undefined;
  persistent: boolean | undefined;

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'tavo-im-db' }),
  ) {}

  open(): Promise<void> {
    // Callers that overlap share one promise, so only one open request goes out.
    this.opened ??= this.send({ kind: 'open' }).then(
      (info) => {
        this.persistent = (info as OpenInfo).persistent;
      },
      (e: unknown) => {
        // A failed open is forgotten, so a later call asks again instead of getting the old error.
        this.opened = undefined;
        throw e;
      },
    );
    return this.opened;
  }

  run(ops: readonly ImDbOp[], requestId?: string): Promise<ImDbOutcome[]> {
    const body: DbRequestBody = requestId === undefined ? { kind: 'run', ops } : { kind: 'run', ops, requestId };
    return this.send(body) as Promise<ImDbOutcome[]>;
  }

  async close(): Promise<void> {
    if (!this.worker) return;
    // Cleared before the wait: an open() made meanwhile sends its own request, which the worker
    // handles after the close.
    this.opened = undefined;
    await this.send({ kind: 'close' });
  }

  private send(body: DbRequestBody): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, body } satisfies DbRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.addEventListener('message', (e: MessageEvent<DbReply>) => {
      const reply = e.data;
      const w = this.waiting.get(reply.id);
      // No waiter is left under this number, for instance after fail() emptied the map.
      if (!w) return;
      this.waiting.delete(reply.id);
      if (reply.ok) w.resolve(reply.value);
      else w.reject(new ImDbError(reply.error));
    });
    worker.addEventListener('error', (e) => {
      // A worker that failed to load or crashed: fail what waits and start afresh next time.
      e.preventDefault();
      this.fail(new ImDbError({ message: `database worker failed: ${e.message || 'load error'}` }));
      worker.terminate();
      // A newer worker may already be in place and must stay.
      if (this.worker === worker) this.worker = undefined;
      this.opened = undefined;
    });
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of all) w.reject(error);
  }
}
