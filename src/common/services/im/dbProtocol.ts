import type { ImDbErrorInfo, ImDbOp, ImDbOutcome } from './imSql';

/** A request to the database worker (or, across tabs, to the owning tab). */
export type DbRequestBody =
  | { readonly kind: 'open' }
  | { readonly kind: 'close' }
  | { readonly kind: 'run'; readonly ops: readonly ImDbOp[]; readonly requestId?: string };

export interface DbRequest {
  readonly id: number;
  readonly body: DbRequestBody;
}

export interface OpenInfo {
  /** False when the browser gave no persistent storage and the database lives in memory. */
  readonly persistent: boolean;
}

export type DbReply =
  | { readonly id: number; readonly ok: true; readonly value: OpenInfo | ImDbOutcome[] | null }
  | { readonly id: number; readonly ok: false; readonly error: ImDbErrorInfo };
