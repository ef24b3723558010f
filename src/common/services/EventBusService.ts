// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

/** A subscription to one event type; `cancel` is the same as `EventBusService.off`. */
export interface EventSubscription {
  readonly active: boolean;
  cancel(): void;
}

class Subscription<T> implements EventSubscription {
  active = true;
  constructor(
    readonly type: EventType<T>,
    readonly handler: (event: T) => void,
    private readonly onCancel: (sub: Subscription<T>) => void,
    /** Takes a batch in one call (`onBatch`) instead of one call per event. */
    readonly batchHandler?: (events: readonly T[]) => void,
  ) {}
  cancel(): void {
    if (!this.active) return;
    this.active = false;
    // The bus lets go of the handler, and with it of whatever the handler holds.
    this.onCancel(this);
  }
  deliver(event: object): void {
    if (this.active && event instanceof this.type) this.handler(event as T);
  }
  /**
   * A batch: one call for a batch listener (its events of the type, in order), else one per event.
   * Events of one class (`uniform`, a socket read's frames) answer the type test alike: one test
   * stands for the batch, and a listener of another type passes over it at once.
   */
  deliverAll(events: readonly object[], uniform: boolean): void {
    if (!this.active) return;
    const type = this.type;
    if (uniform && !(events[0] instanceof type)) return;
    const batch = this.batchHandler;
    if (!batch) {
      for (const e of events) {
        if (!this.active) return;
        if (uniform) this.handler(e as T);
        else this.deliver(e);
      }
      return;
    }
    const mine = uniform ? events : events.filter((e) => e instanceof type);
    if (mine.length > 0) batch(mine as readonly T[]);
  }
}

interface Pending {
  /** One event, or a batch of them (`emitBatch`). */
  event: object | undefined;
  batch: readonly object[] | undefined;
  /** Every event of the batch is of one class. */
  uniform: boolean;
  targets: readonly Subscription<unknown>[];
}

const run = (deliver: () => void) => {
  try {
    deliver();
  } catch (e) {
    // One failing handler must not starve the rest; the error still surfaces as uncaught.
    queueMicrotask(() => {
      throw e;
    });
  }
};

/**
 * Publish and subscribe between parts that hold no references to each other. Delivery is
 * asynchronous (a microtask), in emission order, to the subscriptions that existed at
 * emission and are still active; an event emitted by a handler follows the current one.
 * A batch (`emitBatch`, the frames of one socket read) reaches each subscription in one go: a
 * batch listener (`onBatch`) in one call, another listener event by event.
 */
export class EventBusService {
  /** Its name for `ServiceKeys`: a release build renames the class. */
  static readonly serviceName = 'EventBusService';

  /** Replaced, never changed in place: an emission keeps the array it saw without a copy. */
  private subscriptions: readonly Subscription<unknown>[] = [];
  private queue: Pending[] = [];
  private draining = false;

  /** The subscriptions still active: what a closed page should have given back. */
  get size(): number {
    return this.subscriptions.length;
  }

  on<T extends object>(type: EventType<T>, handler: (event: T) => void): EventSubscription {
    const sub = new Subscription<T>(type, handler, (gone) => {
      this.subscriptions = this.subscriptions.filter((s) => s !== gone);
    });
    this.subscriptions = [...this.subscriptions, sub as Subscription<unknown>];
    return sub;
  }

  /** Like `on`, but each emitted batch's events of the type arrive in one call, in order. */
  onBatch<T extends object>(type: EventType<T>, handler: (events: readonly T[]) => void): EventSubscription {
    const sub = new Subscription<T>(
      type,
      (event) => handler([event]),
      (gone) => {
        this.subscriptions = this.subscriptions.filter((s) => s !== gone);
      },
      handler,
    );
    this.subscriptions = [...this.subscriptions, sub as Subscription<unknown>];
    return sub;
  }

  off(subscription: EventSubscription): void {
    subscription.cancel();
  }

  /** Returns at once; handlers run later. */
  emit(event: object): void {
    if (this.subscriptions.length === 0) return;
    this.enqueue({ event, batch: undefined, uniform: false, targets: this.subscriptions });
  }

  /** Emits `events` as one batch; returns at once. */
  emitBatch(events: readonly object[]): void {
    if (this.subscriptions.length === 0 || events.length === 0) return;
    const proto: unknown = Object.getPrototypeOf(events[0]);
    let uniform = true;
    for (let i = 1; i < events.length && uniform; i++) uniform = Object.getPrototypeOf(events[i]) === proto;
    this.enqueue({ event: undefined, batch: events, uniform, targets: this.subscriptions });
  }

  private enqueue(item: Pending): void {
    this.queue.push(item);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(this.drainQueue);
    }
  }

  private readonly drainQueue = () => this.drain();

  private drain(): void {
    // Walked by index and let go of as a whole: a busy socket queues many items at once.
    let i = 0;
    try {
      for (; i < this.queue.length; i++) {
        const item = this.queue[i]!;
        const { event, batch, uniform } = item;
        for (const sub of item.targets) {
          if (batch) run(() => sub.deliverAll(batch, uniform));
          else run(() => sub.deliver(event!));
        }
      }
    } finally {
      this.queue = this.queue.slice(i + 1);
      this.draining = false;
      // Items left after an escape (none but a stack overflow) get a drain of their own.
      if (this.queue.length > 0) {
        this.draining = true;
        queueMicrotask(this.drainQueue);
      }
    }
  }
}
