/*
 * Draws one task list from its controller's state: the empty state while there are no entries,
 * otherwise a pull-to-refresh column whose rows send their taps back to the controller. The
 * observer wrapper redraws it when the controller replaces its list or sets its loaded flag.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { u } from '@/toolkit/units';
import { TaskCheckInCard } from './TaskCheckInCard';
import { TaskItemView } from './TaskItemView';
import { isCheckInEntry, TaskListController } from './TaskListController';
import { useOwnedController } from './useOwnedController';

export interface TaskListPageProps {
  taskType: number;
  tag: string;
  isPage: boolean;
  /** The sheet form's close. */
  closeSheet: () => void;
}

/** One tab's list: the check-in card first in the daily tab, then the tasks. */
export const TaskListPage = observer(function TaskListPage({
  taskType,
  tag,
  isPage,
  closeSheet,
}: TaskListPageProps): ReactNode {
  const c = useOwnedController(TaskListController, () => new TaskListController(taskType, closeSheet), tag);
  // In the daily tab the controller adds the check-in entry before its first read and keeps it
  // through an empty reply, so this branch mainly serves the other tab. There isLoaded tells a
  // list still being read from one without tasks.
  if (c.taskList.length === 0) {
    return (
      <div style={{ height: '100%' }}>
        <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.isLoaded} />
      </div>
    );
  }
  return (
    <PullToRefreshList onRefresh={() => c.onRefresh()}>
      <div style={{ padding: `${u(12)} ${u(16)}`, display: 'flex', flexDirection: 'column', gap: u(8) }}>
        {c.taskList.map((t, i) =>
          isCheckInEntry(t) && c.checkIn !== undefined ? (
            <TaskCheckInCard key="check-in" state={c.checkIn} />
          ) : (
            <TaskItemView key={`${String(t.taskId)}-${i}`} task={t} onTap={() => void c.onTaskAction(t, isPage)} />
          ),
        )}
      </div>
    </PullToRefreshList>
  );
});
