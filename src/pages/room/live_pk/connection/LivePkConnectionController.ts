/*
 * Holds the state behind the connection sheet: the other user's card and a countdown that closes
 * everything when it runs out. The end time is fixed at construction. onInit starts a one-second
 * interval and asks for the cached card, then onReady asks for the fresh one, and replies arriving
 * after closing are dropped. The seconds shown derive from shownAt, which each tick sets from the
 * clock, so observers of the reject text follow the ticks.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr, type TrKey } from '@/common/i18n/Translation';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { connectionTypeName, LivePkConnectionType } from './LivePkConnectionType';

const log = (line: string) => debugLog('LivePkConnection', line);

export const DEFAULT_REJECT_MS = 10_000;
const TICK_MS = 1_000;

export interface LivePkConnectionDeps {
  people(userId: bigint, fresh: boolean): Promise<PeopleModel>;
  /** "rand_pk_reject_timeout" when configured above 0. */
  rejectTimeoutMs(): number | undefined;
  now(): number;
  /** Closes every open dialog and sheet, this one with them. */
  closeAll(): void;
}

/** The source of an invitation by its match type; a type outside 0..3 names none. */
const SOURCE: Readonly<Record<number, TrKey>> = {
  0: 'livePkMatchSysRecommendTitle',
  1: 'livePkMatchFriendTitle',
  2: 'livePkMatchSysRecommendTitle',
  3: 'livePkMatchRandomTitle',
};

/**
 * No match type counts as 0; a type of 5, say, has no entry and gives an empty string.
 */
export function sourceName(matchType: number | undefined): string {
  const key = SOURCE[matchType ?? 0];
  return key === undefined ? '' : tr(key);
}

/**
 * isMany matters for invitations only; the other two kinds have a single title.
 */
export function connectionTitle(type: LivePkConnectionType, isMany: boolean): string {
  if (type === LivePkConnectionType.match) return tr('livePkConnectionTypeMatchTitle');
  if (type === LivePkConnectionType.hangUp) return tr('livePkConnectionTypeHangUphTitle');
  return tr(isMany ? 'livePkConnectionTypeInviteManyTitle' : 'livePkConnectionTypeInviteTitle2');
}

/** The sheet between an invitation and its answer, with the other host's card and a countdown. */
export class LivePkConnectionController extends Controller {
  static readonly updateId = 'live_pk_connection';

  connectionUser: PeopleModel | undefined = undefined;
  /** End of the countdown, ms since epoch. */
  readonly endTime: number;
  /**
   * Set before closeAll is called, so that further ticks cannot call it a second time.
   */
  private ended = false;
  /** The clock as of the last tick: the countdown moves once a second. */
  private shownAt: number;

  constructor(
    readonly connectionType: LivePkConnectionType,
    readonly userId: bigint,
    readonly deps: LivePkConnectionDeps,
  ) {
    super();
    const configured = deps.rejectTimeoutMs();
    // One clock reading serves both fields, so the first text shows the full time: at 1,000,000
    // with nothing configured the end is 1,010,000, giving (10)s. A configured 0 or less also
    // falls back to the default.
    this.shownAt = deps.now();
    this.endTime = this.shownAt + (configured !== undefined && configured > 0 ? configured : DEFAULT_REJECT_MS);
    // Private members must be named in the type argument to be accepted here. The card is observed
    // by reference: replacing it notifies observers, changing a field inside it does not.
    makeObservable<this, 'shownAt' | 'store' | 'tick'>(this, {
      connectionUser: observableRef,
      shownAt: observable,
      store: action,
      tick: action,
    });
  }

  override onInit(): void {
    log(`open ${connectionTypeName(this.connectionType)} ${this.userId}`);
    const tick = setInterval(() => this.tick(), TICK_MS);
    this.addDisposer(() => clearInterval(tick));
    void this.deps
      .people(this.userId, false)
      .then((p) => {
        // A cached card without a user id, or with 0, is ignored, so connectionUser stays
        // undefined until the fresh card comes.
        if ((p.userId ?? 0n) >= 1n && !this.isClosed) this.store(p);
      })
      .catch((e: unknown) => log(`cached card failed ${String(e)}`));
  }

  override onReady(): void {
    void this.deps
      .people(this.userId, true)
      .then((p) => {
        if (!this.isClosed) this.store(p);
      })
      .catch((e: unknown) => log(`card failed ${String(e)}`));
  }

  private store(p: PeopleModel): void {
    this.connectionUser = p;
  }

  /** Whole seconds left, 0 once ended. */
  secondsLeft(): number {
    // Rounds up, so a started second counts whole: 9,001 ms left shows 10 and 1 ms shows 1. A tick
    // that comes after the end would give a negative number, held at 0.
    return Math.max(0, Math.ceil((this.endTime - this.shownAt) / TICK_MS));
  }

  getViewTitle(isMany: boolean): string {
    return connectionTitle(this.connectionType, isMany);
  }

  rejectText(): string {
    return `${tr('livePkConnectionBtnReject')}(${this.secondsLeft()})s`;
  }

  private tick(): void {
    if (this.isClosed || this.ended) return;
    // Read from the clock and not advanced by a fixed step, so late or skipped ticks do not make
    // the countdown lag behind endTime.
    this.shownAt = this.deps.now();
    if (this.shownAt >= this.endTime) {
      this.ended = true;
      this.deps.closeAll();
    }
  }
}
