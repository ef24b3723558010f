// @ts-check
// The task centre: daily (type 1) and growth (type 2) tasks of each user. Progress is the
// task's own unless the stored user sets it ("task_progress": {taskId: n}); a claim of a finished
// task marks it ("task_claims", a daily one for the stand-in's day) and credits its diamonds.
import { ApiError } from '../envelope.js';
import { num, sessionUser } from '../account/users.js';
import { TASKS, claimsOf, taskOf } from '../account/tasks.js';
import { languageOf, translatedAll } from '../texts.js';
import { Code } from '../gen/message_pb.js';
import { DIAMONDS, changeBalance } from '../account/balances.js';
import { dayText, seededDay } from '../clock.js';

/** @param {typeof import('../registry.js').api} app */
export default function tasks({ get, post }) {
  get('/v1/account/task-list', (ctx) => {
    const user = sessionUser(ctx);
    const type = num(ctx.query.task_type) ?? 1;
    const [day, seeded] = [dayText(ctx.store), seededDay(ctx.store)];
    const tasks = TASKS.filter((t) => t.task_type === type).map((t) => taskOf(user, t, day, seeded));
    return translatedAll(tasks, languageOf(ctx.headers));
  });

  post('/v1/account/task-rewards-receive', (ctx) => {
    const user = sessionUser(ctx);
    const id = num(/** @type {Record<string, any>} */ (ctx.body ?? {}).task_id);
    const base = TASKS.find((t) => t.task_id === id);
    if (!base) throw new ApiError(Code.ServerBusy, 'The task does not exist');
    const [day, seeded] = [dayText(ctx.store), seededDay(ctx.store)];
    const task = taskOf(user, base, day, seeded);
    // Claimed already (on another device, say), or not done yet: refused with the code that says so.
    if (task.is_receive !== 0) throw new ApiError(Code.RewardReceived, 'Rewards already claimed');
    if (task.task_progress !== task.task_target) {
      throw new ApiError(Code.UserMissionNotCompleted, 'The reward cannot be claimed');
    }
    const claims = claimsOf(user, day, seeded);
    changeBalance(ctx.store, ctx.standIn, user.user_id, DIAMONDS, task.reward, { reason_name: 'Task reward' }, {
      fields: { task_claims: [...claims, task.task_id], task_claims_day: day },
    });
    return null;
  });
}
