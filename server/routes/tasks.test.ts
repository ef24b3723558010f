import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';

let s: StandIn;
let token = '';

const control = async (command: string, body: object = {}) => {
  const r = await fetch(`${s.url}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return r.json();
};
const tasks = async (type: number): Promise<{ task_id: number; is_receive: number }[]> => {
  const r = await fetch(`${s.url}/v1/account/task-list?task_type=${type}`, { headers: { Authorization: token } });
  return (await r.json()).data;
};
/**
 * Returns the envelope's code, where 0 means the reward was credited. The route finds the task by
 * task_id alone; task_type is sent but not read there.
 */
const claim = async (taskId: number, taskType: number): Promise<number> => {
  const r = await fetch(`${s.url}/v1/account/task-rewards-receive`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ task_id: taskId, task_type: taskType }),
  });
  return (await r.json()).code;
};
/**
 * The type must be the task's own: under another type the task is not listed, and the result is
 * undefined, neither 0 nor 1.
 */
const received = async (type: number, id: number) => (await tasks(type)).find((t) => t.task_id === id)?.is_receive;

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false, quiet: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control('reset');
  token = (await control('session', { userId: 10001 })).token;
});

describe('tasks of the stand-in', () => {
  it("a daily task claimed today is open again the next day; a growth task's claim stays", async () => {
    // A claim needs progress equal to the target, so growth task 201 gets its progress from the
    // stored user.
    s.store.put('users', { user_id: 10001, task_progress: { 201: 1 } });
    expect(await claim(102, 1)).toBe(0);
    expect(await claim(201, 2)).toBe(0);
    expect(await claim(102, 1)).not.toBe(0);
    expect(await received(1, 102)).toBe(1);
    // A full 24 hours changes the day at whatever time the test runs.
    await control('clock/shift', { ms: 24 * 3600_000 });
    expect(await received(1, 102)).toBe(0);
    expect(await received(2, 201)).toBe(1);
    expect(await claim(201, 2)).not.toBe(0);
    // Claimed again on the new day, once.
    expect(await claim(102, 1)).toBe(0);
    expect(await claim(102, 1)).not.toBe(0);
    expect(await received(1, 102)).toBe(1);
  });

  // The last number is the expected code: 75 for a reward already received, 79 for an unfinished
  // task, 2 for an id that TASKS does not hold.
  it.each([
    ['claimed already (on another device)', 101, 1, 75],
    ['not done yet', 103, 1, 79],
    ['unknown', 999, 1, 2],
  ])('a claim of a task %s is refused with the code that says so', async (_what, id, type, code) => {
    expect(await claim(id, type)).toBe(code);
  });

  it("the seed's claimed daily task is Done on the seed's day and open again the next", async () => {
    expect(await received(1, 101)).toBe(1);
    expect(await claim(101, 1)).not.toBe(0);
    await control('clock/shift', { ms: 24 * 3600_000 });
    expect(await received(1, 101)).toBe(0);
    expect(await claim(101, 1)).toBe(0);
    expect(await received(1, 101)).toBe(1);
  });
});
