import { Registry } from '@/toolkit/registry';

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
}

interface Pending {
  event: object;
  targets: readonly Subscription<unknown>[];
}

/**
 * Publish and subscribe between parts that hold no references to each other. Delivery is
 * asynchronous (a microtask), in emission order, to the subscriptions that existed at
 * emission and are still active; an event emitted by a handler follows the current one.
 */
export class EventBusService {
  static get to(): EventBusService {
    return Registry.find(EventBusService);
  }

  /** Replaced, never changed in place: an emission keeps the array it saw without a copy. */
  private subscriptions: readonly Subscription<unknown>[] = [];
  private readonly queue: Pending[] = [];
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

  off(subscription: EventSubscription): void {
    subscription.cancel();
  }

  /** Returns at once; handlers run later. */
  emit(event: object): void {
    if (this.subscriptions.length === 0) return;
    this.queue.push({ event, targets: this.subscriptions });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(this.drainQueue);
    }
  }

  private readonly drainQueue = () => this.drain();

  private drain(): void {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const sub of item.targets) {
          try {
            sub.deliver(item.event);
          } catch (e) {
            // One failing handler must not starve the rest; the error still surfaces as uncaught.
            queueMicrotask(() => {
              throw e;
            });
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
