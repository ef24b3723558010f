// Parts a video room's viewer seldom needs (PK, the audio room's, the host's) keep their code out
// of the room's first file. Each has a front made with the room: it owns the part's frames in the
// router and keeps what reaches the part before its code is in, then hands it over in order.
import { runInAction } from 'mobx';
import { roomCodeLost } from '@/common/components/viewCode';

/** A module loaded once for the whole application; once in, `loaded` answers it at once. */
export class LazyCode<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.module;
  }

  /**
   * Loads the module; a failed download is tried again by the next call. A use (not `quiet`, as
   * a load ahead of need is) that fails tells the user when a reload is the only way to the code.
   */
  load(quiet = false): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.importer().then(
      (m) => (this.module = m),
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    // A side branch: the caller's promise stays the one every other caller gets.
    if (!quiet) this.pending.catch((e: unknown) => void roomCodeLost(e, this));
    return this.pending;
  }
}

/**
 * One room's part whose code is a `LazyCode`: made as soon as the code is in (at once when an
 * earlier room loaded it), what is asked of it before that waits and runs in order, each step in
 * an action of its own as the frame that asked for it would have.
 */
export class LazyPart<M, P> {
  private made: P | undefined;
  private madeOf: M | undefined;
  private waiting: ((part: P, code: M) => unknown)[] = [];
  private loading = false;
  /** True while waiting steps run: a step's own calls into the part run at once, within it. */
  private flushing = false;
  private closed = false;

  constructor(
    private readonly code: LazyCode<M>,
    private readonly make: (code: M) => P,
    private readonly log: (line: string) => void,
  ) {
    const loaded = code.loaded;
    if (loaded) this.makeOf(loaded);
  }

  private makeOf(code: M): P {
    this.madeOf = code;
    this.made = this.make(code);
    return this.made;
  }

  get part(): P | undefined {
    return this.made;
  }

  /** True once the part is made or its code is asked for. */
  get started(): boolean {
    return this.made !== undefined || this.loading || this.waiting.length > 0;
  }

  /** Runs `step` now when the part is in and nothing waits before it; else once it is in. */
  run<R>(step: (part: P, code: M) => R): R | undefined {
    if (this.closed) return undefined;
    const { made: part, madeOf: code } = this;
    if (part !== undefined && code !== undefined && (this.waiting.length === 0 || this.flushing)) {
      return step(part, code);
    }
    this.waiting.push(step);
    this.start();
    return undefined;
  }

  /**
   * Asks for the code without a step (`quiet`: the part is likely needed soon), or for the steps
   * waiting; settles once it is in.
   */
  start(quiet = false): Promise<unknown> {
    if (this.made !== undefined || this.closed) return Promise.resolve();
    if (this.loading) return this.code.load(quiet);
    this.loading = true;
    return this.code.load(quiet).then(
      (m) => {
        this.loading = false;
        if (this.closed) return;
        this.flush(this.made ?? this.makeOf(m), m);
      },
      (e: unknown) => {
        // The steps stay; the next one asks again.
        this.loading = false;
        this.log(`part code failed to load ${String(e)}`);
      },
    );
  }

  private flush(part: P, code: M): void {
    this.flushing = true;
    try {
      while (!this.closed) {
        const step = this.waiting.shift();
        if (!step) return;
        try {
          const pending = runInAction(() => step(part, code));
          if (pending instanceof Promise) pending.catch((e: unknown) => this.log(`part step failed ${String(e)}`));
        } catch (e) {
          this.log(`part step failed ${String(e)}`);
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  /** The room was left: what waited was for the room left. */
  drop(): void {
    this.waiting = [];
  }

  /** The room is closed: nothing waiting runs, and a part not made yet is never made. */
  close(): void {
    this.closed = true;
    this.waiting = [];
  }
}
