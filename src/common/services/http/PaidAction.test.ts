import { describe, expect, it } from 'vitest';
import { RepeatableSend, type PaidAction } from './PaidAction';

const LOST = { status: undefined, body: null, outcomeUnknown: true } as const;
const ANSWERED = { status: 200, body: null } as const;

describe('a repeatable send', () => {
  it.each([
    ['the same input after a lost reply', 'a', LOST, 'a', true],
    ['another input after a lost reply', 'a', LOST, 'b', false],
    ['the same input after an answer', 'a', ANSWERED, 'a', false],
  ])('%s: the same action id %s', async (_, first, reply, second, same) => {
    const sends = new RepeatableSend();
    const ids: string[] = [];
    const send = (action: PaidAction, r: typeof LOST | typeof ANSWERED) => {
      ids.push(action.id);
      action.noteReply(r);
      return Promise.resolve();
    };
    await sends.run(first, (action) => send(action, reply));
    await sends.run(second, (action) => send(action, ANSWERED));
    expect(ids[0] === ids[1]).toBe(same);
  });

  it('a repeat that is answered ends the repeating', async () => {
    const sends = new RepeatableSend();
    const ids: string[] = [];
    for (const reply of [LOST, ANSWERED, ANSWERED]) {
      await sends.run('a', (action) => {
        ids.push(action.id);
        action.noteReply(reply);
        return Promise.resolve();
      });
    }
    expect([ids[0] === ids[1], ids[1] === ids[2]]).toEqual([true, false]);
  });
});
