/*
 * Draws one task as a tile with its picture, its name and progress, its reward and a single
 * button. taskStateOf reduces the task to one of three states, and that state selects the button's
 * text and colours from a table. The view keeps no state of its own and does not act on a press:
 * onTap goes to the caller, which decides between following a link, claiming and doing nothing.
 */
import { type ReactNode, useId } from 'react';
import { tr, type TrKey } from '@/common/i18n/Translation';
import type { TaskModel } from '@/common/models/task/TaskModel';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppListTile } from '@/common/widgets/AppListTile';
import { AppText } from '@/common/widgets/AppText';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { IconLabel } from '@/common/widgets/IconLabel';
import { tu, u } from '@/toolkit/units';
import { type TaskState, taskStateOf } from './TaskListController';

const BUTTONS: Readonly<Record<TaskState, { key: TrKey; color: string; background: string; border: string }>> = {
  todo: {
    key: 'taskIndexTaskGo',
    color: '#CCCCCC',
    background: 'transparent',
    border: '1px solid rgba(255,255,255,0.4)',
  },
  claimable: { key: 'taskIndexTaskPickup', color: '#FFFFFF', background: '#00B32E', border: 'none' },
  finished: { key: 'taskIndexTaskFinish', color: '#666666', background: 'rgba(255,255,255,0.1)', border: 'none' },
};

/** "Name(3/5)", absent numbers as 0. */
export function taskTitle(task: TaskModel): string {
  // Absent numbers are printed as 0 but are not treated as 0 when the state is worked out. A task
  // with progress 0 and no target reads "(0/0)" and is still to do, because taskStateOf sees 0 and
  // undefined as different.
  return `${task.taskName ?? ''}(${task.taskProgress ?? 0}/${task.taskTarget ?? 0})`;
}

/** One task: picture, name with progress, reward and the state's button. */
export function TaskItemView({ task, onTap }: { task: TaskModel; onTap: () => void }): ReactNode {
  // Derived from the task on each render and not stored, so a task marked as claimed in place
  // shows its new button as soon as this view is rendered again.
  const state = taskStateOf(task);
  const b = BUTTONS[state];
  // Gives every row its own id, needed because many rows share the page: the button's
  // aria-describedby points at it, and a repeated id would make buttons announce another row's
  // task.
  const titleId = useId();
  // A finished task's button still calls onTap, as aria-disabled does not stop clicks, so the
  // handler has to cope with that state. A missing reward is shown as 0 and a missing picture
  // address as an empty one.
  return (
    <div
      data-testid="task-item"
      data-state={state}
      style={{ borderRadius: u(12), background: 'rgba(255,255,255,0.06)' }}
    >
      <AppListTile
        padding={`${u(12)} ${u(12)}`}
        leadingGap={10}
        leading={
          <AppCachedImage
            url={task.iconUrl ?? ''}
            sourceType={ImageSourceType.network}
            width={44}
            height={44}
            radius={8}
            fit="cover"
          />
        }
        title={
          <div id={titleId}>
            <AppText text={taskTitle(task)} color={0xffffffff} size={14} maxLines={4} softWrap textAlign="start" />
          </div>
        }
        subtitle={
          <IconLabel
            icon={
              <span style={{ width: u(14), height: u(14), display: 'inline-block' }}>
                <DiamondIcon />
              </span>
            }
            text={`+${getdiamondsFormatStepCount(task.reward ?? 0)}`}
            fontSize={12}
            color={0xffffec75}
          />
        }
        trailing={[
          <button
            key="action"
            type="button"
            // Done is a state: a screen reader hears that pressing it does nothing.
            aria-disabled={state === 'finished' ? true : undefined}
            // Every row has the same few buttons: each is heard with its own task.
            aria-describedby={titleId}
            onClick={onTap}
            style={{
              minWidth: u(72),
              height: u(30),
              padding: `0 ${u(10)}`,
              borderRadius: u(15),
              border: b.border,
              background: b.background,
              color: b.color,
              fontSize: tu(12),
              fontWeight: 600,
            }}
          >
            {tr(b.key)}
          </button>,
        ]}
      />
    </div>
  );
}
