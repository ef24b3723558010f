// @ts-check
// The task centre: daily (type 1) and growth (type 2) tasks of each user. Progress is the
// task's own unless the stored user sets it ("task_progress": {taskId: n}); a claim of a finished
// task marks it ("task_claims") and credits its diamonds.
import { ApiError } from '../envelope.js';
import { num, sessionUser } from '../account/users.js';
import { languageOf, translatedAll } from '../texts.js';
import { Code } from '../gen/message_pb.js';
import { DIAMONDS, changeBalance } from '../account/balances.js';

/** @typedef {{task_id: number, task_type: number, task_name: string, task_target: number, task_progress: number, reward: number, jump_action: string, icon_url: string, claimed?: boolean}} Task */

/** @type {readonly Task[]} */
const TASKS = [
  {
    task_id: 101,
    task_type: 1,
    task_name: 'Watch 3 streams',
    task_target: 3,
    task_progress: 3,
    reward: 200,
    jump_action: 'tavoapp://home_home_index',
    icon_url: 'https://cdn.tavo.live/task/watch.png',
    claimed: true,
  },
  {
    task_id: 102,
    task_type: 1,
    task_name: 'Send 5 gifts',
    task_target: 5,
    task_progress: 5,
    reward: 300,
    jump_action: 'tavoapp://home_home_index',
    icon_url: 'https://cdn.tavo.live/task/gift.png',
  },
  {
    task_id: 103,
    task_type: 1,
    task_name: 'Chat with 5 friends',
    task_target: 5,
    task_progress: 3,
    reward: 100,
    jump_action: 'tavoapp://wallet_wallet_index',
    icon_url: 'https://cdn.tavo.live/task/chat.png',
  },
  {
    task_id: 201,
    task_type: 2,
    task_name: 'Complete your profile',
    task_target: 1,
    task_progress: 0,
    reward: 500,
    jump_action: 'tavoapp://my_profile_profile',
    icon_url: 'https://cdn.tavo.live/task/profile.png',
  },
];

/** @param {Record<string, any>} user @param {Task} t */
function taskOf(user, t) {
  const progress = num(user.task_progress?.[t.task_id]) ?? t.task_progress;
  const claims = /** @type {number[]} */ (user.task_claims ?? TASKS.filter((x) => x.claimed).map((x) => x.task_id));
  const task = { ...t };
  delete task.claimed;
  return { ...task, task_progress: progress, is_receive: claims.includes(t.task_id) ? 1 : 0 };
}

/** @param {typeof import('../registry.js').api} app */
export default function tasks({ get, post }) {
  get('/v1/account/task-list', (ctx) => {
    const user = sessionUser(ctx);
    const type = num(ctx.query.task_type) ?? 1;
    const tasks = TASKS.filter((t) => t.task_type === type).map((t) => taskOf(user, t));
    return translatedAll(tasks, languageOf(ctx.headers));
  });

  post('/v1/account/task-rewards-receive', (ctx) => {
    const user = sessionUser(ctx);
    const id = num(/** @type {Record<string, any>} */ (ctx.body ?? {}).task_id);
    const base = TASKS.find((t) => t.task_id === id);
    if (!base) throw new ApiError(Code.ServerBusy, 'The task does not exist');
    const task = taskOf(user, base);
    if (task.task_progress !== task.task_target || task.is_receive !== 0) {
      throw new ApiError(Code.ServerBusy, 'The reward cannot be claimed');
    }
    const claims = /** @type {number[]} */ (user.task_claims ?? TASKS.filter((x) => x.claimed).map((x) => x.task_id));
    changeBalance(ctx.store, ctx.standIn, user.user_id, DIAMONDS, task.reward, { reason_name: 'Task reward' }, {
      fields: { task_claims: [...claims, task.task_id] },
    });
    return null;
  });
}
