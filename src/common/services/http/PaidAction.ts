/**
 * One tap that spends or rewards (diamonds, points, an item, a reward): locked from the tap until
 * the answer, sent with one action id, and, when no answer says what happened, settled by reading
 * the server's state again instead of calling it a failure or a success.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { overlayHooks } from '@/common/services/OverlayHooks';
import type { HttpReply } from '@/common/services/HttpService';
import { debugLog } from '@/platform/debuglog/debugLog';

/** The id and the outcome of one user action, shared by every request it sends. */
export class PaidAction {
  private actionId = newActionId();
  /**
   * The id is an earlier tap's, whose outcome was unknown, for the same item: the server answers
   * with what it did under it then.
   */
  reused = false;
  /** Set when a request of the action may have acted but got no answer. */
  outcomeUnknown = false;
  /** Set once a request of the action was sent and came back, answered or not. */
  sent = false;

  get id(): string {
    return this.actionId;
  }

  /**
   * A refusal under a reused id says that nothing was done under it, and may be the earlier tap's
   * (diamonds lacking then, recharged since): the id is dropped, and true tells the request to go
   * again under a new one, once.
   */
  renewAfterRefusal(reply: HttpReply): boolean {
    if (!this.reused || reply.status === undefined || reply.outcomeUnknown === true) return false;
    const code = reply.body instanceof Map ? reply.body.get('code') : undefined;
    if (code === undefined || code === null || Number(code) === 0) return false;
    this.reused = false;
    this.actionId = newActionId();
    return true;
  }

  /** Called with each reply of a request sent for the action. */
  noteReply(reply: HttpReply): void {
    this.sent = true;
    if (reply.outcomeUnknown === true) this.outcomeUnknown = true;
  }
}

/** What a tap came to: its work's value, nothing (a tap while one runs), or an unknown outcome. */
export type PaidOutcome<T> = { kind: 'done'; value: T } | { kind: 'busy' } | { kind: 'unknown' };

export interface PaidRunOptions {
  /** Reads the balance and the item's state again, so the page shows what the server has now. */
  reload: () => Promise<unknown> | void;
  /**
   * What the tap buys, where a second one of it is not asked for while the first one's outcome is
   * unknown: a tap for the same thing then goes under that tap's action id, and the server answers
   * with what it did instead of charging again (a refusal then, which charged nothing, is not
   * taken: the tap goes again under a new id).
   */
  item?: string;
}

/** 128 random bits as hex: unique per action without any coordination. */
export function newActionId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One paid button (or a group of them that must not run together). */
export class PaidActionLock {
  running = false;
  private unknown: { item: string; action: PaidAction } | undefined;

  constructor() {
    makeObservable(this, { running: observable });
  }

  /**
   * Runs `work` unless a run is under way. When a request of it came back without an answer, its
   * value is dropped and `reload` runs under a "checking" spinner; the lock holds until then.
   */
  async run<T>(work: (action: PaidAction) => Promise<T>, { reload, item }: PaidRunOptions): Promise<PaidOutcome<T>> {
    if (this.running) return { kind: 'busy' };
    runInAction(() => (this.running = true));
    const kept = item !== undefined && this.unknown?.item === item ? this.unknown.action : undefined;
    const action = kept ?? new PaidAction();
    action.reused = kept !== undefined;
    action.outcomeUnknown = false;
    action.sent = false;
    try {
      const value = await work(action);
      // A tap that sent nothing (a confirmation declined) leaves an unknown outcome as it was.
      if (item !== undefined && action.outcomeUnknown) this.unknown = { item, action };
      else if (action.sent) this.unknown = undefined;
      if (!action.outcomeUnknown) return { kind: 'done', value };
      overlayHooks.loading.show(tr('commonOutcomeChecking'));
      try {
        await reload();
      } catch (e) {
        debugLog('PaidAction', 'reload after an unknown outcome failed:', e);
      } finally {
        overlayHooks.loading.dismiss();
      }
      return { kind: 'unknown' };
    } finally {
      runInAction(() => (this.running = false));
    }
  }
}

/**
 * A form's send that may be repeated after a lost reply: the same input is sent again under the
 * action id of the send that got no answer, so the server answers with what it did then instead
 * of acting, or refusing, anew (a changed password no longer matches the old one typed).
 */
export class RepeatableSend {
  private unanswered: { input: string; action: PaidAction } | undefined;

  async run<T>(input: string, send: (action: PaidAction) => Promise<T>): Promise<T> {
    const kept = this.unanswered?.input === input ? this.unanswered.action : undefined;
    const action = kept ?? new PaidAction();
    action.outcomeUnknown = false;
    try {
      return await send(action);
    } finally {
      this.unanswered = action.outcomeUnknown ? { input, action } : undefined;
    }
  }
}
