import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { debugLog } from '@/platform/debuglog/debugLog';

export type ReplyCallback = (msgId: number, event: SocketMessageEvent) => void;

/** A reply that did not arrive within its limit. */
export class SocketReplyTimeoutError extends Error {
  constructor(
    readonly msgId: number,
    readonly timeoutMs: number,
  ) {
    super(`no socket reply ${msgId} within ${timeoutMs} ms`);
    this.name = 'SocketReplyTimeoutError';
  }
}

/** The future side of a registration. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (reason: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A caller that fires and forgets must not leave an unhandled rejection behind.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  fail(reason: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(reason);
  }
}

/** The connection a reply was expected on ended before the reply came. */
export class SocketClosedError extends Error {
  constructor(readonly msgId: number) {
    super(`connection closed before socket reply ${msgId}`);
    this.name = 'SocketClosedError';
  }
}

export interface ReplyRegistration {
  /** Withdraws the registration; its completer (if any) fails with `reason` when given. */
  cancel(reason?: unknown): void;
}

/** A registration as the socket sees it: tied to the connection its request went out on. */
export interface OwnedRegistration extends ReplyRegistration {
  own(owner: object): void;
  /** The request went nowhere: no reply will come. */
  lost(): void;
}

interface Waiter {
  readonly callback: ReplyCallback;
  readonly completer: Completer<SocketMessageEvent> | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  owner: object | undefined;
}

export interface RegisterOptions {
  completer?: Completer<SocketMessageEvent>;
  /** Overrides the matcher's limit; 0 or less waits without limit. */
  timeoutMs?: number;
}

/**
 * Replies matched to registrations by message id. Frames carry no request number, so each
 * registration takes exactly one frame of its id, in the order the registrations were made,
 * and gives up after a time limit so that a lost reply cannot swallow a later one.
 */
export class ReplyMatcher {
  private readonly waiting = new Map<number, Waiter[]>();

  constructor(private readonly timeoutMs: number) {}

  register(msgId: number, callback: ReplyCallback, options: RegisterOptions = {}): OwnedRegistration {
    const waiter: Waiter = { callback, completer: options.completer, timer: undefined, owner: undefined };
    const list = this.waiting.get(msgId);
    if (list) list.push(waiter);
    else this.waiting.set(msgId, [waiter]);
    const limit = options.timeoutMs ?? this.timeoutMs;
    if (limit > 0) {
      waiter.timer = setTimeout(() => {
        waiter.timer = undefined;
        if (!this.remove(msgId, waiter)) return;
        debugLog('SocketService', `websocket:reply timed out, id=${msgId}`);
        waiter.completer?.fail(new SocketReplyTimeoutError(msgId, limit));
      }, limit);
    }
    return {
      cancel: (reason?: unknown) => {
        if (!this.remove(msgId, waiter)) return;
        if (waiter.timer !== undefined) clearTimeout(waiter.timer);
        if (reason !== undefined) waiter.completer?.fail(reason);
      },
      own: (owner: object) => {
        waiter.owner = owner;
      },
      lost: () => this.failWaiter(msgId, waiter),
    };
  }

  /**
   * Fails every registration whose request went out on `owner`: its reply can no longer come,
   * and left waiting it would take a frame of the same id meant for a later request.
   */
  failOwnedBy(owner: object): void {
    for (const [msgId, list] of [...this.waiting]) {
      for (const waiter of list.filter((w) => w.owner === owner)) this.failWaiter(msgId, waiter);
    }
  }

  private failWaiter(msgId: number, waiter: Waiter): void {
    if (!this.remove(msgId, waiter)) return;
    if (waiter.timer !== undefined) clearTimeout(waiter.timer);
    waiter.completer?.fail(new SocketClosedError(msgId));
  }

  /** Runs the oldest registration of `msgId` with the frame; false when none was waiting. */
  dispatch(msgId: number, event: SocketMessageEvent): boolean {
    const list = this.waiting.get(msgId);
    const waiter = list?.shift();
    if (!waiter) return false;
    if (list!.length === 0) this.waiting.delete(msgId);
    if (waiter.timer !== undefined) clearTimeout(waiter.timer);
    debugLog('SocketService', `websocket:reply handled, msgId=${msgId}`);
    try {
      waiter.callback(msgId, event);
    } catch (e) {
      debugLog('SocketService', `websocket:reply callback failed, id=${msgId}`, e);
    }
    waiter.completer?.complete(event);
    return true;
  }

  pending(msgId: number): number {
    return this.waiting.get(msgId)?.length ?? 0;
  }

  private remove(msgId: number, waiter: Waiter): boolean {
    const list = this.waiting.get(msgId);
    const i = list?.indexOf(waiter) ?? -1;
    if (i < 0) return false;
    list!.splice(i, 1);
    if (list!.length === 0) this.waiting.delete(msgId);
    return true;
  }
}
