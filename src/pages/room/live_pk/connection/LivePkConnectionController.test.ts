/*
 * Checks the titles, source names, reject countdown and card loading of
 * LivePkConnectionController. The helpers build fake services and run onInit and onReady by hand,
 * in that order. Timers and Date are faked together, so the interval and the clock move only when
 * a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { connectionTitle, LivePkConnectionController, sourceName, type LivePkConnectionDeps } from './LivePkConnectionController';
import { LivePkConnectionType as T } from './LivePkConnectionType';

const card = (json: string) => PeopleModel.fromJson(parseJsonObject(json));

/**
 * The cached card resolves at once, while the fresh one stays pending until the test calls fresh
 * with a card.
 */
function deps(rejectMs?: number, cached = card('{"user_id":7,"nickname":"Old"}')) {
  let fresh: (p: PeopleModel) => void = () => undefined;
  const d: LivePkConnectionDeps = {
    people: (_id, isFresh) => (isFresh ? new Promise((r) => (fresh = r)) : Promise.resolve(cached)),
    rejectTimeoutMs: () => rejectMs,
    now: () => Date.now(),
    closeAll: vi.fn(),
  };
  // The arrow reads the variable when called; returning the variable itself would hand out the
  // initial function that does nothing, since the resolver is set only once onReady has asked.
  return { d, fresh: (p: PeopleModel) => fresh(p) };
}

function open(type: T, fx: ReturnType<typeof deps>) {
  const c = new LivePkConnectionController(type, 7n, fx.d);
  c.onInit();
  c.onReady();
  return c;
}

describe('LivePkConnectionController', () => {
  beforeEach(() => void vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => void vi.useRealTimers());

  it.each([
    [T.match, false, 'livePkConnectionTypeMatchTitle'],
    [T.match, true, 'livePkConnectionTypeMatchTitle'],
    [T.invite, true, 'livePkConnectionTypeInviteManyTitle'],
    [T.invite, false, 'livePkConnectionTypeInviteTitle2'],
    [T.hangUp, true, 'livePkConnectionTypeHangUphTitle'],
  ] as const)('titles %s (many %s) with %s', (type, many, key) => {
    expect(connectionTitle(type, many)).toBe(tr(key));
  });

  // An undefined match type is looked up as 0, so it shares the title of type 2.
  it.each([
    [undefined, 'livePkMatchSysRecommendTitle'],
    [1, 'livePkMatchFriendTitle'],
    [2, 'livePkMatchSysRecommendTitle'],
    [3, 'livePkMatchRandomTitle'],
  ] as const)('names the source of match type %s', (type, key) => {
    expect(sourceName(type)).toBe(tr(key));
  });

  it('counts the reject button down and, unanswered, closes every sheet after 10 s', async () => {
    const fx = deps();
    const c = open(T.invite, fx);
    expect(c.rejectText()).toBe(`${tr('livePkConnectionBtnReject')}(10)s`);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.rejectText()).toBe(`${tr('livePkConnectionBtnReject')}(9)s`);
    // Nine seconds in, the clock is at 1,009,000 and the end at 1,010,000, so nothing closes until
    // the next tick.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(fx.d.closeAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fx.d.closeAll).toHaveBeenCalledTimes(1);
    expect(c.rejectText()).toBe(`${tr('livePkConnectionBtnReject')}(0)s`);
    // closeAll is a mock and leaves the controller open, so the interval goes on; five more ticks
    // must not call it again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fx.d.closeAll).toHaveBeenCalledTimes(1);
  });

  it('follows a configured reject time, and stops counting once closed', async () => {
    const fx = deps(3_000);
    const c = open(T.match, fx);
    await vi.advanceTimersByTimeAsync(2_000);
    // Closed 2 s into the configured 3 s, so the end passes while no count is running.
    c.onClose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fx.d.closeAll).not.toHaveBeenCalled();
  });

  it('shows the cached card, then the fresh one; a cached card without a user is ignored', async () => {
    const fx = deps();
    const c = open(T.invite, fx);
    // Advancing by 0 still lets pending promise callbacks run, which is what stores the card.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.connectionUser?.nickname).toBe('Old');
    fx.fresh(card('{"user_id":7,"nickname":"New","vip":3}'));
    await vi.advanceTimersByTimeAsync(0);
    expect([c.connectionUser?.nickname, c.connectionUser?.vip]).toEqual(['New', 3]);

    // The fresh card is never released here, so only the cached one could have set connectionUser.
    const none = open(T.invite, deps(undefined, new PeopleModel()));
    await vi.advanceTimersByTimeAsync(0);
    expect(none.connectionUser).toBeUndefined();
  });
});
