import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { TabController } from '@/common/components/TabController';
import { Controller } from '@/toolkit/Controller';
import { appTaskIndexDeps, type TaskIndexDeps } from './taskIndexDeps';

let made = 0;

/** A tag no other task centre uses, so a page and a room sheet never share lists. */
function uniqueTag(): string {
  made += 1;
  return `task_list_${made}_${Math.random().toString(36).slice(2, 10)}`;
}

/** The task centre's two tabs: daily and growth tasks. */
export class TaskIndexController extends Controller {
  static readonly updateId = 'task_index';

  /** Read when drawn: a page opened from its address is made before the stored language applies. */
  get tabTitles(): readonly string[] {
    return [tr('taskIndexEverydayTaskTilte'), tr('taskIndexGrowupTaskTilte')];
  }
  readonly listTags: readonly string[] = [uniqueTag(), uniqueTag()];
  tabController: TabController = new TabController(2);
  page = 0;

  constructor(private readonly deps: TaskIndexDeps = appTaskIndexDeps()) {
    super();
    makeObservable(this, {
      tabController: observableRef,
      page: observable,
      onInit: action,
      onIndexChanged: action,
    });
  }

  override onInit(): void {
    this.tabController = new TabController(this.tabTitles.length);
  }

  override onClose(): void {
    this.tabController.dispose();
  }

  onTabTap(index: number): void {
    this.onIndexChanged(index);
  }

  /** The shown list reloads on every change of tab, once its controller exists. */
  onIndexChanged(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.tabController.animateTo(index);
    const tag = this.listTags[index];
    if (tag !== undefined) void this.deps.list(tag)?.onRefresh();
  }
}
