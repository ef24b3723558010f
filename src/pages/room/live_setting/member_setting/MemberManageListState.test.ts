/*
 * Drives MemberManageListState through fake deps that serve pages from arrays, and checks what it
 * shows, counts and asks for. Each test starts with a first load, then pulls up, selects, removes
 * or mounts again, and reads the state back. The fake records the pages asked and the ids sent, so
 * a test can also prove that no request went out. Where the order of answers matters, a test holds
 * the promises and settles them itself.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { MemberManageListState, type MemberListDeps } from './MemberManageListState';

const OWNER = 10003n;
const person = (id: number) => PeopleModel.fromJson(parseJsonObject(`{"user_id":${id}}`));

function fake(pages: number[][], total: number, over: Partial<MemberListDeps> = {}) {
  const asked: number[] = [];
  const deleted: bigint[][] = [];
  const deps: MemberListDeps = {
    manageMemberList: (page) => {
      asked.push(page);
      // A page beyond the given ones answers with an empty list, which is how the state learns
      // that it has reached the end.
      return Promise.resolve({ list: (pages[page] ?? []).map(person), totalNum: total, maxNum: 200 });
    },
    manageMemberDelete: (_g, ids) => (deleted.push([...ids]), Promise.resolve(true)),
    confirmDelete: () => Promise.resolve(true),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    ...over,
  };
  return { s: new MemberManageListState(OWNER, OWNER, deps), asked, deleted };
}

describe('MemberManageListState', () => {
  it.each(['after', 'before'] as const)(
    'a page asked before a pull-down and answered %s its first page adds nothing to the refreshed list',
    async (order) => {
      const pages = [0, 1, 2, 3].map((p) => Array.from({ length: 10 }, (_, i) => 20000 + 10 * p + i));
      const held = new Map<number, () => void>();
      let hold = false;
      const f = fake(pages, 40, {
        manageMemberList: (page) => {
          const reply = { list: (pages[page] ?? []).map(person), totalNum: 40, maxNum: 200 };
          return hold ? new Promise((r) => held.set(page, () => r(reply))) : Promise.resolve(reply);
        },
      });
      await f.s.firstLoad();
      await f.s.onLoading();
      hold = true;
      const pullUp = f.s.onLoading();
      const pullDown = f.s.loadUsers(true);
      // Two loads have moved the state to page 2, so the pull-up asks for page 2 and the pull-down
      // for page 0. Each is awaited right after its release, so the first answer is fully handled
      // before the second arrives.
      for (const page of order === 'after' ? [0, 2] : [2, 0]) {
        held.get(page)?.();
        await (page === 0 ? pullDown : pullUp);
      }
      hold = false;
      expect(f.s.members.map((m) => Number(m.userId))).toEqual(pages[0]);
      // This pull-up must ask for page 1: had a late page 2 counted after the refresh, the page
      // number would be one too high and rows 20010 to 20019 would be skipped.
      await f.s.onLoading();
      expect(f.s.members.map((m) => Number(m.userId))).toEqual([...pages[0]!, ...pages[1]!]);
    },
  );

  it('the owner never selects, wherever the row is', async () => {
    const f = fake([[20001, 10003, 20002]], 3);
    await f.s.firstLoad();
    f.s.setEditing(true);
    for (const m of f.s.members) f.s.onSelect(m);
    expect(f.s.selectedIds).toEqual([20001n, 20002n]);
  });

  it('removing two lowers the count by 2 and keeps editing; from 1 it stays at 0', async () => {
    const f = fake([[10003, 20001, 20002, 20003]], 4);
    await f.s.firstLoad();
    f.s.setEditing(true);
    f.s.onSelect(f.s.members[1]!);
    f.s.onSelect(f.s.members[2]!);
    await f.s.deleteSelected();
    expect(f.deleted).toEqual([[20001n, 20002n]]);
    expect(f.s.members.map((m) => m.userId)).toEqual([10003n, 20003n]);
    expect(f.s.headerCounts).toBe('(2/200)');
    expect(f.s.isEditing).toBe(true);
    // A total of 1 with two rows removed would give -1; the count stops at 0.
    const one = fake([[10003, 20001, 20002]], 1);
    await one.s.firstLoad();
    one.s.onSelect(one.s.members[1]!);
    one.s.onSelect(one.s.members[2]!);
    await one.s.deleteSelected();
    expect(one.s.totalNum).toBe(0);
  });

  it('a change of mode empties the selection; nothing selected sends nothing', async () => {
    const f = fake([[10003, 20001]], 2);
    await f.s.firstLoad();
    // Selecting works outside edit mode too; entering it must start from nothing, or a later
    // removal would send ids picked before.
    f.s.onSelect(f.s.members[1]!);
    f.s.setEditing(true);
    expect(f.s.selectedIds).toEqual([]);
    await f.s.deleteSelected();
    expect(f.deleted).toEqual([]);
  });

  it('after a removal the pages go on from the rows that moved up: every member shows once', async () => {
    // A server's list of the owner and 24 members, in pages of 10, that closes up on a removal.
    let held = [10003, ...Array.from({ length: 24 }, (_, i) => 20001 + i)];
    const f = fake([], 0, {
      manageMemberList: (page) =>
        Promise.resolve({ list: held.slice(page * 10, page * 10 + 10).map(person), totalNum: held.length, maxNum: 200 }),
      manageMemberDelete: (_g, ids) => ((held = held.filter((id) => !ids.includes(BigInt(id)))), Promise.resolve(true)),
    });
    await f.s.firstLoad();
    await f.s.onLoading();
    f.s.setEditing(true);
    // These are 20003, 20012 and 20015. Of the 20 rows shown 17 stay, so the next page asked is
    // floor(17 / 10) = 1. The server's page 1 now holds 7 rows already shown and 3 new ones, page
    // 2 the last 2, and page 3 is empty and ends the loop: 17 + 3 + 2 = 22.
    for (const i of [3, 12, 15]) f.s.onSelect(f.s.members[i]!);
    await f.s.deleteSelected();
    while ((await f.s.onLoading()) === 'idle');
    expect(f.s.members.map((m) => Number(m.userId))).toEqual(held);
    expect(f.s.headerCounts).toBe('(22/200)');
  });

  it.each([
    ['removed them', true, [10003, 20003], '(2/200)', []],
    ['did not get it', false, [10003, 20001, 20002, 20003], '(4/200)', [20001n, 20002n]],
  ] as const)('a removal whose reply was lost shows the group as the server holds it: it %s', async (_n, acted, rows, counts, selected) => {
    let held = [10003, 20001, 20002, 20003];
    const f = fake([], 0, {
      manageMemberList: () => Promise.resolve({ list: held.map(person), totalNum: held.length, maxNum: 200 }),
      manageMemberDelete: (_g, ids) => {
        if (acted) held = held.filter((id) => !ids.includes(BigInt(id)));
        // Undefined stands for the lost reply: the state then reads the first page again and keeps
        // only the selected ids still in it. If the server acted, none remain; if not, both stay
        // selected and can be sent again.
        return Promise.resolve(undefined);
      },
    });
    await f.s.firstLoad();
    f.s.setEditing(true);
    f.s.onSelect(f.s.members[1]!);
    f.s.onSelect(f.s.members[2]!);
    await f.s.deleteSelected();
    expect([f.s.members.map((m) => Number(m.userId)), f.s.headerCounts, f.s.selectedIds]).toEqual([rows, counts, selected]);
  });

  it('pages advance only on rows; pulling up on an empty list asks nothing', async () => {
    const empty = fake([], 0);
    await empty.s.firstLoad();
    expect(await empty.s.onLoading()).toBe('noMore');
    expect(empty.asked).toEqual([0]);
    const f = fake([[1, 2], [3]], 3);
    await f.s.firstLoad();
    expect(await f.s.onLoading()).toBe('idle');
    expect(await f.s.onLoading()).toBe('noMore');
    expect(f.asked).toEqual([0, 1, 2]);
    expect(f.s.members).toHaveLength(3);
  });

  it('mounted again while its first page is on its way asks for it once and shows it', async () => {
    const f = fake([[1, 2]], 2);
    const mount = () => {
      f.s.reopen();
      return f.s.firstLoad();
    };
    const first = mount();
    // The clean-up between the two mounts does not cancel the running load; the second firstLoad
    // returns the same promise, so page 0 is asked once.
    f.s.dispose();
    await Promise.all([first, mount()]);
    expect(f.asked).toEqual([0]);
    expect(f.s.members.map((m) => m.userId)).toEqual([1n, 2n]);
    expect(f.s.isLoaded).toBe(true);
  });
});
