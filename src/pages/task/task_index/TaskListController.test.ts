/*
 * Exercises TaskListController with fake dependencies: how a task's state is derived, how the list
 * is loaded, sorted and refreshed, and how claims behave when they are granted, refused,
 * unanswered, repeated or overtaken by a refresh. setUp builds the controller together with a real
 * check-in controller on fakes of its own. Most cases then call onReady, wait for isLoaded, and
 * drive onTaskAction or onRefresh. Where the order of replies matters, promises are held back and
 * answered by hand, so a case decides exactly which answer arrives first.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaidAction } from '@/common/services/http/PaidAction';
import { HeldReplies, settle } from '@/test/heldReplies';
import { parseJsonObject } from '@/common/json';
import { TaskModel } from '@/common/models/task/TaskModel';
import { CheckInIndexController, type CheckInIndexDeps } from '@/pages/check_in/check_in_index/CheckInIndexController';
import { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import { isCheckInEntry, TaskListController, type TaskListDeps, taskStateOf } from './TaskListController';

const task = (json: string) => TaskModel.fromJson(parseJsonObject(json));
/**
 * A task with its target reached. With ',"is_receive":0' added it is claimable; without an extra
 * it has no is_receive at all and counts as finished.
 */
const done = (id: number, extra = '') =>
  task(`{"task_id":${id},"task_type":1,"task_progress":5,"task_target":5${extra}}`);
/**
 * Reduces the list to readable names, with the check-in entry marked, so that order can be
 * compared in one assertion.
 */
const names = (c: TaskListController) => c.taskList.map((t) => (isCheckInEntry(t) ? 'check-in' : t.taskName));

/**
 * Defaults describe a server that grants claims and a user who closes the reward dialog at once;
 * overrides are spread last and win. The deps object is returned as well as passed in, so a case
 * can replace deps.tasks after the first load and the controller uses the new function on its next
 * call.
 */
function setUp(reply: () => Promise<readonly TaskModel[] | undefined>, overrides: Partial<TaskListDeps> = {}, type = 1) {
  const closeSheet = vi.fn();
  const deps: TaskListDeps = {
    tasks: reply,
    receive: vi.fn(() => Promise.resolve(true)),
    reloadBalance: vi.fn(() => Promise.resolve()),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    showReward: vi.fn(() => Promise.resolve(undefined)),
    handleLink: vi.fn(),
    ...overrides,
  };
  const signInInfo = vi.fn(() => Promise.resolve(SignInInfoModel.fromJson(parseJsonObject('{"continue_cnt":3}'))));
  // A small stand-alone event source for the wealth level: the controller's subscription adds a
  // listener, the function it gets back removes it, and levelChanged calls whatever is subscribed
  // at that moment.
  const levelListeners = new Set<() => void>();
  const levelChanged = () => levelListeners.forEach((l) => l());
  const checkInDeps: CheckInIndexDeps = {
    signInInfo,
    signInGetReward: () => Promise.resolve([]),
    deviceId: () => '',
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    openWealthPage: vi.fn(),
    showReward: vi.fn(),
    levelChanges: (l) => {
      levelListeners.add(l);
      return () => levelListeners.delete(l);
    },
  };
  // The check-in controller comes from a factory, since a growth list (type 2) has none.
  const c = new TaskListController(type, closeSheet, deps, () => new CheckInIndexController(checkInDeps));
  return { c, deps, closeSheet, signInInfo, levelChanged };
}

// The rows cover the two comparisons behind a state: progress against target first, then
// is_receive against 0.
describe('task states', () => {
  it.each([
    ['{"task_progress":3,"task_target":5,"is_receive":0}', 'todo'],
    ['{"task_progress":5,"task_target":5,"is_receive":0}', 'claimable'],
    ['{"task_progress":5,"task_target":5,"is_receive":1}', 'finished'],
    // Absent "is_receive" is not 0: nothing to claim.
    ['{"task_progress":5,"task_target":5}', 'finished'],
    // Two absent numbers are equal; absent differs from 0.
    ['{"is_receive":0}', 'claimable'],
    ['{"task_progress":0,"is_receive":0}', 'todo'],
  ])('%s is %s', (json, state) => {
    expect(taskStateOf(task(json))).toBe(state);
  });
});

describe('TaskListController', () => {
  it('puts the check-in card first, then unclaimed and claimed tasks in the server order', async () => {
    const t = setUp(() =>
      Promise.resolve([
        task('{"task_name":"A","is_receive":1}'),
        task('{"task_name":"B","is_receive":0}'),
        task('{"task_name":"C"}'),
        task('{"task_name":"D","is_receive":1}'),
      ]),
    );
    // The check-in entry is in the list as soon as onReady returns, before the server has replied,
    // so the card does not wait for the tasks.
    t.c.onReady();
    expect(names(t.c)).toEqual(['check-in']);
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    // A and D have is_receive 1 and move to the end, keeping their order. C has no is_receive and
    // stays with B ahead of them.
    expect(names(t.c)).toEqual(['check-in', 'B', 'C', 'A', 'D']);
  });

  it('keeps the growth list empty on an empty reply, and reports a failed refresh', async () => {
    const t = setUp(() => Promise.resolve([]), {}, 2);
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    expect(t.c.taskList).toEqual([]);
    // A rejected request must come out of onRefresh as false and not as a thrown error, because
    // the caller awaits a boolean.
    t.deps.tasks = () => Promise.reject(new Error('offline'));
    expect(await t.c.onRefresh()).toBe(false);
  });

  it('keeps the tasks shown through a refresh the server does not answer, and reports it failed', async () => {
    const t = setUp(() => Promise.resolve([task('{"task_name":"A"}'), task('{"task_name":"B"}')]));
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    // Undefined means that the server gave no list, which differs from an empty one: the tasks on
    // screen stay and the refresh reports false.
    t.deps.tasks = () => Promise.resolve(undefined);
    expect(await t.c.onRefresh()).toBe(false);
    expect(names(t.c)).toEqual(['check-in', 'A', 'B']);
  });

  // The same undefined reply on the first load has nothing to preserve. The list still has to
  // become loaded, or the page would go on waiting.
  it('shows a first list the server does not answer as a day without tasks', async () => {
    const t = setUp(() => Promise.resolve(undefined), {}, 2);
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    expect(t.c.taskList).toEqual([]);
  });

  it('closes the sheet for a task to do, and follows its link on the page', async () => {
    const t = setUp(() => Promise.resolve([]));
    const todo = task('{"task_progress":3,"task_target":5,"jump_action":"tavoapp://wallet_wallet_index"}');
    // The second argument tells whether the list is on a page. In a sheet the task's link is not
    // followed; the sheet is only closed.
    await t.c.onTaskAction(todo, false);
    expect(t.closeSheet).toHaveBeenCalledOnce();
    expect(t.deps.handleLink).not.toHaveBeenCalled();
    await t.c.onTaskAction(todo, true);
    expect(t.deps.handleLink).toHaveBeenCalledWith('tavoapp://wallet_wallet_index');
  });

  it('claims, shows the reward, then finishes the task in place', async () => {
    const t = setUp(() => Promise.resolve([done(7, ',"is_receive":0,"reward":200'), done(8, ',"is_receive":0')]));
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    // Index 0 is the check-in entry, so the first task of a daily list is at 1. The cases below
    // count in the same way.
    const target = t.c.taskList[1] as TaskModel;
    await t.c.onTaskAction(target, true);
    // The arguments are the list's type, the task's id as a bigint, and the PaidAction that
    // carries the outcome of this one claim.
    expect(t.deps.receive).toHaveBeenCalledWith(1, 7n, expect.any(PaidAction));
    expect(t.deps.showReward).toHaveBeenCalledWith(200);
    // Not reloaded or re-sorted: the task stays in place with its button "Finish".
    expect(t.c.taskList[1]).toBe(target);
    expect(taskStateOf(target)).toBe('finished');
    expect(taskStateOf(t.c.taskList[2] as TaskModel)).toBe('claimable');
    // Once in the whole claim: the overlay belongs to the request, and a second dismissal could
    // take down one shown by something else.
    expect(t.deps.dismissLoading).toHaveBeenCalledOnce();
  });

  // The overlay is modelled as one shared flag, as any page can raise it. Closing the list must
  // lower its own overlay at once, and the late answer must not lower it again.
  it("a list left while a claim is on its way leaves the next page's overlay up when the answer comes", async () => {
    let up = false;
    let answer: (ok: boolean) => void = () => undefined;
    const t = setUp(() => Promise.resolve([done(7, ',"is_receive":0')]), {
      receive: () => new Promise((r) => (answer = r)),
      showLoading: () => void (up = true),
      dismissLoading: () => void (up = false),
    });
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    const claim = t.c.onTaskAction(t.c.taskList[1] as TaskModel, true);
    await vi.waitFor(() => expect(up).toBe(true));
    t.c.onClose();
    expect(up).toBe(false);
    // The page opened next shows its own overlay.
    up = true;
    answer(true);
    // Waiting for the claim matters: the assertion has to run after the code that follows the
    // answer, or it would pass without testing it.
    await claim;
    expect(up).toBe(true);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('leaves a %s claim claimable', async (_n, receive) => {
    // Both ways of failing must end alike, with the overlay gone, no reward dialog and the task
    // unchanged.
    const t = setUp(() => Promise.resolve([done(7, ',"is_receive":0')]), { receive: vi.fn(receive) });
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    const target = t.c.taskList[1] as TaskModel;
    await t.c.onTaskAction(target, true);
    expect(taskStateOf(target)).toBe('claimable');
    expect(t.deps.showReward).not.toHaveBeenCalled();
    expect(t.deps.dismissLoading).toHaveBeenCalledOnce();
    // The button is free again: the next tap claims anew.
    await t.c.onTaskAction(target, true);
    // Shows that the guard against double taps is released after a failure too; otherwise the task
    // would stay blocked.
    expect(t.deps.receive).toHaveBeenCalledTimes(2);
  });

  it('a claim refused for a task claimed on another device shows it finished, as the list read again has it', async () => {
    // The first load takes the unclaimed version and the read after the refusal takes the claimed
    // one. The task is looked up again afterwards because the second list holds a different
    // object.
    const lists = [[done(7, ',"is_receive":0')], [done(7, ',"is_receive":1')]];
    const t = setUp(() => Promise.resolve(lists.shift() ?? []), { receive: vi.fn(() => Promise.resolve(false)) });
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    await t.c.onTaskAction(t.c.taskList[1] as TaskModel, true);
    expect(taskStateOf(t.c.taskList[1] as TaskModel)).toBe('finished');
    expect(t.deps.showReward).not.toHaveBeenCalled();
  });

  // The list read again still has is_receive 0 here, so the balance is reloaded because of the
  // refusal itself, not because the task turned out to be claimed.
  it('a claim refused for a task claimed on another device reads the balance again, which that claim changed', async () => {
    const t = setUp(() => Promise.resolve([done(7, ',"is_receive":0')]), {
      receive: vi.fn(() => Promise.resolve(false)),
    });
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    await t.c.onTaskAction(t.c.taskList[1] as TaskModel, true);
    expect(t.deps.reloadBalance).toHaveBeenCalledTimes(1);
  });

  it('sends one claim for taps while it runs, and one per task', async () => {
    const claims = new HeldReplies<boolean, [number, bigint, PaidAction]>();
    const t = setUp(() => Promise.resolve([done(7, ',"is_receive":0'), done(8, ',"is_receive":0')]), {
      receive: vi.fn(claims.ask),
    });
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    const [, seven, eight] = t.c.taskList as TaskModel[];
    // Two taps on task 7 and one on task 8 start without waiting for each other. The expected
    // requests are 7n and 8n: the second tap on 7 is dropped, while 8 is not held up by it.
    const taps = [seven!, seven!, eight!].map((task) => t.c.onTaskAction(task, true));
    // Lets pending promise steps run, so that a wrongly sent third request would have been
    // recorded before the check.
    await settle();
    expect(claims.asks.map((a) => a.args[1])).toEqual([7n, 8n]);
    await claims.answer(0, true);
    await claims.answer(1, true);
    await Promise.all(taps);
    expect([taskStateOf(seven!), taskStateOf(eight!)]).toEqual(['finished', 'finished']);
  });

  it.each([
    ['read again', [done(7, ',"is_receive":1')], 'finished'],
    // Offline: the tasks stay, so a tap once back online claims again.
    ['not read', undefined, 'claimable'],
  ] as const)('after a claim without an answer shows the list %s', async (_n, reread, state) => {
    // Switches the tasks reply at the moment of the claim: the load before it sees a claimable
    // task, the read after it sees the row's own answer.
    let answered = false;
    const t = setUp(() => Promise.resolve(answered ? reread : [done(7, ',"is_receive":0')]), {
      receive: vi.fn((_type: number, _id: bigint, action: PaidAction) => {
        // Returning false with outcomeUnknown set tells the controller that the claim may or may
        // not have been granted, unlike a plain refusal. It then reads the list and the balance
        // again and shows no reward.
        action.outcomeUnknown = true;
        answered = true;
        return Promise.resolve(false);
      }),
    });
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    await t.c.onTaskAction(t.c.taskList[1] as TaskModel, true);
    // The first id is that of the check-in entry. The list keeps its length even when the second
    // read gets no answer.
    expect(t.c.taskList.map((x) => x.taskId)).toEqual([-100n, 7n]);
    expect(taskStateOf(t.c.taskList[1] as TaskModel)).toBe(state);
    expect(t.deps.reloadBalance).toHaveBeenCalledOnce();
    expect(t.deps.showReward).not.toHaveBeenCalled();
  });

  it('marks the claimed task in a list a refresh replaced during the claim', async () => {
    // The reward dialog stays open until closeDialog is called, which leaves a gap between the
    // grant and its end for the refresh to fall into.
    let closeDialog!: () => void;
    const t = setUp(() => Promise.resolve([done(7, ',"is_receive":0')]), {
      showReward: () => new Promise((r) => (closeDialog = () => r(undefined))),
    });
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    const claim = t.c.onTaskAction(t.c.taskList[1] as TaskModel, true);
    // The dialog opens after the claim is granted, so waiting for it ensures that the refresh
    // below runs in the middle of the claim.
    await vi.waitFor(() => expect(closeDialog).toBeDefined());
    // The server has not marked it yet when the refresh asks.
    await t.c.onRefresh();
    closeDialog();
    await claim;
    // The refresh built new task objects, so marking the tapped object alone would not be seen.
    // The new entry for task 7 has to be finished as well.
    expect(taskStateOf(t.c.taskList[1] as TaskModel)).toBe('finished');
  });

  it('keeps a claimed task finished when a refresh asked before the claim answers after its dialog', async () => {
    // Requests are answered by number: 0 is the first load, 1 the refresh asked before the claim,
    // 2 the one asked after it. The numbering also shows that a granted claim does not read the
    // list by itself.
    const lists = new HeldReplies<readonly TaskModel[] | undefined>();
    const t = setUp(lists.ask);
    t.c.onReady();
    await lists.answer(0, [done(7, ',"is_receive":0')]);
    const refresh = t.c.onRefresh();
    await t.c.onTaskAction(t.c.taskList[1] as TaskModel, true);
    expect(taskStateOf(t.c.taskList[1] as TaskModel)).toBe('finished');
    // The server read the list before it granted the claim.
    await lists.answer(1, [done(7, ',"is_receive":0')]);
    // The refresh counts as successful although its answer is older than the claim; what it must
    // not do is make task 7 claimable again.
    expect(await refresh).toBe(true);
    expect(taskStateOf(t.c.taskList[1] as TaskModel)).toBe('finished');
    // A refresh asked after the grant lands.
    const next = t.c.onRefresh();
    await lists.answer(2, [done(7, ',"is_receive":1'), done(8, ',"is_receive":0')]);
    await next;
    // This reply was asked for after the grant, so it is taken and sorted anew: task 8 is
    // unclaimed and moves ahead of 7.
    expect(t.c.taskList.map((x) => x.taskId)).toEqual([-100n, 8n, 7n]);
  });

  it('reloads the check-in card with the list, so it follows a new day', async () => {
    const t = setUp(() => Promise.resolve([]));
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    expect(t.signInInfo).toHaveBeenCalledTimes(1);
    await t.c.onRefresh();
    expect(t.signInInfo).toHaveBeenCalledTimes(2);
    // A growth list has no check-in controller, so there is nothing to reload with it.
    expect(setUp(() => Promise.resolve([]), {}, 2).c.checkIn).toBeUndefined();
  });

  it('reads the check-in card again when the wealth level changes, until the list closes', async () => {
    const t = setUp(() => Promise.resolve([]));
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.isLoaded).toBe(true));
    t.levelChanged();
    // Asserted straight after the event, without waiting: the request goes out synchronously with
    // the level change.
    expect(t.signInInfo).toHaveBeenCalledTimes(2);
    t.c.onClose();
    t.levelChanged();
    // The count stays at 2 because closing the list also ends the check-in controller's
    // subscription. A listener left behind would go on sending requests for a closed list.
    expect(t.signInInfo).toHaveBeenCalledTimes(2);
  });

  it('keeps the check-in card as shown when a refresh cannot read its record', async () => {
    const t = setUp(() => Promise.resolve([]));
    t.c.onReady();
    await vi.waitFor(() => expect(t.c.checkIn?.info?.continueCnt).toBe(3));
    // Replaced just after the first record is in, so the failure hits a card that already has
    // something to show.
    t.signInInfo.mockImplementation(() => Promise.reject(new Error('offline')));
    await t.c.onRefresh();
    await vi.waitFor(() => expect(t.signInInfo).toHaveBeenCalledTimes(2));
    // The call has been made at this point but its rejection may not be handled yet. Without this
    // pause the old value would be found even if the failure cleared it a moment later.
    await settle();
    expect(t.c.checkIn?.info?.continueCnt).toBe(3);
  });
});
