/**
 * Runs tasks strictly one after another, in the order they were queued. A task starts after
 * its caller's turn even when nothing is queued before it; a failure goes to that task's
 * caller only, and the chain moves on.
 */
export class SerialChain {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.last.then(task);
    this.last = result.then(settled, settled);
    return result;
  }
}

const settled = (): void => undefined;
