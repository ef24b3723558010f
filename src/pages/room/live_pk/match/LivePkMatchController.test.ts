/*
 * Runs the match controller without a page or a network. The fake deps hold each list request
 * until the test releases it, so loading, late replies and tab changes can be put in a chosen
 * order. The clock and the last tab are plain variables shared by the controllers opened on one
 * set of deps, which lets a test reopen the sheet and see the remembered tab. Replies are parsed
 * from JSON text by the model, so the ids are the bigints the controller compares.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr, trParams } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { LivePkListModel } from '@/common/models/admin/LivePkListModel';
import { hostButtonKey, isHeader, LivePkMatchController, MULTI_TAB, ONE_TO_ONE_TAB, type LivePkMatchDeps } from './LivePkMatchController';

/**
 * Ids run upward from `from`: people(200, 3) gives 200, 201 and 202, named h200 to h202.
 */
const people = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => `{"user_id":${from + i},"nickname":"h${from + i}"}`).join(',');
/**
 * `extra` is pasted right after the last array, so it must bring its own leading comma. A count of
 * 0 gives an empty array, not a missing key.
 */
const reply = (friends: number, hosts: number, extra = '') =>
  LivePkListModel.fromJson(
    parseJsonObject(`{"friend_list":[${people(100, friends)}],"sys_recommend_list":[${people(200, hosts)}]${extra}}`),
  );

/** Deps whose list replies wait until released, one per request, in order. */
function deps(replies: (many: boolean) => LivePkListModel = () => reply(1, 1)) {
  let lastTab = ONE_TO_ONE_TAB;
  let now = 0;
  const pending: { many: boolean; release: () => void }[] = [];
  const d: LivePkMatchDeps = {
    list: (many) =>
      new Promise((resolve) => {
        // The reply is built on release, and `reply` parses a new model each time, so no entry
        // object carries over from one load to the next.
        pending.push({ many, release: () => resolve(replies(many)) });
      }),
    lastTab: () => lastTab,
    setLastTab: (i) => (lastTab = i),
    toast: vi.fn(),
    now: () => now,
  };
  return {
    d,
    pending,
    setNow: (t: number) => (now = t),
    // Releases the oldest request, then waits one macrotask so that the promise steps chained to
    // the reply have run before the test looks.
    async answer() {
      pending.shift()?.release();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/**
 * onInit must come before onReady: it picks the tab, and the first load reads that tab to choose
 * its list.
 */
function open(fx: ReturnType<typeof deps>, args = { manyConnectOnly: false, invitedCount: 0, invitedTimeValue: 0 }) {
  const c = new LivePkMatchController(args, fx.d);
  c.onInit();
  c.onReady();
  return c;
}

describe('LivePkMatchController', () => {
  it('puts 5 friends and 3 hosts under their headers as 10 entries', async () => {
    const fx = deps(() => reply(5, 3, ',"pk_accept_invite":1'));
    const c = open(fx);
    await fx.answer();
    const list = c.anchorList ?? [];
    // One header and 5 friends, then one header and 3 hosts: 1 + 5 + 1 + 3 = 10, with the second
    // header at index 6.
    expect(list).toHaveLength(10);
    expect(list.map(isHeader)).toEqual([true, false, false, false, false, false, true, false, false, false]);
    expect(list[0]?.nickname).toBe(`<color>${trParams('livePkMatchFriendOnlineTitle', { num: '5' })}</color>`);
    expect(list[6]?.nickname).toBe(tr('livePkMatchSysRecommendTitle'));
    expect(list.slice(7).map((p) => p.pkListSection)).toEqual([2, 2, 2]);
    expect([c.pkAcceptInvite, c.pkAcceptInviteMany]).toEqual([1, 0]);
  });

  it('gives the empty form when no list came, and the loading form before', async () => {
    const fx = deps(() => reply(0, 0));
    const c = open(fx);
    expect(c.anchorList).toBeUndefined();
    await fx.answer();
    expect(c.anchorList).toEqual([]);
  });

  it('opens on 1v1 at first, then on the tab last chosen', async () => {
    const fx = deps();
    const first = open(fx);
    expect([first.tabIndex, first.tabTitles]).toEqual([ONE_TO_ONE_TAB, [tr('liveMultiPkManyConnect'), tr('livePkMatchTitle')]]);
    first.onChangeTab(MULTI_TAB);
    // The 1v1 request made on opening is still pending in front, so the newest one is checked.
    expect(fx.pending.at(-1)?.many).toBe(true);
    expect(open(fx).tabIndex).toBe(MULTI_TAB);
    const only = open(fx, { manyConnectOnly: true, invitedCount: 0, invitedTimeValue: 0 });
    expect([only.tabIndex, only.tabTitles]).toEqual([MULTI_TAB, [tr('liveMultiPkInviteRandomManyPeopleMatchTitle')]]);
  });

  // The invitation is stamped at 1,000 ms, so the time elapsed is exactly `at`. The guard holds
  // while that is below 15,000: 14,999 keeps the tab, 15,000 lets it go.
  it.each([
    [10_000, false],
    [14_999, false],
    [15_000, true],
  ])('after a multi-guest invitation, 1v1 at %i ms switches: %s', async (at, switches) => {
    const fx = deps();
    fx.d.setLastTab(MULTI_TAB);
    const c = open(fx);
    c.upDateInvitedCountAndTime(1, 1_000);
    fx.setNow(1_000 + at);
    expect(c.onChangeTab(ONE_TO_ONE_TAB)).toBe(switches);
    expect(c.tabIndex).toBe(switches ? ONE_TO_ONE_TAB : MULTI_TAB);
    expect(fx.d.toast).toHaveBeenCalledTimes(switches ? 0 : 1);
  });

  it('keeps an invited host marked after a refresh, and invites nobody twice', async () => {
    const fx = deps();
    fx.d.setLastTab(MULTI_TAB);
    const c = open(fx);
    await fx.answer();
    const host = c.anchorList?.find((p) => p.userId === 200n);
    expect(host && c.markInvited(host)).toBe(host);
    expect(host && c.markInvited(host)).toBeUndefined();
    expect([c.invitedCount, c.invitedUserIds]).toEqual([1, [200n]]);
    // Not awaited yet: the refresh can settle only after `answer` releases its list.
    const refresh = c.onRefresh();
    await fx.answer();
    await refresh;
    const again = c.anchorList?.find((p) => p.userId === 200n);
    // A new object shows that the mark was put back from the kept ids and did not just survive on
    // the old entry.
    expect(again).not.toBe(host);
    expect(again && hostButtonKey(c.tabIndex, again)).toBe('liveMultiPkInviteOnInvitation');
    expect(hostButtonKey(ONE_TO_ONE_TAB, again!)).toBe('livePkMatchBtnMacth');
  });

  it('drops a list reply for a tab no longer selected', async () => {
    const fx = deps((many) => (many ? reply(0, 2) : reply(0, 4)));
    const c = open(fx); // asks for 1v1
    c.onChangeTab(MULTI_TAB); // asks for the multi-guest list
    // Storing this late reply would show 5 entries, a header and 4 hosts; the right one gives 3.
    await fx.answer(); // the 1v1 reply arrives late
    expect(c.anchorList).toBeUndefined();
    await fx.answer();
    expect(c.anchorList).toHaveLength(3);
  });
});
