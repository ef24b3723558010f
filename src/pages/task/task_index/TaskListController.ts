import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PaidActionLock, type PaidAction } from '@/common/services/http/PaidAction';
import { PLACEHOLDER_TASK_ID, TaskModel } from '@/common/models/task/TaskModel';
import { PageOverlay } from '@/common/utils/PageOverlay';
import { rereadOnNewDay, type DayTurnDeps } from '@/common/utils/dayTurn';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { CheckInIndexController } from '@/pages/check_in/check_in_index/CheckInIndexController';
import { BusyKeys, LatestLoad } from '@/toolkit/replies';
import { appTaskListDeps } from './taskListDeps';

const log = (...parts: unknown[]): void => debugLog('TaskList', ...parts);

export const TaskType = { daily: 1, growth: 2 } as const;

/** What a task's button does, by its state. */
export type TaskState = 'todo' | 'claimable' | 'finished';

/** Progress and target compared as they stand: two absent values are equal, absent is not 0. */
export function taskStateOf(task: TaskModel): TaskState {
  if (task.taskProgress !== task.taskTarget) return 'todo';
  return task.isReceive === 0 ? 'claimable' : 'finished';
}

/** The daily list's stand-in for the check-in card. */
export function checkInEntry(): TaskModel {
  const t = TaskModel.fromJson(new Map());
  t.taskId = PLACEHOLDER_TASK_ID;
  return t;
}

export function isCheckInEntry(task: TaskModel): boolean {
  return task.taskId === PLACEHOLDER_TASK_ID;
}

/** Unclaimed entries (0 or absent) before claimed ones, each group in the server's order. */
export function sortByReceived(tasks: readonly TaskModel[]): TaskModel[] {
  const claimed = (t: TaskModel): number => (t.isReceive === 1 ? 1 : 0);
  return [...tasks].sort((a, b) => claimed(a) - claimed(b));
}

export interface TaskListDeps {
  /** Undefined when the list could not be read. */
  tasks(taskType: number): Promise<readonly TaskModel[] | undefined>;
  receive(taskType: number, taskId: bigint, action: PaidAction): Promise<boolean>;
  /** Reads the balance again. */
  reloadBalance(): Promise<void>;
  showLoading(): void;
  dismissLoading(): void;
  showReward(diamonds: number): Promise<unknown>;
  handleLink(link: string): void;
  /** Left out, the list is read again only on a pull-down or a tab change. */
  dayTurn?: DayTurnDeps;
}

/** One tab of the task centre. */
export class TaskListController extends Controller {
  static readonly updateId = 'task_list';

  taskList: TaskModel[] = [];
  isLoaded = false;
  /** The daily list's check-in card, with the check-in page's rules and calls. */
  readonly checkIn: CheckInIndexController | undefined;
  /** One claim per task at a time, from the tap to the answer. */
  private readonly claiming = new BusyKeys<bigint>();
  /** Reads of the list: only the one asked last lands, and none asked before a claim was granted. */
  private readonly reads = new LatestLoad(() => this.isClosed);
  private readonly overlay: PageOverlay;

  constructor(
    readonly taskType: number,
    /** The sheet form's close; the page form follows the task's link instead. */
    private readonly closeSheet: () => void = () => undefined,
    private readonly deps: TaskListDeps = appTaskListDeps(),
    makeCheckIn: () => CheckInIndexController = () => new CheckInIndexController(),
  ) {
    super();
    this.overlay = PageOverlay.of(this, { show: () => deps.showLoading(), dismiss: () => deps.dismissLoading() });
    this.checkIn = taskType === TaskType.daily ? makeCheckIn() : undefined;
    makeObservable(this, { taskList: observableRef, isLoaded: observable });
  }

  override onClose(): void {
    this.checkIn?.onClose();
  }

  override onReady(): void {
    void this.firstLoad();
    // A list left open into the next day shows that day's tasks and check-in.
    const dayTurn = this.deps.dayTurn;
    if (dayTurn) rereadOnNewDay(this, dayTurn, () => void this.onRefresh());
  }

  private async firstLoad(): Promise<void> {
    if (this.taskType === TaskType.daily)
      runInAction(() => {
        this.taskList = [...this.taskList, checkInEntry()];
      });
    void this.checkIn?.initData();
    this.checkIn?.followLevel();
    await this._loadTask();
    if (this.isClosed) return;
    runInAction(() => {
      this.isLoaded = true;
    });
  }

  /** True when the reply held no tasks. */
  async _loadTask(): Promise<boolean> {
    return (await this.loadTasks()) === 'empty';
  }

  private async loadTasks(): Promise<'empty' | 'some' | 'unread' | 'stale'> {
    const read = await this.reads.run(() => this.deps.tasks(this.taskType));
    if (read.stale) return 'stale';
    if (read.value === undefined) {
      // A first list that cannot be read shows as a day without tasks; one on screen stays.
      if (!this.isLoaded) this.showTasks([]);
      return 'unread';
    }
    this.showTasks(read.value);
    return read.value.length === 0 ? 'empty' : 'some';
  }

  private showTasks(reply: readonly TaskModel[]): void {
    const kept = this.taskList.filter(isCheckInEntry);
    runInAction(() => {
      this.taskList = reply.length === 0 ? kept : sortByReceived([...kept, ...reply]);
    });
  }

  /** Pull-down and tab changes. Resolves false when loading failed. */
  async onRefresh(): Promise<boolean> {
    // The card follows the list, so a list kept open past midnight shows the new day; offline it
    // keeps the day it shows.
    void this.checkIn?.refreshSignInInfo();
    try {
      return (await this.loadTasks()) !== 'unread';
    } catch (e) {
      log('refresh failed', e);
      return false;
    }
  }

  async onTaskAction(task: TaskModel, isPage: boolean): Promise<void> {
    const state = taskStateOf(task);
    if (state === 'todo') {
      if (!isPage) this.closeSheet();
      else this.deps.handleLink(task.jumpAction ?? '');
      return;
    }
    if (state !== 'claimable') return;
    const id = task.taskId ?? 0n;
    // One claim per task at a time; a refused or failed one frees its button again.
    await this.claiming.run(id, async () => {
      let ok = false;
      let refused = false;
      try {
        // No answer: the list and the balance as the server has them now.
        const outcome = await new PaidActionLock().run(
          async (action) => {
            this.overlay.set(true);
            try {
              return await this.deps.receive(task.taskType ?? 0, id, action);
            } finally {
              this.overlay.set(false);
            }
          },
          { reload: () => this.rereadTasksAndBalance() },
        );
        ok = outcome.kind === 'done' && outcome.value;
        refused = outcome.kind === 'done' && !outcome.value;
      } catch (e) {
        log('claim failed', e);
      }
      // Refused, perhaps as claimed already (on another device): the list and the balance show what
      // the server holds, as that claim paid its reward.
      if (refused) await this.rereadTasksAndBalance();
      if (!ok) return;
      // A list asked before the grant still offers the claim: its late reply must not land.
      this.reads.drop();
      await this.deps.showReward(task.reward ?? 0);
      task.isReceive = 1;
      // A refresh during the claim replaced the list: mark the entry now shown for this task.
      for (const t of this.taskList) if (t.taskId === id) t.isReceive = 1;
      // The rows keep their tasks; a new list redraws them with the mark.
      runInAction(() => {
        this.taskList = [...this.taskList];
      });
    });
  }

  private async rereadTasksAndBalance(): Promise<void> {
    await Promise.all([this.deps.reloadBalance(), this.rereadTasks()]);
  }

  /** A list that cannot be read now (offline) leaves the tasks shown, so a tap once back online claims. */
  private async rereadTasks(): Promise<void> {
    const read = await this.reads.run(() => this.deps.tasks(this.taskType));
    if (!read.stale && read.value !== undefined) this.showTasks(read.value);
  }
}
