import type { ImDbOp, ImDbOutcome } from './imSql';

/** Where the statements of `ImDatabase` run: a worker, another tab's worker, or memory (Node). */
export interface ImDbBackend {
  /** Opens the database once; later calls reuse it. Rejects when it cannot be opened. */
  open(): Promise<void>;
  /**
   * Runs the ops in one transaction, in order; one outcome per op. A request id makes a run
   * that writes take effect once, however often it is sent.
   */
  run(ops: readonly ImDbOp[], requestId?: string): Promise<ImDbOutcome[]>;
  close(): Promise<void>;
  /** Once open: false when the rows live in memory only and go with the page. */
  readonly persistent?: boolean | undefined;
  /** Calls `listener` when another tab has changed the file; answers the unsubscribe. */
  onChange?(listener: () => void): () => void;
}
