/**
 * Which open route owns the controllers registered right now (while its binding runs).
 * Kept apart so the Controller helpers and the navigator need not import each other.
 */
import type { Type } from '@/toolkit/registry';

export interface OwnedController {
  readonly type: Type<unknown>;
  readonly tag: string | undefined;
  readonly instance: object;
}

export interface OwnerScope {
  readonly key: number;
  /** True once the page has drawn its first frame. */
  readonly shown: boolean;
  readonly closed: boolean;
  own(record: OwnedController): void;
  /** Entries leaving the stack in the operation that is opening this one. */
  readonly leaving: readonly OwnerScope[];
  disown(instance: object): boolean;
  owns(instance: object): boolean;
}

let current: OwnerScope | null = null;

export function currentScope(): OwnerScope | null {
  return current;
}

export function withScope<T>(scope: OwnerScope, run: () => T): T {
  const previous = current;
  current = scope;
  try {
    return run();
  } finally {
    current = previous;
  }
}
