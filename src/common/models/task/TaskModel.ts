import { F, record } from '@/common/json';

/** Task id of the task pages' own placeholder rows. */
export const PLACEHOLDER_TASK_ID = -100n;

/** One task of the task centre. */
export class TaskModel extends record({
  completed_at: F.text,
  is_receive: F.int,
  reward: F.int,
  task_id: F.long,
  task_name: F.text,
  task_progress: F.int,
  task_target: F.int,
  task_type: F.int,
  updated_at: F.text,
  jump_action: F.text,
  icon_url: F.text,
}) {
  get isComplete(): boolean {
    return this.taskProgress === this.taskTarget;
  }

  /** Complete with the reward still to claim; only an explicit 0 means unclaimed. */
  get canClaim(): boolean {
    return this.isComplete && this.isReceive === 0;
  }
}
