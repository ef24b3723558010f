import { makeObservable, observable, runInAction } from 'mobx';

/** A reply that may land, or one that must not (a newer ask began, or its owner closed). */
export type Landing<T> = { stale: false; value: T } | { stale: true };

const STALE: Landing<never> = { stale: true };

/**
 * The one way to wait for a reply: loads are numbered so only the newest one's reply lands, and
 * none lands once the owner (page, sheet, room) has closed. A slow reply of an earlier tab,
 * period or page must not replace the one asked for last.
 */
export class LatestLoad {
  private seq = 0;

  /** `closed` is the owner's closed state, e.g. `() => this.isClosed` of a controller. */
  constructor(private readonly closed: () => boolean = () => false) {}

  /** Starts a load; earlier tickets turn stale. */
  begin(): number {
    return ++this.seq;
  }

  /** The newest load's ticket: a later page of the same load shares it. */
  get current(): number {
    return this.seq;
  }

  /** The ticket's reply may land: no newer load began and the owner is open. */
  isLatest(ticket: number): boolean {
    return ticket === this.seq && !this.closed();
  }

  /** Makes every load under way stale without starting one. */
  drop(): void {
    this.seq++;
  }

  /**
   * Starts a load and waits for its reply. A failure of the newest load is thrown; a stale one's
   * failure is dropped like its reply.
   */
  async run<T>(ask: () => Promise<T>): Promise<Landing<T>> {
    return this.follow(this.begin(), ask());
  }

  /** Waits for one more reply of a load already begun (a second step of the same load). */
  async follow<T>(ticket: number, reply: Promise<T>): Promise<Landing<T>> {
    let value: T;
    try {
      value = await reply;
    } catch (e) {
      if (!this.isLatest(ticket)) return STALE;
      throw e;
    }
    return this.isLatest(ticket) ? { stale: false, value } : STALE;
  }
}

/**
 * One job at a time (a claim, a send): a second start while one runs does nothing, and the flag
 * clears however the job ends, so a failure never leaves the button locked.
 */
export class BusyFlag {
  busy = false;

  constructor() {
    makeObservable(this, { busy: observable });
  }

  /** Runs `work` unless a job is under way; `{ ran: false }` when it was. */
  async run<T>(work: () => Promise<T>): Promise<{ ran: false } | { ran: true; value: T }> {
    if (this.busy) return { ran: false };
    runInAction(() => (this.busy = true));
    try {
      return { ran: true, value: await work() };
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}

/** A `BusyFlag` per key: each task, gift or row claims on its own. */
export class BusyKeys<K> {
  private readonly running = observable.set<K>();

  has(key: K): boolean {
    return this.running.has(key);
  }

  async run<T>(key: K, work: () => Promise<T>): Promise<{ ran: false } | { ran: true; value: T }> {
    if (this.running.has(key)) return { ran: false };
    runInAction(() => this.running.add(key));
    try {
      return { ran: true, value: await work() };
    } finally {
      runInAction(() => this.running.delete(key));
    }
  }
}

/**
 * `reply`'s value; a reply that did not come (undefined: offline, a server error) fails, so a list
 * asks again where it would take "nothing" for its end.
 */
export async function answered<T>(reply: Promise<T | undefined>, what: string): Promise<T> {
  const value = await reply;
  if (value === undefined) throw new Error(`${what} not answered`);
  return value;
}
