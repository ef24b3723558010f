// @ts-check
// The task centre's tasks: daily (type 1) and growth (type 2) tasks of each user. Progress is the
// task's own unless the stored user sets it ("task_progress": {taskId: n}); a claim marks it
// ("task_claims").
import { num } from './numbers.js';
import { dayText, seededDay } from '../clock.js';

/** @typedef {{task_id: number, task_type: number, task_name: string, task_target: number, task_progress: number, reward: number, jump_action: string, icon_url: string, claimed?: boolean}} Task */

/** @type {readonly Task[]} */
export const TASKS = [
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

const DAILY = 1;

/**
 * The ids of the tasks the user has claimed, as they stand on `day`: a daily task's claim holds
 * for the day it was made ("task_claims_day"; a test's stored claims without one count as
 * today's, the seed's own for the day it was laid), a growth task's for good.
 * @param {Record<string, any>} user @param {string} day @param {string} [seeded] the seed's day
 */
export function claimsOf(user, day, seeded = day) {
  /** @type {number[]} */
  const claims = user.task_claims ?? TASKS.filter((x) => x.claimed).map((x) => x.task_id);
  const made = typeof user.task_claims_day === 'string' ? user.task_claims_day : user.task_claims ? day : seeded;
  if (made === day) return claims;
  return claims.filter((id) => TASKS.find((t) => t.task_id === id)?.task_type !== DAILY);
}

/**
 * @param {Record<string, any>} user @param {Task} t @param {string} day the stand-in's day
 * @param {string} [seeded] the seed's day
 */
export function taskOf(user, t, day, seeded = day) {
  const progress = num(user.task_progress?.[t.task_id]) ?? t.task_progress;
  const claims = claimsOf(user, day, seeded);
  const task = { ...t };
  delete task.claimed;
  return { ...task, task_progress: progress, is_receive: claims.includes(t.task_id) ? 1 : 0 };
}

/**
 * Whether the user checked in on the stand-in's day; a claim stores its day, a seeded
 * `signed_in` without one counts as today's.
 * @param {import('../store.js').Store} store @param {Record<string, any>} user
 */
export function signedInToday(store, user) {
  if (!user.signed_in) return false;
  return typeof user.signed_in_day !== 'string' || user.signed_in_day === dayText(store);
}

/**
 * Something to take: a finished task not claimed yet, or today's check-in not made.
 * @param {import('../store.js').Store} store @param {Record<string, any>} user
 */
export function rewardsWaiting(store, user) {
  if (!signedInToday(store, user)) return true;
  return TASKS.some((t) => {
    const task = taskOf(user, t, dayText(store), seededDay(store));
    return task.task_progress === task.task_target && task.is_receive === 0;
  });
}
