/** One ask a `HeldReplies` holds: what it was asked with, and whether it has been answered. */
export interface HeldAsk<A extends unknown[], T> {
  readonly args: A;
  settled: boolean;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Lets the work a settled reply started run to its next wait. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * A server whose replies wait until the test releases them, in any order: `ask` stands in for a
 * request, `answer(i, value)` / `fail(i)` settle the i-th ask (0 = first) and let what it started
 * settle too. Works under fake timers (it never waits on a timer).
 */
export class HeldReplies<T, A extends unknown[] = []> {
  readonly asks: HeldAsk<A, T>[] = [];

  readonly ask = (...args: A): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const held: HeldAsk<A, T> = {
        args,
        settled: false,
        resolve: (v) => {
          held.settled = true;
          resolve(v);
        },
        reject: (e) => {
          held.settled = true;
          reject(e);
        },
      };
      this.asks.push(held);
    });

  get count(): number {
    return this.asks.length;
  }

  /** Asks not answered yet. */
  get pending(): number {
    return this.asks.filter((a) => !a.settled).length;
  }

  async answer(index: number, value: T): Promise<void> {
    this.at(index).resolve(value);
    await settle();
  }

  async fail(index: number, error: unknown = new Error('no reply')): Promise<void> {
    this.at(index).reject(error);
    await settle();
  }

  /** Answers the oldest ask still waiting. */
  answerNext(value: T): Promise<void> {
    const i = this.asks.findIndex((a) => !a.settled);
    if (i < 0) throw new Error('no ask waiting');
    return this.answer(i, value);
  }

  /** The asks still waiting, oldest first. */
  waiting(): HeldAsk<A, T>[] {
    return this.asks.filter((a) => !a.settled);
  }

  /** Answers the newest ask. */
  answerLast(value: T): Promise<void> {
    return this.answer(this.asks.length - 1, value);
  }

  private at(index: number): HeldAsk<A, T> {
    const held = this.asks[index];
    if (held === undefined) throw new Error(`no ask #${index} (${this.asks.length} asked)`);
    if (held.settled) throw new Error(`ask #${index} was answered already`);
    return held;
  }
}
