/*
 * Checks how RoomAdminController loads, counts and removes a room's administrators, and when its
 * overlay goes up and down. The fake answers with a given reply, records the ids sent for removal
 * and lets a test replace single calls. Removals come after onReady, since they change the rows
 * and counts of the loaded list. The last tests hold answers back to check a close or a second
 * mount in between.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { LiveAdminModel } from '@/common/models/admin/LiveAdminModel';
import { RoomAdminController, type RoomAdminDeps } from './RoomAdminController';

const model = (json: string) => LiveAdminModel.fromJson(parseJsonObject(json));

function fake(reply: LiveAdminModel, over: Partial<RoomAdminDeps> = {}) {
  const sent: bigint[] = [];
  const deps: RoomAdminDeps = {
    adminList: () => Promise.resolve(reply),
    adminlistUpdate: (id) => (sent.push(id), Promise.resolve(true)),
    confirm: () => Promise.resolve(true),
    success: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    ...over,
  };
  return { c: new RoomAdminController(10002n, deps), sent };
}

describe('RoomAdminController', () => {
  it('a reply without a list is loaded and empty, counting 0/0', async () => {
    const { c } = fake(model('{}'));
    await c.onReady();
    expect(c.isLoaded).toBe(true);
    expect(c.adminList).toEqual([]);
    expect(c.countText).toBe('(0/0)');
  });

  it('a removal drops every row of that user and lowers the count once', async () => {
    // User 7 has two rows but is one administrator: both rows go, while the count falls from 2 to
    // 1.
    const { c, sent } = fake(model('{"admin_count":2,"cfg_admin_count":5,"list":[{"user_id":7},{"user_id":7},{"user_id":8}]}'));
    await c.onReady();
    await c.unAdminHandle(7n);
    expect(sent).toEqual([7n]);
    expect(c.adminList.map((p) => p.userId)).toEqual([8n]);
    expect(c.countText).toBe('(1/5)');
  });

  it.each([
    ['the dialog is dismissed', 7n, { confirm: () => Promise.resolve(false) }],
    ['the row has no user id', 0n, {}],
  ] as const)('nothing is sent when %s', async (_n, id, over) => {
    const { c, sent } = fake(model('{"admin_count":1,"list":[{"user_id":7}]}'), over);
    await c.onReady();
    await c.unAdminHandle(id);
    expect(sent).toEqual([]);
    expect(c.adminList).toHaveLength(1);
  });

  it('a refused removal keeps the rows and the count; a count of 0 stays 0', async () => {
    const refused = fake(model('{"admin_count":1,"list":[{"user_id":7}]}'), { adminlistUpdate: () => Promise.resolve(false) });
    await refused.c.onReady();
    await refused.c.unAdminHandle(7n);
    // The reply gives no cfg_admin_count, so the maximum reads 0.
    expect(refused.c.countText).toBe('(1/0)');
    const zero = fake(model('{"admin_count":0,"list":[{"user_id":7}]}'));
    await zero.c.onReady();
    await zero.c.unAdminHandle(7n);
    expect(zero.c.countText).toBe('(0/0)');
  });

  it.each([
    ['its list', (c: RoomAdminController) => c.onReady()],
    ['a removal', (c: RoomAdminController) => c.unAdminHandle(7n)],
  ] as const)("a sheet closed while %s is on its way takes its overlay along and leaves the next one's up", async (what, act) => {
    let up = false;
    let answer: (value: never) => void = () => undefined;
    // A promise of never fits both calls' types; its resolver lands in answer when the controller
    // makes the call.
    const held = () => new Promise<never>((r) => (answer = r));
    const { c } = fake(model('{"admin_count":1,"list":[{"user_id":7}]}'), {
      ...(what === 'its list' ? { adminList: held } : { adminlistUpdate: held }),
      showLoading: () => void (up = true),
      hideLoading: () => void (up = false),
    });
    // A removal needs the sheet up and its rows loaded first; for the list, onReady is itself the
    // call under test.
    if (what !== 'its list') await c.onReady();
    const done = act(c);
    // unAdminHandle raises the overlay only after awaiting confirm; this one turn of the microtask
    // queue lets it get there.
    await Promise.resolve();
    expect(up).toBe(true);
    c.onClose();
    expect(up).toBe(false);
    // What opens next shows its own overlay.
    up = true;
    answer((what === 'its list' ? model('{}') : true) as never);
    await done;
    expect(up).toBe(true);
  });
});

describe('RoomAdminController mounted again', () => {
  it('while its list is on its way asks for it once, shows it and keeps its spinner up until it came', async () => {
    const waiting: ((m: LiveAdminModel) => void)[] = [];
    const asked: bigint[] = [];
    const spinner: boolean[] = [];
    const { c } = fake(model('{}'), {
      adminList: (roomId) => (asked.push(roomId), new Promise((r) => waiting.push(r))),
      showLoading: () => spinner.push(true),
      hideLoading: () => spinner.push(false),
    });
    const first = c.onReady();
    c.onClose();
    const second = c.onReady();
    // Answers as many requests as were made, so a second one would show up in asked below and not
    // as a test that hangs.
    for (const answer of waiting) answer(model('{"admin_count":1,"cfg_admin_count":5,"list":[{"user_id":7}]}'));
    await Promise.all([first, second]);
    expect(asked).toEqual([10002n]);
    expect(c.adminList.map((p) => p.userId)).toEqual([7n]);
    // Up with the first mount, down on close, up again as the second mount joins the running load,
    // down once when the answer lands.
    expect(spinner).toEqual([true, false, true, false]);
  });
});
