import type { ImDbOp, ImDbOutcome } from './imSql';

/** Where the statements of `ImDatabase` run: a worker, another tab's worker, or memory (Node). */
export interface ImDbBackend {
  /** Opens the database once; later calls reuse it. Rejects when it cannot be opened. */
  open(): Promise<void>;
  /** Runs the ops in one transaction, in order; one outcome per op. */
  run(ops: readonly ImDbOp[]): Promise<ImDbOutcome[]>;
  close(): Promise<void>;
}
