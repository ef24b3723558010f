import { Registry } from '@/toolkit/registry';
import { TaskListController } from './TaskListController';

/** The task lists the tab page reloads, found by their tags. */
export interface TaskIndexDeps {
  list(tag: string): { onRefresh(): Promise<unknown> } | undefined;
}

export function appTaskIndexDeps(): TaskIndexDeps {
  return { list: (tag) => Registry.maybe(TaskListController, tag) };
}
